/*
 * Drives the live fleet endpoints over HTTP against a seeded server and checks the summary, the
 * vehicle list and the change feed against each other. The tests move the server's tracking clock
 * ahead instead of waiting, then ask again with the `at` of an earlier answer as the cursor. Two
 * of them first go to a working morning, because they need vehicles in every state. Staleness of a
 * cursor is judged by the real clock, so some cursors here are built from `Date.now()` and others
 * from the server's answer.
 */
import { branchIds, demo } from "../seed";
import { seededHttpServer } from "../test_client";

/**
 * State codes: 0 never reported, 1 moving, 2 idle, 3 stopped, 4 offline. The nullable fields are
 * empty for a vehicle in state 0.
 */
type Vehicle = {
  vehicleId: string;
  state: number;
  lat: number | null;
  lng: number | null;
  deviceTime: string | null;
  driverName: string | null;
  speedKph: number | null;
  branchName: string;
  inStateFor: string | null;
};
/**
 * A refused request answers 400 with `errors`, so the other two fields can be read only after a
 * good answer.
 */
type Changes = { vehicles: Vehicle[]; at: string; errors?: Record<string, string[]> };

const server = seededHttpServer();

const jeddah = { "X-Branch-Id": branchIds.jeddah };
const advance = (seconds: number) =>
  server.withToken(null)("POST", "/__test/clock", { advanceSeconds: seconds });

/** Moves the clock to 10:00 of the next working day in Saudi time, when the whole fleet is out. */
async function toWorkingMorning() {
  // The server's clock counts here, not the test's own, as an earlier step may have moved it
  // ahead.
  const now = Date.parse((await server.withToken(null)<{ now: string }>("GET", "/__test/clock")).body.now);
  // Adding three hours before rounding down gives the Saudi calendar day; seven hours UTC on that
  // day is 10:00 local. At 22:00 UTC on Tuesday it is already Wednesday there, so the target is
  // Wednesday 07:00 UTC.
  let target = Math.floor((now + 3 * 3_600_000) / 86_400_000) * 86_400_000 + 7 * 3_600_000;
  // Day 5 is Friday, which is skipped. From Thursday 08:00 UTC the target goes past Thursday and
  // Friday to Saturday 07:00 UTC. It ends up later than now, as the clock accepts only steps above
  // zero.
  while (target <= now || new Date(target + 3 * 3_600_000).getUTCDay() === 5) target += 86_400_000;
  await advance((target - now) / 1000);
}
const changes = (since: string | null, account = demo.admin) =>
  server.as(account)<Changes>(
    "GET",
    `/api/live/changes${since === null ? "" : `?since=${encodeURIComponent(since)}`}`,
  );

