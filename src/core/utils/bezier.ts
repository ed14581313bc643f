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

const steps = 256;

/** The curve's length and the point at a distance along it, by a fine polyline. */
export function measureCubic(curve: Cubic): { length: number; pointAt(distance: number): Point } {
  const points = Array.from({ length: steps + 1 }, (_, i) => cubicAt(curve, i / steps));
  const lengths = [0];
  for (let i = 1; i <= steps; i++) {
    lengths.push(lengths[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
  }
  const length = lengths[steps];
  return {
    length,
    pointAt(distance) {
      const d = Math.max(0, Math.min(length, distance));
      let i = 1;
      while (i < steps && lengths[i] < d) i++;
      const span = lengths[i] - lengths[i - 1];
      const f = span === 0 ? 0 : (d - lengths[i - 1]) / span;
      return {
        x: points[i - 1].x + (points[i].x - points[i - 1].x) * f,
        y: points[i - 1].y + (points[i].y - points[i - 1].y) * f,
      };
    },
  };
}

export function cubicPath([p0, p1, p2, p3]: Cubic): string {
  return `M${p0.x} ${p0.y}C${p1.x} ${p1.y} ${p2.x} ${p2.y} ${p3.x} ${p3.y}`;
}
