/*
 * Draws a journey as a strip 28 px high with the two place names beneath. `RouteLine` lays the
 * dashes, the two pins and the optional truck into one positioned box, so their order in the
 * markup decides which covers which. Positions come from CSS alone and nothing is measured.
 */
import LocalShipping from "@mui/icons-material/LocalShipping";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { AppShadow, shadowCss } from "../../theme/app_shadow";
import { Brand, cssColor } from "../../theme/color";
import { clamp01 } from "../../utils/clamp";

export interface RouteLineProps {
  from: string;
  to: string;
  fromDetail?: string;
  toDetail?: string;
  /** A fraction; clamped to 0..1. Shows the truck marker when set. */
  progress?: number;
  /** Drawn on the hero gradient. */
  onHero?: boolean;
}

/**
 * Colours the start pin, and the truck too: its disc normally, its icon on the hero.
 */
const primary = cssColor(Brand.primary);

/**
 * A ring 16 px across; `border-box` counts the 4 px border inside that size, leaving a centre of 8
 * px. The inline insets follow the writing direction, so the pickup pin stands on the right in a
 * right-to-left page. The dashes begin at 12 px and the pin ends at 16, so it has to be drawn
 * after them to cover the overlap.
 */
function Pin({ color, onHero, end }: { color: string; onHero: boolean; end?: boolean }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: "absolute",
        top: "50%",
        transform: "translateY(-50%)",
        ...(end ? { insetInlineEnd: 0 } : { insetInlineStart: 0 }),
        width: 16,
        height: 16,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `4px solid ${color}`,
        bgcolor: onHero ? cssColor(Brand.primaryDark) : theme.scheme.surface,
      }}
    />
  );
}

/** A horizontal dashed line: dashes 6 long every 11, from 12 px in to 12 px before the end. */
function DashedRoute({ color }: { color: string }) {
  return (
    <Box
      sx={{
        position: "absolute",
        left: 12,
        right: 12,
        top: "calc(50% - 1px)",
        height: 2,
        background: `repeating-linear-gradient(90deg, ${color} 0 6px, transparent 6px 11px)`,
      }}
    />
  );
}

/** Pickup to delivery: a dashed strip with a pin at each end, a truck at the progress, and the two names. */
export function RouteLine({ from, to, fromDetail, toDetail, progress, onHero = false }: RouteLineProps) {
  const theme = useTheme();
  const nameColor = onHero ? cssColor(Brand.white) : theme.scheme.onSurface;
  const detailColor = onHero ? cssColor(Brand.white, 0.6) : theme.scheme.onSurfaceVariant;
  // Both blocks share the row equally. Without `minWidth: 0` a long name would keep its full width
  // and squeeze the other block instead of ending in an ellipsis.
  const end = (name: string, detail: string | undefined, align: "start" | "end") => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: align }}>
      <Typography variant="titleSmall" component="p" noWrap sx={{ color: nameColor }}>
        {name}
      </Typography>
      {detail && (
        <Typography variant="bodySmall" component="p" noWrap sx={{ color: detailColor }}>
          {detail}
        </Typography>
      )}
    </Box>
  );
  // The truck travels over the width less its own 28 px, so it stays inside the strip: at 328 px
  // wide, a progress of 0.5 puts its start edge at 150 px and 1 puts it at 300 px. A progress of 0
  // shows it over the start pin; only undefined leaves it out.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ position: "relative", height: 28 }}>
        <DashedRoute color={onHero ? cssColor(Brand.white, 0.38) : theme.scheme.outline} />
        <Pin color={primary} onHero={onHero} />
        <Pin color={cssColor(Brand.orange)} onHero={onHero} end />
        {progress !== undefined && (
          <Box
            data-testid="route-truck"
            sx={{
              position: "absolute",
              top: 0,
              insetInlineStart: `calc((100% - 28px) * ${clamp01(progress)})`,
              width: 28,
              height: 28,
              borderRadius: "50%",
              bgcolor: onHero ? cssColor(Brand.white) : primary,
              boxShadow: shadowCss(AppShadow.card("light")),
              display: "grid",
              placeItems: "center",
            }}
          >
            <LocalShipping
              aria-hidden
              sx={{ fontSize: 15, color: onHero ? primary : cssColor(Brand.white) }}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: "12px", mt: "8px" }}>
        {end(from, fromDetail, "start")}
        {end(to, toDetail, "end")}
      </Box>
    </Box>
  );
}
