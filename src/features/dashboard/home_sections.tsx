/*
 * Draws the home screen's shipment and fleet sections: a hero card for one picked shipment, the
 * recent shipments as cards, and vehicle counts above a still map. The two shipment sections take
 * a ShipmentSource, which pairs the provider to read with the path their taps lead to, so staff
 * and customers share the same components. Each section reads its provider through useFuture and
 * decides for itself what stands in while rows are loading. The choice of shipment, its text and
 * its progress come from home_rules, and the column width from grid_math; colours, layout and
 * navigation are added here.
 */
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo } from "react";
import type { FutureProvider } from "../../core/container";
import { LiveState, liveState, shipmentStatus } from "../../core/enums";
import { useFuture } from "../../core/futures";
import { usePageNavigator } from "../../core/navigation/page_navigator";
import { AppShadow, shadowCss } from "../../core/theme/app_shadow";
import { Tone } from "../../core/theme/tone";
import { ToneColors } from "../../core/theme/tone_colors";
import { Fmt } from "../../core/utils/fmt";
import { SoftCard } from "../../core/widgets/cards";
import { errorText } from "../../core/widgets/error_text";
import { FitText } from "../../core/widgets/fit_text";
import { frameOf, type MapDot, type MapLayer, mapOverlayZIndex, QorMapLazy } from "../../core/widgets/map";
import { ParcelIllustration } from "../../core/widgets/parcel_illustration";
import { RoutePatternPainter } from "../../core/widgets/route_pattern";
import { ScallopBadge } from "../../core/widgets/scallop_badge";
import { LoadingView } from "../../core/widgets/state_views";
import { TruckTrack } from "../../core/widgets/truck_track";
import { useElementSize } from "../../core/widgets/use_element_size";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "../../l10n/l10n_scope";
import { customerRecentShipmentsProvider } from "../customer_portal/portal_data";
import { recentShipmentsProvider, type ShipmentListItem } from "../shipments";
import { type LiveVehicle, liveFleetProvider, summaryCountText } from "../tracking/live_data";
import { blockWidth } from "./grid_math";
import {
  homeProgress,
  isMoving,
  pickHeroShipment,
  recentColumns,
  type ShipmentSourceKind,
  shipmentStatusText,
} from "./home_rules";

/**
 * These are fixed values, not theme colours, so they stay the same in light and dark mode.
 */
const lateRed = "#ff4c51";
const movingYellow = "#f7c948";
/**
 * Text on the solid yellow chip, where yellow or white lettering would be hard to read.
 */
const movingInk = "#444050";
const heroPurple = "#7367f0";
const white70 = "rgba(255, 255, 255, 0.7)";

/** Where a home shipment section reads its rows and where they lead. */
export interface ShipmentSource {
  /**
   * Takes no argument, which is why the sections pass undefined to useFuture.
   */
  readonly provider: FutureProvider<readonly ShipmentListItem[]>;
  readonly listPath: string;
}

/**
 * Keyed by the source that homeLayout returns. That one is null for a user who may see no
 * shipments, so it has to be checked before the lookup.
 */
export const shipmentSources: Readonly<Record<ShipmentSourceKind, ShipmentSource>> = {
  staff: { provider: recentShipmentsProvider, listPath: "/ops/shipments" },
  customer: { provider: customerRecentShipmentsProvider, listPath: "/customer/shipments" },
};

/**
 * Staff opening id "s1" go to /ops/shipments/s1; listPath must therefore carry no trailing slash.
 */
const detailPath = (source: ShipmentSource, id: string) => `${source.listPath}/${id}`;

/**
 * A small caption over one line of text with an icon. The minWidth of 0 on each level lets the
 * line shrink below its natural width; without it a long route would push past its column instead
 * of ending in an ellipsis.
 */
