/*
 * Draws a small decorative map as SVG, scaled to the measured width of its box. The box passes its
 * inner size to the drawing, which derives the route curve from it, spaces the background lines
 * with a step helper and sets a truck and two end pins on the curve.
 */
import Box from "@mui/material/Box";
import { Brand, cssColor } from "../../../core/theme/color";
import { type Cubic, cubicPath, measureCubic, type Point } from "../../../core/utils/bezier";
import { useElementSize } from "../../../core/widgets/hooks/use_element_size";

const orange = cssColor(Brand.orange);
const truckBody = cssColor(Brand.navy);

/** The route from lower left to upper right of a w × h area. */
export function routeCurve(w: number, h: number): Cubic {
  // Start, two control points and end, as fractions of the area. SVG's y grows downwards, so in
  // 400 × 200 the route runs from (48, 144) to (344, 56), pulled down first and then up by the
  // control points.
  return [
    { x: 0.12 * w, y: 0.72 * h },
    { x: 0.38 * w, y: 0.95 * h },
    { x: 0.52 * w, y: 0.05 * h },
    { x: 0.86 * w, y: 0.28 * h },
  ];
}

/** Values from `start` by `step` while below `end`; none when the step is not positive. */
export function steps(start: number, step: number, end: number): number[] {
  // Written as a negation so that NaN is refused too. A step of 0 would otherwise loop forever.
  if (!(step > 0)) return [];
  const out: number[] = [];
  // The end is excluded: start 18, step 40 and end 128 give 18, 58 and 98.
  for (let v = start; v < end; v += step) out.push(v);
  return out;
}

function Pin({ at, color }: { at: Point; color: string }) {
  return (
    <g>
      <circle cx={at.x} cy={at.y} r={13} fill={color} fillOpacity={0.25} />
      <circle cx={at.x} cy={at.y} r={7} fill={color} />
      <circle cx={at.x} cy={at.y} r={3} fill={cssColor(Brand.white)} />
    </g>
  );
}

function Truck({ at }: { at: Point }) {
  // cx and cy are the offset of the rectangle's centre from the truck's point, while SVG wants a
  // corner, hence the halves. For a truck at (100, 50), the first body part starts at (92, 45).
  const rect = (cx: number, cy: number, w: number, h: number) => (
    <rect x={at.x + cx - w / 2} y={at.y + cy - h / 2} width={w} height={h} rx={1.5} fill={truckBody} />
  );
  return (
    <g>
      {rect(-2, -1, 12, 8)}
      {rect(6, 0.5, 5, 6)}
      <circle cx={at.x - 4} cy={at.y + 4} r={1.8} fill={truckBody} />
      <circle cx={at.x + 5} cy={at.y + 4} r={1.8} fill={truckBody} />
    </g>
  );
}

function MapDrawing({ w, h }: { w: number; h: number }) {
  const curve = routeCurve(w, h);
  const measured = measureCubic(curve);
  // Placed by distance, at 58% of the measured length, so the truck stays a little past the middle
  // of the route at any size.
  const marker = measured.pointAt(0.58 * measured.length);
  const path = cubicPath(curve);
  // Later shapes paint over earlier ones, so the grid comes first, then the route, the truck on
  // its disc and the pins. The slanted lines start left of the area because each leans 30 to the
  // right.
  return (
    <svg aria-hidden width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: "block" }}>
      {steps(-20, w / 5, w + 40).map((x) => (
        <line
          key={`d${x}`}
          x1={x}
          y1={0}
          x2={x + 30}
          y2={h}
          stroke={cssColor(Brand.white)}
          strokeOpacity={0.05}
          strokeWidth={2}
        />
      ))}
      {steps(18, h / 3.2, h).map((y) => (
        <line
          key={`r${y}`}
          x1={0}
          y1={y}
          x2={w}
          y2={y - 12}
          stroke={cssColor(Brand.white)}
          strokeOpacity={0.07}
          strokeWidth={6}
          strokeLinecap="round"
        />
      ))}
      <path
        d={path}
        fill="none"
        stroke={cssColor(Brand.white)}
        strokeOpacity={0.22}
        strokeWidth={8}
        strokeLinecap="round"
      />
      {/* Dashes of 10 every 18 along the route. */}
      <path
        d={path}
        fill="none"
        stroke={orange}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="10 8"
      />
      <circle cx={marker.x} cy={marker.y} r={15} fill={orange} />
      <Truck at={marker} />
      <Pin at={curve[0]} color={cssColor(Brand.white)} />
      <Pin at={curve[3]} color={orange} />
    </svg>
  );
}

/** The sign-in layout's decorative map with a route and a truck; drawn left to right in every language. */
export function RouteIllustration({ height }: { height: number }) {
  // At width 0 nothing is drawn, which also keeps negative sizes out of the drawing. The 2
  // subtracted is the 1 px border on both sides: a height of 220 leaves 218.
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      aria-hidden
      dir="ltr"
      sx={{
        width: "100%",
        height,
        bgcolor: cssColor(Brand.white, 0.05),
        border: `1px solid ${cssColor(Brand.white, 0.08)}`,
        borderRadius: "14px",
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      {width > 0 && <MapDrawing w={width - 2} h={height - 2} />}
    </Box>
  );
}
