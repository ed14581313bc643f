import { Tone } from "../../core/theme/tone";
import { toneOf } from "../../core/theme/tone_of";
import { Fmt, joinParts } from "../../core/utils/fmt";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { PortalTexts } from "../../l10n/portal";
import { shipmentProgress } from "../shipments";
import type { PortalInvoice, PortalShipment, PortalShipmentDetail } from "./portal_data";

type L10n = Pick<AppLocalizations, "localeName" | "format">;

/** A label and its value; `ltr` keeps the value left to right in every language. */
export interface Row {
  readonly label: string;
  readonly value: string;
  readonly ltr?: boolean;
}

// Shipment cards

/** Late outranks whatever the server calls the status. */
export const shipmentTone = (s: Pick<PortalShipment, "isLate" | "statusTone">): Tone =>
  s.isLate ? Tone.danger : toneOf(s.statusTone);

/** The card's track: a sliver for a shipment not yet on its way or one that ended without delivery. */
export const cardProgress = (status: number): number => shipmentProgress(status) ?? 0.04;

/** Dispatched, picked up, in transit or out for delivery. */
export const isOnTheWay = (status: number): boolean => status >= 4 && status <= 7;

/** What colours the card's track: the danger tone when late, the moving yellow while on the way, else its tone. */
export type TrackPaint = { readonly moving: true } | { readonly moving: false; readonly tone: Tone };

export function cardTrackPaint(s: Pick<PortalShipment, "isLate" | "statusTone" | "status">): TrackPaint {
  if (!s.isLate && isOnTheWay(s.status)) return { moving: true };
  return { moving: false, tone: shipmentTone(s) };
}

/** "Riyadh → Jeddah": each end's city, else its place's name. */
export const routeText = (
  s: Pick<PortalShipment, "pickupCity" | "pickupName" | "deliveryCity" | "deliveryName">,
) => `${s.pickupCity ?? s.pickupName} → ${s.deliveryCity ?? s.deliveryName}`;

// Invoice cards

export const invoiceBadgeTone = (inv: Pick<PortalInvoice, "isOverdue" | "statusTone">): Tone =>
  inv.isOverdue ? Tone.danger : toneOf(inv.statusTone);

/** The issue date and "Due …", each when known; empty without either. */
export function invoiceDates(l10n: L10n, t: PortalTexts, inv: Pick<PortalInvoice, "issuedAt" | "dueOn">) {
  return joinParts([
    inv.issuedAt && Fmt.date(l10n, inv.issuedAt),
    inv.dueOn && t.dueOn(Fmt.date(l10n, inv.dueOn)),
  ]);
}

/** "SAR 120.00 due", only while something is left to pay. */
export const balanceLine = (t: PortalTexts, inv: Pick<PortalInvoice, "balance" | "currency">) =>
  inv.balance > 0 ? t.balanceDue(Fmt.money(inv.balance, inv.currency)) : null;

// Shipment detail

/** The hero's chip: the server's label, with " · Late" and the danger tone when late. */
export function shipmentChip(t: PortalTexts, s: PortalShipmentDetail) {
  return {
    label: s.isLate ? `${s.statusLabel} · ${t.late}` : s.statusLabel,
    tone: shipmentTone(s),
  };
}

/** Two decimals for a fraction, none for a whole number: 2.50, 1,200. */
export const quantityText = (quantity: number): string =>
  Fmt.number(quantity, { decimals: Number.isInteger(quantity) ? 0 : 2 });

/** The route card's rows after the route line; the optional ones only when the shipment has them. */
export function routeRows(l10n: L10n, t: PortalTexts, s: PortalShipmentDetail): Row[] {
  const rows: Row[] = [
    { label: t.collectionPromisedBy, value: Fmt.dateTime(l10n, s.promisedPickupBy) },
    { label: t.deliveryPromisedBy, value: Fmt.dateTime(l10n, s.promisedDeliveryBy) },
  ];
  if (s.shipmentTypeName !== null) rows.push({ label: t.service, value: s.shipmentTypeName });
  if (s.priorityName !== null) rows.push({ label: t.priority, value: s.priorityName });
  if (s.distanceKm !== null) rows.push({ label: t.distance, value: Fmt.km(s.distanceKm), ltr: true });
  if (s.cancellationReasonName !== null)
    rows.push({ label: t.cancellationReason, value: s.cancellationReasonName });
  if (s.deliveryReasonName !== null) rows.push({ label: t.deliveryReason, value: s.deliveryReasonName });
  return rows;
}

