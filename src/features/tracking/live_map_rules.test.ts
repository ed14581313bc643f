/*
 * Checks the pure rules behind the live map and its vehicle list: which markers are drawn, how
 * they look, and how vehicles are searched, sorted, counted and filtered. Vehicles are built from
 * JSON objects through fromJson, so the reading of missing or textual fields is exercised along
 * with the rules.
 */
import { LiveVehicle } from "./live_data";
import {
  bubbleText,
  byPlate,
  chipCounts,
  clusterZoom,
  type FleetEntry,
  filtered,
  fleetEntry,
  markerPlan,
  matchesSearch,
  vehicleIcon,
} from "./live_map_rules";

const entry = (o: Record<string, unknown>): FleetEntry => fleetEntry(LiveVehicle.fromJson(o));

// Riyadh: at zoom 6 these all fall in one 64-pixel cell; Jeddah lies in another.
const riyadh = (id: string, state = 1) => entry({ vehicleId: id, state, lat: 24.7, lng: 46.7, plate: id });
const jeddah = (id: string) => entry({ vehicleId: id, state: 3, lat: 21.5, lng: 39.2, plate: id });
const crowd = (n: number) => Array.from({ length: n }, (_, i) => riyadh(`r${i}`));

/**
 * Reduces a plan to short strings, so one comparison covers the kind, size and order of its
 * markers.
 */
const shape = (plan: ReturnType<typeof markerPlan>) =>
  plan.map((m) =>
    m.kind === "cluster" ? `cluster ${m.members.length}` : `${m.entry.id}${m.followed ? " followed" : ""}`,
  );

describe("markerPlan", () => {
  it("draws up to 30 vehicles one by one, leaving out those without a position", () => {
    // The table holds 31 entries, but the limit counts only those with a position, so these 30
    // stay single.
    const plan = markerPlan([...crowd(30), entry({ vehicleId: "never", state: 0 })], "r3", 6);
    expect(plan).toHaveLength(30);
    expect(shape(plan)[3]).toBe("r3 followed");
  });

  it("clusters from 31, drawing a lone vehicle's own marker and the followed one last", () => {
    // 32 vehicles have a position. The followed one is set aside before the grid is built, leaving
    // 30 in the Riyadh cell and j alone; f comes first in the table yet last in the plan, so it is
    // drawn on top.
    const plan = markerPlan([riyadh("f"), ...crowd(30), jeddah("j")], "f", 6);
    expect(shape(plan)).toEqual(["cluster 30", "j", "f followed"]);
    const first = plan[0];
    const centre = first?.kind === "cluster" ? first.centre : null;
    expect(centre?.lat).toBeCloseTo(24.7, 9);
    expect(centre?.lng).toBeCloseTo(46.7, 9);
  });

  it("draws nothing extra for a followed id the table does not hold", () => {
    expect(shape(markerPlan([...crowd(31)], "gone", 6))).toEqual(["cluster 31"]);
  });
});

describe("marker looks", () => {
  it.each([
    [999, "999"],
    [1000, "999+"],
    [2, "2"],
  ])("a bubble of %i reads %s", (count, text) => expect(bubbleText(count)).toBe(text));

  it.each([
    ["moving with heading 90", { state: 1, headingDegrees: 90 }, { kind: "arrow", degrees: 90 }],
    ["moving, heading as text", { state: 1, headingDegrees: "45.5" }, { kind: "arrow", degrees: 45.5 }],
    ["moving without a heading", { state: 1 }, { kind: "truck" }],
    ["idle with a heading", { state: 2, headingDegrees: 90 }, { kind: "truck" }],
    ["never reported", { headingDegrees: 90 }, { kind: "truck" }],
  ])("%s", (_case, o, icon) => expect(vehicleIcon(entry(o))).toEqual(icon));
});

describe("the vehicle list", () => {
  const v = (plate: string, imei = "", driverName?: string) =>
    LiveVehicle.fromJson({ plate, imei, driverName });

  it.each([
    ["ab", v("AB-123"), true],
    ["ab", v("XY-1", "", "Abdullah Saleh"), true],
    ["  ab ", v("AB-123"), true],
    ["", v("ZZ"), true],
    ["abc9", v("XY-1", "ABC9"), false],
    ["abc9", v("XY-1", "abc9-77"), true],
    ["35", v("XY-1", "8635"), true],
    ["omar", v("XY-1", ""), false],
  ])("%j finds %s: %s", (q, vehicle, found) => expect(matchesSearch(vehicle, q)).toBe(found));

  it("lists by plate, by character code", () => {
    // Capitals have lower character codes than small letters, so "Z" (90) sorts before "a" (97).
    const plates = byPlate(["b-1", "B-2", "a-1", "Z"].map((p) => entry({ plate: p }))).map(
      (e) => e.vehicle.plate,
    );
    expect(plates).toEqual(["B-2", "Z", "a-1", "b-1"]);
  });
});

describe("the state filter", () => {
  // The vehicle "n" has no state: it counts under null only, so the four state counts add up to 4,
  // not 5.
  const table = [riyadh("m", 1), riyadh("i", 2), riyadh("m2", 1), entry({ vehicleId: "n" }), riyadh("o", 4)];

  it("counts every vehicle under All and each state apart from the filter", () => {
    expect([...chipCounts(table)]).toEqual([
      [null, 5],
      [1, 2],
      [2, 1],
      [3, 0],
      [4, 1],
    ]);
    expect(filtered(table, 1).map((e) => e.id)).toEqual(["m", "m2"]);
    expect(filtered(table, 3)).toEqual([]);
    // Without a filter the very same array comes back, not a copy.
    expect(filtered(table, null)).toBe(table);
  });
});

describe("clusterZoom", () => {
  // The reported zoom is taken only when its rounded step differs: 6.6 and 7.49 both round to 7,
  // while 7.5 rounds to 8. Halves go away from zero, so -0.5 is step -1 and differs from 0, where
  // a plain Math.round would see no change.
  it.each([
    [6.4, 6.6, 6.6],
    [6.6, 7.3, 6.6],
    [6.6, 7.49, 6.6],
    [6.6, 7.5, 7.5],
    [6, 6.49, 6],
    [6, 6.5, 6.5],
    [0, -0.5, -0.5],
  ])("from %s a report of %s clusters at %s", (current, reported, zoom) =>
    expect(clusterZoom(current, reported)).toBe(zoom),
  );
});
