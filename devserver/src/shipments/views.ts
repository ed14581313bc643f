/*
 * Turns stored shipments into what the staff see: a match against the search text, a short row for
 * lists and the full detail. Each function reads the world and changes nothing, so totals and
 * lateness are worked out at the moment of reading from the stored charges and dates. Place and
 * customer names come from shipmentPlaces in all three, which keeps the search in line with what
 * the rows show. The detail also takes its permissions from the rules that guard the writes.
 */
import { matchesSearch } from "../paging";
import { itemName } from "../world/catalog";
import { locationZone } from "../world/customers";
import { addressText } from "../world/places";
import { shipmentDistanceKm } from "../world/pricing";
import {
  chargeAmount,
  chargesOfKind,
  isLate,
  packageCount,
  priorityName,
  type Shipment,
  shipmentPlaces,
  shipmentStatusLabel,
  shipmentTotal,
  shipmentWeightKg,
} from "../world/shipments";
import type { World } from "../world/world";
import { shipmentFlags } from "./rules";

/** The staff search over shipments: tracking number, customer, reference and the two cities. */
export function shipmentMatches(w: World, s: Shipment, q: string | undefined): boolean {
  // Customer and cities are not fields of the shipment itself, so they have to be looked up before
  // they can be searched.
  const places = shipmentPlaces(w, s);
  return matchesSearch(
    q,
    s.trackingNumber,
    places.customerName,
    s.reference,
    places.pickupCity,
    places.deliveryCity,
  );
}

/**
 * The row carries both the status number and its label: the number does not change with the
 * language, while the label follows the arabic flag. It leaves out the edit flags and the charges,
 * which belong to the detail.
 */
export function listRow(w: World, s: Shipment, arabic: boolean) {
  const places = shipmentPlaces(w, s);
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    reference: s.reference,
    customerId: s.customerId,
    customerName: places.customerName,
    branchId: s.branchId,
    status: s.status,
    statusLabel: shipmentStatusLabel(s.status, arabic),
    isLate: isLate(s),
    pickupLocationName: places.pickupName,
    pickupCity: places.pickupCity,
    deliveryLocationName: places.deliveryName,
    deliveryCity: places.deliveryCity,
    total: shipmentTotal(s),
    currency: s.currency,
    packageCount: packageCount(s),
    promisedDeliveryBy: s.promisedDeliveryBy,
    priorityName: priorityName(w.catalog, s, arabic),
  };
}

/**
 * Removes the binary error of a subtraction: 0.3 - 0.1 gives 0.19999999999999998, which becomes
 * 0.2.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Ids are sent next to their names so that a form can be filled from the same answer. The events
 * are copied before they are turned round, because reverse works in place and would otherwise
 * upset the stored timeline, to which recordEvent appends at the end.
 */
export function shipmentDetail(w: World, s: Shipment, arabic: boolean) {
  const { catalog } = w;
  const places = shipmentPlaces(w, s);
  // A place that cannot be found does not fail the view; its address and zone are sent as null.
  const pickup = w.locations.get(s.pickupLocationId);
  const delivery = w.locations.get(s.deliveryLocationId);
  const branch = w.branches.find((b) => b.id === s.branchId);
  // One helper serves both ends of the journey and maps the location's field names to those
  // addressText takes.
  const address = (l: typeof pickup) =>
    l
      ? addressText({ line1: l.addressLine1, line2: l.addressLine2, city: l.city, postalCode: l.postalCode })
      : null;
  // Finds a catalog entry by id. A null or unknown id gives undefined, which is then handed to
  // itemName, so an unset type, priority level or reason needs no check of its own.
  const named = <T extends { id: string }>(list: readonly T[], id: string | null) =>
    list.find((x) => x.id === id);
  // Both sums use the charges as they stand; reading a shipment does not re-price it. With freight
  // of 400 and a total of 550, the base subtotal is 400 and the surcharge total 150.
  const total = shipmentTotal(s);
  const base = chargesOfKind(s, "freight");
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    customerName: places.customerName,
    customerId: s.customerId,
    reference: s.reference,
    branchId: s.branchId,
    branchName: branch ? (arabic ? branch.nameAr : branch.name) : null,
    status: s.status,
    currency: s.currency,
    total,
    totalQuantity: packageCount(s),
    totalWeightKg: shipmentWeightKg(s),
    ...shipmentFlags(w, s),
    pickupLocationName: places.pickupName,
    deliveryLocationName: places.deliveryName,
    pickupLocationId: s.pickupLocationId,
    deliveryLocationId: s.deliveryLocationId,
    pickupAddress: address(pickup),
    deliveryAddress: address(delivery),
    pickupZoneName: pickup ? locationZone(pickup) : null,
    deliveryZoneName: delivery ? locationZone(delivery) : null,
    distanceKm: shipmentDistanceKm(w, s),
    requestedPickupFrom: s.requestedPickupFrom,
    requestedPickupTo: s.requestedPickupTo,
    requestedDeliveryFrom: s.requestedDeliveryFrom,
    requestedDeliveryTo: s.requestedDeliveryTo,
    promisedPickupBy: s.promisedPickupBy,
    promisedDeliveryBy: s.promisedDeliveryBy,
    shipmentTypeId: s.shipmentTypeId,
    shipmentTypeName: itemName(named(catalog.shipmentTypes, s.shipmentTypeId), arabic),
    priorityId: s.priorityId,
    priorityName: priorityName(catalog, s, arabic),
    slaId: s.slaId,
    slaName: itemName(named(catalog.slas, s.slaId), arabic),
    cancellationReasonName: itemName(
      named(catalog.shipmentCancellationReasons, s.cancellationReasonId),
      arabic,
    ),
    notes: s.notes,
    declaredValue: s.declaredValue,
    codAmount: s.codAmount,
    rateCardName: w.rateCards.get(s.rateCardId)?.name ?? null,
    baseSubtotal: base,
    // Whatever is not freight: the rate card's surcharges and the manual charges, so the three add up.
    surchargeTotal: cents(total - base),
    packages: s.packages.map((p) => ({
      id: p.id,
      packageTypeId: p.packageTypeId,
      packageTypeName: itemName(named(catalog.packageTypes, p.packageTypeId), arabic),
      uomId: p.uomId,
      uomName: itemName(named(catalog.uoms, p.uomId), arabic),
      quantity: p.quantity,
      weightKg: p.weightKg,
      lengthCm: p.lengthCm,
      widthCm: p.widthCm,
      heightCm: p.heightCm,
      barcode: p.barcode,
      description: p.description,
    })),
    charges: s.charges.map((ch) => ({
      id: ch.id,
      description: ch.description,
      quantity: ch.quantity,
      unitPrice: ch.unitPrice,
      amount: chargeAmount(ch),
      isManual: ch.kind === "manual",
      isTaxable: ch.isTaxable,
    })),
    // The timeline reads from the latest event down.
    events: [...s.events].reverse().map((e) => ({
      message: e.message,
      occurredAt: e.occurredAt,
      actorName: e.actorName,
    })),
  };
}
