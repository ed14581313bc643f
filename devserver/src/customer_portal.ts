/*
 * Serves a customer's own shipments and invoices, as JSON lists and details and as PDFs, without
 * changing any data. Each route checks a permission key, then ties the account to a customer
 * through `portalCustomer`. Records are narrowed to that customer before any state or search
 * filter applies, so a customer id sent in the query has no effect. The detail answers spread the
 * list row and add to it, which keeps the shared fields of both alike.
 */
import type { Context } from "hono";
import { invoiceFileName, invoicePdf, pdfResponse, proofPdf } from "./billing_pdf";
import {
  invoiceStatusNames,
  invoiceStatusTones,
  nameOf,
  paymentMethodNames,
  podOutcomeNames,
} from "./billing_texts";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { currentAccount, requirePermission } from "./guard";
import { localName, wantsArabic } from "./language";
import { matchesSearch, pageOf, pageRequest } from "./paging";
import { badRequest, forbidden, notFound } from "./problem";
import type { CatalogItem } from "./world/catalog";
import type { Customer, CustomerLocation } from "./world/customers";
import {
  creditNotesOf,
  type Invoice,
  invoiceFigures,
  invoiceStatus,
  isOverdue,
  lineAmount,
} from "./world/invoices";
import { addressText } from "./world/places";
import { podOutcome } from "./world/pods";
import { shipmentDistanceKm } from "./world/pricing";
import {
  byNewest,
  chargeAmount,
  isClosedStatus,
  isDeliveredStatus,
  isLate,
  packageCount,
  priorityName,
  type Shipment,
  shipmentPlaces,
  shipmentStatus,
  shipmentStatusLabel,
  shipmentTotal,
  shipmentWeightKg,
} from "./world/shipments";
import { type World, worldOf } from "./world/world";
import { idParam } from "./writes";

type Ctx = Context<DevEnv>;

/**
 * Keyed by shipment status. `portalRow` puts "danger" in its place for a late shipment and falls
 * back to "secondary" for a code not listed here.
 */
const toneByStatus: Readonly<Record<number, string>> = {
  1: "secondary",
  2: "info",
  3: "primary",
  4: "primary",
  5: "info",
  6: "info",
  7: "warning",
  8: "success",
  9: "warning",
  10: "danger",
  11: "secondary",
};

/**
 * The customer whose portal account signed in: none for a self-registered account not yet linked to one.
 * Accounts of other audiences are refused.
 */
export function portalCustomer(dev: DevContext, c: Ctx): Customer | null {
  const account = currentAccount(c);
  // Holding the permission key is not enough: an account of another audience that has it is still
  // refused here.
  if (account.audience !== "customer") throw forbidden("This sign-in belongs to no customer.");
  // Null is not a refusal. The lists then come back empty, and single records answer 404.
  return worldOf(dev).customers.find((x) => x.portal?.accountId === account.id) ?? null;
}

/**
 * Keys are the values of the `state` query parameter. The filters can overlap: a late shipment
 * that is not closed matches both `open` and `problem`.
 */
const stateFilters: Readonly<Record<string, (s: Shipment) => boolean>> = {
  open: (s) => !isClosedStatus(s.status),
  delivered: (s) => isDeliveredStatus(s.status),
  problem: (s) =>
    isLate(s) || s.status === shipmentStatus.partiallyDelivered || s.status === shipmentStatus.failed,
};

/**
 * `shipmentDetail` spreads this row, so a field added here reaches both the list and the detail.
 * Fields are named one by one, which keeps the rest of the record, such as `customerId`, out of
 * the answer.
 */
function portalRow(w: World, s: Shipment, arabic: boolean) {
  const places = shipmentPlaces(w, s);
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    reference: s.reference,
    pickupName: places.pickupName,
    pickupCity: places.pickupCity,
    deliveryName: places.deliveryName,
    deliveryCity: places.deliveryCity,
    status: s.status,
    statusLabel: shipmentStatusLabel(s.status, arabic),
    statusTone: isLate(s) ? "danger" : (toneByStatus[s.status] ?? "secondary"),
    isLate: isLate(s),
    promisedDeliveryBy: s.promisedDeliveryBy,
    priorityName: priorityName(w.catalog, s, arabic),
    packageCount: packageCount(s),
    total: shipmentTotal(s),
    currency: s.currency,
  };
}

