/*
 * Exercises the shipment endpoints over HTTP against a seeded server, from booking and pricing to
 * confirming, cancelling, deleting and the pick lists. Most tests read the server's world directly
 * to find ids in a wanted state, send a request as one of the demo users, and check the answer or
 * the world afterwards. The function booking gives a valid request body, which tests send as it is
 * or with a few fields changed. Field errors are expected as status 400 with keys, broken business
 * rules as 422 with a sentence.
 */
import { branchIds, demo, tenantIds } from "../seed";
import { seededHttpServer } from "../test_client";
import { canDeliver, canPickUp } from "../world/customers";
import { shipmentStatus } from "../world/shipments";
import type { World } from "../world/world";

type Charge = { id: string; description: string; amount: number; isManual: boolean };
/**
 * Holds just the fields of the answer that the tests read; the server sends more.
 */
type Detail = {
  id: string;
  trackingNumber: string;
  status: number;
  total: number;
  baseSubtotal: number;
  surchargeTotal: number;
  totalQuantity: number;
  totalWeightKg: number;
  isEditable: boolean;
  canConfirm: boolean;
  canCancel: boolean;
  canReprice: boolean;
  slaId: string | null;
  slaName: string | null;
  promisedDeliveryBy: string | null;
  cancellationReasonName: string | null;
  packages: { id: string; uomName: string | null; quantity: number }[];
  charges: Charge[];
  events: { message: string; actorName: string | null }[];
};
/**
 * The keys of errors are field paths such as "Packages[1].UomId"; a broken business rule is
 * checked through detail alone.
 */
type Problem = { detail: string; errors?: Record<string, string[]> };
type Options = { items: { id: string; name: string; code?: string }[] };

const server = seededHttpServer();
const riyadh = { "X-Branch-Id": branchIds.riyadh };
/**
 * Requests from this client carry the Riyadh branch header, so the seeded shipments used with it
 * are picked from that branch too.
 */
const admin = () => server.as(demo.admin, riyadh);
/**
 * This is a function, called inside the tests to reach the server's world at that moment.
 */
const world = server.world;

/** A booking of the demo customer from its Riyadh depot to one of its shops, with two packages. */
function booking(w: World) {
  // The customer is found by its seeded name. Without it the ids below become undefined and
  // nothing throws here, so the failure would show up later, in the test that sends the body.
  const customer = w.customers.find((c) => c.name === "Al Noor Trading");
  const places = w.locations.where((l) => l.customerId === customer?.id);
  const pickup = places.find((l) => canPickUp(l) && l.city === "Riyadh");
  // The delivery place must differ from the pickup, because the server refuses the same place
  // twice.
  const delivery = places.find((l) => canDeliver(l) && l.id !== pickup?.id);
  // The filter keeps the catalog's order, so the two names fit only while the catalog lists PLT
  // before CTN.
  const [pallet, carton] = w.catalog.uoms.filter((u) => u.code === "PLT" || u.code === "CTN");
  return {
    customerId: customer?.id,
    reference: "PO-TEST-1",
    pickupLocationId: pickup?.id,
    deliveryLocationId: delivery?.id,
    shipmentTypeId: null,
    priorityId: w.catalog.priorities[1]?.id,
    slaId: null,
    requestedPickupFrom: "2030-05-01T06:00:00.000Z",
    requestedPickupTo: "2030-05-01T10:00:00.000Z",
    requestedDeliveryFrom: null,
    requestedDeliveryTo: null,
    declaredValue: 12000,
    codAmount: null,
    notes: "  Call before delivery  ",
    branchId: branchIds.riyadh,
    packages: [
      { ...emptyPackage, uomId: pallet?.id, quantity: 2, weightKg: 900, barcode: "TEST-0001" },
      { ...emptyPackage, uomId: carton?.id, quantity: 12.5, weightKg: 60 },
    ],
  };
}
/**
 * Declared after booking, which uses it, and this works because booking is first called when a
 * test runs, after the whole module has loaded.
 */
const emptyPackage = {
  packageTypeId: null,
  uomId: null,
  quantity: null,
  weightKg: null,
  lengthCm: null,
  widthCm: null,
  heightCm: null,
  barcode: null,
  description: null,
};
/**
 * The amount is quantity times unit price: 1 x 150 gives 150 here, and the later edit to quantity
 * 2 gives 300.
 */