function HeroFact({ label, icon, children }: { label: string; icon: ReactNode; children: string }) {
  return (
    <Box sx={{ mt: "10px", minWidth: 0 }}>
      <Typography variant="labelSmall" component="p" sx={{ color: white70 }}>
        {label}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: "5px", minWidth: 0 }}>
        {icon}
        {/* Mostly the server's words: an English route on an Arabic page is cut at its own end. */}
        <Typography
          variant="titleSmall"
          noWrap
          dir="auto"
          sx={{ color: "#ffffff", fontWeight: 600, minWidth: 0 }}
        >
          {children}
        </Typography>
      </Box>
    </Box>
  );
}

/** The hero card: the one shipment most worth following right now. */
export function CurrentTracking({ source }: { source: ShipmentSource }) {
  const l10n = useL10n();
  const t = l10n.dashboard;
  const theme = useTheme();
  const nav = usePageNavigator();
  // The hero keeps the last rows it had through a reload, a branch switch and a failed load.
  const rows = useFuture(source.provider, undefined, { keepLast: true });
  // Data is undefined until rows have arrived, and the empty list lets the picking below run
  // without a check.
  const list = rows.data ?? [];
  // Null exactly when the list is empty, since the choice falls back to the first row.
  const picked = pickHeroShipment(list);

  let content: ReactNode;
  // The spinner is for when there are no rows to keep. A reload with rows in hand skips this
  // branch and goes on showing them. The placeholder test covers a kept list that is itself empty:
  // while the next answer is on its way, "nothing on the road" would be premature.
  if ((rows.isPending || rows.isPlaceholderData) && list.length === 0) {
    content = (
      <Box sx={{ height: 190, display: "grid", placeItems: "center" }}>
        <CircularProgress sx={{ color: "#ffffff" }} aria-label={t.loading} />
      </Box>
    );
  } else if (picked === null) {
    content = (
      <Box sx={{ height: 150, display: "flex", alignItems: "center", gap: "12px" }}>
        <Typography variant="bodyMedium" sx={{ color: "#ffffff", flex: 1 }}>
          {t.nothingOnTheRoad}
        </Typography>
        <ParcelIllustration size={110} />
      </Box>
    );
  } else {
    // Gives both facts icons of the same size and colour. Any Material icon fits the parameter, as
    // they share one component type.
    const icon = (Icon: typeof LocationOnOutlined) => <Icon sx={{ fontSize: 15, color: "#ffffff" }} />;
    // Null and the empty string both leave the badge out.
    const priority = picked.priorityName;
    // The illustration is placed absolutely over the inline end, so the text column keeps 120 px
    // of padding there to stay clear of it. Both use logical sides and swap together on a
    // right-to-left page. The badge is placed the same way, while the track sits below in normal
    // flow and gets the full width.
    content = (
      <>
        <Box sx={{ position: "relative" }}>
          <Box sx={{ paddingInlineEnd: "120px", minWidth: 0 }}>
            <Typography variant="labelMedium" component="p" sx={{ color: white70 }}>
              {t.currentTracking}
            </Typography>
            <Box sx={{ mt: "2px" }}>
              <FitText ltr sx={{ ...theme.text.titleLarge, color: "#ffffff", fontWeight: 700 }}>
                {`#${picked.trackingNumber}`}
              </FitText>
            </Box>
            <HeroFact label={t.route} icon={icon(LocationOnOutlined)}>
              {`${picked.pickupLabel} → ${picked.deliveryLabel}`}
            </HeroFact>
            <HeroFact label={t.status} icon={icon(RadioButtonCheckedRounded)}>
              {shipmentStatusText(l10n, picked)}
            </HeroFact>
          </Box>
          <Box sx={{ position: "absolute", insetInlineEnd: "-6px", bottom: "-10px" }}>
            <ParcelIllustration size={128} />
          </Box>
          {priority && (
            <Box sx={{ position: "absolute", top: "-6px", insetInlineEnd: "4px" }}>
              <ScallopBadge label={priority} color="#ff9f43" size={52} angle={-0.35} />
            </Box>
          )}
        </Box>
        <Box sx={{ mt: "16px" }}>
          <TruckTrack progress={homeProgress(picked.status)} color={heroPurple} onHero size={30} />
        </Box>
      </>
    );
  }

  // The hidden overflow clips the route pattern to the rounded corners, and the relative position
  // of the ButtonBase lifts the content above that pattern. The ButtonBase renders a div because
  // its content holds paragraphs and boxes, which a button element may not contain. Without a
  // picked shipment it is disabled and has no handler, so the spinner and the empty text lead
  // nowhere.
  return (
    <Box
      data-testid="current-tracking"
      sx={{
        position: "relative",
        borderRadius: "22px",
        overflow: "hidden",
        boxShadow: shadowCss(AppShadow.primary()),
        // The right-to-left styles turn "right" into "left": bottom-start to top-end either way.
        background: "linear-gradient(to top right, #685dd8, #7367f0, #9e95f5)",
      }}
    >
      <RoutePatternPainter opacity={0.12} />
      <ButtonBase
        component="div"
        disabled={picked === null}
        onClick={picked ? () => nav.go(detailPath(source, picked.id)) : undefined}
        sx={{
          display: "block",
          width: "100%",
          textAlign: "inherit",
          px: "18px",
          py: "16px",
          position: "relative",
        }}
      >
        {content}
      </ButtonBase>
    </Box>
  );
}

