/*
 * Checks who may open a staff location and where "/ops" leads, using permission sets made from
 * plain keys. Both functions look through the same module rows, so the expected values follow that
 * table's paths, permissions and order.
 */
import { describe, expect, it } from "vitest";
import { PermissionSet } from "../permissions/permission_set";
import { firstOpsPath, staffPathAllowed } from "./staff_module_table";

const set = (...keys: string[]) => new PermissionSet(new Set(keys));

describe("staffPathAllowed", () => {
  // A page below a module needs the module's own key, so "vehicles.edit" alone does not open the
  // edit page. "/mapping" is open because a path owns only itself and what follows "/map/".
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
  // Menu order decides, not the order of the keys; the map belongs to tracking, so its permission
  // leads home.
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
