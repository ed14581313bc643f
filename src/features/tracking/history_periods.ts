import { dateOnly, JsonRead } from "../../core/utils/json_read";

/**
 * A stretch of time from `from` up to `to`, both local date-times. Days are the device's local calendar
 * days, which daylight saving makes 23 or 25 hours long now and then, so day arithmetic goes by the
 * calendar and never by 24-hour steps.
 */
export interface TimeWindow {
  readonly from: Date;
  readonly to: Date;
}

const hourMs = 3_600_000;

const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);

/** The same clock time a number of calendar days later (earlier when negative). */
export function addDays(at: Date, days: number): Date {
  const moved = new Date(at);
  moved.setDate(at.getDate() + days);
  return moved;
}

/** Local midnight at the start of the day of `at`. */
export function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** The local calendar day of `day`, from its midnight to the next. */
export function dayWindow(day: Date): TimeWindow {
  const from = startOfDay(day);
  return { from, to: addDays(from, 1) };
}

/** The 24 hours up to now. */
export function lastDayWindow(now: Date): TimeWindow {
  return { from: new Date(now.getTime() - 24 * hourMs), to: now };
}

/** The whole of yesterday. */
export function yesterdayWindow(now: Date): TimeWindow {
  return dayWindow(addDays(startOfDay(now), -1));
}

/** The longest window a custom pick may span. */
export const maxCustomDays = 31;

/**
 * The calendar days from `first` to `last`, both included, cut to `maxCustomDays` days from the first.
 * Days picked in the wrong order are taken the right way round.
 */
export function customWindow(first: Date, last: Date): TimeWindow {
  const [start, end] = first <= last ? [first, last] : [last, first];
  const from = startOfDay(start);
  const to = addDays(startOfDay(end), 1);
  const limit = addDays(from, maxCustomDays);
  return { from, to: earlier(to, limit) };
}

export interface DayRangePick {
  /** The earliest day that may be picked: 1 January two years back. */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The days shown picked when the picker opens: the window's first and last day, never after today. */
  readonly start: Date;
  readonly end: Date;
}

/** What the custom picker offers, opened over the window on show. */
export function dayRangePick(now: Date, window: TimeWindow): DayRangePick {
  // A window ends at the midnight after its last day; the day before that instant is the last one shown.
  const lastShown = startOfDay(
    new Date(Math.max(earlier(window.to, now).getTime() - 1, window.from.getTime())),
  );
  return {
    firstDay: new Date(now.getFullYear() - 2, 0, 1),
    lastDay: now,
    start: startOfDay(window.from),
    end: lastShown,
  };
}

/** The history list's period lengths, in days; the list opens on 30. */
export const historyPeriodDays = [7, 30, 90] as const;
export type HistoryPeriodDays = (typeof historyPeriodDays)[number];

/**
 * The window the history list asks for: `days` whole days up to and including `to`'s day, starting at
 * the same time of day (only the dates matter to the server).
 */
export function historyPeriod(days: number, to: Date): TimeWindow {
  return { from: addDays(to, -(days - 1)), to };
}

/** The "day" of a playback link, read as a date-time; null when absent or unreadable. */
export function parseRouteDay(text: string | null | undefined): Date | null {
  return JsonRead.dt({ day: text }, "day");
}

/** The playback of a vehicle, on one day or (without a day) over the last 24 hours. */
export function playbackPath(vehicleId: string, day: Date | null): string {
  const path = `/more/history/vehicle/${encodeURIComponent(vehicleId)}`;
  return day === null ? path : `${path}?day=${dateOnly(day)}`;
}

/** The window a playback opens on: its day, else the last 24 hours. */
export function playbackWindow(day: Date | null, now: Date): TimeWindow {
  return day === null ? lastDayWindow(now) : dayWindow(day);
}