/** The signed-in customer's shipments, newest first (none without a customer); drafts are the tenant's own. */
export const customerShipments = (dev: DevContext, customer: Customer | null) =>
  customer
    ? worldOf(dev)
        .shipments.where((s) => s.customerId === customer.id && s.status !== shipmentStatus.draft)
        .sort(byNewest)
    : [];

/** The customer's own shipment of the path; another customer's, or a draft, is not found. */
function ownShipment(dev: DevContext, c: Ctx): Shipment {
  // Resolved first, so an account of another audience gets its 403 whether or not the shipment
  // exists.
  const customer = portalCustomer(dev, c);
  const s = worldOf(dev).shipments.get(c.req.param("id"));
  // An unknown id and an account without a linked customer end in the same 404, so the answer does
  // not tell these cases apart.
  if (!customer || !s || s.customerId !== customer.id || s.status === shipmentStatus.draft)
    throw notFound("No such shipment.");
  return s;
}

/**
 * The entry's name in the language of the request, or null when the id is null or matches no
 * entry.
 */
const catalogName = (c: Ctx, items: readonly CatalogItem[], id: string | null) => {
  const item = items.find((x) => x.id === id);
  return item ? localName(c, item) : null;
};

/**
 * Gives an empty string for a location that is not found, where `catalogName` gives null.
 */
const siteAddress = (l: CustomerLocation | undefined) =>
  l
    ? addressText({ line1: l.addressLine1, line2: l.addressLine2, city: l.city, postalCode: l.postalCode })
    : "";

/** The shipment's last proof of delivery. */
const proofOf = (w: World, s: Shipment) =>
  w.pods.where((p) => p.shipmentId === s.id).sort((a, b) => b.receivedAt.localeCompare(a.receivedAt))[0];

/**
 * How many packages changed hands according to the last proof. A recorded count wins; without one,
 * the outcome decides. For a shipment of 5 packages with no count, delivered gives 5 and failed
 * gives 0, while a partial delivery gives null because the number cannot be derived.
 */
function handedOver(w: World, s: Shipment): number | null {
  const pod = proofOf(w, s);
  if (!pod) return null;
  // Compared with null and not by truthiness, because a recorded 0 is a real count and must be
  // returned as such.
  if (pod.packagesDelivered !== null) return pod.packagesDelivered;
  return pod.outcome === podOutcome.delivered
    ? packageCount(s)
    : pod.outcome === podOutcome.failed
      ? 0
      : null;
}

/**
 * Callers must have checked ownership already, as `ownShipment` does. The events are copied before
 * sorting, since `sort` would reorder the stored array. They are compared as text, which gives
 * time order only while the stamps share one format. Without a proof the `proof` member is absent,
 * not null.
 */
function shipmentDetail(c: Ctx, w: World, s: Shipment) {
  const arabic = wantsArabic(c);
  const pod = proofOf(w, s);
  return {
    ...portalRow(w, s, arabic),
    pickupAddress: siteAddress(w.locations.get(s.pickupLocationId)),
    deliveryAddress: siteAddress(w.locations.get(s.deliveryLocationId)),
    promisedPickupBy: s.promisedPickupBy,
    shipmentTypeName: catalogName(c, w.catalog.shipmentTypes, s.shipmentTypeId),
    distanceKm: shipmentDistanceKm(w, s),
    cancellationReasonName: catalogName(c, w.catalog.shipmentCancellationReasons, s.cancellationReasonId),
    deliveryReasonName: pod ? catalogName(c, w.catalog.deliveryReasons, pod.deliveryReasonId) : null,
    totalWeightKg: shipmentWeightKg(s),
    codAmount: s.codAmount,
    declaredValue: s.declaredValue,
    packages: s.packages.map((p) => ({
      packageTypeName: catalogName(c, w.catalog.packageTypes, p.packageTypeId),
      description: p.description,
      uomName: catalogName(c, w.catalog.uoms, p.uomId),
      quantity: p.quantity,
      weightKg: p.weightKg,
      lengthCm: p.lengthCm,
      widthCm: p.widthCm,
      heightCm: p.heightCm,
    })),
    charges: s.charges.map((ch) => ({
      description: ch.description,
      quantity: ch.quantity,
      unitPrice: ch.unitPrice,
      amount: chargeAmount(ch),
    })),
    timeline: [...s.events]
      .sort((a, b) => a.occurredAt.localeCompare(b.occurredAt))
      .map((e) => ({
        statusLabel: e.status === null ? null : shipmentStatusLabel(e.status, arabic),
        message: e.message,
        occurredAt: e.occurredAt,
      })),
    ...(pod
      ? {
          proof: {
            outcomeLabel: nameOf(podOutcomeNames, pod.outcome, arabic),
            receiverName: pod.receiverName,
            reasonName: catalogName(c, w.catalog.deliveryReasons, pod.deliveryReasonId),
            receivedAt: pod.receivedAt,
            packagesDelivered: handedOver(w, s),
            packageCount: packageCount(s),
            photoCount: pod.photos.length,
            hasSignature: pod.signature !== null,
          },
        }
      : {}),
  };
}