/** The proof of delivery as rows: who received it when, what was handed over and what shows it. */
export function proofRows(l10n: L10n, t: PortalTexts, proof: JsonObject): Row[] {
  const rows: Row[] = [
    { label: t.outcome, value: JsonRead.s(proof, "outcomeLabel") },
    { label: t.receivedBy, value: JsonRead.s(proof, "receiverName") },
    { label: t.receivedAt, value: Fmt.dateTime(l10n, JsonRead.dt(proof, "receivedAt")) },
  ];
  const delivered = JsonRead.intOrNull(proof, "packagesDelivered");
  if (delivered !== null)
    rows.push({
      label: t.packagesHandedOver,
      value: `${delivered} / ${JsonRead.i(proof, "packageCount")}`,
      ltr: true,
    });
  const reason = JsonRead.str(proof, "reasonName");
  if (reason !== null) rows.push({ label: t.deliveryReason, value: reason });
  rows.push({
    label: t.evidence,
    value: joinParts([
      JsonRead.b(proof, "hasSignature") ? t.signed : null,
      t.photoCount(JsonRead.i(proof, "photoCount")),
    ]),
  });
  return rows;
}

export interface TimelineEntry {
  readonly title: string;
  readonly at: string;
  /** Under the title, when the entry has both a status and a message. */
  readonly message: string | null;
}

/** The newest event first: the server lists them oldest first. */
export function timelineEntries(l10n: L10n, entries: readonly JsonObject[]): TimelineEntry[] {
  return [...entries].reverse().map((e) => {
    const status = JsonRead.str(e, "statusLabel");
    const message = JsonRead.str(e, "message");
    return {
      title: status ?? message ?? "",
      at: Fmt.dateTime(l10n, JsonRead.dt(e, "occurredAt")),
      message: status !== null && message ? message : null,
    };
  });
}

/** A package as a row: its type (else description, else unit) and "2 Pallet · 12.5 kg · 120×80×100 cm". */
export function packageRow(p: JsonObject): Row {
  const label =
    JsonRead.str(p, "packageTypeName") || JsonRead.str(p, "description") || JsonRead.str(p, "uomName") || "";
  const weight = JsonRead.numOrNull(p, "weightKg");
  const length = JsonRead.intOrNull(p, "lengthCm");
  const size =
    length === null ? null : `${length}×${JsonRead.i(p, "widthCm")}×${JsonRead.i(p, "heightCm")} cm`;
  return {
    label,
    value: joinParts([
      `${quantityText(JsonRead.d(p, "quantity"))} ${JsonRead.s(p, "uomName")}`.trim(),
      weight === null ? null : Fmt.kg(weight, { decimals: 1 }),
      size,
    ]),
    ltr: true,
  };
}

/** A billed line: what it is for, and "3 × 40.00" unless it is one of a kind. */
export function lineParts(line: JsonObject) {
  const quantity = JsonRead.d(line, "quantity");
  return {
    trackingNumber: JsonRead.str(line, "trackingNumber"),
    description: JsonRead.s(line, "description"),
    quantity:
      quantity === 1
        ? null
        : `${quantityText(quantity)} × ${Fmt.number(JsonRead.d(line, "unitPrice"), { decimals: 2 })}`,
  };
}

// Invoice detail

export function invoiceChip(t: PortalTexts, inv: PortalInvoice) {
  return inv.isOverdue
    ? { label: t.overdue, tone: Tone.danger }
    : { label: inv.statusLabel, tone: toneOf(inv.statusTone) };
}

/** "Tax (15%)", "Tax (7.50%)". */
export const taxLabel = (t: PortalTexts, percent: number) => t.tax(quantityText(percent));

/** "1 Mar 2025 – 31 Mar 2025"; none without a start. */
export function periodText(l10n: L10n, from: Date | null, to: Date | null): string | null {
  return from === null ? null : `${Fmt.date(l10n, from)} – ${Fmt.date(l10n, to)}`;
}

/** A payment as a row: "5 Mar 2025 · Bank transfer (TRX-1)" and its amount. */
export function paymentRow(l10n: L10n, payment: JsonObject, currency: string): Row {
  const reference = JsonRead.str(payment, "reference");
  const method = JsonRead.s(payment, "methodLabel");
  // A payment day is a calendar date: read as written, never a day earlier west of UTC.
  const day = Fmt.date(l10n, JsonRead.date(payment, "paidOn"));
  return {
    label: `${day} · ${method}${reference === null ? "" : ` (${reference})`}`,
    value: Fmt.money(JsonRead.d(payment, "amount"), currency),
    ltr: true,
  };
}
