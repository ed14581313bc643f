/*
 * Registers the routes by which staff follow and run trips, record proofs of delivery and add
 * photos. A trip is found either by the id in the path or by the shipment named in the body, and
 * both ways pass the same tenant and branch check. The shared rules then change the world, the
 * change is noted in the journal, and the answer is built from the changed state. A rule that
 * refuses throws, which ends the request before the journal is reached.
 */
import type { Context } from "hono";
import { jsonBody, textField } from "../body";
import type { AreaModule, DevEnv } from "../context";
import { branchScope, currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { businessRule, notFound, validationFailed } from "../problem";
import type { Trip } from "../world/trips";
import { tripStatus } from "../world/trips";
import { worldOf } from "../world/world";
import { idempotent } from "./idempotency";
import {
  type Actor,
  addPodPhoto,
  applyStopAction,
  capturePod,
  codeRecipient,
  deliveryStop,
  isStopActionName,
  newDeliveryCode,
} from "./rules";
import { executionOf, journal } from "./state";
import { offeredReasons, tripExecutionView } from "./views";

/** Staff running trips from the desk: any trip of their tenant within their branch scope. */
export const registerDeskExecution: AreaModule = (app, dev) => {
  // Accepts undefined so a lookup result can be passed in directly, and narrows the type for the
  // code after it.
  const visible = (c: Context<DevEnv>, trip: Trip | undefined): trip is Trip =>
    trip !== undefined &&
    trip.tenantId === currentAccount(c).tenantId &&
    branchScope(c).includes(trip.branchId);
  // A trip outside the caller's scope gets the same answer as one that does not exist, so the
  // answer does not reveal it.
  const tripOf = (c: Context<DevEnv>) => {
    const trip = worldOf(dev).trips.get(c.req.param("tripId"));
    if (!visible(c, trip)) throw notFound("The trip was not found.");
    return trip;
  };
  // Desk actions are stamped with the server's clock and carry no driver id.
  const actor = (c: Context<DevEnv>): Actor => ({
    name: currentAccount(c).fullName,
    driverId: null,
    at: new Date().toISOString(),
  });
  /** The running trip that delivers the shipment named in the body; the desk does not name the trip. */
  const deliveringTrip = (c: Context<DevEnv>, shipmentId: string | undefined) => {
    if (!shipmentId) throw validationFailed({ ShipmentId: ["The shipment is required."] });
    // A trip that is planned but not yet dispatched, or already finished, cannot take a proof.
    const running = (t: Trip) => t.status === tripStatus.dispatched || t.status === tripStatus.inProgress;
    const w = worldOf(dev);
    const trip = w.trips.find(
      (t) => visible(c, t) && running(t) && deliveryStop(t, shipmentId) !== undefined,
    );
    const shipment = w.shipments.get(shipmentId);
    if (!trip || !shipment) throw businessRule("The shipment is not delivered on a running trip.");
    return { trip, shipment };
  };

  const capture = requirePermission("pod.capture");

  app.get("/api/trips/delivery-reason-options", requirePermission("trips.view"), (c) =>
    c.json({ items: offeredReasons(dev, c.req.query("q"), wantsArabic(c)) }),
  );

  app.get("/api/trips/:tripId/execution", requirePermission("trips.view"), (c) =>
    c.json(tripExecutionView(worldOf(dev), tripOf(c))),
  );

  app.post(
    "/api/trips/:tripId/stops/:stopId/:action",
    requirePermission("trips.execute"),
    idempotent(dev),
    async (c) => {
      const action = c.req.param("action");
      // Checked before the trip is looked up; it also narrows the text to a known action name for
      // the call below.
      if (!isStopActionName(action)) throw notFound(`No stop action "${action}".`);
      const trip = tripOf(c);
      const w = worldOf(dev);
      applyStopAction(w, trip, c.req.param("stopId"), action, await jsonBody(c), actor(c));
      journal(dev, c, "stop", trip.id);
      return c.json(tripExecutionView(w, trip));
    },
  );

  app.post("/api/proof-of-delivery/otp", capture, async (c) => {
    const shipmentId = textField(await jsonBody(c), "shipmentId");
    const { shipment } = deliveringTrip(c, shipmentId);
    // Stored under the shipment's id, so asking again replaces the earlier code. The answer names
    // only the recipient, not the code.
    executionOf(dev).codes.set(shipment.id, newDeliveryCode());
    return c.json({ sentTo: codeRecipient(worldOf(dev), shipment) });
  });

  // Staff are not asked for the receiver's code.
  app.post("/api/proof-of-delivery", capture, idempotent(dev), async (c) => {
    // Read once and used twice: first to find the trip, then as the proof itself.
    const body = await jsonBody(c);
    const { trip } = deliveringTrip(c, textField(body, "shipmentId"));
    const pod = capturePod(worldOf(dev), trip, body, actor(c), { required: false, issued: () => undefined });
    journal(dev, c, "pod", trip.id);
    return c.json({ id: pod.id });
  });

  app.post("/api/proof-of-delivery/:podId/photos", capture, idempotent(dev), async (c) => {
    const w = worldOf(dev);
    const pod = w.pods.get(c.req.param("podId"));
    // An unknown proof gives an undefined trip id here, and the check below turns both misses into
    // one 404.
    const trip = w.trips.get(pod?.tripId);
    if (!pod || !visible(c, trip)) throw notFound("The proof of delivery was not found.");
    const form = await c.req.parseBody();
    // The desk passes null where the driver's route passes the caption from the form.
    const photo = await addPodPhoto(w, pod, form.file, null);
    journal(dev, c, "photo", trip.id);
    return c.json({ id: photo.id });
  });
};