/** A shipment's chip and track colours: red when late, yellow while moving, else the status tone. */
function shipmentColours(row: ShipmentListItem, tone: Tone, brightness: "light" | "dark") {
  // Tested before movement, so a late shipment in status 6 is red, not yellow.
  if (row.isLate) return { chip: ToneColors.soft(Tone.danger, brightness), ink: lateRed, track: lateRed };
  // The one case with a solid chip, hence an ink that differs from the track colour.
  if (isMoving(row.status)) return { chip: movingYellow, ink: movingInk, track: movingYellow };
  const color = ToneColors.color(tone);
  // Outside those two cases the status tone gives ink and track one colour over its soft tint.
  return { chip: ToneColors.soft(tone, brightness), ink: color, track: color };
}

/**
 * One shipment as a tappable card. The caller builds the path, so the card needs no knowledge of
 * whether staff or a customer is looking.
 */
export function ShipmentCard({ row, path }: { row: ShipmentListItem; path: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const nav = usePageNavigator();
  // Counts only for rows that are neither late nor moving; shipmentColours passes over it
  // otherwise.
  const tone = shipmentStatus(l10n, row.status).tone;
  const colours = shipmentColours(row, tone, theme.palette.mode);
  // The text column may shrink and the illustration may not, so long labels and names are cut
  // while the picture keeps its 84 px. The tracking number is forced left to right to keep its #
  // in front on a right-to-left page, whereas the chip and the customer name take their direction
  // from their own text.
  return (
    <SoftCard padding={14} onTap={() => nav.go(path)}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box
          sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          <Box
            data-testid="shipment-chip"
            dir="auto"
            sx={{
              maxWidth: "100%",
              borderRadius: "999px",
              px: "10px",
              py: "3px",
              bgcolor: colours.chip,
              color: colours.ink,
              fontSize: 11.5,
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {shipmentStatusText(l10n, row)}
          </Box>
          <Typography
            variant="titleSmall"
            dir="ltr"
            noWrap
            sx={{ mt: "8px", fontSize: 15, fontWeight: 700, maxWidth: "100%" }}
          >
            {`#${row.trackingNumber}`}
          </Typography>
          <Typography variant="bodySmall" noWrap dir="auto" sx={{ maxWidth: "100%" }}>
            {row.customerName}
          </Typography>
          <Typography variant="labelSmall" component="p" sx={{ mt: "8px" }}>
            {l10n.dashboard.deliveryDate}
          </Typography>
          <Typography variant="titleSmall" sx={{ color: row.isLate ? lateRed : undefined }}>
            {Fmt.date(l10n, row.promisedDeliveryBy)}
          </Typography>
          <Box sx={{ mt: "10px", width: "100%" }}>
            <TruckTrack progress={homeProgress(row.status)} size={26} color={colours.track} />
          </Box>
        </Box>
        <Box sx={{ marginInlineStart: "8px", mt: "6px", flexShrink: 0 }}>
          <ParcelIllustration size={84} />
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * The title takes all the free width, which pushes the action to the far end. It is an h2 for the
 * page's outline, whatever size its variant draws.
 */
function SectionHeading({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", mb: "4px" }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <Button variant="text" onClick={onAction}>
        {action}
      </Button>
    </Box>
  );
}

/** The latest shipments as cards, one or two across. */
export function RecentShipping({ source }: { source: ShipmentSource }) {
  const l10n = useL10n();
  const t = l10n.dashboard;
  const nav = usePageNavigator();
  // Read without keepLast, unlike the hero, so this section does not ask for earlier rows to stay
  // through a new load or a failure.
  const rows = useFuture(source.provider, undefined);
  // Measures the section itself, not the window, so the columns follow the room it really has.
  const [ref, size] = useElementSize<HTMLDivElement>();
  const columns = recentColumns(size.width);
  // At 712 px two columns give (712 - 12) / 2 = 350 px each. The 12 must equal the gap of the
  // wrapping row below: with a larger gap there, the second card would drop to the next line.
  // Until the first measurement the width is 0, which would collapse the cards, so they take the
  // full width instead.
  const cardWidth = size.width > 0 ? blockWidth(size.width, columns, 12) : "100%";

  let body: ReactNode;
  // Pending and failed are ruled out first, because only then is rows.data certain to be there for
  // the length test.
  if (rows.isPending) {
    body = (
      <Box sx={{ height: 160, display: "grid", placeItems: "center" }}>
        <LoadingView compact />
      </Box>
    );
  } else if (rows.isError) {
    body = <Typography variant="bodyMedium">{errorText(l10n, rows.error)}</Typography>;
  } else if (rows.data.length === 0) {
    body = (
      <SoftCard padding={14}>
        <Typography variant="bodySmall">{t.noShipmentsYet}</Typography>
      </SoftCard>
    );
  } else {
    body = (
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
        {rows.data.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a server row may lack its id
          <Box key={i} sx={{ width: cardWidth, minWidth: 0 }}>
            <ShipmentCard row={row} path={detailPath(source, row.id)} />
          </Box>
        ))}
      </Box>
    );
  }
  // The ref sits on the outer box, which is present in every state, so the width can be known
  // before the first cards are drawn.
  return (
    <Box ref={ref} data-testid="recent-shipping">
      <SectionHeading title={t.recentShipping} action={t.seeAll} onAction={() => nav.go(source.listPath)} />
      {body}
    </Box>
  );
}

/**
 * One count over its label. The value arrives as finished text, and equal flex with a minWidth of
 * 0 keeps neighbouring boxes the same width however long a label is.
 */
function FleetCount({ label, value, tone }: { label: string; value: string; tone: Tone }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: "12px",
        bgcolor: theme.scheme.surface,
        px: "10px",
        py: "8px",
      }}
    >
      <Typography variant="titleMedium" dir="ltr" sx={{ fontWeight: 700, color: ToneColors.color(tone) }}>
        {value}
      </Typography>
      <Typography variant="labelSmall" noWrap component="p">
        {label}
      </Typography>
    </Box>
  );
}

