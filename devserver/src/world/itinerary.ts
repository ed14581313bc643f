import { itemAt } from "../item_at";
import type { CustomerLocation } from "./customers";
import { distanceKm, roadKm } from "./geo";
import { addressText } from "./places";
import type { Shipment } from "./shipments";
import type { Table } from "./table";
import { hour, iso, minute } from "./time";
import { type StopShipment, stopKind, stopStatus, type TripStop } from "./trips";

/** One place a trip calls at, with what it collects and drops there. */
export interface StopPlace {
  readonly location: CustomerLocation;
  readonly shipments: StopShipment[];
}

/**
 * The order of the calls of a trip carrying these shipments: the places that only collect, then those that
 * collect and drop, then the drops, each time the nearest one next.
 */
export function stopLayout(locations: Table<CustomerLocation>, shipments: readonly Shipment[]): StopPlace[] {
  const places = new Map<
    string,
    { location: CustomerLocation; shipments: StopShipment[]; picks: boolean; drops: boolean }
  >();
  const at = (id: string) => {
    let place = places.get(id);
    if (!place) {
      const location = locations.get(id);
      if (!location) throw new Error(`No location ${id}`);
      place = { location, shipments: [], picks: false, drops: false };
      places.set(id, place);
    }
    return place;
  };
  for (const s of shipments) {
    const from = at(s.pickupLocationId);
    from.picks = true;
    from.shipments.push({ shipmentId: s.id, isDelivery: false });
  }
  for (const s of shipments) {
    const to = at(s.deliveryLocationId);
    to.drops = true;
    to.shipments.push({ shipmentId: s.id, isDelivery: true });
  }
  const all = [...places.values()];
  const pickups = all.filter((p) => p.picks && !p.drops);
  const both = all.filter((p) => p.picks && p.drops);
  const rest = all.filter((p) => !p.picks);
  const ordered = [...pickups, ...both];
  let here = ordered.at(-1)?.location ?? rest[0]?.location;
  while (here && rest.length > 0) {
    const from = here;
    rest.sort((a, b) => distanceKm(from, a.location) - distanceKm(from, b.location));
    const next = rest.shift();
    if (!next) break;
    ordered.push(next);
    here = next.location;
  }
  return ordered.map((p) => ({ location: p.location, shipments: p.shipments }));
}

/** From the start of the trip to each call: the road time, and 20 minutes at every call before it. */
export function arrivalOffsets(layout: readonly StopPlace[]): number[] {
  let previous = layout[0]?.location;
  let elapsed = 0;
  return layout.map(({ location }, i) => {
    const km = previous ? roadKm(previous, location) : 0;
    previous = location;
    elapsed += Math.round((km / (km > 60 ? 80 : 35)) * hour) + (i === 0 ? 0 : 20 * minute);
    return elapsed;
  });
}

/** Collects, drops, or both. */
export function stopKindOf(shipments: readonly StopShipment[]): number {
  const picks = shipments.some((s) => !s.isDelivery);
  const drops = shipments.some((s) => s.isDelivery);
  return picks && drops ? stopKind.both : picks ? stopKind.pickup : stopKind.delivery;
}

/** A call not yet made. */
export function pendingStop(
  id: string,
  sequence: number,
  place: StopPlace,
  plannedArrival: string | null,
): TripStop {
  const { location, shipments } = place;
  return {
    id,
    sequence,
    kind: stopKindOf(shipments),
    status: stopStatus.pending,
    locationId: location.id,
    name: location.name,
    address: addressText({
      line1: location.addressLine1,
      line2: location.addressLine2,
      city: location.city,
      postalCode: location.postalCode,
    }),
    lat: location.lat,
    lng: location.lng,
    plannedArrival,
    actualArrival: null,
    closedAt: null,
    deliveryReasonId: null,
    notes: null,
    shipments,
  };
}

/**
 * The calls of a trip not yet under way, laid out again for its shipments and its planned start; a place it
 * already called at keeps its stop's id.
 */
export function replannedStops(
  w: { readonly locations: Table<CustomerLocation> },
  newStopId: () => string,
  stops: readonly TripStop[],
  shipments: readonly Shipment[],
  plannedStart: string | null,
): TripStop[] {
  const layout = stopLayout(w.locations, shipments);
  const offsets = arrivalOffsets(layout);
  const start = plannedStart === null ? null : Date.parse(plannedStart);
  return layout.map((place, i) =>
    pendingStop(
      stops.find((s) => s.locationId === place.location.id)?.id ?? newStopId(),
      i + 1,
      place,
      start === null ? null : iso(start + itemAt(offsets, i)),
    ),
  );
}