/** What a customer is sent: issued invoices and credit notes, also once paid or voided; never a draft. */
const sentStatuses: readonly number[] = [
  invoiceStatus.issued,
  invoiceStatus.partiallyPaid,
  invoiceStatus.paid,
  invoiceStatus.void,
];

/**
 * Leaves out drafts and cancelled invoices as well as other customers' ones. The list and
 * `ownInvoice` both start from here, so a change of this rule affects both.
 */
const customerInvoices = (dev: DevContext, customer: Customer | null) =>
  customer
    ? worldOf(dev).invoices.where(
        (inv) => inv.customerId === customer.id && sentStatuses.includes(inv.status),
      )
    : [];

/**
 * Searches the customer's narrowed list and not the whole collection, so an invoice that could not
 * be listed cannot be opened or downloaded by its id either.
 */
function ownInvoice(dev: DevContext, c: Ctx): Invoice {
  const id = c.req.param("id");
  const inv = customerInvoices(dev, portalCustomer(dev, c)).find((x) => x.id === id);
  if (!inv) throw notFound("No such invoice.");
  return inv;
}

/**
 * `outstanding` goes by the computed balance and `paid` by the stored status. An invoice with
 * nothing left to pay whose status is not paid therefore matches neither of the two.
 */
const invoiceStates: Readonly<Record<string, (w: World, inv: Invoice, now: number) => boolean>> = {
  outstanding: (w, inv) => invoiceFigures(w.invoices, inv).balance > 0,
  overdue: (_, inv, now) => isOverdue(inv, now),
  paid: (_, inv) => inv.status === invoiceStatus.paid,
};

/**
 * Credit notes pass through here as well and are told apart by `kind`. Total and balance are
 * worked out by `invoiceFigures` for each answer, from the invoice and the whole collection.
 */
function invoiceRow(w: World, inv: Invoice, arabic: boolean) {
  const f = invoiceFigures(w.invoices, inv);
  return {
    id: inv.id,
    number: inv.number,
    kind: inv.kind,
    statusLabel: nameOf(invoiceStatusNames, inv.status, arabic),
    statusTone: invoiceStatusTones[inv.status] ?? "secondary",
    isOverdue: isOverdue(inv, Date.now()),
    issuedAt: inv.issuedAt,
    dueOn: inv.dueOn,
    total: f.total,
    balance: f.balance,
    currency: inv.currency,
  };
}

/**
 * Links invoices and credit notes both ways: a note names its original in `originalInvoiceNumber`,
 * and the original lists its notes with their ids. Payments are copied member by member, so other
 * stored members, such as `createdBy`, are not sent.
 */
function invoiceDetail(w: World, inv: Invoice, arabic: boolean) {
  const f = invoiceFigures(w.invoices, inv);
  return {
    ...invoiceRow(w, inv, arabic),
    amountPaid: f.amountPaid,
    subtotal: f.subtotal,
    taxPercent: inv.taxPercent,
    taxAmount: f.taxAmount,
    periodFrom: inv.periodFrom,
    periodTo: inv.periodTo,
    notes: inv.notes,
    originalInvoiceNumber: w.invoices.get(inv.originalInvoiceId)?.number ?? null,
    lines: inv.lines.map((l) => ({
      trackingNumber: w.shipments.get(l.shipmentId)?.trackingNumber ?? null,
      description: l.description,
      quantity: l.quantity,
      unitPrice: l.unitPrice,
      amount: lineAmount(l),
    })),
    payments: inv.payments.map((p) => ({
      paidOn: p.paidOn,
      methodLabel: nameOf(paymentMethodNames, p.method, arabic),
      reference: p.reference,
      amount: p.amount,
    })),
    creditNotes: creditNotesOf(w.invoices, inv).map((n) => ({
      id: n.id,
      number: n.number,
      total: invoiceFigures(w.invoices, n).total,
    })),
  };
}

