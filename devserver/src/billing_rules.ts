import type { Customer } from "./world/customers";
import {
  creditNotesOf,
  type Invoice,
  type InvoiceLine,
  invoicedShipmentIds,
  invoiceFigures,
  invoiceStatus,
  lineAmount,
} from "./world/invoices";
import { isDeliveredStatus, type Shipment, shipmentStatus } from "./world/shipments";
import { dateText } from "./world/time";
import type { World } from "./world/world";

export const cents = (n: number) => Math.round(n * 100) / 100;

/** The day a shipment is billed on: its delivery, or its booking while it is still on the way. */
export const billingDay = (s: Shipment) => (s.deliveredAt ?? s.createdAt).slice(0, 10);

export interface BillableQuery {
  /** Calendar days, both included; none leaves that end open. */
  readonly from: string | null;
  readonly to: string | null;
  /** Confirmed work not yet delivered is billed too. */
  readonly includeUndelivered: boolean;
}

const onTheWay = (status: number) =>
  status >= shipmentStatus.confirmed && status <= shipmentStatus.outForDelivery;

/** The customer's priced shipments that no invoice still counting holds, oldest first. */
export function billableShipments(w: World, customer: Customer, q: BillableQuery): Shipment[] {
  const taken = invoicedShipmentIds(w.invoices);
  return w.shipments
    .where(
      (s) =>
        s.customerId === customer.id &&
        !taken.has(s.id) &&
        s.charges.length > 0 &&
        (isDeliveredStatus(s.status) || (q.includeUndelivered && onTheWay(s.status))) &&
        (q.from === null || billingDay(s) >= q.from) &&
        (q.to === null || billingDay(s) <= q.to),
    )
    .sort(
      (a, b) =>
        billingDay(a).localeCompare(billingDay(b)) || a.trackingNumber.localeCompare(b.trackingNumber),
    );
}

export const isOwing = (inv: Invoice) =>
  inv.kind === 1 &&
  (inv.status === invoiceStatus.issued ||
    inv.status === invoiceStatus.partiallyPaid ||
    inv.status === invoiceStatus.paid);

/** What each line of an invoice still has to give back: its amount less what credit notes gave. */
export function uncreditedLines(w: World, inv: Invoice): { line: InvoiceLine; left: number }[] {
  const given = new Map<string, number>();
  for (const note of creditNotesOf(w.invoices, inv))
    for (const l of note.lines)
      if (l.creditsLineId) given.set(l.creditsLineId, (given.get(l.creditsLineId) ?? 0) + lineAmount(l));
  return inv.lines.map((line) => ({ line, left: cents(lineAmount(line) - (given.get(line.id) ?? 0)) }));
}

/** The part of an invoice's total that no credit note has given back yet. */
export function leftToCredit(w: World, inv: Invoice): number {
  const f = invoiceFigures(w.invoices, inv);
  return inv.kind === 1 ? Math.max(0, cents(f.total - f.credited)) : 0;
}

/** Moves an issued invoice between issued, partially paid and paid as payments and credits change. */
export function settle(w: World, inv: Invoice): void {
  if (!isOwing(inv)) return;
  const { balance, amountPaid } = invoiceFigures(w.invoices, inv);
  inv.status =
    balance <= 0 ? invoiceStatus.paid : amountPaid > 0 ? invoiceStatus.partiallyPaid : invoiceStatus.issued;
  inv.updatedAt = new Date().toISOString();
}

export type NumberKind = "INV" | "CN" | "DRAFT";

/** The tenant's next number of the kind; issued numbers carry the year they were issued in. */
export function nextNumber(w: World, tenantId: string, kind: NumberKind, at: number): string {
  const shape = kind === "DRAFT" ? /^DRAFT-(\d+)$/ : new RegExp(`^${kind}-\\d{4}-(\\d+)$`);
  let last = 0;
  for (const inv of w.invoices.all())
    if (inv.tenantId === tenantId) last = Math.max(last, Number(shape.exec(inv.number)?.[1] ?? 0));
  return kind === "DRAFT"
    ? `DRAFT-${String(last + 1).padStart(4, "0")}`
    : `${kind}-${dateText(at).slice(0, 4)}-${String(last + 1).padStart(5, "0")}`;
}

/** The lifecycle flags the server sends with an invoice: what may be done with it now. */
export function invoiceFlags(w: World, inv: Invoice) {
  const draft = inv.status === invoiceStatus.draft;
  const unsettled = inv.status === invoiceStatus.issued || inv.status === invoiceStatus.partiallyPaid;
  const f = invoiceFigures(w.invoices, inv);
  return {
    canIssue: draft && inv.lines.length > 0 && f.total > 0,
    isEditable: draft,
    canDelete: draft,
    canCancel: draft,
    canRecordPayment: inv.kind === 1 && unsettled && f.balance > 0,
    canCredit: isOwing(inv) && leftToCredit(w, inv) > 0,
    canVoid:
      unsettled && f.amountPaid === 0 && (inv.kind === 2 || creditNotesOf(w.invoices, inv).length === 0),
  };
}
