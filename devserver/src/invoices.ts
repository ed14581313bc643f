/*
 * Serves the invoice routes of the dev server: listing and figures, generating drafts from
 * shipments, editing, issuing, payments, credit notes, voiding and PDFs. A request passes its
 * permission check, finds the invoice within the caller's scope, has its status checked, and then
 * changes the world's objects in place, with no separate save step. Amounts and balances are not
 * stored but worked out from lines, payments and credit notes whenever they are needed. After a
 * payment or credit note changes, settle has to run on the invoice it belongs to, so that its
 * status follows the new balance. A credit note is itself an invoice of kind 2 that points back to
 * its original.
 */
import type { Context } from "hono";
import { invoiceFileName, invoicePdf, pdfResponse } from "./billing_pdf";
import {
  billableShipments,
  billingDay,
  cents,
  invoiceFlags,
  leftToCredit,
  nextNumber,
  settle,
  uncreditedLines,
} from "./billing_rules";
import { type JsonBody, jsonBody } from "./body";
import type { AreaModule, DevEnv } from "./context";
import { FieldErrors } from "./fields";
import { requirePermission } from "./guard";
import { itemAt } from "./item_at";
import { branchName, wantsArabic } from "./language";
import { matchesSearch, pageOf, pageRequest } from "./paging";
import { businessRule, conflict, notFound } from "./problem";
import type { Customer } from "./world/customers";
import {
  creditNotesOf,
  dueOnFor,
  type Invoice,
  type InvoiceLine,
  invoiceFigures,
  invoiceStatus,
  isOverdue,
  lineAmount,
  shipmentLines,
  vatPercent,
} from "./world/invoices";
import { inScope, scoped } from "./world/scope";
import { shipmentStatusLabel, shipmentTotal } from "./world/shipments";
import { dateText, day, iso } from "./world/time";
import { type World, worldOf } from "./world/world";
import { actorOf, idParam } from "./writes";

type Ctx = Context<DevEnv>;

/**
 * An unknown id and an invoice outside the caller's scope give the same 404, so the answer does
 * not tell them apart.
 */
function invoiceIn(c: Ctx, w: World, id: string | undefined): Invoice {
  const inv = w.invoices.get(id);
  if (!inv || !inScope(c, inv)) throw notFound("No such invoice.");
  return inv;
}

/** The lifecycle step is refused while the invoice is in another status. */
function requireStatus(inv: Invoice, allowed: readonly number[], detail: string): void {
  // Answers 409, where broken business rules answer 422: the request may be sound, but comes at
  // the wrong stage.
  if (!allowed.includes(inv.status)) throw conflict("InvalidInvoiceStatus", detail);
}
const requireDraft = (inv: Invoice) =>
  requireStatus(inv, [invoiceStatus.draft], "Only a draft can be changed.");

/**
 * For changes that leave payments and credits alone; the payment and credit routes finish with
 * settle instead.
 */
const touch = (inv: Invoice) => {
  inv.updatedAt = new Date().toISOString();
};

const addressOf = (x: Customer | undefined) =>
  x
    ? [
        x.billingAddressLine1,
        x.billingAddressLine2,
        [x.billingPostalCode, x.billingCity].filter(Boolean).join(" "),
        x.billingState,
        x.billingCountry,
      ]
        .filter(Boolean)
        .join(", ") || null
    : null;

/**
 * The caller passes the time in, so all rows of one answer are judged overdue or not at the same
 * moment.
 */
function listRow(c: Ctx, w: World, inv: Invoice, now: number) {
  // Needs the whole collection, since credit notes are separate invoices that lower this one's
  // balance.
  const f = invoiceFigures(w.invoices, inv);
  return {
    id: inv.id,
    number: inv.number,
    customerName: w.customers.get(inv.customerId)?.name ?? "",
    status: inv.status,
    kind: inv.kind,
    isOverdue: isOverdue(inv, now),
    total: f.total,
    balance: f.balance,
    currency: inv.currency,
    issuedAt: inv.issuedAt,
    dueOn: inv.dueOn,
    branchName: branchName(w, inv.branchId, wantsArabic(c)),
  };
}

