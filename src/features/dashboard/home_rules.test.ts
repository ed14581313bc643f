/*
 * Checks the pure rules behind the home screen: which shipment the hero shows, how progress,
 * status, names, badges and searches are worded, and which sections a user gets. No component is
 * rendered; each rule is called with small hand-made rows, branch states or permission sets and
 * compared with its plain result.
 */
import { BranchRef, BranchState } from "../../core/branch/branch_controller";
import { PermissionSet } from "../../core/permissions/permission_set";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { userOf } from "../../test/test_container";
import { ShipmentListItem } from "../shipments";
import {
  badgeText,
  firstName,
  headerSubline,
  homeLayout,
  homeProgress,
  pickHeroShipment,
  searchTarget,
  shipmentStatusText,
} from "./home_rules";

/**
 * Ids follow position, so an expected "s1" means the second status of the list was picked.
 */
const rows = (...statuses: number[]) =>
  statuses.map((status, i) => ShipmentListItem.fromJson({ id: `s${i}`, status }));

describe("the hero's shipment", () => {
  // The moving 6 wins over an earlier 3. Without a moving row the first 2 or 3 in list order wins,
  // so 3 is taken before 2 in the third case. With neither, as in [8, 10], the first row is used.
  it.each([
    [[3, 6, 2], "s1"],
    [[8, 10], "s0"],
    [[1, 3, 2], "s1"],
    [[11], "s0"],
  ])("of statuses %o is %s", (statuses, id) => {
    expect(pickHeroShipment(rows(...statuses))?.id).toBe(id);
  });

  it("is none without rows", () => {
    expect(pickHeroShipment([])).toBeNull();
  });
});

describe("homeProgress", () => {
  // 0.04 is the fallback for statuses that shipmentProgress gives no value for.
  it.each([
    [4, 0.1],
    [6, 0.55],
    [8, 1],
    [9, 1],
    [11, 0.04],
    [2, 0.04],
    [0, 0.04],
  ])("of status %s is %s", (status, progress) => {
    expect(homeProgress(status)).toBe(progress);
  });
});

describe("shipmentStatusText", () => {
  // A server label replaces the status label, an empty one does not, and an unlisted code still
  // yields a text.
  it.each([
    [{ status: 6 }, "In transit"],
    [{ status: 6, isLate: true }, "In transit · Late"],
    [{ status: 6, statusLabel: "On the road" }, "On the road"],
    [{ status: 8, statusLabel: "" }, "Delivered"],
    [{ status: 99 }, "Unknown"],
  ])("of %o is %s", (row, text) => {
    expect(shipmentStatusText(AppLocalizationsEn, ShipmentListItem.fromJson(row))).toBe(text);
  });
});

describe("the header", () => {
  // The name is cut at its first space without trimming, so a leading space leaves an empty
  // string.
  it.each([
    ["Zera Ze Dudidir", "Zera"],
    ["Layla", "Layla"],
    [" Leading", ""],
    ["", ""],
  ])("greets %s by %s", (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it("joins the organisation and the branch in force", () => {
    const branches = [new BranchRef("b1", "Riyadh Central")];
    const me = userOf("tenant");
    expect(headerSubline(me, new BranchState("b1", branches, false, false, true, true), "All branches")).toBe(
      "Najm Logistics · Riyadh Central",
    );
    // Scoped with nothing selected: the caller's text stands in for the branch name.
    expect(headerSubline(me, new BranchState(null, branches, true, false, true, true), "All branches")).toBe(
      "Najm Logistics · All branches",
    );
    // A pending state adds no branch, and no separator is left dangling.
    expect(headerSubline(me, BranchState.pending, "All branches")).toBe("Najm Logistics");
    expect(headerSubline(userOf("customer", [], { tenantName: "" }), BranchState.notScoped, "x")).toBe("");
  });
});

describe("badgeText", () => {
  it.each([
    [null, null],
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("of %s is %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("searchTarget", () => {
  it("sends the trimmed words as q and nothing for blanks", () => {
    // The outer blanks are trimmed, while the inner one is encoded as %20.
    expect(searchTarget("  RUH 12 ")).toBe("/ops/shipments?q=RUH%2012");
    expect(searchTarget("   ")).toBeNull();
  });
});

describe("homeLayout", () => {
  const set = (...keys: string[]) => new PermissionSet(new Set(keys));
  // Audience and key must both fit: the customer also holds staff keys, yet gets neither search
  // nor live fleet. Rows that name fewer members are compared on those alone.
  it.each([
    [
      "staff with everything",
      userOf("tenant"),
      set("shipments.view", "live.map.view", "alerts.view"),
      { bell: true, search: true, source: "staff", liveFleet: true },
    ],
    [
      "staff with only the map",
      userOf("tenant"),
      set("live.map.view"),
      { bell: false, search: false, source: null, liveFleet: true },
    ],
    [
      "staff with nothing",
      userOf("tenant"),
      set(),
      { bell: false, search: false, source: null, liveFleet: false },
    ],
    [
      "a customer",
      userOf("customer"),
      set("portal.shipments.view", "shipments.view", "live.map.view"),
      { bell: false, search: false, source: "customer", liveFleet: false },
    ],
    ["a customer without shipments", userOf("customer"), set(), { source: null }],
    [
      "a driver",
      userOf("driver"),
      set("shipments.view", "alerts.view"),
      { bell: false, search: false, source: null, liveFleet: false },
    ],
    ["nobody", null, set(), { isStaff: false, isCustomer: false, source: null }],
  ])("for %s", (_, me, perms, expected) => {
    expect(homeLayout(me, perms)).toMatchObject(expected);
  });
});
