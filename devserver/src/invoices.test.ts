/*
 * Runs the invoice routes end to end against one seeded server, using HTTP for the steps and a
 * direct look at the server's world only to find ids and numbers. The first group follows an
 * invoice through draft, issue, payment, credit and void; the second checks the list, its figures,
 * scoping and permissions. Tests take the server's own answers as the baseline, so most expected
 * amounts are worked out from the returned lines rather than written down. The helpers build on
 * each other: a draft is generated first, and an issued invoice starts from such a draft.
 */
import { branchIds, demo } from "./seed";
import { seededHttpServer } from "./test_client";
import { invoiceStatus } from "./world/invoices";

const server = seededHttpServer();

type Row = Record<string, unknown>;
/**
 * Extra headers matter mainly for X-Branch-Id, which narrows the same account to one branch.
 */
const admin = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  server.call(demo.admin, method, path, body, headers);
const world = () => server.world();
/**
 * The cast hides a missing name: the id would then be undefined, and the failure would surface in
 * a later request.
 */
const customerId = (name: string) => world().customers.find((x) => x.name === name)?.id as string;
const detail = async (id: string) => (await admin("GET", `/api/invoices/${id}`)).body;
/**
 * Asks afresh on each call, so calls before and after a step show what that step claimed or freed.
 */
const billable = async (customer: string, undelivered = false) =>
  (await admin("GET", `/api/invoices/billable?customerId=${customer}&includeUndelivered=${undelivered}`))
    .body;
/**
 * Rounds off what float sums leave behind: 0.1 + 0.2 gives 0.30000000000000004, which becomes 30
 * after scaling and rounding, then 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** A new draft of Al Noor's delivered work. */
async function draft() {
  // Generating takes up all the delivered work open for this customer, so a second call in the
  // same test would be refused unless the shipments were freed first.
  const customer = customerId("Al Noor Trading");
  const made = await admin("POST", "/api/invoices/generate", {
    customerId: customer,
    periodFrom: null,
    periodTo: null,
    includeUndelivered: false,
    branchId: null,
    notes: "Weekly run",
  });
  // Checked here so that a failed setup shows up at its cause and not as an undefined id later.
  expect(made.status).toBe(201);
  return { id: made.body.id as string, customer };
}

/** An issued invoice of Al Noor's with nothing paid. */
async function issued() {
  const { id, customer } = await draft();
  expect((await admin("POST", `/api/invoices/${id}/issue`)).status).toBe(200);
  return { id, customer };
}

