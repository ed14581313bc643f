// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ValidationException } from "../../../core/network/api_exception";
import type { RecordedCall } from "../../../test/fake_api";
import { invoiceKeys, renderInvoiceScreen } from "../../../test/invoice_screen";
import { InvoiceGenerateScreen } from "./invoice_generate_screen";

/**
 * Both customer endpoints answer with this same list, so the picker looks alike either way and
 * only the recorded path tells which one was asked.
 */
const customers = [{ id: "c1", name: "Al Noor Trading" }];
/**
 * The extra fields come last and can add to or replace the basics. There is no chargeCount by
 * default, which the page must show as 0 charges.
 */
const shipment = (id: string, total: number, currency = "USD", extra = {}) => ({
  id,
  trackingNumber: `RUH-${id}`,
  statusLabel: "Delivered",
  total,
  currency,
  ...extra,
});

/** Billable answers the test hands out one by one, in the order the requests were made. */
function heldAnswers() {
  // Holds the resolve function of each request not yet answered, oldest first, so a test can look
  // at the page while an answer is still pending.
  const waiting: ((rows: unknown[]) => void)[] = [];
  return {
    answer: () => new Promise<unknown[]>((resolve) => waiting.push(resolve)),
    async next(rows: unknown[]) {
      // The request may start only some time after the click that causes it, so this waits for one
      // to arrive; otherwise the rows would be handed to nobody and the page would wait on.
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.(rows);
    },
  };
}

function showGenerate({
  permissions = invoiceKeys,
  answers = {},
}: {
  permissions?: string[];
  answers?: Record<string, unknown>;
} = {}) {
  return renderInvoiceScreen(<InvoiceGenerateScreen />, {
    permissions,
    answers: {
      "/api/customers/options": customers,
      "/api/shipments/customer-options": customers,
      ...answers,
    },
  });
}

