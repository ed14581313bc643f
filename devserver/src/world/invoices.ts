/*
 * Holds invoices and credit notes, works out their figures and seeds a demo set. Totals and
 * balances are not stored: invoiceFigures derives them from the lines, the payments and the credit
 * notes in the same table. seedInvoices goes tenant by tenant, first monthly service invoices,
 * then delivered shipments, then a few cancelled, void and credited cases picked from what is
 * already there. Its draws share one fixed-seed stream and its ids and numbers come from running
 * counters, so the order of the steps decides the data.
 */
import { itemAt } from "../item_at";
import type { Branch } from "../seed";
import { SeededRandom } from "../seeded_random";
import type { Customer } from "./customers";
import type { Ids } from "./ids";
import { isDeliveredStatus, type Shipment } from "./shipments";
import { Table } from "./table";
import { dateText, day, iso } from "./time";

export interface InvoiceLine {
  readonly id: string;
  description: string;
  quantity: number;
  unitPrice: number;
  /**
   * True for the seeded service lines, false for lines made from a shipment's charges.
   */
  isManual: boolean;
  isTaxable: boolean;
  /** The shipment the line bills, when it came from one. */
  shipmentId: string | null;
  /** On a credit note: the line of the original invoice that it gives back. */
  readonly creditsLineId?: string;
}

export interface Payment {
  readonly id: string;
  amount: number;
  paidOn: string;
  /** Method code: cash = 1, bank transfer = 2, card = 3, cheque = 4, other = 9. */
  method: number;
  reference: string | null;
  notes: string | null;
  createdBy: string | null;
}

/** An invoice, or a credit note (kind 2) against one. */
export interface Invoice {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  /**
   * A draft's own number is replaced by an INV number when settle issues it.
   */
  number: string;
  /** 1 invoice, 2 credit note. */
  readonly kind: number;
  /** 1 draft, 2 issued, 3 partially paid, 4 paid, 5 cancelled, 6 void. */
  status: number;
  readonly customerId: string;
  issuedAt: string | null;
  /**
   * Null on drafts and credit notes, which isOverdue therefore never reports.
   */
  dueOn: string | null;
  periodFrom: string | null;
  periodTo: string | null;
  currency: string;
  /**
   * Kept on each invoice, so a credit note copies the rate its original was billed at.
   */
  taxPercent: number;
  notes: string | null;
  voidReason: string | null;
  cancelReason: string | null;
  readonly originalInvoiceId: string | null;
  lines: InvoiceLine[];
  payments: Payment[];
  readonly createdAt: string;
  updatedAt: string;
}

export const invoiceStatus = {
  draft: 1,
  issued: 2,
  partiallyPaid: 3,
  paid: 4,
  cancelled: 5,
  void: 6,
} as const;

export const vatPercent = 15;

/**
 * Rounds to two decimals; applied after each step, so the stored parts and the total agree to the
 * cent.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Rounded per line before any summing: 3 at 33.333 gives 100.
 */
export const lineAmount = (l: InvoiceLine) => cents(l.quantity * l.unitPrice);

/**
 * Void notes are left out, so voiding one raises the original's balance again.
 */
export const creditNotesOf = (invoices: Table<Invoice>, original: Invoice) =>
  invoices.where(
    (x) => x.kind === 2 && x.originalInvoiceId === original.id && x.status !== invoiceStatus.void,
  );

export interface InvoiceFigures {
  readonly subtotal: number;
  readonly taxableBase: number;
  readonly taxAmount: number;
  readonly total: number;
  readonly amountPaid: number;
  /** What its credit notes gave back; none for a credit note. */
  readonly credited: number;
  /**
   * Zero for drafts, cancelled or void invoices and credit notes, and never negative.
   */
  readonly balance: number;
}

