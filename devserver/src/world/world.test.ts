/*
 * Checks the seeded data against the rules that tie its tables together: status ranges, trips
 * against shipments, tenant links, invoice arithmetic and the demo accounts. The first group reads
 * one world seeded at module load from a fixed instant, so its expected counts and dates do not
 * move with the clock. Its tests leave the records of that shared world unchanged, and the one
 * that needs a second world seeds its own. The last group works on an in-process server instead,
 * because it changes records and then resets them.
 */
import { itemAt } from "../item_at";
import { branchIds, demo, tenantIds } from "../seed";
import { inProcessApp } from "../test_client";
import { isOpenPosting } from "./assignments";
import { luhnDigit } from "./devices";
import { invoiceFigures, invoiceStatus } from "./invoices";
import { isDeliveredStatus, shipmentStatus } from "./shipments";
import { stopKind, stopStatus, tripShipmentIds, tripStatus, tripsByShipment } from "./trips";
import { seedWorld, type World, worldOf } from "./world";

/**
 * The invoice test compares due dates with 2026-03-01, the day of this instant, so moving one
 * means moving the other.
 */
const epoch = Date.parse("2026-03-01T08:00:00.000Z");
const world = seedWorld(epoch);
/**
 * The numeric comparator matters: the default sort compares as text and would put 10 and 11 before
 * 2, so a complete set of shipment statuses would not equal range(1, 11).
 */
const statuses = (rows: { status: number }[]) =>
  [...new Set(rows.map((r) => r.status))].sort((a, b) => a - b);
/**
 * Both ends are included: range(1, 3) has length 3 - 1 + 1 = 3 and gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every table of the world as plain data, the lazy ones read in the order given. */
const snapshot = (w: World, order: (keyof World)[]) =>
  JSON.stringify(
    Object.fromEntries(order.map((key) => [key, (w[key] as { all?: () => unknown[] }).all?.() ?? w[key]])),
  );

