/*
 * Checks the exact texts the formatter gives for missing values, dates, numbers, money, distances,
 * elapsed times and server durations. The device zone is pinned to Asia/Riyadh through
 * process.env.TZ, so instants are built in UTC and read three hours later. One test switches the
 * zone and must put it back for those that follow.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsUr,
} from "../../l10n/app_localizations";
import { Fmt } from "./fmt";

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;

// A device three hours ahead of UTC, with no summer time.
const deviceZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Riyadh";
});
afterAll(() => {
  process.env.TZ = deviceZone;
});

/**
 * Takes the month counted from 1, while Date.UTC counts from 0: utc(2024, 3, 5) is 5 March.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi));

describe("missing values", () => {
  it.each([
    ["date", () => Fmt.date(en, null)],
    ["dateTime", () => Fmt.dateTime(en, undefined)],
    ["time", () => Fmt.time(ar, null)],
    ["number", () => Fmt.number(null, { decimals: 2 })],
    ["km", () => Fmt.km(undefined)],
    ["ago", () => Fmt.ago(ar, null)],
    ["span of null", () => Fmt.span(null)],
    ["span of empty", () => Fmt.span("")],
  ])("%s gives an em dash", (_, format) => {
    expect(format()).toBe("\u2014");
  });
});

describe("dates and times, local and in the interface language", () => {
  const lateEvening = utc(2024, 3, 5, 20, 30); // 23:30 on the device

  it.each([
    [en, utc(2024, 3, 5, 11, 5), "Mar 5, 2024", "14:05"],
    [en, utc(2024, 3, 5, 6, 5), "Mar 5, 2024", "09:05"],
    [en, utc(2024, 3, 5, 23, 30), "Mar 6, 2024", "02:30"],
    [en, lateEvening, "Mar 5, 2024", "23:30"],
  ])("%# in English: %s", (l10n, value, date, time) => {
    // The 23:30 UTC row crosses midnight: three hours on it is 02:30 on 6 March, so date and time
    // must both come from the local reading.
    expect(Fmt.date(l10n, value)).toBe(date);
    expect(Fmt.time(l10n, value)).toBe(time);
    expect(Fmt.dateTime(l10n, value)).toBe(`${date} ${time}`);
  });

  it("uses the Arabic month names in Arabic, the Urdu and Hindi ones in Urdu and Hindi", () => {
    // Matches the month name alone, since the order and punctuation around it come from the
    // runtime's locale data.
    expect(Fmt.date(ar, lateEvening)).toMatch(/مارس/);
    expect(Fmt.date(AppLocalizationsUr, lateEvening)).toMatch(/مارچ/);
    expect(Fmt.date(AppLocalizationsHi, lateEvening)).toMatch(/मार्च/);
    expect(Fmt.dateTime(ar, lateEvening)).toBe(`${Fmt.date(ar, lateEvening)} ${Fmt.time(ar, lateEvening)}`);
  });

  it("follows the device into another time zone and its summer time", () => {
    // Formats once in Riyadh first, so the cached English formatters already exist when the zone
    // changes.
    expect(Fmt.dateTime(en, lateEvening)).toBe("Mar 5, 2024 23:30");
    process.env.TZ = "America/New_York";
    try {
      // New York is five hours behind UTC in early March, so 20:30 becomes 15:30. In July it is
      // four behind, so 03:00 becomes 23:00 the day before.
      expect(Fmt.dateTime(en, lateEvening)).toBe("Mar 5, 2024 15:30");
      expect(Fmt.dateTime(en, utc(2024, 7, 1, 3, 0))).toBe("Jun 30, 2024 23:00");
    } finally {
      process.env.TZ = "Asia/Riyadh";
    }
  });
});

describe("numbers and money, always English", () => {
  it.each([
    [1234567, 0, "1,234,567"],
    [1.23556, 2, "1.24"],
    [3, 2, "3.00"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1234.5, 0, "1,235"],
    [-1234.567, 1, "-1,234.6"],
    [-0.001, 2, "0.00"],
  ])("number %d with %d decimals is %s", (value, decimals, shown) => {
    // Halves round away from zero, 2.5 to 3 and -2.5 to -3, and a negative value that rounds to
    // zero loses its sign.
    expect(Fmt.number(value, { decimals })).toBe(shown);
  });

  it("defaults to no decimals", () => {
    expect(Fmt.number(12.4)).toBe("12");
  });

  it.each([
    [1234.5, "SAR", "SAR 1,234.50"],
    [-12, "SAR", "-SAR 12.00"],
    [0, "USD", "USD 0.00"],
    [1000000.005, "AED", "AED 1,000,000.01"],
    [-0.001, "SAR", "SAR 0.00"],
  ])("money %d %s is %s", (amount, currency, shown) => {
    expect(Fmt.money(amount, currency)).toBe(shown);
  });

  it.each([
    [12, "12.0 km"],
    [1234.56, "1,234.6 km"],
    [0, "0.0 km"],
  ])("km %d is %s", (value, shown) => {
    expect(Fmt.km(value)).toBe(shown);
  });
});

describe("Fmt.ago", () => {
  const now = utc(2024, 3, 20, 12, 0);
  const earlier = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  it.each([
    [59 * s, "now", "الآن"],
    [60 * s, "1 min ago", "قبل 1 د"],
    [5 * min, "5 min ago", "قبل 5 د"],
    [59 * min + 59 * s, "59 min ago", "قبل 59 د"],
    [60 * min, "1 h ago", "قبل 1 س"],
    [23 * h + 59 * min, "23 h ago", "قبل 23 س"],
    [24 * h, "1 d ago", "قبل 1 ي"],
    [6 * d + 23 * h, "6 d ago", "قبل 6 ي"],
    [-h, "now", "الآن"],
  ])("%d ms ago reads %s / %s", (elapsed, english, arabic) => {
    // Units are cut, not rounded: 59 min 59 s still reads 59 min. A moment one hour ahead has a
    // negative elapsed time, which is under a minute and so reads as now.
    expect(Fmt.ago(en, earlier(elapsed), now)).toBe(english);
    expect(Fmt.ago(ar, earlier(elapsed), now)).toBe(arabic);
  });

  it("gives the date from seven days on", () => {
    const value = earlier(7 * d);
    expect(Fmt.ago(en, value, now)).toBe("Mar 13, 2024");
    expect(Fmt.ago(ar, value, now)).toBe(Fmt.date(ar, value));
  });

  it("uses the English forms in Urdu and Hindi", () => {
    expect(Fmt.ago(AppLocalizationsUr, earlier(5 * min), now)).toBe("5 min ago");
    expect(Fmt.ago(AppLocalizationsHi, earlier(2 * d), now)).toBe("2 d ago");
  });
});

describe("Fmt.span", () => {
  it.each([
    ["00:45:00", "45 min"],
    ["5:07", "5 h 07 min"],
    ["1.02:03:04", "26 h 03 min"],
    ["0.00:00", "0 min"],
    ["00:05:30.1234567", "5 min"],
    ["3.00:00:00", "72 h 00 min"],
    ["PT1H30M", "PT1H30M"],
    ["soon", "soon"],
  ])("%s reads %s", (text, shown) => {
    // Days fold into hours: 1.02:03:04 gives 1 * 24 + 2 = 26 h. Seconds are dropped, and a text
    // that does not start like a duration comes back unchanged.
    expect(Fmt.span(text)).toBe(shown);
  });
});
