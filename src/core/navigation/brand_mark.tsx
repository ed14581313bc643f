/*
 * Draws the logo from three layers in one relative box: a gradient square, a centred truck icon
 * and a ringed disc. Every measure is a fraction of `size`, so the mark keeps its proportions at
 * any size. It is hidden from assistive technology, so a caller that needs a name must supply one
 * beside it.
 */
import LocalShipping from "@mui/icons-material/LocalShipping";
import Box from "@mui/material/Box";
import { useId } from "react";
import { Brand, cssColor } from "../theme/color";

/** The product's logo mark at `size` × `size`; its orange disc sits over the top end corner. */
export function BrandMark({ size }: { size: number }) {
  // Each mark on a page needs its own gradient id. React's ids may hold punctuation that would
  // break the `url(#…)` reference, so it is stripped.
  const gradient = `brand${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // At size 100 the disc is 30 px wide including its 6 px border, leaving 18 px of orange.
  const disc = 0.3 * size;
  return (
    <Box
      aria-hidden
      data-testid="brand-mark"
      sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      <svg aria-hidden width={size} height={size} viewBox="0 0 1 1" style={{ display: "block" }}>
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={cssColor(Brand.primaryLight)} />
            <stop offset="1" stopColor={cssColor(Brand.primaryDark)} />
          </linearGradient>
        </defs>
        <rect width="1" height="1" rx="0.3" fill={`url(#${gradient})`} />
      </svg>
      <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <LocalShipping sx={{ fontSize: 0.52 * size, color: cssColor(Brand.white) }} />
      </Box>
      <Box
        data-testid="brand-mark-disc"
        sx={{
          position: "absolute",
          top: -0.06 * size,
          insetInlineEnd: -0.06 * size,
          width: disc,
          height: disc,
          boxSizing: "border-box",
          borderRadius: "50%",
          bgcolor: cssColor(Brand.orange),
          border: `${0.06 * size}px solid ${cssColor(Brand.white)}`,
        }}
      />
    </Box>
  );
}
