import { invoiceStatus } from "../../core/enums";
import { Fmt, joinParts } from "../../core/utils/fmt";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { invoiceTexts } from "../../l10n/invoices";
import {
  type InvoiceCreditNote,
  type InvoiceDetail,
  type InvoiceLine,
  type InvoicePayment,
  paymentMethod,
} from "./invoices_data";

/** Two decimals only when there is a fraction: 2 reads "2", 2.5 reads "2.50". */
export function quantityText(value: number): string {
  return Fmt.number(value, { decimals: Number.isInteger(value) ? 0 : 2 });
}

export function taxLabel(l10n: AppLocalizations, percent: number): string {
  return invoiceTexts(l10n).taxOf(quantityText(percent));
}

/** "2 × SAR 100.00 · Manual · Not taxable". */
export function lineSubtitle(l10n: AppLocalizations, line: InvoiceLine, currency: string): string {
  const t = invoiceTexts(l10n);
  return joinParts([
    `${quantityText(line.quantity)} × ${Fmt.money(line.unitPrice, currency)}`,
    line.isManual ? t.manual : null,
    line.isTaxable ? null : t.notTaxable,
  ]);
}

/** The day, the method, then the reference, notes and who recorded it when known. */
export function paymentSubtitle(l10n: AppLocalizations, payment: InvoicePayment): string {
  return joinParts([
    Fmt.date(l10n, payment.paidOn),
    paymentMethod(l10n, payment.method),
    payment.reference,
    payment.notes,
    payment.createdBy,
  ]);
}

export function creditNoteSubtitle(l10n: AppLocalizations, note: InvoiceCreditNote): string {
  return joinParts([invoiceStatus(l10n, note.status).label, Fmt.date(l10n, note.issuedAt)]);
}

/** Start and end, either one "—" when open; null when the invoice names no period. */
export function periodText(l10n: AppLocalizations, invoice: InvoiceDetail): string | null {
  if (!invoice.hasPeriod) return null;
  return `${Fmt.date(l10n, invoice.periodFrom)} – ${Fmt.date(l10n, invoice.periodTo)}`;
}
