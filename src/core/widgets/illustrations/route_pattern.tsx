import Box from "@mui/material/Box";
import { Brand, cssColor } from "../../theme/color";
import { type Cubic, cubicPath, measureCubic } from "../../utils/bezier";
import { useElementSize } from "../hooks/use_element_size";

/** The two route curves of the pattern for an area of w × h; both run off the area's edges. */
export function routeCurves(w: number, h: number): [Cubic, Cubic] {
  return [
    [
      { x: 0.45 * w, y: -10 },
      { x: 0.6 * w, y: 0.35 * h },
      { x: 0.95 * w, y: 0.2 * h },
      { x: w + 10, y: 0.55 * h },
    ],
    [
      { x: 0.62 * w, y: h + 10 },
      { x: 0.7 * w, y: 0.6 * h },
      { x: 0.88 * w, y: 0.75 * h },
      { x: w + 10, y: 0.25 * h },
    ],
  ];
}

/** Dashed white routes with a stop dot on each, filling its parent (which must be positioned). */
export function RoutePatternPainter({ opacity }: { opacity: number }) {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>();
  const curves = width > 0 && height > 0 ? routeCurves(width, height) : [];
  return (
    <Box
      ref={ref}
      aria-hidden
      sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      {curves.length > 0 && (
        <svg
          aria-hidden
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          style={{ display: "block" }}
        >
          {curves.map((curve, i) => {
            const dot = measureCubic(curve);
            const at = dot.pointAt(0.55 * dot.length);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the two fixed curves
              <g key={i}>
                <path
                  d={cubicPath(curve)}
                  fill="none"
                  stroke={cssColor(Brand.white)}
                  strokeOpacity={opacity}
                  strokeWidth={1.6}
                  strokeDasharray="7 6"
                />
                <circle
                  cx={at.x}
                  cy={at.y}
                  r={4}
                  fill={cssColor(Brand.white)}
                  fillOpacity={Math.min(1, 2.5 * opacity)}
                />
              </g>
            );
          })}
        </svg>
      )}
    </Box>
  );
}
