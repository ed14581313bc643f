export const minute = 60_000;
export const hour = 60 * minute;
export const day = 24 * hour;

const days = new Map<number, string>();

/** The UTC calendar day of an instant, "YYYY-MM-DD". */
export function dateText(ms: number): string {
  const n = Math.floor(ms / day);
  let text = days.get(n);
  if (text === undefined) {
    text = new Date(n * day).toISOString().slice(0, 10);
    days.set(n, text);
  }
  return text;
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The instant as UTC ISO-8601 text with milliseconds; the seed writes many, so it skips `Date`. */
export function iso(ms: number): string {
  const start = Math.floor(ms / day) * day;
  if (!Number.isFinite(start) || start < 0) return new Date(ms).toISOString();
  let rest = Math.floor(ms - start);
  const h = Math.floor(rest / hour);
  rest -= h * hour;
  const m = Math.floor(rest / minute);
  rest -= m * minute;
  const s = Math.floor(rest / 1000);
  const milli = rest - s * 1000;
  return `${dateText(start)}T${two(h)}:${two(m)}:${two(s)}.${milli < 10 ? "00" : milli < 100 ? "0" : ""}${milli}Z`;
}

/** Whole days from `now` to the start of a "YYYY-MM-DD" day, negative once it has passed. */
export function daysUntil(date: string | null, now: number): number | null {
  if (date === null) return null;
  return Math.round(
    (Date.parse(`${date.slice(0, 10)}T00:00:00Z`) - Date.parse(`${dateText(now)}T00:00:00Z`)) / day,
  );
}

/** The tenants keep Saudi time, three hours ahead of UTC all year; their days start at local midnight. */
export const localOffsetMs = 3 * hour;

/** The number of the local day that holds the instant (day 0 began at local midnight of 1 January 1970). */
export const localDayIndex = (ms: number) => Math.floor((ms + localOffsetMs) / day);

/** The instant at which a local day begins. */
export const localDayStart = (index: number) => index * day - localOffsetMs;

/** A local day as "YYYY-MM-DD". */
export const localDayText = (index: number) => dateText(index * day);

/** The local day of a "YYYY-MM-DD" text; null when the text is no such date. */
export function localDayOfText(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) || dateText(ms) !== text ? null : ms / day;
}
