import { dateOnly } from "../../core/utils/json_read";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { invoiceTexts } from "../../l10n/invoices";
import type { BillableShipment } from "./invoices_data";

/** The sum of the shipments of one currency. */
export interface CurrencyTotal {
  readonly currency: string;
  readonly total: number;
  readonly count: number;
}

/**
 * The preview's totals before tax, one per currency in the order the currencies first appear: amounts in
 * different currencies cannot be added up.
 */
export function billableTotals(shipments: readonly BillableShipment[]): CurrencyTotal[] {
  const totals = new Map<string, CurrencyTotal>();
  for (const s of shipments) {
    const sum = totals.get(s.currency) ?? { currency: s.currency, total: 0, count: 0 };
    totals.set(s.currency, { currency: s.currency, total: sum.total + s.total, count: sum.count + 1 });
  }
  return [...totals.values()];
}

/** The period's end lies before its start (calendar dates; a missing end is open). */
export function periodOrderError(l10n: AppLocalizations, from: Date | null, to: Date | null): string | null {
  return from && to && dateOnly(to) < dateOnly(from) ? invoiceTexts(l10n).endBeforeStart : null;
}

/**
 * A draft can be created from the preview of the current choice only: `shipments` is that preview's
 * answer, none while it is pending or when it failed, so an older answer never stands in for it.
 */
export function canCreateDraft(
  customerChosen: boolean,
  shipments: readonly BillableShipment[] | null,
  busy: boolean,
): boolean {
  return customerChosen && !busy && shipments !== null && shipments.length > 0;
}
