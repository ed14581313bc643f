/*
 * Turns request bodies into checked bookings, packages and charges without changing the stored
 * world. Faults are gathered by field in a FieldErrors and thrown together, so one reply can name
 * several wrong fields. Booking and charge readers throw by themselves, whereas the package reader
 * only adds to the collector it is given and leaves the throwing to its caller. The same booking
 * reader serves new and existing shipments, and the existing one relaxes some checks.
 */
import type { Context } from "hono";
import type { JsonBody } from "../body";
import type { DevEnv } from "../context";
import { FieldErrors } from "../fields";
import { currentAccount } from "../guard";
import { recordBranch } from "../record_branch";
import type { CatalogItem } from "../world/catalog";
import { canDeliver, canPickUp } from "../world/customers";
import { type Shipment, type ShipmentCharge, type ShipmentPackage, shipmentStatus } from "../world/shipments";
import type { World } from "../world/world";

/**
 * The fields a client may set on a shipment. Tracking number, status, currency and rate card are
 * not among them, so the code that stores the booking has to supply those.
 */
export interface Booking {
  readonly customerId: string;
  readonly reference: string | null;
  readonly pickupLocationId: string;
  readonly deliveryLocationId: string;
  readonly shipmentTypeId: string | null;
  readonly priorityId: string | null;
  readonly slaId: string | null;
  readonly requestedPickupFrom: string | null;
  readonly requestedPickupTo: string | null;
  readonly requestedDeliveryFrom: string | null;
  readonly requestedDeliveryTo: string | null;
  readonly declaredValue: number | null;
  readonly codAmount: number | null;
  readonly notes: string | null;
  readonly branchId: string;
  readonly packages: readonly PackageFields[];
}

/**
 * Without an id, so that assigning these fields to a stored package keeps the id it has.
 */
export type PackageFields = Omit<ShipmentPackage, "id">;
/**
 * Leaves out id and kind, so a request body can change neither of them.
 */
export type ChargeFields = Pick<ShipmentCharge, "description" | "quantity" | "unitPrice" | "isTaxable">;

const amount = { min: 0, max: 999_999_999 } as const;

/** An optional catalog entry named by the body; an unknown or retired one is a field error. */
function entry(
  check: FieldErrors,
  body: JsonBody,
  field: string,
  list: readonly CatalogItem[],
  what: string,
) {
  const id = check.id(body, field);
  // A missing optional entry passes as null. A given one must be in the list and active, and the
  // id is returned even after an error because the caller throws later.
  if (id !== null && !list.some((x) => x.id === id && x.isActive))
    check.add(field, `The ${what} was not found.`);
  return id;
}

/**
 * The booking form's body, checked as a server would: the customer's own pickup and delivery places, windows
 * that end after they begin, a reference the customer has not used yet, amounts in range.
 */
