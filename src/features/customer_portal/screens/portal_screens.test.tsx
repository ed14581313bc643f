// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { Container, overrideWith } from "../../../core/container";
import { NotFoundException } from "../../../core/network/api_exception";
import { DownloadedFile } from "../../../core/network/downloaded_file";
import { apiClientProvider } from "../../../core/providers";
import { type Answers, FakeApi } from "../../../test/fake_api";
import { renderScreen } from "../../../test/render_screen";
import { portalShipmentProvider } from "../portal_data";
import { CustomerInvoiceDetailScreen } from "./customer_invoice_detail_screen";
import { CustomerInvoicesScreen } from "./customer_invoices_screen";
import { CustomerShipmentDetailScreen } from "./customer_shipment_detail_screen";
import { CustomerShipmentsScreen } from "./customer_shipments_screen";

// The getter goes on the prototype, so every element in this test file reports a height of 600.
beforeAll(() => {
  // jsdom lays nothing out: the list's box gets a height, so its rows are built.
  Object.defineProperty(Element.prototype, "clientHeight", { configurable: true, get: () => 600 });
});

/**
 * Wraps the items as a complete first page: the total equals the number of items, so no further
 * page is left to load. The size of 25 matches what the lists ask for.
 */
const page = (items: unknown[]) => ({ items, page: 1, pageSize: 25, totalCount: items.length });

/**
 * Each call makes its own fake API and container, so recorded requests and loaded records do not
 * carry over from one test to the next. Only the API client is replaced; providers, repository and
 * parsing run as they are. The location function reads the current route at the time it is called.
 */
function show(ui: React.ReactNode, answers: Answers, locale = "en") {
  const api = new FakeApi(answers);
  const container = new Container([overrideWith(apiClientProvider, api)]);
  const shown = renderScreen(ui, { container, locale });
  const location = () => screen.getByTestId("location").textContent;
  return { ...shown, api, container, location };
}

/**
 * Compares the whole path, so requests for a single record or its PDF are not counted as list
 * requests.
 */
const lists = (api: FakeApi, path: string) => api.calls.filter((c) => c.path === path);

describe("the customer's lists", () => {
  const screens = {
    shipments: [<CustomerShipmentsScreen key="s" />, "/api/customer-portal/shipments"],
    invoices: [<CustomerInvoicesScreen key="i" />, "/api/customer-portal/invoices"],
  } as const;

  // Each row names a list, the chip's visible label and the state expected in the request. Label
  // and state can differ: "On the way" asks for "open", and "Not delivered" asks for "problem".
  it.each([
    ["shipments", "On the way", "open"],
    ["shipments", "Delivered", "delivered"],
    ["shipments", "Not delivered", "problem"],
    ["invoices", "Outstanding", "outstanding"],
    ["invoices", "Overdue", "overdue"],
    ["invoices", "Paid", "paid"],
  ] as const)(
    "%s: the chip %s asks for %s, All for none; a second tap changes nothing",
    async (list, chip, state) => {
      const [ui, path] = screens[list];
      const { api } = show(ui, { [path]: page([]) });
      // The first load has to be recorded before a chip is tapped, as the checks below find
      // requests by their position.
      await waitFor(() => expect(lists(api, path)).toHaveLength(1));
      // Before any input, the search text is an empty string and the state is null, which stands
      // for "All".
      expect(lists(api, path)[0]?.query).toMatchObject({ page: 1, pageSize: 25, q: "", state: null });
      await userEvent.click(screen.getByRole("radio", { name: chip }));
      await waitFor(() => expect(lists(api, path)).toHaveLength(2));
      expect(lists(api, path)[1]?.query.state).toBe(state);
      // Taps the chosen chip again and then "All". If the repeated tap sent the same word once
      // more, the third request would carry that word and the null check below would fail.
      await userEvent.click(screen.getByRole("radio", { name: chip }));
      await userEvent.click(screen.getByRole("radio", { name: "All" }));
      await waitFor(() => expect(lists(api, path)).toHaveLength(3));
      expect(lists(api, path)[2]?.query.state).toBeNull();
    },
  );

  it("keeps the filter through a search, and opens a tapped shipment over the list", async () => {
    const path = "/api/customer-portal/shipments";
    // One row is enough: the fake API gives the same answer whatever the filter or search text, so
    // the row is still there to tap at the end.
    const { api, location } = show(<CustomerShipmentsScreen />, {
      [path]: page([{ id: "s1", trackingNumber: "JED-1", statusLabel: "In transit", status: 6 }]),
    });
    await userEvent.click(await screen.findByRole("radio", { name: "Not delivered" }));
    // The spaces around the text are deliberate: the request must carry "PO-7" without them.
    await userEvent.type(screen.getByRole("textbox"), "  PO-7 ");
    // Typing goes in character by character, so this waits until the latest request holds the
    // whole text. The state must still be "problem", which shows that searching did not reset the
    // filter.
    await waitFor(() => expect(api.last.query).toMatchObject({ q: "PO-7", state: "problem" }));
    // The card puts "#" before the tracking number, so the text to find differs from the value in
    // the answer.
    await userEvent.click(await screen.findByText("#JED-1"));
    expect(location()).toBe("/customer/shipments/s1");
  });

  it("says so when nothing is there", async () => {
    show(<CustomerInvoicesScreen />, { "/api/customer-portal/invoices": page([]) });
    // Both texts come from the config, the title from emptyTitle and the sentence below from
    // emptyMessage.
    expect(await screen.findByText("No invoices here")).toBeInTheDocument();
    expect(screen.getByText("Invoices appear here once they have been sent to you.")).toBeInTheDocument();
  });
});

