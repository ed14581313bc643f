/*
 * Checks how invoice records read raw JSON and what InvoicesRepository puts on the wire. The
 * record tests build their objects straight from literals and touch no network. The repository
 * tests script answers by method and path on a shared recorder, call the repository, then compare
 * the recorded path, query and body. Dates go in through a local-time helper, because records and
 * requests deal in calendar dates. The last test reads the providers from a Container whose API
 * client is the recorder's, covering the chain from client through repository to provider.
 */
import { Container, overrideWith } from "../../core/container";
import { apiClientProvider } from "../../core/providers";
import type { JsonObject } from "../../core/utils/json_read";
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { local } from "../../test/time_zone";
import { sharedWireRecorder, WireFile } from "../../test/wire_recorder";
import {
  InvoiceDetail,
  InvoiceListItem,
  InvoicesRepository,
  invoiceDetailProvider,
  invoiceStatsProvider,
  paymentMethod,
  paymentMethods,
} from "./invoices_data";

/**
 * Shared by all the tests below, whose assertions on the recorded calls expect none left over from
 * an earlier test.
 */
const recorder = sharedWireRecorder();
/**
 * A function rather than a constant, so the recorder's wire is looked up when a test runs and not
 * while the module loads.
 */
const repository = () => new InvoicesRepository(recorder.wire.api);

/**
 * The flags are compared by position, so this order has to stay the same as the columns of the
 * table below.
 */
const flagsOf = (raw: JsonObject) => {
  const d = new InvoiceDetail(raw);
  return [d.canIssue, d.isEditable, d.canDelete, d.canCancel, d.canRecordPayment, d.canCredit, d.canVoid];
};

describe("lifecycle flags", () => {
  //          issue  edit   delete cancel pay    credit void
  it.each([
    [{}, [true, true, true, true, false, false, false]],
    [{ status: 1 }, [true, true, true, true, false, false, false]],
    [{ status: 2, amountPaid: 0 }, [false, false, false, false, true, true, true]],
    [{ status: 2, amountPaid: 0.01 }, [false, false, false, false, true, true, false]],
    [{ status: 3, amountPaid: 40 }, [false, false, false, false, true, true, false]],
    [{ status: 4 }, [false, false, false, false, false, true, false]],
    [{ status: 5 }, [false, false, false, false, false, false, false]],
    [{ status: 6 }, [false, false, false, false, false, false, false]],
    [{ status: 2, kind: 2 }, [false, false, false, false, true, false, true]],
    [{ status: 4, kind: 2 }, [false, false, false, false, false, false, false]],
  ])("by default %j allows %j", (raw, flags) => {
    expect(flagsOf(raw)).toEqual(flags);
  });

  // The fallback hangs on ??, which gives way to null but not to false. That is why a sent false
  // beats status 1, while a sent null leaves status 1 to answer true.
  it.each([
    ["a false flag hides what the status allows", { status: 1, canIssue: false }, false],
    ["a true flag shows what the status forbids", { status: 5, canIssue: true }, true],
    ["the text true counts", { status: 5, canIssue: "TRUE" }, true],
    ["a number counts", { status: 5, canIssue: 1 }, true],
    ["a null falls back to the status", { status: 1, canIssue: null }, true],
  ])("%s", (_, raw, canIssue) => {
    expect(new InvoiceDetail(raw).canIssue).toBe(canIssue);
  });

  // Without the two sent flags the result would be reversed: 5 already paid forbids voiding, and
  // status 2 allows crediting. Recording a payment is not sent, so it still follows the status.
  it("lets each flag override only its own action", () => {
    const d = new InvoiceDetail({ status: 2, amountPaid: 5, canVoid: true, canCredit: false });
    expect([d.canVoid, d.canCredit, d.canRecordPayment]).toEqual([true, false, true]);
  });
});

