/*
 * Checks the driver rules as tables of raw JSON records and the finished texts or choices expected
 * from them. Comparing whole strings also pins the order of the parts and the separators. Many
 * records leave fields out on purpose, since the handling of missing values is part of the rules.
 * Cases that depend on the date fix a time zone and pass the current moment in, so the real clock
 * plays no part.
 */
import { PermissionSet } from "../../core/permissions/permission_set";
import type { JsonObject } from "../../core/utils/json_read";
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import { inTimeZone, local } from "../../test/time_zone";
import {
  birthDateRange,
  driverRowTexts,
  driverStatusChoices,
  periodTexts,
  signInFact,
  skillLevelLabel,
  skillSubtitle,
} from "./driver_rules";

const l10n = AppLocalizationsEn;
/**
 * Builds a permission set from just the names given, so a case can hold or lack one right.
 */
const keys = (...k: string[]) => new PermissionSet(new Set(k));

describe("a driver's row", () => {
  // Berlin moves its clocks on 30 March 2025: the day counts must not move with it.
  inTimeZone("Europe/Berlin");
  // Read once the zone is set: late in the evening before the change.
  const now = () => local("2025-03-29 23:30");

  // From 29 March to 28 April is 2 days in March plus 28 in April, so 30, the last count still
  // shown; 31 gives only the date. Between those two midnights lies an hour less than 30 times 24,
  // so rounding down the elapsed hours would give 29.
  it.each<[string, JsonObject, string]>([
    ["no licence, no sign-in", {}, "No licence · No sign-in"],
    [
      "a licence expiring today",
      { primaryLicenseClass: "C", primaryLicenseExpiry: "2025-03-29", hasLogin: true },
      "Class C licence · Expires on: Mar 29, 2025 · Expires in 0 d",
    ],
    [
      "one that expired yesterday",
      { primaryLicenseClass: "CE", primaryLicenseExpiry: "2025-03-28", hasLogin: true },
      "Class CE licence · Expires on: Mar 28, 2025 · Expired",
    ],
    [
      "one 30 days ahead, across the clock change",
      { primaryLicenseClass: "C", primaryLicenseExpiry: "2025-04-28", hasLogin: true },
      "Class C licence · Expires on: Apr 28, 2025 · Expires in 30 d",
    ],
    [
      "one 31 days ahead: only its date",
      { primaryLicenseClass: "C", primaryLicenseExpiry: "2025-04-29", hasLogin: false },
      "Class C licence · Expires on: Apr 29, 2025 · No sign-in",
    ],
  ])("with %s", (_, driver, meta) => {
    expect(driverRowTexts(l10n, driver, now()).meta).toBe(meta);
  });

  it("joins employment, phone and branch, leaving out what is missing", () => {
    expect(driverRowTexts(l10n, { employmentType: 2, branchName: "Jeddah Port" }, now()).subtitle).toBe(
      "Contractor · Jeddah Port",
    );
    // A branch of blanks is left out like a missing one. The phone sits between the invisible
    // marks U+2066 and U+2069, which keep its plus sign and digits in left-to-right order within
    // Arabic text.
    expect(
      driverRowTexts(l10n, { employmentType: 1, phone: "+966 50 1", branchName: " " }, now()).subtitle,
    ).toBe("Employee · \u2066+966 50 1\u2069");
  });
});

describe("the header's sign-in fact", () => {
  // The account is checked first: without a userId even an active flag reads "No sign-in". With
  // one, a missing flag counts as inactive.
  it.each<[JsonObject, string]>([
    [{ loginActive: true }, "No sign-in"],
    [{ userId: "u1", loginActive: true }, "Active"],
    [{ userId: "u1" }, "Inactive"],
  ])("of %j is %s", (driver, fact) => {
    expect(signInFact(l10n, driver)).toBe(fact);
  });
});

describe("the status choices", () => {
  const all = keys("drivers.deactivate");
  // The choices keep the fixed order of the status codes, less the current one: 3 leaves 1, 2 and
  // 4. The unknown 9 matches none of them, so all four remain. A terminated driver or a missing
  // right gives an empty list before any filtering.
  it.each<[string, number, PermissionSet, number[]]>([
    ["an active driver", 1, all, [2, 3, 4]],
    ["a suspended driver", 3, all, [1, 2, 4]],
    ["an unknown status", 9, all, [1, 2, 3, 4]],
    ["a terminated driver", 4, all, []],
    ["a user without the right", 1, keys("drivers.edit"), []],
  ])("of %s", (_, status, permissions, choices) => {
    expect(driverStatusChoices(status, permissions)).toEqual(choices);
  });
});

describe("skills", () => {
  // Levels 1 to 4 pick the word at level minus one, so 2 gives index 1, "Fair". Any other number
  // takes the last word.
  it.each<[number, string]>([
    [1, "Basic"],
    [2, "Fair"],
    [3, "Proficient"],
    [4, "Advanced"],
    [5, "Expert"],
    [7, "Expert"],
    [0, "Expert"],
  ])("call level %i %s", (level, label) => {
    expect(skillLevelLabel(l10n, level)).toBe(label);
  });

  it("read a missing level as the middle one, and give the dates they have", () => {
    // The absent level is read as 3, "Proficient", and the expiry that cannot be parsed drops out
    // together with its label.
    expect(
      skillSubtitle(l10n, { skillName: "ADR", certifiedOn: "2024-05-01T00:00:00", expiresOn: "bad" }),
    ).toBe("Proficient · Certified: May 1, 2024");
    expect(skillLevelLabel(AppLocalizationsAr, 3)).toBe("متمكن");
  });
});

describe("an availability period", () => {
  // The length comes from the `days` field and is not worked out from the dates, so a record
  // without it says 0 days. Two missing dates count as the same day and give a single dash, while
  // one missing end keeps the range form.
  it.each<[string, JsonObject, string, string]>([
    [
      "one day",
      { type: 2, fromDate: "2026-03-10", toDate: "2026-03-10", days: 1 },
      "Mar 10, 2026",
      "Leave · 1 days",
    ],
    [
      "several days, with notes",
      { type: 3, fromDate: "2026-03-10", toDate: "2026-03-12", days: 3, notes: "Flu" },
      "Mar 10, 2026 – Mar 12, 2026",
      "Sick · 3 days · Flu",
    ],
    ["no dates and no length", { type: 8 }, "—", "Unknown · 0 days"],
    ["a missing end", { type: 1, fromDate: "2026-03-10" }, "Mar 10, 2026 – —", "Available · 0 days"],
  ])("of %s", (_, period, title, subtitle) => {
    // Compares the title and subtitle only; the tone is also returned but not checked here.
    expect(periodTexts(l10n, period)).toMatchObject({ title, subtitle });
  });
});

describe("the birth date's range", () => {
  // The zone matters for the second case: 00:01 on 29 February in Riyadh is still 28 February in
  // UTC, so taking the day from UTC would end the range a day early.
  inTimeZone("Asia/Riyadh");

  // The first day is 1 January of the year ninety back, so 2026 gives 1936 whatever the month. The
  // last day is today with its time cut to midnight.
  it.each<[string, string, string]>([
    ["2026-12-26 22:10", "1936-01-01 00:00", "2026-12-26 00:00"],
    ["2024-02-29 00:01", "1934-01-01 00:00", "2024-02-29 00:00"],
  ])("asked at %s runs from %s to today", (now, first, last) => {
    expect(birthDateRange(local(now))).toEqual({ first: local(first), last: local(last) });
  });
});
