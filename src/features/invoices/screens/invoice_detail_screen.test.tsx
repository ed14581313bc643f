// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ConflictException } from "../../../core/network/api_exception";
import type { JsonObject } from "../../../core/utils/json_read";
import { invoiceKeys, renderInvoiceScreen } from "../../../test/invoice_screen";
import { InvoiceDetailScreen } from "./invoice_detail_screen";

/**
 * Two lines share shipment s1, and the one for s2 has no tracking number, so a list of shipments
 * must merge the first two and fall back on the id for the third. The last line belongs to no
 * shipment and is the only manual one.
 */
const lines = [
  {
    id: "l1",
    description: "Freight RUH-1",
    quantity: 1,
    unitPrice: 500,
    amount: 500,
    shipmentId: "s1",
    trackingNumber: "RUH-1",
  },
  {
    id: "l2",
    description: "Fuel RUH-1",
    quantity: 1,
    unitPrice: 40,
    amount: 40,
    shipmentId: "s1",
    trackingNumber: "RUH-1",
  },
  { id: "l3", description: "Freight of s2", quantity: 2.5, unitPrice: 100, amount: 250, shipmentId: "s2" },
  {
    id: "l4",
    description: "Waiting time",
    quantity: 2,
    unitPrice: 75,
    amount: 150,
    isManual: true,
    isTaxable: false,
  },
];

/**
 * The extra fields are spread last and so replace the defaults: the paid case passes amountPaid
 * 1081 and balance 0 over 0 and 1081. There is no default status, so each test has to name one.
 */
const invoice = (extra: JsonObject): JsonObject => ({
  id: "i1",
  number: "INV-2026-00007",
  customerId: "c1",
  customerName: "Al Noor Trading",
  currency: "SAR",
  total: 1081,
  amountPaid: 0,
  balance: 1081,
  taxPercent: 15,
  lines,
  ...extra,
});

/**
 * The detail is laid over the sample invoice, while answers are laid over the whole table of
 * routes. A test can therefore add an endpoint or a refusal without repeating the two reads listed
 * here.
 */
function showInvoice(
  detail: JsonObject,
  {
    permissions = invoiceKeys,
    answers = {},
  }: { permissions?: readonly string[]; answers?: Record<string, unknown> } = {},
) {
  const shown = renderInvoiceScreen(<InvoiceDetailScreen id="i1" />, {
    permissions,
    answers: { "/api/invoices/i1": invoice(detail), "/api/invoices/stats": {}, ...answers },
  });
  return {
    ...shown,
    // Counts when called, so it can be polled inside waitFor: 1 after the first load, 2 once a
    // saved change has made the page read the record again.
    gets: () => shown.api.calls.filter((c) => c.method === "GET" && c.path === "/api/invoices/i1").length,
  };
}

/**
 * While the record loads, the app bar has an empty title, so this heading marks the end of
 * loading. findByRole rejects a second match, so just one heading on the page may carry the
 * number.
 */
const loaded = () => screen.findByRole("heading", { name: "INV-2026-00007" });

// The app bar's menu comes first; manual lines have menus of their own. It is waited for, since a
// reload after a save may still be drawing the page.
const recordMenu = async () =>
  (await screen.findAllByRole("button", { name: "More actions" }))[0] as HTMLElement;

/**
 * Returns the entries in page order, or an empty list when there are none, which getAllByRole
 * would turn into an error. The menu button itself must be there even then, since recordMenu waits
 * for one and rejects without it.
 */
async function menuItems() {
  await userEvent.click(await recordMenu());
  const items = screen.queryAllByRole("menuitem").map((i) => i.textContent);
  // Closes the opened menu, so that the checks after this call look at the page and not at the
  // menu above it.
  if (items.length > 0) await userEvent.keyboard("{Escape}");
  return items;
}

/**
 * Unlike menuItems, this needs the entry to exist: findByRole rejects when the status or the
 * rights leave it out, so the test stops here and not at a later step.
 */
