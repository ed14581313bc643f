/*
 * Tests the portal's records, repository and providers, from raw JSON to typed values and from
 * method calls to requests. Record tests build objects directly, the recent-shipments test uses a
 * fake API in a test container, and the repository tests use one shared wire recorder. With the
 * recorder, replies are registered before the call, and the requests are read back from it
 * afterwards.
 */
import { Container, overrideWith } from "../../core/container";
import { apiClientProvider } from "../../core/providers";
import { FakeApi } from "../../test/fake_api";
import { testContainer } from "../../test/test_container";
import { inTimeZone, local } from "../../test/time_zone";
import { sharedWireRecorder, WireFile } from "../../test/wire_recorder";
import {
  customerRecentShipmentsProvider,
  PortalInvoice,
  PortalInvoiceDetail,
  PortalRecordsRepository,
  PortalShipment,
  PortalShipmentDetail,
  portalInvoiceProvider,
  portalShipmentProvider,
} from "./portal_data";

const recorder = sharedWireRecorder();
/**
 * Each call builds a new repository on the recorder's client, so tests share the recorder but no
 * repository instance.
 */
const repository = () => new PortalRecordsRepository(recorder.wire.api);

describe("PortalShipment", () => {
  it("reads its defaults: the info tone and USD", () => {
    expect(PortalShipment.fromJson({})).toMatchObject({
      statusTone: "info",
      currency: "USD",
      statusLabel: "",
    });
  });

  it("becomes a shipment row with the reference as customer line and the raw promised date", () => {
    // Leaves out deliveryCity, currency, priorityName and packageCount, so the row also has to
    // cope with absent members.
    const raw = {
      id: "s1",
      trackingNumber: "RUH-1",
      reference: "PO-7",
      pickupName: "Depot",
      pickupCity: "Riyadh",
      deliveryName: "Store",
      status: "6",
      statusLabel: "On its way",
      promisedDeliveryBy: "2025-06-01T10:00:00Z",
      total: 12,
      isLate: true,
    };
    const row = PortalShipment.fromJson(raw).toListItem();
    // Comparing the key list fixes both the names and their order. Keys such as deliveryCity must
    // be there even though the source has none, and pickupName has to reappear as
    // pickupLocationName.
    expect(Object.keys(row.raw)).toEqual([
      "id",
      "trackingNumber",
      "reference",
      "customerName",
      "pickupLocationName",
      "pickupCity",
      "deliveryLocationName",
      "deliveryCity",
      "status",
      "statusLabel",
      "priorityName",
      "packageCount",
      "total",
      "currency",
      "promisedDeliveryBy",
      "isLate",
    ]);
    // Pickup has a name and a city and shows the city; delivery has only a name and falls back to
    // it. The status arrives as the text "6" and is read as a number.
    expect(row).toMatchObject({
      customerName: "PO-7",
      pickupLabel: "Riyadh",
      deliveryLabel: "Store",
      status: 6,
      statusLabel: "On its way",
      currency: "USD",
      isLate: true,
    });
    // The date must pass through as the text received, not as a parsed or reformatted one.
    expect(row.raw.promisedDeliveryBy).toBe("2025-06-01T10:00:00Z");
    expect(PortalShipment.fromJson({}).toListItem().customerName).toBe("");
  });
});

describe("customerRecentShipmentsProvider", () => {
  it("asks for six rows of the first page and keeps the server's order", async () => {
    // The ids are out of alphabetical order, so sorting by id would be noticed.
    const api = new FakeApi({ "/api/customer-portal/shipments": { items: [{ id: "b" }, { id: "a" }] } });
    const { container } = testContainer({ api });
    const rows = await container.readFuture(customerRecentShipmentsProvider, undefined);
    expect(rows.map((r) => r.id)).toEqual(["b", "a"]);
    // toEqual treats an undefined member like a missing one, so this holds whether or not q and
    // state are present as keys.
    expect(api.calls[0]?.query).toEqual({ page: 1, pageSize: 6, q: undefined, state: undefined });
  });
});

