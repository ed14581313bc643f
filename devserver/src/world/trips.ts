/*
 * Models a trip as a list of stops that collect or deliver shipments, and derives from it what
 * planning needs: progress, distance, load, the next promise and warnings. The derived values are
 * worked out at each call and not stored on the trip, and the functions change neither the trip
 * nor the tables. Stops hold shipments by id only, so weights and promises come from the shipments
 * table, and a shipment both collected and delivered on one trip counts once in its load.
 */
import { licenceWarning } from "./assignments";
import type { Catalog } from "./catalog";
import type { Driver, DriverLicence } from "./drivers";
import type { Vehicle } from "./fleet";
import { roadKm } from "./geo";
import { packageCount, type Shipment, shipmentWeightKg } from "./shipments";
import type { Table } from "./table";

export interface RouteTemplate {
  readonly id: string;
  readonly tenantId: string;
  readonly branchId: string;
  code: string;
  name: string;
  /** The cities it serves, from where it starts. */
  cities: readonly string[];
  isActive: boolean;
}

export interface StopShipment {
  readonly shipmentId: string;
  /** Delivered at this stop; otherwise collected here. */
  readonly isDelivery: boolean;
}

export interface TripStop {
  readonly id: string;
  sequence: number;
  /** 1 pickup, 2 delivery, 3 pickup and delivery. */
  kind: number;
  /** Stop status code: pending = 1, arrived = 2, completed = 3, failed = 4, skipped = 5. */
  status: number;
  locationId: string | null;
  name: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  plannedArrival: string | null;
  actualArrival: string | null;
  closedAt: string | null;
  deliveryReasonId: string | null;
  notes: string | null;
  shipments: StopShipment[];
}

export interface Trip {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  tripNumber: string;
  /** Trip status code: planned = 1, assigned = 2, dispatched = 3, in progress = 4, done = 5, cancelled = 6. */
  status: number;
  vehicleId: string | null;
  driverId: string | null;
  routeId: string | null;
  plannedStart: string | null;
  plannedEnd: string | null;
  dispatchedAt: string | null;
  startedAt: string | null;
  completedAt: string | null;
  notes: string | null;
  cancellationReasonId: string | null;
  cancellationNote: string | null;
  stops: TripStop[];
  createdAt: string;
  updatedAt: string;
}

export const tripStatus = {
  planned: 1,
  assigned: 2,
  dispatched: 3,
  inProgress: 4,
  completed: 5,
  cancelled: 6,
} as const;

export const stopStatus = { pending: 1, arrived: 2, completed: 3, failed: 4, skipped: 5 } as const;
export const stopKind = { pickup: 1, delivery: 2, both: 3 } as const;

export const isOpenTrip = (t: Trip) => t.status !== tripStatus.completed && t.status !== tripStatus.cancelled;
/**
 * Relies on the order of the codes: completed, failed and skipped (3 to 5) close a stop, pending
 * and arrived (1 and 2) leave it open. A new code must keep to that split.
 */
export const isClosedStop = (s: TripStop) => s.status >= stopStatus.completed;
export const stopsDone = (t: Trip) => t.stops.filter(isClosedStop).length;
/**
 * Goes by the order of the array, not by `sequence`; undefined when no open stop is left.
 */
export const nextStop = (t: Trip) => t.stops.find((s) => !isClosedStop(s));

/** The road distance from stop to stop, of the stops that have a position. */
export function tripDistanceKm(t: Trip): number {
  let km = 0;
  let from: { lat: number; lng: number } | null = null;
  for (const stop of t.stops) {
    // A stop without a position is bridged: with A, an unplaced B and C, the road from A to C is
    // counted.
    if (stop.lat === null || stop.lng === null) continue;
    const here = { lat: stop.lat, lng: stop.lng };
    if (from) km += roadKm(from, here);
    from = here;
  }
  // Rounded to 0.1 km only after the sum, so that short legs are not lost one by one.
  return Math.round(km * 10) / 10;
}