describe("an invoice from draft to paid", () => {
  it("bills the customer's delivered work once, with totals and tax computed by the server", async () => {
    const customer = customerId("Al Noor Trading");
    // Read before the draft is made, because generating empties this list.
    const before = await billable(customer);
    expect(before.length).toBeGreaterThan(0);
    // The length check above is needed: every() is true for an empty list and would prove nothing.
    expect(
      before.every((s: Row) => s.statusLabel === "Delivered" || s.statusLabel === "Partially delivered"),
    ).toBe(true);
    const { id } = await draft();
    const inv = await detail(id);
    expect(inv).toMatchObject({ status: 1, kind: 1, number: expect.stringMatching(/^DRAFT-\d{4}$/) });
    // Compared as sets because one shipment can bring several lines, which repeat its id.
    expect(new Set(inv.lines.map((l: Row) => l.shipmentId))).toEqual(new Set(before.map((s: Row) => s.id)));
    // Lines follow the order of the shipments they came from, so the first line belongs to the
    // first billable shipment.
    expect(inv.lines[0].trackingNumber).toBe(before[0].trackingNumber);
    // Summed first and rounded once, so that rounding does not build up line by line.
    const subtotal = cents(inv.lines.reduce((sum: number, l: Row) => sum + (l.amount as number), 0));
    const taxable = cents(
      inv.lines
        .filter((l: Row) => l.isTaxable)
        .reduce((sum: number, l: Row) => sum + (l.amount as number), 0),
    );
    // Tax is taken from the taxable lines alone. With lines of 200 taxable and 50 not, the
    // subtotal is 250, the base 200 and the tax 30.
    expect(inv).toMatchObject({
      subtotal,
      taxableBase: taxable,
      taxPercent: 15,
      taxAmount: cents(taxable * 0.15),
    });
    expect(inv.total).toBe(cents(subtotal + inv.taxAmount));
    expect(inv).toMatchObject({
      canIssue: true,
      isEditable: true,
      canRecordPayment: false,
      canCredit: false,
    });
    // A draft already holds its shipments; they need not wait for issue to leave the billable
    // list.
    expect(await billable(customer)).toEqual([]);
    // The period is left out altogether here, where the helper sends null; both mean no limit, so
    // the refusal comes from having no work left.
    const again = await admin("POST", "/api/invoices/generate", {
      customerId: customer,
      includeUndelivered: false,
    });
    expect([again.status, again.body.detail]).toEqual([422, "Nothing to bill for this customer and period."]);
  });

  it("edits a draft's manual lines and shipments, and nothing after it is issued", async () => {
    const { id, customer } = await draft();
    // A null id asks for a new line, and the answer carries the id it was given.
    const added = await admin("POST", `/api/invoices/${id}/lines`, {
      id: null,
      description: "Loading assistance",
      quantity: 2.5,
      unitPrice: 100,
      isTaxable: false,
    });
    expect(added.status).toBe(201);
    // The same path with that id edits the line in place. The price may be negative, as for a
    // discount: 3 × -50 = -150.
    await admin("POST", `/api/invoices/${id}/lines`, {
      id: added.body.id,
      description: "Loading assistance",
      quantity: 3,
      unitPrice: -50,
      isTaxable: false,
    });
    let inv = await detail(id);
    expect(inv.lines.find((l: Row) => l.id === added.body.id)).toMatchObject({
      amount: -150,
      isManual: true,
    });
    // Manual lines have a null shipmentId, so this finds the first line that came from a shipment.
    const shipmentLine = inv.lines.find((l: Row) => l.shipmentId);
    // The spread keeps the line's own id, which makes this an edit; its fields are valid, so the
    // refusal is about the line not being manual.
    const refused = await admin("POST", `/api/invoices/${id}/lines`, { ...shipmentLine, quantity: 9 });
    expect(refused.status).toBe(422);

    expect((await admin("DELETE", `/api/invoices/${id}/shipments/${shipmentLine.shipmentId}`)).status).toBe(
      204,
    );
    inv = await detail(id);
    expect(inv.lines.some((l: Row) => l.shipmentId === shipmentLine.shipmentId)).toBe(false);
    // The draft still holds the customer's other shipments, so the removed one is the only one
    // free.
    expect((await billable(customer)).map((s: Row) => s.id)).toEqual([shipmentLine.shipmentId]);
    expect((await admin("POST", `/api/invoices/${id}/shipments/${shipmentLine.shipmentId}`)).status).toBe(
      204,
    );
    // Once back on the draft the shipment is no longer billable, so adding it twice is a conflict
    // and does not double its lines.
    const onIt = await admin("POST", `/api/invoices/${id}/shipments/${shipmentLine.shipmentId}`);
    expect(onIt.status).toBe(409);

    const issuedNow = await admin("POST", `/api/invoices/${id}/issue`);
    // Issuing replaces the DRAFT number with one from the yearly INV series.
    expect(issuedNow.body.number).toMatch(new RegExp(`^INV-${new Date().getUTCFullYear()}-\\d{5}$`));
    const numbers = world()
      .invoices.all()
      .map((x) => x.number);
    expect(numbers.filter((n) => n === issuedNow.body.number)).toHaveLength(1);
    inv = await detail(id);
    expect(inv).toMatchObject({ status: 2, isEditable: false, canDelete: false, canRecordPayment: true });
    expect(inv.dueOn).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Each step is refused for the invoice's status. Method and path are part of the compared
    // value, so a failure names the step that slipped through.
    for (const [method, path, body] of [
      ["POST", `/api/invoices/${id}/lines`, { id: null, description: "Late", quantity: 1, unitPrice: 1 }],
      ["DELETE", `/api/invoices/${id}/lines/${added.body.id}`, undefined],
      ["PUT", `/api/invoices/${id}/notes`, { notes: null }],
      ["POST", `/api/invoices/${id}/cancel`, { reason: null }],
      ["DELETE", `/api/invoices/${id}`, undefined],
      ["POST", `/api/invoices/${id}/issue`, undefined],
    ] as const)
      expect([method, path, (await admin(method, path, body)).status]).toEqual([method, path, 409]);
  });

  it("takes payments within the balance and credit notes within what was invoiced", async () => {
    const { id } = await issued();
    const { total, lines } = await detail(id);
    // One cent above the balance is the smallest amount that must be refused.
    const over = await admin("POST", `/api/invoices/${id}/payments`, {
      amount: total + 0.01,
      paidOn: "2025-03-01",
      method: 2,
      reference: null,
      notes: null,
    });
    // The error key is capitalised although the request's field is "amount".
    expect(Object.keys(over.body.errors)).toEqual(["Amount"]);
    const pay = await admin("POST", `/api/invoices/${id}/payments`, {
      amount: 100,
      paidOn: "2025-03-01",
      method: 2,
      reference: "TRX-1",
      notes: null,
    });
    expect(pay.body).toMatchObject({ amount: 100, createdBy: demo.admin.fullName });
    let inv = await detail(id);
    expect(inv).toMatchObject({ status: 3, amountPaid: 100, balance: cents(total - 100), canVoid: false });

    // Credits a single line, so the invoice needs at least two lines for something to remain
    // afterwards.
    const first = await admin("POST", `/api/invoices/${id}/credit`, {
      lineIds: [lines[1].id],
      reason: "Damaged",
    });
    expect(first.status).toBe(201);
    const note = await detail(first.body.id);
    // A credit note is issued as it is made, with no draft stage, and can be neither paid nor
    // credited itself.
    expect(note).toMatchObject({
      kind: 2,
      status: 2,
      originalInvoiceId: id,
      canCredit: false,
      canRecordPayment: false,
    });
    expect(note.lines).toMatchObject([{ description: lines[1].description, amount: lines[1].amount }]);
    // Nothing is left on that line, so ticking it again is refused even though the invoice still
    // has other lines to credit.
    const twice = await admin("POST", `/api/invoices/${id}/credit`, {
      lineIds: [lines[1].id],
      reason: "Again",
    });
    expect(twice.status).toBe(422);
    inv = await detail(id);
    expect(inv.creditNotes).toMatchObject([{ id: first.body.id, total: note.total }]);
    // Payments and credit notes both lower the balance: a total of 500 with 100 paid and a note of
    // 115 leaves 285.
    expect(inv.balance).toBe(cents(total - 100 - note.total));

    // The rest of the invoice: the whole of what is left, then nothing.
    const rest = await admin("POST", `/api/invoices/${id}/credit`, { lineIds: [], reason: "Contract ended" });
    expect(rest.status).toBe(201);
    inv = await detail(id);
    // Notes are rounded one by one, so their sum is checked as an upper bound, not for equality
    // with the total.
    const credited = inv.creditNotes.reduce((sum: number, n: Row) => sum + (n.total as number), 0);
    expect(cents(credited)).toBeLessThanOrEqual(total);
    // The 100 paid stays recorded while the lines are credited in full, so the balance is held at
    // 0 and does not turn negative.
    expect(inv).toMatchObject({ status: 4, balance: 0, canCredit: false });
    const more = await admin("POST", `/api/invoices/${id}/credit`, { lineIds: [], reason: "More" });
    expect([more.status, more.body.detail]).toEqual([422, "Nothing is left to credit on this invoice."]);
  });

  it("voids an unpaid invoice with a reason and frees its shipments; a voided credit note gives the balance back", async () => {
    const { id, customer } = await issued();
    // Spaces alone count as no reason.
    const blank = await admin("POST", `/api/invoices/${id}/void`, { reason: "  " });
    expect(Object.keys(blank.body.errors)).toEqual(["Reason"]);
    // With nothing paid, crediting all lines settles the invoice by itself, which the next line
    // sees as status 4.
    const note = await admin("POST", `/api/invoices/${id}/credit`, { lineIds: [], reason: "Wrong rates" });
    expect((await detail(id)).status).toBe(4);
    // The standing credit note blocks the void; the note has to be voided first.
    expect((await admin("POST", `/api/invoices/${id}/void`, { reason: "Billed twice" })).status).toBe(409);
    expect(
      (await admin("POST", `/api/invoices/${note.body.id}/void`, { reason: "Raised by mistake" })).status,
    ).toBe(204);
    // Voiding the note takes it off the invoice's list and returns the invoice to issued, so it
    // can be voided now.
    expect(await detail(id)).toMatchObject({ status: 2, creditNotes: [], canVoid: true });
    expect((await admin("POST", `/api/invoices/${id}/void`, { reason: "Billed twice" })).status).toBe(204);
    expect(await detail(id)).toMatchObject({ status: 6, voidReason: "Billed twice", balance: 0 });
    expect((await billable(customer)).length).toBeGreaterThan(0);
  });

  it("bills work in the customer's currency and keeps work priced in another billable for its own invoice", async () => {
    const customer = customerId("Red Sea Foods");
    // The first shipment is repriced below; the others must exist and stay in SAR, or generating
    // would find nothing to bill.
    const [foreign, ...rest] = await billable(customer);
    // This route exists in test mode only and is called without an account.
    expect(
      (
        await server.call(null, "POST", `/__test/shipments/${foreign.id}/currency`, {
          currency: "USD",
        })
      ).status,
    ).toBe(204);
    // The billable list shows both currencies; only generating filters by the customer's.
    expect(new Set((await billable(customer)).map((s: Row) => s.currency))).toEqual(new Set(["USD", "SAR"]));
    const made = await admin("POST", "/api/invoices/generate", {
      customerId: customer,
      includeUndelivered: false,
    });
    const inv = await detail(made.body.id);
    expect(new Set(inv.lines.map((l: Row) => l.shipmentId))).toEqual(new Set(rest.map((s: Row) => s.id)));
    expect((await billable(customer)).map((s: Row) => s.id)).toEqual([foreign.id]);
    // The shipment is billable, so this refusal comes from the currency check and is a 422, not
    // the 409 of a shipment already taken.
    const added = await admin("POST", `/api/invoices/${made.body.id}/shipments/${foreign.id}`);
    expect(added.status).toBe(422);
  });

  it("serves a PDF per invoice and credit note", async () => {
    const { id } = await issued();
    const note = await admin("POST", `/api/invoices/${id}/credit`, { lineIds: [], reason: "Wrong rates" });
    for (const target of [id, note.body.id]) {
      const { number } = await detail(target);
      const pdf = await admin("GET", `/api/invoices/${target}/pdf`);
      expect(pdf.headers.get("content-type")).toBe("application/pdf");
      expect(pdf.headers.get("content-disposition")).toContain(`filename="${number}.pdf"`);
      expect(new TextDecoder().decode(pdf.bytes.slice(0, 5))).toBe("%PDF-");
      // This decoding maps each byte to one character, so the number can be found as plain text
      // among binary content. It would fail if the PDF's text were compressed.
      expect(new TextDecoder("latin1").decode(pdf.bytes)).toContain(number);
    }
  });
});

