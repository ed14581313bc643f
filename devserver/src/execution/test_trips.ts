/*
 * Gives tests trips of their own and a hand on what execution keeps. addDriverTrip copies a stored
 * shipment and adds the copies and a new trip straight to the world's collections, without passing
 * through a dispatch step. The routes work on that same world and on the state from executionOf,
 * both reached through the one dev context, so a change made here shows in what the execution code
 * answers next.
 */
import { jsonBody } from "../body";
import type { DevApp, DevContext } from "../context";
import { itemAt } from "../item_at";
import { badRequest, notFound } from "../problem";
import { demo } from "../seed";
import { type Shipment, shipmentStatus } from "../world/shipments";
import { stopKind, stopStatus, type Trip, tripStatus } from "../world/trips";
import { worldOf } from "../world/world";
import { executionOf } from "./state";
import { tripExecutionView } from "./views";

/**
 * Belongs to the module, not to a dev context, so servers sharing the loaded module do not repeat
 * a number. The first call makes trip TST-00001 with shipments TST-00001-1, TST-00001-2 and so on.
 */
let made = 0;

/**
 * A new dispatched trip for a driver account (the demo driver by default): a pickup of every shipment at
 * the first stop, then one delivery stop per shipment. For tests that need trips of their own.
 */
export function addDriverTrip(dev: DevContext, stopCount = 3, accountId: string = demo.driver.id): Trip {
  const w = worldOf(dev);
  const driver = w.drivers.find((d) => d.login?.accountId === accountId);
  if (!driver) throw notFound("No driver is linked to that account.");
  // The first trip found for the driver lends its vehicle; a driver without a trip gets one with a
  // null vehicleId.
  const own = w.trips.find((t) => t.driverId === driver.id);
  const template = w.shipments.find((s) => s.branchId === driver.branchId) ?? itemAt(w.shipments.all(), 0);
  const location = (id: string) => w.locations.get(id);
  const now = new Date().toISOString();
  made += 1;
  // One stop is the pickup, so 3 stops need 2 shipments. With a stopCount of 1 or less there is
  // still one shipment, hence two stops. Packages and charges get new ids, since the spread alone
  // would repeat the template's.
  const shipments: Shipment[] = Array.from({ length: Math.max(1, stopCount - 1) }, (_, i) =>
    w.shipments.add({
      ...template,
      id: w.ids.next("shipment"),
      trackingNumber: `TST-${String(made).padStart(5, "0")}-${i + 1}`,
      status: shipmentStatus.dispatched,
      packages: template.packages.map((p) => ({ ...p, id: w.ids.next("package") })),
      charges: template.charges.map((ch) => ({ ...ch, id: w.ids.next("charge") })),
      events: [],
      deliveredAt: null,
      createdAt: now,
      updatedAt: now,
    }),
  );
  // The index counts from 0 and the sequence from 1. A location that is not found leaves the place
  // fields null and, for index 1, the name "Stop 2".
  const stop = (
    i: number,
    kind: number,
    at: string,
    shipmentIds: { shipmentId: string; isDelivery: boolean }[],
  ) => {
    const place = location(at);
    return {
      id: w.ids.next("stop"),
      sequence: i + 1,
      kind,
      status: stopStatus.pending,
      locationId: place?.id ?? null,
      name: place?.name ?? `Stop ${i + 1}`,
      address: place?.addressLine1 ?? null,
      lat: place?.lat ?? null,
      lng: place?.lng ?? null,
      plannedArrival: now,
      actualArrival: null,
      closedAt: null,
      deliveryReasonId: null,
      notes: null,
      shipments: shipmentIds,
    };
  };
  return w.trips.add({
    id: w.ids.next("trip"),
    tenantId: driver.tenantId,
    branchId: driver.branchId,
    tripNumber: `TST-${String(made).padStart(5, "0")}`,
    status: tripStatus.dispatched,
    vehicleId: own?.vehicleId ?? null,
    driverId: driver.id,
    routeId: null,
    plannedStart: now,
    plannedEnd: null,
    dispatchedAt: now,
    startedAt: null,
    completedAt: null,
    notes: null,
    cancellationReasonId: null,
    cancellationNote: null,
    stops: [
      stop(
        0,
        stopKind.pickup,
        template.pickupLocationId,
        shipments.map((s) => ({ shipmentId: s.id, isDelivery: false })),
      ),
      ...shipments.map((s, i) =>
        stop(i + 1, stopKind.delivery, s.deliveryLocationId, [{ shipmentId: s.id, isDelivery: true }]),
      ),
    ],
    createdAt: now,
    updatedAt: now,
  });
}

/** Test mode only, under "/__test/". */
export function registerExecutionTestControls(app: DevApp, dev: DevContext): void {
  app.post("/__test/driver-trips", async (c) => {
    const body = await jsonBody(c);
    const stops = typeof body.stops === "number" ? body.stops : 3;
    // A fraction such as 2.5 is refused here, while a stops member that is not a number has
    // already become 3.
    if (!Number.isInteger(stops) || stops < 2 || stops > 50) throw badRequest("A trip has 2 to 50 stops.");
    // Undefined makes the parameter default of addDriverTrip apply, which is the demo driver.
    const accountId = typeof body.accountId === "string" ? body.accountId : undefined;
    return c.json(tripExecutionView(worldOf(dev), addDriverTrip(dev, stops, accountId)), 201);
  });

  // Stands in for the text message with the receiver's delivery code.
  app.get("/__test/delivery-code", (c) => {
    const code = executionOf(dev).codes.get(c.req.query("shipmentId") ?? "");
    if (!code) throw notFound("No delivery code was sent for that shipment.");
    return c.json({ code });
  });

  app.put("/__test/driver-settings", async (c) => {
    const body = await jsonBody(c);
    // This is the stored object itself, so the assignments last beyond the request. A member that
    // is absent or not a boolean leaves its setting unchanged.
    const settings = executionOf(dev).settings;
    if (typeof body.requirePodOtp === "boolean") settings.requirePodOtp = body.requirePodOtp;
    if (typeof body.offerDeliveryReasons === "boolean")
      settings.offerDeliveryReasons = body.offerDeliveryReasons;
    return c.body(null, 204);
  });

  // The execution writes the server carried out, in order, each under the key it came with.
  app.get("/__test/execution-journal", (c) => c.json(executionOf(dev).journal));
}