export function readBooking(c: Context<DevEnv>, w: World, body: JsonBody, existing?: Shipment): Booking {
  const check = new FieldErrors();
  const tenantId = currentAccount(c).tenantId;
  const branchId = recordBranch(c, check, body, existing?.branchId);

  const customerId = check.id(body, "customerId", { required: true });
  const customer = w.customers.get(customerId);
  if (customerId !== null) {
    // A customer of another tenant gets the same message as an unknown one, so the reply does not
    // reveal that it exists.
    if (!customer || customer.tenantId !== tenantId) check.add("customerId", "The customer was not found.");
    else if (customer.status !== 1 && customer.id !== existing?.customerId)
      check.add(
        "customerId",
        `${customer.name} is ${customer.status === 2 ? "on hold" : "blocked"}: no new bookings.`,
      );
  }
  const reference = check.text(body, "reference", 80);
  if (reference !== null && customer) {
    // The match ignores case, so "PO-17" clashes with "po-17" of the same customer. A cancelled
    // shipment frees its reference, and the shipment being edited does not clash with itself.
    const taken = w.shipments.find(
      (s) =>
        s.customerId === customer.id &&
        s.id !== existing?.id &&
        s.status !== shipmentStatus.cancelled &&
        s.reference?.toLowerCase() === reference.toLowerCase(),
    );
    if (taken)
      check.add(
        "reference",
        `${customer.name} already has shipment ${taken.trackingNumber} with this reference.`,
      );
  }

  const place = (field: string, fits: typeof canPickUp, what: string) => {
    const id = check.id(body, field, { required: true });
    const location = w.locations.get(id);
    // The id is read first, so a missing place is still reported when the customer is wrong.
    // Ownership is then skipped, because without a valid customer it would only add misleading
    // errors.
    if (id === null || !customer || check.has("customerId")) return id;
    if (!location || location.customerId !== customer.id)
      check.add(field, `The location is not one of ${customer.name}'s.`);
    else if (!fits(location)) check.add(field, `${location.name} does not take ${what}.`);
    return id;
  };
  const pickupLocationId = place("pickupLocationId", canPickUp, "pickups");
  const deliveryLocationId = place("deliveryLocationId", canDeliver, "deliveries");
  // Two missing places are both null and would count as equal, hence the null test.
  if (pickupLocationId !== null && pickupLocationId === deliveryLocationId)
    check.add("deliveryLocationId", "Pickup and delivery must be different locations.");

  const shipmentTypeId = entry(check, body, "shipmentTypeId", w.catalog.shipmentTypes, "shipment type");
  const priorityId = entry(check, body, "priorityId", w.catalog.priorities, "priority");
  const slaId = entry(check, body, "slaId", w.catalog.slas, "service level");

  const pickupFrom = check.instant(body, "requestedPickupFrom");
  const pickupTo = check.instant(body, "requestedPickupTo");
  const deliveryFrom = check.instant(body, "requestedDeliveryFrom");
  const deliveryTo = check.instant(body, "requestedDeliveryTo");
  // Compares the times as text, which holds only while check.instant returns them all in one
  // sortable format. A window with an open end or start passes.
  const endsBefore = (end: string | null, start: string | null) =>
    end !== null && start !== null && end < start;
  if (endsBefore(pickupTo, pickupFrom))
    check.add("requestedPickupTo", "The end must not be before the start.");
  // The delivery checks form one chain, so at most one of these messages is added. The last link
  // accepts an end in the past if it equals the stored one; otherwise an old shipment could not be
  // edited at all without moving its window.
  if (endsBefore(deliveryTo, deliveryFrom))
    check.add("requestedDeliveryTo", "The end must not be before the start.");
  else if (endsBefore(deliveryTo, pickupFrom))
    check.add("requestedDeliveryTo", "The delivery must not end before the pickup begins.");
  else if (
    deliveryTo !== null &&
    deliveryTo !== existing?.requestedDeliveryTo &&
    Date.parse(deliveryTo) < Date.now()
  )
    check.add("requestedDeliveryTo", "The delivery window has already ended.");

  const declaredValue = check.number(body, "declaredValue", amount);
  const codAmount = check.number(body, "codAmount", amount);
  const notes = check.text(body, "notes", 2000);
  // A new booking brings its packages; those of a booked shipment change on their own paths.
  const packages = existing ? [] : readBookingPackages(w, tenantId ?? "", check, body);
  // Must stay after the last check and before the return: the empty-string fallbacks below are
  // there for the types, as a missing customer or place has already been reported.
  check.throwIfAny();
  return {
    packages,
    customerId: customerId ?? "",
    reference,
    pickupLocationId: pickupLocationId ?? "",
    deliveryLocationId: deliveryLocationId ?? "",
    shipmentTypeId,
    priorityId,
    slaId,
    requestedPickupFrom: pickupFrom,
    requestedPickupTo: pickupTo,
    requestedDeliveryFrom: deliveryFrom,
    requestedDeliveryTo: deliveryTo,
    declaredValue,
    codAmount,
    notes,
    branchId: branchId ?? "",
  };
}

