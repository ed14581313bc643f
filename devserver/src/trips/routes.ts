/*
 * Serves trips over HTTP, from the list, its counts and the form's pickers to edits, status moves,
 * the manifest and the dispatch board. A request first passes its permission guard; for a single
 * trip, `tripOf` then finds it within the caller's scope. Input is checked before a function from
 * the rules module changes the stored trip in place. Apart from deletion, a change answers with
 * the trip built anew by `view`, so the client sees the state after it. Lists are narrowed to the
 * caller's scope before they are filtered, counted or paged.
 */
import type { Context } from "hono";
import { jsonBody } from "../body";
import type { AreaModule, DevEnv } from "../context";
import { runCardView } from "../execution/views";
import { FieldErrors } from "../fields";
import { currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { catalogOptions, firstMatches } from "../options";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { notFound } from "../problem";
import { attachment } from "../sample_files";
import { shipmentMatches } from "../shipments/views";
import { inScope, scoped } from "../world/scope";
import { shipmentStatus } from "../world/shipments";
import { day } from "../world/time";
import { type Trip, tripStatus, tripsByShipment, tripWarnings } from "../world/trips";
import { type World, worldOf } from "../world/world";
import { actorOf, idParam } from "../writes";
import { readTripBody } from "./body";
import { manifestPdf } from "./manifest";
import {
  addShipment,
  assignTrip,
  cancelTrip,
  deleteTrip,
  dispatchTrip,
  recallTrip,
  releaseTrip,
  removeShipment,
  replanTimes,
  requireEditable,
} from "./rules";
import { plannableRow, tripDetail, tripRow } from "./views";

const trip = `/api/trips/${idParam("id")}`;

/**
 * A dispatched trip counts as running even before it starts. The counts, the list's `openOnly`
 * filter and the dispatch board share this meaning.
 */
const isRunning = (t: Trip) => t.status === tripStatus.dispatched || t.status === tripStatus.inProgress;
const isClosed = (t: Trip) => t.status === tripStatus.completed || t.status === tripStatus.cancelled;

/** Latest first: by the planned start, else when the trip was made. */
const byLatestStart = (a: Trip, b: Trip) =>
  (b.plannedStart ?? b.createdAt).localeCompare(a.plannedStart ?? a.createdAt);
/**
 * Earliest first, for the board, where the next trip to leave belongs on top. ISO texts sort in
 * time order.
 */
const byStart = (a: Trip, b: Trip) =>
  (a.plannedStart ?? a.createdAt).localeCompare(b.plannedStart ?? b.createdAt);

/** The next trip number of the branch, after the highest one it has used. */
function nextTripNumber(w: World, branchId: string): string {
  const code = w.branches.find((b) => b.id === branchId)?.code ?? "TRP";
  const prefix = `${code}-T`;
  // Numbering starts above 1000, so a branch with code RUH and no trips gets RUH-T01001.
  let last = 1000;
  // Looks through the trips of the whole world, not just those in the caller's scope, so a number
  // already in use outside that scope is counted too.
  for (const t of w.trips.all()) {
    // The suffix is compared as a number, and one that is not a number counts as 0; otherwise a
    // single NaN would spoil the maximum. With RUH-T01041 as the highest, the next is RUH-T01042.
    if (t.tripNumber.startsWith(prefix))
      last = Math.max(last, Number(t.tripNumber.slice(prefix.length)) || 0);
  }
  return `${prefix}${String(last + 1).padStart(5, "0")}`;
}

export const registerTrips: AreaModule = (app, dev) => {
  // A trip outside the caller's scope gets the same 404 as one that does not exist. The shipment
  // paths name their parameter `tripId`, hence the argument.
  const tripOf = (c: Context<DevEnv>, param = "id") => {
    const found = worldOf(dev).trips.get(c.req.param(param));
    if (!found || !inScope(c, found)) throw notFound("The trip was not found.");
    return found;
  };
  // Must be called after the change, because it reads the trip as it stands at that moment.
  const view = (c: Context<DevEnv>, t: Trip, status: 200 | 201 = 200) =>
    c.json(tripDetail(worldOf(dev), t, wantsArabic(c)), status);

  const canView = requirePermission("trips.view");

  // Literal segments first; the id pattern keeps them apart from ids as well.
  app.get("/api/trips/stats", canView, (c) => {
    const w = worldOf(dev);
    const rows = scoped(c, w.trips.all());
    // Each count tests the same scoped rows. `withWarnings` cuts across the statuses, so the five
    // figures do not add up to the number of trips.
    const count = (test: (t: Trip) => boolean) => rows.filter(test).length;
    return c.json({
      planned: count((t) => t.status === tripStatus.planned),
      assigned: count((t) => t.status === tripStatus.assigned),
      inProgress: count(isRunning),
      withWarnings: count((t) => tripWarnings(w, t).length > 0),
      closed: count(isClosed),
    });
  });

  app.get("/api/trips/plannable-shipments", canView, (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const onTrips = tripsByShipment(w.trips);
    // A shipment can be planned once it is confirmed and as long as no entry in `onTrips` holds
    // it.
    const rows = scoped(c, w.shipments.all()).filter(
      (s) => s.status === shipmentStatus.confirmed && !onTrips.has(s.id) && shipmentMatches(w, s, q),
    );
    // The longest waiting first.
    rows.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    return c.json({ items: rows.map((s) => plannableRow(w, s)) });
  });

  app.get("/api/trips/route-options", canView, (c) => {
    const q = c.req.query("q");
    const rows = scoped(c, worldOf(dev).routes.all()).filter(
      (r) => r.isActive && matchesSearch(q, r.name, r.code, ...r.cities),
    );
    return c.json({ items: rows.map((r) => ({ id: r.id, name: r.name, code: r.code })) });
  });

  app.get("/api/trips/driver-options", canView, (c) => {
    const q = c.req.query("q");
    const drivers = scoped(c, worldOf(dev).drivers.all()).sort((a, b) =>
      a.fullName.localeCompare(b.fullName),
    );
    // Only drivers with status 1 are offered, while `readTripBody` refuses only the terminated
    // ones. An edit can therefore keep a driver who is no longer in this list.
    const rows = firstMatches(drivers, (d) => d.status === 1 && matchesSearch(q, d.fullName, d.code));
    return c.json({ items: rows.map((d) => ({ id: d.id, name: d.fullName, code: d.code })) });
  });

  app.get("/api/trips/vehicle-options", canView, (c) => {
    const q = c.req.query("q");
    const vehicles = scoped(c, worldOf(dev).vehicles.all()).sort((a, b) =>
      a.plateNumber.localeCompare(b.plateNumber),
    );
    const rows = firstMatches(
      vehicles,
      (v) => v.status === 1 && matchesSearch(q, v.plateNumber, v.code, v.make, v.model),
    );
    return c.json({
      items: rows.map((v) => ({ id: v.id, plateNumber: v.plateNumber, make: v.make, model: v.model })),
    });
  });

  app.get("/api/trips/cancellation-reason-options", canView, (c) =>
    c.json(catalogOptions(worldOf(dev).catalog.tripCancellationReasons, c.req.query("q"), wantsArabic(c))),
  );

  app.get("/api/trips", canView, (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    // Compared as text with the status number, so a value that is no known status gives an empty
    // list and no error.
    const status = c.req.query("status");
    // Keeps running trips only; planned and assigned ones are left out as well as closed ones.
    const openOnly = c.req.query("openOnly") === "true";
    const warningsOnly = c.req.query("warningsOnly") === "true";
    const rows = scoped(c, w.trips.all()).filter(
      (t) =>
        (status === undefined || String(t.status) === status) &&
        (!openOnly || isRunning(t)) &&
        (!warningsOnly || tripWarnings(w, t).length > 0) &&
        matchesSearch(
          q,
          t.tripNumber,
          w.vehicles.get(t.vehicleId)?.plateNumber,
          w.drivers.get(t.driverId)?.fullName,
          w.routes.get(t.routeId)?.name,
        ),
    );
    // Sorting comes before paging, or each page would be ordered only within itself.
    rows.sort(byLatestStart);
    return c.json(pageOf(rows, pageRequest(c), (t) => tripRow(w, t)));
  });

  app.post("/api/trips", requirePermission("trips.create"), async (c) => {
    const w = worldOf(dev);
    // The body is read and checked before an id or trip number is taken, so a refused form uses up
    // neither.
    const fields = readTripBody(c, w, await jsonBody(c));
    const now = new Date().toISOString();
    // No `await` lies between working out the number and storing the trip, so two requests at once
    // cannot get the same number.
    const created = w.trips.add({
      id: w.ids.next("trip"),
      tenantId: currentAccount(c).tenantId ?? "",
      ...fields,
      tripNumber: nextTripNumber(w, fields.branchId),
      status: tripStatus.planned,
      dispatchedAt: null,
      startedAt: null,
      completedAt: null,
      cancellationReasonId: null,
      cancellationNote: null,
      stops: [],
      createdAt: now,
      updatedAt: now,
    });
    return view(c, created, 201);
  });

  app.get(trip, canView, (c) => view(c, tripOf(c)));

  app.put(trip, requirePermission("trips.edit"), async (c) => {
    const w = worldOf(dev);
    const t = tripOf(c);
    requireEditable(t);
    // Passing the trip lets the check take its branch into account and hold on to the crew of an
    // assigned trip.
    const fields = readTripBody(c, w, await jsonBody(c), t);
    // Has to be worked out before the assignment below, which overwrites the old start.
    const moved = fields.plannedStart !== t.plannedStart;
    Object.assign(t, fields, { updatedAt: new Date().toISOString() });
    // Times are planned again only when the start changed; a new end or new notes leave them as
    // they are.
    if (moved) replanTimes(w, t);
    return view(c, t);
  });

  app.delete(trip, requirePermission("trips.delete"), (c) => {
    deleteTrip(worldOf(dev), tripOf(c), actorOf(c));
    return c.body(null, 204);
  });

  app.post(`${trip}/assign`, requirePermission("trips.assign"), (c) => {
    const t = tripOf(c);
    assignTrip(t, actorOf(c));
    return view(c, t);
  });

  app.post(`${trip}/release`, requirePermission("trips.assign"), (c) => {
    const t = tripOf(c);
    releaseTrip(t, actorOf(c));
    return view(c, t);
  });

  app.post(`${trip}/dispatch`, requirePermission("trips.dispatch"), (c) => {
    const t = tripOf(c);
    dispatchTrip(worldOf(dev), t, actorOf(c));
    return view(c, t);
  });

  app.post(`${trip}/recall`, requirePermission("trips.dispatch"), async (c) => {
    const t = tripOf(c);
    const check = new FieldErrors();
    const note = check.text(await jsonBody(c), "note", 500);
    // Throws before the recall, so a bad note leaves the trip as it was.
    check.throwIfAny();
    recallTrip(worldOf(dev), t, note, actorOf(c));
    return view(c, t);
  });

  app.post(`${trip}/cancel`, requirePermission("trips.cancel"), async (c) => {
    const w = worldOf(dev);
    const t = tripOf(c);
    const body = await jsonBody(c);
    const check = new FieldErrors();
    const reasonId = check.id(body, "cancellationReasonId", { required: true });
    // The reason must be in the catalog and still active. A null id is skipped here, as there is
    // nothing to look up.
    if (reasonId !== null && !w.catalog.tripCancellationReasons.some((r) => r.id === reasonId && r.isActive))
      check.add("cancellationReasonId", "The cancellation reason was not found.");
    const note = check.text(body, "note", 500);
    // Comes after both fields are read, so errors in the reason and the note are reported
    // together.
    check.throwIfAny();
    cancelTrip(w, t, reasonId, note, actorOf(c));
    return view(c, t);
  });

  app.get(`${trip}/manifest`, canView, (c) => {
    const t = tripOf(c);
    c.header("Content-Disposition", attachment(`${t.tripNumber}.pdf`));
    // The PDF is copied from the Buffer into a plain byte array for the response body.
    return c.body(new Uint8Array(manifestPdf(worldOf(dev), t)), 200, { "Content-Type": "application/pdf" });
  });

  const tripShipment = `/api/trips/${idParam("tripId")}/shipments/${idParam("shipmentId")}`;

  app.post(tripShipment, requirePermission("trips.plan"), (c) => {
    const w = worldOf(dev);
    const t = tripOf(c, "tripId");
    const s = w.shipments.get(c.req.param("shipmentId"));
    // The shipment must lie in the caller's scope as well as the trip; either one outside it
    // answers 404.
    if (!s || !inScope(c, s)) throw notFound("The shipment was not found.");
    addShipment(w, t, s, actorOf(c));
    return view(c, t);
  });

  app.delete(tripShipment, requirePermission("trips.plan"), (c) => {
    const t = tripOf(c, "tripId");
    removeShipment(worldOf(dev), t, c.req.param("shipmentId") ?? "", actorOf(c));
    return view(c, t);
  });
};

/** The dispatch board: what waits to leave, what is out, and what closed within the day. */
export const registerDispatch: AreaModule = (app, dev) => {
  app.get("/api/dispatch", requirePermission("dispatch.view"), (c) => {
    const w = worldOf(dev);
    const rows = scoped(c, w.trips.all());
    // A window that rolls back from the real clock, not the calendar day, so a trip closed late
    // last evening still shows in the morning.
    const since = new Date(Date.now() - day).toISOString();
    // A cancelled trip has no closing time of its own, so its last update stands in; a later
    // change to it would move it in the list. Open trips have none.
    const closedAt = (t: Trip) =>
      t.status === tripStatus.completed
        ? t.completedAt
        : t.status === tripStatus.cancelled
          ? t.updatedAt
          : null;
    const closed = rows.filter((t) => (closedAt(t) ?? "") >= since);
    // The most recently closed first, unlike the other two columns, which run from the earliest
    // start.
    closed.sort((a, b) => (closedAt(b) ?? "").localeCompare(closedAt(a) ?? ""));
    const cards = (list: Trip[]) => list.map((t) => runCardView(w, t));
    return c.json({
      readyToDispatch: cards(rows.filter((t) => t.status === tripStatus.assigned).sort(byStart)),
      onTheRoad: cards(rows.filter(isRunning).sort(byStart)),
      closedToday: cards(closed),
    });
  });
};