// The lorry on a vehicle's dot (the rounded lorry icon's path), white.
const dotTruck = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#fff"><path d="M19.5 8H17V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v9c0 1.1.9 2 2 2 0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h1c.55 0 1-.45 1-1v-3.33c0-.43-.14-.85-.4-1.2L20.3 8.4c-.19-.25-.49-.4-.8-.4M6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m13.5-8.5 1.96 2.5H17V9.5zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1"/></svg>',
)}`;

/**
 * The fleet's vehicles as dots the map paints itself: a fleet counts in the thousands, and a view each cost
 * more than the map. A vehicle that never reported a position is neither drawn nor framed.
 */
function vehicleDots(l10n: AppLocalizations, vehicles: readonly LiveVehicle[]): MapDot[] {
  // Returning an empty array drops a vehicle without a position in the same pass, so a dot's index
  // need not match its vehicle's.
  return vehicles.flatMap((v) =>
    v.pos
      ? [
          {
            point: v.pos,
            diameter: 26,
            fillColor: ToneColors.color(liveState(l10n, v.state).tone),
            borderColor: "#ffffff",
            borderWidth: 2.5,
            glyph: { src: dotTruck, size: 12 },
          },
        ]
      : [],
  );
}

/**
 * Each entry ties the summary's key for a count to the code that yields its label and tone. The
 * order here is the order of the boxes on screen.
 */
const fleetStates = [
  { key: "moving", code: LiveState.moving },
  { key: "idle", code: LiveState.idle },
  { key: "stopped", code: LiveState.stopped },
  { key: "offline", code: LiveState.offline },
] as const;

/** Vehicle counts by live state over a small still map of the fleet. */
export function LiveFleetCard() {
  const l10n = useL10n();
  const t = l10n.dashboard;
  const nav = usePageNavigator();
  const fleet = useFuture(liveFleetProvider, undefined);
  // Undefined until the fleet has loaded. It is read ahead of the state checks because the memo
  // below is a hook and has to run on every render.
  const vehicles = fleet.data?.vehicles;
  // Rebuilt only when the texts or the vehicles change, so other renders hand the map the same
  // frame and layers instead of creating every dot again. frameOf also receives an empty list,
  // both before the data arrives and when no vehicle has a position.
  const map = useMemo(() => {
    const dots = vehicleDots(l10n, vehicles ?? []);
    return {
      frame: frameOf(dots.map((d) => d.point)),
      layers: [{ kind: "dots", dots }] satisfies MapLayer[],
    };
  }, [l10n, vehicles]);

  let content: ReactNode;
  if (fleet.isPending) {
    content = (
      <Box sx={{ height: 220, display: "grid", placeItems: "center" }}>
        <LoadingView compact />
      </Box>
    );
  } else if (fleet.isError) {
    content = (
      <Typography variant="bodyMedium" sx={{ p: "12px" }}>
        {errorText(l10n, fleet.error)}
      </Typography>
    );
  } else {
    // Reached only once pending and failed are ruled out, so the data is present.
    const { summary } = fleet.data;
    // The map takes no gestures of its own. A transparent button covers it and opens the map page
    // from any point; its zIndex has to stay above the map's layers, or they would catch the tap.
    // Having no text, the button gets its name from the aria-label.
    content = (
      <>
        <Box sx={{ display: "flex", gap: "8px", p: "12px" }}>
          {fleetStates.map((s) => {
            // The same lookup colours the dots, so a count and the vehicles it stands for share a
            // tone.
            const state = liveState(l10n, s.code);
            return (
              <FleetCount
                key={s.key}
                label={state.label}
                value={summaryCountText(summary, s.key)}
                tone={state.tone}
              />
            );
          })}
        </Box>
        <Box
          data-testid="live-fleet-map"
          sx={{ position: "relative", height: 170, borderRadius: "0 0 20px 20px", overflow: "hidden" }}
        >
          <QorMapLazy
            center={map.frame.center}
            zoom={map.frame.zoom}
            interactive={false}
            layers={map.layers}
          />
          <ButtonBase
            aria-label={t.openLiveMap}
            onClick={() => nav.go("/map")}
            sx={{ position: "absolute", inset: 0, zIndex: mapOverlayZIndex }}
          />
        </Box>
      </>
    );
  }
  // The card has no padding so that the map reaches its edges; the counts and the error text bring
  // their own 12 px.
  return (
    <Box data-testid="live-fleet">
      <SectionHeading title={t.liveFleet} action={t.openLiveMap} onAction={() => nav.go("/map")} />
      <SoftCard padding={0}>{content}</SoftCard>
    </Box>
  );
}
