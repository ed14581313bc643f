import { fieldErrorText } from "../../core/network/api_exception";
import { Fmt, joinParts } from "../../core/utils/fmt";
import { fractionalText, instant, JsonRead } from "../../core/utils/json_read";
import { OptionItem } from "../../core/utils/option_item";
import { V } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { recordTexts } from "../../l10n/records";
import { shipmentTexts } from "../../l10n/shipments";
import type { ShipmentBody, ShipmentDetail } from "./shipments_data";

type L10n = AppLocalizations;

/** What the booking form holds across its steps. */
export interface ShipmentFormValues {
  readonly customer: OptionItem | null;
  readonly pickup: OptionItem | null;
  readonly delivery: OptionItem | null;
  readonly shipmentType: OptionItem | null;
  readonly priority: OptionItem | null;
  /** Only an edit has one, the loaded shipment's; no field changes it. */
  readonly slaId: string | null;
  readonly pickupFrom: Date | null;
  readonly pickupTo: Date | null;
  readonly deliveryFrom: Date | null;
  readonly deliveryTo: Date | null;
  readonly reference: string;
  readonly declaredValue: string;
  readonly codAmount: string;
  readonly notes: string;
  /** A new booking's packages, as the package sheet handed them back. */
  readonly packages: readonly ShipmentBody[];
  readonly branchId: string | null;
}

export const emptyShipmentForm: ShipmentFormValues = {
  customer: null,
  pickup: null,
  delivery: null,
  shipmentType: null,
  priority: null,
  slaId: null,
  pickupFrom: null,
  pickupTo: null,
  deliveryFrom: null,
  deliveryTo: null,
  reference: "",
  declaredValue: "",
  codAmount: "",
  notes: "",
  packages: [],
  branchId: null,
};

const amountText = (amount: number | null) => (amount === null ? "" : fractionalText(amount));

/** The form filled from a loaded shipment, for an edit. */
export function shipmentFormOf(s: ShipmentDetail): ShipmentFormValues {
  return {
    ...emptyShipmentForm,
    customer: new OptionItem(s.customerId, s.customerName),
    pickup: OptionItem.fromKeys(s.raw, "pickupLocationId", "pickupLocationName"),
    delivery: OptionItem.fromKeys(s.raw, "deliveryLocationId", "deliveryLocationName"),
    shipmentType: OptionItem.fromKeys(s.raw, "shipmentTypeId", "shipmentTypeName"),
    priority: OptionItem.fromKeys(s.raw, "priorityId", "priorityName"),
    slaId: s.slaId,
    pickupFrom: s.requestedPickupFrom,
    pickupTo: s.requestedPickupTo,
    deliveryFrom: s.requestedDeliveryFrom,
    deliveryTo: s.requestedDeliveryTo,
    reference: s.reference ?? "",
    declaredValue: amountText(s.declaredValue),
    codAmount: amountText(s.codAmount),
    notes: s.notes ?? "",
    branchId: s.branchId,
  };
}

/** Another customer's locations do not fit: choosing a different one (or none) clears both. */
export function withCustomer(v: ShipmentFormValues, customer: OptionItem | null): ShipmentFormValues {
  return customer?.id === v.customer?.id
    ? { ...v, customer }
    : { ...v, customer, pickup: null, delivery: null };
}

// Steps

/** A new booking has four steps; an edit only the first two, since packages change on the detail page. */
export const stepCount = (isEdit: boolean) => (isEdit ? 2 : 4);

export const routeStep = 0;
export const serviceStep = 1;
export const packagesStep = 2;

export function stepLabels(l10n: L10n, isEdit: boolean): string[] {
  const t = shipmentTexts(l10n);
  return [t.stepRoute, t.stepService, t.stepPackages, t.stepReview].slice(0, stepCount(isEdit));
}

/**
 * The bottom bar's main button on a step: "Next" until the mode's last step, where it saves ("Book shipment"
 * for a booking, "Save" for an edit). On a booking's review it submits at once; every other step is checked
 * first, an edit's last one included.
 */
export function primaryButton(l10n: L10n, isEdit: boolean, step: number) {
  const last = step >= stepCount(isEdit) - 1;
  const label = !last ? shipmentTexts(l10n).next : isEdit ? recordTexts(l10n).save : shipmentTexts(l10n).book;
  return { label, submits: last };
}

/** The rules of the form's text fields. */
export function shipmentRules(l10n: L10n) {
  const amount = V.number(l10n, { min: 0, max: 999_999_999 });
  return { reference: V.optional(l10n, 80), declaredValue: amount, codAmount: amount };
}

/**
 * The messages under the two "To" fields, which follow every change: a window ending before it starts,
 * and a delivery ending before the pickup starts; else the server's.
 */
export function windowErrors(
  l10n: L10n,
  v: ShipmentFormValues,
  refused: ReadonlyMap<string, readonly string[]> = new Map(),
) {
  return {
    pickupTo: V.window(l10n, v.pickupFrom, v.pickupTo) ?? fieldErrorText(refused, "requestedPickupTo"),
    deliveryTo:
      V.window(l10n, v.deliveryFrom, v.deliveryTo) ??
      V.window(l10n, v.pickupFrom, v.deliveryTo) ??
      fieldErrorText(refused, "requestedDeliveryTo"),
  };
}

export type ShipmentField =
  | "customer"
  | "pickup"
  | "delivery"
  | "reference"
  | "declaredValue"
  | "codAmount"
  | "pickupTo"
  | "deliveryTo";

export interface StepCheck {
  readonly ok: boolean;
  readonly problems: Partial<Record<ShipmentField, string>>;
  /** Set only when the fields pass and something between them does not. */
  readonly banner: string | null;
}

