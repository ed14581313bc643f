import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { useTheme } from "@mui/material/styles";
import { Brand, cssColor } from "../../theme/color";

export interface ChoiceChipsBarProps<T> {
  /** Values (none allowed) with their labels, in display order. */
  options: readonly (readonly [T | null, string])[];
  selected: T | null;
  onSelected: (value: T | null) => void;
}

/** A scrolling row of mutually exclusive filter chips; tapping any chip reports its value. */
export function ChoiceChipsBar<T>({ options, selected, onSelected }: ChoiceChipsBarProps<T>) {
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
        return (
          <Chip
            key={`${String(value)}/${label}`}
            // Each label keeps its own reading order ("7 d" stays so in Arabic).
            label={<bdi>{label}</bdi>}
            role="radio"
            aria-checked={isSelected}
            onClick={() => onSelected(value)}
            sx={{
              flexShrink: 0,
              ...(isSelected && {
                fontWeight: 700,
                color: cssColor(Brand.white),
                bgcolor: primary,
                borderColor: primary,
                "&:hover": { bgcolor: primary },
              }),
              ...(!isSelected && { "&:hover": { bgcolor: theme.scheme.surfaceContainerLow } }),
            }}
          />
        );
      })}
    </Box>
  );
}