/** The shipment that already carries the barcode, other than the package being edited. */
function barcodeOwner(
  w: World,
  tenantId: string,
  barcode: string,
  ownPackageId?: string,
): Shipment | undefined {
  // Barcodes are compared exactly, and shipments of any status count, so a cancelled one still
  // holds its barcodes.
  return w.shipments.find(
    (s) => s.tenantId === tenantId && s.packages.some((p) => p.barcode === barcode && p.id !== ownPackageId),
  );
}

/** One package; barcodes are unique across the tenant's packages. */
export function readPackage(
  w: World,
  tenantId: string,
  check: FieldErrors,
  body: JsonBody,
  ownPackageId?: string,
): PackageFields {
  const packageTypeId = entry(check, body, "packageTypeId", w.catalog.packageTypes, "package type");
  const uomId = check.id(body, "uomId", { required: true });
  if (uomId !== null && !w.catalog.uoms.some((u) => u.id === uomId && u.isActive))
    check.add("uomId", "The unit was not found.");
  const dimension = { min: 0, max: 100_000, whole: true } as const;
  const barcode = check.text(body, "barcode", 60);
  // Packages without a barcode skip the search, so any number of them may exist.
  const owner = barcode === null ? undefined : barcodeOwner(w, tenantId, barcode, ownPackageId);
  if (owner) check.add("barcode", `Barcode ${barcode} is already on shipment ${owner.trackingNumber}.`);
  return {
    packageTypeId,
    uomId,
    quantity: check.number(body, "quantity", { min: 0, aboveMin: true, max: 1_000_000_000, required: true }),
    weightKg: check.number(body, "weightKg", { min: 0, max: 1_000_000_000 }),
    lengthCm: check.number(body, "lengthCm", dimension),
    widthCm: check.number(body, "widthCm", dimension),
    heightCm: check.number(body, "heightCm", dimension),
    barcode,
    description: check.text(body, "description", 200),
  };
}

/** The packages of a new booking, each checked under "Packages[i]"; no two may share a barcode. */
function readBookingPackages(
  w: World,
  tenantId: string,
  check: FieldErrors,
  body: JsonBody,
): PackageFields[] {
  // A missing or null list counts as empty, so a booking may start without packages.
  const raw = body.packages ?? [];
  if (!Array.isArray(raw)) {
    check.add("packages", "The field packages must be a list.");
    return [];
  }
  // The check in readPackage sees only stored shipments, so repeats inside one body are caught
  // here. With "A1" on items 0 and 1, the first is remembered and the second gets the error under
  // packages[1].
  const seen = new Set<string>();
  const packages = raw.map((item, i) => {
    const at = check.at(`packages[${i}]`);
    if (typeof item !== "object" || item === null || Array.isArray(item)) {
      check.add(`packages[${i}]`, "Each package must be an object.");
      // A null keeps the loop going so that later items are checked too; it is filtered out at the
      // end, after the indexes in the error keys have been used.
      return null;
    }
    const fields = readPackage(w, tenantId, at, item as JsonBody);
    if (fields.barcode !== null) {
      if (seen.has(fields.barcode)) at.add("barcode", `Barcode ${fields.barcode} is on two packages.`);
      seen.add(fields.barcode);
    }
    return fields;
  });
  return packages.filter((p): p is PackageFields => p !== null);
}

/**
 * Quantity must be above zero, but the unit price may be negative, so a charge can also be a
 * deduction: 1 at -50 takes 50 off.
 */
export function readCharge(body: JsonBody): ChargeFields {
  const check = new FieldErrors();
  const fields = {
    description: check.text(body, "description", 200, { required: true }) ?? "",
    quantity: check.number(body, "quantity", { min: 0, aboveMin: true, max: 1_000_000, required: true }) ?? 0,
    unitPrice: check.number(body, "unitPrice", { min: -1_000_000, max: 1_000_000, required: true }) ?? 0,
    isTaxable: check.flag(body, "isTaxable", true),
  };
  check.throwIfAny();
  return fields;
}