/**
 * Customer name, tax number and address are read from the customer now and are not kept on the
 * invoice, so a later change to the customer shows on old invoices too.
 */
function detail(c: Ctx, w: World, inv: Invoice) {
  const customer = w.customers.get(inv.customerId);
  const f = invoiceFigures(w.invoices, inv);
  // Only a credit note has an original; for an ordinary invoice this finds nothing and both
  // original fields become null.
  const original = w.invoices.get(inv.originalInvoiceId);
  return {
    id: inv.id,
    number: inv.number,
    kind: inv.kind,
    status: inv.status,
    isOverdue: isOverdue(inv, Date.now()),
    customerId: inv.customerId,
    customerName: customer?.name ?? "",
    customerTaxNumber: customer?.taxNumber ?? null,
    customerAddress: addressOf(customer),
    issuedAt: inv.issuedAt,
    dueOn: inv.dueOn,
    periodFrom: inv.periodFrom,
    periodTo: inv.periodTo,
    branchName: branchName(w, inv.branchId, wantsArabic(c)),
    currency: inv.currency,
    notes: inv.notes,
    // A cancelled draft shows why it was cancelled in the same place.
    voidReason: inv.voidReason ?? inv.cancelReason,
    originalInvoiceId: original?.id ?? null,
    originalInvoiceNumber: original?.number ?? null,
    subtotal: f.subtotal,
    taxableBase: f.taxableBase,
    taxPercent: inv.taxPercent,
    taxAmount: f.taxAmount,
    total: f.total,
    amountPaid: f.amountPaid,
    balance: f.balance,
    lines: inv.lines.map((l) => ({
      id: l.id,
      description: l.description,
      quantity: l.quantity,
      unitPrice: l.unitPrice,
      amount: lineAmount(l),
      isManual: l.isManual,
      isTaxable: l.isTaxable,
      shipmentId: l.shipmentId,
      trackingNumber: w.shipments.get(l.shipmentId)?.trackingNumber ?? null,
    })),
    payments: inv.payments,
    creditNotes: creditNotesOf(w.invoices, inv).map((n) => ({
      id: n.id,
      number: n.number,
      status: n.status,
      issuedAt: n.issuedAt,
      total: invoiceFigures(w.invoices, n).total,
    })),
    ...invoiceFlags(w, inv),
  };
}

const byCreation = (inv: Invoice) => inv.createdAt;

/**
 * Each sorter yields text because the list compares with localeCompare; a key that is not a string
 * would break it.
 */
const sorters: Readonly<Record<string, (inv: Invoice) => string>> = {
  createdAt: byCreation,
  // Drafts have no issue date. As empty text they come first in ascending order and last in
  // descending.
  issuedAt: (inv) => inv.issuedAt ?? "",
  // Credit notes and drafts have no due date and group together in the same way.
  dueOn: (inv) => inv.dueOn ?? "",
  number: (inv) => inv.number,
};

/** The customer a generation names, or a field error when the staff member cannot bill them. */
function billedCustomer(c: Ctx, w: World, id: unknown): Customer {
  // The id comes from an unchecked body, so anything but a string is treated as no customer and
  // ends in the field error below.
  const customer = w.customers.get(typeof id === "string" ? id : undefined);
  // Reported on the form field, while the billable route answers 404 for the same case.
  if (!customer || !inScope(c, customer))
    throw FieldErrors.refusal("customerId", "Choose one of your customers.");
  return customer;
}

/**
 * Adds its errors to the caller's collector and does not throw, so a bad period is reported
 * together with other bad fields. Callers must run throwIfAny before they use the result.
 */
function periodOf(check: FieldErrors, body: JsonBody, fromKey: string, toKey: string) {
  const from = check.day(body, fromKey);
  const to = check.day(body, toKey);
  // Equal days pass as a period of one day. An open end on either side skips the check, and the
  // error goes to the end field: from 10 March to 9 March marks toKey.
  if (from && to && to < from) check.add(toKey, "The end must not be before the start.");
  return { from, to };
}

