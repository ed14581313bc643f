/*
 * Checks the rules behind making a draft from a preview: totals per currency, when a draft can be
 * created, and the order of the period's dates. Rows go through BillableShipment.fromJson, so its
 * defaults take part in the expected totals.
 */
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { local } from "../../test/time_zone";
import { billableTotals, canCreateDraft, periodOrderError } from "./billing_preview";
import { BillableShipment } from "./invoices_data";

const shipments = (...rows: [number, string?][]) =>
  rows.map(([total, currency]) => BillableShipment.fromJson(currency ? { total, currency } : { total }));

describe("generation preview", () => {
  it("totals shipments of one currency", () => {
    expect(billableTotals(shipments([100, "USD"], [50.5, "USD"]))).toEqual([
      { currency: "USD", total: 150.5, count: 2 },
    ]);
  });

  it("never adds up amounts of different currencies, keeping the order they first appear in", () => {
    // The last row names no currency and counts as USD, giving 20 + 5 = 25 over two shipments. SAR
    // stays first because the map keeps the place of a key's first insertion.
    expect(billableTotals(shipments([100, "SAR"], [20, "USD"], [30, "SAR"], [5]))).toEqual([
      { currency: "SAR", total: 130, count: 2 },
      { currency: "USD", total: 25, count: 2 },
    ]);
    expect(billableTotals([])).toEqual([]);
  });

  it.each([
    [true, shipments([10]), false, true],
    [false, shipments([10]), false, false],
    [true, [], false, false],
    [true, null, false, false],
    [true, shipments([10]), true, false],
  ])("customer %s, preview %j, busy %s: create %s", (chosen, rows, busy, enabled) => {
    expect(canCreateDraft(chosen, rows, busy)).toBe(enabled);
  });

  // Only calendar days are compared, so 18:00 to 08:00 on one day passes, and a period open at
  // either side has no order to break.
  it.each([
    ["2025-03-01", "2025-02-28", "The end must not be before the start."],
    ["2025-03-01", "2025-03-01", null],
    ["2025-03-01 18:00", "2025-03-01 08:00", null],
    ["2025-03-01", null, null],
    [null, "2025-03-01", null],
  ])("from %j to %j gives %j", (from, to, message) => {
    expect(periodOrderError(en, from ? local(from) : null, to ? local(to) : null)).toBe(message);
  });
});
