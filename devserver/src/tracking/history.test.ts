/*
 * Checks the vehicle history over HTTP: day summaries, totals, single tracks, vehicle options and
 * CSV exports. Few figures are fixed here; the tests hold one answer against another, such as a
 * summary row against the track of the same day, or an export against its JSON rows. Days are
 * counted back from the server's own clock and cut at midnight three hours ahead of UTC. Tests
 * that compare figures exactly between calls use days that are over, since today's still grow.
 */
import { itemAt } from "../item_at";
import { branchIds, demo, demoId } from "../seed";
import { seededHttpServer } from "../test_client";

type Row = {
  vehicleId: string;
  plate: string;
  day: string;
  distanceKm: number;
  movingMinutes: number;
  idleMinutes: number;
  maxSpeedKph: number;
  stopCount: number;
  alertCount: number;
};
type Point = { lat: number; lng: number; speedKph: number; at: string };
type Track = {
  plate: string;
  track: Point[];
  stops: { minutes: number; from: string }[];
  events: { linkKind: string; tone: string; title: string; at: string }[];
  totals: Record<
    "distanceKm" | "maxSpeedKph" | "avgMovingSpeedKph" | "movingMinutes" | "idleMinutes" | "stopCount",
    number
  >;
  thinned: boolean;
};

const server = seededHttpServer();

// Rawabi runs one small branch: its whole history is quick to walk.
const rawabi = demo.twoOrgsRawabi;
const dayMs = 86_400_000;
/**
 * Shifts the instant by three hours and then reads the UTC date, so 22:30Z on 1 March gives 2
 * March.
 */
const localDay = (ms: number) => new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);
const midnight = (day: string) => Date.parse(`${day}T00:00:00+03:00`);
/**
 * The window runs from one local midnight to the next: for 2 March, from 21:00Z on 1 March to
 * 21:00Z on 2 March. toISOString ends in "Z", which keeps a "+" out of the query, where it would
 * be read as a space.
 */
const dayWindow = (day: string) =>
  `from=${new Date(midnight(day)).toISOString()}&to=${new Date(midnight(day) + dayMs).toISOString()}`;

/**
 * Takes the time from the server, whose clock need not match that of the test process. Six days
 * back to today makes seven local days, both ends included.
 */
async function lastWeek() {
  const now = Date.parse((await server.withToken(null)<{ now: string }>("GET", "/__test/clock")).body.now);
  return { from: localDay(now - 6 * dayMs), to: localDay(now), yesterday: localDay(now - dayMs) };
}

/**
 * Collects pages until totalCount rows have come. An empty result ends after the first page, since
 * 0 >= 0.
 */
async function everyRow(query: string, account = rawabi): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const body = (
      await server.as(account)<{ items: Row[]; totalCount: number }>(
        "GET",
        `/api/vehicle-history/summaries?${query}&pageSize=100&page=${page}`,
      )
    ).body;
    rows.push(...body.items);
    if (rows.length >= body.totalCount) return rows;
  }
}

const track = (vehicleId: string, query: string, account = rawabi, headers: Record<string, string> = {}) =>
  server.as(account, headers)<Track>("GET", `/api/vehicle-history/${vehicleId}?${query}`);

