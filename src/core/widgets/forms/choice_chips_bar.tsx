import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { useTheme } from "@mui/material/styles";
import { AppShadow, shadowCss } from "../../theme/app_shadow";
import { Brand, cssColor } from "../../theme/color";

export interface ChoiceChipsBarProps<T> {
  /** Values (none allowed) with their labels, in display order. */
  options: readonly (readonly [T | null, string])[];
  selected: T | null;
  onSelected: (value: T | null) => void;
  /** The colour of a small dot before a chip's label; null or absent: no dot. */
  dot?: (value: T | null) => string | null;
  /** Chips on the surface colour with a shadow, to stand over a map or a picture. */
  floating?: boolean;
}

/** A scrolling row of mutually exclusive filter chips; tapping any chip reports its value. */
export function ChoiceChipsBar<T>({
  options,
  selected,
  onSelected,
  dot,
  floating = false,
}: ChoiceChipsBarProps<T>) {
  const theme = useTheme();
  const primary = cssColor(Brand.primary);
  return (
    <Box
      role="radiogroup"
      sx={{
        height: 48,
        mx: "16px",
        my: "4px",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        overflowX: "auto",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {options.map(([value, label]) => {
        const isSelected = value === selected;
        const colour = dot?.(value) ?? null;
        return (
          <Chip
            key={String(value)}
            // Each label keeps its own reading order ("7 d" stays so in Arabic).
            label={<bdi>{label}</bdi>}
            role="radio"
            aria-checked={isSelected}
            onClick={() => onSelected(value)}
            icon={
              colour === null ? undefined : (
                <Box
                  aria-hidden
                  sx={{
                    width: 10,
                    height: 10,
                    borderRadius: "50%",
                    bgcolor: colour,
                    border: `1.5px solid ${cssColor(Brand.white)}`,
                  }}
                />
              )
            }
            sx={{
              flexShrink: 0,
              ...(floating && { boxShadow: shadowCss(AppShadow.card(theme.palette.mode)) }),
              ...(isSelected && {
                fontWeight: 700,
                color: cssColor(Brand.white),
                bgcolor: primary,
                borderColor: primary,
                "&:hover": { bgcolor: primary },
              }),
              ...(!isSelected && {
                ...(floating && { bgcolor: theme.scheme.surface }),
                "&:hover": { bgcolor: theme.scheme.surfaceContainerLow },
              }),
            }}
          />
        );
      })}
    </Box>
  );
}
