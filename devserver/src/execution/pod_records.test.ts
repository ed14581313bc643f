/*
 * Checks the staff's proof-of-delivery routes and the driver-side writes that feed them by sending
 * requests to an in-process app, set up anew before each test. One helper signs in as a seeded
 * account and reads any answer, and a second narrows it to the proof list. Expectations are drawn
 * from the world and state behind the same dev context, or from one answer compared with another,
 * so few seeded values are written into the tests. The later tests follow a write through: the
 * driver sends it, then a staff or test route must show it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DevApp, DevContext } from "../context";
import { itemAt } from "../item_at";
import { branchIds, demo, type SeedAccount } from "../seed";
import { inProcessApp } from "../test_client";
import { worldOf } from "../world/world";
import { executionOf } from "./state";
import { addDriverTrip } from "./test_trips";

type Json = Record<string, unknown>;

/**
 * Replaced before each test, so the helpers read it when they are called and must not keep an app
 * or token from an earlier one.
 */
let server: { app: DevApp; dev: DevContext };
beforeEach(async () => {
  server = await inProcessApp();
});

/**
 * Issues a token for the account on each call, then spreads the extra headers last, so a test can
 * add a branch header or even replace Authorization. The status is handed back unchecked, and body
 * is null unless the content type mentions json.
 */
async function get(account: SeedAccount, path: string, headers: Record<string, string> = {}) {
  const { accessToken } = server.dev.store.tokens.issue(account.id);
  const res = await server.app.request(path, {
    headers: { Authorization: `Bearer ${accessToken}`, ...headers },
  });
  const type = res.headers.get("content-type") ?? "";
  // A response body can be read only once, so the bytes are taken first and the JSON is decoded
  // from them; images and PDFs use the same bytes.
  const bytes = new Uint8Array(await res.arrayBuffer());
  const body = type.includes("json") ? (JSON.parse(new TextDecoder().decode(bytes)) as Json) : null;
  return { status: res.status, type, bytes, body, disposition: res.headers.get("content-disposition") };
}

const list = async (query: string, account: SeedAccount = demo.admin) =>
  (await get(account, `/api/proof-of-delivery?${query}`)).body as { items: Json[]; totalCount: number };

