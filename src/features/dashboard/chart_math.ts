import { Fmt } from "../../core/utils/fmt";

/** A chart value: no decimals when whole, one otherwise, with thousands grouped (1,500; 12.3). */
export function chartValueText(value: number): string {
  return Fmt.number(value, { decimals: Number.isInteger(value) ? 0 : 1 });
}

/** The gap left after every donut segment, in radians. */
export const segmentGap = 0.03;

export interface DonutArc {
  /** Radians from twelve o'clock, clockwise. */
  readonly start: number;
  readonly sweep: number;
  readonly color: string;
}

/**
 * The arcs of a donut: each value's share of the whole circle, less the gap; a segment narrower than the
 * gap (or negative) is not drawn but still moves the next one's start.
 */
export function donutArcs(segments: readonly { value: number; color: string }[]): DonutArc[] {
  const sum = segments.reduce((total, s) => total + s.value, 0);
  if (sum <= 0) return [];
  const arcs: DonutArc[] = [];
  let start = 0;
  for (const s of segments) {
    const sweep = (s.value / sum) * 2 * Math.PI;
    const drawn = Math.max(0, sweep - segmentGap);
    if (drawn > 0) arcs.push({ start, sweep: drawn, color: s.color });
    start += sweep;
  }
  return arcs;
}

/** The most entries a chart draws: a longer series from the server would only freeze the screen. */
export const maxChartEntries = 50;

/** The fill of each bar: its share of the largest value, none when nothing is above 0. */
export function barFractions(values: readonly number[]): number[] {
  // A loop, not Math.max(...values): a long list would overflow the stack as arguments.
  let max = 0;
  for (const v of values) max = Math.max(max, v);
  return values.map((v) => (max > 0 ? Math.max(0, v / max) : 0));
}

/** An SVG path of a circular arc on a circle of radius `r` around (`c`, `c`). */
export function arcPath(c: number, r: number, start: number, sweep: number): string {
  const point = (angle: number) => {
    const x = c + r * Math.sin(angle);
    const y = c - r * Math.cos(angle);
    return `${round(x)} ${round(y)}`;
  };
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(start + sweep)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
