/*
 * Checks the geofence list, detail and map answers over HTTP against a seeded server. The helpers
 * fetch as a chosen account and branch, and fences are then picked by their seeded names, so the
 * tests depend on those names staying in the seed. Which vehicles a fence holds is not written
 * down here: it is worked out again from the live feed and compared with the fence's own answer.
 */
import { branchIds, demo } from "../seed";
import { seededHttpServer } from "../test_client";
import { distanceKm } from "../world/geo";

type Fence = Record<string, unknown> & { id: string; name: string; kind: number; vehiclesInside: number };
type Page = { items: Fence[]; totalCount: number };
type Detail = Fence & {
  inside: { plate: string; insideFor: string }[];
  vehicleRules: Record<string, unknown>[];
};

const server = seededHttpServer();

const jeddah = { "X-Branch-Id": branchIds.jeddah };
/**
 * The query is appended to an existing one, so it must start with "&". A page of 100 stands for
 * the whole list as long as a tenant has no more fences than that.
 */
const fences = async (query = "", account = demo.admin, headers: Record<string, string> = {}) =>
  (await server.as(account, headers)<Page>("GET", `/api/geofences?pageSize=100${query}`)).body;
const detail = (id: string, account = demo.admin) =>
  server.as(account)<Detail>("GET", `/api/geofences/${id}`);
/**
 * The cast hides a miss: a name that is not on the page gives undefined, and the test then fails
 * where it reads the id.
 */
const named = (page: Page, name: string) => page.items.find((f) => f.name === name) as Fence;

describe("the geofence list", () => {
  it("filters by kind and search text, the other kinds under 9, and refuses an unknown kind", async () => {
    const all = await fences();
    for (const kind of [1, 2, 3, 4]) {
      const page = await fences(`&kind=${kind}`);
      expect(page.items.length).toBeGreaterThan(0);
      expect(page.items.every((f) => f.kind === kind)).toBe(true);
    }
    // Kind 9 collects whatever lies outside 1 to 4. The check also holds for an empty page, unlike
    // the loop above, which demands at least one fence of each kind.
    expect((await fences("&kind=9")).items.every((f) => ![1, 2, 3, 4].includes(f.kind))).toBe(true);
    expect((await fences("&q=depot")).items.every((f) => /depot|dep-/i.test(`${f.name} ${f.code}`))).toBe(
      true,
    );
    expect(all.items.map((f) => f.name)).toEqual(
      [...all.items.map((f) => f.name)].sort((a, b) => a.localeCompare(b)),
    );
    // A fence may carry kind 5, but the filter reaches it through 9, so asking for 5 itself is
    // refused.
    expect((await server.as(demo.admin)("GET", "/api/geofences?kind=5")).status).toBe(400);
  });

  it("shows a branch its own fences and those of the whole tenant, and another tenant none of them", async () => {
    const own = await fences("", demo.admin, jeddah);
    // A null branch name marks a fence of the whole tenant. Comparing sets demands that both sorts
    // appear and that no other branch does.
    expect(new Set(own.items.map((f) => f.branchName))).toEqual(new Set(["Jeddah Port", null]));
    const riyadhDepot = named(await fences(), "Riyadh Central depot");
    // Another tenant's fence is answered as missing, not as forbidden, while an account without
    // the permission gets 403 before any fence is looked up.
    expect((await server.as(demo.twoOrgsRawabi)("GET", `/api/geofences/${riyadhDepot.id}`)).status).toBe(404);
    expect((await server.as(demo.branchStaff)("GET", "/api/geofences")).status).toBe(403);
  });
});

describe("a geofence", () => {
  it("counts the vehicles whose last position lies inside it, with how long each has been in", async () => {
    const depot = named(await fences(), "Riyadh Central depot");
    const fence = (await detail(depot.id)).body;
    expect(fence.inside.length).toBe(fence.vehiclesInside);
    expect(fence.vehiclesInside).toBeGreaterThan(0);
    // Days come first and only when needed, as in "1.02:03:04" for a day, two hours, three minutes
    // and four seconds.
    expect(fence.inside.every((v) => /^(\d+\.)?\d\d:\d\d:\d\d$/.test(v.insideFor))).toBe(true);

    const live = (
      await server.as(demo.admin, { "X-Branch-Id": branchIds.riyadh })<{
        vehicles: { plate: string; lat: number; lng: number }[];
      }>("GET", "/api/live/changes")
    ).body.vehicles;
    const centre = { lat: fence.centreLat as number, lng: fence.centreLng as number };
    // distanceKm answers kilometres and the radius is in metres, hence the factor of 1000. A
    // vehicle exactly on the edge counts as inside.
    const within = live.filter((v) => distanceKm(centre, v) * 1000 <= (fence.radiusMeters as number));
    expect(new Set(fence.inside.map((v) => v.plate))).toEqual(new Set(within.map((v) => v.plate)));
  });

  it("answers its outline, rules and notes; a switched-off fence watches nobody", async () => {
    const all = await fences();
    const truckBan = (await detail(named(all, "Riyadh downtown truck ban").id)).body;
    expect(JSON.parse(truckBan.geoJson as string)).toMatchObject({ type: "Polygon" });
    // The rule names no vehicle, so vehiclePlate must be left out; a null there would fail this
    // comparison.
    expect(truckBan.vehicleRules).toEqual([{ isActive: true, trigger: 1, dwellMinutes: null }]);
    expect(truckBan.notes).toEqual(expect.any(String));
    const old = (await detail(named(all, "Old Sulay yard").id)).body;
    expect([old.isActive, old.vehiclesInside, old.inside]).toEqual([false, 0, []]);
    expect((await detail("no-such-fence")).status).toBe(404);
  });
});

describe("the geofence map", () => {
  it("draws every fence of the scope: circles with and without a radius, and outlines of every form", async () => {
    const map = (await server.as(demo.admin)<Fence[]>("GET", "/api/geofences/map")).body;
    expect(map.length).toBe((await fences()).totalCount);
    const circles = map.filter((f) => f.shape === 2);
    // Both values must occur, so the seed needs a circle with a radius and one without.
    expect(new Set(circles.map((f) => f.radiusMeters === null))).toEqual(new Set([true, false]));
    // Some centres are sent as text, a form the map's reader has to cope with as well as numbers.
    expect(circles.some((f) => typeof f.centreLat === "string")).toBe(true);
    const rawabi = (await server.as(demo.twoOrgsRawabi)<Fence[]>("GET", "/api/geofences/map")).body;
    // The forms of two tenants are pooled. Text that is no JSON ends in the catch, and so does a
    // null outline, because reading the type of null throws.
    const forms = [...map, ...rawabi].map((f) => {
      try {
        return JSON.parse(f.geoJson as string).type as string;
      } catch {
        return "unreadable";
      }
    });
    for (const form of [
      "Polygon",
      "MultiPolygon",
      "Feature",
      "FeatureCollection",
      "GeometryCollection",
      "unreadable",
    ])
      expect(forms).toContain(form);
    expect(rawabi.some((f) => f.centreLat === null)).toBe(true);
  });
});