describe("the day summaries", () => {
  it("list each vehicle's days on the road, newest first and by plate, each the figures of that day's track", async () => {
    const { from, to, yesterday } = await lastWeek();
    const rows = await everyRow(`from=${from}&to=${to}`);
    // Days written YYYY-MM-DD sort as text in the order of time. Plates must strictly rise within
    // a day, so the same vehicle listed twice on one day fails too.
    const inOrder = rows.every((r, i) => {
      const before = rows[i - 1];
      return !before || before.day > r.day || (before.day === r.day && before.plate < r.plate);
    });
    expect(inOrder).toBe(true);
    // A day the engine only idled (no distance) is a day with a track too.
    expect(
      rows.every(
        (r) => r.day >= from && r.day <= to && r.distanceKm >= 0 && r.movingMinutes + r.idleMinutes > 0,
      ),
    ).toBe(true);

    // Yesterday is complete, so its figures hold still between the two requests. Four rows are
    // enough of a sample and keep the test quick.
    for (const row of rows.filter((r) => r.day === yesterday).slice(0, 4)) {
      // The limit has to cover a whole day's positions: thinning could drop the fastest one, and
      // the check of the top speed below would fail.
      const answer = (await track(row.vehicleId, `${dayWindow(row.day)}&maxPoints=1500`)).body;
      // The summary row has no average speed to compare with, so any number is accepted for it.
      expect(answer.totals).toEqual({
        distanceKm: row.distanceKm,
        maxSpeedKph: row.maxSpeedKph,
        avgMovingSpeedKph: expect.any(Number),
        movingMinutes: row.movingMinutes,
        idleMinutes: row.idleMinutes,
        stopCount: row.stopCount,
      });
      expect(answer.events.filter((e) => e.linkKind === "Alert")).toHaveLength(row.alertCount);
      expect(Math.max(...answer.track.map((p) => p.speedKph))).toBe(row.maxSpeedKph);
    }

    const totals = (
      await server.as(rawabi)<Record<"vehicleCount" | "alertCount" | "distanceKm" | "movingMinutes", number>>(
        "GET",
        `/api/vehicle-history/totals?from=${from}&to=${to}`,
      )
    ).body;
    const sum = (pick: (r: Row) => number) => rows.reduce((s, r) => s + pick(r), 0);
    expect(totals.vehicleCount).toBe(new Set(rows.map((r) => r.vehicleId)).size);
    expect(totals.alertCount).toBe(sum((r) => r.alertCount));
    // Each row is rounded to 0.1 km and so is off by up to 0.05, and the total adds a rounding of
    // its own. With 20 rows the allowance is 20 × 0.05 + 0.1 = 1.1 km.
    expect(Math.abs(totals.distanceKm - sum((r) => r.distanceKm))).toBeLessThan(rows.length * 0.05 + 0.1);
    // Rounding to whole minutes shifts a row by at most half a minute, so one minute per row is
    // ample.
    expect(Math.abs(totals.movingMinutes - sum((r) => r.movingMinutes))).toBeLessThanOrEqual(rows.length);
  });

  it("searches by plate, and refuses days that are no dates or come in the wrong order", async () => {
    const { from, to } = await lastWeek();
    // Nobody may have driven yet today, in which case the plate comes from the first day of the
    // week.
    const plate =
      (await everyRow(`from=${to}&to=${to}`))[0]?.plate ??
      (await everyRow(`from=${from}&to=${from}`))[0]?.plate;
    // The plate is sent in lower case to show that the search ignores case.
    const found = await everyRow(`from=${from}&to=${to}&q=${encodeURIComponent(plate?.toLowerCase() ?? "")}`);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => r.plate === plate)).toBe(true);
    const refused = async (query: string) =>
      (await server.as(rawabi)<{ errors: unknown }>("GET", `/api/vehicle-history/summaries?${query}`)).body
        .errors;
    expect(await refused(`from=${to}&to=${from}`)).toEqual({ to: [expect.any(String)] });
    // 30 February has the right form but is no day of the calendar, so checking the form alone
    // would let it through.
    expect(await refused("from=2026-02-30&to=2026-03-01")).toEqual({ from: [expect.any(String)] });
  });
});

