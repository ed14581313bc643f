/*
 * Draws a container as one inline SVG, with most of its geometry worked out as fractions of the
 * requested width. Whether it is hoisted sets the height and the top of the front face, and the
 * other shapes follow from those numbers. Painting runs back to front: the hoisting gear if
 * wanted, the side and roof, the front with its grooves and frame, then the tile and lettering. A
 * later shape covers an earlier one, so the order of the elements matters.
 */
import { useId } from "react";
import { Brand, cssColor, IllustrationPaint } from "../../theme/color";
import { fontFamily } from "../../theme/type_scale";
import { svgId } from "./parcel_illustration";

export interface ContainerIllustrationProps {
  /** The width; the height is 0.78 of it when hoisted and 0.46 otherwise. */
  size: number;
  /** Hanging from a crane hook. */
  hoisted?: boolean;
  /** Painted on the side: the product word. */
  label: string;
}

const rope = cssColor(IllustrationPaint.rope);

// The delivery-truck glyph of the platform's icon set (24 × 24).
const truckGlyph =
  "M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5";

/** A container in three-quarter view, hanging from a crane when `hoisted`; hidden from screen readers. */
export function ContainerIllustration({ size, hoisted = false, label }: ContainerIllustrationProps) {
  const w = size;
  // Hoisting adds height for the gear and `y0` moves down to match, so the body hardly changes: at
  // `size` 200 the front is 84.24 high in a view of 156 when hoisted, and 80.96 in a view of 92
  // otherwise.
  const h = size * (hoisted ? 0.78 : 0.46);
  // A `url(#…)` reference is looked up in the whole document, so each instance needs its own
  // prefix for the gradient and the clip.
  const ids = svgId(useId());
  const x0 = 0.04 * w;
  const x1 = x0 + 0.74 * w;
  const y0 = (hoisted ? 0.42 : 0.08) * h;
  const y1 = 0.96 * h;
  const H = y1 - y0;
  // The shift from a front corner to its back corner: right, and up because y grows downwards. Not
  // hoisted, the roof's back edge lands on y 0 (0.08h − 0.08h), just inside the view.
  const D = { x: 0.2 * w, y: -0.08 * h };
  const front = x1 - x0;
  const pts = (...p: [number, number][]) => p.map(([x, y]) => `${x},${y}`).join(" ");
  const s = front / 18;
  const corrugation: number[] = [];
  // Starts one step in and stops 2 short of the right edge, so rounding in the repeated sum cannot
  // add a groove on the edge itself. At `size` 200 the step is about 8.22 and 17 grooves are
  // drawn.
  for (let x = x0 + s; x < x1 - 2; x += s) corrugation.push(x);
  // A stroke is centred on its outline, so the frame's rect is inset by half of this to keep its
  // outer edge flush with the front.
  const f = Math.max(2, 0.012 * w);
  const S = 0.4 * H;
  const tileX = x0 + 0.12 * front;
  const tileY = y0 + (H - S) / 2;
  // The centre of the hoisting block, which stays 22 × 26 at every `size`; the cables start 14
  // below this point, just under the block.
  const K = { x: 0.48 * w, y: 0.08 * h };
  const glyph = 0.62 * S;
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      style={{ display: "block", overflow: "visible" }}
    >
      <defs>
        <linearGradient id={`${ids}front`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={cssColor(Brand.primary)} />
          <stop offset="1" stopColor={cssColor(Brand.primaryDark)} />
        </linearGradient>
        <clipPath id={`${ids}hook`}>
          <rect x={K.x - 11} y={K.y - 13} width={22} height={26} rx={5} />
        </clipPath>
      </defs>
      {hoisted && (
        <g data-testid="crane-hook">
          {[
            [x0 + 6, y0],
            [x1 + D.x - 6, y0 + D.y],
            [x1 - 6, y0],
          ].map(([x, y]) => (
            <line key={`${x}`} x1={K.x} y1={K.y + 14} x2={x} y2={y} stroke={rope} strokeWidth={1.6} />
          ))}
          <rect
            x={K.x - 11}
            y={K.y - 13}
            width={22}
            height={26}
            rx={5}
            fill={cssColor(IllustrationPaint.lamp)}
          />
          <g clipPath={`url(#${ids}hook)`}>
            {[-2, -1, 0, 1, 2, 3].map((i) => (
              <polygon
                key={i}
                points={pts(
                  [K.x + 9 * i - 11, K.y - 13],
                  [K.x + 9 * i - 6, K.y - 13],
                  [K.x + 9 * i - 16, K.y + 13],
                  [K.x + 9 * i - 21, K.y + 13],
                )}
                fill={cssColor(Brand.navy)}
              />
            ))}
          </g>
          <line x1={0.48 * w} y1={0} x2={K.x} y2={K.y - 13} stroke={rope} strokeWidth={2} />
        </g>
      )}
      <polygon
        points={pts([x1, y0], [x1 + D.x, y0 + D.y], [x1 + D.x, y1 + D.y], [x1, y1])}
        fill={cssColor(Brand.primaryDark)}
      />
      <polygon
        points={pts([x0, y0], [x0 + D.x, y0 + D.y], [x1 + D.x, y0 + D.y], [x1, y0])}
        fill={cssColor(Brand.primaryLight)}
      />
      <rect x={x0} y={y0} width={front} height={H} fill={`url(#${ids}front)`} />
      {corrugation.map((x) => (
        <g key={x}>
          <line
            x1={x}
            y1={y0 + 4}
            x2={x}
            y2={y1 - 4}
            stroke={cssColor(Brand.black)}
            strokeOpacity={0.1}
            strokeWidth={Math.max(1.2, 0.008 * w)}
          />
          <line
            x1={x + 2}
            y1={y0 + 4}
            x2={x + 2}
            y2={y1 - 4}
            stroke={cssColor(Brand.white)}
            strokeOpacity={0.12}
            strokeWidth={Math.max(1, 0.004 * w)}
          />
        </g>
      ))}
      {[1, 2, 3, 4].map((i) => {
        // Four grooves cut the side, 0.2w deep, into five strips. Its edges climb 0.08h over that
        // depth, so each 0.04w step lifts the line by 0.016h and its ends stay 4 inside the
        // slanted edges.
        const x = x1 + 0.04 * w * i;
        return (
          <line
            key={i}
            x1={x}
            y1={y0 - 0.016 * h * i + 4}
            x2={x}
            y2={y1 - 0.016 * h * i - 4}
            stroke={cssColor(Brand.black)}
            strokeOpacity={0.1}
            strokeWidth={Math.max(1.2, 0.008 * w)}
          />
        );
      })}
      <rect
        x={x0 + f / 2}
        y={y0 + f / 2}
        width={front - f}
        height={H - f}
        fill="none"
        stroke={cssColor(Brand.primaryDark)}
        strokeWidth={f}
      />
      <rect x={tileX} y={tileY} width={S} height={S} rx={0.22 * S} fill={cssColor(Brand.orange)} />
      <svg
        aria-hidden
        x={tileX + (S - glyph) / 2}
        y={tileY + (S - glyph) / 2}
        width={glyph}
        height={glyph}
        viewBox="0 0 24 24"
      >
        <path d={truckGlyph} fill={cssColor(Brand.white)} />
      </svg>
      <g direction="ltr" fontFamily={fontFamily} fill={cssColor(Brand.white)}>
        <text
          x={tileX + S + 0.05 * front}
          y={y0 + H / 2}
          dominantBaseline="central"
          fontSize={0.3 * H}
          fontWeight={800}
          letterSpacing={1.5}
        >
          {label}
        </text>
        <text
          x={tileX}
          y={y0 + 0.08 * H}
          dominantBaseline="hanging"
          fontSize={0.075 * H}
          letterSpacing={1}
          fillOpacity={0.7}
        >
          CONTAINER · EST 2026
        </text>
      </g>
    </svg>
  );
}
