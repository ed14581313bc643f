/*
 * Checks key lookup in PermissionSet, and that permissionsProvider keeps its store in step with
 * the user's. The user store is replaced through the container, so the test signs in and out with
 * plain setState calls.
 */
import { createStore } from "zustand/vanilla";
import { MeInfo } from "../auth/auth_models";
import { meProvider } from "../auth/session_controller";
import { Container, overrideWith } from "../container";
import { PermissionSet, permissionsProvider } from "./permission_set";

const set = new PermissionSet(new Set(["trips.view", "trips.create"]));

describe("PermissionSet", () => {
  it.each([
    [["trips.create"], true],
    [["fleet.view", "trips.view"], true],
    [["fleet.view"], false],
    [[], false],
  ])("any of %j is %s", (keys, expected) => {
    expect(set.any(keys)).toBe(expected);
  });

  it("has exactly the keys it holds", () => {
    // Keys match whole and by case: neither the prefix "trips" nor the capitals find "trips.view".
    expect([set.has("trips.view"), set.has("trips"), set.has("TRIPS.VIEW")]).toEqual([true, false, false]);
    expect(PermissionSet.empty.has("trips.view")).toBe(false);
  });
});

describe("permissionsProvider", () => {
  it("follows the signed-in user with a new set at every load, and is empty while nobody is signed in", () => {
    const me = createStore<MeInfo | null>(() => null);
    const permissions = new Container([overrideWith(meProvider, me)]).read(permissionsProvider);
    // Compared by identity: signed out means the shared empty set, not a fresh one without keys.
    expect(permissions.getState()).toBe(PermissionSet.empty);
    const seen: PermissionSet[] = [];
    permissions.subscribe((p) => seen.push(p));
    const user = { userId: "u", effectivePermissions: ["alerts.view"] };
    me.setState(MeInfo.fromJson(user), true);
    // The same data loaded again must still reach subscribers, as a separate set.
    me.setState(MeInfo.fromJson(user), true);
    me.setState(null, true);
    expect(seen.map((p) => p.has("alerts.view"))).toEqual([true, true, false]);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