/**
 * The permission key guards the route, while ownership is checked inside the handler. A route
 * added here needs both, or it would answer with other customers' records.
 */
export const registerCustomerPortal: AreaModule = (app, dev) => {
  app.get("/api/customer-portal/shipments", requirePermission("portal.shipments.view"), (c) => {
    const w = worldOf(dev);
    const customer = portalCustomer(dev, c);
    const q = c.req.query("q");
    const state = c.req.query("state");
    const filter = state ? stateFilters[state] : undefined;
    // A mistyped state such as "odd" is a 400, not an unfiltered list. An empty one counts as no
    // filter.
    if (state && !filter) throw badRequest(`Unknown state "${state}".`);
    // The rows arrive newest first and filtering keeps that order, so they need no sort before
    // paging.
    const rows = customerShipments(dev, customer).filter((s) => {
      if (filter && !filter(s)) return false;
      // Looked up after the state filter, so places are resolved only for shipments that passed
      // it.
      const places = shipmentPlaces(w, s);
      return matchesSearch(
        q,
        s.trackingNumber,
        s.reference,
        places.pickupName,
        places.pickupCity,
        places.deliveryCity,
        places.deliveryName,
      );
    });
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (s) => portalRow(w, s, arabic)));
  });

  app.get(
    `/api/customer-portal/shipments/${idParam("id")}`,
    requirePermission("portal.shipments.view"),
    (c) => c.json(shipmentDetail(c, worldOf(dev), ownShipment(dev, c))),
  );

  app.get(
    `/api/customer-portal/shipments/${idParam("id")}/proof-of-delivery/pdf`,
    requirePermission("portal.shipments.view"),
    (c) => {
      const w = worldOf(dev);
      const s = ownShipment(dev, c);
      const pod = proofOf(w, s);
      // Reached only for the customer's own shipment, so this 404 has a text of its own.
      if (!pod) throw notFound("This shipment has no proof of delivery yet.");
      const places = shipmentPlaces(w, s);
      // The outcome and the reason are not localized here: `nameOf` is told to use English, and
      // the reason takes the plain `name` without `localName`.
      const bytes = proofPdf(s, pod, {
        customer: places.customerName,
        delivery: [places.deliveryName, siteAddress(w.locations.get(s.deliveryLocationId))].join(", "),
        outcome: nameOf(podOutcomeNames, pod.outcome, false) ?? "",
        reason: w.catalog.deliveryReasons.find((r) => r.id === pod.deliveryReasonId)?.name ?? null,
      });
      return pdfResponse(c, `POD-${s.trackingNumber}.pdf`, bytes);
    },
  );

  app.get("/api/customer-portal/invoices", requirePermission("portal.invoices.view"), (c) => {
    const w = worldOf(dev);
    // Read once, so the overdue filter judges every invoice against the same instant.
    const now = Date.now();
    const q = c.req.query("q");
    const state = c.req.query("state");
    const filter = state ? invoiceStates[state] : undefined;
    if (state && !filter) throw badRequest(`Unknown state "${state}".`);
    // The search accepts an invoice by its own number or by the tracking number of a shipment on
    // one of its lines. The sort puts the latest issue first; an invoice without an issue date
    // counts as "" and so comes last.
    const rows = customerInvoices(dev, portalCustomer(dev, c))
      .filter(
        (inv) =>
          (!filter || filter(w, inv, now)) &&
          (matchesSearch(q, inv.number) ||
            inv.lines.some((l) => matchesSearch(q, w.shipments.get(l.shipmentId)?.trackingNumber))),
      )
      .sort((a, b) => (b.issuedAt ?? "").localeCompare(a.issuedAt ?? ""));
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (inv) => invoiceRow(w, inv, arabic)));
  });

  app.get(`/api/customer-portal/invoices/${idParam("id")}`, requirePermission("portal.invoices.view"), (c) =>
    c.json(invoiceDetail(worldOf(dev), ownInvoice(dev, c), wantsArabic(c))),
  );

  app.get(
    `/api/customer-portal/invoices/${idParam("id")}/pdf`,
    requirePermission("portal.invoices.view"),
    (c) => {
      const inv = ownInvoice(dev, c);
      // Taken from the invoice's tenant. If that tenant is not found, the PDF is made with an
      // empty name instead of failing.
      const tenant = dev.store.tenant(inv.tenantId)?.name ?? "";
      return pdfResponse(c, invoiceFileName(inv), invoicePdf(worldOf(dev), inv, tenant));
    },
  );
};
