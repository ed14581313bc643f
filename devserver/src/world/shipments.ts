/*
 * Defines a shipment with its packages, charges and events, and derives what is shown about it:
 * status labels, lateness, weight, totals and place names. The functions compute from the record
 * on each call and change nothing, so no stored total can go stale. Money and weight sums pass
 * through one rounding helper to two decimals. Names of customers, locations and priorities are
 * looked up by id, with a fallback when the id finds nothing.
 */
import type { Catalog } from "./catalog";
import type { Customer, CustomerLocation } from "./customers";
import type { Table } from "./table";

export interface ShipmentPackage {
  readonly id: string;
  packageTypeId: string | null;
  uomId: string | null;
  /**
   * Null counts as zero in `packageCount`, just as a null weight does in `shipmentWeightKg`.
   */
  quantity: number | null;
  /** The weight of the whole line. */
  weightKg: number | null;
  lengthCm: number | null;
  widthCm: number | null;
  heightCm: number | null;
  barcode: string | null;
  description: string | null;
}

export interface ShipmentCharge {
  readonly id: string;
  /** Freight and surcharges come from the rate card and are priced again on a reprice; manual ones stay. */
  readonly kind: "freight" | "surcharge" | "manual";
  description: string;
  quantity: number;
  unitPrice: number;
  /**
   * A flag only: `chargeAmount` and `shipmentTotal` add no tax for it.
   */
  isTaxable: boolean;
}

export interface ShipmentEvent {
  readonly message: string;
  readonly occurredAt: string;
  readonly actorName: string | null;
  /** The status the shipment moved to, when the event moved it. */
  readonly status: number | null;
}

export interface Shipment {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  readonly trackingNumber: string;
  reference: string | null;
  customerId: string;
  /** 1 draft, 2 confirmed, 3 planned, 4 dispatched, 5 picked up, 6 in transit, 7 out for delivery, 8 delivered,
   *  9 partially delivered, 10 failed, 11 cancelled. */
  status: number;
  pickupLocationId: string;
  deliveryLocationId: string;
  shipmentTypeId: string | null;
  priorityId: string | null;
  slaId: string | null;
  /**
   * When this finds no rate card, `reprice` removes the freight and surcharge lines.
   */
  rateCardId: string | null;
  requestedPickupFrom: string | null;
  requestedPickupTo: string | null;
  requestedDeliveryFrom: string | null;
  requestedDeliveryTo: string | null;
  promisedPickupBy: string | null;
  /**
   * Read by `isLate` with `Date.parse`; null means the shipment is never late.
   */
  promisedDeliveryBy: string | null;
  declaredValue: number | null;
  codAmount: number | null;
  notes: string | null;
  cancellationReasonId: string | null;
  currency: string;
  packages: ShipmentPackage[];
  /**
   * `reprice` replaces the whole array, so a reference taken earlier keeps the old lines.
   */
  charges: ShipmentCharge[];
  events: ShipmentEvent[];
  deliveredAt: string | null;
  /**
   * `byNewest` compares this as text, so the timestamps must share one sortable format, such as
   * ISO 8601 in UTC.
   */
  readonly createdAt: string;
  updatedAt: string;
}

/**
 * The order of the numbers carries meaning: `isClosedStatus` treats everything from `delivered`
 * upwards as closed, so a new open status must stay below 8.
 */
export const shipmentStatus = {
  draft: 1,
  confirmed: 2,
  planned: 3,
  dispatched: 4,
  pickedUp: 5,
  inTransit: 6,
  outForDelivery: 7,
  delivered: 8,
  partiallyDelivered: 9,
  failed: 10,
  cancelled: 11,
} as const;

/**
 * Keyed by the numbers of `shipmentStatus`; a status added there needs an entry here, or its label
 * is null.
 */
export const shipmentStatusNames: Readonly<Record<number, { en: string; ar: string }>> = {
  1: { en: "Draft", ar: "مسودة" },
  2: { en: "Confirmed", ar: "مؤكدة" },
  3: { en: "Planned", ar: "مخططة" },
  4: { en: "Dispatched", ar: "مرسلة" },
  5: { en: "Picked up", ar: "تم الاستلام" },
  6: { en: "In transit", ar: "في الطريق" },
  7: { en: "Out for delivery", ar: "خرجت للتسليم" },
  8: { en: "Delivered", ar: "تم التسليم" },
  9: { en: "Partially delivered", ar: "تسليم جزئي" },
  10: { en: "Failed", ar: "فشلت" },
  11: { en: "Cancelled", ar: "ملغاة" },
};

export function shipmentStatusLabel(status: number, arabic: boolean): string | null {
  const names = shipmentStatusNames[status];
  return names ? (arabic ? names.ar : names.en) : null;
}

/**
 * Covers 8 to 11, so failed and cancelled shipments are closed too, though `isDeliveredStatus` is
 * false for them.
 */
export const isClosedStatus = (status: number) => status >= shipmentStatus.delivered;
export const isDeliveredStatus = (status: number) =>
  status === shipmentStatus.delivered || status === shipmentStatus.partiallyDelivered;

/** Late: still open after its promised delivery. */
export const isLate = (s: Shipment) =>
  !isClosedStatus(s.status) && s.promisedDeliveryBy !== null && Date.parse(s.promisedDeliveryBy) < Date.now();

const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Rounded per line: 3 × 1.333 is 3.999 and counts as 4.
 */
export const chargeAmount = (c: ShipmentCharge) => cents(c.quantity * c.unitPrice);
/**
 * Adds up the quantities, not the lines: a line of 2 and a line of 3 make 5.
 */
export const packageCount = (s: Shipment) => s.packages.reduce((sum, p) => sum + (p.quantity ?? 0), 0);
/**
 * `weightKg` already covers the whole line, so it is not multiplied by the quantity: 4 pallets
 * entered as 200 kg weigh 200, not 800.
 */
export const shipmentWeightKg = (s: Shipment) =>
  cents(s.packages.reduce((sum, p) => sum + (p.weightKg ?? 0), 0));
/**
 * Sums the rounded lines, so the total agrees with the amounts shown per line; the outer rounding
 * removes floating-point residue.
 */
export const shipmentTotal = (s: Shipment) => cents(s.charges.reduce((sum, c) => sum + chargeAmount(c), 0));
export const chargesOfKind = (s: Shipment, kind: ShipmentCharge["kind"]) =>
  cents(s.charges.filter((c) => c.kind === kind).reduce((sum, c) => sum + chargeAmount(c), 0));

/** Newest first. */
export const byNewest = (a: { readonly createdAt: string }, b: { readonly createdAt: string }) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;

/** The names a shipment row shows: its customer's and those of its two ends. */
export function shipmentPlaces(
  w: { readonly customers: Table<Customer>; readonly locations: Table<CustomerLocation> },
  s: Shipment,
) {
  // Either end may be missing from the table. The names then become empty strings, while the
  // cities become null.
  const pickup = w.locations.get(s.pickupLocationId);
  const delivery = w.locations.get(s.deliveryLocationId);
  return {
    customerName: w.customers.get(s.customerId)?.name ?? "",
    pickupName: pickup?.name ?? "",
    pickupCity: pickup?.city ?? null,
    deliveryName: delivery?.name ?? "",
    deliveryCity: delivery?.city ?? null,
  };
}

/**
 * Null when the shipment has no priority or the catalog no longer holds it.
 */
export const priorityName = (catalog: Catalog, s: Shipment, arabic: boolean) => {
  const priority = catalog.priorities.find((p) => p.id === s.priorityId);
  return priority ? (arabic ? priority.nameAr : priority.name) : null;
};
