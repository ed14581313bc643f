// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ValidationException } from "../../../core/network/api_exception";
import { dateOnly } from "../../../core/utils/json_read";
import { AppLocalizationsEn as en } from "../../../l10n/app_localizations";
import { renderInvoiceScreen } from "../../../test/invoice_screen";
import { InvoiceDetail, InvoiceLine } from "../invoices_data";
import { openCreditNoteSheet } from "./credit_note_sheet";
import { openLineSheet } from "./invoice_line_sheet";
import { openPaymentSheet } from "./payment_sheet";

/** Opens a sheet over an empty page; gives what it answered and the writes that reached the server. */
function openOver<T>(open: () => Promise<T>, answers: Record<string, unknown> = {}) {
  // The sheet needs the providers and overlay host of a rendered screen, so an empty page is drawn
  // first.
  const shown = renderInvoiceScreen(<div />, { answers });
  // The `!` is needed because the compiler cannot tell that act runs its callback before
  // returning.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  // The promise is returned inside an object and not awaited: it settles only when the sheet
  // closes, and the test has to fill in the form before that.
  return { result, writes: shown.writes };
}

/**
 * Waits for the field, so the first lookup in a test also waits for the sheet to appear.
 */
const field = (name: string) => screen.findByRole("textbox", { name });
/**
 * Looks inside the dialog without waiting, so the sheet must already be open; most tests make sure
 * of that by finding a field first.
 */
const press = async (name: string) =>
  userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));