async function menu(entry: string) {
  await userEvent.click(await recordMenu());
  await userEvent.click(await screen.findByRole("menuitem", { name: entry }));
}

/**
 * Filters a fixed list, so the names come back in this order whatever their order on the page, and
 * expected arrays must follow it. A name given as a string has to match in full, so "Credits
 * invoice INV-2026-00001" does not count as "Credit note".
 */
const bottomButtons = () =>
  ["Credit note", "Record payment", "Issue"].filter(
    (name) => screen.queryByRole("button", { name }) !== null,
  );

describe("the invoice detail by status, flags and rights", () => {
  // The columns are the case name, the fields laid over the sample, the rights, the menu entries,
  // the bottom buttons, and whether the draft's content can be changed. In the locked draft
  // canIssue arrives as the text "false" and must still hide Issue, and isEditable takes away the
  // notes and line editing but leaves Cancel draft and Delete.
  it.each<[string, JsonObject, readonly string[], string[], string[], boolean]>([
    ["a draft", { status: 1 }, invoiceKeys, ["Edit notes", "Cancel draft", "Delete"], ["Issue"], true],
    [
      "an unpaid issued invoice",
      { status: 2 },
      invoiceKeys,
      ["Void invoice"],
      ["Credit note", "Record payment"],
      false,
    ],
    ["a paid invoice", { status: 4, amountPaid: 1081, balance: 0 }, invoiceKeys, [], ["Credit note"], false],
    [
      "a draft the server locks",
      { status: 1, isEditable: false, canIssue: "false" },
      invoiceKeys,
      ["Cancel draft", "Delete"],
      [],
      false,
    ],
    ["a draft, for a viewer", { status: 1 }, ["invoices.view"], [], [], false],
  ])("%s", async (_, detail, permissions, menu, bottom, editable) => {
    showInvoice(detail, { permissions });
    await loaded();
    // toEqual compares order too, so each row fixes the sequence of the entries and not just their
    // presence.
    expect(await menuItems()).toEqual(menu);
    expect(bottomButtons()).toEqual(bottom);
    // The Add button and the shipments list are both tied to the same flag, so a page that hid one
    // and kept the other would fail.
    expect(screen.queryByRole("button", { name: "Add" }) !== null).toBe(editable);
    expect(screen.queryByText("Shipments on this draft") !== null).toBe(editable);
    // The PDF button is expected by the download right alone; the status plays no part in it.
    expect(screen.queryByRole("button", { name: "PDF" }) !== null).toBe(
      permissions.includes("invoices.download"),
    );
  });

  it("lists a draft's shipments once each, by tracking number or else by id, and only manual lines have a menu", async () => {
    showInvoice({ status: 1 });
    await loaded();
    const removals = screen.getAllByRole("button", { name: "Remove shipment" });
    // Three lines carry a shipment, but two of them carry s1, which leaves s1 and s2 and so two
    // buttons.
    expect(removals).toHaveLength(2);
    // getByText throws on a second match and compares the full text, so "RUH-1" must stand alone
    // exactly once; "Freight RUH-1" and "Fuel RUH-1" do not match it.
    expect(screen.getByText("RUH-1")).toBeInTheDocument();
    expect(screen.getByText("s2")).toBeInTheDocument();
    // A fractional quantity is shown with two decimals, 2.5 as 2.50, while the whole quantity in
    // the next check stays a plain 2.
    expect(screen.getByText("2.50 × SAR 100.00")).toBeInTheDocument();
    expect(screen.getByText("2 × SAR 75.00 · Manual · Not taxable")).toBeInTheDocument();
    expect(screen.getByText("Tax (15 %)")).toBeInTheDocument();
    // The app bar's menu, and one on the single manual line.
    expect(screen.getAllByRole("button", { name: "More actions" })).toHaveLength(2);
  });

  it("shows a credit note with its link to the invoice, no payments and no credit button", async () => {
    // Kind 2 makes the record a credit note. The status is the same as in the unpaid invoice of
    // the table above, so the differences checked below come from the kind.
    showInvoice({ kind: 2, status: 2, originalInvoiceId: "i0", originalInvoiceNumber: "INV-2026-00001" });
    await loaded();
    expect(screen.getByText("CREDIT NOTE")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Credits invoice INV-2026-00001" })).toBeInTheDocument();
    expect(screen.queryByText("Payments")).toBeNull();
    // The unpaid invoice with this status offers both buttons; here Credit note drops out and
    // Record payment stays.
    expect(bottomButtons()).toEqual(["Record payment"]);
  });

  it("puts the overdue notice before the reason, and shows payments of a void invoice without removal", async () => {
    showInvoice({
      status: 6,
      isOverdue: true,
      voidReason: "Billed twice",
      payments: [{ id: "p1", amount: 100, paidOn: "2026-3", method: 1 }],
    });
    await loaded();
    const notes = screen.getAllByRole("status").map((n) => n.textContent);
    // The texts are collected in document order, so comparing the whole array checks the order of
    // the two notices and also that there is no third.
    expect(notes).toEqual(["This invoice is past its due date.", "Reason: Billed twice"]);
    // "2026-3" has no day and is not shown as a date: a dash takes its place, while the payment
    // keeps its row and its method, 1 being shown as Cash.
    expect(screen.getByText("— · Cash")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
  });
});

describe("the invoice detail's actions", () => {
  it("edits the notes starting from the current ones; clearing them sends null", async () => {
    const shown = showInvoice({ status: 1, notes: "PO 4471" });
    await loaded();
    await menu("Edit notes");
    const field = await screen.findByRole("textbox", { name: "Notes" });
    expect(field).toHaveValue("PO 4471");
    // Typing goes on at the end of the text already there, so "PO 4471" becomes "PO 4471 / net 30"
    // and the body below holds the whole text, not just the addition.
    await userEvent.type(field, " / net 30");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Saved");
    expect(shown.writes()).toEqual([
      expect.objectContaining({ method: "PUT", body: { notes: "PO 4471 / net 30" } }),
    ]);
    // The first read is the page load, the second the one caused by the save. Waiting for it here
    // keeps that reload from being mistaken for a result of the second edit.
    await waitFor(() => expect(shown.gets()).toBe(2));

    await menu("Edit notes");
    await userEvent.clear(await screen.findByRole("textbox", { name: "Notes" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The cleared field must be sent as null and not as an empty string. The last write is taken
    // because the first edit is still in the list.
    await waitFor(() => expect(shown.writes().at(-1)?.body).toEqual({ notes: null }));
  });

  it("voids only with a reason, cancels a draft without one", async () => {
    const shown = showInvoice({ status: 2 });
    await loaded();
    await menu("Void invoice");
    const sheet = await screen.findByRole("dialog", { name: "Void this invoice?" });
    // The menu entry and the submit button have the same label, so the search is limited to the
    // sheet. This first submit leaves the reason empty on purpose.
    await userEvent.click(within(sheet).getByRole("button", { name: "Void invoice" }));
    expect(await within(sheet).findByText("This field is required.")).toBeInTheDocument();
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Reason *" }), " Billed twice ");
    await userEvent.click(within(sheet).getByRole("button", { name: "Void invoice" }));
    await screen.findByText("Invoice voided");
    // The list holds a single write, so the empty submit sent nothing. The spaces typed around "
    // Billed twice " are gone from the body.
    expect(shown.writes()).toEqual([
      expect.objectContaining({ path: "/api/invoices/i1/void", body: { reason: "Billed twice" } }),
    ]);
  });

  it("cancels a draft with no reason as null", async () => {
    const shown = showInvoice({ status: 1 });
    await loaded();
    await menu("Cancel draft");
    const sheet = await screen.findByRole("dialog", { name: "Cancel this draft?" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Cancel draft" }));
    await screen.findByText("Draft cancelled");
    // Nothing was typed, yet the sheet submits: the reason is optional here, unlike for voiding,
    // and goes out as null.
    expect(shown.writes()).toEqual([
      expect.objectContaining({ path: "/api/invoices/i1/cancel", body: { reason: null } }),
    ]);
  });

  it("keeps the page and shows the refusal when the server refuses a delete", async () => {
    // The method in the key ties the refusal to the DELETE, so reading the same path still returns
    // the invoice.
    const shown = showInvoice(
      { status: 1 },
      {
        answers: {
          "DELETE /api/invoices/i1": new ConflictException(
            "Only a draft can be deleted.",
            {},
            "InvalidInvoiceStatus",
          ),
        },
      },
    );
    await loaded();
    await menu("Delete");
    const dialog = await screen.findByRole("dialog", { name: "Delete this record?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Only a draft can be deleted.")).toBeInTheDocument();
    expect(await loaded()).toBeInTheDocument();
    // A refused delete neither leaves the page nor reads the record again, so the count stays at
    // the one initial load.
    expect(shown.gets()).toBe(1);
  });

  it("adds a billable shipment picked by its tracking number, then reads the draft again", async () => {
    const shown = showInvoice(
      { status: 1 },
      {
        answers: {
          "/api/invoices/billable": [
            {
              id: "s9",
              trackingNumber: "JED-0240300",
              statusLabel: "In transit",
              total: 75,
              currency: "SAR",
            },
            { id: "s8", trackingNumber: "RUH-0240301", statusLabel: "Delivered", total: 20, currency: "SAR" },
          ],
        },
      },
    );
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Add" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Add a shipment" }));
    const picker = await screen.findByRole("dialog", { name: "Add a shipment" });
    // The subtitle joins the status label and the money. Waiting for it makes sure the options are
    // listed before the search narrows them.
    expect(await within(picker).findByText("In transit · SAR 75.00")).toBeInTheDocument();
    // Lower case "jed" has to find JED-0240300, so the match ignores case; the other row going
    // away shows that the filter has taken effect before the click.
    await userEvent.type(within(picker).getByRole("textbox"), "jed");
    await waitFor(() => expect(within(picker).queryByText("RUH-0240301")).toBeNull());
    await userEvent.click(within(picker).getByText("JED-0240300"));
    await waitFor(() => expect(shown.gets()).toBe(2));
    expect(shown.writes()).toEqual([
      expect.objectContaining({ method: "POST", path: "/api/invoices/i1/shipments/s9" }),
    ]);
    // The customer comes from the invoice and not from the user, and shipments still on their way
    // are asked for too, which is why one labelled "In transit" can be picked.
    expect(shown.api.calls.find((c) => c.path === "/api/invoices/billable")?.query).toEqual({
      customerId: "c1",
      from: null,
      to: null,
      includeUndelivered: true,
    });
  });

  it("reads nothing again when the credit note sheet is dismissed", async () => {
    const shown = showInvoice({ status: 2 });
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Credit note" }));
    await screen.findByRole("dialog", { name: "Raise credit note" });
    await userEvent.keyboard("{Escape}");
    // Waiting for the sheet to close gives a wrongly started write or read the chance to show up
    // in the two counts below.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(shown.writes()).toEqual([]);
    expect(shown.gets()).toBe(1);
  });

  it("asks nothing of the server when a question is dismissed", async () => {
    const shown = showInvoice({ status: 1 });
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Issue" }));
    const dialog = await screen.findByRole("dialog", { name: "Issue this invoice?" });
    // Cancel is looked up inside the dialog, so the click answers the question and cannot land on
    // another button of the page.
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(shown.writes()).toEqual([]);
    expect(shown.gets()).toBe(1);
  });
});
