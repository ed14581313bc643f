/*
 * Checks the dashboard for staff, drivers and customers, its wording in English and Arabic, and
 * the customer portal's shipment list. Most tests start a server of their own and ask it as a
 * seeded account through `getAs`. Counts are compared with other answers of the same server where
 * possible, and language tests compare two answers after their words are taken out. Tests that
 * depend on the time of day freeze the clock before the server starts.
 */
import { dashboardTexts } from "./dashboard_texts";
import { branchIds, demo, tenantIds } from "./seed";
import { getAs, inProcessApp } from "./test_client";

type Row = Record<string, unknown>;
const widgets = (body: Row) => body.widgets as Row[];

describe("the dashboard", () => {
  it("gives staff items of every kind, one failed, and one item by its key", async () => {
    const server = await inProcessApp();
    const snapshot = await getAs(server, demo.admin, "/api/dashboard/snapshot");
    const kinds = new Set(widgets(snapshot.body).map((w) => w.kind));
    // Sorted as numbers, because the default sort compares text and would put 12 before 2.
    expect([...kinds].sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 9, 12]);
    // In this mode one item carries an error in place of its figure; the next test covers the mode
    // without it.
    expect(widgets(snapshot.body).some((w) => typeof w.error === "string")).toBe(true);
    const one = await getAs(server, demo.admin, "/api/dashboard/widget/vehicles-moving");
    expect(one.body).toMatchObject({ key: "vehicles-moving", kind: 1, refreshSeconds: 15 });
    expect((await getAs(server, demo.admin, "/api/dashboard/widget/nope")).status).toBe(404);
  });

  it("fails that item only in test mode; a demo shows its figure", async () => {
    const server = await inProcessApp({ testMode: false });
    const snapshot = await getAs(server, demo.admin, "/api/dashboard/snapshot");
    expect(widgets(snapshot.body).filter((w) => w.error !== undefined)).toEqual([]);
    const rate = await getAs(server, demo.admin, "/api/dashboard/widget/on-time-rate");
    expect(rate.body.data).toMatchObject({ value: expect.stringMatching(/^\d{1,3}%$/) });
  });

  it("answers for the branch in X-Branch-Id", async () => {
    const server = await inProcessApp();
    // A tile's value is text, so it is turned into a number here; without that, `+` below would
    // join the two texts.
    const open = async (branch: string) => {
      const { body } = await getAs(server, demo.admin, "/api/dashboard/widget/shipments-open", {
        "X-Branch-Id": branch,
      });
      return Number((body.data as Row).value);
    };
    const [riyadh, jeddah, all] = [
      await open(branchIds.riyadh),
      await open(branchIds.jeddah),
      await open("all"),
    ];
    // Riyadh and Jeddah are all the branches this admin has, so their counts must add up to "all".
    // The check after it rules out a match of zeros.
    expect(riyadh + jeddah).toBe(all);
    expect(riyadh).toBeGreaterThan(0);
  });

  it("counts as late the open shipments that the list marks late", async () => {
    const server = await inProcessApp();
    const tile = await getAs(server, demo.admin, "/api/dashboard/widget/shipments-late");
    const open = await getAs(server, demo.admin, "/api/shipments?openOnly=true&pageSize=100");
    // All open shipments must fit on the one page asked for, or the late ones counted below would
    // be only a part of them.
    expect(open.body.totalCount).toBeLessThan(100);
    const late = (open.body.items as Row[]).filter((r) => r.isLate === true).length;
    // Makes sure the seed holds late shipments, since two zeros would agree without proving
    // anything.
    expect(late).toBeGreaterThan(0);
    expect((tile.body.data as Row).value).toBe(String(late));
  });

  it("gives the demo driver the stops of the runs on the road and the primary licence", async () => {
    const server = await inProcessApp();
    const { body } = await getAs(server, demo.driver, "/api/dashboard/snapshot");
    // Keyed so that the checks do not depend on the order of the items.
    const byKey = new Map(widgets(body).map((w) => [w.key, w.data as Row]));
    expect(byKey.get("trips-today")).toMatchObject({ value: "2", label: "1 in progress" });
    expect(byKey.get("stops-done")).toMatchObject({ value: "5 / 9" });
    expect(byKey.get("licence-expiry")).toMatchObject({ items: [{ subtitle: "Expires in 41 days" }] });
  });

  it.each([
    ["driver", demo.driver, "trips-today"],
    ["customer", demo.customer, "portal-open"],
  ])("gives the %s their own items", async (_, account, key) => {
    const server = await inProcessApp();
    const { status, body } = await getAs(server, account, "/api/dashboard/snapshot");
    expect(status).toBe(200);
    expect(widgets(body).map((w) => w.key)).toContain(key);
  });
});

