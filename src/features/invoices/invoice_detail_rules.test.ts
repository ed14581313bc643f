/*
 * Checks the short texts on an invoice's detail page: quantities, the tax label, the subtitles of
 * lines, payments and credit notes, and the period. Most cases start from raw JSON, so they also
 * pin how absent or malformed members are read before the text is put together.
 */
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import {
  creditNoteSubtitle,
  lineSubtitle,
  paymentSubtitle,
  periodText,
  quantityText,
  taxLabel,
} from "./invoice_detail_rules";
import { InvoiceCreditNote, InvoiceDetail, InvoiceLine, InvoicePayment } from "./invoices_data";

describe("invoice detail texts", () => {
  it.each([
    [2, "2"],
    [2.5, "2.50"],
    [1000, "1,000"],
    [0, "0"],
  ])("quantity %d reads %s", (value, text) => {
    expect(quantityText(value)).toBe(text);
  });

  it.each([
    [15, "Tax (15 %)"],
    [7.5, "Tax (7.50 %)"],
  ])("tax of %d %% is labelled %s", (percent, label) => {
    expect(taxLabel(en, percent)).toBe(label);
  });

  // Flags may arrive as strings: "no" reads as false and "TRUE" as true. An empty line counts as
  // taxable, so it gets no "Not taxable".
  it.each([
    [{ quantity: 2, unitPrice: 100, isManual: true }, "2 × SAR 100.00 · Manual"],
    [{ quantity: 2.5, unitPrice: 10, isTaxable: false }, "2.50 × SAR 10.00 · Not taxable"],
    [
      { quantity: 1, unitPrice: -5, isTaxable: "no", isManual: "TRUE" },
      "1 × -SAR 5.00 · Manual · Not taxable",
    ],
    [{}, "0 × SAR 0.00"],
  ])("line %j reads %s", (raw, text) => {
    expect(lineSubtitle(en, InvoiceLine.fromJson(raw), "SAR")).toBe(text);
  });

  // The unpadded "2026-3-5" is not read as a date. A missing date still shows as "—", while empty
  // texts such as the notes drop out with their separator.
  it.each([
    [
      { paidOn: "2026-03-05T00:00:00Z", method: 2, reference: "TRX-1", notes: "", createdBy: "Sara" },
      "Mar 5, 2026 · Bank transfer · TRX-1 · Sara",
    ],
    [{ paidOn: "2026-3-5", method: 7 }, "— · Unknown"],
    [{ method: 1, notes: "At the gate" }, "— · Cash · At the gate"],
  ])("payment %j reads %s", (raw, text) => {
    expect(paymentSubtitle(en, InvoicePayment.fromJson(raw))).toBe(text);
  });

  it.each([
    [{ status: 2, issuedAt: "2026-03-05T10:00:00" }, "Issued · Mar 5, 2026"],
    [{ issuedAt: "" }, "Unknown · —"],
  ])("credit note %j reads %s", (raw, text) => {
    expect(creditNoteSubtitle(en, InvoiceCreditNote.fromJson(raw))).toBe(text);
  });

  // One known end is enough to make a period; null comes back only when both are absent.
  it.each([
    [{ periodFrom: "2026-03-01", periodTo: "2026-03-31" }, "Mar 1, 2026 – Mar 31, 2026"],
    [{ periodTo: "2026-03-31" }, "— – Mar 31, 2026"],
    [{}, null],
  ])("period of %j reads %s", (raw, text) => {
    expect(periodText(en, new InvoiceDetail(raw))).toBe(text);
  });
});
