/*
 * Draws the steps as an ordered list of equal columns, each a bar over its label, styled by
 * comparing its index with the current one. The labels are also the React keys, so they must
 * differ.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

/** Where a multi-step form stands: one bar a step, coloured up to the current one, under its label. */
export function StepHeader({ labels, current }: { labels: readonly string[]; current: number }) {
  const theme = useTheme();
  // The current step counts from zero: with three labels and current 1, bars 0 and 1 are coloured
  // and bar 2 is not, while only label 1 is bold and marked as the current step.
  return (
    <Box
      component="ol"
      aria-label={labels[current]}
      sx={{ listStyle: "none", m: 0, px: "16px", py: "12px", display: "flex", gap: "8px" }}
    >
      {labels.map((label, i) => (
        <Box
          component="li"
          key={label}
          aria-current={i === current ? "step" : undefined}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <Box
            sx={{
              height: 4,
              borderRadius: "2px",
              bgcolor: i <= current ? theme.palette.primary.main : theme.scheme.outline,
            }}
          />
          <Typography
            variant="labelMedium"
            component="p"
            noWrap
            sx={{
              mt: "6px",
              fontWeight: i === current ? 700 : 500,
              color: i === current ? theme.scheme.onSurface : theme.scheme.onSurfaceVariant,
            }}
          >
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