/**
 * Reads the colour of the marker on the card's track. The colour is the visible difference between
 * late, moving and delivered shipments.
 */
const trackFill = (card: HTMLElement) =>
  getComputedStyle(within(card).getByTestId("truck-track-marker")).backgroundColor;

describe("PortalShipmentCard", () => {
  // The first two rows share status 6 and the tone "info", so a difference in their colours must
  // come from isLate. The fields left out matter too: the first row has no promised date and no
  // reference, while the third has a reference that is empty.
  const rows = [
    {
      id: "a",
      trackingNumber: "LATE-6",
      status: 6,
      isLate: true,
      statusLabel: "In transit",
      statusTone: "info",
      pickupName: "Depot",
      deliveryCity: "Jeddah",
    },
    {
      id: "b",
      trackingNumber: "ON-6",
      status: 6,
      statusLabel: "In transit",
      statusTone: "info",
      reference: "PO-9",
      promisedDeliveryBy: "2025-06-01T10:00:00Z",
    },
    {
      id: "c",
      trackingNumber: "DONE-8",
      status: 8,
      statusLabel: "Delivered",
      statusTone: "success",
      reference: "",
    },
  ];

  it("paints a late shipment red, one on its way yellow, a delivered one in its tone", async () => {
    show(<CustomerShipmentsScreen />, { "/api/customer-portal/shipments": page(rows) });
    // Finds the number and climbs to the surrounding button, which is the whole card. Checks made
    // within it cannot be met by text on a neighbouring card.
    const card = async (number: string) =>
      (await screen.findByText(`#${number}`)).closest("[class*=MuiButtonBase]") as HTMLElement;
    const late = await card("LATE-6");
    expect(within(late).getByText("Late")).toBeInTheDocument();
    // Red wins over the row's own tone, which is "info" here just as on the shipment that is on
    // time.
    expect(trackFill(late)).toBe("rgb(255, 76, 81)");
    expect(within(late).getByText("Depot → Jeddah")).toBeInTheDocument();
    // No promised date was sent, and a dash takes its place. getByText also fails on a second
    // match, so the card may hold just one dash.
    expect(within(late).getByText("—")).toBeInTheDocument();
    expect(within(late).queryByText(/Your reference/)).toBeNull();

    const moving = await card("ON-6");
    expect(within(moving).queryByText("Late")).toBeNull();
    // Yellow, although status and tone equal those of the late row; only the missing isLate sets
    // them apart.
    expect(trackFill(moving)).toBe("rgb(247, 201, 72)");
    expect(within(moving).getByText("Your reference: PO-9")).toBeInTheDocument();
    // The date is shown without its time of day.
    expect(within(moving).getByText("Jun 1, 2025")).toBeInTheDocument();

    const done = await card("DONE-8");
    // Green follows the tone "success", and the progress bar below stands at 100 for status 8.
    expect(trackFill(done)).toBe("rgb(40, 199, 111)");
    expect(within(done).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
    // An empty reference is still a reference.
    expect(within(done).getByText("Your reference:")).toBeInTheDocument();
  });
});

describe("PortalInvoiceCard", () => {
  it("marks an overdue invoice, a settled one and a credit note", async () => {
    // The three records cover an overdue invoice with 40 of 100 left to pay, a settled one without
    // dates, and a credit note, marked by kind 2, that sends neither currency nor balance.
    show(<CustomerInvoicesScreen />, {
      "/api/customer-portal/invoices": page([
        {
          id: "1",
          number: "INV-1",
          statusLabel: "Issued",
          statusTone: "info",
          isOverdue: true,
          issuedAt: "2025-03-05T10:00:00Z",
          dueOn: "2025-04-04",
          total: 100,
          balance: 40,
          currency: "SAR",
        },
        {
          id: "2",
          number: "INV-2",
          statusLabel: "Paid",
          statusTone: "success",
          total: 100,
          balance: 0,
          currency: "SAR",
        },
        { id: "3", number: "CN-1", kind: 2, statusLabel: "Issued", statusTone: "info", total: 20 },
      ]),
    });
    const card = async (number: string) =>
      (await screen.findByText(number)).closest("[class*=MuiButtonBase]") as HTMLElement;
    const overdue = await card("INV-1");
    expect(within(overdue).getByText("Overdue")).toBeInTheDocument();
    // Issue date and due date share one line, and the whole line turns red once the invoice is
    // overdue.
    expect(within(overdue).getByText("Mar 5, 2025 · Due Apr 4, 2025")).toHaveStyle({
      color: "rgb(255, 76, 81)",
    });
    // The amount is the balance of 40, not the total of 100.
    expect(within(overdue).getByText("SAR 40.00 due")).toBeInTheDocument();
    expect(within(overdue).getByTestId("ReceiptLongRoundedIcon")).toHaveStyle({ color: "rgb(255, 76, 81)" });

    const paid = await card("INV-2");
    // The pattern wants a space and "due" at the end of the text, so it looks for the remaining
    // amount. With a balance of 0 there must be none.
    expect(within(paid).queryByText(/ due$/)).toBeNull();
    // With neither date sent, the element remains but holds no text. The pattern is anchored at
    // both ends because a plain string would be matched as part of the text.
    expect(within(paid).getByTestId("invoice-dates")).toHaveTextContent(/^$/);

    const credit = await card("CN-1");
    expect(within(credit).getByTestId("KeyboardReturnRoundedIcon")).toBeInTheDocument();
    // No currency was sent for this record, and the amount falls back to USD.
    expect(within(credit).getByText("USD 20.00")).toBeInTheDocument();
  });
});

/**
 * Several values are chosen to tell two readings apart. The quantities add up to 53, like
 * packageCount, but only two of the three packages entries are objects, so the page must show 2.
 * The charge has a unit price but no quantity, the events run from oldest to newest, and the
 * declared value is left out.
 */
const delivered = {
  id: "s1",
  trackingNumber: "JED-0240185",
  reference: "PO-70482",
  status: 8,
  statusLabel: "Delivered",
  statusTone: "success",
  currency: "SAR",
  total: 2423.67,
  packageCount: 53,
  totalWeightKg: 2482,
  packages: [
    { packageTypeName: "Bag", quantity: 30 },
    { description: "Kitchenware", quantity: 23 },
    "not a package",
  ],
  charges: [{ description: "Handling", unitPrice: 40, amount: 0 }],
  codAmount: 150,
  timeline: [
    { statusLabel: "Draft", message: "Booked", occurredAt: "2025-03-01T08:00:00Z" },
    { statusLabel: "Picked up", occurredAt: "2025-03-02T08:00:00Z" },
    { statusLabel: "Delivered", message: "Received by Hamad", occurredAt: "2025-03-03T08:00:00Z" },
  ],
  proof: { outcomeLabel: "Delivered", receiverName: "Hamad", hasSignature: false },
};

describe("CustomerShipmentDetailScreen", () => {
  it("shows the proof with its PDF, the newest event first and the packages as sent", async () => {
    const { api } = show(<CustomerShipmentDetailScreen id="s1" />, {
      "/api/customer-portal/shipments/s1": delivered,
      "/api/customer-portal/shipments/s1/proof-of-delivery/pdf": new DownloadedFile(
        new Uint8Array([1]),
        "application/pdf",
        null,
      ),
    });
    // Climbs from the heading to the section's container, so that the receiver's name is looked
    // for in the proof section. "Hamad" also occurs in a timeline message.
    const proof = (await screen.findByRole("heading", { name: "Proof of delivery" })).closest(
      "section, div[class*=MuiBox]",
    )?.parentElement as HTMLElement;
    // The proof sends no photo count, which is shown as 0. The row for packages handed over is
    // instead left out when its value is missing.
    expect(screen.getByText("0 photo(s)")).toBeInTheDocument();
    expect(screen.queryByText("Packages handed over")).toBeNull();
    expect(within(proof).getByText("Hamad")).toBeInTheDocument();
    // The fact shows how many packages came in the answer; a count field the server adds is ignored.
    const packagesFact = screen.getAllByText("Packages")[0]?.closest("div")?.parentElement as HTMLElement;
    expect(within(packagesFact).getByText("2")).toBeInTheDocument();
    // The weight gets a thousands separator and one decimal, so 2482 becomes "2,482.0 kg".
    expect(screen.getByText("2,482.0 kg")).toBeInTheDocument();
    expect(screen.getByText("Your reference: PO-70482")).toBeInTheDocument();

    const entries = screen.getAllByTestId("timeline-entry");
    // The first paragraph of each entry is its status label. The expected order is the reverse of
    // the fixture's.
    expect(entries.map((e) => e.querySelector("p")?.textContent)).toEqual([
      "Delivered",
      "Picked up",
      "Draft",
    ]);
    // The newest event carries the current marker, which is why it is looked for in the first
    // entry.
    expect(within(entries[0] as HTMLElement).getByTestId("timeline-marker-current")).toBeInTheDocument();
    expect(within(entries[0] as HTMLElement).getByText("Received by Hamad")).toBeInTheDocument();
    // The oldest entry has nothing below it to connect to, so three entries have two joins.
    expect(within(entries[2] as HTMLElement).queryByTestId("timeline-join")).toBeNull();
    expect(screen.getAllByTestId("timeline-join")).toHaveLength(2);

    // The missing quantity reads as 0, beside the unit price of 40.
    expect(screen.getByText("0 × 40.00")).toBeInTheDocument();
    expect(screen.getByText("SAR 150.00")).toBeInTheDocument();
    expect(screen.queryByText("Declared value")).toBeNull();

    // This name belongs to the icon button in the toolbar, through its aria-label. The button in
    // the proof section is labelled "Open PDF", so the query finds just one.
    await userEvent.click(screen.getByRole("button", { name: "Proof of delivery" }));
    const preview = await screen.findByRole("dialog");
    expect(within(preview).getByText("Proof of delivery")).toBeInTheDocument();
    // The download may follow after the dialog appears, hence the wait. Comparing the whole array
    // also shows that the file was requested once and nothing else was downloaded.
    await waitFor(() =>
      expect(api.calls.filter((c) => c.download).map((c) => c.path)).toEqual([
        "/api/customer-portal/shipments/s1/proof-of-delivery/pdf",
      ]),
    );
  });

  // The second value tells whether the status has a progress at all, not how far it has come.
  it.each([
    [10, false],
    [11, false],
    [6, true],
  ])("status %i: hero progress %s, and no proof means no PDF", async (status, progress) => {
    // Takes the proof out of a copy and leaves the shared fixture as it is for the other tests.
    const { proof: _, ...noProof } = delivered;
    show(<CustomerShipmentDetailScreen id="s1" />, {
      "/api/customer-portal/shipments/s1": { ...noProof, status, packages: [], timeline: [] },
    });
    // Waits for the loaded page first, since the checks for absent elements would also pass while
    // nothing is shown yet.
    await screen.findByText("SHIPMENT");
    // The route line's truck shows only with a progress; the hero bar likewise.
    expect(screen.queryAllByRole("progressbar")).toHaveLength(progress ? 1 : 0);
    // The toolbar action and the section depend on the same proof, so both must be gone.
    expect(screen.queryByRole("button", { name: "Proof of delivery" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Proof of delivery" })).toBeNull();
    expect(screen.getByText("No data yet")).toBeInTheDocument();
    expect(screen.getByText("No packages recorded yet.")).toBeInTheDocument();
  });

  it("shows a late shipment's chip with its label and Late", async () => {
    show(<CustomerShipmentDetailScreen id="s1" />, {
      "/api/customer-portal/shipments/s1": {
        ...delivered,
        status: 6,
        isLate: true,
        statusLabel: "In transit",
      },
    });
    // On this page the chip joins the label and "Late" into one text, whereas the list card shows
    // "Late" as a text of its own.
    expect(await screen.findByText("In transit · Late")).toBeInTheDocument();
  });

  it("shows another customer's shipment as not found, with a retry", async () => {
    // An exception given as the answer makes the request fail, and its message is what the
    // customer reads.
    show(<CustomerShipmentDetailScreen id="other" />, {
      "/api/customer-portal/shipments/other": new NotFoundException("No such shipment.", null),
    });
    expect(await screen.findByText("No such shipment.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
  });

  it("shows the error page when a refresh fails, and the shipment again once it loads", async () => {
    let fail = false;
    // The answer is a function, so each request looks at fail anew. That lets one test go from
    // success to failure and back.
    const { container } = show(<CustomerShipmentDetailScreen id="s1" />, {
      "/api/customer-portal/shipments/s1": () => (fail ? new Error("offline") : delivered),
    });
    await screen.findByText("SHIPMENT");
    fail = true;
    // The reload starts outside a user event, so act is needed to let React apply the resulting
    // updates before the next check.
    await act(() => container.invalidate(portalShipmentProvider, "s1"));
    expect(await screen.findByRole("button", { name: "Retry" })).toBeInTheDocument();
    // Must be set before the click, because the retry sends its request with whatever the flag
    // says then.
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("SHIPMENT")).toBeInTheDocument();
  });
});

/**
 * The numbers agree with each other: 15% of 100 is 15, which makes 115, and 40 paid leaves 75. The
 * period has an end but no start on purpose.
 */
const invoice = {
  id: "i1",
  number: "INV-2026-00002",
  kind: 1,
  statusLabel: "Partially paid",
  statusTone: "warning",
  issuedAt: "2025-03-05T10:00:00Z",
  dueOn: "2025-04-04",
  periodTo: "2025-02-28",
  total: 115,
  amountPaid: 40,
  balance: 75,
  subtotal: 100,
  taxPercent: 15,
  taxAmount: 15,
  currency: "SAR",
  lines: [],
  payments: [{ paidOn: "2025-03-10", methodLabel: "Bank transfer", reference: "TRX-1", amount: 40 }],
  creditNotes: [{ id: "cn1", number: "CN-2026-00001", total: 20 }],
};

describe("CustomerInvoiceDetailScreen", () => {
  it("shows the totals, payments and credit notes, opens a credit note and the PDF", async () => {
    const { api, location } = show(<CustomerInvoiceDetailScreen id="i1" />, {
      "/api/customer-portal/invoices/i1": invoice,
    });
    expect(await screen.findByText("INVOICE")).toBeInTheDocument();
    // 40 paid of 115 is about 0.348, which the bar rounds to 35.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "35");
    expect(screen.getByText("Tax (15%)")).toBeInTheDocument();
    // The total appears as a fact in the hero card and again below the tax row, hence two matches.
    expect(screen.getAllByText("SAR 115.00")).toHaveLength(2);
    // No period without its start.
    expect(screen.queryByText("Period")).toBeNull();
    // Date, method and reference are joined into one label, with the reference in brackets.
    expect(screen.getByText("Mar 10, 2025 · Bank transfer (TRX-1)")).toBeInTheDocument();

    // The click lands on the number and bubbles up to the button around the row.
    await userEvent.click(screen.getByText("CN-2026-00001"));
    expect(location()).toBe("/customer/invoices/cn1");

    // The toolbar and bottom buttons share one name, so they are told apart by their order on the
    // page, toolbar first.
    const [barButton, bottomButton] = screen.getAllByRole("button", { name: "Open PDF" });
    await userEvent.click(bottomButton as HTMLElement);
    await screen.findByRole("dialog");
    await waitFor(() =>
      expect(api.calls.filter((c) => c.download).map((c) => c.path)).toEqual([
        "/api/customer-portal/invoices/i1/pdf",
      ]),
    );
    expect(barButton).toBeInTheDocument();
  });

  it("shows a credit note as one, an overdue invoice as overdue, and no empty sections", async () => {
    // Overrides come after the spread, so they win over the shared invoice. With a total of 0
    // there is no paid ratio and therefore no progress bar, and adding the start date completes
    // the period.
    show(<CustomerInvoiceDetailScreen id="c1" />, {
      "/api/customer-portal/invoices/c1": {
        ...invoice,
        kind: 2,
        isOverdue: true,
        originalInvoiceNumber: "INV-2026-00001",
        total: 0,
        payments: [],
        creditNotes: [],
        periodFrom: "2025-02-01",
      },
    });
    expect(await screen.findByText("CREDIT NOTE")).toBeInTheDocument();
    expect(screen.getByText("Credit note for INV-2026-00001")).toBeInTheDocument();
    expect(screen.getByText("Overdue")).toBeInTheDocument();
    // "Overdue" takes the place of the server's status label in the chip; here the two are not
    // joined.
    expect(screen.queryByText("Partially paid")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Feb 1, 2025 – Feb 28, 2025")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Payments received" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Credit notes" })).toBeNull();
    // The lines section keeps its totals without lines.
    expect(screen.getByText("Subtotal")).toBeInTheDocument();
  });

  it("speaks Arabic", async () => {
    // The third argument switches the locale. The section heading and the tax label must both
    // follow it, with the percentage still filled in.
    show(<CustomerInvoiceDetailScreen id="i1" />, { "/api/customer-portal/invoices/i1": invoice }, "ar");
    expect(await screen.findByRole("heading", { name: "ما تتم محاسبتك عليه" })).toBeInTheDocument();
    expect(screen.getByText("الضريبة (15%)")).toBeInTheDocument();
  });

  it("retries a failed load", async () => {
    // Read through a function, so the value assigned later is what the retry receives.
    let answer: unknown = new Error("down");
    show(<CustomerInvoiceDetailScreen id="i1" />, { "/api/customer-portal/invoices/i1": () => answer });
    const retry = await screen.findByRole("button", { name: "Retry" });
    answer = invoice;
    await userEvent.click(retry);
    expect(await screen.findByText("INVOICE")).toBeInTheDocument();
  });
});
