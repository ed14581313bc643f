/*
 * Exercises the customer portal over HTTP as the demo customer and compares the answers with the
 * seeded world behind the server. The helpers read that world directly, so the expected rows are
 * worked out from stored records by customer and status. One group covers shipments and one
 * invoices, each with lists, filters, single records, PDFs and the hiding of other customers'
 * records. Where a case needs new data, a test adds an invoice to the world or drives the admin
 * API.
 */
import { itemAt } from "./item_at";
import { demo } from "./seed";
import { seededHttpServer } from "./test_client";
import { invoiceStatus } from "./world/invoices";
import { shipmentStatus } from "./world/shipments";

const server = seededHttpServer();

type Row = Record<string, unknown>;
const portal = (path: string, headers?: Record<string, string>) =>
  server.call(demo.customer, "GET", path, undefined, headers);
const world = () => server.world();
/**
 * Found through the linked portal account and not by name, the same way `portalCustomer` resolves
 * it.
 */
const alNoor = () => world().customers.find((x) => x.portal?.accountId === demo.customer.id)?.id;
/**
 * A delivered shipment of the demo customer or, with `false`, of somebody else. The bound on
 * events leaves at least three for the ordering check to work on.
 */
const delivered = (own: boolean) =>
  world().shipments.find(
    (s) =>
      (s.customerId === alNoor()) === own && s.status === shipmentStatus.delivered && s.events.length > 2,
  );