/** The server's figures of an invoice; a credit note's total lowers its original's balance. */
export function invoiceFigures(invoices: Table<Invoice>, inv: Invoice): InvoiceFigures {
  const subtotal = cents(inv.lines.reduce((sum, l) => sum + lineAmount(l), 0));
  // Tax falls on taxable lines only. With 18,500 taxable and 2,350 untaxed at 15 percent, the
  // subtotal is 20,850, the tax 2,775 and the total 23,625.
  const taxableBase = cents(inv.lines.filter((l) => l.isTaxable).reduce((sum, l) => sum + lineAmount(l), 0));
  const taxAmount = cents((taxableBase * inv.taxPercent) / 100);
  const total = cents(subtotal + taxAmount);
  const amountPaid = cents(inv.payments.reduce((sum, p) => sum + p.amount, 0));
  // The call to itself goes one level deep, because a credit note has kind 2 and takes the zero
  // branch.
  const credited =
    inv.kind === 1
      ? cents(creditNotesOf(invoices, inv).reduce((sum, c) => sum + invoiceFigures(invoices, c).total, 0))
      : 0;
  // Paid invoices stay in, yet a credit note on a fully paid one leaves the balance at 0, since
  // the result is held at zero or above.
  const owing =
    inv.kind === 1 &&
    (inv.status === invoiceStatus.issued ||
      inv.status === invoiceStatus.partiallyPaid ||
      inv.status === invoiceStatus.paid);
  return {
    subtotal,
    taxableBase,
    taxAmount,
    total,
    amountPaid,
    credited,
    balance: owing ? Math.max(0, cents(total - amountPaid - credited)) : 0,
  };
}

/** Due after the customer's payment terms, and never sooner than a week after issue. */
export const dueOnFor = (customer: Customer, issuedAt: number) =>
  dateText(issuedAt + Math.max(7, customer.paymentTermsDays) * day);

/**
 * The dates are compared as text, which relies on dateText's form sorting in date order. An
 * invoice due today is not yet overdue.
 */
export const isOverdue = (inv: Invoice, now: number) =>
  (inv.status === invoiceStatus.issued || inv.status === invoiceStatus.partiallyPaid) &&
  inv.dueOn !== null &&
  inv.dueOn < dateText(now);

/** The shipments already on an invoice that still counts. */
export function invoicedShipmentIds(invoices: Table<Invoice>): Set<string> {
  const ids = new Set<string>();
  for (const inv of invoices.all()) {
    // Drafts count as billed. Credit notes are skipped, but the invoice they credit still counts,
    // so a credit does not free a shipment for billing again; cancelling or voiding the invoice
    // does.
    if (inv.kind !== 1 || inv.status === invoiceStatus.cancelled || inv.status === invoiceStatus.void)
      continue;
    for (const line of inv.lines) if (line.shipmentId) ids.add(line.shipmentId);
  }
  return ids;
}

/** One line per charge of the shipment. */
export const shipmentLines = (ids: Ids, s: Shipment): InvoiceLine[] =>
  s.charges.map((c) => ({
    id: ids.next("invoiceLine"),
    description: `${c.description} · ${s.trackingNumber}`,
    quantity: c.quantity,
    unitPrice: c.unitPrice,
    isManual: false,
    isTaxable: c.isTaxable,
    shipmentId: s.id,
  }));

/**
 * Description, quantity and base price; the first service goes on every monthly invoice.
 */
const monthlyServices = [
  ["Dedicated vehicle hire", 1, 18_500],
  ["Warehouse handling", 1, 6_200],
  ["Customs clearance (disbursement)", 1, 2_350],
] as const;