const manualCharge = { description: "Tail-lift service", quantity: 1, unitPrice: 150, isTaxable: true };

/**
 * Sums of decimal amounts pick up tiny binary errors, so they are rounded to two decimals before
 * an exact comparison.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

describe("a booking", () => {
  it("is priced, takes a manual charge, keeps it through a re-price, and is confirmed", async () => {
    const api = admin();
    const created = await api<Detail>("POST", "/api/shipments", booking(world()));
    expect(created.status).toBe(201);
    const s = created.body;
    // The totals come from the two packages: 2 + 12.5 = 14.5 units and 900 + 60 = 960 kg.
    expect(s).toMatchObject({
      status: 1,
      isEditable: true,
      canConfirm: true,
      totalQuantity: 14.5,
      totalWeightKg: 960,
    });
    // The tracking number starts with a code for the branch, followed by seven digits.
    expect(s.trackingNumber).toMatch(/^RUH-\d{7}$/);
    // Freight by distance band and weight, the fuel surcharge and the express surcharge.
    expect(s.charges.map((c) => c.isManual)).toEqual([false, false, false]);
    // Freight is expected as the first charge and as the whole of the base subtotal; the other two
    // lines count as surcharges.
    expect(s.baseSubtotal).toBe(s.charges[0]?.amount);
    expect(s.total).toBe(cents(s.charges.reduce((sum, c) => sum + c.amount, 0)));
    expect(s.events.map((e) => [e.message, e.actorName])).toEqual([["Shipment booked", "Sara Al-Qahtani"]]);

    expect((await api("POST", `/api/shipments/${s.id}/charges`, manualCharge)).status).toBe(201);
    // Re-pricing calculates the other charges again, so this shows that the manual line survives
    // it exactly once.
    const repriced = (await api<Detail>("POST", `/api/shipments/${s.id}/reprice`, {})).body;
    expect(repriced.charges.filter((c) => c.isManual).map((c) => c.amount)).toEqual([150]);
    // The total grows by exactly 150: the calculated charges come out as before, and the manual
    // line raises no surcharge of its own.
    expect(repriced.total).toBe(cents(s.total + 150));
    expect(cents(repriced.baseSubtotal + repriced.surchargeTotal)).toBe(repriced.total);

    const confirmed = (await api<Detail>("POST", `/api/shipments/${s.id}/confirm`)).body;
    // The booking names no service level. It follows from the priority at index 1 of the catalog,
    // which is paired with the level at the same index.
    expect(confirmed).toMatchObject({
      status: 2,
      canConfirm: false,
      canCancel: true,
      slaName: "Next day 24 h",
    });
    // The promise is the requested pickup start, 06:00 on 1 May 2030, plus 24 hours. This holds
    // while the shipment is confirmed before that start; later, the time of confirming would
    // count.
    expect(confirmed.promisedDeliveryBy).toBe("2030-05-02T06:00:00.000Z");
    // The answer lists events from the newest down, so index 0 is the one just written.
    expect(confirmed.events[0]?.message).toBe("Shipment confirmed");
    // Confirming is what makes a shipment available for trip planning.
    const plannable = (await api<Options>("GET", "/api/trips/plannable-shipments")).body;
    expect(plannable.items.map((x) => x.id)).toContain(s.id);
  });

  it("follows its packages: a heavier load costs more, the last package of a confirmed shipment stays", async () => {
    const api = admin();
    // A booking without packages is accepted as a draft; the need for a package arises on
    // confirming.
    const s = (await api<Detail>("POST", "/api/shipments", { ...booking(world()), packages: [] })).body;
    expect(s).toMatchObject({ canConfirm: false, totalQuantity: 0 });
    expect((await api<Problem>("POST", `/api/shipments/${s.id}/confirm`)).body.detail).toBe(
      "A shipment needs at least one package to be confirmed.",
    );
    const uomId = world().catalog.uoms[0]?.id;
    // Adding a package answers with the whole shipment, which supplies the new package's id for
    // the edit and the delete below.
    const light = (
      await api<Detail>("POST", `/api/shipments/${s.id}/packages`, {
        ...emptyPackage,
        uomId,
        quantity: 1,
        weightKg: 100,
      })
    ).body;
    // The same package goes from 100 kg to 3,000 kg with nothing else changed, so a higher total
    // can come only from the weight.
    const heavy = (
      await api<Detail>("PUT", `/api/shipments/packages/${light.packages[0]?.id}`, {
        ...emptyPackage,
        uomId,
        quantity: 1,
        weightKg: 3000,
      })
    ).body;
    expect(heavy.total).toBeGreaterThan(light.total);
    // The shipment now has its one package and can be confirmed, which sets up the refusal that
    // follows.
    await api("POST", `/api/shipments/${s.id}/confirm`);
    const refused = await api<Problem>("DELETE", `/api/shipments/packages/${light.packages[0]?.id}`);
    expect([refused.status, refused.body.detail]).toEqual([
      422,
      "A confirmed shipment keeps at least one package.",
    ]);
  });

  // Each row takes a valid booking, spoils it and names the error keys expected, in order. The
  // change is a function because the ids and values it needs are looked up in the seeded world
  // when the test runs. In the on-hold row customer status 2 stands for the hold, and the tenant
  // is fixed so that the hold is the reason for refusal. The reference row skips shipments in
  // status 11, cancelled, and so picks a reference still in use. The notes row is one character
  // over the limit: 2,001.
  it.each<[string, (b: ReturnType<typeof booking>, w: World) => object, string[]]>([
    ["no customer", (b) => ({ ...b, customerId: null }), ["CustomerId"]],
    [
      "a customer on hold",
      (b, w) => ({
        ...b,
        customerId: w.customers.find((c) => c.status === 2 && c.tenantId === tenantIds.najm)?.id,
      }),
      ["CustomerId"],
    ],
    [
      "another customer's place",
      (b, w) => ({ ...b, pickupLocationId: w.locations.find((l) => l.customerId !== b.customerId)?.id }),
      ["PickupLocationId"],
    ],
    [
      "the same place twice",
      (b) => ({ ...b, deliveryLocationId: b.pickupLocationId }),
      ["DeliveryLocationId"],
    ],
    [
      "a reference the customer has used",
      (b, w) => ({
        ...b,
        reference: w.shipments.find(
          (s) => s.customerId === b.customerId && s.reference !== null && s.status !== 11,
        )?.reference,
      }),
      ["Reference"],
    ],
    [
      "a pickup window ending before it begins",
      (b) => ({ ...b, requestedPickupTo: "2030-05-01T05:00:00.000Z" }),
      ["RequestedPickupTo"],
    ],
    [
      "a delivery ending before the pickup begins",
      (b) => ({ ...b, requestedDeliveryTo: "2030-04-30T06:00:00.000Z" }),
      ["RequestedDeliveryTo"],
    ],
    ["a declared value out of range", (b) => ({ ...b, declaredValue: 1_000_000_000 }), ["DeclaredValue"]],
    ["notes over 2,000 characters", (b) => ({ ...b, notes: "x".repeat(2001) }), ["Notes"]],
    [
      "a package without its unit and a barcode used twice",
      (b) => ({ ...b, packages: [b.packages[0], { ...b.packages[1], uomId: null, barcode: "TEST-0001" }] }),
      ["Packages[1].UomId", "Packages[1].Barcode"],
    ],
    [
      "a barcode already on another shipment",
      (b, w) => ({
        ...b,
        packages: [
          { ...b.packages[0], barcode: w.shipments.all()[0]?.packages.find((p) => p.barcode)?.barcode },
        ],
      }),
      ["Packages[0].Barcode"],
    ],
  ])("refuses %s under its field, and books nothing", async (_, spoil, keys) => {
    // The count taken before the request shows afterwards that a refused booking left nothing
    // behind.
    const before = world().shipments.size;
    const answer = await admin()<Problem>("POST", "/api/shipments", spoil(booking(world()), world()));
    expect(answer.status).toBe(400);
    // Comparing the whole list also catches extra errors and a changed order: the row with two
    // faults expects the unit before the barcode.
    expect(Object.keys(answer.body.errors ?? {})).toEqual(keys);
    // The general message repeats the first message of the first field.
    expect(answer.body.detail).toBe(Object.values(answer.body.errors ?? {})[0]?.[0]);
    expect(world().shipments.size).toBe(before);
  });

  it("edits what the booking form holds and leaves the packages alone", async () => {
    const api = admin();
    const s = (await api<Detail>("POST", "/api/shipments", booking(world()))).body;
    // Drops the packages from the body, so the edit sends only the booking's own fields.
    const { packages: _, ...body } = booking(world());
    const edited = await api<Detail>("PUT", `/api/shipments/${s.id}`, {
      ...body,
      reference: "PO-TEST-2",
      priorityId: null,
    });
    expect(edited.status).toBe(200);
    expect(edited.body.packages).toHaveLength(2);
    // The booking started with three charges. Without a priority the express surcharge goes, which
    // leaves freight and fuel, so an edit also re-prices.
    expect(edited.body.charges).toHaveLength(2);
    // A shipment cannot move to another branch through an edit; the refusal comes under the branch
    // field.
    const moved = await api<Problem>("PUT", `/api/shipments/${s.id}`, {
      ...body,
      branchId: branchIds.jeddah,
    });
    expect(Object.keys(moved.body.errors ?? {})).toEqual(["BranchId"]);
  });
});

describe("a shipment's lifecycle", () => {
  // Finds a Riyadh shipment in the wanted status, and throws when there is none so that a gap in
  // the seed data fails with a clear message and not on an undefined id.
  const seeded = (status: number) => {
    const s = world().shipments.find((x) => x.branchId === branchIds.riyadh && x.status === status);
    if (!s) throw new Error(`no shipment in status ${status}`);
    return s;
  };

  it("cancels a confirmed shipment with its reason and note, then deletes it", async () => {
    const s = seeded(shipmentStatus.confirmed);
    const reason = world().catalog.shipmentCancellationReasons[1];
    const api = admin();
    const cancelled = (
      await api<Detail>("POST", `/api/shipments/${s.id}/cancel`, {
        cancellationReasonId: reason?.id,
        note: "Booked twice",
      })
    ).body;
    // Status 11 is cancelled, and a cancelled shipment can no longer be edited.
    expect(cancelled).toMatchObject({ status: 11, cancellationReasonName: reason?.name, isEditable: false });
    expect(cancelled.events[0]?.message).toBe(`Shipment cancelled: ${reason?.name} (Booked twice)`);
    // The delete works only because of the cancel before it; a confirmed shipment is refused, as
    // the table below shows.
    expect((await api("DELETE", `/api/shipments/${s.id}`)).status).toBe(204);
    expect((await api("GET", `/api/shipments/${s.id}`)).status).toBe(404);
    // No stop on any trip may still refer to the deleted shipment.
    expect(
      world()
        .trips.all()
        .some((t) => t.stops.some((x) => x.shipments.some((y) => y.shipmentId === s.id))),
    ).toBe(false);
  });

  // Each row gives the status to start from, the request to send and the end or middle of the
  // refusal. An empty action addresses the shipment itself, as for DELETE. The patterns leave out
  // the tracking number, which depends on the shipment found. The bodies are filled in where the
  // endpoint takes one, so that the state is what gets refused and not a missing field.
  it.each<[string, number, string, string, object | undefined, RegExp]>([
    [
      "cancel a shipment planned on a trip",
      3,
      "POST",
      "cancel",
      { cancellationReasonId: null, note: null },
      /remove it from the trip before it can be cancelled\.$/,
    ],
    [
      "confirm a confirmed shipment",
      2,
      "POST",
      "confirm",
      undefined,
      /is confirmed: only a draft can be confirmed\.$/,
    ],
    [
      "delete a confirmed shipment",
      2,
      "DELETE",
      "",
      undefined,
      /^Only draft and cancelled shipments can be deleted\.$/,
    ],
    [
      "add a package to a delivered shipment",
      8,
      "POST",
      "packages",
      { ...emptyPackage, quantity: 1 },
      /is delivered: only draft and confirmed/,
    ],
    [
      "add a charge to one out for delivery",
      7,
      "POST",
      "charges",
      manualCharge,
      /is out for delivery: only draft/,
    ],
    ["re-price a cancelled shipment", 11, "POST", "reprice", {}, /is cancelled: only draft and confirmed/],
  ])("refuses to %s", async (_, status, method, action, body, reason) => {
    const s = seeded(status);
    const answer = await admin()<Problem>(
      method,
      `/api/shipments/${s.id}${action ? `/${action}` : ""}`,
      body,
    );
    // A request that is well formed but not allowed in this state answers 422, unlike the 400 for
    // a wrong field.
    expect([answer.status, answer.body.detail]).toEqual([422, expect.stringMatching(reason)]);
  });

  it("changes only manual charges", async () => {
    const w = world();
    const s = w.shipments.find(
      (x) => x.status === shipmentStatus.draft && x.branchId === branchIds.riyadh && x.charges.length > 0,
    );
    // The charge is picked from the world because the API shows only whether a charge is manual,
    // not its kind.
    const freight = s?.charges.find((c) => c.kind === "freight");
    const api = admin();
    expect((await api("PUT", `/api/shipments/charges/${freight?.id}`, manualCharge)).status).toBe(422);
    expect((await api("DELETE", `/api/shipments/charges/${freight?.id}`)).status).toBe(422);
    const added = (await api<Detail>("POST", `/api/shipments/${s?.id}/charges`, manualCharge)).body;
    // The description is compared as well, since the seeded shipment may already have other manual
    // charges.
    const mine = added.charges.find((c) => c.isManual && c.description === manualCharge.description);
    const edited = (
      await api<Detail>("PUT", `/api/shipments/charges/${mine?.id}`, { ...manualCharge, quantity: 2 })
    ).body;
    expect(edited.charges.find((c) => c.id === mine?.id)?.amount).toBe(300);
    // A quantity of zero is a field error on a draft that would otherwise take the charge.
    const refused = await api<Problem>("POST", `/api/shipments/${s?.id}/charges`, {
      ...manualCharge,
      quantity: 0,
    });
    expect(Object.keys(refused.body.errors ?? {})).toEqual(["Quantity"]);
  });

  it("adds a note to the timeline, in any state, newest first", async () => {
    // A delivered shipment refuses packages and charges, so a note accepted here shows that notes
    // do not depend on the editable states.
    const s = seeded(shipmentStatus.delivered);
    const api = admin();
    const noted = (
      await api<Detail>("POST", `/api/shipments/${s.id}/notes`, { message: "Customer called to thank us" })
    ).body;
    // The comparison is exact: the event in the answer has these three fields and leaves out the
    // stored status.
    expect(noted.events[0]).toEqual({
      message: "Customer called to thank us",
      occurredAt: expect.any(String),
      actorName: "Sara Al-Qahtani",
    });
    // The oldest event, the booking, comes last.
    expect(noted.events.at(-1)?.message).toBe("Shipment booked");
    // A message made only of spaces counts as empty.
    expect((await api("POST", `/api/shipments/${s.id}/notes`, { message: "  " })).status).toBe(400);
  });

  it("counts each state as its filter lists it", async () => {
    const api = server.as(demo.admin);
    type Stats = Record<"draft" | "confirmed" | "inProgress" | "closed" | "late", number>;
    const stats = (await api<Stats>("GET", "/api/shipments/stats")).body;
    // One row per page is enough, because only the total count is read.
    const total = async (query: string) =>
      (await api<{ totalCount: number }>("GET", `/api/shipments?${query}&pageSize=1`)).body.totalCount;
    expect(stats.draft).toBe(await total("status=1"));
    expect(stats.confirmed).toBe(await total("status=2"));
    // Open means draft, confirmed or in progress, so the three counts must add up to what the
    // filter finds.
    expect(stats.draft + stats.confirmed + stats.inProgress).toBe(await total("openOnly=true"));
    // The query sets no filter, so the four states together must cover every listed shipment
    // exactly once.
    expect(stats.draft + stats.confirmed + stats.inProgress + stats.closed).toBe(await total("page=1"));
    // Late shipments are already within the four counts above, which is why they are left out of
    // the sum.
    expect(stats.late).toBeGreaterThan(0);
  });
});

describe("shipments in a branch scope", () => {
  it("hides another branch's shipments and refuses writes without their keys", async () => {
    const w = world();
    const theirs = w.shipments.find(
      (s) => s.branchId === branchIds.riyadh && s.status === shipmentStatus.draft,
    );
    const jeddah = server.as(demo.branchStaff, { "X-Branch-Id": branchIds.jeddah });
    // Another branch's shipment answers 404, as if it did not exist, for reading and for
    // confirming alike.
    expect((await jeddah("GET", `/api/shipments/${theirs?.id}`)).status).toBe(404);
    expect((await jeddah("POST", `/api/shipments/${theirs?.id}/confirm`)).status).toBe(404);
    // A dispatcher prices and deletes nothing.
    expect((await jeddah("DELETE", `/api/shipments/${theirs?.id}`)).status).toBe(403);
    // This user may not re-price at all, so the answer is 403 even for a shipment that is hidden
    // from them; the permission is settled before the lookup.
    expect((await jeddah("POST", `/api/shipments/${theirs?.id}/reprice`, {})).status).toBe(403);
    // This user lacks the right to book and to read the priorities, so a complete, valid body is
    // still refused.
    const planner = server.as(demo.twoOrgsNajm);
    expect((await planner("POST", "/api/shipments", booking(w))).status).toBe(403);
    expect((await planner("GET", "/api/priorities/options")).status).toBe(403);
  });

  it("books for the only branch of the scope when the body names none", async () => {
    // The header narrows the scope to one branch, which leaves a single choice when the body has a
    // null branch.
    const jeddah = server.as(demo.branchStaff, { "X-Branch-Id": branchIds.jeddah });
    const made = await jeddah<Detail & { branchId: string }>("POST", "/api/shipments", {
      ...booking(world()),
      branchId: null,
    });
    expect([made.status, made.body.branchId]).toEqual([201, branchIds.jeddah]);
    // The tracking number takes its prefix from the branch that was filled in.
    expect(made.body.trackingNumber).toMatch(/^JED-/);
  });
});

describe("the booking form's pick lists", () => {
  it("offers the tenant's active customers and a customer's own places, and nothing of another tenant", async () => {
    const api = server.as(demo.admin);
    const w = world();
    const customers = (await api<Options>("GET", "/api/shipments/customer-options")).body.items;
    // Checked first because every() is true for an empty list, and the next check would then prove
    // nothing.
    expect(customers.length).toBeGreaterThan(0);
    expect(
      customers.every(
        (o) => w.customers.get(o.id)?.tenantId === tenantIds.najm && w.customers.get(o.id)?.status === 1,
      ),
    ).toBe(true);
    const noor = customers.find((o) => o.name === "Al Noor Trading");
    // The search text is in lower case while the names contain "DC", so the match must ignore
    // case. The Jeddah place appears although its city differs from the pickup's.
    const places = (await api<Options>("GET", `/api/shipments/location-options?customerId=${noor?.id}&q=dc`))
      .body.items;
    expect(places.map((o) => o.name)).toEqual(["Al Noor Trading Riyadh DC", "Al Noor Trading Jeddah DC"]);
    // A customer of another tenant gives an empty list and no error.
    const rawabi = w.customers.find((c) => c.tenantId === tenantIds.rawabi);
    expect(
      (await api<Options>("GET", `/api/shipments/location-options?customerId=${rawabi?.id}`)).body.items,
    ).toEqual([]);
  });

  // Each row holds a pick list and one of its entries in both languages.
  it.each([
    ["/api/shipments/uom-options", "Pallet", "منصة"],
    ["/api/shipments/package-type-options", "Crate", "صندوق خشبي"],
    ["/api/shipment-types/options", "Cold chain", "سلسلة التبريد"],
    ["/api/priorities/options", "Express", "سريعة"],
    ["/api/cancellation-reasons/options", "Duplicate booking", "حجز مكرر"],
    ["/api/trips/cancellation-reason-options", "Vehicle breakdown", "عطل في المركبة"],
  ])("answers %s in the asked language", async (path, english, arabic) => {
    const names = async (language: string) =>
      (await server.as(demo.admin, { "Accept-Language": language })<Options>("GET", path)).body.items.map(
        (o) => o.name,
      );
    expect(await names("en")).toContain(english);
    // The regional tag "ar-SA" must select Arabic just as a plain "ar" would.
    expect(await names("ar-SA")).toContain(arabic);
  });
});