/** The trip's shipments, each once, in the order the stops first touch them. */
export function tripShipmentIds(t: Trip): string[] {
  // A set keeps the order of first insertion, so a shipment collected at stop 1 and delivered at
  // stop 3 stays in its first place.
  const ids = new Set<string>();
  for (const stop of t.stops) for (const s of stop.shipments) ids.add(s.shipmentId);
  return [...ids];
}

/** For each shipment, the trip carrying it now: the latest one that was not cancelled. */
export function tripsByShipment(trips: Table<Trip>): Map<string, Trip> {
  const byShipment = new Map<string, Trip>();
  for (const trip of trips.all()) {
    if (trip.status === tripStatus.cancelled) continue;
    for (const id of tripShipmentIds(trip)) {
      const known = byShipment.get(id);
      // Compares the creation times as text, which follows time only while they share one ISO
      // format. On a tie the trip met first stays.
      if (!known || (known.createdAt ?? "") < trip.createdAt) byShipment.set(id, trip);
    }
  }
  return byShipment;
}

export interface TripLoad {
  readonly shipments: Shipment[];
  readonly weightKg: number;
  readonly packageCount: number;
}

export function tripLoad(shipments: Table<Shipment>, t: Trip): TripLoad {
  // Ids that find no row are dropped, so weight and package count cover only the shipments found.
  const rows = tripShipmentIds(t)
    .map((id) => shipments.get(id))
    .filter((s): s is Shipment => s !== undefined);
  return {
    shipments: rows,
    weightKg: Math.round(rows.reduce((sum, s) => sum + shipmentWeightKg(s), 0) * 100) / 100,
    packageCount: rows.reduce((sum, s) => sum + packageCount(s), 0),
  };
}

/** The earliest promised delivery among the shipments still to deliver. */
export function nextPromise(shipments: Table<Shipment>, t: Trip): string | null {
  let next: string | null = null;
  for (const stop of t.stops) {
    if (isClosedStop(stop)) continue;
    for (const { shipmentId, isDelivery } of stop.shipments) {
      // Collections count for nothing here: a shipment's promise matters at the stop that delivers
      // it, and only while that stop is open.
      const promised = isDelivery ? shipments.get(shipmentId)?.promisedDeliveryBy : null;
      if (promised && (next === null || promised < next)) next = promised;
    }
  }
  return next;
}

export interface TripWorld {
  readonly catalog: Catalog;
  readonly shipments: Table<Shipment>;
  readonly vehicles: Table<Vehicle>;
  readonly drivers: Table<Driver>;
  readonly licences: Table<DriverLicence>;
}

/** What a planner should look at before the trip leaves. */
export function tripWarnings(w: TripWorld, t: Trip): string[] {
  if (!isOpenTrip(t)) return [];
  const warnings: string[] = [];
  const vehicle = w.vehicles.get(t.vehicleId);
  const driver = w.drivers.get(t.driverId);
  // An id that finds no row warns just like a missing one.
  if (!vehicle) warnings.push("No vehicle assigned.");
  if (!driver) warnings.push("No driver assigned.");
  if (t.stops.length === 0) warnings.push("The trip has no stops.");
  if (vehicle && vehicle.status !== 1) warnings.push(`Vehicle ${vehicle.plateNumber} is not active.`);
  if (driver && driver.status !== 1) warnings.push(`${driver.fullName} is not an active driver.`);
  const capacity = vehicle && w.catalog.vehicleCapacities.find((c) => c.id === vehicle.vehicleCapacityId);
  const { weightKg } = tripLoad(w.shipments, t);
  // A load equal to the capacity passes, and with no capacity row found the weight is not checked.
  if (capacity && weightKg > capacity.maxWeightKg) {
    warnings.push(`The load of ${Math.round(weightKg)} kg is over the vehicle's ${capacity.maxWeightKg} kg.`);
  }
  // The licence check needs both sides; when one is missing, the warning above already says so.
  if (vehicle && driver) {
    const warning = licenceWarning(w.catalog, w.licences, vehicle, driver);
    if (warning) warnings.push(warning);
  }
  return warnings;
}