export function seedInvoices(
  ids: Ids,
  epoch: number,
  branches: readonly Branch[],
  customers: Table<Customer>,
  shipments: Table<Shipment>,
): Table<Invoice> {
  const random = new SeededRandom(8110);
  const invoices = new Table<Invoice>();
  // A tenant with several branches is seeded once, at its first branch's place in the order.
  const tenants = [...new Set(branches.map((b) => b.tenantId))];
  const numbers = new Map<string, number>();
  // Each call uses up a number. Counters are kept per tenant and kind and run on across years; the
  // year in the text comes from the given time, so a tenant's third invoice issued in 2025 is
  // INV-2025-00003.
  const numberOf = (tenantId: string, kind: "INV" | "CN" | "DRAFT", at: number) => {
    const key = `${tenantId}|${kind}`;
    const n = (numbers.get(key) ?? 0) + 1;
    numbers.set(key, n);
    return kind === "DRAFT"
      ? `DRAFT-${String(n).padStart(4, "0")}`
      : `${kind}-${iso(at).slice(0, 4)}-${String(n).padStart(5, "0")}`;
  };
  // Only records the payment; the caller sets the status to match.
  const pay = (inv: Invoice, amount: number, paidAt: number) =>
    inv.payments.push({
      id: ids.next("payment"),
      amount: cents(amount),
      paidOn: dateText(paidAt),
      method: random.pick([2, 2, 2, 2, 1, 3, 4, 9]),
      reference: `TRX-${random.digits(8)}`,
      notes: null,
      createdBy: "Mona Saleh",
    });

  /** Issues the invoice and settles as much of it as `paidShare` says. */
  const settle = (inv: Invoice, issuedAt: number, paidShare: number, customer: Customer) => {
    inv.status = invoiceStatus.issued;
    inv.issuedAt = iso(issuedAt);
    inv.number = numberOf(inv.tenantId, "INV", issuedAt);
    inv.dueOn = dueOnFor(customer, issuedAt);
    const { total } = invoiceFigures(invoices, inv);
    // At least five days after issue, at times past the due date, but no later than the day before
    // the epoch. Drawn even when nothing is paid, so the share does not shift the draws that
    // follow.
    const paidAt = Math.min(epoch - day, issuedAt + random.int(5, customer.paymentTermsDays + 10) * day);
    if (paidShare >= 1) {
      pay(inv, total, paidAt);
      inv.status = invoiceStatus.paid;
    } else if (paidShare > 0) {
      pay(inv, total * paidShare, paidAt);
      inv.status = invoiceStatus.partiallyPaid;
    }
    // Has to come after pay, as it looks at the payments to choose the date.
    inv.updatedAt = inv.payments.length ? iso(paidAt) : inv.issuedAt;
  };

  const draft = (
    customer: Customer,
    from: number,
    to: number,
    lines: InvoiceLine[],
    createdAt: number,
  ): Invoice =>
    invoices.add({
      id: ids.next("invoice"),
      tenantId: customer.tenantId,
      branchId: customer.branchId,
      number: numberOf(customer.tenantId, "DRAFT", createdAt),
      kind: 1,
      status: invoiceStatus.draft,
      customerId: customer.id,
      issuedAt: null,
      dueOn: null,
      periodFrom: dateText(from),
      periodTo: dateText(to),
      currency: customer.currency,
      taxPercent: vatPercent,
      notes: null,
      voidReason: null,
      cancelReason: null,
      originalInvoiceId: null,
      lines,
      payments: [],
      createdAt: iso(createdAt),
      updatedAt: iso(createdAt),
    });

  // Amounts stay positive on a credit note; its kind is what makes them count against the
  // original. The quantity is kept and the unit price scaled: 18,500 at 2/30 becomes 1,233.33.
  const credit = (original: Invoice, line: InvoiceLine, share: number, at: number, reason: string) => {
    // The spread carries over customer, branch, currency, tax rate and period, so the fields that
    // differ must follow it. Fresh lines and payments arrays keep the original's from being
    // shared.
    return invoices.add({
      ...original,
      id: ids.next("invoice"),
      number: numberOf(original.tenantId, "CN", at),
      kind: 2,
      status: invoiceStatus.issued,
      issuedAt: iso(at),
      dueOn: null,
      notes: reason,
      originalInvoiceId: original.id,
      lines: [
        {
          ...line,
          id: ids.next("invoiceLine"),
          unitPrice: cents(line.unitPrice * share),
          creditsLineId: line.id,
        },
      ],
      payments: [],
      createdAt: iso(at),
      updatedAt: iso(at),
    });
  };

  for (const tenantId of tenants) {
    const own = customers.where((c) => c.tenantId === tenantId && c.type === 1);
    // Monthly service invoices for the last four months, for every third business customer.
    own.forEach((customer, i) => {
      if (i % 3 !== 0) return;
      for (let m = 4; m >= 1; m--) {
        // Periods of 30 days that do not overlap: m = 4 starts 140 days before the epoch, m = 1
        // starts 50 days before and ends 21 days before.
        const start = epoch - (m * 30 + 20) * day;
        const end = start + 29 * day;
        const lines = monthlyServices
          .filter((_, k) => k === 0 || random.chance(0.6))
          .map(([description, quantity, price], k) => ({
            id: ids.next("invoiceLine"),
            description: `${description}, ${iso(start).slice(0, 7)}`,
            quantity,
            unitPrice: price + random.int(-20, 20) * 50,
            isManual: true,
            isTaxable: k !== 2,
            shipmentId: null,
          }));
        const inv = draft(customer, start, end, lines, end + day);
        const issuedAt = end + 2 * day;
        // The same rule as dueOnFor, kept in milliseconds to compare with the epoch; change both
        // together.
        const due = issuedAt + Math.max(7, customer.paymentTermsDays) * day;
        // The first customer has a fixed pattern, the two older months paid and the two newer
        // unpaid. For the rest, invoices past due are mostly paid and the others mostly open.
        const share =
          i === 0
            ? itemAt([1, 1, 0, 0], 4 - m)
            : due < epoch
              ? random.pick([1, 1, 1, 0.5, 0])
              : random.pick([0, 0, 0.4, 1]);
        settle(inv, issuedAt, share, customer);
        if (i === 0 && m === 3)
          credit(
            inv,
            itemAt(inv.lines, 0),
            2 / 30,
            issuedAt + 9 * day,
            "Two idle days of the dedicated vehicle",
          );
      }
    });

    // Shipments delivered more than two days ago, billed by customer and week.
    const groups = new Map<string, Shipment[]>();
    for (const s of shipments.all()) {
      if (s.tenantId !== tenantId || !isDeliveredStatus(s.status) || !s.deliveredAt) continue;
      const age = (epoch - Date.parse(s.deliveredAt)) / day;
      if (age < 2) continue;
      // Weeks are counted back from the epoch, not by calendar: an age of 3 days falls in week 0,
      // 9.5 days in week 1. The customer id is split off again at the bar below.
      const key = `${s.customerId}|${Math.floor(age / 7)}`;
      groups.set(key, [...(groups.get(key) ?? []), s]);
    }
    for (const [key, rows] of groups) {
      const customer = customers.get(key.split("|")[0]);
      // The first business customer is never skipped here; about a quarter of the other groups
      // are, which leaves their shipments unbilled.
      if (!customer || (customer !== own[0] && random.chance(0.25))) continue;
      // Sorted so that the first and last deliveries give the period. Null dates were filtered out
      // above.
      const delivered = rows.map((s) => Date.parse(s.deliveredAt ?? "")).sort((a, b) => a - b);
      const inv = draft(
        customer,
        itemAt(delivered, 0),
        itemAt(delivered, -1),
        rows.flatMap((s) => shipmentLines(ids, s)),
        itemAt(delivered, -1) + day,
      );
      // The rest stay drafts, from which the cancelled one is taken below.
      if (random.chance(0.6))
        settle(
          inv,
          Math.min(epoch - day, Date.parse(inv.createdAt) + day),
          random.pick([0, 0, 0.5, 1]),
          customer,
        );
    }

    // One cancelled draft, one void invoice and one more credit note per tenant.
    const drafts = invoices.where((x) => x.tenantId === tenantId && x.status === invoiceStatus.draft);
    const cancelled = drafts[drafts.length - 1];
    if (cancelled) {
      cancelled.status = invoiceStatus.cancelled;
      cancelled.cancelReason = "Raised twice by mistake";
    }
    // Credit notes also have the issued status. The one seeded so far for this tenant belongs to
    // its first business customer, so leaving that customer out keeps it from being voided.
    const unpaid = invoices.where(
      (x) => x.tenantId === tenantId && x.status === invoiceStatus.issued && x.customerId !== own[0]?.id,
    );
    if (unpaid[0]) {
      unpaid[0].status = invoiceStatus.void;
      unpaid[0].voidReason = "Billed to the wrong customer";
    }
    // Credits the whole first line a day after the payment, as settle leaves the payment time in
    // updatedAt.
    const paid = invoices.find(
      (x) => x.tenantId === tenantId && x.status === invoiceStatus.paid && x.lines.some((l) => l.shipmentId),
    );
    if (paid)
      credit(paid, itemAt(paid.lines, 0), 1, Date.parse(paid.updatedAt) + day, "Damaged goods on delivery");
  }
  return invoices;
}
