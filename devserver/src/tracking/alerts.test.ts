/*
 * Exercises the alert endpoints over HTTP on a seeded server, and asks the alert book directly
 * what the seed covers. The helpers sign in as the admin unless told otherwise, so a test names an
 * account or branch header only where scope or permission matters. Tests find their alerts by
 * listing them at run time instead of by fixed id, and compare counts before and after a change.
 */
import { itemAt } from "../item_at";
import { branchIds, demo } from "../seed";
import { seededHttpServer } from "../test_client";
import { seedWorld } from "../world/world";
import { AlertBook } from "./alert_book";

type Alert = Record<string, unknown> & { id: string; status: number; branchName: string; occurredAt: string };
type Page = { items: Alert[]; totalCount: number; errors?: unknown };

const server = seededHttpServer();

const jeddah = { "X-Branch-Id": branchIds.jeddah };
/**
 * The query goes into the URL as it stands, so a value with spaces or Arabic letters must be
 * encoded by the caller.
 */
const list = (query: string, account = demo.admin, headers: Record<string, string> = {}) =>
  server.as(account, headers)<Page>("GET", `/api/alerts?${query}`);
/** Every page of a listing. */
async function everyPage(query: string): Promise<Alert[]> {
  const items: Alert[] = [];
  // The loop ends once the rows gathered reach the total the server reports: 250 alerts take three
  // pages of 100.
  for (let page = 1; ; page++) {
    const body = (await list(`${query}&pageSize=100&page=${page}`)).body;
    items.push(...body.items);
    if (items.length >= body.totalCount) return items;
  }
}
const summary = async (account = demo.admin, headers: Record<string, string> = {}) =>
  (
    await server.as(account, headers)<Record<"open" | "acknowledged" | "bellCount" | "criticalOpen", number>>(
      "GET",
      "/api/alerts/summary",
    )
  ).body;
const act = (account: typeof demo.admin, id: string, action: string, body?: unknown) =>
  server.as(account)<Alert & { errors?: Record<string, string[]> }>(
    "POST",
    `/api/alerts/${id}/${action}`,
    body,
  );

