/**
 * Evaluates a cubic Bézier curve, measures it and writes it as an SVG path. Equal steps of `t`
 * don't cover equal distances, so measuring cuts the curve into short straight segments with
 * running lengths, and a distance is then looked up among them.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Cubic = readonly [Point, Point, Point, Point];

export function cubicAt([p0, p1, p2, p3]: Cubic, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

/**
 * More steps bring the length closer to the true one from below, but pointAt searches the segments
 * in order.
 */
const steps = 256;

interface Segment {
  readonly from: Point;
  readonly to: Point;
  /** Distances along the curve where the segment starts and ends. */
  readonly start: number;
  readonly end: number;
}

/** The curve's length and the point at a distance along it, by a fine polyline. */
export function measureCubic(curve: Cubic): { length: number; pointAt(distance: number): Point } {
  const segments: Segment[] = [];
  let from = cubicAt(curve, 0);
  let length = 0;
  for (let i = 1; i <= steps; i++) {
    const to = cubicAt(curve, i / steps);
    const end = length + Math.hypot(to.x - from.x, to.y - from.y);
    segments.push({ from, to, start: length, end });
    from = to;
    length = end;
  }
  const last = segments.at(-1);
  return {
    length,
    pointAt(distance) {
      const d = Math.max(0, Math.min(length, distance));
      // Segments join end to end, so the first one ending at or after `d` contains it.
      const segment = segments.find((s) => s.end >= d) ?? last;
      if (!segment) return from;
      const span = segment.end - segment.start;
      // Coinciding points give a segment of no length; this avoids 0 / 0.
      const f = span === 0 ? 0 : (d - segment.start) / span;
      return {
        x: segment.from.x + (segment.to.x - segment.from.x) * f,
        y: segment.from.y + (segment.to.y - segment.from.y) * f,
      };
    },
  };
}

export function cubicPath([p0, p1, p2, p3]: Cubic): string {
  return `M${p0.x} ${p0.y}C${p1.x} ${p1.y} ${p2.x} ${p2.y} ${p3.x} ${p3.y}`;
}
