/*
 * Draws two stacked cardboard boxes over a blurred ground shadow, as a plain SVG with no state.
 * One box routine derives its corners from a top point, a half width and a side height, then
 * paints faces, tape, label and edge highlight in that order, so the details lie over the faces.
 * The id helper at the end also serves the other illustrations that need SVG references.
 */
import { useId } from "react";
import { Brand, cssColor, IllustrationPaint } from "../../theme/color";
import type { Point } from "../../utils/bezier";

const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const pts = (...points: Point[]) => points.map((p) => `${p.x},${p.y}`).join(" ");

const tape = cssColor(IllustrationPaint.tape);
const sideDark = cssColor(IllustrationPaint.cardboardDark);

/** A box in isometric view: `t` is its top corner, `a` half its width, `b` the height of its sides. */
function IsoBox({ t, a, b }: { t: Point; a: number; b: number }) {
  // The top face is a rhombus twice as wide as it is high: with `a` 100 its right, front and left
  // corners lie at (100, 50), (0, 100) and (-100, 50) from `t`.
  const r = add(t, { x: a, y: a / 2 });
  const f = add(t, { x: 0, y: a });
  const lf = add(t, { x: -a, y: a / 2 });
  const v = { x: 0, y: b };
  const m1 = mid(lf, f);
  const m2 = mid(t, r);
  const tw = 0.11 * a;
  const dx = m2.x - m1.x;
  const dy = m2.y - m1.y;
  // The fallback of 1 avoids dividing zero by zero when `a` is 0, which would put NaN into the
  // points. `n` is the tape's direction turned a quarter and scaled to `tw`, so the strip is 2 ×
  // `tw` wide.
  const len = Math.hypot(dx, dy) || 1;
  const n = { x: (-dy / len) * tw, y: (dx / len) * tw };
  const neg = { x: -n.x, y: -n.y };
  // The label's centre: 55% of the way along the right face's top edge and 45% down its height.
  const p = add(add(f, { x: 0.55 * (r.x - f.x), y: 0.55 * (r.y - f.y) }), { x: 0, y: 0.45 * b });
  const at = (x: number, y: number) => add(p, { x, y });
  return (
    <g>
      <polygon points={pts(lf, f, add(f, v), add(lf, v))} fill={cssColor(IllustrationPaint.cardboard)} />
      <polygon points={pts(f, r, add(r, v), add(f, v))} fill={sideDark} />
      <polygon points={pts(t, r, f, lf)} fill={cssColor(IllustrationPaint.cardboardLight)} />
      <polygon points={pts(add(m1, neg), add(m2, neg), add(m2, n), add(m1, n))} fill={tape} />
      <polygon
        points={pts(
          add(m1, { x: -tw, y: tw / 2 }),
          add(m1, { x: tw, y: tw / 2 }),
          add(m1, { x: tw, y: tw / 2 + 0.42 * b }),
          add(m1, { x: -tw, y: tw / 2 + 0.42 * b }),
        )}
        fill={tape}
      />
      <polygon
        points={pts(
          at(-0.2 * a, -0.1 * a - 0.12 * b),
          at(0.2 * a, 0.1 * a - 0.12 * b),
          at(0.2 * a, 0.1 * a + 0.12 * b),
          at(-0.2 * a, -0.1 * a + 0.12 * b),
        )}
        fill={cssColor(Brand.white)}
        fillOpacity={0.85}
      />
      {[0, 1, 2].map((i) => {
        // The three lines sit 0.06b above, on and below the label's centre, within its half height
        // of 0.12b, and run parallel to its long edges.
        const from = at(-0.13 * a, -0.065 * a - 0.06 * b + 0.06 * b * i);
        const to = at(0.11 * a, 0.055 * a - 0.06 * b + 0.06 * b * i);
        return (
          <line
            key={i}
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            stroke={sideDark}
            strokeWidth={Math.max(1, 0.03 * a)}
          />
        );
      })}
      <polyline
        points={pts(lf, f, r)}
        fill="none"
        stroke={cssColor(Brand.white)}
        strokeOpacity={0.35}
        strokeWidth={1.2}
      />
    </g>
  );
}

/** Two stacked parcels in a `size` square; hidden from screen readers. */
export function ParcelIllustration({ size }: { size: number }) {
  // The small box comes second so that it covers the large one: its lowest corner, at 0.6 of the
  // height, rests within the large box's top face, which spans 0.4 to 0.82.
  const w = size;
  const h = size;
  const blurId = svgId(useId());
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      style={{ display: "block", overflow: "visible" }}
    >
      <defs>
        <filter id={blurId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={6} />
        </filter>
      </defs>
      <ellipse
        cx={0.5 * w}
        cy={0.93 * h}
        rx={0.43 * w}
        ry={0.06 * h}
        fill={cssColor(Brand.ink)}
        fillOpacity={0.2}
        filter={`url(#${blurId})`}
      />
      <IsoBox t={{ x: 0.5 * w, y: 0.4 * h }} a={0.42 * w} b={0.42 * h} />
      <IsoBox t={{ x: 0.56 * w, y: 0.08 * h }} a={0.26 * w} b={0.26 * h} />
    </svg>
  );
}

/** An id usable in an SVG `url(#…)` reference. */
export function svgId(reactId: string): string {
  // The letters in front keep the id from being empty or starting with a digit: `:r1:` becomes
  // `qorr1`. Inputs that differ just in the removed characters would give the same id.
  return `qor${reactId.replace(/[^a-zA-Z0-9_-]/g, "")}`;
}