describe("the seeded alerts", () => {
  it("come in every kind, status and severity in every branch, some without a position", () => {
    const epoch = Date.parse("2026-03-04T09:00:00.000Z");
    // The world is seeded for the same instant the alerts are asked for, so this sees the starting
    // history without alerts that come up later.
    const alerts = new AlertBook(seedWorld(epoch)).raisedBy(epoch);
    for (const branchId of Object.values(branchIds)) {
      const own = alerts.filter((a) => a.branchId === branchId);
      // Comparing sets proves both that each kind occurs in the branch and that no other number
      // does.
      expect(new Set(own.map((a) => a.kind))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
      expect(new Set(own.map((a) => a.status))).toEqual(new Set([1, 2, 3]));
      expect(new Set(own.map((a) => a.severity))).toEqual(new Set([1, 2, 3]));
      expect(new Set(own.map((a) => a.point === null))).toEqual(new Set([true, false]));
    }
    // Neighbours may share a time; the first alert has none before it to compare with.
    expect(alerts.every((a, i) => i === 0 || itemAt(alerts, i - 1).occurredAt >= a.occurredAt)).toBe(true);
  });
});

describe("the alert list", () => {
  it("filters by status and search text, newest first, and sums up as the summary counts", async () => {
    const open = await everyPage("status=1");
    expect(open.every((a) => a.status === 1)).toBe(true);
    // Sorting the times as text gives time order because they are ISO strings, and alerts of the
    // same moment compare equal in either order.
    expect(open.map((a) => a.occurredAt)).toEqual(
      open
        .map((a) => a.occurredAt)
        .sort()
        .reverse(),
    );
    // One row is enough here, since only the total is read.
    const acknowledged = (await list("status=2&pageSize=1")).body;
    const all = (await list("pageSize=1")).body;
    const counts = await summary();
    expect(counts).toMatchObject({ open: open.length, acknowledged: acknowledged.totalCount });
    expect(counts.bellCount).toBe(counts.open);
    expect(counts.criticalOpen).toBe(open.filter((a) => a.severity === 3).length);
    // Strictly more, because the unfiltered list must hold closed alerts too.
    expect(all.totalCount).toBeGreaterThan(open.length + acknowledged.totalCount);

    // Lower case makes the search prove that it ignores case.
    const plate = (itemAt(open, 0).vehiclePlate as string).toLowerCase();
    const found = (await list(`q=${encodeURIComponent(plate)}&pageSize=100`)).body.items;
    expect(found.length).toBeGreaterThan(0);
    // The search also looks at messages, rule names and fence names, so this holds as long as no
    // other vehicle's alert mentions the plate.
    expect(found.every((a) => (a.vehiclePlate as string).toLowerCase() === plate)).toBe(true);
    expect((await list("status=4")).status).toBe(400);
  });

  it("shows a branch only its own alerts, and words them in Arabic when asked", async () => {
    const own = (await list("pageSize=100", demo.branchStaff, jeddah)).body;
    expect(new Set(own.items.map((a) => a.branchName))).toEqual(new Set(["Jeddah Port"]));
    expect((await summary(demo.branchStaff, jeddah)).open).toBeLessThan((await summary()).open);
    const arabic = (await list("pageSize=5", demo.admin, { "Accept-Language": "ar" })).body.items;
    // One letter from the Arabic block is enough, as a message may also carry Latin names or
    // digits.
    expect(arabic.every((a) => /[\u0600-\u06ff]/.test(a.message as string))).toBe(true);
    const riyadhAlert = (await list("pageSize=100")).body.items.find(
      (a) => a.branchName === "Riyadh Central",
    );
    // Another branch's alert answers 404, just like an unknown id, while an account without the
    // view permission gets 403 below.
    expect((await server.as(demo.branchStaff, jeddah)("GET", `/api/alerts/${riyadhAlert?.id}`)).status).toBe(
      404,
    );
    expect((await server.as(demo.driver)("GET", "/api/alerts/summary")).status).toBe(403);
  });
});

describe("acknowledging and closing", () => {
  it("acknowledges an open alert once, by the signed-in user, and the bell counts one less", async () => {
    const before = await summary();
    const alert = itemAt((await list("status=1&pageSize=1")).body.items, 0);
    const done = await act(demo.admin, alert.id, "acknowledge");
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({
      status: 2,
      acknowledgedBy: demo.admin.fullName,
      acknowledgedAt: expect.any(String),
    });
    // Read again to show that the change was kept and not just written into the answer.
    expect((await server.as(demo.admin)<Alert>("GET", `/api/alerts/${alert.id}`)).body.status).toBe(2);
    // With 12 open and 5 acknowledged before, this expects 11 and 6.
    expect(await summary()).toMatchObject({ open: before.open - 1, acknowledged: before.acknowledged + 1 });
    const again = await act(demo.admin, alert.id, "acknowledge");
    expect([again.status, again.body.detail]).toEqual([422, "Only an open alert can be acknowledged."]);
  });

  // Each row holds the title, the body sent and the resolution expected back; blank text and null
  // both end up as null.
  it.each([
    ["with a trimmed resolution", { resolution: "  Driver called back.  " }, "Driver called back."],
    ["with an empty resolution", { resolution: "   " }, null],
    ["without one", { resolution: null }, null],
  ])("closes an acknowledged alert %s, and only once", async (_, body, resolution) => {
    // Closing takes the alert out of this listing, so a row finds one still to be closed even if
    // an earlier row used the same world.
    const alert = itemAt((await list("status=2&pageSize=1")).body.items, 0);
    const closed = await act(demo.admin, alert.id, "close", body);
    expect([closed.status, closed.body.status, closed.body.resolution]).toEqual([200, 3, resolution]);
    // The same valid body is sent again, so the refusal can only come from the status.
    expect((await act(demo.admin, alert.id, "close", body)).status).toBe(422);
  });

  it("refuses a resolution over 500 characters, and a user without the key", async () => {
    // Picked from the branch user's own list, because that user must be able to reach it for the
    // acknowledgement below.
    const alert = itemAt((await list("status=1&pageSize=1", demo.branchStaff, jeddah)).body.items, 0);
    // 501 is the first length refused, and the admin may close alerts, so the answer is about the
    // text and not the permission.
    const long = await act(demo.admin, alert.id, "close", { resolution: "x".repeat(501) });
    expect([long.status, Object.keys(long.body.errors ?? {})]).toEqual([400, ["resolution"]]);
    expect((await act(demo.branchStaff, alert.id, "close", { resolution: null })).status).toBe(403);
    expect((await act(demo.branchStaff, alert.id, "acknowledge")).status).toBe(200);
    // Status 2 shows that both refused closes left the alert open, ready to be acknowledged.
    expect((await server.as(demo.admin)<Alert>("GET", `/api/alerts/${alert.id}`)).body.status).toBe(2);
  });
});
