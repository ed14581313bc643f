/*
 * Shows the live fleet as four counts above a small map that opens the full map page when tapped.
 * One future supplies both parts: its summary fills the counts, and its vehicles become dots, from
 * which the map's frame is worked out. While the future is pending or has failed, a spinner or the
 * error text takes the place of both, under a heading that stays. State labels and colours come
 * from one lookup, so a count and its dots match.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo } from "react";
import { LiveState, liveState } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Brand, cssColor } from "../../../core/theme/color";
import type { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { errorText } from "../../../core/utils/error_text";
import { SoftCard } from "../../../core/widgets/cards/cards";
import { LoadingView } from "../../../core/widgets/feedback/state_views";
import { frameOf, type MapDot, type MapLayer, mapOverlayZIndex, QorMapLazy } from "../../../core/widgets/map";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { type LiveVehicle, liveFleetProvider, summaryCountText } from "../../tracking";
import { SectionHeading } from "./section_heading";

/**
 * The value arrives as finished text and is laid out left to right even in a right-to-left
 * language. The equal flex share with a zero minimum width keeps the counts the same width, and a
 * long label is cut off instead of widening its box.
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

/**
 * Used for the dot's border and for the lorry's fill. In the lorry it becomes part of SVG markup
 * inside a data URL, so the whole markup is encoded: a bare "#" in a colour would otherwise end
 * the URL early.
 */
const white = cssColor(Brand.white);

// The lorry on a vehicle's dot (the rounded lorry icon's path), white.
const dotTruck = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${white}"><path d="M19.5 8H17V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v9c0 1.1.9 2 2 2 0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h1c.55 0 1-.45 1-1v-3.33c0-.43-.14-.85-.4-1.2L20.3 8.4c-.19-.25-.49-.4-.8-.4M6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m13.5-8.5 1.96 2.5H17V9.5zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1"/></svg>`,
)}`;

/**
 * The fleet's vehicles as dots the map paints itself: a fleet counts in the thousands, and a view each cost
 * more than the map. A vehicle that never reported a position is neither drawn nor framed.
 */
function vehicleDots(l10n: AppLocalizations, vehicles: readonly LiveVehicle[]): MapDot[] {
  // An empty array drops a vehicle, so filtering and mapping happen in one pass and the result
  // holds only dots with a real point. The frame is computed from these same dots, which is what
  // keeps a vehicle without a position out of it.
  return vehicles.flatMap((v) =>
    v.pos
      ? [
          {
            point: v.pos,
            diameter: 26,
            fillColor: ToneColors.color(liveState(l10n, v.state).tone),
            borderColor: white,
            borderWidth: 2.5,
            glyph: { src: dotTruck, size: 12 },
          },
        ]
      : [],
  );
}

/**
 * Pairs the summary's key for a state with the state's code: the key finds the count, the code
 * finds the label and tone. The order here is the order on screen.
 */
const fleetStates = [
  { key: "moving", code: LiveState.moving },
  { key: "idle", code: LiveState.idle },
  { key: "stopped", code: LiveState.stopped },
  { key: "offline", code: LiveState.offline },
] as const;

/** How many vehicles move, idle, stand or are offline, over a small fixed map of where they are. */
export function LiveFleetCard() {
  const l10n = useL10n();
  const t = l10n.dashboard;
  const nav = usePageNavigator();
  const fleet = useFuture(liveFleetProvider, undefined);
  const vehicles = fleet.data?.vehicles;
  // Keeps the dots, frame and layers the same objects until the language or the vehicles change,
  // so other renders do not rebuild thousands of dots. It has to run before the branches below, as
  // hooks may not be conditional; until data arrives it works on an empty list, and that result is
  // not shown.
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
    // Pending and error are ruled out by now, so the data is present.
    const { summary } = fleet.data;
    // The map takes no gestures of its own. A transparent button covers it completely, raised
    // above the map's layers by its z-index, so a tap anywhere opens the map page and keyboard
    // users get one labelled target.
    content = (
      <>
        <Box sx={{ display: "flex", gap: "8px", p: "12px" }}>
          {fleetStates.map((s) => {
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
  return (
    <Box data-testid="live-fleet">
      <SectionHeading title={t.liveFleet} action={t.openLiveMap} onAction={() => nav.go("/map")} />
      <SoftCard padding={0}>{content}</SoftCard>
    </Box>
  );
}
