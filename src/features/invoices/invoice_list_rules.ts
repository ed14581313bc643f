import { InvoiceStatus, invoiceStatus } from "../../core/enums";
import { Tone } from "../../core/theme/tone";
import { Fmt, joinParts } from "../../core/utils/fmt";
import { sameFilter, tapStat } from "../../core/widgets/scaffolds/stat_filters";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { invoiceTexts } from "../../l10n/invoices";
import { figureTexts } from "./invoice_figures";
import { type InvoiceFigures, InvoiceKind, type InvoiceListItem } from "./invoices_data";

/** What the list shows: one status, or the overdue invoices of every open status. */
export interface InvoiceFilter {
  readonly [key: string]: number | boolean | null;
  readonly status: number | null;
  readonly overdue: boolean;
}

export const noInvoiceFilter: InvoiceFilter = { status: null, overdue: false };

const onStatus = (status: number): InvoiceFilter => ({ status, overdue: false });

/** One tile of the figures strip; a tile without a filter is not tappable. */
export interface InvoiceStat {
  readonly label: string;
  readonly value: string;
  readonly tone: Tone;
  readonly highlighted: boolean;
  readonly filter: InvoiceFilter | null;
}

/** The figures strip for the last figures received (null before any) and the list's filter. */
export function invoiceStats(
  l10n: AppLocalizations,
  figures: InvoiceFigures | null,
  current: InvoiceFilter,
): InvoiceStat[] {
  const values = figureTexts(figures);
  const label = (status: number) => invoiceStatus(l10n, status).label;
  const tiles: [string, string, Tone, InvoiceFilter | null][] = [
    [label(InvoiceStatus.draft), values.draft, Tone.secondary, onStatus(InvoiceStatus.draft)],
    [label(InvoiceStatus.issued), values.issued, Tone.info, onStatus(InvoiceStatus.issued)],
    [l10n.enums.overdue, values.overdue, Tone.danger, { status: null, overdue: true }],
    [label(InvoiceStatus.paid), values.paid, Tone.success, onStatus(InvoiceStatus.paid)],
    [invoiceTexts(l10n).outstanding, values.outstanding, Tone.warning, null],
  ];
  return tiles.map(([label, value, tone, filter]) => ({
    label,
    value,
    tone,
    highlighted: filter !== null && sameFilter(filter, current),
    filter,
  }));
}

/** A tap on a figure sets its filter, or clears every filter when it was the one set. */
export function tapInvoiceStat(current: InvoiceFilter, tapped: InvoiceFilter): InvoiceFilter {
  return tapStat(current, tapped, noInvoiceFilter);
}

/** The status chips: "All", then every status in its order. */
export function statusChips(l10n: AppLocalizations): [number | null, string][] {
  const statuses = Object.values(InvoiceStatus).map((code): [number, string] => [
    code,
    invoiceStatus(l10n, code).label,
  ]);
  return [[null, invoiceTexts(l10n).all], ...statuses];
}

/** The chip shown as chosen; while the overdue figure filters the list, none is (-1 matches no chip). */
export function selectedChip(filter: InvoiceFilter): number | null {
  return filter.overdue ? -1 : filter.status;
}

/** A chip sets its status and ends the overdue filter. */
export function chipFilter(status: number | null): InvoiceFilter {
  return { status, overdue: false };
}

const isOpen = (status: number) => status === InvoiceStatus.issued || status === InvoiceStatus.partiallyPaid;

/** A row's third line: kind, total, what is still owed, when it falls due, and where it was billed. */
export function invoiceRowMeta(l10n: AppLocalizations, row: InvoiceListItem): string {
  const t = invoiceTexts(l10n);
  const creditNote = row.kind === InvoiceKind.creditNote;
  return joinParts([
    creditNote ? t.creditNote : null,
    Fmt.money(row.total, row.currency),
    isOpen(row.status) ? t.balanceOf(Fmt.money(row.balance, row.currency)) : null,
    row.dueOn ? t.dueOn(Fmt.date(l10n, row.dueOn)) : null,
    row.branchName,
  ]);
}

/** The row's badge tone: overdue first, then a credit note, else the ordinary one. */
export function invoiceRowTone(row: InvoiceListItem): Tone {
  if (row.isOverdue) return Tone.danger;
  return row.kind === InvoiceKind.creditNote ? Tone.warning : Tone.accent;
}