describe("the staff's proof records", () => {
  it("lists the proofs newest first, by outcome and search, within the branch scope", async () => {
    const all = await list("page=1&pageSize=100");
    const times = all.items.map((r) => r.receivedAt as string);
    // The copy matters: sort and reverse work in place, so sorting times itself would compare the
    // array with itself and pass whatever the order.
    expect(times).toEqual([...times].sort().reverse());
    // Comparing the keys as an array pins their order as well as their names, and fails if a field
    // of the full record, such as notes, slips into the list.
    expect(Object.keys(itemAt(all.items, 0))).toEqual([
      "id",
      "outcome",
      "trackingNumber",
      "customerName",
      "receiverName",
      "receivedAt",
      "tripNumber",
      "driverName",
      "hasSignature",
      "photoCount",
    ]);
    const partial = await list("outcome=2&pageSize=100");
    // An empty list would satisfy the every check below, so the filter must first be shown to find
    // something.
    expect(partial.items.length).toBeGreaterThan(0);
    expect(partial.items.every((r) => r.outcome === 2)).toBe(true);
    const first = itemAt(all.items, 0);
    // The tracking number is lower-cased to show that the search ignores case.
    const found = await list(`q=${encodeURIComponent(String(first.trackingNumber).toLowerCase())}`);
    expect(found.items.map((r) => r.id)).toContain(first.id);

    const jeddah = await list("pageSize=100", demo.branchStaff);
    // Picks a proof the admin sees and the branch's staff do not, which must then answer 404, just
    // as an unknown id does.
    const riyadhOnly = all.items.find((r) => !jeddah.items.some((j) => j.id === r.id));
    expect(jeddah.totalCount).toBeLessThan(all.totalCount);
    expect((await get(demo.branchStaff, `/api/proof-of-delivery/${riyadhOnly?.id}`)).status).toBe(404);
    // An admin who names a branch in the header must get the same total as that branch's own
    // staff.
    const scoped = await get(demo.admin, "/api/proof-of-delivery?pageSize=100", {
      "X-Branch-Id": branchIds.jeddah,
    });
    expect((scoped.body as { totalCount: number }).totalCount).toBe(jeddah.totalCount);
  });

  it("answers a proof by its id or by its shipment, and serves its signature, photos and PDF", async () => {
    const w = worldOf(server.dev);
    // The proof needs both a signature and a photo, or the file routes below would have nothing to
    // serve.
    const pod = w.pods.find((p) => p.signature !== null && p.photos.length > 0);
    if (!pod) throw new Error("the seed holds a proof with a signature and photos");
    const record = (await get(demo.admin, `/api/proof-of-delivery/by-shipment/${pod.shipmentId}`)).body;
    expect(record).toMatchObject({ id: pod.id, hasSignature: true, photoCount: pod.photos.length });
    // The shipment route gives the newest proof in scope, so the two answers agree as long as the
    // chosen proof is its shipment's latest.
    expect(record).toEqual((await get(demo.admin, `/api/proof-of-delivery/${pod.id}`)).body);
    for (const key of ["deliveryLocationName", "packageCount", "capturedBy", "branchName", "photos"])
      expect(record).toHaveProperty(key);

    const signature = await get(demo.admin, `/api/proof-of-delivery/${pod.id}/signature`);
    expect([signature.status, signature.type]).toEqual([200, "image/png"]);
    // Bytes 1 to 3 of a PNG file spell PNG, so this checks the content and not just the declared
    // type.
    expect([...signature.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const photo = await get(
      demo.admin,
      `/api/proof-of-delivery/${pod.id}/photos/${itemAt(pod.photos, 0).id}`,
    );
    expect(photo.status).toBe(200);
    const pdf = await get(demo.admin, `/api/proof-of-delivery/${pod.id}/pdf`);
    expect([pdf.status, pdf.type, new TextDecoder().decode(pdf.bytes.slice(0, 5))]).toEqual([
      200,
      "application/pdf",
      "%PDF-",
    ]);
    expect(pdf.disposition).toMatch(/filename="POD /);
    // The dispatcher reads proofs but may not download their paper.
    expect((await get(demo.branchStaff, `/api/proof-of-delivery/${pod.id}/pdf`)).status).toBe(
      pod.branchId === branchIds.jeddah ? 403 : 404,
    );
    expect((await get(demo.admin, "/api/proof-of-delivery/by-shipment/nope")).status).toBe(404);
  });

  it("shows a driver's new proof with the signature and photo the app sent", async () => {
    const trip = addDriverTrip(server.dev, 2);
    // capturePod takes a proof only for a shipment delivered at a stop of the trip, so the
    // shipment comes from the trip itself.
    const shipmentId = itemAt(itemAt(trip.stops, 1).shipments, 0).shipmentId;
    const { accessToken } = server.dev.store.tokens.issue(demo.driver.id);
    const auth = { Authorization: `Bearer ${accessToken}` };
    // Sent behind the data URL prefix and compared with the served bytes at the end, which shows
    // that decoding, keeping and serving leave the image unchanged.
    const png =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const posted = await server.app.request(`/api/driver-portal/trips/${trip.id}/proof-of-delivery`, {
      method: "POST",
      headers: { ...auth, "Content-Type": "application/json", "Idempotency-Key": "k-pod" },
      body: JSON.stringify({
        shipmentId,
        outcome: 1,
        receiverName: "Lina",
        signatureDataUrl: `data:image/png;base64,${png}`,
      }),
    });
    // The photo is posted under this id, so the proof has to be captured first.
    const { id } = (await posted.json()) as { id: string };
    const form = new FormData();
    // Giving a file name turns the Blob into a File, which addPodPhoto insists on. It goes by the
    // declared image type and not the content, so three bytes are enough.
    form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }), "img_1.jpg");
    await server.app.request(`/api/driver-portal/trips/${trip.id}/pod/${id}/photos`, {
      method: "POST",
      headers: { ...auth, "Idempotency-Key": "k-photo" },
      body: form,
    });
    const record = (await get(demo.admin, `/api/proof-of-delivery/by-shipment/${shipmentId}`)).body as Json;
    expect(record).toMatchObject({ id, receiverName: "Lina", hasSignature: true, photoCount: 1 });
    const signature = await get(demo.admin, `/api/proof-of-delivery/${id}/signature`);
    expect(Buffer.from(signature.bytes).toString("base64")).toBe(png);
  });
});

describe("the driver app's settings for tests", () => {
  it("sends six-digit delivery codes and can offer no delivery reasons", async () => {
    const trip = addDriverTrip(server.dev, 2);
    const shipmentId = itemAt(itemAt(trip.stops, 1).shipments, 0).shipmentId;
    const { accessToken } = server.dev.store.tokens.issue(demo.driver.id);
    // The code must be sent before the test route below is asked for it.
    await server.app.request(`/api/driver-portal/trips/${trip.id}/shipments/${shipmentId}/otp`, {
      method: "POST",
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    const code = await server.app.request(`/__test/delivery-code?shipmentId=${shipmentId}`);
    // newDeliveryCode draws from 100000 to 999999, so the text has six digits without padding.
    expect(((await code.json()) as { code: string }).code).toMatch(/^\d{6}$/);

    // Reasons must be offered at first, or the empty answers below would not show that the setting
    // caused them. This route answers a bare array, hence the cast through unknown.
    expect(
      ((await get(demo.driver, "/api/driver-portal/delivery-reasons")).body as unknown as Json[]).length,
    ).toBeGreaterThan(0);
    await server.app.request("/__test/driver-settings", {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ offerDeliveryReasons: false }),
    });
    expect(executionOf(server.dev).settings.offerDeliveryReasons).toBe(false);
    expect((await get(demo.driver, "/api/driver-portal/delivery-reasons")).body).toEqual([]);
    // The same setting empties the staff's options too, though this route wraps them in items.
    expect((await get(demo.admin, "/api/trips/delivery-reason-options")).body).toEqual({ items: [] });
  });
});
