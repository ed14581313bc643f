import { businessRule, notFound } from "../problem";
import { recordEvent } from "../shipments/rules";
import { replannedStops } from "../world/itinerary";
import { type Shipment, shipmentStatus } from "../world/shipments";
import { stopStatus, type Trip, tripLoad, tripShipmentIds, tripStatus } from "../world/trips";
import type { World } from "../world/world";
import type { Actor } from "../writes";

const statusWords: Readonly<Record<number, string>> = {
  1: "planned",
  2: "assigned",
  3: "dispatched",
  4: "in progress",
  5: "completed",
  6: "cancelled",
};
const described = (t: Trip) => `Trip ${t.tripNumber} is ${statusWords[t.status] ?? "in an unknown state"}`;

const hasCrew = (t: Trip) => t.vehicleId !== null && t.driverId !== null;
const isRunning = (t: Trip) => t.status === tripStatus.dispatched || t.status === tripStatus.inProgress;
/** The first stop the crew has reached, if any. */
const visitedStop = (t: Trip) =>
  t.stops.find((s) => s.status !== stopStatus.pending || s.actualArrival !== null);

/** What may be done with the trip now; the detail sends these as its action flags. */
export function tripFlags(t: Trip) {
  const planned = t.status === tripStatus.planned;
  const assigned = t.status === tripStatus.assigned;
  return {
    canPlan: planned,
    canDispatch: assigned && hasCrew(t) && t.stops.length > 0,
    canAssign: planned && hasCrew(t),
    canRecall: isRunning(t) && visitedStop(t) === undefined,
    canRelease: assigned,
    canExecute: isRunning(t),
    canCancel: planned || assigned,
    isEditable: planned || assigned,
  };
}

const loadOf = (w: World, t: Trip) => tripLoad(w.shipments, t).shipments;

function touch(t: Trip, actor: Actor): void {
  t.updatedAt = actor.at;
}

/** Moves the trip's shipments that stand at `from` on to `to`, each with the event. */
function moveLoad(w: World, t: Trip, from: number, to: number, message: string, actor: Actor): void {
  for (const s of loadOf(w, t)) if (s.status === from) recordEvent(s, actor, message, to);
}

/** Lays the stops out again for the shipments; only while no stop has been visited. */
function replan(w: World, t: Trip, shipments: readonly Shipment[]): void {
  t.stops = replannedStops(w, () => w.ids.next("stop"), t.stops, shipments, t.plannedStart);
}

/** A new planned start moves the planned arrivals with it. */
export function replanTimes(w: World, t: Trip): void {
  if (t.status === tripStatus.planned || t.status === tripStatus.assigned) replan(w, t, loadOf(w, t));
}

export function requireEditable(t: Trip): void {
  if (!tripFlags(t).isEditable)
    throw businessRule(`${described(t)}: only planned and assigned trips can be changed.`);
}

export function assignTrip(t: Trip, actor: Actor): void {
  if (t.status !== tripStatus.planned)
    throw businessRule(`${described(t)}: only a planned trip can be assigned.`);
  if (!hasCrew(t)) throw businessRule("Choose a vehicle and a driver before assigning the trip.");
  t.status = tripStatus.assigned;
  touch(t, actor);
}

export function releaseTrip(t: Trip, actor: Actor): void {
  if (t.status !== tripStatus.assigned)
    throw businessRule(`${described(t)}: only an assigned trip can be released.`);
  t.status = tripStatus.planned;
  touch(t, actor);
}

export function dispatchTrip(w: World, t: Trip, actor: Actor): void {
  if (t.status === tripStatus.planned)
    throw businessRule(`${described(t)}: assign it before dispatching it.`);
  if (t.status !== tripStatus.assigned)
    throw businessRule(`${described(t)}: only an assigned trip can be dispatched.`);
  if (!hasCrew(t)) throw businessRule("A trip needs a vehicle and a driver to be dispatched.");
  if (t.stops.length === 0) throw businessRule("A trip without shipments cannot be dispatched.");
  t.status = tripStatus.dispatched;
  t.dispatchedAt = actor.at;
  touch(t, actor);
  const plate = w.vehicles.get(t.vehicleId)?.plateNumber;
  const message = `Dispatched${plate ? ` with ${plate}` : ""}`;
  moveLoad(w, t, shipmentStatus.planned, shipmentStatus.dispatched, message, actor);
}

