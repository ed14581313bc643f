/*
 * Checks the rules behind the invoice sheets: editing a line, recording a payment, summing up a
 * credit note and picking a billable shipment. Sheets hold numbers as text, so the line cases
 * follow a value from the model to its field text, through the field rule, and back to a number
 * for saving. A field rule answers null for acceptable text and a message otherwise.
 */
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { local } from "../../test/time_zone";
import {
  billableShipmentOptions,
  creditSummary,
  latestPaidOn,
  lineFieldRules,
  lineFormOf,
  lineInput,
  overBalanceError,
  paymentAmountText,
  paymentFieldRules,
} from "./invoice_sheet_rules";
import { BillableShipment, InvoiceDetail, InvoiceLine } from "./invoices_data";

describe("line sheet", () => {
  // Numbers are written in their shortest form, so the string "3.0" opens as "3". A line without
  // figures opens at quantity 1 and price 0, whereas a new line leaves the price empty to be
  // filled in.
  it.each([
    [{ quantity: 2.5, unitPrice: 100 }, "2.5", "100"],
    [{ quantity: "3.0", unitPrice: -12.75 }, "3", "-12.75"],
    [{}, "1", "0"],
  ])("opens the line %j with %j × %j", (raw, quantity, unitPrice) => {
    expect(lineFormOf(InvoiceLine.fromJson(raw))).toMatchObject({ quantity, unitPrice });
  });

  it("starts a new line at one unit, no price, taxable; an old one without the member is taxable", () => {
    expect(lineFormOf(null)).toEqual({ description: "", quantity: "1", unitPrice: "", isTaxable: true });
    expect(lineFormOf(InvoiceLine.fromJson({ id: "l1" })).isTaxable).toBe(true);
  });

  // Zero is outside the quantity range but 1,000,000 is inside; a price may be negative and both
  // its bounds are allowed. Blank text is reported as missing before length or range is looked at.
  it.each([
    ["quantity", "0", "Enter a value between 0 and 1,000,000."],
    ["quantity", "0.001", null],
    ["quantity", "1000000", null],
    ["quantity", "1000001", "Enter a value between 0 and 1,000,000."],
    ["quantity", "", "This field is required."],
    ["unitPrice", "-1000000", null],
    ["unitPrice", "-1000001", "Enter a value between -1,000,000 and 1,000,000."],
    ["unitPrice", "1.2.3", "Enter a valid number."],
    ["description", "   ", "This field is required."],
    ["description", "x".repeat(501), "Use at most 500 characters."],
  ] as const)("%s %j gives %j", (key, text, message) => {
    expect(lineFieldRules(en)[key](text)).toBe(message);
  });

  it("saves a new line without an id and an edited one with its own", () => {
    // The spaces around the description are trimmed on saving and the texts turn into numbers; a
    // null lineId marks a line that does not exist yet.
    const values = { description: " Waiting time ", quantity: "2.5", unitPrice: "-10", isTaxable: false };
    expect(lineInput(null, values)).toEqual({
      lineId: null,
      description: "Waiting time",
      quantity: 2.5,
      unitPrice: -10,
      isTaxable: false,
    });
    expect(lineInput(InvoiceLine.fromJson({ id: "l4" }), values).lineId).toBe("l4");
  });
});

