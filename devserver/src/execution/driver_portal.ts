/*
 * Registers the driver's side of trip execution: run lists, stop actions, proofs with photos and
 * receiver codes, and a summary of the driver's papers. The signed-in account is first matched to
 * a driver profile, and trips are then limited to that driver's id. Writes go through the same
 * rules and journal as the desk routes, but the settings decide whether a proof needs the
 * receiver's code. Issued codes live in the shared execution state, where the capture route looks
 * them up later.
 */
import type { Context } from "hono";
import { jsonBody } from "../body";
import type { AreaModule, DevEnv } from "../context";
import { currentAccount, requireAudience, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { pageOf, pageRequest } from "../paging";
import { forbidden, notFound } from "../problem";
import { dateText, day, daysUntil } from "../world/time";
import { isOpenTrip } from "../world/trips";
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
  occurredAt,
} from "./rules";
import { executionOf, journal } from "./state";
import { offeredReasons, runCardView, tripExecutionView } from "./views";

const base = "/api/driver-portal";

/** The driver's own trips over the driver portal; another driver's trip is not found. */
export const registerDriverExecution: AreaModule = (app, dev) => {
  // The link is the account id on the driver's login. An account that passes the audience check
  // but has no such driver gets a forbidden answer, not an empty list.
  const driverOf = (c: Context<DevEnv>) => {
    const account = currentAccount(c);
    const driver = worldOf(dev).drivers.find((d) => d.login?.accountId === account.id);
    if (!driver) throw forbidden("No driver profile is linked to this account.");
    return driver;
  };
  // The trip must carry this driver's id; an unassigned trip fails the comparison too.
  const ownTrip = (c: Context<DevEnv>) => {
    const driver = driverOf(c);
    const trip = worldOf(dev).trips.get(c.req.param("tripId"));
    if (!trip || trip.driverId !== driver.id) throw notFound("The trip was not found.");
    return { driver, trip };
  };
  // The caller supplies the time, because a stop action uses the time reported in the body while a
  // proof uses the server's clock.
  const actorOf = (c: Context<DevEnv>, at: string): Actor => {
    const driver = driverOf(c);
    return { name: driver.fullName, driverId: driver.id, at };
  };
  // Sorted by planned start, compared as text. A trip without one counts as the empty string and
  // comes first, which puts it last in the reversed history.
  const trips = (c: Context<DevEnv>) => {
    const driver = driverOf(c);
    return worldOf(dev)
      .trips.where((t) => t.driverId === driver.id)
      .sort((a, b) => (a.plannedStart ?? "").localeCompare(b.plannedStart ?? ""));
  };

  const driverOnly = requireAudience("driver");
  const view = requirePermission("driver.portal.trips.view");
  const execute = requirePermission("driver.portal.trips.execute");
  const capture = requirePermission("pod.capture");

  app.get(`${base}/trips`, driverOnly, view, (c) => {
    // Only the exact text "true" filters; a missing or different value lists closed trips too.
    const openOnly = c.req.query("openOnly") === "true";
    const w = worldOf(dev);
    return c.json(
      trips(c)
        .filter((t) => !openOnly || isOpenTrip(t))
        .map((t) => runCardView(w, t)),
    );
  });

  // Must be registered before the route with :tripId, since Hono runs matching handlers in order
  // and "history" would otherwise be taken for a trip id.
  app.get(`${base}/trips/history`, driverOnly, view, (c) => {
    const w = worldOf(dev);
    // Filtering makes a new array, so reversing it to put the latest first touches nothing else.
    const closed = trips(c)
      .filter((t) => !isOpenTrip(t))
      .reverse();
    return c.json(pageOf(closed, pageRequest(c), (t) => runCardView(w, t)));
  });

  app.get(`${base}/trips/:tripId`, driverOnly, view, (c) =>
    c.json(tripExecutionView(worldOf(dev), ownTrip(c).trip)),
  );

  app.post(`${base}/trips/:tripId/stops/:stopId/:action`, driverOnly, execute, idempotent(dev), async (c) => {
    const action = c.req.param("action");
    if (!isStopActionName(action)) throw notFound(`No stop action "${action}".`);
    const { trip } = ownTrip(c);
    const body = await jsonBody(c);
    const w = worldOf(dev);
    // The time comes from the request, so a stop keeps the moment the driver reported even if the
    // request arrives later.
    applyStopAction(w, trip, c.req.param("stopId"), action, body, actorOf(c, occurredAt(body)));
    journal(dev, c, "stop", trip.id);
    return c.json(tripExecutionView(w, trip));
  });

  app.post(`${base}/trips/:tripId/proof-of-delivery`, driverOnly, capture, idempotent(dev), async (c) => {
    const { trip } = ownTrip(c);
    const state = executionOf(dev);
    // The code lookup is passed as a function because the shipment id is still inside the body,
    // which this handler does not read itself.
    const pod = capturePod(worldOf(dev), trip, await jsonBody(c), actorOf(c, new Date().toISOString()), {
      required: state.settings.requirePodOtp,
      issued: (shipmentId) => state.codes.get(shipmentId),
    });
    journal(dev, c, "pod", trip.id);
    return c.json({ id: pod.id });
  });

  app.post(`${base}/trips/:tripId/pod/:podId/photos`, driverOnly, capture, idempotent(dev), async (c) => {
    const { trip } = ownTrip(c);
    const w = worldOf(dev);
    const pod = w.pods.get(c.req.param("podId"));
    // The proof must belong to the trip in the path, otherwise a driver could reach another trip's
    // proof through one of their own.
    if (!pod || pod.tripId !== trip.id) throw notFound("The proof of delivery was not found.");
    const form = await c.req.parseBody();
    const photo = await addPodPhoto(w, pod, form.file, form.caption);
    journal(dev, c, "photo", trip.id);
    return c.json({ id: photo.id });
  });

  // Takes no idempotency key: a repeated request simply issues a new code, and the earlier one
  // stops being the stored one.
  app.post(`${base}/trips/:tripId/shipments/:shipmentId/otp`, driverOnly, capture, (c) => {
    const { trip } = ownTrip(c);
    const w = worldOf(dev);
    const shipmentId = c.req.param("shipmentId");
    const shipment = w.shipments.get(shipmentId);
    if (!shipment || !deliveryStop(trip, shipmentId))
      throw notFound("The shipment is not delivered on this trip.");
    executionOf(dev).codes.set(shipmentId, newDeliveryCode());
    return c.json({ sentTo: codeRecipient(w, shipment) });
  });

  app.get(`${base}/delivery-reasons`, driverOnly, view, (c) =>
    c.json(offeredReasons(dev, c.req.query("q"), wantsArabic(c))),
  );

  // Asks for the audience only, without a permission, unlike the other routes here.
  app.get(`${base}/settings`, driverOnly, (c) =>
    c.json({ requirePodOtp: executionOf(dev).settings.requirePodOtp }),
  );

  app.get(`${base}/dashboard`, driverOnly, requirePermission("driver.portal.dashboard.view"), (c) => {
    const driver = driverOf(c);
    const w = worldOf(dev);
    // Taken once, so all the counts and dates in one answer refer to the same moment.
    const now = Date.now();
    const today = dateText(now);
    const until = (date: string | null) => daysUntil(date, now);
    const licences = w.licences.where((l) => l.driverId === driver.id);
    const documents = w.driverDocuments.where((d) => d.driverId === driver.id);
    // Licences and documents are counted together. A paper without an expiry date gives null and
    // falls in neither count; -1 is expired, 0 and 30 are expiring soon, and 31 is in neither.
    const papers = [...licences, ...documents].map((p) => until(p.expiresOn));
    const windows = w.availability.where((a) => a.driverId === driver.id);
    // The upcoming list takes windows that overlap the span from today to this date, both ends
    // included. With today at 1 March the horizon is 31 March: a window from 20 February to 1
    // March is listed, one starting on 1 April is not.
    const horizon = dateText(now + 30 * day);
    return c.json({
      expiredCount: papers.filter((d) => d !== null && d < 0).length,
      expiringSoonCount: papers.filter((d) => d !== null && d >= 0 && d <= 30).length,
      todayAvailability: windows.find((a) => a.fromDate <= today && today <= a.toDate)?.type ?? null,
      licenses: licences.map((l) => ({
        licenseNumber: l.licenseNumber,
        licenseClass: l.licenseClass,
        expiresOn: l.expiresOn,
        isPrimary: l.isPrimary,
        daysToExpiry: until(l.expiresOn),
      })),
      expiringDocuments: documents
        .filter((d) => {
          // There is no lower limit, so a document that expired 5 days ago (-5) is listed as well.
          // The limit of 60 days is wider than the 30 used for the count above.
          const left = until(d.expiresOn);
          return left !== null && left <= 60;
        })
        .map((d) => ({ title: d.title, expiresOn: d.expiresOn, daysToExpiry: until(d.expiresOn) })),
      skills: w.driverSkills
        .where((s) => s.driverId === driver.id)
        .map((s) => ({
          skillName: w.catalog.skills.find((k) => k.id === s.skillId)?.name ?? "",
          expiresOn: s.expiresOn,
          level: s.level,
        })),
      upcomingWindows: windows
        .filter((a) => a.toDate >= today && a.fromDate <= horizon)
        .map((a) => ({ type: a.type, fromDate: a.fromDate, toDate: a.toDate, notes: a.notes })),
    });
  });
};