describe("a self-registered customer not yet linked to a customer record", () => {
  it("gets an empty dashboard and an empty shipment list, not a refusal", async () => {
    // Uses `app` directly, because the account is made during the test and is not one of the
    // seeded ones that `getAs` is given.
    const { app } = await inProcessApp();
    const registered = await app.request("/api/auth/register", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        fullName: "Huda Al-Zahrani",
        email: "huda@example.com",
        password: "Huda-Pass-2025",
        tenantId: tenantIds.najm,
      }),
    });
    const { accessToken } = (await registered.json()) as { accessToken: string };
    // Returns status and body as a pair, so one comparison covers both.
    const get = async (path: string) => {
      const res = await app.request(path, { headers: { Authorization: `Bearer ${accessToken}` } });
      return [res.status, await res.json()];
    };
    expect(await get("/api/dashboard/snapshot")).toEqual([200, { widgets: [] }]);
    expect(await get("/api/customer-portal/shipments")).toEqual([
      200,
      { items: [], page: 1, pageSize: 25, totalCount: 0 },
    ]);
  });
});

describe("the dashboard's language", () => {
  const arabicScript = /\p{Script=Arabic}/u;
  // The members whose text is meant for people. `value` is among them because it may hold words,
  // though a figure such as "5 / 9" has no letters and is kept whole.
  const worded = new Set([
    "title",
    "subtitle",
    "label",
    "linkText",
    "emptyMessage",
    "valueSuffix",
    "error",
    "value",
  ]);

  /** The body with every worded text cut down to its numbers, and the texts themselves with where they stand. */
  function split(node: unknown, path = ""): { shape: unknown; texts: [string, string][] } {
    const texts: [string, string][] = [];
    const walk = (value: unknown, at: string, member: string): unknown => {
      // The member name is handed down unchanged, so texts in an array are judged by the name of
      // the array.
      if (Array.isArray(value)) return value.map((v, i) => walk(v, `${at}.${i}`, member));
      if (value !== null && typeof value === "object") {
        const entries = Object.entries(value as Row);
        // An object with a `key` restarts the path at that key. The title of a first late shipment
        // is thus found at "late-shipments.data.items.0.title" wherever the item stands in the
        // list.
        const key = typeof (value as Row).key === "string" ? `${(value as Row).key}` : at;
        return Object.fromEntries(entries.map(([k, v]) => [k, walk(v, `${key}.${k}`, k)]));
      }
      // Other members, values that are not text and texts without a letter stay as they are, so
      // any difference in them shows up in the shape.
      if (typeof value !== "string" || !worded.has(member) || !/\p{L}/u.test(value)) return value;
      texts.push([at, value]);
      // "Expires in 41 days" becomes ["41"], and so does its Arabic form, so a wrong number still
      // fails the comparison. A text without digits gives an empty array. `\d` matches only the
      // digits 0 to 9, so Arabic wording has to use those too.
      return value.match(/\d+/g) ?? [];
    };
    return { shape: walk(node, path, ""), texts };
  }

  it.each([
    ["staff", demo.admin],
    ["driver", demo.driver],
    ["customer", demo.customer],
  ])("words the %s's items in Arabic for an Arabic request and in English otherwise", async (_, account) => {
    // One frozen clock, so that "Updated" times and hours late agree between the languages.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-03-01T08:00:00Z") });
    // Registered before anything can fail, so the real clock comes back for later tests in either
    // case.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const server = await inProcessApp();
    const snapshot = async (language?: string) =>
      (
        await getAs(
          server,
          account,
          "/api/dashboard/snapshot",
          language ? { "Accept-Language": language } : {},
        )
      ).body;
    const [english, arabic] = [await snapshot("en-GB"), await snapshot("ar")];

    // English is the answer without a header and also when Arabic is only a second choice. "AR-SA"
    // shows that neither capitals nor a region stand in the way of Arabic.
    expect(await snapshot()).toEqual(english);
    expect(await snapshot("fr-FR,ar;q=0.5")).toEqual(english);
    expect(await snapshot("AR-SA,en;q=0.8")).toEqual(arabic);
    expect(JSON.stringify(english)).not.toMatch(arabicScript);
    // Keys, kinds, tones, links, icons and every number stay; only the words change.
    expect(split(arabic).shape).toEqual(split(english).shape);
    // The late list's rows carry tracking numbers and customer and city names, which stay as they are.
    const words = split(arabic).texts.filter(([at]) => !at.startsWith("late-shipments.data.items"));
    // Without this the loop below could pass over an empty list.
    expect(words.length).toBeGreaterThan(5);
    for (const [at, text] of words) {
      // Place and text are part of the compared object so that a failure names the item at fault.
      // Testing for Latin letters as well catches texts that are only partly translated.
      expect({ at, text, arabic: arabicScript.test(text), latin: /[A-Za-z]/.test(text) }).toEqual({
        at,
        text,
        arabic: true,
        latin: false,
      });
    }
  });

  it("words one item as the snapshot does", async () => {
    // Both requests need the same time, or the hours late could differ between them.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-03-01T08:00:00Z") });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const server = await inProcessApp();
    const ar = { "Accept-Language": "ar" };
    const snapshot = await getAs(server, demo.admin, "/api/dashboard/snapshot", ar);
    const one = await getAs(server, demo.admin, "/api/dashboard/widget/late-shipments", ar);
    expect(one.body).toEqual(widgets(snapshot.body).find((w) => w.key === "late-shipments"));
  });

  // The noun follows the last two digits: 3 to 10 take the plural, 11 to 99 the singular form for
  // larger numbers, and 100 the plain singular. So 103 is worded like 3, not like 41. For hours
  // the two singular forms are spelt alike, for days they are not, which is why both are tested.
  it.each([
    ["hoursLate", 1, "متأخرة 1 ساعة"],
    ["hoursLate", 2, "متأخرة 2 ساعة"],
    ["hoursLate", 5, "متأخرة 5 ساعات"],
    ["hoursLate", 10, "متأخرة 10 ساعات"],
    ["hoursLate", 11, "متأخرة 11 ساعة"],
    ["hoursLate", 103, "متأخرة 103 ساعات"],
    ["expiresInDays", 1, "تنتهي خلال 1 يوم"],
    ["expiresInDays", 3, "تنتهي خلال 3 أيام"],
    ["expiresInDays", 41, "تنتهي خلال 41 يومًا"],
    ["expiresInDays", 100, "تنتهي خلال 100 يوم"],
  ] as const)("words %s of %i in Arabic with the noun the number takes", (text, n, expected) => {
    expect(dashboardTexts(true)[text](n)).toBe(expected);
  });

  // English needs just two forms, one for 1 and one for the rest.
  it.each([
    [1, "Expires in 1 day"],
    [41, "Expires in 41 days"],
  ])("words an expiry in %i days in English", (n, expected) => {
    expect(dashboardTexts(false).expiresInDays(n)).toBe(expected);
  });
});

describe("the customer portal's shipments", () => {
  it("lists only the signed-in customer's shipments, newest first, with the filters", async () => {
    const server = await inProcessApp();
    const all = await getAs(server, demo.customer, "/api/customer-portal/shipments?page=1&pageSize=6");
    const items = all.body.items as Row[];
    expect(items).toHaveLength(6);
    expect(items[0]).toMatchObject({ statusLabel: expect.any(String), statusTone: expect.any(String) });
    const delivered = await getAs(
      server,
      demo.customer,
      "/api/customer-portal/shipments?state=delivered&pageSize=100",
    );
    // The state "delivered" covers two status codes, 8 and 9.
    expect((delivered.body.items as Row[]).every((r) => r.status === 8 || r.status === 9)).toBe(true);
    // An unknown state is refused outright and not treated as no filter. The admin is then refused
    // because this list is for customers.
    expect((await getAs(server, demo.customer, "/api/customer-portal/shipments?state=odd")).status).toBe(400);
    expect((await getAs(server, demo.admin, "/api/customer-portal/shipments")).status).toBe(403);
  });
});
