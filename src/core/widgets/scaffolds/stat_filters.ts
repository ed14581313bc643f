import type { Tone } from "../../theme/tone";
import { Fmt } from "../../utils/fmt";
import { type JsonObject, JsonRead } from "../../utils/json_read";

/** A list's filter as its stat strip sets it: a few plain values, compared member by member. */
export type ListFilter = Readonly<Record<string, string | number | boolean | null>>;

/** One figure of a stat strip: the count it shows, and the whole filter a tap sets (null: not tappable). */
export interface StatDef<F extends ListFilter> {
  readonly label: string;
  readonly countKey: string;
  readonly tone: Tone;
  readonly filter: F | null;
}

/** A figure as the strip draws it. */
export interface StatFigure<F extends ListFilter> {
  readonly label: string;
  /** The count under its key, "—" before any counts came or when the key holds no number. */
  readonly value: string;
  readonly tone: Tone;
  readonly highlighted: boolean;
  readonly filter: F | null;
}

export function sameFilter(a: ListFilter, b: ListFilter): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/** The strip for the last counts loaded (null before any) and the list's current filter. */
export function statFigures<F extends ListFilter>(
  defs: readonly StatDef<F>[],
  counts: JsonObject | null,
  current: F,
): StatFigure<F>[] {
  return defs.map(({ label, countKey, tone, filter }) => ({
    label,
    value: Fmt.number(counts === null ? null : JsonRead.numOrNull(counts, countKey)),
    tone,
    highlighted: filter !== null && sameFilter(filter, current),
    filter,
  }));
}

/** The filter after a tap on a figure: its own filter, or no filter when it was the one set. */
export function tapStat<F extends ListFilter>(current: F, tapped: F, none: F): F {
  return sameFilter(current, tapped) ? none : tapped;
}