/** Back from the road before the first stop: the run is assigned again and its load planned. */
export function recallTrip(w: World, t: Trip, note: string | null, actor: Actor): void {
  if (!isRunning(t)) throw businessRule(`${described(t)}: only a trip on the road can be recalled.`);
  const visited = visitedStop(t);
  if (visited)
    throw businessRule(
      `Trip ${t.tripNumber} cannot be recalled: stop ${visited.sequence} (${visited.name}) has been visited.`,
    );
  t.status = tripStatus.assigned;
  t.dispatchedAt = null;
  t.startedAt = null;
  touch(t, actor);
  const message = `Recalled from the road${note ? `: ${note}` : ""}`;
  moveLoad(w, t, shipmentStatus.dispatched, shipmentStatus.planned, message, actor);
}

/** Its shipments wait for another trip; its stops stay as the record of what was planned. */
export function cancelTrip(
  w: World,
  t: Trip,
  reasonId: string | null,
  note: string | null,
  actor: Actor,
): void {
  if (isRunning(t)) throw businessRule(`${described(t)}: recall it before cancelling it.`);
  if (!tripFlags(t).canCancel) throw businessRule(`${described(t)}: it can no longer be cancelled.`);
  t.status = tripStatus.cancelled;
  t.cancellationReasonId = reasonId;
  t.cancellationNote = note;
  touch(t, actor);
  const message = `Trip ${t.tripNumber} was cancelled; the shipment waits for another trip`;
  moveLoad(w, t, shipmentStatus.planned, shipmentStatus.confirmed, message, actor);
}

export function deleteTrip(w: World, t: Trip, actor: Actor): void {
  if (t.status !== tripStatus.planned && t.status !== tripStatus.cancelled)
    throw businessRule("Only planned and cancelled trips can be deleted.");
  // A cancelled trip let its shipments go when it was cancelled; some may be planned on another trip since.
  if (t.status === tripStatus.planned) {
    const message = `Trip ${t.tripNumber} was deleted; the shipment waits for another trip`;
    moveLoad(w, t, shipmentStatus.planned, shipmentStatus.confirmed, message, actor);
  }
  w.trips.remove(t.id);
}

function requirePlanning(t: Trip): void {
  if (t.status !== tripStatus.planned)
    throw businessRule(`${described(t)}: shipments can be added and removed only while it is planned.`);
}

/** A confirmed shipment of the trip's branch joins the load; the stops are laid out again. */
export function addShipment(w: World, t: Trip, s: Shipment, actor: Actor): void {
  requirePlanning(t);
  if (tripShipmentIds(t).includes(s.id))
    throw businessRule(`Shipment ${s.trackingNumber} is already on trip ${t.tripNumber}.`);
  if (s.status !== shipmentStatus.confirmed)
    throw businessRule(
      `Shipment ${s.trackingNumber} is not waiting for a trip: only confirmed shipments can be planned.`,
    );
  if (s.branchId !== t.branchId)
    throw businessRule(`Shipment ${s.trackingNumber} belongs to another branch than trip ${t.tripNumber}.`);
  replan(w, t, [...loadOf(w, t), s]);
  touch(t, actor);
  recordEvent(s, actor, `Planned on trip ${t.tripNumber}`, shipmentStatus.planned);
}

/** The shipment returns to confirmed; the stops it alone needed go. */
export function removeShipment(w: World, t: Trip, shipmentId: string, actor: Actor): void {
  requirePlanning(t);
  if (!tripShipmentIds(t).includes(shipmentId)) throw notFound("The shipment is not on this trip.");
  replan(
    w,
    t,
    loadOf(w, t).filter((s) => s.id !== shipmentId),
  );
  touch(t, actor);
  const s = w.shipments.get(shipmentId);
  if (s?.status === shipmentStatus.planned)
    recordEvent(s, actor, `Removed from trip ${t.tripNumber}`, shipmentStatus.confirmed);
}