/** Whether "Next" (or, on an edit's last step, "Save") may leave the step; packages and review always pass. */
export function checkStep(l10n: L10n, step: number, v: ShipmentFormValues): StepCheck {
  const problems: Partial<Record<ShipmentField, string>> = {};
  let banner: string | null = null;
  const rules = shipmentRules(l10n);
  if (step === routeStep) {
    for (const key of ["customer", "pickup", "delivery"] as const) {
      if (v[key] === null) problems[key] = l10n.validation.required;
    }
    Object.assign(problems, V.all({ reference: rules.reference }, v));
    const same = v.pickup !== null && v.pickup.id === v.delivery?.id;
    if (Object.keys(problems).length === 0 && same) banner = shipmentTexts(l10n).sameLocations;
  } else if (step === serviceStep) {
    Object.assign(problems, V.all({ declaredValue: rules.declaredValue, codAmount: rules.codAmount }, v));
    const windows = windowErrors(l10n, v);
    if (windows.pickupTo !== null) problems.pickupTo = windows.pickupTo;
    if (windows.deliveryTo !== null) problems.deliveryTo = windows.deliveryTo;
  }
  return { ok: Object.keys(problems).length === 0 && banner === null, problems, banner };
}

const routeKeys: ReadonlySet<string> = new Set([
  "customerId",
  "pickupLocationId",
  "deliveryLocationId",
  "reference",
]);

/**
 * The step a refusal opens: that of the first refused key that belongs to the route or to the packages, else
 * the service step. An edit has no packages step, so a package's refusal opens its last step.
 */
export function stepForRefusal(keys: Iterable<string>, isEdit: boolean): number {
  for (const key of keys) {
    if (routeKeys.has(key)) return routeStep;
    if (key.startsWith("packages")) return Math.min(packagesStep, stepCount(isEdit) - 1);
  }
  return serviceStep;
}

/** The server's messages shown under fields; a refusal of any other key shows only in the banner. */
export function serverFieldErrors(refused: ReadonlyMap<string, readonly string[]>) {
  const shown = (key: string) => fieldErrorText(refused, key);
  return {
    customer: shown("customerId"),
    pickup: shown("pickupLocationId"),
    delivery: shown("deliveryLocationId"),
    reference: shown("reference"),
    declaredValue: shown("declaredValue"),
    codAmount: shown("codAmount"),
    notes: shown("notes"),
  };
}

const at = (value: Date | null) => value && instant(value);

/** The body of a booking and of an edit: every key, null for what is not set; packages only on a booking. */
export function bookingBody(v: ShipmentFormValues, isEdit: boolean): ShipmentBody {
  const body: ShipmentBody = {
    customerId: v.customer?.id ?? null,
    reference: V.nullIfEmpty(v.reference),
    pickupLocationId: v.pickup?.id ?? null,
    deliveryLocationId: v.delivery?.id ?? null,
    shipmentTypeId: v.shipmentType?.id ?? null,
    priorityId: v.priority?.id ?? null,
    slaId: isEdit ? v.slaId : null,
    requestedPickupFrom: at(v.pickupFrom),
    requestedPickupTo: at(v.pickupTo),
    requestedDeliveryFrom: at(v.deliveryFrom),
    requestedDeliveryTo: at(v.deliveryTo),
    declaredValue: V.parseNum(v.declaredValue),
    codAmount: V.parseNum(v.codAmount),
    notes: V.nullIfEmpty(v.notes),
    branchId: v.branchId,
  };
  if (!isEdit) {
    // The names of the chosen type and unit are for showing here; the server knows them by their ids.
    body.packages = v.packages.map((p) =>
      Object.fromEntries(Object.entries(p).filter(([key]) => !key.endsWith("Name"))),
    );
  }
  return body;
}

// Showing the packages and the review

const storedNumber = (p: ShipmentBody, key: string) => {
  const n = JsonRead.numOrNull(p, key);
  return n === null ? null : fractionalText(n);
};

/** A package card of the booking: its numbers as stored, so a quantity of 2 reads "2.0". */
export function packageCardTexts(p: ShipmentBody) {
  const name = JsonRead.str(p, "packageTypeName") ?? JsonRead.str(p, "uomName");
  const quantity = storedNumber(p, "quantity") ?? "";
  const weight = storedNumber(p, "weightKg");
  return {
    title: name === null || name === "" ? quantity : `${quantity} × ${name}`,
    subtitle: joinParts([JsonRead.str(p, "uomName"), weight && `${weight} kg`]),
  };
}

/** A window on the review: from its start, with a dash for a missing end; empty without a start. */
const reviewWindow = (l10n: L10n, from: Date | null, to: Date | null) =>
  from === null ? "" : `${Fmt.dateTime(l10n, from)} – ${Fmt.dateTime(l10n, to)}`;

/** The review step's rows, label and value; an empty value shows as a dash. */
export function reviewRows(l10n: L10n, v: ShipmentFormValues): [string, string][] {
  const t = shipmentTexts(l10n);
  return [
    [t.customer, v.customer?.label ?? ""],
    [t.pickupLocation, v.pickup?.label ?? ""],
    [t.deliveryLocation, v.delivery?.label ?? ""],
    [t.reference, v.reference.trim()],
    [t.shipmentType, v.shipmentType?.label ?? ""],
    [t.priority, v.priority?.label ?? ""],
    [t.requestedPickup, reviewWindow(l10n, v.pickupFrom, v.pickupTo)],
    [t.requestedDelivery, reviewWindow(l10n, v.deliveryFrom, v.deliveryTo)],
    [t.sectionPackages, String(v.packages.length)],
  ];
}
