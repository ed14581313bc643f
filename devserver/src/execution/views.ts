/*
 * Turns stored trips and delivery reasons into the plain objects that the execution answers carry.
 * The trip views start from the same heading and look up related records by id, giving null, blank
 * or zero where one is not found, so a dangling id does not fail the whole answer. They only read
 * the world, so a view is a picture of the moment it was built.
 */
import type { DevContext } from "../context";
import { matchesSearch } from "../paging";
import { packageCount, shipmentWeightKg } from "../world/shipments";
import {
  nextPromise,
  stopsDone,
  type Trip,
  type TripStop,
  tripLoad,
  tripStatus,
  tripWarnings,
} from "../world/trips";
import { type World, worldOf } from "../world/world";
import { executionOf } from "./state";

const executable = (t: Trip) => t.status === tripStatus.dispatched || t.status === tripStatus.inProgress;

function stopView(w: World, trip: Trip, stop: TripStop) {
  // Inactive reasons are searched too, so a stop keeps showing its reason after that reason is no
  // longer offered.
  const reason = w.catalog.deliveryReasons.find((r) => r.id === stop.deliveryReasonId);
  return {
    id: stop.id,
    sequence: stop.sequence,
    name: stop.name,
    address: stop.address,
    kind: stop.kind,
    status: stop.status,
    plannedArrival: stop.plannedArrival,
    actualArrival: stop.actualArrival,
    deliveryReasonName: reason?.name ?? null,
    latitude: stop.lat,
    longitude: stop.lng,
    shipments: stop.shipments.map(({ shipmentId, isDelivery }) => {
      const s = w.shipments.get(shipmentId);
      // The trip must match as well as the shipment: a proof from another trip does not count for
      // this one. The pickup line of a delivered shipment finds the same proof, which is why
      // isDelivery is tested again below.
      const pod = w.pods.find((p) => p.shipmentId === shipmentId && p.tripId === trip.id);
      return {
        shipmentId,
        trackingNumber: s?.trackingNumber ?? "",
        customerName: w.customers.get(s?.customerId)?.name ?? "",
        packageCount: s ? packageCount(s) : 0,
        weightKg: s ? shipmentWeightKg(s) : 0,
        isDelivery,
        hasPod: isDelivery && pod !== undefined,
        podOutcome: isDelivery ? (pod?.outcome ?? null) : null,
      };
    }),
  };
}

/** What every view of a trip begins with. */
const heading = (w: World, trip: Trip) => ({
  id: trip.id,
  status: trip.status,
  tripNumber: trip.tripNumber,
  vehiclePlate: w.vehicles.get(trip.vehicleId)?.plateNumber ?? null,
  driverName: w.drivers.get(trip.driverId)?.fullName ?? null,
});

/** The execution view of a trip, as the run view reads it. */
export function tripExecutionView(w: World, trip: Trip) {
  return {
    ...heading(w, trip),
    branchName: w.branches.find((b) => b.id === trip.branchId)?.name ?? null,
    plannedStart: trip.plannedStart,
    canExecute: executable(trip),
    stops: trip.stops.map((stop) => stopView(w, trip, stop)),
  };
}

/** The run summary of the driver's lists and the dispatch board. */
export function runCardView(w: World, trip: Trip) {
  const load = tripLoad(w.shipments, trip);
  return {
    ...heading(w, trip),
    stopCount: trip.stops.length,
    stopsDone: stopsDone(trip),
    shipmentCount: load.shipments.length,
    totalWeightKg: load.weightKg,
    plannedStart: trip.plannedStart,
    nextPromise: nextPromise(w.shipments, trip),
    warnings: tripWarnings(w, trip),
  };
}

/** The delivery reasons the tenant offers (none while the test switch is off), as options. */
export function offeredReasons(dev: DevContext, q: string | undefined, arabic: boolean) {
  // The switch is read on each call, so a change applies from the next one; while it is off, the
  // search text plays no part.
  return executionOf(dev).settings.offerDeliveryReasons ? deliveryReasonOptions(worldOf(dev), q, arabic) : [];
}

/** The active delivery reasons as options, in the asked language, filtered by the search text. */
export function deliveryReasonOptions(w: World, q: string | undefined, arabic: boolean) {
  // The search covers both names and the code whichever language is asked for, so an Arabic list
  // can be narrowed by an English word.
  return w.catalog.deliveryReasons
    .filter((r) => r.isActive && matchesSearch(q, r.name, r.nameAr, r.code))
    .map((r) => ({ id: r.id, name: arabic ? r.nameAr : r.name, code: r.code }));
}