describe("a vehicle's track", () => {
  it("is thinned to maxPoints, keeping its first and last positions and the figures of every position", async () => {
    const { from, to } = await lastWeek();
    const row = itemAt(await everyRow(`from=${from}&to=${to}`), 0);
    // Ends at the midnight after today, so the window reaches into the future; the track simply
    // stops at the present.
    const week = `from=${new Date(midnight(from)).toISOString()}&to=${new Date(midnight(to) + dayMs).toISOString()}`;
    // 20000 is the largest maxPoints the server accepts, and the week must fit in it for thinned
    // to be false.
    const full = (await track(row.vehicleId, `${week}&maxPoints=20000`)).body;
    const thin = (await track(row.vehicleId, `${week}&maxPoints=40`)).body;
    expect(full.track.length).toBeGreaterThan(40);
    expect([full.thinned, thin.thinned, thin.track.length]).toEqual([false, true, 40]);
    expect([thin.track[0], thin.track[39]]).toEqual([full.track[0], full.track.at(-1)]);
    expect(thin.totals).toEqual(full.totals);
    const times = full.track.map((p) => p.at);
    // UTC instants in one ISO format sort as text just as they do in time.
    expect(times).toEqual([...times].sort());
    expect(full.events.map((e) => e.at)).toEqual(full.events.map((e) => e.at).sort());
    expect(full.events.some((e) => e.linkKind === "Ignition")).toBe(true);
    expect(full.stops.length).toBe(full.totals.stopCount);
  });

  // Each query breaks one rule only, because the test expects exactly one field among the errors.
  // 1 January to 2 February is 32 days, which is beyond the limit even with its extra hour.
  it.each([
    ["an end before its start", "from=2026-03-02T00:00:00Z&to=2026-03-01T00:00:00Z", "to"],
    ["more than 31 days", "from=2026-01-01T00:00:00Z&to=2026-02-02T00:00:00Z", "to"],
    ["no start", "to=2026-03-01T00:00:00Z", "from"],
    ["maxPoints of 1", "from=2026-03-01T00:00:00Z&to=2026-03-02T00:00:00Z&maxPoints=1", "maxPoints"],
  ])("refuses a window with %s", async (_, query, field) => {
    // A real vehicle is needed: the server looks it up before it reads the window, so an unknown
    // id would answer 404 instead of 400.
    const options = await server.as(rawabi)<{ id: string }[]>("GET", "/api/vehicle-history/vehicle-options");
    const vehicleId = itemAt(options.body, 0).id;
    const answer = await track(vehicleId, query);
    expect([answer.status, Object.keys((answer.body as unknown as { errors: object }).errors)]).toEqual([
      400,
      [field],
    ]);
  });

  it("is found only for a tracked vehicle of the scope", async () => {
    const riyadhLive = await server.as(demo.admin, { "X-Branch-Id": branchIds.riyadh })<
      { vehicleId: string; branchName: string }[]
    >("GET", "/api/live/vehicles");
    const riyadhVehicle = itemAt(riyadhLive.body, 0).vehicleId;
    // Fixed days will do here, as the window is checked for its form and length and not against
    // the kept history.
    const day = "from=2026-03-01T00:00:00Z&to=2026-03-02T00:00:00Z";
    expect((await track(riyadhVehicle, day, demo.admin)).status).toBe(200);
    // The same account and vehicle give 404 once the branch header narrows the scope to Jeddah.
    expect((await track(riyadhVehicle, day, demo.admin, { "X-Branch-Id": branchIds.jeddah })).status).toBe(
      404,
    );
    // Without an account argument this asks as the other tenant, to whom the vehicle does not
    // exist. The staff account below lacks the permission and is stopped before the lookup.
    expect((await track(riyadhVehicle, day)).status).toBe(404);
    expect((await track(riyadhVehicle, day, demo.branchStaff)).status).toBe(403);
  });
});