describe("invoice records", () => {
  it("reads a bare detail as a draft invoice in USD with nothing on it", () => {
    const d = new InvoiceDetail({});
    expect(d).toMatchObject({
      status: 1,
      kind: 1,
      isCreditNote: false,
      currency: "USD",
      total: 0,
      lines: [],
      hasPeriod: false,
    });
    expect(new InvoiceDetail({ kind: 2 }).isCreditNote).toBe(true);
    // One end of the period is enough, since hasPeriod joins the two checks with "or".
    expect(new InvoiceDetail({ periodTo: "2025-05-31" }).hasPeriod).toBe(true);
  });

  // The second line carries its values in other JSON types: the text "true", the number 0 for a
  // flag and "2.5" for a quantity are all converted.
  it("reads lines as taxable unless told otherwise, and manual only when told", () => {
    const [plain, manual] = new InvoiceDetail({
      lines: [{ id: "l1" }, { id: "l2", isManual: "true", isTaxable: 0, quantity: "2.5" }],
    }).lines;
    // A missing quantity reads 0 here. The line sheet wants 1 in that case, so lineFormOf goes
    // back to the raw JSON, where missing and zero can still be told apart.
    expect([plain?.isTaxable, plain?.isManual, plain?.quantity]).toEqual([true, false, 0]);
    expect([manual?.isTaxable, manual?.isManual, manual?.quantity]).toEqual([false, true, 2.5]);
  });

  it("lists each shipment of the lines once, by its tracking number or else its id", () => {
    const d = new InvoiceDetail({
      lines: [
        { id: "1", shipmentId: "s1", trackingNumber: "RUH-1" },
        { id: "2", description: "manual" },
        { id: "3", shipmentId: "s2" },
        { id: "4", shipmentId: "s1", trackingNumber: "RUH-1" },
      ],
    });
    expect(d.shipments).toEqual([
      { id: "s1", label: "RUH-1" },
      { id: "s2", label: "s2" },
    ]);
  });

  // Read as an instant, the first text would be 04:30 UTC on 2 March; cutting off the time and
  // offset keeps 1 March in any time zone. The expected month is 2 because getMonth counts from
  // zero.
  it("reads a payment's date from its first ten characters, and none from a shorter text", () => {
    const [full, short] = new InvoiceDetail({
      payments: [{ paidOn: "2025-03-01T23:30:00-05:00" }, { paidOn: "2025-03" }],
    }).payments;
    expect([full?.paidOn?.getFullYear(), full?.paidOn?.getMonth(), full?.paidOn?.getDate()]).toEqual([
      2025, 2, 1,
    ]);
    expect(short?.paidOn).toBeNull();
  });

  // Plain Date parsing takes a date-only text as midnight UTC, which is still 29 April west of
  // Greenwich.
  it("reads a list row's due date as a local calendar date", () => {
    expect(InvoiceListItem.fromJson({ dueOn: "2025-04-30" }).dueOn).toEqual(local("2025-04-30"));
  });

  // Codes are not contiguous: 5 belongs to no method although 9 does, so it gets the fallback
  // label instead of failing.
  it.each([
    [1, "Cash"],
    [2, "Bank transfer"],
    [3, "Card"],
    [4, "Cheque"],
    [9, "Other"],
    [5, "Unknown"],
  ])("payment method %i reads %s", (code, label) => {
    expect(paymentMethod(en, code)).toBe(label);
  });

  // The list comes from Object.values, so reordering the members of PaymentMethod reorders what
  // users are offered.
  it("offers the payment methods in their order", () => {
    expect(paymentMethods).toEqual([1, 2, 3, 4, 9]);
  });
});

