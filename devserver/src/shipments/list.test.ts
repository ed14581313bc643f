/*
 * Exercises the shipment list through an in-process app, signing in as different demo accounts.
 * The expected counts rest on the seeded world being the same at each start, so a change to the
 * seeding can change them.
 */
import { branchIds, demo } from "../seed";
import { getAs, inProcessApp } from "../test_client";

type Row = Record<string, unknown>;

describe("GET /api/shipments", () => {
  it("pages the tenant's shipments and scopes them to X-Branch-Id", async () => {
    const server = await inProcessApp();
    const all = await getAs(server, demo.admin, "/api/shipments?page=2&pageSize=10");
    expect(all.status).toBe(200);
    // The total counts the whole filtered list and not the page, so it stays 300 while page 2
    // carries ten rows.
    expect(all.body).toMatchObject({ page: 2, pageSize: 10, totalCount: 300 });
    expect(all.body.items).toHaveLength(10);

    const jeddah = await getAs(server, demo.admin, "/api/shipments?pageSize=100", {
      "X-Branch-Id": branchIds.jeddah,
    });
    expect(jeddah.body.totalCount).toBe(140);
    expect((jeddah.body.items as Row[]).every((r) => r.branchId === branchIds.jeddah)).toBe(true);

    // This account may work only in Jeddah, so naming Riyadh is refused outright instead of giving
    // an empty list.
    const refused = await getAs(server, demo.branchStaff, "/api/shipments", {
      "X-Branch-Id": branchIds.riyadh,
    });
    expect(refused.status).toBe(403);
  });

  it("filters by search, status and open flag", async () => {
    const server = await inProcessApp();
    // The lower-case query finds an upper-case tracking number, which shows that the search
    // ignores case.
    const found = await getAs(server, demo.admin, "/api/shipments?q=ruh-0240001");
    expect((found.body.items as Row[]).map((r) => r.trackingNumber)).toEqual(["RUH-0240001"]);
    const delivered = await getAs(server, demo.admin, "/api/shipments?status=8&pageSize=100");
    expect((delivered.body.items as Row[]).every((r) => r.status === 8)).toBe(true);
    const open = await getAs(server, demo.admin, "/api/shipments?openOnly=true&pageSize=100");
    expect((open.body.items as Row[]).every((r) => (r.status as number) < 8)).toBe(true);
  });

  it.each([
    ["ar-SA", "تم التسليم", ["عادية", "سريعة", "نفس اليوم"]],
    ["en", "Delivered", ["Standard", "Express", "Same day"]],
    ["fr", "Delivered", ["Standard", "Express", "Same day"]],
  ])("words status and priority for Accept-Language %s", async (language, delivered, priorities) => {
    const server = await inProcessApp();
    const { body } = await getAs(server, demo.admin, "/api/shipments?status=8&pageSize=100", {
      "Accept-Language": language,
    });
    const items = body.items as Row[];
    expect(new Set(items.map((r) => r.statusLabel))).toEqual(new Set([delivered]));
    // Sets ignore order and repeats. The null stands for delivered shipments without a priority,
    // and at least one of them must be on the page. French gets the English words, as only Arabic
    // has its own.
    expect(new Set(items.map((r) => r.priorityName))).toEqual(new Set([...priorities, null]));
  });

  it("refuses an account without the permission", async () => {
    const server = await inProcessApp();
    // The customer account lacks shipments.view, so the request stops at the permission check.
    expect((await getAs(server, demo.customer, "/api/shipments")).status).toBe(403);
  });
});