describe("the vehicle options", () => {
  it("answer at most 50 tracked vehicles of the scope by plate, with the plate as label and the model as code", async () => {
    const all = (
      await server.as(demo.admin)<{ id: string; plate: string; name: string }[]>(
        "GET",
        "/api/vehicle-history/vehicle-options",
      )
    ).body;
    // The answer is cut at 50, so this also needs at least 50 tracked vehicles in the seed.
    expect(all).toHaveLength(50);
    expect(all.map((o) => o.plate)).toEqual([...all.map((o) => o.plate)].sort());
    expect(all[0]).toEqual({ id: expect.any(String), plate: expect.any(String), name: expect.any(String) });
    const q = encodeURIComponent(itemAt(all, 3).plate.toLowerCase());
    const found = (
      await server.as(demo.admin)<{ plate: string }[]>("GET", `/api/vehicle-history/vehicle-options?q=${q}`)
    ).body;
    // The search covers codes and IMEIs as well, so the full plate must occur in no other
    // vehicle's fields.
    expect(found.map((o) => o.plate)).toEqual([all[3]?.plate]);
  });
});

describe("the exports", () => {
  it("answer CSV files under their names: every summary row, and every position of a track", async () => {
    // Days that are over, so that nothing changes between the calls.
    const { from, yesterday: to } = await lastWeek();
    const rows = await everyRow(`from=${from}&to=${to}`);
    const summaries = await server.as(rawabi)(
      "GET",
      `/api/vehicle-history/summaries/export?from=${from}&to=${to}`,
    );
    expect(summaries.headers.get("content-type")).toBe("text/csv; charset=utf-8");
    expect(summaries.headers.get("content-disposition")).toBe(
      `attachment; filename="vehicle-history_${from}_${to}.csv"; filename*=UTF-8''vehicle-history_${from}_${to}.csv`,
    );
    // trimEnd removes the last line break, which would otherwise split off an empty line.
    // TextDecoder drops a leading byte order mark, so the headings compare equal with or without
    // one.
    const lines = new TextDecoder().decode(summaries.bytes).trimEnd().split("\r\n");
    expect(lines[0]).toBe("Day,Plate,Distance (km),Moving (min),Idle (min),Max speed (km/h),Stops,Alerts");
    expect(lines).toHaveLength(rows.length + 1);
    const first = itemAt(rows, 0);
    // Joining with plain commas matches the file as long as no value needs quotes.
    expect(lines[1]).toBe(
      [
        first.day,
        first.plate,
        first.distanceKm,
        first.movingMinutes,
        first.idleMinutes,
        first.maxSpeedKph,
        first.stopCount,
        first.alertCount,
      ].join(","),
    );

    const window = dayWindow(first.day);
    const full = (await track(first.vehicleId, `${window}&maxPoints=20000`)).body;
    const trackCsv = await server.as(rawabi)(
      "GET",
      `/api/vehicle-history/${first.vehicleId}/export?${window}`,
    );
    expect(trackCsv.headers.get("content-disposition")).toMatch(
      /^attachment; filename="vehicle-track_[\w-]+_\d{4}-\d\d-\d\d\.csv"/,
    );
    const points = new TextDecoder().decode(trackCsv.bytes).trimEnd().split("\r\n");
    expect(points[0]).toBe("Time (UTC),Local time,Latitude,Longitude,Speed (km/h)");
    // The export is never thinned, so it is compared with a track fetched at the highest limit,
    // plus one line for the headings.
    expect(points).toHaveLength(full.track.length + 1);
    expect(points[1]?.split(",")[0]).toBe(full.track[0]?.at);
  });

  it("are refused to a user who may look at the history but not export it", async () => {
    // The spread makes a new account with its own id, so narrowing its permissions leaves the
    // seeded one as it was.
    const viewer = { ...rawabi, id: demoId("a0", 99), permissions: ["vehicle.history.view"] };
    server.context().store.accounts.push({ ...viewer, passwordHash: "" });
    const { from, to } = await lastWeek();
    // This 200 shows that the account works and may view, so the 403 below can be put down to the
    // missing export permission.
    expect((await server.as(viewer)("GET", `/api/vehicle-history/totals?from=${from}&to=${to}`)).status).toBe(
      200,
    );
    expect(
      (await server.as(viewer)("GET", `/api/vehicle-history/summaries/export?from=${from}&to=${to}`)).status,
    ).toBe(403);
  });
});
