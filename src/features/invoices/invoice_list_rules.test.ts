/*
 * Checks the rules of the invoice list: the figures strip, the status chips, and the meta line and
 * tone of a row. Strip and chips work on the same InvoiceFilter, and each yields a whole new
 * filter, so choosing a status ends the overdue filter and the other way round.
 */
import { AppLocalizationsAr as ar, AppLocalizationsEn as en } from "../../l10n/app_localizations";
import {
  chipFilter,
  type InvoiceFilter,
  invoiceRowMeta,
  invoiceRowTone,
  invoiceStats,
  noInvoiceFilter,
  selectedChip,
  statusChips,
  tapInvoiceStat,
} from "./invoice_list_rules";
import { InvoiceFigures, InvoiceListItem } from "./invoices_data";

const overdue: InvoiceFilter = { status: null, overdue: true };
const draft: InvoiceFilter = { status: 1, overdue: false };
/**
 * Passes null figures because highlighting depends on the filter alone.
 */
const highlighted = (filter: InvoiceFilter) =>
  invoiceStats(en, null, filter)
    .filter((s) => s.highlighted)
    .map((s) => s.label);

describe("the figures strip", () => {
  it("shows the five figures in order, every one — before the first figures", () => {
    expect(invoiceStats(en, null, noInvoiceFilter).map((s) => [s.label, s.value, s.tone])).toEqual([
      ["Draft", "—", "secondary"],
      ["Issued", "—", "info"],
      ["Overdue", "—", "danger"],
      ["Paid", "—", "success"],
      ["Outstanding", "—", "warning"],
    ]);
  });

  it("writes the figures once they came, the amount in their currency", () => {
    const figures = new InvoiceFigures({
      draft: 4,
      issued: 12,
      overdue: 3,
      outstandingTotal: 1500,
      currency: "SAR",
    });
    expect(invoiceStats(en, figures, noInvoiceFilter).map((s) => s.value)).toEqual([
      "4",
      "12",
      "3",
      "—",
      "SAR 1,500.00",
    ]);
  });

  // Partially paid and cancelled have no tile of their own, so filtering by them highlights
  // nothing. Outstanding has a null filter and stays plain in each case, even with no filter set.
  it.each<[string, InvoiceFilter, string[]]>([
    ["no filter", noInvoiceFilter, []],
    ["drafts", draft, ["Draft"]],
    ["issued", { status: 2, overdue: false }, ["Issued"]],
    ["overdue", overdue, ["Overdue"]],
    ["paid", { status: 4, overdue: false }, ["Paid"]],
    ["partially paid", { status: 3, overdue: false }, []],
    ["cancelled", { status: 5, overdue: false }, []],
  ])("highlights for %s: %j", (_, filter, labels) => {
    expect(highlighted(filter)).toEqual(labels);
  });

  it("a tap sets its filter, a second tap clears it, another tile replaces it; Outstanding filters nothing", () => {
    // The gaps skip Issued and Paid. Should a tile lose its filter, the fallback to
    // noInvoiceFilter below would miss the expected value and fail the test.
    const [draftTile, , overdueTile, , outstanding] = invoiceStats(en, null, noInvoiceFilter);
    expect(outstanding?.filter).toBeNull();
    const on = tapInvoiceStat(noInvoiceFilter, overdueTile?.filter ?? noInvoiceFilter);
    expect(on).toEqual(overdue);
    // Here overdue is a different object from the tile's filter, so clearing works only if filters
    // are compared by content, not identity.
    expect(tapInvoiceStat(on, overdue)).toEqual(noInvoiceFilter);
    expect(tapInvoiceStat(on, draftTile?.filter ?? noInvoiceFilter)).toEqual(draft);
  });
});

describe("the status chips", () => {
  it("offers All, then the six statuses", () => {
    // The order follows the declaration of InvoiceStatus, so moving a member there moves its chip.
    expect(statusChips(en).map(([, label]) => label)).toEqual([
      "All",
      "Draft",
      "Issued",
      "Partially paid",
      "Paid",
      "Cancelled",
      "Void",
    ]);
    expect(statusChips(ar)[0]).toEqual([null, "الكل"]);
  });

  it("selects none while the overdue figure filters, and a chip ends that filter", () => {
    // The overdue filter has a null status, and null is the value of the "All" chip; returning it
    // would mark "All" as chosen, so -1 is given instead.
    expect(selectedChip(overdue)).toBe(-1);
    expect(selectedChip(noInvoiceFilter)).toBeNull();
    expect(selectedChip({ status: 3, overdue: false })).toBe(3);
    expect(chipFilter(null)).toEqual(noInvoiceFilter);
    expect(chipFilter(5)).toEqual({ status: 5, overdue: false });
  });
});

describe("an invoice row", () => {
  // Each row has a balance of 450 unless overridden, so whether the balance shows is decided by
  // the status alone.
  const row = (raw: Record<string, unknown>) =>
    InvoiceListItem.fromJson({ total: 1200, balance: 450, currency: "SAR", ...raw });

  // Only issued (2) and partially paid (3) rows name the balance. Kind, due date and branch each
  // drop out when they don't apply, and a row without a status is read as a draft.
  it.each([
    [
      "an open credit note",
      { kind: 2, status: 2, dueOn: "2027-02-08", branchName: "Riyadh Central" },
      "Credit note · SAR 1,200.00 · Balance: SAR 450.00 · Due: Feb 8, 2027 · Riyadh Central",
    ],
    ["a partly paid invoice", { status: 3 }, "SAR 1,200.00 · Balance: SAR 450.00"],
    ["a draft", { status: 1, branchName: "Jeddah Port" }, "SAR 1,200.00 · Jeddah Port"],
    ["a paid invoice", { status: 4 }, "SAR 1,200.00"],
    ["a row without a status (a draft)", {}, "SAR 1,200.00"],
  ])("%s: %s", (_, raw, meta) => {
    expect(invoiceRowMeta(en, row(raw))).toBe(meta);
  });

  // The first row is both overdue and a credit note, which pins that overdue is tested first.
  it.each([
    [{ isOverdue: true, kind: 2 }, "danger"],
    [{ kind: 2 }, "warning"],
    [{}, "accent"],
  ])("%j has the %s tone", (raw, tone) => {
    expect(invoiceRowTone(row(raw))).toBe(tone);
  });
});
