/*
 * Pins the pure rules for vehicles: row texts and tones, permission checks, status moves and the
 * reading of a posting's day. Each table feeds plain records or permission keys straight to the
 * functions, with no rendering and no API.
 */
import { describe, expect, it } from "vitest";
import { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import {
  canCreateVehicle,
  postingFromDay,
  statusChoices,
  vehicleMenuItems,
  vehicleRowTexts,
} from "./vehicle_rules";

const keys = (...k: string[]) => new PermissionSet(new Set(k));

describe("a vehicle's row in the list", () => {
  // A blank part must take its separator with it: with type " " and make "", only "FH" remains.
  // The document count stays even at zero.
  it.each<[string, object, string, string]>([
    [
      "everything",
      {
        vehicleTypeName: "Reefer",
        make: "Volvo",
        model: "FH",
        year: 2022,
        branchName: "Riyadh",
        documentCount: 3,
        registrationExpiry: "2027-03-05",
      },
      "Reefer · Volvo FH 2022",
      "Riyadh · 3 documents · Registration expiry: Mar 5, 2027",
    ],
    ["a type without a maker line", { vehicleTypeName: "Reefer" }, "Reefer", "0 documents"],
    ["a maker line without a type", { make: "Volvo", year: 2022 }, "Volvo 2022", "0 documents"],
    ["blank parts", { vehicleTypeName: " ", make: "", model: "FH", branchName: "" }, "FH", "0 documents"],
  ])("joins only the parts it has: %s", (_, row, subtitle, meta) => {
    const texts = vehicleRowTexts(AppLocalizationsEn, row as never);
    expect([texts.subtitle, texts.meta]).toEqual([subtitle, meta]);
  });

  // Status 7 is none of the known codes, so it must still give a label and the secondary tones.
  it.each<[number, string, Tone, Tone]>([
    [1, "Active", Tone.success, Tone.accent],
    [4, "Disposed", Tone.danger, Tone.secondary],
    [7, "Unknown", Tone.secondary, Tone.secondary],
  ])("shows status %s as %s", (status, label, chipTone, iconTone) => {
    const texts = vehicleRowTexts(AppLocalizationsEn, { status });
    expect([texts.status.label, texts.status.tone, texts.tone]).toEqual([label, chipTone, iconTone]);
  });
});

describe("what a user may do with vehicles", () => {
  it.each<[string[], boolean]>([
    [["vehicles.create", "vehicle.types.view"], true],
    [["vehicles.create"], false],
    [["vehicle.types.view"], false],
  ])("creates with %j: %s", (held, may) => {
    expect(canCreateVehicle(keys(...held))).toBe(may);
  });

  // The vehicle's own status is left out of its choices: from 3 the result is 1, 2 and 4, in list
  // order.
  it.each<[number, string[], number[]]>([
    [1, ["vehicles.deactivate"], [2, 3, 4]],
    [3, ["vehicles.deactivate"], [1, 2, 4]],
    [4, ["vehicles.deactivate"], []],
    [1, [], []],
  ])("moves a vehicle of status %s, holding %j, to %j", (status, held, choices) => {
    expect(statusChoices(status, keys(...held))).toEqual(choices);
  });

  it.each<[string[], string[]]>([
    [
      ["vehicles.edit", "vehicles.delete"],
      ["edit", "delete"],
    ],
    [["vehicles.delete"], ["delete"]],
    [[], []],
  ])("offers with %j the menu %j", (held, items) => {
    expect(vehicleMenuItems(keys(...held))).toEqual(items);
  });
});

describe("a posting's first day", () => {
  // "2026-02-30" matches the digit pattern, but `Date` rolls it over to 2 March, so the month
  // check has to turn it into null.
  it.each<[string | null, string | null]>([
    ["2026-03-08T06:00:00", "2026-03-08"],
    ["2026-03-08", "2026-03-08"],
    ["2026-02-30", null],
    ["soon", null],
    [null, null],
  ])("reads %s as %s", (text, day) => {
    // Local getters are used because the value is built from local parts; a UTC rendering could
    // show a neighbouring day.
    const value = postingFromDay(text);
    expect(
      value &&
        `${value.getFullYear()}-${String(value.getMonth() + 1).padStart(2, "0")}-${String(value.getDate()).padStart(2, "0")}`,
    ).toBe(day);
  });
});