describe("the portal's shipments", () => {
  it("shows one of the customer's own with its route, timeline, charges and proof, and the proof as a PDF", async () => {
    const s = delivered(true);
    const { status, body } = await portal(`/api/customer-portal/shipments/${s?.id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: s?.id,
      trackingNumber: s?.trackingNumber,
      statusLabel: "Delivered",
      pickupAddress: expect.any(String),
      distanceKm: expect.any(Number),
      proof: { outcomeLabel: "Delivered", hasSignature: expect.any(Boolean), photoCount: expect.any(Number) },
    });
    expect(body.proof.packagesDelivered).toBe(body.proof.packageCount);
    const times = body.timeline.map((e: Row) => e.occurredAt as string);
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort());
    expect(body.charges.length).toBe(s?.charges.length);
    expect(body).not.toHaveProperty("customerId");

    const pdf = await portal(`/api/customer-portal/shipments/${s?.id}/proof-of-delivery/pdf`);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect(pdf.headers.get("content-disposition")).toContain(`POD-${s?.trackingNumber}.pdf`);
    // A PDF starts with these five bytes, which tells a real document from other content sent
    // under the same type.
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 5))).toBe("%PDF-");
  });

  it("answers 404 for another customer's shipment, a draft and a missing proof; 403 for staff", async () => {
    const other = delivered(false);
    // Still in transit and without a proof, so its PDF path fails on the missing proof and not on
    // ownership.
    const ownOpen = world().shipments.find(
      (s) => s.customerId === alNoor() && s.status === shipmentStatus.inTransit,
    );
    const paths = [
      `/api/customer-portal/shipments/${other?.id}`,
      `/api/customer-portal/shipments/${other?.id}/proof-of-delivery/pdf`,
      `/api/customer-portal/shipments/${ownOpen?.id}/proof-of-delivery/pdf`,
    ];
    // The path is compared along with the status so that a failure names the path that caused it.
    for (const path of paths) expect([path, (await portal(path)).status]).toEqual([path, 404]);
    const draft = world().shipments.find(
      (s) => s.customerId === alNoor() && s.status === shipmentStatus.draft,
    );
    if (draft) expect((await portal(`/api/customer-portal/shipments/${draft.id}`)).status).toBe(404);
    const open = await portal(`/api/customer-portal/shipments/${ownOpen?.id}`);
    expect(open.body).not.toHaveProperty("proof");
    // Staff get 403 and not 404, because they are turned away before the shipment is looked up.
    expect((await server.call(demo.admin, "GET", itemAt(paths, 0))).status).toBe(403);
  });
  it("lists only the customer's own shipments, whatever customer id a request carries, by state and place", async () => {
    const other = delivered(false);
    const rows = async (query: string) =>
      (await portal(`/api/customer-portal/shipments?pageSize=100${query}`)).body.items as Row[];
    const own = world().shipments.where(
      (s) => s.customerId === alNoor() && s.status !== shipmentStatus.draft,
    );
    // Another customer's id is sent along and must change nothing: the rows still equal the
    // customer's own shipments without drafts.
    const all = await rows(`&customerId=${other?.customerId}`);
    expect(all.map((r) => r.id).sort()).toEqual(own.map((s) => s.id).sort());
    // Statuses 8 and 9 count as delivered. The unfiltered rows serve as the source, so this also
    // checks that the filter keeps their order.
    expect(await rows("&state=delivered")).toEqual(all.filter((r) => [8, 9].includes(r.status as number)));
    // Open means everything outside the codes 8 to 11, so a delivered shipment must not appear as
    // open.
    expect(await rows("&state=open")).toEqual(
      all.filter((r) => ![8, 9, 10, 11].includes(r.status as number)),
    );
    expect((await rows("&state=problem")).every((r) => r.isLate || r.status === 9 || r.status === 10)).toBe(
      true,
    );
    // A place is found by either end's name as well as its city.
    const pickup = all[0]?.pickupName as string;
    expect((await rows(`&q=${encodeURIComponent(pickup)}`)).length).toBeGreaterThan(0);
    expect((await portal("/api/customer-portal/shipments?state=odd")).status).toBe(400);
  });
});

describe("the portal's invoices", () => {
  it("lists only what was sent to the signed-in customer, whatever customer id a request carries", async () => {
    const other = world().invoices.find((x) => x.customerId !== alNoor());
    const list = await portal(`/api/customer-portal/invoices?pageSize=100&customerId=${other?.customerId}`);
    const sent = world().invoices.where(
      (x) =>
        x.customerId === alNoor() && x.status !== invoiceStatus.draft && x.status !== invoiceStatus.cancelled,
    );
    expect(list.body.items.map((r: Row) => r.id).sort()).toEqual(sent.map((x) => x.id).sort());
    // Credit notes, which are invoices of kind 2, have to be listed beside the ordinary ones.
    expect(list.body.items.some((r: Row) => r.kind === 2)).toBe(true);
    expect((await portal(`/api/customer-portal/invoices/${other?.id}`)).status).toBe(404);
    expect((await portal(`/api/customer-portal/invoices/${other?.id}/pdf`)).status).toBe(404);
    // Copies a sent invoice and changes only its id and status, so the 404 below can come from
    // nothing but the draft status.
    const ownDraft = world().invoices.add({
      ...itemAt(sent, 0),
      id: world().ids.next("invoice"),
      status: invoiceStatus.draft,
    });
    expect((await portal(`/api/customer-portal/invoices/${ownDraft.id}`)).status).toBe(404);
  });

  it("filters by state and finds an invoice by a tracking number on it", async () => {
    const rows = async (query: string) =>
      (await portal(`/api/customer-portal/invoices?pageSize=100${query}`)).body.items as Row[];
    const all = await rows("");
    expect(await rows("&state=outstanding")).toEqual(all.filter((r) => (r.balance as number) > 0));
    expect(await rows("&state=overdue")).toEqual(all.filter((r) => r.isOverdue));
    expect(await rows("&state=paid")).toEqual(all.filter((r) => r.statusLabel === "Paid"));
    expect((await portal("/api/customer-portal/invoices?state=odd")).status).toBe(400);
    const admin = (method: string, path: string, body?: unknown) =>
      server.call(demo.admin, method, path, body);
    // A generated invoice must stay out of the portal until it is issued, so the list is read
    // before that step and searched after it.
    const made = await admin("POST", "/api/invoices/generate", {
      customerId: alNoor(),
      includeUndelivered: false,
    });
    expect((await rows("")).map((r) => r.id)).not.toContain(made.body.id);
    await admin("POST", `/api/invoices/${made.body.id}/issue`);
    const line = world().invoices.get(made.body.id)?.lines[0];
    const tracking = world().shipments.get(line?.shipmentId)?.trackingNumber;
    // The search must return this invoice alone, which holds as long as no other sent invoice
    // bills the same shipment.
    expect((await rows(`&q=${tracking}`)).map((r) => r.id)).toEqual([made.body.id]);
  });

  it("shows an invoice with its lines, payments and credit notes in the customer's language, and its PDF", async () => {
    // Needs an invoice that a credit note points at through `originalInvoiceId`, because that link
    // is checked from both ends below.
    const credited = world().invoices.find(
      (x) =>
        x.customerId === alNoor() && world().invoices.find((n) => n.originalInvoiceId === x.id) !== undefined,
    );
    const { body } = await portal(`/api/customer-portal/invoices/${credited?.id}`, {
      "Accept-Language": "ar",
    });
    expect(body).toMatchObject({ number: credited?.number, statusLabel: "مدفوعة", taxPercent: 15 });
    expect(body.payments[0]).toMatchObject({ methodLabel: expect.any(String), amount: expect.any(Number) });
    // Who recorded a payment must not reach the customer.
    expect(body.payments[0]).not.toHaveProperty("createdBy");
    expect(body.creditNotes).toHaveLength(1);
    const note = await portal(`/api/customer-portal/invoices/${body.creditNotes[0].id}`);
    expect(note.body).toMatchObject({ kind: 2, originalInvoiceNumber: credited?.number });
    const pdf = await portal(`/api/customer-portal/invoices/${credited?.id}/pdf`);
    expect(pdf.headers.get("content-disposition")).toContain(`${credited?.number}.pdf`);
  });
});