describe("payment sheet", () => {
  // The text goes into an input field, so it has two decimals but no thousands separators:
  // 1234567.891 becomes "1234567.89". With nothing owed the field starts empty.
  it.each([
    [250, "250.00"],
    [12.5, "12.50"],
    [1234567.891, "1234567.89"],
    [0, ""],
    [-5, ""],
  ])("with a balance of %f the amount starts as %j", (balance, text) => {
    expect(paymentAmountText(balance)).toBe(text);
  });

  // As with quantities, the lower bound is excluded and the upper one included.
  it.each([
    ["0", "Enter a value between 0 and 100,000,000."],
    ["0.01", null],
    ["100000000", null],
    ["100000000.01", "Enter a value between 0 and 100,000,000."],
    ["", "This field is required."],
    ["1.2.3", "Enter a valid number."],
  ])("an amount of %j gives %j", (text, message) => {
    expect(paymentFieldRules(en).amount(text)).toBe(message);
  });

  it("limits the reference to 100 characters", () => {
    const { reference } = paymentFieldRules(en);
    expect([reference("x".repeat(100)), reference("x".repeat(101))]).toEqual([
      null,
      "Use at most 100 characters.",
    ]);
  });

  // A small tolerance absorbs rounding: 0.00005 over the balance passes, 0.001 over does not. With
  // a balance of zero or less the check does not apply, so 5000 passes.
  it.each([
    [100.00005, 100, null],
    [100.001, 100, "The amount cannot exceed the balance of SAR 100.00."],
    [5000, 0, null],
    [5000, -20, null],
  ])("%f against a balance of %f gives %j", (amount, balance, message) => {
    expect(overBalanceError(en, amount, balance, "SAR")).toBe(message);
  });

  it("lets the payment date go up to tomorrow and no further", () => {
    // The time of day is kept, one day on. Midnight of the 10th therefore lies within the limit
    // and midnight of the 11th beyond it.
    const latest = latestPaidOn(local("2025-06-09 23:30"));
    expect(latest).toEqual(local("2025-06-10 23:30"));
    expect(latest >= local("2025-06-10")).toBe(true);
    expect(latest < local("2025-06-11")).toBe(true);
  });
});

describe("credit note summary", () => {
  const invoice = new InvoiceDetail({
    currency: "SAR",
    lines: [
      { id: "l1", amount: 100 },
      { id: "l2", amount: 50 },
      { id: "l3", amount: 7.25 },
    ],
  });

  // An empty selection stands for the whole invoice, not for nothing. Otherwise the ticked amounts
  // are added up whatever the order of ticking: 50 + 100 = 150.
  it.each([
    [[], "The whole invoice will be credited."],
    [["l3"], "1 line selected · SAR 7.25"],
    [["l2", "l1"], "2 lines selected · SAR 150.00"],
  ])("with %j ticked reads %j", (ticked, text) => {
    expect(creditSummary(en, invoice, new Set(ticked))).toBe(text);
  });
});

describe("the billable shipment picker", () => {
  // Two tracking numbers contain "ab" in different case, and one of them not at the start, so the
  // query must match anywhere and ignore case.
  const shipments = [
    { id: "s1", trackingNumber: "XAB-1", statusLabel: "Delivered", total: 120, currency: "SAR" },
    { id: "s2", trackingNumber: "ab2", statusLabel: "In transit", total: 80.5, currency: "USD" },
    { id: "s3", trackingNumber: "RUH-9", statusLabel: "Delivered", total: 10, currency: "SAR" },
  ].map(BillableShipment.fromJson);
  // Collects the arguments of each call; the cases share it, so it is emptied before each of them
  // runs.
  const asked: unknown[][] = [];
  const repository = {
    billable: async (...args: unknown[]) => {
      asked.push(args);
      return shipments;
    },
  };

  it.each([
    [" ab ", ["XAB-1", "ab2"]],
    ["", ["XAB-1", "ab2", "RUH-9"]],
    ["zz", []],
  ])("the query %j lists %j, asking for undelivered work of any day", async (query, labels) => {
    asked.length = 0;
    const options = await billableShipmentOptions(repository, "c1", query);
    expect(options.map((o) => o.label)).toEqual(labels);
    // One call, with the customer and the flag but no query: matching happens on the returned
    // list, after trimming the query.
    expect(asked).toEqual([["c1", true]]);
  });

  it("gives each option the shipment's id and, as its second line, its status and total", async () => {
    const [first, second] = await billableShipmentOptions(repository, "c1", "ab");
    // The second line travels in the option's raw object, and each total is written in its own
    // shipment's currency.
    expect([first?.id, first?.raw.subtitle]).toEqual(["s1", "Delivered · SAR 120.00"]);
    expect(second?.raw.subtitle).toBe("In transit · USD 80.50");
  });
});
