import { Fmt } from "../../core/utils/fmt";
import { JsonRead } from "../../core/utils/json_read";
import { fixedNumber, plainNumber } from "../../core/utils/number_text";
import { OptionItem } from "../../core/utils/option_item";
import { V, type Validator } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { invoiceTexts } from "../../l10n/invoices";
import type { InvoiceDetail, InvoiceLine, InvoicesRepository, LineInput } from "./invoices_data";

export interface LineFormValues {
  readonly description: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly isTaxable: boolean;
}

/** The line sheet's start: the line being edited (a missing quantity reads 1), or one of a single unit. */
export function lineFormOf(existing: InvoiceLine | null): LineFormValues {
  if (!existing) return { description: "", quantity: "1", unitPrice: "", isTaxable: true };
  const { raw } = existing;
  return {
    description: existing.description,
    quantity: plainNumber(JsonRead.numOrNull(raw, "quantity") ?? 1),
    unitPrice: plainNumber(JsonRead.numOrNull(raw, "unitPrice") ?? 0),
    isTaxable: existing.isTaxable,
  };
}

/** A quantity above nothing; a unit price may be negative, as a discount line is. */
export function lineFieldRules(
  l10n: AppLocalizations,
): Readonly<Record<"description" | "quantity" | "unitPrice", Validator>> {
  return {
    description: V.required(l10n, 500),
    quantity: V.number(l10n, { min: 0, minExclusive: true, max: 1_000_000, required: true }),
    unitPrice: V.number(l10n, { min: -1_000_000, max: 1_000_000, required: true }),
  };
}

/** What a validated sheet saves; `existing` is the line being edited, none for a new one. */
export function lineInput(existing: InvoiceLine | null, values: LineFormValues): LineInput {
  return {
    lineId: existing?.id ?? null,
    description: values.description.trim(),
    quantity: V.parseNum(values.quantity) ?? 0,
    unitPrice: V.parseNum(values.unitPrice) ?? 0,
    isTaxable: values.isTaxable,
  };
}

/** The payment sheet proposes the open balance, with exactly two decimals; nothing when none is open. */
export function paymentAmountText(balance: number): string {
  return balance > 0 ? fixedNumber(balance, 2) : "";
}

export function paymentFieldRules(
  l10n: AppLocalizations,
): Readonly<Record<"amount" | "reference", Validator>> {
  return {
    amount: V.number(l10n, { min: 0.01, max: 100_000_000, required: true }),
    reference: V.optional(l10n, 100),
  };
}

/** Refuses, before anything is sent, more than the open balance (a ten-thousandth over is let through). */
export function overBalanceError(
  l10n: AppLocalizations,
  amount: number,
  balance: number,
  currency: string,
): string | null {
  return balance > 0 && amount > balance + 0.0001
    ? invoiceTexts(l10n).amountOverBalance(Fmt.money(balance, currency))
    : null;
}

const day = 24 * 60 * 60 * 1000;

/** The latest paid-on date the picker offers: a day from now, so tomorrow and never later. */
export function latestPaidOn(now: Date): Date {
  return new Date(now.getTime() + day);
}

/** The credit note sheet's summary of what will be credited. */
export function creditSummary(
  l10n: AppLocalizations,
  invoice: InvoiceDetail,
  ticked: ReadonlySet<string>,
): string {
  if (ticked.size === 0) return invoiceTexts(l10n).wholeInvoiceCredited;
  const lines = invoice.lines.filter((line) => ticked.has(line.id));
  const sum = lines.reduce((total, line) => total + line.amount, 0);
  return invoiceTexts(l10n).linesSelected(ticked.size, Fmt.money(sum, invoice.currency));
}

/**
 * The shipment picker's options: every billable shipment of the customer (undelivered ones too, any day)
 * whose tracking number holds the query, in any case; the second line is its status and total.
 */
export async function billableShipmentOptions(
  repository: Pick<InvoicesRepository, "billable">,
  customerId: string,
  query: string,
): Promise<OptionItem[]> {
  const wanted = query.trim().toLowerCase();
  const shipments = await repository.billable(customerId, true);
  return shipments
    .filter((s) => s.trackingNumber.toLowerCase().includes(wanted))
    .map(
      (s) =>
        new OptionItem(s.id, s.trackingNumber, null, {
          subtitle: `${s.statusLabel} · ${Fmt.money(s.total, s.currency)}`,
        }),
    );
}