/**
 * Quantity must be above 0, while the price may go below it for discounts. All fields are checked
 * before anything is thrown, so the user sees the errors together. The fallbacks after ?? only
 * satisfy the types: a missing required value has already been recorded and throws before the
 * return.
 */
function lineFields(body: JsonBody) {
  const check = new FieldErrors();
  const fields = {
    description: check.text(body, "description", 500, { required: true }) ?? "",
    quantity: check.number(body, "quantity", { min: 0, max: 1_000_000, aboveMin: true, required: true }) ?? 0,
    unitPrice: check.number(body, "unitPrice", { min: -1_000_000, max: 1_000_000, required: true }) ?? 0,
    isTaxable: check.flag(body, "isTaxable", true),
  };
  check.throwIfAny();
  return fields;
}

/**
 * With required set, a missing reason throws, which is why a caller may cast the result to string.
 */
function reasonOf(body: JsonBody, required: boolean): string | null {
  const check = new FieldErrors();
  const reason = check.text(body, "reason", 500, { required });
  check.throwIfAny();
  return reason;
}

/** A credit note giving back the ticked lines of the invoice (all that is left of it for none). */
function creditNote(w: World, original: Invoice, lineIds: readonly string[], reason: string): Invoice {
  // Pairs each line of the original with the amount not yet given back on it.
  const open = uncreditedLines(w, original);
  // With nothing ticked, lines with a negative rest are taken too, so discounts are reversed along
  // with the charges. Lines of 500 and 200 with a discount of -150 give back 550 before tax, not
  // 700.
  const ticked = lineIds.length > 0 ? lineIds : open.filter((x) => x.left !== 0).map((x) => x.line.id);
  const lines: InvoiceLine[] = ticked.map((id) => {
    // Ids are looked up among this invoice's own lines, so an id from another invoice is refused.
    const found = open.find((x) => x.line.id === id);
    if (!found) throw FieldErrors.refusal("lineIds", "Tick lines of this invoice only.");
    if (lineIds.length > 0 && found.left <= 0)
      throw businessRule(`"${found.line.description}" has been credited already.`);
    // An untouched line is copied with its quantity and price. One with only a part left becomes a
    // single unit of the rest: 3 × 50 with 60 left is credited as 1 × 60.
    const whole = found.left === lineAmount(found.line);
    // The spread keeps description, tax flag and shipment. The new id keeps the two lines
    // distinct, and creditsLineId ties this one to the line it gives back.
    return {
      ...found.line,
      id: w.ids.next("invoiceLine"),
      quantity: whole ? found.line.quantity : 1,
      unitPrice: whole ? found.line.unitPrice : found.left,
      creditsLineId: found.line.id,
    };
  });
  const now = Date.now();
  // Starts from a copy of the original, so tenant, branch, customer, currency and above all the
  // tax rate match what was billed. Lines and payments must be replaced, or the note would share
  // the original's arrays.
  const note: Invoice = {
    ...original,
    id: w.ids.next("invoice"),
    number: nextNumber(w, original.tenantId, "CN", now),
    kind: 2,
    status: invoiceStatus.issued,
    issuedAt: iso(now),
    dueOn: null,
    notes: reason,
    voidReason: null,
    cancelReason: null,
    originalInvoiceId: original.id,
    lines,
    payments: [],
    createdAt: iso(now),
    updatedAt: iso(now),
  };
  // Both figures are taken before the note is stored; otherwise the note would already count
  // against what is left.
  const total = invoiceFigures(w.invoices, note).total;
  const left = leftToCredit(w, original);
  if (lines.length === 0 || total <= 0) throw businessRule("Nothing is left to credit on this invoice.");
  // Tax is rounded to the cent on each note, so notes that split an invoice may differ from it by that much.
  const slack = 0.005 * (creditNotesOf(w.invoices, original).length + 2);
  // With one earlier note the slack is 0.005 × 3 = 0.015, so 50.01 against 50.00 left passes and
  // 50.02 is refused.
  if (total > left + slack)
    throw businessRule(
      `The credit note cannot give back more than is left to credit: ${original.currency} ${left.toFixed(2)}.`,
    );
  // Stored only after all checks, so a refused credit leaves no note behind. The original's status
  // is not updated here; the caller has to settle it.
  return w.invoices.add(note);
}

