/*
 * Turns a trip or shipment, with the records it refers to, into the plain objects for the trips
 * list, the trip detail and the list of plannable shipments. Ids are resolved in the world on each
 * call, and the load comes from `tripLoad`, so row and detail agree on the total weight. The
 * detail adds the flags of `tripFlags`, worked out from the trip's state at that moment.
 */
import { itemName } from "../world/catalog";
import { packageCount, type Shipment, shipmentPlaces, shipmentWeightKg } from "../world/shipments";
import { type Trip, tripLoad, tripWarnings } from "../world/trips";
import type { World } from "../world/world";
import { tripFlags } from "./rules";

/**
 * Ends in null, not undefined, when there is no vehicle: JSON would drop an undefined field from
 * the answer.
 */
const plateOf = (w: World, t: Trip) => w.vehicles.get(t.vehicleId)?.plateNumber ?? null;
const driverNameOf = (w: World, t: Trip) => w.drivers.get(t.driverId)?.fullName ?? null;

/** The heaviest load the trip's vehicle may carry, in kilograms. */
export function vehicleMaxWeightKg(w: World, t: Trip): number | null {
  // The limit belongs to the vehicle's capacity entry in the catalog, not to the vehicle, hence
  // two lookups. If either finds nothing the limit is null, meaning unknown and not zero.
  const vehicle = w.vehicles.get(t.vehicleId);
  return w.catalog.vehicleCapacities.find((c) => c.id === vehicle?.vehicleCapacityId)?.maxWeightKg ?? null;
}

export function tripRow(w: World, t: Trip) {
  const load = tripLoad(w.shipments, t);
  return {
    id: t.id,
    tripNumber: t.tripNumber,
    status: t.status,
    hasWarnings: tripWarnings(w, t).length > 0,
    vehiclePlate: plateOf(w, t),
    driverName: driverNameOf(w, t),
    stopCount: t.stops.length,
    shipmentCount: load.shipments.length,
    totalWeightKg: load.weightKg,
    plannedStart: t.plannedStart,
  };
}

function loadEntry(w: World, s: Shipment) {
  const places = shipmentPlaces(w, s);
  return {
    shipmentId: s.id,
    trackingNumber: s.trackingNumber,
    shipmentStatus: s.status,
    customerName: places.customerName,
    pickupLocationName: places.pickupName,
    deliveryLocationName: places.deliveryName,
    packageCount: packageCount(s),
    weightKg: shipmentWeightKg(s),
    promisedDeliveryBy: s.promisedDeliveryBy,
  };
}

/**
 * The flags are spread in at the top level, so no other field may share their names. Each stop's
 * shipments are split by `isDelivery`: two collected and one dropped there give counts of 2 and 1.
 */
export function tripDetail(w: World, t: Trip, arabic: boolean) {
  const load = tripLoad(w.shipments, t);
  const branch = w.branches.find((b) => b.id === t.branchId);
  const route = w.routes.get(t.routeId);
  const reason = w.catalog.tripCancellationReasons.find((r) => r.id === t.cancellationReasonId);
  return {
    id: t.id,
    tripNumber: t.tripNumber,
    status: t.status,
    branchName: branch ? (arabic ? branch.nameAr : branch.name) : null,
    branchId: t.branchId,
    vehicleId: t.vehicleId,
    vehiclePlate: plateOf(w, t),
    driverId: t.driverId,
    driverName: driverNameOf(w, t),
    routeId: t.routeId,
    routeName: route?.name ?? null,
    totalWeightKg: load.weightKg,
    vehicleMaxWeightKg: vehicleMaxWeightKg(w, t),
    plannedStart: t.plannedStart,
    plannedEnd: t.plannedEnd,
    notes: t.notes,
    warnings: tripWarnings(w, t),
    cancellationReasonName: itemName(reason, arabic),
    ...tripFlags(t),
    shipments: load.shipments.map((s) => loadEntry(w, s)),
    stops: t.stops.map((stop) => ({
      id: stop.id,
      sequence: stop.sequence,
      name: stop.name,
      address: stop.address,
      kind: stop.kind,
      status: stop.status,
      pickupCount: stop.shipments.filter((x) => !x.isDelivery).length,
      deliveryCount: stop.shipments.filter((x) => x.isDelivery).length,
      plannedArrival: stop.plannedArrival,
    })),
  };
}

/** A confirmed shipment waiting for a trip, as the add-shipments sheet lists it. */
export function plannableRow(w: World, s: Shipment) {
  // Where a place has no city, its name stands in.
  const places = shipmentPlaces(w, s);
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    customerName: places.customerName,
    pickupCity: places.pickupCity ?? places.pickupName,
    deliveryCity: places.deliveryCity ?? places.deliveryName,
    packageCount: packageCount(s),
    weightKg: shipmentWeightKg(s),
  };
}
