// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { RecordedCall } from "../../../test/fake_api";
import { invoiceKeys, renderInvoiceScreen } from "../../../test/invoice_screen";
import { InvoiceListItem } from "../invoices_data";
import { InvoicesListScreen, InvoiceTile } from "./invoices_list_screen";

/**
 * Both rows fit on one page of 25, so a further list request in these tests means a reload and not
 * a next page. The rows leave out different keys: the first has no kind, the second no balance and
 * no overdue flag.
 */
const rows = {
  items: [
    {
      id: "i1",
      number: "INV-2026-00007",
      customerName: "Al Noor Trading",
      status: 2,
      isOverdue: true,
      total: 900,
      balance: 900,
      currency: "SAR",
    },
    {
      id: "c1",
      number: "CN-2026-00002",
      customerName: "Barakah Grains",
      status: 4,
      kind: 2,
      total: 50,
      currency: "SAR",
    },
  ],
  page: 1,
  pageSize: 25,
  totalCount: 2,
};

/** The figures answer only once released, so the strip can be seen before them. */
function showList(permissions = invoiceKeys) {
  // The promise below runs its executor at once, so this placeholder is already replaced by the
  // resolving function when showList returns.
  let release = () => {};
  // One promise serves every figures request of a test, so after the release later requests get
  // the same numbers without waiting.
  const figures = new Promise((resolve) => {
    release = () =>
      resolve({ draft: 3, issued: 9, overdue: 2, paid: 40, outstandingTotal: 1250.5, currency: "SAR" });
  });
  const shown = renderInvoiceScreen(<InvoicesListScreen />, {
    permissions,
    answers: { "/api/invoices": rows, "/api/invoices/stats": () => figures },
  });
  // Paths are compared whole, which keeps the figures requests out of the list's count although
  // their path begins the same way.
  const lists = () => shown.api.calls.filter((c) => c.path === "/api/invoices");
  const stats = () => shown.api.calls.filter((c) => c.path === "/api/invoices/stats").length;
  return { ...shown, lists, stats, release };
}

/**
 * An absent query key becomes null, so the expected lists can state that a filter was not sent.
 */
const filterOf = (c: RecordedCall) => ({
  status: c.query.status ?? null,
  overdueOnly: c.query.overdueOnly ?? null,
});
/**
 * Looks the tile up anew on each call by the start of its text, so it also finds tiles that were
 * rendered again after a filter change.
 */
const stat = (label: string) =>
  within(screen.getAllByRole("listitem").find((i) => i.textContent?.startsWith(label)) as HTMLElement);

describe("the invoices list", () => {
  it("reads — for every figure until they arrive, Outstanding too", async () => {
    const { release, stats } = showList();
    // Waiting for the request proves that the dashes belong to figures still on their way.
    await waitFor(() => expect(stats()).toBe(1));
    for (const label of ["Draft", "Issued", "Overdue", "Paid", "Outstanding"])
      expect(stat(label).getByText("—")).toBeInTheDocument();
    release();
    expect(await stat("Outstanding").findByText("SAR 1,250.50")).toBeInTheDocument();
    expect(stat("Paid").getByText("40")).toBeInTheDocument();
  });

  it("filters by the figures and the chips, and counts afresh with every first page", async () => {
    const { lists, stats, release } = showList();
    release();
    await stat("Draft").findByText("3");
    await userEvent.click(stat("Overdue").getByRole("button"));
    // Each click waits for its own list request before the next one, so the recorded order matches
    // the order of the clicks.
    await waitFor(() => expect(lists()).toHaveLength(2));
    // While the overdue figure filters, no chip is chosen.
    expect(screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true")).toEqual([]);
    await userEvent.click(stat("Draft").getByRole("button"));
    await waitFor(() => expect(lists()).toHaveLength(3));
    await userEvent.click(screen.getByRole("radio", { name: "Partially paid" }));
    await waitFor(() => expect(lists()).toHaveLength(4));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    await waitFor(() => expect(lists()).toHaveLength(5));
    // Five first pages: the opening one, the overdue figure, the draft figure as status 1, the
    // chip as status 3, and no filter again. The overdue flag is gone as soon as a status is
    // chosen.
    expect(lists().map(filterOf)).toEqual([
      { status: null, overdueOnly: null },
      { status: null, overdueOnly: true },
      { status: 1, overdueOnly: null },
      { status: 3, overdueOnly: null },
      { status: null, overdueOnly: null },
    ]);
    await waitFor(() => expect(stats()).toBe(5));
    // Outstanding is a sum and filters nothing, so its tile has no button.
    expect(stat("Outstanding").queryByRole("button")).toBeNull();
  });

  it("offers generation only with invoices.create", async () => {
    const { lists } = showList(["invoices.view"]);
    // The missing button means something only once the screen has loaded, hence the wait.
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(screen.queryByRole("button", { name: "Generate invoice" })).toBeNull();
  });
});

describe("an invoice row", () => {
  it.each([
    [rows.items[0], "Overdue", "SAR 900.00 · Balance: SAR 900.00"],
    [rows.items[1], "Paid", "Credit note · SAR 50.00"],
  ])("%j shows %s and %s", async (raw, status, meta) => {
    // Rows go through fromJson as raw data, so the handling of missing keys is covered too. The
    // `?? {}` is there for the type of an indexed item.
    renderInvoiceScreen(<InvoiceTile row={InvoiceListItem.fromJson(raw ?? {})} onOpen={() => {}} />);
    expect(await screen.findByText(status)).toBeInTheDocument();
    expect(screen.getByText(meta)).toBeInTheDocument();
  });
});