export const registerInvoices: AreaModule = (app, dev) => {
  const invoiceOf = (c: Ctx) => invoiceIn(c, worldOf(dev), c.req.param("id"));
  /** The draft of the path; a step on an invoice in any other status is refused. */
  const draftOf = (c: Ctx) => {
    // A missing or foreign invoice is answered with 404 before its status is looked at.
    const inv = invoiceOf(c);
    requireDraft(inv);
    return inv;
  };

  app.get("/api/invoices", requirePermission("invoices.view"), (c) => {
    const w = worldOf(dev);
    const now = Date.now();
    const q = c.req.query();
    // A request without a sort is ordered by creation date.
    const sort = sorters[q.sort ?? ""] ?? byCreation;
    // Newest first is the default; only the exact text "false" turns it round.
    const desc = q.desc !== "false";
    const rows = scoped(c, w.invoices.all()).filter((inv) => {
      // Query values are text, so the number is turned into text to compare. An empty or missing
      // parameter leaves the filter off.
      if (q.status && String(inv.status) !== q.status) return false;
      if (q.kind && String(inv.kind) !== q.kind) return false;
      if (q.overdueOnly === "true" && !isOverdue(inv, now)) return false;
      // The balance is not stored, so this filter works out the figures of each row that reaches
      // it.
      if (q.outstandingOnly === "true" && invoiceFigures(w.invoices, inv).balance <= 0) return false;
      return matchesSearch(q.search, inv.number, w.customers.get(inv.customerId)?.name);
    });
    // Sorting in place is harmless to the world because filter has already made a new array.
    rows.sort((a, b) => sort(a).localeCompare(sort(b)) * (desc ? -1 : 1));
    // Paging comes after filtering and sorting, so the total covers all matches and not just the
    // page shown.
    return c.json(pageOf(rows, pageRequest(c), (inv) => listRow(c, w, inv, now)));
  });

  app.get("/api/invoices/stats", requirePermission("invoices.view"), (c) => {
    const w = worldOf(dev);
    const now = Date.now();
    // Uses the same scoping as the list, so these counts agree with what its filters find for the
    // same caller.
    const rows = scoped(c, w.invoices.all());
    const count = (test: (inv: Invoice) => boolean) => rows.filter(test).length;
    const byCurrency = new Map<string, number>();
    // Five invoices in SAR and two in USD make SAR the book's currency. On a tie the currency met
    // first wins, since the sort is stable, and an empty book falls back to SAR.
    for (const inv of rows) byCurrency.set(inv.currency, (byCurrency.get(inv.currency) ?? 0) + 1);
    // The book's currency: the one most of its invoices are in. Other currencies are never added to it.
    const currency = [...byCurrency].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "SAR";
    // Balances are added unrounded and rounded once in the answer, which drops float remainders.
    const outstanding = rows
      .filter((inv) => inv.currency === currency)
      .reduce((sum, inv) => sum + invoiceFigures(w.invoices, inv).balance, 0);
    // Overdue is worked out against the clock and is not a separate status, so the counts are not
    // meant to add up to the number of invoices. Partly paid ones have no count of their own, yet
    // their balance is in the outstanding total.
    return c.json({
      draft: count((inv) => inv.status === invoiceStatus.draft),
      issued: count((inv) => inv.status === invoiceStatus.issued),
      overdue: count((inv) => isOverdue(inv, now)),
      paid: count((inv) => inv.status === invoiceStatus.paid),
      outstandingTotal: cents(outstanding),
      currency,
    });
  });

  app.get("/api/invoices/billable", requirePermission("invoices.view"), (c) => {
    const w = worldOf(dev);
    const customer = w.customers.get(c.req.query("customerId"));
    if (!customer || !inScope(c, customer)) throw notFound("No such customer.");
    const check = new FieldErrors();
    // The same period check as for generating, here fed from the query and its shorter key names.
    const { from, to } = periodOf(check, c.req.query(), "from", "to");
    check.throwIfAny();
    const includeUndelivered = c.req.query("includeUndelivered") === "true";
    const arabic = wantsArabic(c);
    // Lists work in all currencies, each row with its own, so it can show shipments that
    // generating will leave behind.
    return c.json(
      billableShipments(w, customer, { from, to, includeUndelivered }).map((s) => ({
        id: s.id,
        trackingNumber: s.trackingNumber,
        status: s.status,
        statusLabel: shipmentStatusLabel(s.status, arabic),
        deliveredAt: s.deliveredAt,
        chargeCount: s.charges.length,
        total: shipmentTotal(s),
        currency: s.currency,
      })),
    );
  });

  app.post("/api/invoices/generate", requirePermission("invoices.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    // Throws at once for a bad customer, so that error is reported alone, ahead of those collected
    // below.
    const customer = billedCustomer(c, w, body.customerId);
    const check = new FieldErrors();
    const { from, to } = periodOf(check, body, "periodFrom", "periodTo");
    const includeUndelivered = check.flag(body, "includeUndelivered", false);
    const notes = check.text(body, "notes", 2000);
    check.throwIfAny();
    // One invoice is in one currency: work priced in another stays billable for an invoice of its own.
    const shipments = billableShipments(w, customer, { from, to, includeUndelivered }).filter(
      (s) => s.currency === customer.currency,
    );
    // Also guards the default period below, which reads the first and last shipment. Work that is
    // all in another currency ends here too.
    if (shipments.length === 0) throw businessRule("Nothing to bill for this customer and period.");
    const now = Date.now();
    // Adding the draft is what takes its shipments off the billable list. A period left open is
    // filled with the billing days of the first and last shipment: work from 3 to 28 March gives
    // exactly that range. This relies on billableShipments returning them in day order. Tenant,
    // branch and currency are those of the customer.
    const inv = w.invoices.add({
      id: w.ids.next("invoice"),
      tenantId: customer.tenantId,
      branchId: customer.branchId,
      number: nextNumber(w, customer.tenantId, "DRAFT", now),
      kind: 1,
      status: invoiceStatus.draft,
      customerId: customer.id,
      issuedAt: null,
      dueOn: null,
      periodFrom: from ?? billingDay(itemAt(shipments, 0)),
      periodTo: to ?? billingDay(itemAt(shipments, -1)),
      currency: customer.currency,
      taxPercent: vatPercent,
      notes,
      voidReason: null,
      cancelReason: null,
      originalInvoiceId: null,
      lines: shipments.flatMap((s) => shipmentLines(w.ids, s)),
      payments: [],
      createdAt: iso(now),
      updatedAt: iso(now),
    });
    return c.json({ id: inv.id, number: inv.number }, 201);
  });

  app.get(`/api/invoices/${idParam("id")}`, requirePermission("invoices.view"), (c) => {
    const w = worldOf(dev);
    return c.json(detail(c, w, invoiceOf(c)));
  });

  app.get(`/api/invoices/${idParam("id")}/pdf`, requirePermission("invoices.download"), (c) => {
    const w = worldOf(dev);
    const inv = invoiceOf(c);
    // The tenant's name lives in the account store, not in the world, so it is looked up here and
    // handed to the PDF.
    const tenant = dev.store.tenant(inv.tenantId)?.name ?? "";
    return pdfResponse(c, invoiceFileName(inv), invoicePdf(w, inv, tenant));
  });

  app.post(`/api/invoices/${idParam("id")}/lines`, requirePermission("invoices.edit"), async (c) => {
    const w = worldOf(dev);
    const inv = draftOf(c);
    const body = await jsonBody(c);
    // Checked before the line is looked up, so bad fields are reported even when the line id is
    // unknown.
    const fields = lineFields(body);
    // One route both adds and edits: a null, missing, empty or non-string id means a new line.
    const lineId = typeof body.id === "string" && body.id !== "" ? body.id : null;
    if (lineId === null) {
      // Null shipmentId and isManual mark the line as typed in by hand, which is what later lets
      // it be edited or deleted by itself.
      const line = { ...fields, id: w.ids.next("invoiceLine"), isManual: true, shipmentId: null };
      inv.lines.push(line);
      touch(inv);
      return c.json({ id: line.id }, 201);
    }
    const line = inv.lines.find((l) => l.id === lineId);
    if (!line) throw notFound("No such line on this invoice.");
    if (!line.isManual) throw businessRule("A shipment's lines change with the shipment; remove it instead.");
    // Overwrites just the four checked fields of the object held in inv.lines, so id, isManual and
    // any other property stay as they were.
    Object.assign(line, fields);
    touch(inv);
    return c.json({ id: line.id });
  });

  app.delete(
    `/api/invoices/${idParam("id")}/lines/${idParam("lineId")}`,
    requirePermission("invoices.edit"),
    (c) => {
      const inv = draftOf(c);
      const line = inv.lines.find((l) => l.id === c.req.param("lineId"));
      if (!line) throw notFound("No such line on this invoice.");
      // Deleting one charge of a shipment would bill it in part, while the shipment as a whole
      // still counts as being on this draft.
      if (!line.isManual)
        throw businessRule("A shipment's lines leave the draft with the shipment; remove it instead.");
      inv.lines = inv.lines.filter((l) => l !== line);
      touch(inv);
      return c.body(null, 204);
    },
  );

  app.post(
    `/api/invoices/${idParam("id")}/shipments/${idParam("shipmentId")}`,
    requirePermission("invoices.edit"),
    (c) => {
      const w = worldOf(dev);
      const inv = draftOf(c);
      const customer = w.customers.get(inv.customerId) as Customer;
      const shipment = w.shipments.get(c.req.param("shipmentId"));
      // Another customer's shipment gets the same 404 as an unknown one, so invoices cannot mix
      // customers.
      if (!shipment || shipment.customerId !== inv.customerId)
        throw notFound("No such shipment of this customer.");
      // Asks with an open period and undelivered work included, so a shipment outside the draft's
      // period, or one not delivered yet, can still be put on by hand.
      const billable = billableShipments(w, customer, { from: null, to: null, includeUndelivered: true });
      // Compares by identity, so it depends on billableShipments returning the world's own
      // shipment objects and not copies.
      if (!billable.includes(shipment))
        throw conflict("ShipmentNotBillable", "This shipment is on another invoice or cannot be billed yet.");
      // Keeps the invoice in one currency, as generating does by filtering; here the user picked
      // the shipment, so it is refused with a message.
      if (shipment.currency !== inv.currency)
        throw businessRule(
          `This shipment is priced in ${shipment.currency}, the invoice in ${inv.currency}.`,
        );
      inv.lines.push(...shipmentLines(w.ids, shipment));
      touch(inv);
      return c.body(null, 204);
    },
  );

  app.delete(
    `/api/invoices/${idParam("id")}/shipments/${idParam("shipmentId")}`,
    requirePermission("invoices.edit"),
    (c) => {
      const inv = draftOf(c);
      const shipmentId = c.req.param("shipmentId");
      if (!inv.lines.some((l) => l.shipmentId === shipmentId))
        throw notFound("The shipment is not on this draft.");
      // Drops all lines of the shipment together, so one with three charges loses three lines, and
      // it becomes billable again. Manual lines have a null shipmentId and stay.
      inv.lines = inv.lines.filter((l) => l.shipmentId !== shipmentId);
      touch(inv);
      return c.body(null, 204);
    },
  );

  app.post(`/api/invoices/${idParam("id")}/issue`, requirePermission("invoices.issue"), (c) => {
    const w = worldOf(dev);
    const inv = draftOf(c);
    // Having lines is not enough, since discounts can cancel them out: 200 and -200 come to 0 and
    // cannot be issued.
    if (inv.lines.length === 0 || invoiceFigures(w.invoices, inv).total <= 0)
      throw businessRule("Add lines worth more than nothing before issuing the invoice.");
    const now = Date.now();
    const customer = w.customers.get(inv.customerId) as Customer;
    // The draft number is given up for one from the INV series, drawn only after the checks above,
    // so a refused issue does not use one. The due date is worked out from the customer and the
    // moment of issue.
    Object.assign(inv, {
      status: invoiceStatus.issued,
      number: nextNumber(w, inv.tenantId, "INV", now),
      issuedAt: iso(now),
      dueOn: dueOnFor(customer, now),
      // The rate of the day of issue is the one the invoice keeps.
      taxPercent: vatPercent,
    });
    touch(inv);
    return c.json({ id: inv.id, number: inv.number });
  });

  app.post(`/api/invoices/${idParam("id")}/payments`, requirePermission("invoices.pay"), async (c) => {
    const w = worldOf(dev);
    const inv = invoiceOf(c);
    // Has to be tested apart from the status, because a credit note is stored as issued and would
    // pass the next check.
    if (inv.kind !== 1) throw conflict("InvalidInvoiceStatus", "A credit note takes no payments.");
    requireStatus(
      inv,
      [invoiceStatus.issued, invoiceStatus.partiallyPaid],
      "Payments are recorded against an issued invoice that is not settled.",
    );
    const body = await jsonBody(c);
    const check = new FieldErrors();
    const amount = check.number(body, "amount", { min: 0.01, max: 100_000_000, required: true });
    const paidOn = check.day(body, "paidOn", { required: true });
    // A day ahead of the server is the user's own today in a zone east of it.
    if (paidOn && paidOn > dateText(Date.now() + 2 * day))
      check.add("paidOn", "The payment date cannot be in the future.");
    const method = check.choice(body, "method", [1, 2, 3, 4, 9]);
    const reference = check.text(body, "reference", 100);
    const notes = check.text(body, "notes", 500);
    // The balance already takes earlier payments and credit notes into account, so part payments
    // can be made until it is used up.
    const { balance } = invoiceFigures(w.invoices, inv);
    // Compares the rounded amount because that is what gets recorded: 100.004 against a balance of
    // 100.00 passes and is stored as 100.00, while 100.01 is refused.
    if (amount !== null && cents(amount) > balance)
      check.add("amount", `The amount cannot exceed the balance of ${inv.currency} ${balance.toFixed(2)}.`);
    check.throwIfAny();
    // The casts hold only because throwIfAny ran first; a missing amount, date or method never
    // gets this far.
    const payment = {
      id: w.ids.next("payment"),
      amount: cents(amount as number),
      paidOn: paidOn as string,
      method: method as number,
      reference,
      notes,
      createdBy: actorOf(c).name,
    };
    // Must come before settle, which derives the status from the payments recorded on the invoice.
    inv.payments.push(payment);
    settle(w, inv);
    return c.json(payment, 201);
  });

  app.delete(
    `/api/invoices/${idParam("id")}/payments/${idParam("paymentId")}`,
    requirePermission("invoices.pay"),
    (c) => {
      const w = worldOf(dev);
      const inv = invoiceOf(c);
      // Looked up before the status is checked, so an unknown payment is a 404 even on a void
      // invoice.
      const payment = inv.payments.find((p) => p.id === c.req.param("paymentId"));
      if (!payment) throw notFound("No such payment on this invoice.");
      // A fully paid invoice is allowed here although it takes no new payments: removing one is
      // how a mistaken payment is undone.
      requireStatus(
        inv,
        [invoiceStatus.issued, invoiceStatus.partiallyPaid, invoiceStatus.paid],
        "The payments of a cancelled or void invoice stay as they are.",
      );
      inv.payments = inv.payments.filter((p) => p !== payment);
      // The status has to follow the remaining payments, or an invoice would stay paid with money
      // owing on it.
      settle(w, inv);
      return c.body(null, 204);
    },
  );

  app.post(`/api/invoices/${idParam("id")}/credit`, requirePermission("invoices.credit"), async (c) => {
    const w = worldOf(dev);
    const inv = invoiceOf(c);
    if (inv.kind !== 1) throw conflict("InvalidInvoiceStatus", "A credit note cannot be credited.");
    // Paid invoices are included, since goods can be credited after the customer has paid.
    requireStatus(
      inv,
      [invoiceStatus.issued, invoiceStatus.partiallyPaid, invoiceStatus.paid],
      "Only an issued invoice can be credited.",
    );
    const body = await jsonBody(c);
    const reason = reasonOf(body, true) as string;
    // Leaving the ids out means the same as an empty list: credit all that is left.
    const ids = body.lineIds ?? [];
    // Duplicates must be refused here. creditNote looks up each id against the same open amounts,
    // so a line of 100 ticked twice would give back 200.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string") || new Set(ids).size !== ids.length)
      throw FieldErrors.refusal("lineIds", "Tick each line once, by its id.");
    const note = creditNote(w, inv, ids as string[], reason);
    // The note is already stored, so settle counts it and can close the invoice when nothing
    // remains to be paid.
    settle(w, inv);
    return c.json({ id: note.id, number: note.number }, 201);
  });

  app.post(`/api/invoices/${idParam("id")}/void`, requirePermission("invoices.issue"), async (c) => {
    const w = worldOf(dev);
    const inv = invoiceOf(c);
    // Serves invoices and credit notes alike, so the flag decides instead of a plain status check:
    // an issued invoice with a credit note on it must still be refused.
    if (!invoiceFlags(w, inv).canVoid)
      throw conflict(
        "InvalidInvoiceStatus",
        "Only an issued invoice with nothing paid and no credit notes can be voided.",
      );
    const reason = reasonOf(await jsonBody(c), true);
    // The void invoice is kept with its number and lines; the status alone makes it stop holding
    // its shipments.
    inv.status = invoiceStatus.void;
    inv.voidReason = reason;
    touch(inv);
    // Set only when a credit note is voided. Its original is settled after the status change
    // above, so the note no longer counts and the balance comes back.
    const original = w.invoices.get(inv.originalInvoiceId);
    if (original) settle(w, original);
    return c.body(null, 204);
  });

  app.post(`/api/invoices/${idParam("id")}/cancel`, requirePermission("invoices.edit"), async (c) => {
    const inv = invoiceOf(c);
    requireStatus(inv, [invoiceStatus.draft], "Only a draft can be cancelled.");
    // The reason is optional here, unlike for a void, because a draft has not been issued to
    // anyone.
    const reason = reasonOf(await jsonBody(c), false);
    inv.status = invoiceStatus.cancelled;
    // Kept in a field of its own, though the detail answer shows it as voidReason.
    inv.cancelReason = reason;
    touch(inv);
    return c.body(null, 204);
  });

  app.delete(`/api/invoices/${idParam("id")}`, requirePermission("invoices.delete"), (c) => {
    const w = worldOf(dev);
    const inv = invoiceOf(c);
    requireStatus(inv, [invoiceStatus.draft], "Only a draft can be deleted.");
    // Removes the draft outright, where cancelling keeps it in the book. Its shipments are then
    // free to be billed again.
    w.invoices.remove(inv.id);
    return c.body(null, 204);
  });

  app.put(`/api/invoices/${idParam("id")}/notes`, requirePermission("invoices.edit"), async (c) => {
    const inv = draftOf(c);
    const check = new FieldErrors();
    const notes = check.text(await jsonBody(c), "notes", 2000);
    check.throwIfAny();
    // Replaces the notes as a whole; nothing of the earlier text is kept.
    inv.notes = notes;
    touch(inv);
    return c.body(null, 204);
  });

  // Test mode only: prices a shipment in another currency, to bill work done in two currencies.
  if (dev.settings.testMode)
    app.post(`/__test/shipments/${idParam("id")}/currency`, async (c) => {
      const shipment = worldOf(dev).shipments.get(c.req.param("id"));
      if (!shipment) throw notFound("No such shipment.");
      const currency = (await jsonBody(c)).currency;
      // The pattern is anchored and case-sensitive, so "USD" passes while "usd" and "USDT" are
      // refused. It checks the form only, not whether such a currency exists.
      if (typeof currency !== "string" || !/^[A-Z]{3}$/.test(currency))
        throw FieldErrors.refusal("currency", "Give a currency code of three capital letters.");
      // Changes just the code; the charges keep their figures and are not converted, so 100 SAR
      // becomes 100 USD.
      shipment.currency = currency;
      return c.body(null, 204);
    });
};
