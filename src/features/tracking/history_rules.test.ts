/*
 * Checks the texts and tones that the history list and the playback show for their figures.
 * Records are built from small raw objects, often with fields left out, so the reading defaults
 * are tested together with the formatting. The results are compared after seen has stripped the
 * direction marks, except where the marks themselves matter or the text carries none.
 */
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import { historyAr, historyEn } from "../../l10n/history";
import { DaySummary, PeriodTotals, TrackEvent, TrackTotals } from "./history_data";
import { daySummaryLines, eventLook, minutesText, periodTotalsItems, trackFacts } from "./history_rules";

// The isolating marks are invisible; the tests read what a person sees.
const seen = (text: string) => text.replace(/[\u2066-\u2069]/g, "");

describe("minutesText", () => {
  // The switch to hours comes at exactly 60, and the minutes after it keep two digits. A negative
  // count is below 60, so it stays in minutes, and 1500 gives 25 hours because nothing rolls over
  // into days.
  it.each([
    [0, "0 min", "0 د"],
    [-5, "-5 min", "-5 د"],
    [59, "59 min", "59 د"],
    [60, "1 h 00 min", "1 س 00 د"],
    [135, "2 h 15 min", "2 س 15 د"],
    [1500, "25 h 00 min", "25 س 00 د"],
  ])("writes %i minutes as %j, in Arabic %j", (minutes, en, ar) => {
    expect(seen(minutesText(historyEn, minutes))).toBe(en);
    expect(seen(minutesText(historyAr, minutes))).toBe(ar);
  });

  it("keeps its reading order inside a line of the other direction", () => {
    // Compared without seen, since stripping the marks would let this pass even if minutesText
    // stopped adding them.
    expect(minutesText(historyAr, 135)).toBe("\u20682 س 15 د\u2069");
  });
});

describe("a day row", () => {
  // A count of zero drops the alerts part with its separator, while stops are written whatever
  // their number.
  it.each([
    [0, "Max speed: 91 km/h · Stops: 4"],
    [3, "Max speed: 91 km/h · Stops: 4 · Alerts: 3"],
  ])("with %i alerts reads %j below its figures", (alertCount, meta) => {
    // The moving and idle minutes are left out on purpose and read as 0. The speed 90.6 rounds to
    // 91, and 12.34 km keeps one decimal.
    const row = new DaySummary({ maxSpeedKph: 90.6, stopCount: 4, alertCount, distanceKm: 12.34 });
    const lines = daySummaryLines(AppLocalizationsEn, row);
    expect(seen(lines.meta)).toBe(meta);
    expect(seen(lines.subtitle)).toBe("Distance: 12.3 km · Moving: 0 min · Idle: 0 min");
  });

  it("reads missing figures as zero, never as a dash", () => {
    const lines = daySummaryLines(AppLocalizationsEn, new DaySummary({}));
    expect(seen(lines.subtitle)).toBe("Distance: 0.0 km · Moving: 0 min · Idle: 0 min");
    expect(seen(lines.meta)).toBe("Max speed: 0 km/h · Stops: 0");
  });
});

describe("the period's totals", () => {
  it("shows a dash in every item until there are totals", () => {
    // Null totals still yield all five items; only the values change to dashes.
    expect(periodTotalsItems(AppLocalizationsEn, null).map((i) => i.value)).toEqual([
      "—",
      "—",
      "—",
      "—",
      "—",
    ]);
  });

  it("shows the figures, labelled and toned, in Arabic too", () => {
    // 125 minutes are 2 hours and 5 minutes, which shows the zero padding in "05".
    const totals = new PeriodTotals({
      distanceKm: 1234.56,
      movingMinutes: 125,
      idleSharePercent: 12.34,
      vehicleCount: 1200,
      alertCount: 7,
    });
    const items = periodTotalsItems(AppLocalizationsAr, totals);
    expect(items.map((i) => [i.label, seen(i.value), i.tone])).toEqual([
      ["المسافة", "1,234.6 km", "accent"],
      ["الحركة", "2 س 05 د", "success"],
      ["نسبة التوقف", "12.3%", "warning"],
      ["المركبات", "1,200", "info"],
      ["التنبيهات", "7", "danger"],
    ]);
  });
});

describe("the playback's facts and events", () => {
  it("lists the window's figures in order", () => {
    // The average speed arrives as text and must still be read as a number: "51.5" becomes 52 in
    // whole km/h.
    const totals = new TrackTotals({
      distanceKm: 80,
      movingMinutes: 95,
      idleMinutes: 12,
      maxSpeedKph: 104.4,
      avgMovingSpeedKph: "51.5",
      stopCount: 3,
    });
    expect(trackFacts(AppLocalizationsEn, totals).map((f) => `${f.label}=${seen(f.value)}`)).toEqual([
      "Distance=80.0 km",
      "Moving=1 h 35 min",
      "Idle=12 min",
      "Max speed=104 km/h",
      "Avg moving speed=52 km/h",
      "Stops=3",
    ]);
  });

  // Tones other than danger and warning, or none, fall back to info. No row gives a time, hence
  // the dash, and a detail is appended after it.
  it.each([
    [{ tone: "danger" }, "danger", "—"],
    [{ tone: "warning", detail: "Riyadh depot" }, "warning", "— · Riyadh depot"],
    [{ tone: "success" }, "info", "—"],
    [{}, "info", "—"],
  ])("gives the event %o the tone %s and the line %j", (event, tone, subtitle) => {
    expect(eventLook(AppLocalizationsEn, new TrackEvent(event))).toEqual({ tone, subtitle });
  });
});
