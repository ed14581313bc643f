/*
 * Checks how raw register records turn into list rows, sheet facts and permitted actions. Sparse
 * JSON records go straight into the pure functions with the English texts, so the expected strings
 * also pin the readers' defaults, the date format and the way empty parts drop out. No API or
 * component takes part.
 */
import { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import type { JsonObject } from "../../core/utils/json_read";
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { installFacts, installRow, postingFacts, postingRow, recordActions } from "./assignment_rules";

describe("a posting's row", () => {
  // Each case gives a record, its subtitle and its meta line. The plate is wrapped in U+2066 and
  // U+2069, which isolate it as left-to-right text. A blank plate or type drops out together with
  // its separator, while a missing role reads "Primary", missing days read "0 days" and a missing
  // first day reads "—".
  it.each<[string, JsonObject, string, string]>([
    [
      "running, with a warning",
      {
        driverName: "Khalid",
        vehiclePlate: "1035 ZVL",
        vehicleTypeName: "Reefer",
        role: 2,
        assignedFrom: "2026-03-05",
        days: 12,
        licenseWarning: "Needs C",
      },
      "\u20661035 ZVL\u2069 · Reefer · Secondary",
      "From Mar 5, 2026 · 12 days · Licence warning",
    ],
    [
      "ended, without a type, days or role",
      { vehiclePlate: "1035 ZVL", assignedFrom: "2026-03-05", assignedTo: "2026-03-09" },
      "\u20661035 ZVL\u2069 · Primary",
      "Mar 5, 2026 – Mar 9, 2026 · 0 days",
    ],
    ["with blank parts", { vehiclePlate: " ", vehicleTypeName: "" }, "Primary", "From — · 0 days"],
  ])("%s", (_, record, subtitle, meta) => {
    const row = postingRow(en, record);
    expect([row.subtitle, row.meta]).toEqual([subtitle, meta]);
  });

  // The chip and the icon differ while a posting is open (success and accent) and share the
  // secondary tone once it has ended.
  it.each([
    [true, "Active", Tone.success, Tone.accent],
    [false, "Ended", Tone.secondary, Tone.secondary],
  ])("open %s reads %s", (isOpen, label, chip, icon) => {
    const row = postingRow(en, { isOpen });
    expect([row.status.label, row.status.tone, row.tone]).toEqual([label, chip, icon]);
  });
});

describe("an installation's row", () => {
  // Location code 7 is not one the form offers and reads "Other". The missing type and branch
  // leave no stray separator, and a removal day switches the meta line from "Installed on: …" to a
  // range.
  it.each<[string, JsonObject, string, string]>([
    [
      "fitted",
      {
        vehiclePlate: "1162 GZN",
        trackerImei: "358801000012509",
        trackerTypeName: "FT-200",
        installLocation: 2,
        installedOn: "2026-03-05",
        branchName: "Riyadh Central",
      },
      "358801000012509 · FT-200",
      "OBD port · Installed on: Mar 5, 2026 · Riyadh Central",
    ],
    [
      "removed, at an unknown place, without a type or branch",
      {
        trackerImei: "358801000012509",
        installLocation: 7,
        installedOn: "2026-03-05",
        removedOn: "2026-04-01",
      },
      "358801000012509",
      "Other · Mar 5, 2026 – Apr 1, 2026",
    ],
  ])("%s", (_, record, subtitle, meta) => {
    const row = installRow(en, record);
    expect([row.subtitle, row.meta]).toEqual([subtitle, meta]);
  });
});

describe("a record sheet's facts", () => {
  // Gives undefined when no fact has the label, but null when the fact is there without a value,
  // so `toBeUndefined` below proves that the row itself is left out.
  const value = (facts: { label: string; value: string | null }[], label: string) =>
    facts.find((f) => f.label === label)?.value;

  it("name the vehicle with its code only when it has one, and show notes only when given", () => {
    const posting = postingFacts(en, { vehiclePlate: "1035 ZVL", vehicleCode: "RUH-V1355" });
    expect(value(posting, "Vehicle")).toBe("1035 ZVL (RUH-V1355)");
    expect(value(posting, "Notes")).toBeUndefined();
    const install = installFacts(en, { vehiclePlate: "1162 GZN", notes: "Under the seat" });
    expect(value(install, "Vehicle")).toBe("1162 GZN");
    expect(value(install, "Notes")).toBe("Under the seat");
    // Unlike notes, the day of removal keeps its row while the tracker is fitted and shows a dash.
    expect(value(install, "Removed on")).toBe("—");
  });
});

describe("the actions of a record sheet", () => {
  // Builds rights under the vehicle register's key alone, which is why asking for the tracker
  // register must yield an empty list.
  const keys = (...actions: string[]) =>
    new PermissionSet(new Set(actions.map((a) => `vehicle.assignments.${a}`)));

  // The expected lists also fix the order, since `toEqual` compares arrays position by position.
  // With every right, an ended record still offers "delete".
  it.each([
    ["every right, running", keys("delete", "edit", "end"), true, ["delete", "edit", "end"]],
    ["every right, ended", keys("delete", "edit", "end"), false, ["delete"]],
    ["edit and end only, ended", keys("edit", "end"), false, []],
    ["end only, running", keys("end"), true, ["end"]],
    ["none", keys(), true, []],
  ])("%s", (_, permissions, running, actions) => {
    expect(recordActions(permissions, "vehicle.assignments", running)).toEqual(actions);
    // The other register's keys give nothing here.
    expect(recordActions(permissions, "tracker.assignments", running)).toEqual([]);
  });
});