describe("the seeded world", () => {
  it("is the same on every seeding, whichever lazy part is asked for first", () => {
    const keys: (keyof World)[] = [
      "shipments",
      "trips",
      "pods",
      "vehicleDocuments",
      "driverDocuments",
      "trackers",
      "installations",
      "availability",
      "driverSkills",
      "simCards",
    ];
    const again = seedWorld(epoch);
    // Reading the property is enough to run its getter. Reversed, simCards comes first and seeds
    // the devices before the driver papers and the vehicle documents, while the shared world is
    // read the other way round. If the content of one part depended on what was seeded before it,
    // the two snapshots would differ.
    for (const key of [...keys].reverse()) again[key];
    expect(snapshot(again, keys)).toBe(snapshot(world, keys));
  });

  it("holds every status of every record family", () => {
    expect(statuses(world.shipments.all())).toEqual(range(1, 11));
    // Each branch has to show every status by itself. A status found in one branch alone would
    // pass the check over all shipments and fail here.
    for (const branchId of [branchIds.riyadh, branchIds.jeddah]) {
      expect(statuses(world.trips.where((t) => t.branchId === branchId))).toEqual(range(1, 6));
      expect(statuses(world.shipments.where((s) => s.branchId === branchId))).toEqual(range(1, 11));
    }
    expect(statuses(world.trips.all().flatMap((t) => t.stops))).toEqual(range(1, 5));
    expect(statuses(world.vehicles.all())).toEqual(range(1, 4));
    expect(statuses(world.drivers.all())).toEqual(range(1, 4));
    expect(statuses(world.customers.all())).toEqual(range(1, 3));
    expect(statuses(world.simCards.all())).toEqual(range(1, 3));
    expect(statuses(world.invoices.all())).toEqual(range(1, 6));
    // The codes skip 7 and 8, so range does not fit. Set equality ignores order but fails on a
    // missing code as well as on an extra one.
    expect(new Set(world.vehicles.all().map((v) => v.fuelType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 9]));
    expect(new Set(world.pods.all().map((p) => p.outcome))).toEqual(new Set([1, 2, 3]));
    expect(world.vehicles.size).toBeGreaterThan(2000);
  });

  it("keeps each shipment's status in step with the trip that carries it and its stops", () => {
    const carrier = tripsByShipment(world.trips);
    // Shipment statuses that each trip status permits: 8 fits a trip in progress or a completed
    // one, while 5 fits only a trip in progress. Trips have six statuses and five are keyed here,
    // so for the sixth the lookup gives undefined and the assertion fails should tripsByShipment
    // return such a trip.
    const allowed: Record<number, number[]> = {
      [tripStatus.planned]: [3],
      [tripStatus.assigned]: [3],
      [tripStatus.dispatched]: [4],
      [tripStatus.inProgress]: [4, 5, 6, 7, 8, 9, 10],
      [tripStatus.completed]: [8, 9, 10],
    };
    for (const s of world.shipments.all()) {
      // Without a carrier the shipment must be at 1, 2 or 11, none of which a carried shipment may
      // have.
      const trip = carrier.get(s.id);
      if (trip) expect(allowed[trip.status], `${s.trackingNumber} on ${trip.tripNumber}`).toContain(s.status);
      else expect([1, 2, 11]).toContain(s.status);
      if (isDeliveredStatus(s.status)) {
        // A proof with outcome 3 does not count, so a delivered shipment whose proofs all have
        // that outcome fails.
        expect(world.pods.find((p) => p.shipmentId === s.id && p.outcome !== 3)).toBeDefined();
      }
    }
    for (const trip of world.trips.all()) {
      for (const stop of trip.stops) {
        const picks = stop.shipments.some((x) => !x.isDelivery);
        const drops = stop.shipments.some((x) => x.isDelivery);
        // A stop with neither pickups nor deliveries falls through to the last case and has to be
        // marked as a delivery.
        expect(stop.kind).toBe(picks && drops ? stopKind.both : picks ? stopKind.pickup : stopKind.delivery);
        if (stop.closedAt) expect(Date.parse(stop.closedAt)).toBeLessThan(epoch);
      }
      // Listed in the order the events must happen, stop by stop, with arrival before closing.
      // Nulls stand for events that have not happened and are dropped.
      const times = [
        trip.createdAt,
        trip.dispatchedAt,
        trip.startedAt,
        ...trip.stops.flatMap((s) => [s.actualArrival, s.closedAt]),
      ].filter((t): t is string => t !== null);
      // The times are text in one ISO form, where text order is time order, so equality with a
      // sorted copy means that no event precedes the one before it. The copy is needed because
      // sort works in place and would otherwise compare the list with itself.
      expect(times, `times of ${trip.tripNumber}`).toEqual([...times].sort());
      for (const id of tripShipmentIds(trip)) {
        const s = world.shipments.get(id);
        expect(s?.tenantId).toBe(trip.tenantId);
        expect(Date.parse(s?.createdAt ?? "")).toBeLessThanOrEqual(Date.parse(trip.createdAt));
      }
      // This leans on the status numbers rising from assigned to completed. Trips outside that
      // span are not asked for a vehicle or a driver.
      if (trip.status >= tripStatus.assigned && trip.status <= tripStatus.completed) {
        expect(world.vehicles.get(trip.vehicleId)?.branchId).toBe(trip.branchId);
        expect(world.drivers.get(trip.driverId)?.branchId).toBe(trip.branchId);
      }
    }
  });

  it("numbers devices as the industry does: 15-digit IMEIs and 19-digit ICCIDs with their check digits", () => {
    // The check digit is worked out from all digits but the last and compared with the last one as
    // text, so luhnDigit has to return a string.
    const valid = (n: string) => luhnDigit(n.slice(0, -1)) === n.slice(-1);
    expect(world.trackers.all().every((t) => /^\d{15}$/.test(t.imei) && valid(t.imei))).toBe(true);
    expect(world.simCards.all().every((s) => /^89966\d{14}$/.test(s.iccid) && valid(s.iccid))).toBe(true);
    // A set drops duplicates, so the sizes agree only when no two trackers share an IMEI.
    expect(new Set(world.trackers.all().map((t) => t.imei)).size).toBe(world.trackers.size);
    expect(new Set(world.vehicles.all().map((v) => v.plateNumber)).size).toBe(world.vehicles.size);
  });

  it("keeps every link within its tenant", () => {
    for (const s of world.shipments.all()) {
      const customer = world.customers.get(s.customerId);
      expect(customer?.tenantId).toBe(s.tenantId);
      // Holding both places to the customer also holds them to the tenant, which the customer was
      // just checked to share with the shipment.
      for (const id of [s.pickupLocationId, s.deliveryLocationId])
        expect(world.locations.get(id)?.customerId).toBe(customer?.id);
    }
    for (const p of world.postings.all()) {
      expect(world.vehicles.get(p.vehicleId)?.branchId).toBe(p.branchId);
      expect(world.drivers.get(p.driverId)?.branchId).toBe(p.branchId);
    }
    for (const i of world.installations.all()) {
      expect(world.trackers.get(i.trackerId)?.tenantId).toBe(world.vehicles.get(i.vehicleId)?.tenantId);
    }
    for (const inv of world.invoices.all()) {
      expect(world.customers.get(inv.customerId)?.tenantId).toBe(inv.tenantId);
      for (const line of inv.lines) {
        if (line.shipmentId) expect(world.shipments.get(line.shipmentId)?.customerId).toBe(inv.customerId);
      }
      if (inv.originalInvoiceId)
        expect(world.invoices.get(inv.originalInvoiceId)?.customerId).toBe(inv.customerId);
    }
    // The loops above pass trivially for a tenant without rows, so both tenants are required to
    // have shipments and invoices.
    for (const tenantId of [tenantIds.najm, tenantIds.rawabi]) {
      expect(world.shipments.where((s) => s.tenantId === tenantId).length).toBeGreaterThan(0);
      expect(world.invoices.where((i) => i.tenantId === tenantId).length).toBeGreaterThan(0);
    }
  });

  it("figures each invoice from its lines, payments and credit notes", () => {
    for (const inv of world.invoices.all()) {
      const f = invoiceFigures(world.invoices, inv);
      // One decimal place allows a difference below 0.05, which leaves room for rounding. With a
      // subtotal and taxable base of 200 at 15 percent, the total must come to 230.
      expect(f.total).toBeCloseTo(f.subtotal + (f.taxableBase * inv.taxPercent) / 100, 1);
      if (inv.status === invoiceStatus.paid) expect(f.balance).toBe(0);
      if (inv.status === invoiceStatus.partiallyPaid) expect(f.amountPaid).toBeGreaterThan(0);
      if (inv.status === invoiceStatus.partiallyPaid) expect(f.balance).toBeGreaterThan(0);
      if (inv.kind === 2 || inv.status === invoiceStatus.draft) expect(f.balance).toBe(0);
    }
    const alNoor = world.customers.find((c) => c.portal?.accountId === demo.customer.id);
    // If no customer has the demo account, the id is undefined, this list stays empty and the
    // checks below fail.
    const own = world.invoices.where((i) => i.customerId === alNoor?.id);
    expect(own.some((i) => i.kind === 2)).toBe(true);
    expect(own.some((i) => i.status === invoiceStatus.paid)).toBe(true);
    expect(own.some((i) => i.status === invoiceStatus.issued && (i.dueOn ?? "") < "2026-03-01")).toBe(true);
    // A null due date becomes the empty string, which sorts before any date and so cannot satisfy
    // this comparison.
    expect(own.some((i) => i.status === invoiceStatus.issued && (i.dueOn ?? "") > "2026-03-01")).toBe(true);
  });

  it("gives the demo driver a day of every kind of trip, and links the demo accounts", () => {
    const khalid = world.drivers.find((d) => d.login?.accountId === demo.driver.id);
    expect(khalid?.code).toBe("DRV-0001");
    const trips = world.trips.where((t) => t.driverId === khalid?.id);
    const of = (status: number) => trips.filter((t) => t.status === status);
    expect(of(tripStatus.dispatched)).toHaveLength(1);
    expect(of(tripStatus.dispatched)[0]?.stops.map((s) => s.kind)).toEqual([1, 3, 2]);
    expect(of(tripStatus.inProgress)).toHaveLength(1);
    expect(of(tripStatus.assigned)).toHaveLength(1);
    expect(of(tripStatus.completed).length).toBeGreaterThan(3);
    const running = [...of(tripStatus.dispatched), ...of(tripStatus.inProgress)].flatMap((t) => t.stops);
    // The dispatched trip has three stops by the check above, so the one in progress has the other
    // six. Five of the nine must be completed or at a higher status.
    expect([running.filter((s) => s.status >= stopStatus.completed).length, running.length]).toEqual([5, 9]);
    const vehicle = world.vehicles.get(of(tripStatus.inProgress)[0]?.vehicleId);
    // The vehicle comes from the trip and the driver from the posting, so this ties the two tables
    // together: whoever holds the open posting on the trip's vehicle must be the driver of that
    // trip.
    expect(world.postings.find((p) => p.vehicleId === vehicle?.id && isOpenPosting(p))?.driverId).toBe(
      khalid?.id,
    );
    expect(
      world.installations.find((i) => i.vehicleId === vehicle?.id && i.removedOn === null),
    ).toBeDefined();

    const alNoor = world.customers.find((c) => c.portal?.accountId === demo.customer.id);
    expect(alNoor?.name).toBe("Al Noor Trading");
    expect(
      world.shipments.where((s) => s.customerId === alNoor?.id && s.status !== shipmentStatus.draft).length,
    ).toBeGreaterThan(20);
  });
});

describe("the world of a running server", () => {
  it("goes back to its seed on a reset", async () => {
    const { app, dev } = await inProcessApp();
    const first = worldOf(dev);
    const shipment = itemAt(first.shipments.all(), 0);
    // Kept before the change, because the record is altered in place and its seeded status could
    // not be read from it afterwards.
    const seeded = shipment.status;
    shipment.status = shipmentStatus.cancelled;
    first.trips.remove(itemAt(first.trips.all(), 0).id);
    expect((await app.request("/__test/reset", { method: "POST" })).status).toBe(204);
    const again = worldOf(dev);
    // A reset replaces the world object. A reference held from before, like this one, goes on
    // showing the old data.
    expect(again).not.toBe(first);
    // Looking up the old id also shows that the second seeding gives the record the same id,
    // although its epoch is taken anew.
    expect(again.shipments.get(shipment?.id)?.status).toBe(seeded);
    // The old world still lacks the removed trip, so the new one has to hold exactly one more.
    expect(again.trips.size).toBe(first.trips.size + 1);
  });
});
