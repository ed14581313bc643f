/*
 * Holds the two wrappers for kit content: a titled column that carries its name in `data-section`,
 * and a gradient panel of fixed height. Neither keeps state; both lay out whatever children they
 * are given.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Brand, brandGradient } from "../../../src/core/theme/color";
import { RoutePatternPainter } from "../../../src/core/widgets/illustrations/route_pattern";

/** One titled part of the kit page; `name` is what the browser tests look it up by. */
export function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      data-section={name}
      sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}
    >
      <Typography variant="labelMedium" component="h2" sx={{ textTransform: "uppercase" }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A brand-coloured panel, as heroes paint it. */
export function Gradient({ children, height }: { children?: ReactNode; height: number }) {
  // The outer box clips the pattern to the rounded corners. The children sit in a positioned box
  // after the pattern, so they paint over it; without `position: relative` they could end up
  // underneath.
  return (
    <Box
      sx={{
        position: "relative",
        height,
        borderRadius: "14px",
        overflow: "hidden",
        background: brandGradient("to bottom right", [Brand.primaryDark, Brand.primaryLight]),
        p: "12px",
      }}
    >
      <RoutePatternPainter opacity={0.12} />
      <Box sx={{ position: "relative" }}>{children}</Box>
    </Box>
  );
}