describe("the live fleet", () => {
  it("lists the scope's tracked vehicles in every state, at most as many as asked for", async () => {
    await toWorkingMorning();
    const summary = (
      await server.as(demo.branchStaff, jeddah)<
        Record<"total" | "moving" | "idle" | "stopped" | "offline", number>
      >("GET", "/api/live/summary")
    ).body;
    const list = (await server.as(demo.branchStaff, jeddah)<Vehicle[]>("GET", "/api/live/vehicles?take=1000"))
      .body;
    const few = (await server.as(demo.branchStaff, jeddah)<Vehicle[]>("GET", "/api/live/vehicles?take=40"))
      .body;
    expect([list.length, few.length]).toEqual([1000, 40]);
    // More vehicles in scope than the 1000 returned shows that the list was cut by the limit and
    // did not just run out.
    expect(summary.total).toBeGreaterThan(1000);
    expect(new Set(list.map((v) => v.branchName))).toEqual(new Set(["Jeddah Port"]));
    expect(new Set(list.map((v) => v.state))).toEqual(new Set([0, 1, 2, 3, 4]));
    const { moving, idle, stopped, offline } = summary;
    expect(Math.min(moving, idle, stopped, offline)).toBeGreaterThan(0);
    for (const v of list) {
      const reported = v.state !== 0;
      // `typeof null` is "object", so the second triple stands for three nulls.
      expect([typeof v.lat, typeof v.lng, typeof v.deviceTime]).toEqual(
        reported ? ["number", "number", "string"] : ["object", "object", "object"],
      );
      if (!reported) expect([v.driverName, v.inStateFor]).toEqual([null, null]);
      if (v.state === 1) expect(v.speedKph).toBeGreaterThanOrEqual(0);
    }
  });

  it("answers the vehicles that reported since the cursor, and they move on as time passes", async () => {
    const clock = (await server.withToken(null)<{ now: string }>("GET", "/__test/clock")).body.now;
    const first = (await changes(new Date(Date.parse(clock) - 600_000).toISOString())).body;
    expect(first.vehicles.length).toBeGreaterThan(100);
    const again = (await changes(first.at)).body;
    // Both times are ISO texts in the same UTC form, so comparing them as text compares the
    // instants. An empty answer passes too, since little or no time lies between the two requests.
    expect(again.vehicles.every((v) => v.deviceTime !== null && v.deviceTime > first.at)).toBe(true);

    await advance(60);
    const later = (await changes(again.at)).body;
    expect(later.vehicles.every((v) => (v.deviceTime as string) > again.at)).toBe(true);
    const before = new Map(first.vehicles.map((v) => [v.vehicleId, v]));
    // Only vehicles moving in both answers are compared; one missing from the first has no earlier
    // position.
    const moved = later.vehicles.filter((v) => v.state === 1 && before.get(v.vehicleId)?.state === 1);
    expect(moved.length).toBeGreaterThan(10);
    expect(
      moved.some((v) => v.lat !== before.get(v.vehicleId)?.lat || v.lng !== before.get(v.vehicleId)?.lng),
    ).toBe(true);
    // Without a cursor the feed answers every vehicle that ever reported.
    const all = (await changes(null)).body.vehicles;
    expect(all.every((v) => v.state !== 0)).toBe(true);
    expect(all.length).toBeGreaterThan(2000);
  });

  // The cursors are functions so that the time is taken when the case runs. 61 minutes is just
  // past the 60 the feed keeps.
  it.each([
    ["no point in time", () => "soon"],
    ["older than the feed keeps", () => new Date(Date.now() - 61 * 60_000).toISOString()],
  ])("refuses a cursor that is %s, in the validation form", async (_, cursor) => {
    const refused = await changes(cursor());
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ since: [expect.any(String)] });
  });

  it("keeps a cursor good while the clock jumps ahead, answering all that reported in the jump", async () => {
    const { at } = (await changes(null)).body;
    // Three hours is well beyond the feed's reach, yet the cursor stays valid because its age is
    // measured against real time.
    await advance(3 * 3600);
    const jumped = (await changes(at)).body;
    expect(jumped.vehicles.length).toBeGreaterThan(100);
    expect(Date.parse(jumped.at) - Date.parse(at)).toBeGreaterThanOrEqual(3 * 3_600_000);
    // A client that loads afresh asks from its own clock, ten minutes back: that is no stale cursor either.
    expect((await changes(new Date(Date.now() - 600_000).toISOString())).status).toBe(200);
    // A cursor ahead of the tracking clock is not an error: it gets an empty list and the current
    // `at`.
    const ahead = (await changes(new Date(Date.parse(jumped.at) + 3_600_000).toISOString())).body;
    expect(ahead).toEqual({ vehicles: [], at: expect.any(String) });
  });

  it("names, for browser tests, a vehicle of the branch in each state as the live list has it", async () => {
    await toWorkingMorning();
    type Named = { vehicleId: string } | null;
    const named = (
      await server.withToken(null)<
        Record<"moving" | "idle" | "stopped" | "offline" | "neverReported", Named>
      >("GET", "/__test/tracking/examples?branch=JED")
    ).body;
    const all = (await changes(null, demo.admin)).body.vehicles;
    // Gives undefined both for a null example and for a vehicle absent from the feed, so a missing
    // example fails the comparison with 1 to 4.
    const stateOf = (n: Named) => all.find((v) => v.vehicleId === n?.vehicleId)?.state;
    expect([named.moving, named.idle, named.stopped, named.offline].map(stateOf)).toEqual([1, 2, 3, 4]);
    // The feed leaves out vehicles without a report, so this one must not be found in it.
    expect(stateOf(named.neverReported)).toBeUndefined();
    expect(named).toMatchObject({
      openAlert: { id: expect.any(String) },
      fenceWithVehicles: { id: expect.any(String) },
    });
  });

  it("answers only staff with live.map.view", async () => {
    // One guard covers all paths under /api/live, so each account tries a different one.
    expect((await server.as(demo.customer)("GET", "/api/live/summary")).status).toBe(403);
    expect((await server.as(demo.driver)("GET", "/api/live/changes")).status).toBe(403);
    expect((await server.as(demo.twoOrgsNajm)("GET", "/api/live/vehicles")).status).toBe(403);
  });
});
