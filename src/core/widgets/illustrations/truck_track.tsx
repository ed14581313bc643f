import LocalShipping from "@mui/icons-material/LocalShipping";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { Brand, cssColor } from "../../theme/color";
import { clamp01 } from "../../utils/clamp";

export interface TruckTrackProps {
  /** A fraction; clamped to 0..1. */
  progress: number;
  /** The filled part and marker. */
  color: string;
  /** Drawn on a gradient header. */
  onHero?: boolean;
  /** The marker's diameter and the strip's height. */
  size?: number;
}

/** A progress track with a truck marker riding at the progress, from the start edge. */
export function TruckTrack({ progress, color, onHero = false, size = 26 }: TruckTrackProps) {
  const theme = useTheme();
  const p = clamp01(progress);
  const fill = onHero ? cssColor(Brand.white) : color;
  const bar = { position: "absolute", top: "50%", height: 5, mt: "-2.5px", borderRadius: "3px" } as const;
  return (
    <Box
      role="progressbar"
      aria-valuenow={Math.round(p * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ position: "relative", height: size, width: "100%" }}
    >
      <Box
        sx={{
          ...bar,
          left: 0,
          right: 0,
          bgcolor: onHero ? cssColor(Brand.white, 0.24) : theme.scheme.surfaceContainerHighest,
        }}
      />
      <Box
        data-testid="truck-track-fill"
        sx={{
          ...bar,
          insetInlineStart: 0,
          width: `calc((100% - ${size}px) * ${p} + ${size / 2}px)`,
          // Left end to right end, in both reading directions.
          backgroundImage: `linear-gradient(90deg, ${withOpacity(fill, 0.25)}, ${fill})`,
        }}
      />
      <Box
        data-testid="truck-track-marker"
        sx={{
          position: "absolute",
          top: 0,
          insetInlineStart: `calc((100% - ${size}px) * ${p})`,
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: "50%",
          bgcolor: fill,
          border: `3px solid ${onHero ? cssColor(Brand.primary, 0.25) : cssColor(Brand.white)}`,
          boxShadow: `0 2px 8px 0 ${onHero ? cssColor(Brand.black, 0.25) : withOpacity(color, 0.25)}`,
          display: "grid",
          placeItems: "center",
        }}
      >
        <LocalShipping
          aria-hidden
          sx={{ fontSize: size / 2, color: onHero ? cssColor(Brand.primary) : cssColor(Brand.white) }}
        />
      </Box>
    </Box>
  );
}

/** A CSS colour at an opacity (for the "#rrggbb" colours the kit passes around). */
function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
