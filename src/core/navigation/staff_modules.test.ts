import { describe, expect, it } from "vitest";
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import { PermissionSet } from "../permissions/permission_set";
import { firstOpsPath, staffModules, staffPathAllowed } from "./staff_modules";

const set = (...keys: string[]) => new PermissionSet(new Set(keys));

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

describe("staffPathAllowed", () => {
  it.each([
    ["/more/vehicles/12/edit", ["vehicles.view"], true],
    ["/more/vehicles/12/edit", ["vehicles.edit"], false],
    ["/more/vehicles/new", [], false],
    ["/ops/pod/by-shipment/9", ["pod.view"], true],
    ["/ops/pod/by-shipment/9", ["shipments.view"], false],
    ["/more/sim-cards", ["sim.cards.view"], true],
    ["/more/sim-cards", ["trackers.view"], false],
    ["/map", ["live.map.view"], true],
    ["/map", [], false],
    ["/mapping", [], true],
    ["/more/profile", [], true],
    ["/home", [], true],
    ["/ops", [], true],
    ["/nowhere", [], true],
  ])("%s with %j: %s", (location, keys, expected) => {
    expect(staffPathAllowed(location, set(...keys))).toBe(expected);
  });
});

describe("firstOpsPath", () => {
  it.each([
    [["pod.view"], "/ops/pod"],
    [["shipments.view", "trips.view"], "/ops/shipments"],
    [["trips.view", "dispatch.view"], "/ops/trips"],
    [["live.map.view"], "/home"],
    [[], "/home"],
  ])("%j lands on %s", (keys, expected) => {
    expect(firstOpsPath(set(...keys))).toBe(expected);
  });
});