describe("InvoicesRepository on the wire", () => {
  // Null and blank filters must vanish from the query: a search of two spaces trims to nothing,
  // and overdueOnly false is turned into null before sending. Numbers and booleans arrive as text.
  it.each([
    [{}, { page: "1", pageSize: "25", sort: "createdAt", desc: "true" }],
    [
      { overdueOnly: false, search: "  " },
      { page: "1", pageSize: "25", sort: "createdAt", desc: "true" },
    ],
    [
      { overdueOnly: true, search: " INV-7 ", status: 2 },
      {
        page: "1",
        pageSize: "25",
        search: "INV-7",
        status: "2",
        overdueOnly: "true",
        sort: "createdAt",
        desc: "true",
      },
    ],
  ])("lists with %j as the query %j", async (query, sent) => {
    await repository().list(1, query);
    expect(recorder.wire.only().query).toEqual(sent);
  });

  // The start is 23:30 local time, which in UTC would already be 2 March for zones behind it, so
  // the body must be built from local date parts.
  it("sends a generation with calendar dates and no branch, and reads the new draft's id", async () => {
    const { wire } = recorder;
    wire.reply("POST /api/invoices/generate", { id: "inv-9" });
    const id = await repository().generate({
      customerId: "c1",
      from: local("2025-03-01 23:30"),
      to: null,
      includeUndelivered: true,
      notes: null,
    });
    const { body } = wire.only();
    expect(id).toBe("inv-9");
    // Checked apart from the values because toEqual ignores key order and treats an undefined
    // member like an absent one; a null branchId still has to be sent.
    expect(Object.keys(body as object)).toEqual([
      "customerId",
      "periodFrom",
      "periodTo",
      "includeUndelivered",
      "branchId",
      "notes",
    ]);
    expect(body).toEqual({
      customerId: "c1",
      periodFrom: "2025-03-01",
      periodTo: null,
      includeUndelivered: true,
      branchId: null,
      notes: null,
    });
  });

  // The reply wraps its rows in "items", which the repository unwraps. The row has no currency, so
  // it reads as USD.
  it("asks for billable shipments with only the dates given", async () => {
    const { wire } = recorder;
    wire.reply("GET /api/invoices/billable", { items: [{ id: "s1", total: 100 }] });
    const rows = await repository().billable("c1", false);
    await repository().billable("c1", true, { from: local("2025-01-31"), to: local("2025-02-28 18:00") });
    expect(wire.calls.map((c) => c.query)).toEqual([
      { customerId: "c1", includeUndelivered: "false" },
      { customerId: "c1", includeUndelivered: "true", from: "2025-01-31", to: "2025-02-28" },
    ]);
    expect([rows[0]?.total, rows[0]?.currency]).toEqual([100, "USD"]);
  });

  it.each([
    [true, "/api/customers/options"],
    [false, "/api/shipments/customer-options"],
  ])("searches customers from their own list: %s, at %s", async (own, path) => {
    recorder.wire.reply(`GET ${path}`, [{ id: "c1", name: "Almarai" }]);
    const options = await repository().customerOptions("alm", own);
    expect(recorder.wire.only()).toMatchObject({ path, query: { q: "alm" } });
    expect(options.map((o) => o.label)).toEqual(["Almarai"]);
  });

  // The negative unit price is a valid discount line and must pass through unchanged.
  it("sends a payment with its calendar date and a line with its id, null for a new one", async () => {
    const r = repository();
    await r.addPayment("i1", {
      amount: 120.5,
      paidOn: local("2025-06-09 23:59"),
      method: 2,
      reference: null,
      notes: "wire",
    });
    await r.saveLine("i1", {
      lineId: null,
      description: "Fuel",
      quantity: 2.5,
      unitPrice: -10,
      isTaxable: false,
    });
    await r.saveLine("i1", { lineId: "l3", description: "Fuel", quantity: 1, unitPrice: 5, isTaxable: true });
    // Matched by position, which works because the three calls above are awaited one after
    // another.
    const [payment, added, edited] = recorder.wire.calls;
    expect(payment).toMatchObject({ method: "POST", path: "/api/invoices/i1/payments" });
    expect(payment?.body).toEqual({
      amount: 120.5,
      paidOn: "2025-06-09",
      method: 2,
      reference: null,
      notes: "wire",
    });
    // The input's lineId travels as "id", and the key is present even when null.
    expect(Object.keys(added?.body as object)).toEqual([
      "id",
      "description",
      "quantity",
      "unitPrice",
      "isTaxable",
    ]);
    expect(added?.body).toMatchObject({ id: null, quantity: 2.5, unitPrice: -10, isTaxable: false });
    // Creating and editing share one path, so the id in the body is the sole difference the server
    // sees.
    expect([edited?.path, (edited?.body as JsonObject | undefined)?.id]).toEqual([
      "/api/invoices/i1/lines",
      "l3",
    ]);
  });

  // An empty list is sent as [] and not left out, since that is how crediting the whole invoice is
  // expressed.
  it("credits ticked lines in their order, or the whole invoice with an empty list, and reads the note's id", async () => {
    const { wire } = recorder;
    wire.reply("POST /api/invoices/i1/credit", { id: "cn-1" });
    expect(await repository().credit("i1", ["l2", "l1"], "Damaged")).toBe("cn-1");
    await repository().credit("i1", [], "Whole");
    expect(wire.calls.map((c) => c.body)).toEqual([
      { lineIds: ["l2", "l1"], reason: "Damaged" },
      { lineIds: [], reason: "Whole" },
    ]);
  });

  // A null reason or null notes still produces a body, whereas the calls with no input send none.
  // Note that the repository hands put its body directly, while post takes it inside an options
  // object.
  it("runs the lifecycle on the invoice's paths, with a body only where there is something to say", async () => {
    const r = repository();
    await r.issue("i1");
    await r.addShipment("i1", "s1");
    await r.removeShipment("i1", "s1");
    await r.removeLine("i1", "l1");
    await r.removePayment("i1", "p1");
    await r.voidInvoice("i1", "Wrong customer");
    await r.cancel("i1", null);
    await r.saveNotes("i1", null);
    await r.delete("i1");
    expect(recorder.wire.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ["POST", "/api/invoices/i1/issue", undefined],
      ["POST", "/api/invoices/i1/shipments/s1", undefined],
      ["DELETE", "/api/invoices/i1/shipments/s1", undefined],
      ["DELETE", "/api/invoices/i1/lines/l1", undefined],
      ["DELETE", "/api/invoices/i1/payments/p1", undefined],
      ["POST", "/api/invoices/i1/void", { reason: "Wrong customer" }],
      ["POST", "/api/invoices/i1/cancel", { reason: null }],
      ["PUT", "/api/invoices/i1/notes", { notes: null }],
      ["DELETE", "/api/invoices/i1", undefined],
    ]);
  });

  // The name comes from the reply, not from the invoice id in the path.
  it("downloads the PDF with its name", async () => {
    recorder.wire.reply(
      "GET /api/invoices/i1/pdf",
      new WireFile(new Uint8Array([37, 80, 68, 70]), "application/pdf", "INV-1.pdf"),
    );
    const file = await repository().pdf("i1");
    expect([file.isPdf, file.filename, file.bytes.length]).toEqual([true, "INV-1.pdf", 4]);
  });

  // A text answer becomes an empty object, which reads as a draft; canIssue being true shows that.
  // An object without "items" gives no rows.
  it("reads answers that are no object or list as empty", async () => {
    const { wire } = recorder;
    wire.reply("GET /api/invoices/i1", "nope");
    wire.reply("GET /api/invoices/billable", { rows: [] });
    expect((await repository().get("i1")).canIssue).toBe(true);
    expect(await repository().billable("c1", false)).toEqual([]);
  });
});

describe("invoice providers", () => {
  it("fetch the figures and one invoice, each refreshed by invalidation", async () => {
    const { wire } = recorder;
    let draft = 3;
    // Given as a function so that a later request sees the changed draft count; a fixed object
    // would keep answering 3.
    wire.reply("GET /api/invoices/stats", () => ({ draft, currency: "SAR" }));
    wire.reply("GET /api/invoices/i1", { id: "i1", number: "INV-1" });
    const container = new Container([overrideWith(apiClientProvider, wire.api)]);
    expect((await container.readFuture(invoiceStatsProvider, undefined)).draft).toBe(3);
    expect((await container.readFuture(invoiceDetailProvider, "i1")).number).toBe("INV-1");
    draft = 4;
    // The new count becomes visible through a fresh fetch, so the read after this must come back
    // with 4.
    await container.invalidate(invoiceStatsProvider);
    expect((await container.readFuture(invoiceStatsProvider, undefined)).draft).toBe(4);
  });
});
