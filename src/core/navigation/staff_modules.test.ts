/*
 * Guards the finished module list: its order, its separate paths, and labels that change with the
 * language while search keywords do not.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import { staffModules } from "./staff_modules";

describe("staffModules", () => {
  it("lists the sixteen modules in menu order, none a prefix of another", () => {
    expect(staffModules.map((m) => m.key)).toEqual([
      "shipments",
      "trips",
      "dispatch",
      "pod",
      "livemap",
      "alerts",
      "history",
      "geofences",
      "vehicles",
      "postings",
      "installations",
      "trackers",
      "sims",
      "drivers",
      "customers",
      "invoices",
    ]);
    // Compares each ordered pair. The permission check takes the first row that owns a location,
    // so a nested path would be judged by its parent's permission if the parent came first.
    for (const a of staffModules) {
      for (const b of staffModules) {
        if (a !== b) expect(b.path.startsWith(`${a.path}/`)).toBe(false);
      }
    }
  });

  it("labels follow the language while keywords stay the same", () => {
    const sims = staffModules.find((m) => m.key === "sims");
    expect(sims?.label(AppLocalizationsEn)).toBe("SIM cards");
    expect(sims?.label(AppLocalizationsAr)).not.toBe("SIM cards");
    expect(sims?.keywords).toEqual(["iccid", "apn"]);
  });
});
