/*
 * Stands in for a loading list with `count` rows, each a square beside three bars. The shapes
 * share one animation made from the current theme. The whole is hidden from assistive technology
 * and announces nothing by itself.
 */
import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";

/** Placeholder rows that pulse between two surface colours while a list loads. */
export function SkeletonList({ count }: { count: number }) {
  const theme = useTheme();
  // Built while rendering because its colours come from the theme. Emotion names keyframes by
  // their content, so an unchanged theme keeps the same animation.
  const pulse = keyframes({
    from: { backgroundColor: theme.scheme.surfaceContainerHigh },
    to: { backgroundColor: theme.scheme.surfaceContainer },
  });
  // `below` adds to the column's 8 px gap: the top bar passes 2 and so stands 10 px above the
  // next.
  const shape = (width: number | string, height: number, radius: number, below = 0) => (
    <Box
      sx={{
        width,
        height,
        mb: `${below}px`,
        borderRadius: `${radius}px`,
        flexShrink: 0,
        animation: `${pulse} 1100ms linear infinite alternate`,
      }}
    />
  );
  // Without this a count of 0 would leave an empty padded box. It comes after `useTheme` because
  // hooks must run on every render.
  if (count <= 0) return null;
  return (
    <Box
      aria-hidden
      sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px", overflow: "hidden" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
          key={i}
          data-testid="skeleton-row"
          sx={{
            bgcolor: theme.scheme.surface,
            borderRadius: "14px",
            p: "16px",
            display: "flex",
            gap: "12px",
          }}
        >
          {shape(44, 44, 14)}
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
            {shape(140, 12, 6, 2)}
            {shape("100%", 10, 6)}
            {shape(90, 10, 6)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