describe("portal records", () => {
  it("reads a detail answer that is no object as every default", async () => {
    // One answer is a string and the other an array. The array matters because typeof calls it an
    // object too, and it still has to be read as an empty record.
    recorder.wire.reply("GET /api/customer-portal/shipments/s1", "nope");
    recorder.wire.reply("GET /api/customer-portal/invoices/i1", [1]);
    const shipment = await repository().shipment("s1");
    const invoice = await repository().invoice("i1");
    expect(shipment).toMatchObject({
      trackingNumber: "",
      status: 0,
      total: 0,
      currency: "USD",
      statusTone: "info",
      proof: null,
      packages: [],
      timeline: [],
    });
    expect(invoice).toMatchObject({ kind: 0, isCreditNote: false, balance: 0, currency: "USD", lines: [] });
  });

  it("tells a credit note by its kind 2 alone", () => {
    // The text "2" counts as well, so the kind has to be read as a number before it is compared.
    expect([2, 1, 0, "2"].map((kind) => PortalInvoice.fromJson({ kind }).isCreditNote)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it("shares the shipment row's members and keeps its own", () => {
    const row = new PortalShipmentDetail({
      trackingNumber: "JED-4",
      pickupName: "Depot",
      packageCount: 3,
      proof: { receiverName: "Fahad" },
    });
    expect([row.trackingNumber, row.pickupName, row.packageCount, row.proof]).toEqual([
      "JED-4",
      "Depot",
      3,
      { receiverName: "Fahad" },
    ]);
  });

  // The share is the amount paid over the total, held between 0 and 1: 25 of 100 gives 0.25, 150
  // of 100 would be 1.5 and becomes 1, and -5 becomes 0. A total of zero or less has no share and
  // gives null, not 0.
  it.each([
    [{ total: 100, amountPaid: 25 }, 0.25],
    [{ total: 100, amountPaid: 150 }, 1],
    [{ total: 100, amountPaid: -5 }, 0],
    [{ total: 0, amountPaid: 10 }, null],
    [{ total: -50, amountPaid: 0 }, null],
  ])("an invoice with %j is paid to the share %j", (raw, ratio) => {
    expect(new PortalInvoiceDetail(raw).paidRatio).toBe(ratio);
  });

  describe("west of UTC", () => {
    // Behind UTC, a date parsed as UTC midnight falls on the previous local day: "2025-03-01"
    // would show as 28 February. A zone at or ahead of UTC would not reveal that.
    inTimeZone("America/Los_Angeles");

    it("reads calendar dates as the local dates written, never a day earlier", () => {
      // periodFrom carries a midnight UTC time, yet 1 February is expected, so only its date part
      // may count.
      const invoice = new PortalInvoiceDetail({
        dueOn: "2025-03-01",
        periodFrom: "2025-02-01T00:00:00Z",
        periodTo: "2025-02-28",
      });
      expect([invoice.dueOn, invoice.periodFrom, invoice.periodTo]).toEqual([
        local("2025-03-01"),
        local("2025-02-01"),
        local("2025-02-28"),
      ]);
      // Unlike the dates above, issuedAt is a moment and does convert: 06:00 UTC less 8 hours is
      // 22:00 on the day before.
      expect(PortalInvoice.fromJson({ issuedAt: "2025-03-01T06:00:00Z" }).issuedAt).toEqual(
        local("2025-02-28 22:00"),
      );
    });
  });
});

describe("PortalRecordsRepository on the wire", () => {
  // Absent and empty filters are expected to list the same first page of 25, and a given pageSize
  // replaces that default. Numbers are compared as text because they are read back from the query
  // string.
  it.each([
    [{}, { page: "1", pageSize: "25" }],
    [
      { q: "", state: "" },
      { page: "1", pageSize: "25" },
    ],
    [
      { q: "RUH", state: "open", pageSize: 6 },
      { page: "1", pageSize: "6", q: "RUH", state: "open" },
    ],
  ])("lists shipments with %j as %j", async (query, sent) => {
    await repository().shipments(1, query);
    expect(recorder.wire.only()).toMatchObject({ path: "/api/customer-portal/shipments", query: sent });
  });

  it("lists invoices 25 to a page, with the search and filter word when given", async () => {
    recorder.wire.reply("GET /api/customer-portal/invoices", { items: [{ id: "i1", number: "INV-1" }] });
    const page = await repository().invoices(3, { q: "INV", state: "overdue" });
    await repository().invoices(1);
    // The second call passes no query and must show neither q nor state, so nothing may carry over
    // from the first.
    expect(recorder.wire.calls.map((c) => c.query)).toEqual([
      { page: "3", pageSize: "25", q: "INV", state: "overdue" },
      { page: "1", pageSize: "25" },
    ]);
    expect(page.items[0]?.number).toBe("INV-1");
  });

  it("reads one record and downloads its PDF at the record's own paths", async () => {
    const { wire } = recorder;
    const pdf = new WireFile(new Uint8Array([37, 80, 68, 70]), "application/pdf");
    wire.reply("GET /api/customer-portal/shipments/s 1/proof-of-delivery/pdf", pdf);
    wire.reply("GET /api/customer-portal/invoices/i1/pdf", pdf);
    // The space in the id checks that an id needing encoding in a URL still reaches the right
    // record.
    await repository().shipment("s 1");
    await repository().invoice("i1");
    // The awaits inside the array run one after the other, which fixes the order of the calls
    // compared next.
    const files = [await repository().proofPdf("s 1"), await repository().invoicePdf("i1")];
    expect(wire.calls.map((c) => [c.path, c.query])).toEqual([
      ["/api/customer-portal/shipments/s 1", {}],
      ["/api/customer-portal/invoices/i1", {}],
      ["/api/customer-portal/shipments/s 1/proof-of-delivery/pdf", {}],
      ["/api/customer-portal/invoices/i1/pdf", {}],
    ]);
    expect(files.map((f) => f.isPdf)).toEqual([true, true]);
  });

  it("serves one shipment and one invoice by id through their providers", async () => {
    const { wire } = recorder;
    wire.reply("GET /api/customer-portal/shipments/s1", { trackingNumber: "RUH-1" });
    wire.reply("GET /api/customer-portal/invoices/i1", { number: "INV-1" });
    // Only the API client is replaced, so the providers under test do their own work on top of the
    // recorder. The argument "s1" or "i1" has to end up in the request path to meet its reply.
    const container = new Container([overrideWith(apiClientProvider, wire.api)]);
    expect((await container.readFuture(portalShipmentProvider, "s1")).trackingNumber).toBe("RUH-1");
    expect((await container.readFuture(portalInvoiceProvider, "i1")).number).toBe("INV-1");
  });
});
