/*
 * Turns invoices, credit notes and delivery proofs into PDF answers. `invoicePdf` and `proofPdf`
 * each build a flat list of text lines and hand it to `paged`, which cuts it into pages, converts
 * the characters and has `pdfDocument` produce the bytes. `pdfResponse` then wraps those bytes for
 * download.
 */
import type { Context } from "hono";
import { nameOf, paymentMethodNames } from "./billing_texts";
import { attachment, pdfDocument } from "./sample_files";
import { type Invoice, invoiceFigures, lineAmount } from "./world/invoices";
import type { ProofOfDelivery } from "./world/pods";
import type { Shipment } from "./world/shipments";
import type { World } from "./world/world";

/**
 * Counts the repeated title, so a page holds 25 lines of content.
 */
const linesPerPage = 26;

/** The PDF's Helvetica writes Latin-1 only: dashes and arrows become their plain forms, the rest "?". */
const latin1 = (text: string) =>
  text
    .replace(/[\u2013\u2014]/g, "-")
    .replace(/\u2192/g, "->")
    .replace(/[^\t\n\r\x20-\xff]/g, "?");

/**
 * Groups thousands and always shows two decimals: 1234.5 in EUR gives "EUR 1,234.50".
 */
const money = (amount: number, currency: string) =>
  `${currency} ${amount.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Pages of at most `linesPerPage` lines, the title repeated on each. */
function paged(title: string, lines: readonly string[]): Buffer {
  const pages: string[][] = [];
  // The step is one less than the page size to leave room for the title: 60 lines start pages at
  // 0, 25 and 50, the last holding 10. The minimum of 1 gives an empty list one page with just the
  // title.
  for (let i = 0; i < Math.max(1, lines.length); i += linesPerPage - 1)
    pages.push([title, ...lines.slice(i, i + linesPerPage - 1)].map(latin1));
  return pdfDocument(pages);
}

/**
 * Kind is tested before status, so a draft credit note is still titled "Credit note".
 */
const title = (inv: Invoice) =>
  `${inv.kind === 2 ? "Credit note" : inv.status === 1 ? "Draft invoice" : "Invoice"} ${inv.number}`;

export const invoiceFileName = (inv: Invoice) => `${inv.number}.pdf`;

/** The invoice or credit note as the customer receives it. */
export function invoicePdf(w: World, inv: Invoice, tenantName: string): Buffer {
  const customer = w.customers.get(inv.customerId);
  // Computed once, so the subtotal, VAT, total and balance printed below come from the same
  // calculation.
  const f = invoiceFigures(w.invoices, inv);
  const original = w.invoices.get(inv.originalInvoiceId);
  const tracking = (id: string | null) => w.shipments.get(id)?.trackingNumber;
  // Optional parts are spread in as empty arrays when absent, so they leave no blank line; the ""
  // entries are deliberate spacers. Payments, credits and balance are printed for kind 1 only, so
  // a credit note ends at its total, followed by any notes.
  const lines = [
    tenantName,
    `Billed to: ${customer?.name ?? ""}${customer?.taxNumber ? ` (VAT ${customer.taxNumber})` : ""}`,
    ...(original ? [`Credits invoice ${original.number}`] : []),
    ...(inv.issuedAt ? [`Issued: ${inv.issuedAt.slice(0, 10)}`] : []),
    ...(inv.dueOn ? [`Due: ${inv.dueOn}`] : []),
    ...(inv.periodFrom || inv.periodTo ? [`Period: ${inv.periodFrom ?? ""} - ${inv.periodTo ?? ""}`] : []),
    "",
    ...inv.lines.map((l) => {
      // A line without a known shipment is printed without the tracking prefix.
      const shipment = tracking(l.shipmentId);
      return `${shipment ? `${shipment}: ` : ""}${l.description}  ${l.quantity} x ${money(l.unitPrice, inv.currency)} = ${money(lineAmount(l), inv.currency)}`;
    }),
    "",
    `Subtotal: ${money(f.subtotal, inv.currency)}`,
    `VAT ${inv.taxPercent}% on ${money(f.taxableBase, inv.currency)}: ${money(f.taxAmount, inv.currency)}`,
    `Total: ${money(f.total, inv.currency)}`,
    ...(inv.kind === 1
      ? [
          ...inv.payments.map(
            (p) =>
              `Paid ${p.paidOn} by ${nameOf(paymentMethodNames, p.method, false) ?? "other"}: ${money(p.amount, inv.currency)}`,
          ),
          ...(f.credited > 0 ? [`Credited: ${money(f.credited, inv.currency)}`] : []),
          `Balance: ${money(f.balance, inv.currency)}`,
        ]
      : []),
    ...(inv.notes ? ["", inv.notes] : []),
  ];
  return paged(title(inv), lines);
}

/** The receipt of a delivery, for the customer. */
export function proofPdf(
  s: Shipment,
  pod: ProofOfDelivery,
  texts: { customer: string; delivery: string; outcome: string; reason: string | null },
): Buffer {
  // A package count of null drops its line, while zero is printed. The signature is reduced to yes
  // or no and the photos to their number; no images are passed on.
  return paged(`Proof of delivery ${s.trackingNumber}`, [
    texts.customer,
    `Delivered to: ${texts.delivery}`,
    `Outcome: ${texts.outcome}`,
    ...(texts.reason ? [`Reason: ${texts.reason}`] : []),
    `Received by: ${pod.receiverName ?? "-"}`,
    `Received at: ${pod.receivedAt}`,
    ...(pod.packagesDelivered === null ? [] : [`Packages handed over: ${pod.packagesDelivered}`]),
    `Signature: ${pod.signature ? "yes" : "no"}; photos: ${pod.photos.length}`,
  ]);
}

/** A PDF answer, named for saving. */
export function pdfResponse(c: Context, fileName: string, bytes: Buffer): Response {
  c.header("Content-Disposition", attachment(fileName));
  // Copies the Buffer into a plain Uint8Array for the response body.
  return c.body(new Uint8Array(bytes), 200, { "Content-Type": "application/pdf" });
}
