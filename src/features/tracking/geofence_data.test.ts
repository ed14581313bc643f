/*
 * Checks how raw server answers turn into fences and which requests that takes. The first group
 * builds fences straight from objects, the second goes through the repository over a fake API, and
 * the last reads the map provider for users with and without the permission. Much of the input is
 * malformed on purpose, since the readers are expected to fall back to defaults and not to throw.
 */
import { FakeApi } from "../../test/fake_api";
import { testContainer, userOf } from "../../test/test_container";
import { Geofence, geofenceMapProvider, geofenceRepositoryProvider } from "./geofence_data";

/**
 * GeoJSON puts the longitude first, so [46, 24] must come out as latitude 24, longitude 46. The
 * closing point repeats the first one and is kept in the outline.
 */
const square = JSON.stringify({
  type: "Polygon",
  coordinates: [
    [
      [46, 24],
      [46.1, 24],
      [46.1, 24.1],
      [46, 24],
    ],
  ],
});

describe("Geofence", () => {
  // The first circle has an outline too, but its centre wins, even with the latitude given as
  // text. The unreadable "north" makes the second fall back to its ring. The polygon ignores its
  // centre, and its broken outline gives no points instead of an error.
  it.each<[string, Record<string, unknown>, boolean, { lat: number; lng: number }[]]>([
    [
      "a circle with a centre",
      { shape: 2, centreLat: "24.5", centreLng: 46.5, geoJson: square },
      true,
      [{ lat: 24.5, lng: 46.5 }],
    ],
    [
      "a circle without a centre",
      { shape: 2, centreLat: "north", geoJson: square },
      true,
      [
        { lat: 24, lng: 46 },
        { lat: 24, lng: 46.1 },
        { lat: 24.1, lng: 46.1 },
        { lat: 24, lng: 46 },
      ],
    ],
    ["a polygon with a centre", { shape: 1, centreLat: 24.5, geoJson: "{" }, false, []],
  ])("frames %s by the right points", (_case, raw, isCircle, points) => {
    const fence = Geofence.fromJson(raw);
    expect(fence.isCircle).toBe(isCircle);
    expect(fence.outlinePoints).toEqual(points);
  });

  it("reads missing members as the screens show them", () => {
    // A latitude alone is enough for a centre, with longitude 0. The 5 among the rules is no
    // object and is dropped, so two rules remain.
    const fence = Geofence.fromJson({
      shape: 2,
      centreLat: 24,
      vehicleRules: [
        { isActive: "TRUE", trigger: 3 },
        5,
        { isActive: 0, vehiclePlate: "ABC 123", trigger: 1 },
      ],
      inside: [{ insideFor: "0.01:30:00" }],
    });
    expect(fence.centre).toEqual({ lat: 24, lng: 0 });
    expect([fence.radiusMeters, fence.kind, fence.isActive, fence.notes]).toEqual([0, 0, false, null]);
    expect(fence.vehicleRules.map((r) => [r.isActive, r.vehiclePlate, r.trigger, r.dwellMinutes])).toEqual([
      [true, null, 3, 0],
      [false, "ABC 123", 1, 0],
    ]);
    // A missing plate reads as an empty text, whereas the missing notes and vehiclePlate above
    // read as null.
    expect(fence.inside.map((v) => [v.plate, v.insideFor])).toEqual([["", "0.01:30:00"]]);
  });
});

describe("GeofenceRepository", () => {
  it("sends the kind only when one is chosen", async () => {
    const api = new FakeApi({ "/api/geofences": { items: [{ id: "g1" }], totalCount: 9 } });
    const repository = testContainer({ api }).container.read(geofenceRepositoryProvider);
    const page = await repository.list(2, { q: "depot" });
    await repository.list(1, { kind: 9 });
    // toEqual takes an undefined member for an absent one, so the first call pins that no kind
    // value goes out.
    expect(api.calls.map((c) => c.query)).toEqual([
      { page: 2, pageSize: 25, q: "depot", kind: undefined },
      { page: 1, pageSize: 25, q: undefined, kind: 9 },
    ]);
    expect([page.items[0]?.id, page.totalCount]).toEqual(["g1", 9]);
  });

  it("reads one fence by its encoded id, and any answer that is no object as an empty fence", async () => {
    // apiPath writes the slash of the id as %2F, which keeps the id a single path segment.
    const api = new FakeApi({ "/api/geofences/a%2Fb": [1, 2] });
    const fence = await testContainer({ api }).container.read(geofenceRepositoryProvider).get("a/b");
    expect(fence.raw).toEqual({});
  });

  // Both a bare list and an object with "items" are accepted, and entries that are no objects are
  // skipped. A list under another name counts as no fences.
  it.each<[string, unknown, string[]]>([
    ["a list", [{ id: "a" }, 3, { id: "b" }], ["a", "b"]],
    ["a page", { items: [{ id: "a" }, null] }, ["a"]],
    ["anything else", { fences: [{ id: "a" }] }, []],
  ])("reads the map feed from %s", async (_case, answer, ids) => {
    const api = new FakeApi({ "/api/geofences/map": answer });
    const fences = await testContainer({ api }).container.read(geofenceRepositoryProvider).map();
    expect(fences.map((f) => f.id)).toEqual(ids);
  });
});

describe("geofenceMapProvider", () => {
  it.each([
    ["without the right to view fences", [], [], []],
    ["with it", ["geofences.view"], ["/api/geofences/map"], ["g1"]],
  ])("%s", async (_case, permissions, paths, ids) => {
    const api = new FakeApi({ "/api/geofences/map": [{ id: "g1" }] });
    const { container } = testContainer({ api, me: userOf("tenant", permissions) });
    const fences = await container.readFuture(geofenceMapProvider, undefined);
    expect(fences.map((f) => f.id)).toEqual(ids);
    // The same answer is ready for both users, so the empty path list shows that the permission is
    // checked before the request.
    expect(api.paths()).toEqual(paths);
  });
});