describe("the payment sheet", () => {
  const pay = (balance: number, answers = {}) =>
    openOver(() => openPaymentSheet(en, { invoiceId: "i1", balance, currency: "SAR" }), answers);

  it("proposes the balance with two decimals, refuses more than it, and sends blanks as null", async () => {
    const { result, writes } = pay(250.5);
    const amount = await field("Amount (SAR) *");
    expect(amount).toHaveValue("250.50");
    expect(screen.getByText("Balance: SAR 250.50")).toBeInTheDocument();
    await userEvent.clear(amount);
    // The "x" is dropped while typing, leaving 250.6, which is just above the balance of 250.5.
    await userEvent.type(amount, "25x0.6");
    expect(amount).toHaveValue("250.6");
    await press("Record payment");
    expect(
      await screen.findByText("The amount cannot exceed the balance of SAR 250.50."),
    ).toBeInTheDocument();
    // The balance is checked before the repository is called, so the refused amount never became a
    // request.
    expect(writes()).toEqual([]);

    await userEvent.clear(amount);
    await userEvent.type(amount, "100");
    // Spaces only: the body below must carry null for them, as it does for the untouched notes.
    await userEvent.type(await field("Reference"), "   ");
    await press("Record payment");
    await expect(result).resolves.toBe(true);
    const [sent] = writes();
    expect(sent).toMatchObject({ method: "POST", path: "/api/invoices/i1/payments" });
    // The date and the method were not touched, so this also fixes the form's starting values:
    // today and method 2.
    expect(sent?.body).toEqual({
      amount: 100,
      paidOn: dateOnly(new Date()),
      method: 2,
      reference: null,
      notes: null,
    });
  });

  it("starts empty without a balance and then checks only the range", async () => {
    const { writes } = pay(0);
    const amount = await field("Amount (SAR) *");
    expect(amount).toHaveValue("");
    // Zero is refused although the message says "between 0 and", so the lower bound itself is
    // excluded.
    await userEvent.type(amount, "0");
    await press("Record payment");
    expect(await screen.findByText("Enter a value between 0 and 100,000,000.")).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it("shows the server's messages under their fields and stays open", async () => {
    // The keys are the names the sheet asks for with fieldError; `paidOn` has two messages to show
    // that both are displayed.
    const refusal = new ValidationException(
      "The payment was refused.",
      new Map([
        ["reference", ["Already used."]],
        ["paidOn", ["Too far back.", "Before the invoice."]],
      ]),
      null,
    );
    // An exception given as the answer makes that request fail with it.
    pay(80, { "POST /api/invoices/i1/payments": refusal });
    await field("Amount (SAR) *");
    await press("Record payment");
    expect(await screen.findByText("Already used.")).toBeInTheDocument();
    // The pattern accepts any whitespace between the two messages, a line break included.
    expect(screen.getByText(/Too far back\.\s+Before the invoice\./)).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("the line sheet", () => {
  it("sends a new line with no id, and keeps a minus out of the quantity", async () => {
    const { result, writes } = openOver(() => openLineSheet(en, "i1"));
    await userEvent.type(await field("Description *"), "  Port waiting ");
    const quantity = await field("Quantity *");
    await userEvent.clear(quantity);
    // The quantity drops the minus and keeps 2.5, while the unit price further down accepts -40.
    await userEvent.type(quantity, "-2.5");
    expect(quantity).toHaveValue("2.5");
    await userEvent.type(await field("Unit price *"), "-40");
    await press("Save");
    await expect(result).resolves.toBe(true);
    // Comparing the whole list also proves that a single write was sent. The description arrives
    // trimmed, and `isTaxable` is true because the switch was left as it started.
    expect(writes()).toEqual([
      expect.objectContaining({
        path: "/api/invoices/i1/lines",
        body: { id: null, description: "Port waiting", quantity: 2.5, unitPrice: -40, isTaxable: true },
      }),
    ]);
  });

  it("edits a line under its own id, from its values", async () => {
    // `isTaxable` is false here, the opposite of a new line's starting value, so a form that
    // ignored the line would fail on the switch.
    const line = InvoiceLine.fromJson({
      id: "l4",
      description: "Waiting",
      quantity: 2.5,
      unitPrice: 100,
      isTaxable: false,
    });
    const { result, writes } = openOver(() => openLineSheet(en, "i1", line));
    expect(await screen.findByText("Edit line")).toBeInTheDocument();
    expect(await field("Quantity *")).toHaveValue("2.5");
    expect(await field("Unit price *")).toHaveValue("100");
    expect(screen.getByRole("switch", { name: "Taxable" })).not.toBeChecked();
    // Saved without a change, so the numbers must survive the way to text and back.
    await press("Save");
    await expect(result).resolves.toBe(true);
    expect(writes()[0]?.body).toMatchObject({ id: "l4", quantity: 2.5, unitPrice: 100, isTaxable: false });
  });
});

describe("the credit note sheet", () => {
  // The amounts differ so that the running total tells which line is ticked: 50 for Fuel alone,
  // 150 with Freight.
  const invoice = new InvoiceDetail({
    id: "i1",
    currency: "SAR",
    lines: [
      { id: "l1", description: "Freight", amount: 100 },
      { id: "l2", description: "Fuel", amount: 50 },
    ],
  });

  it("credits the ticked lines in the order they were ticked, and answers the new note's id", async () => {
    const { result, writes } = openOver(() => openCreditNoteSheet(en, invoice), {
      "POST /api/invoices/i1/credit": { id: "cn9" },
    });
    expect(await screen.findByText("The whole invoice will be credited.")).toBeInTheDocument();
    // Fuel is ticked before Freight, against the invoice's order, so the expected ids are l2 and
    // then l1.
    await userEvent.click(screen.getByRole("checkbox", { name: /Fuel/ }));
    expect(screen.getByText("1 line selected · SAR 50.00")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("checkbox", { name: /Freight/ }));
    expect(screen.getByText("2 lines selected · SAR 150.00")).toBeInTheDocument();
    // The reason is still empty, so this first press must show the rule's message and send
    // nothing.
    await press("Raise credit note");
    expect(await screen.findByText("This field is required.")).toBeInTheDocument();
    expect(writes()).toEqual([]);
    await userEvent.type(await field("Reason *"), " Damaged ");
    await press("Raise credit note");
    await expect(result).resolves.toBe("cn9");
    expect(writes()[0]?.body).toEqual({ lineIds: ["l2", "l1"], reason: "Damaged" });
  });

  it("credits the whole invoice when every tick is taken back", async () => {
    const { result, writes } = openOver(() => openCreditNoteSheet(en, invoice), {
      "POST /api/invoices/i1/credit": { id: "cn10" },
    });
    const fuel = await screen.findByRole("checkbox", { name: /Fuel/ });
    await userEvent.click(fuel);
    // The second click takes the tick back; the sheet must then behave as if nothing had been
    // ticked.
    await userEvent.click(fuel);
    expect(screen.getByText("The whole invoice will be credited.")).toBeInTheDocument();
    await userEvent.type(await field("Reason *"), "Wrong customer");
    await press("Raise credit note");
    await expect(result).resolves.toBe("cn10");
    // An empty list of ids is how the request says "the whole invoice".
    await waitFor(() => expect(writes()[0]?.body).toEqual({ lineIds: [], reason: "Wrong customer" }));
  });
});