describe("the invoice book", () => {
  it("counts what the list's filters find, for the branch in scope", async () => {
    const jeddah = { "X-Branch-Id": branchIds.jeddah };
    // The list requests below send the same branch header; without it the two would count
    // different invoices.
    const stats = (await admin("GET", "/api/invoices/stats", undefined, jeddah)).body;
    // The counts use totalCount, but the branch and balance checks read the items, so the branch's
    // invoices must fit in one page of 100.
    const count = async (query: string) =>
      (
        await admin(
          "GET",
          `/api/invoices?page=1&pageSize=100&sort=createdAt&desc=true${query}`,
          undefined,
          jeddah,
        )
      ).body;
    expect((await count("&status=1")).totalCount).toBe(stats.draft);
    expect((await count("&status=2")).totalCount).toBe(stats.issued);
    expect((await count("&status=4")).totalCount).toBe(stats.paid);
    const overdue = await count("&overdueOnly=true");
    expect(overdue.totalCount).toBe(stats.overdue);
    // Keeps the comparison above from passing with 0 on both sides.
    expect(stats.overdue).toBeGreaterThan(0);
    const all = (await count("")).items as Row[];
    expect(new Set(all.map((r) => r.branchName))).toEqual(new Set(["Jeddah Port"]));
    // Adds all balances without looking at currency, which holds only while this branch's invoices
    // are all in SAR.
    const outstanding = cents(all.reduce((sum, r) => sum + (r.balance as number), 0));
    expect(stats).toMatchObject({ outstandingTotal: outstanding, currency: "SAR" });
    expect(all.map((r) => r.issuedAt ?? "")).not.toEqual([]);
  });

  it("finds by number or customer, and keeps another branch's and tenant's invoices out", async () => {
    const riyadh = world().invoices.find(
      (x) => x.branchId === branchIds.riyadh && x.status === invoiceStatus.paid,
    );
    const found = await admin("GET", `/api/invoices?search=${riyadh?.number}`);
    // Matching against an array of one also fixes its length, so the search may find no other
    // invoice.
    expect(found.body.items).toMatchObject([{ id: riyadh?.id, customerName: expect.any(String) }]);
    const jeddah = { "X-Branch-Id": branchIds.jeddah };
    // The same admin gets 404, not 403, once scoped to Jeddah, so the answer does not reveal that
    // the invoice exists.
    expect((await admin("GET", `/api/invoices/${riyadh?.id}`, undefined, jeddah)).status).toBe(404);
    expect((await server.call(demo.twoOrgsRawabi, "GET", `/api/invoices/${riyadh?.id}`)).status).toBe(404);
  });

  it("checks the key of each step", async () => {
    // Issued before the permissions are cut, since generating needs one of those removed.
    const { id } = await issued();
    // Edits the live account in the store, so the next requests are judged by the shorter list.
    const account = server.context().store.account(demo.admin.id) as { permissions: readonly string[] };
    account.permissions = account.permissions.filter(
      (k) => !/^invoices\.(pay|credit|download|create)$/.test(k),
    );
    const customer = customerId("Red Sea Foods");
    for (const [method, path, body] of [
      ["POST", `/api/invoices/${id}/payments`, { amount: 1, paidOn: "2025-01-01", method: 1 }],
      ["POST", `/api/invoices/${id}/credit`, { lineIds: [], reason: "x" }],
      ["GET", `/api/invoices/${id}/pdf`, undefined],
      ["POST", "/api/invoices/generate", { customerId: customer, includeUndelivered: false }],
    ] as const)
      expect([path, (await admin(method, path, body)).status]).toEqual([path, 403]);
    // Viewing was not removed, which shows the refusals above come from the single permissions and
    // not from the account as a whole.
    expect((await admin("GET", `/api/invoices/${id}`)).status).toBe(200);
  });
});
