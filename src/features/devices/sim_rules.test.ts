/*
 * Checks the pure rules behind the SIM card screens: what a row says, how the page is headed,
 * which menu entries a user gets and which ICCIDs are accepted. The tests pass plain records
 * straight to the rules, with no rendering and no server. Most are tables whose rows sit on either
 * side of a limit or swap a missing value for a blank one, since both must read the same.
 */
import { describe, expect, it } from "vitest";
import { PermissionSet } from "../../core/permissions/permission_set";
import type { JsonObject } from "../../core/utils/json_read";
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import { iccidRule, simEyebrow, simMenuItems, simRow } from "./sim_rules";

const en = AppLocalizationsEn;

describe("a SIM card's row", () => {
  it.each<[string, object, string, string]>([
    [
      "a fitted card expiring today",
      { carrier: "STC", msisdn: "+966500000001", fittedTrackerImei: "350000000000001", daysToExpiry: 0 },
      "STC · +966500000001",
      "Fitted in: 350000000000001 · Riyadh · Expires in 0 d",
    ],
    [
      "an expired card without a number",
      { carrier: "Mobily", daysToExpiry: -1 },
      "Mobily",
      "Not fitted · Riyadh · Expired",
    ],
    [
      "thirty days left",
      { msisdn: "+966500000002", daysToExpiry: 30 },
      "+966500000002",
      "Not fitted · Riyadh · Expires in 30 d",
    ],
    ["thirty-one days left", { daysToExpiry: 31 }, "", "Not fitted · Riyadh"],
    // Blank values from the server leave no dangling separators behind.
    [
      "blank carrier, number, IMEI and branch",
      { carrier: " ", msisdn: "", fittedTrackerImei: "", branchName: "  " },
      "",
      "Not fitted",
    ],
  ])("%s", (_, record, subtitle, meta) => {
    // The row's own fields are spread last, so a case can override the default branch, as the
    // blank one does. The other cases therefore all end up with "Riyadh" in their third line.
    const row = simRow(en, { id: "s1", iccid: "8996601000000000001", branchName: "Riyadh", ...record });
    expect([row.subtitle, row.meta]).toEqual([subtitle, meta]);
  });

  it("goes by the server's day count, never by the date itself", () => {
    // The date is long past and would read as expired, but 45 days is beyond the 30-day window, so
    // no expiry label appears.
    const row = simRow(en, { expiresOn: "2000-01-01", daysToExpiry: 45 });
    expect(row.meta).toBe("Not fitted");
  });

  // The chip and the badge are toned separately: a suspended card has a warning chip but a plain
  // badge, as only status 1 earns the accent. An unlisted number and a missing status both fall
  // back to "Unknown".
  it.each<[number | undefined, string, string, string]>([
    [1, "Active", "success", "accent"],
    [2, "Suspended", "warning", "secondary"],
    [3, "Terminated", "secondary", "secondary"],
    [7, "Unknown", "secondary", "secondary"],
    [undefined, "Unknown", "secondary", "secondary"],
  ])("status %s reads %s in %s, its badge %s", (status, label, tone, badge) => {
    const row = simRow(en, { status });
    expect([row.status.label, row.status.tone, row.tone]).toEqual([label, tone, badge]);
  });
});

describe("a SIM card's page", () => {
  it.each<[string, JsonObject, string]>([
    ["its carrier", { carrier: "Zain" }, "Zain"],
    ["no carrier", {}, "SIM card"],
    ["a blank carrier", { carrier: "  " }, "SIM card"],
  ])("heads the card with %s", (_, record, eyebrow) => {
    expect(simEyebrow(en, record)).toBe(eyebrow);
  });

  // A card counts as fitted only while fittedTrackerId names a tracker, so a missing id and a null
  // one both leave deletion on offer. Editing does not depend on it.
  it.each<[string, string[], JsonObject, string[]]>([
    ["every key, not fitted", ["sim.cards.edit", "sim.cards.delete"], {}, ["edit", "delete"]],
    ["every key, fitted", ["sim.cards.edit", "sim.cards.delete"], { fittedTrackerId: "t1" }, ["edit"]],
    // With nothing left to offer, the page shows no menu at all.
    ["delete only, fitted", ["sim.cards.delete"], { fittedTrackerId: "t1" }, []],
    ["delete only, not fitted", ["sim.cards.delete"], { fittedTrackerId: null }, ["delete"]],
    ["neither key", ["sim.cards.view", "sim.cards.credentials"], {}, []],
  ])("offers %s", (_, keys, record, items) => {
    expect(simMenuItems(new PermissionSet(new Set(keys)), record)).toEqual(items);
  });
});

describe("the ICCID rule", () => {
  // Both ends of the range are tried with 17, 18, 22 and 23 digits. The 22 digits wrapped in
  // spaces pass because the text is trimmed before it is measured, which is also why spaces alone
  // count as empty.
  it.each<[string, string | null]>([
    ["", "This field is required."],
    ["   ", "This field is required."],
    ["8".repeat(17), "The ICCID must be 18 to 22 digits."],
    ["8".repeat(18), null],
    [` ${"8".repeat(22)} `, null],
    ["8".repeat(23), "The ICCID must be 18 to 22 digits."],
    ["89966010000000000a1", "The ICCID must be 18 to 22 digits."],
  ])("%j gives %j", (text, message) => {
    expect(iccidRule(en)(text)).toBe(message);
  });

  it("speaks Arabic in Arabic", () => {
    // A single digit is not empty, so it reaches the length message, which must come from the
    // texts of the given language.
    expect(iccidRule(AppLocalizationsAr)("1")).toBe("يجب أن يتكون ICCID من 18 إلى 22 رقمًا.");
  });
});