async function chooseCustomer() {
  await userEvent.click(await screen.findByRole("button", { name: "Customer *" }));
  const picker = await screen.findByRole("dialog", { name: "Customer" });
  await userEvent.click(await within(picker).findByText("Al Noor Trading"));
  // Waits for the picker to close, so that the checks that follow find the page and not the
  // dialog.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/**
 * A function and not a stored element, so each check finds the button as it is at that moment.
 */
const createButton = () => screen.getByRole("button", { name: "Create draft invoice" });

describe("the generation preview", () => {
  it("previews on each choice; only the current choice's answer enables the draft", async () => {
    const held = heldAnswers();
    const shown = showGenerate({ answers: { "/api/invoices/billable": held.answer } });
    expect(await screen.findByText("Choose a customer to see what would be billed.")).toBeInTheDocument();
    expect(createButton()).toBeDisabled();

    await chooseCustomer();
    await held.next([
      shipment("1", 100, "USD", { chargeCount: 1 }),
      shipment("2", 50.5, "USD", { deliveredAt: null }),
    ]);
    // The sum of both rows, 100 + 50.5, shown with two decimals. The first row has one charge and
    // the second names none, which covers the singular and the zero.
    expect(await screen.findByText("USD 150.50")).toBeInTheDocument();
    expect(screen.getByText("Delivered · 1 charge")).toBeInTheDocument();
    expect(screen.getByText("Delivered · 0 charges")).toBeInTheDocument();
    // A bare "2" could stand elsewhere on the page, so the search is limited to the element around
    // the "Shipments" label.
    expect(
      within(screen.getByText("Shipments").parentElement as HTMLElement).getByText("2"),
    ).toBeInTheDocument();
    expect(createButton()).toBeEnabled();

    // A newer choice is pending: the older answer no longer counts.
    await userEvent.click(screen.getByRole("switch", { name: /Include undelivered shipments/ }));
    // The second request is still held back here, so the button is disabled because of the pending
    // choice, although the first answer had rows to bill.
    await waitFor(() => expect(createButton()).toBeDisabled());
    await held.next([]);
    expect(await screen.findByText("Nothing to bill for this customer and period.")).toBeInTheDocument();
    // Now the answer is in, and the button stays disabled for another reason: there is nothing to
    // bill.
    expect(createButton()).toBeDisabled();

    const asked = shown.api.calls.filter((c) => c.path === "/api/invoices/billable").map((c) => c.query);
    // Exactly one request for each choice, and the two differ only in the switch.
    expect(asked).toEqual([
      { customerId: "c1", from: null, to: null, includeUndelivered: false },
      { customerId: "c1", from: null, to: null, includeUndelivered: true },
    ]);
  });

  it("totals each currency apart", async () => {
    showGenerate({
      answers: {
        "/api/invoices/billable": [
          shipment("1", 100, "USD"),
          shipment("2", 40, "SAR"),
          shipment("3", 1, "USD"),
        ],
      },
    });
    await chooseCustomer();
    // Each total stands under its rows: USD 101.00 once, SAR 40.00 for its row and as its total.
    expect(await screen.findByText("USD 101.00")).toBeInTheDocument();
    expect(screen.getAllByText("SAR 40.00")).toHaveLength(2);
    // One total for each of the two currencies: 100 + 1 for USD and 40 for SAR, never a joint sum.
    expect(screen.getAllByText("Total before tax")).toHaveLength(2);
  });

  // The third column is the endpoint the customer search must use, or null when the rights allow
  // neither. No row holds both rights, so the table does not fix which endpoint comes first then.
  it.each<[string, string[], string | null]>([
    ["customers.view", ["invoices.view", "customers.view"], "/api/customers/options"],
    ["shipments.view only", ["invoices.view", "shipments.view"], "/api/shipments/customer-options"],
    ["neither", ["invoices.view"], null],
  ])("with %s searches %s", async (_, permissions, path) => {
    const shown = showGenerate({ permissions });
    if (path === null) {
      expect(
        await screen.findByText("Choosing a customer needs access to customers or shipments."),
      ).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Customer *" })).toBeNull();
      // Without a customer button chooseCustomer would wait in vain, so this case ends here.
      return;
    }
    await chooseCustomer();
    expect(shown.api.calls.some((c) => c.path === path)).toBe(true);
  });
});

describe("creating the draft", () => {
  it("sends blank notes as null and opens the new draft in the page's place", async () => {
    const shown = showGenerate({
      answers: {
        "/api/invoices/billable": [shipment("1", 100)],
        "POST /api/invoices/generate": { id: "d7" },
      },
    });
    await chooseCustomer();
    // The button turns on once the preview has come back with a shipment, so clicking before this
    // wait would do nothing.
    await waitFor(() => expect(createButton()).toBeEnabled());
    // Only spaces are typed, which must count as no notes and reach the server as null.
    await userEvent.type(screen.getByRole("textbox", { name: "Notes" }), "   ");
    await userEvent.click(createButton());
    expect(await screen.findByText("Draft invoice created")).toBeInTheDocument();
    expect(shown.writes()).toEqual([
      expect.objectContaining({
        body: {
          customerId: "c1",
          periodFrom: null,
          periodTo: null,
          includeUndelivered: false,
          branchId: null,
          notes: null,
        },
      }),
    ]);
  });

  it("shows a refusal at the top and under its fields, keeping every choice", async () => {
    // The map's keys are the names of the request's fields, which is how each message finds its
    // place under the customer or the notes; the first argument is the general text for the top.
    const refusal = new ValidationException(
      "The invoice was not created.",
      new Map([
        ["customerId", ["The customer is inactive."]],
        ["notes", ["Too long for the printer."]],
      ]),
      null,
    );
    // The preview row is built from the customer in the query, so "RUH-c1" can appear only if the
    // request carried the chosen customer.
    showGenerate({
      answers: {
        "/api/invoices/billable": (c: RecordedCall) => [shipment(String(c.query.customerId), 10)],
        "POST /api/invoices/generate": refusal,
      },
    });
    await chooseCustomer();
    await waitFor(() => expect(createButton()).toBeEnabled());
    await userEvent.click(createButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("The invoice was not created.");
    expect(screen.getByText("The customer is inactive.")).toBeInTheDocument();
    expect(screen.getByText("Too long for the printer.")).toBeInTheDocument();
    // The preview is still there after the refusal, and the enabled button below lets the user
    // correct the input and send it again.
    expect(screen.getByText("RUH-c1")).toBeInTheDocument();
    expect(createButton()).toBeEnabled();
  });
});
