/*
 * Checks the local-day arithmetic behind the history list, the custom picker and the playback
 * link, with cases placed around both clock changes of 2025. Wall-clock text becomes a Date
 * through local, a helper builds a window from it, and shown turns the ends back into text.
 * Elapsed hours are measured apart from that, because two midnights can read correctly whatever
 * the length of the day between them.
 */
import { dateOnly } from "../../core/utils/json_read";
import { inTimeZone, local, localText } from "../../test/time_zone";
import {
  customWindow,
  dayRangePick,
  dayWindow,
  historyPeriod,
  lastDayWindow,
  parseRouteDay,
  playbackPath,
  playbackWindow,
  type TimeWindow,
  yesterdayWindow,
} from "./history_periods";

/**
 * Real elapsed time, so a clock change shows: midnight to midnight on 30 March goes from UTC+1 to
 * UTC+2 and gives 23.
 */
const hoursOf = ({ from, to }: TimeWindow) => (to.getTime() - from.getTime()) / 3_600_000;
const shown = ({ from, to }: TimeWindow) => [localText(from), localText(to)];

// Berlin moves its clocks on 30 March 2025 (02:00 → 03:00) and on 26 October 2025 (03:00 → 02:00).
describe("history windows in a zone with daylight saving", () => {
  inTimeZone("Europe/Berlin");

  // The last row contrasts with the day windows: 12:00 on 30 March is 10:00 UTC, and 24 hours
  // before that Berlin clocks read 11:00.
  it.each<[string, (now: Date) => TimeWindow, string, [string, string], number]>([
    ["today", dayWindow, "2025-05-14 15:00", ["2025-05-14 00:00", "2025-05-15 00:00"], 24],
    [
      "today, on the day the clocks go on",
      dayWindow,
      "2025-03-30 15:00",
      ["2025-03-30 00:00", "2025-03-31 00:00"],
      23,
    ],
    [
      "today, on the day the clocks go back",
      dayWindow,
      "2025-10-26 09:00",
      ["2025-10-26 00:00", "2025-10-27 00:00"],
      25,
    ],
    ["yesterday", yesterdayWindow, "2025-05-14 00:05", ["2025-05-13 00:00", "2025-05-14 00:00"], 24],
    [
      "yesterday, across the spring change",
      yesterdayWindow,
      "2025-03-31 09:15",
      ["2025-03-30 00:00", "2025-03-31 00:00"],
      23,
    ],
    [
      "yesterday, across the autumn change",
      yesterdayWindow,
      "2025-10-27 00:10",
      ["2025-10-26 00:00", "2025-10-27 00:00"],
      25,
    ],
    [
      "the last 24 hours, across the spring change",
      lastDayWindow,
      "2025-03-30 12:00",
      ["2025-03-29 11:00", "2025-03-30 12:00"],
      24,
    ],
  ])("%s", (_case, windowAt, now, ends, hours) => {
    const window = windowAt(local(now));
    expect(shown(window)).toEqual(ends);
    expect(hoursOf(window)).toBe(hours);
  });

  // The end day counts, so 7 days step back 6. In the first row fixed 24-hour steps would land at
  // 23:30 on 26 March, a day too early.
  it.each<[number, string, string]>([
    [7, "2025-04-02 00:30", "2025-03-27 00:30"],
    [7, "2025-10-30 23:30", "2025-10-24 23:30"],
    [30, "2025-11-10 10:00", "2025-10-12 10:00"],
    [90, "2025-03-31 08:00", "2025-01-01 08:00"],
  ])("a period of %i days ending %s starts %s", (days, to, from) => {
    const window = historyPeriod(days, local(to));
    expect(shown(window)).toEqual([from, to]);
  });

  it("asks for the calendar days of a period, the last included", () => {
    const { from, to } = historyPeriod(7, local("2025-03-31 21:00"));
    expect([dateOnly(from), dateOnly(to)]).toEqual(["2025-03-25", "2025-03-31"]);
  });

  // The window ends at the midnight after the last day, at most 31 days from the start. A last day
  // of 1 April would end on 2 April, so the limit, 1 April 00:00, wins.
  it.each<[string, string, string, [string, string]]>([
    ["1 to 31 March: 31 days, allowed", "2025-03-01", "2025-03-31", ["2025-03-01 00:00", "2025-04-01 00:00"]],
    [
      "1 March to 1 April: cut to 31 days",
      "2025-03-01",
      "2025-04-01",
      ["2025-03-01 00:00", "2025-04-01 00:00"],
    ],
    ["a long range: cut to 31 days", "2025-09-10", "2025-12-24", ["2025-09-10 00:00", "2025-10-11 00:00"]],
    ["one day", "2025-10-26", "2025-10-26", ["2025-10-26 00:00", "2025-10-27 00:00"]],
    ["days in the wrong order", "2025-03-31", "2025-03-29", ["2025-03-29 00:00", "2025-04-01 00:00"]],
    [
      "days with a clock time",
      "2025-03-02 17:45",
      "2025-03-03 08:00",
      ["2025-03-02 00:00", "2025-03-04 00:00"],
    ],
  ])("a custom range of %s", (_case, first, last, ends) => {
    expect(shown(customWindow(local(first), local(last)))).toEqual(ends);
  });

  // One millisecond comes off the earlier of the window's end and now before the cut to midnight.
  // A range ending 1 April 00:00 therefore shows 31 March, and today's window, ending 2 June, is
  // held to 1 June.
  it.each<[string, (now: Date) => TimeWindow, string, [string, string]]>([
    [
      "a custom range",
      () => customWindow(local("2025-03-01"), local("2025-03-31")),
      "2025-06-01 12:00",
      ["2025-03-01", "2025-03-31"],
    ],
    ["yesterday", yesterdayWindow, "2025-06-01 12:00", ["2025-05-31", "2025-05-31"]],
    ["the last 24 hours", lastDayWindow, "2025-06-01 12:00", ["2025-05-31", "2025-06-01"]],
    ["today, which runs past now", dayWindow, "2025-06-01 12:00", ["2025-06-01", "2025-06-01"]],
  ])("the custom picker opens over %s", (_case, windowAt, now, [start, end]) => {
    const at = local(now);
    const pick = dayRangePick(at, windowAt(at));
    expect([localText(pick.start), localText(pick.end)]).toEqual([`${start} 00:00`, `${end} 00:00`]);
    // The last day stays the instant of now, not its midnight.
    expect([localText(pick.firstDay), pick.lastDay]).toEqual(["2023-01-01 00:00", at]);
  });

  // Month 13 and plain words parse to null, which selects the 24 hours before now; a readable day
  // loses its clock time.
  it.each<[string | null, [string, string]]>([
    ["2024-05-01", ["2024-05-01 00:00", "2024-05-02 00:00"]],
    ["2025-10-26", ["2025-10-26 00:00", "2025-10-27 00:00"]],
    ["2024-05-01T18:30:00", ["2024-05-01 00:00", "2024-05-02 00:00"]],
    ["2024-13-01", ["2025-05-13 12:00", "2025-05-14 12:00"]],
    ["yesterday", ["2025-05-13 12:00", "2025-05-14 12:00"]],
    [null, ["2025-05-13 12:00", "2025-05-14 12:00"]],
  ])("a playback of day %j opens on %j", (day, ends) => {
    expect(shown(playbackWindow(parseRouteDay(day), local("2025-05-14 12:00")))).toEqual(ends);
  });
});

describe("playbackPath", () => {
  it("links a vehicle's day, its id kept to one path segment", () => {
    // An unescaped slash would split the id into two segments. Month 2 is March, as months count
    // from zero, and the year is padded to four digits.
    expect(playbackPath("v/7 a", new Date(987, 2, 7))).toBe("/more/history/vehicle/v%2F7%20a?day=0987-03-07");
    expect(playbackPath("v1", null)).toBe("/more/history/vehicle/v1");
  });
});
