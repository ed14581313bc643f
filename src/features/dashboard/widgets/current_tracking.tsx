/*
 * Shows one shipment on a gradient card and opens its page on a tap. `CurrentTracking` loads the
 * rows of the given source, lets `pickHeroShipment` choose among them, and fills the card with one
 * of three contents: a spinner, a line saying nothing is on the road, or the shipment's number,
 * route, status and progress. The card around them stays the same, so only its inside changes as
 * loading goes on. The choice is made anew from the current rows on each render and is not stored.
 */
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { AppShadow, shadowCss } from "../../../core/theme/app_shadow";
import { Brand, brandGradient, cssColor } from "../../../core/theme/color";
import { FitText } from "../../../core/widgets/fit_text";
import { ParcelIllustration } from "../../../core/widgets/illustrations/parcel_illustration";
import { RoutePatternPainter } from "../../../core/widgets/illustrations/route_pattern";
import { ScallopBadge } from "../../../core/widgets/illustrations/scallop_badge";
import { TruckTrack } from "../../../core/widgets/illustrations/truck_track";
import { useL10n } from "../../../l10n/l10n_scope";
import { homeProgress, pickHeroShipment, shipmentStatusText } from "../home_rules";
import { type ShipmentSource, shipmentPath } from "../home_sources";

const heroPurple = cssColor(Brand.primary);
const white70 = cssColor(Brand.white, 0.7);

/**
 * A small label over an icon and one line of text. `children` is typed as a single string, so
 * callers join their parts in a template first. The `minWidth: 0` on each level lets the flex
 * items shrink below their text width; without it a long route would push the card wider instead
 * of being cut.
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
          sx={{ color: cssColor(Brand.white), fontWeight: 600, minWidth: 0 }}
        >
          {children}
        </Typography>
      </Box>
    </Box>
  );
}

/** The home's hero: the single shipment that most deserves a look now. */
export function CurrentTracking({ source }: { source: ShipmentSource }) {
  const l10n = useL10n();
  const t = l10n.dashboard;
  const theme = useTheme();
  const nav = usePageNavigator();
  // The hero keeps the last rows it had through a reload, a branch switch and a failed load.
  const rows = useFuture(source.provider, undefined, { keepLast: true });
  // Empty until rows first arrive, and also when the first load fails.
  const list = rows.data ?? [];
  const picked = pickHeroShipment(list);

  let content: ReactNode;
  // The spinner needs both conditions. Kept rows that hold a shipment stay visible through a
  // reload, but an empty kept list says nothing about the rows on their way, so it shows the
  // spinner rather than claiming there is nothing on the road.
  if ((rows.isPending || rows.isPlaceholderData) && list.length === 0) {
    content = (
      <Box sx={{ height: 190, display: "grid", placeItems: "center" }}>
        <CircularProgress sx={{ color: cssColor(Brand.white) }} aria-label={t.loading} />
      </Box>
    );
  } else if (picked === null) {
    // Reached once loading is over with no rows, when a load failed with none to fall back on, or
    // when there are rows but the picker chose none of them.
    content = (
      <Box sx={{ height: 150, display: "flex", alignItems: "center", gap: "12px" }}>
        <Typography variant="bodyMedium" sx={{ color: cssColor(Brand.white), flex: 1 }}>
          {t.nothingOnTheRoad}
        </Typography>
        <ParcelIllustration size={110} />
      </Box>
    );
  } else {
    // Gives both facts an icon of the same size and colour; the parameter borrows the type of one
    // icon to stand for them all.
    const icon = (Icon: typeof LocationOnOutlined) => (
      <Icon sx={{ fontSize: 15, color: cssColor(Brand.white) }} />
    );
    // An empty name counts as no priority and leaves the badge out.
    const priority = picked.priorityName;
    // The illustration and badge are positioned absolutely and take no room in the layout. The
    // text column's 120 px end padding is what keeps long text from running underneath them, so it
    // has to change along with the illustration's size.
    content = (
      <>
        <Box sx={{ position: "relative" }}>
          <Box sx={{ paddingInlineEnd: "120px", minWidth: 0 }}>
            <Typography variant="labelMedium" component="p" sx={{ color: white70 }}>
              {t.currentTracking}
            </Typography>
            <Box sx={{ mt: "2px" }}>
              <FitText ltr sx={{ ...theme.text.titleLarge, color: cssColor(Brand.white), fontWeight: 700 }}>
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
              <ScallopBadge label={priority} color={cssColor(Brand.orange)} size={52} angle={-0.35} />
            </Box>
          )}
        </Box>
        <Box sx={{ mt: "16px" }}>
          <TruckTrack progress={homeProgress(picked.status)} color={heroPurple} onHero size={30} />
        </Box>
      </>
    );
  }

  // Hiding the overflow clips the route pattern to the rounded corners. The button comes after the
  // pattern and is positioned, which paints its content on top. It is a `div` because the content
  // holds paragraphs and boxes, which a real button element may not contain. With no shipment
  // picked it is disabled and has no handler, so the card can't be tapped or focused.
  return (
    <Box
      data-testid="current-tracking"
      sx={{
        position: "relative",
        borderRadius: "22px",
        overflow: "hidden",
        boxShadow: shadowCss(AppShadow.primary()),
        // The right-to-left styles turn "right" into "left": bottom-start to top-end either way.
        background: brandGradient("to top right"),
      }}
    >
      <RoutePatternPainter opacity={0.12} />
      <ButtonBase
        component="div"
        disabled={picked === null}
        onClick={picked ? () => nav.go(shipmentPath(source, picked.id)) : undefined}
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
