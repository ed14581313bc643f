/*
 * Decides when a shipment may change and carries out confirming, cancelling and deleting it. The
 * functions work on the stored shipment in place and check their conditions before the first
 * write, so a refusal leaves it untouched. Confirming and cancelling both end in recordEvent,
 * which sets the status, the timeline entry and the update time together. The flags for the client
 * and the guard for writes share isEditableShipment, so what is offered and what is accepted stay
 * in step.
 */
import { itemAt } from "../item_at";
import { businessRule } from "../problem";
import type { Catalog, Sla } from "../world/catalog";
import { invoicedShipmentIds } from "../world/invoices";
import { stopKindOf } from "../world/itinerary";
import { reprice } from "../world/pricing";
import { type Shipment, type ShipmentCharge, shipmentStatus, shipmentStatusNames } from "../world/shipments";
import { hour, iso } from "../world/time";
import { tripsByShipment } from "../world/trips";
import type { World } from "../world/world";
import type { Actor } from "../writes";

/** Writes the event on the shipment's timeline, moving it to `status` when one is given. */
export function recordEvent(s: Shipment, actor: Actor, message: string, status: number | null = null): void {
  // A null status, as for a plain note, leaves the shipment's state alone and is stored as null on
  // the event.
  if (status !== null) s.status = status;
  s.events.push({ message, occurredAt: actor.at, actorName: actor.name, status });
  s.updatedAt = actor.at;
}

/**
 * A status number without an entry in the names still gives a readable refusal.
 */
const statusWord = (s: Shipment) => shipmentStatusNames[s.status]?.en.toLowerCase() ?? "in an unknown state";

/** Until it is on a trip, a shipment's details, packages and charges may change. */
export const isEditableShipment = (s: Shipment) =>
  s.status === shipmentStatus.draft || s.status === shipmentStatus.confirmed;

export function shipmentFlags(w: World, s: Shipment) {
  const editable = isEditableShipment(s);
  return {
    isEditable: editable,
    canConfirm: s.status === shipmentStatus.draft && s.packages.length > 0,
    canCancel: editable,
    canReprice: editable && w.rateCards.has(s.rateCardId ?? ""),
  };
}

export function requireEditable(w: World, s: Shipment, change: string): void {
  // A planned shipment would also fail the general check below. It is tested first so that the
  // message can name the trip to take it off.
  if (s.status === shipmentStatus.planned) {
    const trip = tripsByShipment(w.trips).get(s.id);
    throw businessRule(
      `Shipment ${s.trackingNumber} is planned on trip ${trip?.tripNumber ?? "?"}: remove it from the trip before it can be ${change}.`,
    );
  }
  if (!isEditableShipment(s))
    throw businessRule(
      `Shipment ${s.trackingNumber} is ${statusWord(s)}: only draft and confirmed shipments can be ${change}.`,
    );
}

/** The service level a priority stands for; the standard one without a priority. */
export function slaOf(catalog: Catalog, priorityId: string | null): Sla {
  // Priorities and service levels are paired by position: the priority at index 1 gets the level
  // at index 1, so reordering one list changes the pairing. For a null or unknown id findIndex
  // gives -1, which finds nothing, and the first level is used.
  return catalog.slas[catalog.priorities.findIndex((p) => p.id === priorityId)] ?? itemAt(catalog.slas, 0);
}

/** A draft with packages becomes confirmed: its service level is settled and its windows promised. */
export function confirmShipment(w: World, s: Shipment, actor: Actor): void {
  if (s.status !== shipmentStatus.draft)
    throw businessRule(`Shipment ${s.trackingNumber} is ${statusWord(s)}: only a draft can be confirmed.`);
  if (s.packages.length === 0) throw businessRule("A shipment needs at least one package to be confirmed.");
  // A level already set on the shipment wins. An id that the catalog does not hold falls back to
  // the priority's level.
  const sla = w.catalog.slas.find((x) => x.id === s.slaId) ?? slaOf(w.catalog, s.priorityId);
  const now = Date.parse(actor.at);
  // A requested pickup start that has already passed counts from now. Confirmed at 08:00 with a
  // start of 06:00, the pickup is promised by 12:00 and a 24-hour delivery by 08:00 the next day,
  // unless the customer asked for an end time.
  const from = Math.max(now, s.requestedPickupFrom ? Date.parse(s.requestedPickupFrom) : now);
  s.slaId = sla.id;
  s.promisedPickupBy = s.requestedPickupTo ?? iso(from + 4 * hour);
  s.promisedDeliveryBy = s.requestedDeliveryTo ?? iso(from + sla.deliveryHours * hour);
  recordEvent(s, actor, "Shipment confirmed", shipmentStatus.confirmed);
}

export function cancelShipment(
  w: World,
  s: Shipment,
  reasonId: string | null,
  note: string | null,
  actor: Actor,
): void {
  requireEditable(w, s, "cancelled");
  const reason = w.catalog.shipmentCancellationReasons.find((r) => r.id === reasonId);
  // An unknown reason id is stored as null, not kept, and the event then says that no reason was
  // given.
  s.cancellationReasonId = reason?.id ?? null;
  const why = `Shipment cancelled: ${reason?.name ?? "no reason given"}${note ? ` (${note})` : ""}`;
  recordEvent(s, actor, why, shipmentStatus.cancelled);
}

/** Removes a draft or cancelled shipment, and its place on the trips that were called off. */
export function deleteShipment(w: World, s: Shipment): void {
  if (s.status !== shipmentStatus.draft && s.status !== shipmentStatus.cancelled)
    throw businessRule("Only draft and cancelled shipments can be deleted.");
  // Both refusals come before the trips are touched, so a shipment that stays also keeps its
  // stops.
  if (invoicedShipmentIds(w.invoices).has(s.id))
    throw businessRule(`Shipment ${s.trackingNumber} is on an invoice and cannot be deleted.`);
  for (const trip of w.trips.all()) {
    if (!trip.stops.some((stop) => stop.shipments.some((x) => x.shipmentId === s.id))) continue;
    // A stop left without shipments disappears and the rest are numbered again from 1: if the
    // second of three stops served only this shipment, stops 1 and 3 become 1 and 2. The kind is
    // worked out anew because it depends on the shipments still at the stop.
    trip.stops = trip.stops
      .map((stop) => ({ ...stop, shipments: stop.shipments.filter((x) => x.shipmentId !== s.id) }))
      .filter((stop) => stop.shipments.length > 0)
      .map((stop, i) => ({ ...stop, sequence: i + 1, kind: stopKindOf(stop.shipments) }));
  }
  w.shipments.remove(s.id);
}

/** A package or charge changed: the freight follows the weight, the manual charges stay. */
export function afterLoadChange(w: World, s: Shipment, actor: Actor): void {
  reprice(w, s);
  s.updatedAt = actor.at;
}

export function requireManual(charge: ShipmentCharge): void {
  if (charge.kind !== "manual")
    throw businessRule("Only manual charges can be changed; re-pricing recalculates the others.");
}
