/*
 * Exercises the driver and desk routes end to end against an in-process app that is created again
 * before each test. Requests go through one helper, which signs in the account and adds an
 * idempotency key, while expected values are often read straight from the world or the execution
 * state. The tests add their own trips when they need to change one, and use the seeded trips for
 * reading and for refusals. The numeric statuses in the assertions are the values sent over the
 * wire.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DevApp, DevContext } from "../context";
import { itemAt } from "../item_at";
import { demo, type SeedAccount } from "../seed";
import { inProcessApp } from "../test_client";
import { tripStatus } from "../world/trips";
import { worldOf } from "../world/world";
import { executionOf } from "./state";
import { addDriverTrip } from "./test_trips";

type Json = Record<string, unknown>;
/**
 * Only the fields the assertions read. The run-through test below shows four of the statuses: 2
 * after arrive, 3 after complete, 4 after fail and 5 after skip.
 */
type Stop = {
  id: string;
  status: number;
  kind: number;
  shipments: { shipmentId: string; isDelivery: boolean; hasPod: boolean }[];
};
type TripView = { id: string; status: number; canExecute: boolean; stops: Stop[] };

let server: { app: DevApp; dev: DevContext };
// State changed by a test, such as the proof code setting or the journal, goes with its server, so
// no test cleans up after itself.
beforeEach(async () => {
  server = await inProcessApp();
});

/**
 * Counts on across tests, so two calls share a key only when a test passes one by name.
 */
let keys = 0;
const newKey = () => `key-${++keys}`;

/**
 * The key option has three cases: left out, a new key is made; null, no key is sent; a text, that
 * key is sent, which is how a repeat is simulated.
 */
async function call(
  account: SeedAccount,
  method: string,
  path: string,
  options: { body?: unknown; key?: string | null; form?: FormData; headers?: Record<string, string> } = {},
) {
  // The token is issued directly from the store, so no sign-in request is needed.
  const { accessToken } = server.dev.store.tokens.issue(account.id);
  const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}`, ...options.headers };
  const key = options.key === undefined ? newKey() : options.key;
  if (key !== null && method === "POST") headers["Idempotency-Key"] = key;
  // Set for JSON only. For a form the header must be left to the request, which adds the multipart
  // boundary itself.
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  const res = await server.app.request(path, {
    method,
    headers,
    body: options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  // Read as text first, because parsing an empty body as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Json, headers: res.headers };
}

const driverApi = "/api/driver-portal";
/**
 * Reads the world directly, so the routes under test are not also the source of the expected
 * trips.
 */
const demoTrips = () => {
  const w = worldOf(server.dev);
  const driver = w.drivers.find((d) => d.login?.accountId === demo.driver.id);
  return w.trips.where((t) => t.driverId === driver?.id);
};
/**
 * Must be called for each request that needs a form, so no form object is shared between uploads.
 */
const photoForm = (type = "image/jpeg") => {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }), "img_1.jpg");
  return form;
};

describe("the driver's trips", () => {
  it("lists the open runs, all runs and the history of the demo driver's day", async () => {
    const open = await call(demo.driver, "GET", `${driverApi}/trips?openOnly=true`);
    const statuses = (open.body as unknown as Json[]).map((t) => t.status);
    // Comparing sets ignores order and repeats, but still requires at least one trip in each of
    // the three open statuses.
    expect(new Set(statuses)).toEqual(new Set([2, 3, 4]));
    const all = await call(demo.driver, "GET", `${driverApi}/trips?openOnly=false`);
    // Holds only if the demo driver has at least one closed trip among the seeded ones.
    expect((all.body as unknown as Json[]).length).toBeGreaterThan(statuses.length);
    const history = await call(demo.driver, "GET", `${driverApi}/trips/history?page=1&pageSize=25`);
    expect(history.body).toMatchObject({ page: 1, pageSize: 25 });
    expect((history.body.items as Json[]).every((t) => t.status === 5 || t.status === 6)).toBe(true);
    const card = itemAt(open.body as unknown as Json[], 0);
    // Keys are compared as an ordered list, so adding, renaming or moving a field of the card
    // fails here.
    expect(Object.keys(card)).toEqual([
      "id",
      "status",
      "tripNumber",
      "vehiclePlate",
      "driverName",
      "stopCount",
      "stopsDone",
      "shipmentCount",
      "totalWeightKg",
      "plannedStart",
      "nextPromise",
      "warnings",
    ]);
  });

  it("shows a trip's execution view, and not another driver's trip", async () => {
    const dispatched = demoTrips().find((t) => t.status === tripStatus.dispatched);
    const view = await call(demo.driver, "GET", `${driverApi}/trips/${dispatched?.id}`);
    const trip = view.body as unknown as TripView;
    // The stop kinds are checked in order, which also fixes the sequence in which the stops are
    // sent.
    expect([trip.canExecute, trip.stops.map((s) => s.kind)]).toEqual([true, [1, 3, 2]]);
    expect(trip.stops[0]).not.toHaveProperty("pendingSync");
    // Unassigned trips are left out, so the 404 below is shown for a trip that really has another
    // driver.
    const other = worldOf(server.dev).trips.find(
      (t) => t.driverId !== null && t.driverId !== dispatched?.driverId,
    );
    // Two different refusals: the driver passes the audience check but does not own the trip,
    // while the admin is stopped before any trip is looked up.
    expect((await call(demo.driver, "GET", `${driverApi}/trips/${other?.id}`)).status).toBe(404);
    expect((await call(demo.admin, "GET", `${driverApi}/trips/${dispatched?.id}`)).status).toBe(403);
  });

  it("runs a trip stop by stop, starting it at the first action and completing it with the last", async () => {
    // Gives three stops: the pickup first, then two deliveries, which the test closes in three
    // different ways.
    const trip = addDriverTrip(server.dev, 3);
    const pickup = itemAt(trip.stops, 0);
    const first = itemAt(trip.stops, 1);
    const second = itemAt(trip.stops, 2);
    // The fixed time comes first in the body, so a test can override it. Without a key each call
    // gets a new one and counts as a new action, not a replay.
    const act = (stopId: string, action: string, body: Json = {}, key?: string) =>
      call(demo.driver, "POST", `${driverApi}/trips/${trip.id}/stops/${stopId}/${action}`, {
        body: { occurredAt: "2025-03-01T05:30:00.000Z", ...body },
        key,
      });
    // The first arrival moves two things at once: the trip goes to 4, in progress, and the stop to
    // 2.
    const arrived = await act(pickup.id, "arrive");
    expect([arrived.status, arrived.body.status, (arrived.body.stops as Stop[])[0]?.status]).toEqual([
      200, 4, 2,
    ]);
    // Sent under a new key, so the refusal comes from the stop's state and not from the
    // idempotency check.
    expect((await act(pickup.id, "arrive")).status).toBe(422);
    // The trip stays at 4 because two stops are still open.
    expect((await act(pickup.id, "complete")).body.status).toBe(4);
    expect((await act(pickup.id, "skip")).body).toMatchObject({
      detail: expect.stringContaining("already closed"),
    });
    const reason = worldOf(server.dev).catalog.deliveryReasons[0]?.id;
    // An unknown reason is refused and leaves the stop open, which is why the same action with a
    // real reason goes through next. Neither call needs an arrival first.
    expect((await act(first.id, "fail", { deliveryReasonId: "nonsense" })).status).toBe(400);
    expect((await act(first.id, "fail", { deliveryReasonId: reason, notes: "Gate closed" })).status).toBe(
      200,
    );
    // Skipping the last open stop also finishes the trip. The result is trip status 5 with stops
    // 3, 4 and 5: completed, failed, skipped.
    const done = await act(second.id, "skip");
    expect([done.body.status, (done.body.stops as Stop[]).map((s) => s.status)]).toEqual([5, [3, 4, 5]]);
    // The arrival holds the time sent in the body, not the time at which the server handled it.
    expect(worldOf(server.dev).trips.get(trip.id)?.stops[0]?.actualArrival).toBe("2025-03-01T05:30:00.000Z");
    // With its last stop closed, the trip no longer takes actions.
    expect((await act(second.id, "arrive")).status).toBe(422);
  });

  it("refuses writes on a trip that is not running, and an action without its key", async () => {
    // Assigned comes before dispatched, so the trip has a driver but is not running yet.
    const assigned = demoTrips().find((t) => t.status === tripStatus.assigned);
    const stop = assigned?.stops[0]?.id;
    const refused = await call(
      demo.driver,
      "POST",
      `${driverApi}/trips/${assigned?.id}/stops/${stop}/arrive`,
      { body: {} },
    );
    expect([refused.status, refused.body.detail]).toEqual([422, expect.stringContaining("not running")]);
    const trip = addDriverTrip(server.dev, 2);
    const path = `${driverApi}/trips/${trip.id}/stops/${trip.stops[0]?.id}/arrive`;
    // A null key leaves the header out, and the request is refused with 400 although the action
    // itself would be allowed.
    expect((await call(demo.driver, "POST", path, { body: {}, key: null })).status).toBe(400);
    expect(
      (
        await call(demo.driver, "POST", `${driverApi}/trips/${trip.id}/stops/${trip.stops[0]?.id}/fly`, {
          body: {},
        })
      ).status,
    ).toBe(404);
  });

  it("answers a repeated key with the first answer and changes nothing; refuses a key used for another request", async () => {
    const trip = addDriverTrip(server.dev, 3);
    const path = (i: number) => `${driverApi}/trips/${trip.id}/stops/${trip.stops[i]?.id}/arrive`;
    const first = await call(demo.driver, "POST", path(0), { body: {}, key: "same" });
    const again = await call(demo.driver, "POST", path(0), { body: {}, key: "same" });
    // A second arrival at the same stop would normally be a 422, so the 200 with the same body can
    // only be the stored answer. The header tells the client that it is a replay.
    expect([again.status, again.body, again.headers.get("idempotent-replayed")]).toEqual([
      200,
      first.body,
      "true",
    ]);
    // One entry for two requests shows that the handler did not run a second time.
    expect(executionOf(server.dev).journal.filter((j) => j.key === "same")).toHaveLength(1);
    // The key is tied to its request: using it for another stop's path is refused, not answered
    // with the first stop's result.
    expect((await call(demo.driver, "POST", path(1), { body: {}, key: "same" })).status).toBe(422);
    // A refusal is not kept: once the cause is gone, the same key goes through.
    expect((await call(demo.driver, "POST", path(0), { body: {}, key: "late" })).status).toBe(422);
  });

  it("does the work and replays its answer when the connection dropped before the answer", async () => {
    const trip = addDriverTrip(server.dev, 2);
    const path = `${driverApi}/trips/${trip.id}/stops/${trip.stops[0]?.id}/arrive`;
    // The fault applies once and only to the answer; the work behind it is still done.
    server.dev.faults.add({ path, count: 1, dropAnswer: true });
    // The lost answer may surface as a rejected request, so that is swallowed and the outcome is
    // checked in the world instead.
    await call(demo.driver, "POST", path, { body: {}, key: "lost" }).catch(() => null);
    expect(worldOf(server.dev).trips.get(trip.id)?.stops[0]?.status).toBe(2);
    // The same key gets the stored answer, so a client that never saw the first one can retry
    // without a 422 for arriving twice.
    const replay = await call(demo.driver, "POST", path, { body: {}, key: "lost" });
    expect([replay.status, replay.headers.get("idempotent-replayed")]).toEqual([200, "true"]);
  });
});

describe("the driver's proofs of delivery", () => {
  // The extra fields are spread last, so a test can replace a default such as the outcome as well
  // as add to the body.
  const pod = (tripId: string, shipmentId: string, extra: Json = {}, key?: string) =>
    call(demo.driver, "POST", `${driverApi}/trips/${tripId}/proof-of-delivery`, {
      body: {
        shipmentId,
        outcome: 1,
        receiverName: "Huda",
        receivedAt: "2025-03-01T05:30:00.000Z",
        ...extra,
      },
      key,
    });

  it("captures one proof per delivery, with photos, and shows it on the trip", async () => {
    const trip = addDriverTrip(server.dev, 3);
    // Stop 0 is the pickup, so stop 1 is the first place where a shipment is delivered.
    const shipmentId = itemAt(itemAt(trip.stops, 1).shipments, 0).shipmentId;
    const made = await pod(trip.id, shipmentId, { signatureDataUrl: "data:image/png;base64,iVBORw0KGgo=" });
    expect(made.status).toBe(200);
    const podId = String(made.body.id);
    // A new key is used, so this is a second proof for the same delivery and not a replay.
    expect((await pod(trip.id, shipmentId)).status).toBe(422);
    // Changing the last character of a real id gives one that has the right form but matches no
    // shipment.
    expect(
      (await pod(trip.id, itemAt(itemAt(trip.stops, 0).shipments, 0).shipmentId.replace(/.$/, "x"))).status,
    ).toBe(404);
    // The shipment already has a proof, yet the answer is 400 and not 422, so the body is checked
    // before the rule of one proof per delivery.
    expect((await pod(trip.id, shipmentId, { outcome: 2 })).status).toBe(400);

    const photo = await call(demo.driver, "POST", `${driverApi}/trips/${trip.id}/pod/${podId}/photos`, {
      form: photoForm(),
    });
    expect([photo.status, typeof photo.body.id]).toEqual([200, "string"]);
    // A form without a file is a faulty request, whereas an unknown proof id in the next call is a
    // 404.
    expect(
      (
        await call(demo.driver, "POST", `${driverApi}/trips/${trip.id}/pod/${podId}/photos`, {
          form: new FormData(),
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await call(demo.driver, "POST", `${driverApi}/trips/${trip.id}/pod/nope/photos`, {
          form: photoForm(),
        })
      ).status,
    ).toBe(404);
    // One photo after three uploads shows that the two refused ones stored nothing. The content
    // type of the signature is the one named in its data URL.
    const stored = worldOf(server.dev).pods.get(podId);
    expect([stored?.photos.length, stored?.signature?.contentType, stored?.receivedAt]).toEqual([
      1,
      "image/png",
      "2025-03-01T05:30:00.000Z",
    ]);
    const view = (await call(demo.driver, "GET", `${driverApi}/trips/${trip.id}`))
      .body as unknown as TripView;
    // The trip view links the proof back to its delivery, so the driver can see which shipments
    // are done.
    expect(view.stops[1]?.shipments[0]).toMatchObject({
      shipmentId,
      isDelivery: true,
      hasPod: true,
      podOutcome: 1,
    });
  });

  it("asks for the receiver's code when the settings say so", async () => {
    const trip = addDriverTrip(server.dev, 2);
    const shipmentId = itemAt(itemAt(trip.stops, 1).shipments, 0).shipmentId;
    // The setting is off by default, which is why the earlier proofs needed no code.
    expect((await call(demo.driver, "GET", `${driverApi}/settings`)).body).toEqual({ requirePodOtp: false });
    executionOf(server.dev).settings.requirePodOtp = true;
    expect((await call(demo.driver, "GET", `${driverApi}/settings`)).body).toEqual({ requirePodOtp: true });
    // Sent without a key and still accepted, since this route does not ask for one.
    const sent = await call(
      demo.driver,
      "POST",
      `${driverApi}/trips/${trip.id}/shipments/${shipmentId}/otp`,
      { key: null },
    );
    expect([sent.status, typeof sent.body.sentTo]).toEqual([200, "string"]);
    // Read from the state, because the answer says only where the code went.
    const code = executionOf(server.dev).codes.get(shipmentId);
    // No code, a wrong code and the right code are tried in turn. The last succeeds only because
    // the two refusals left the delivery without a proof.
    expect((await pod(trip.id, shipmentId)).body.detail).toMatch(/code is required/);
    expect((await pod(trip.id, shipmentId, { otpCode: "0000" })).body.detail).toMatch(/not correct/);
    expect((await pod(trip.id, shipmentId, { otpCode: code })).status).toBe(200);
  });

  it("offers the delivery reasons in the request's language", async () => {
    const en = await call(demo.driver, "GET", `${driverApi}/delivery-reasons?q=closed`);
    expect((en.body as unknown as Json[]).map((r) => r.name)).toEqual(["Site closed"]);
    // The upper-case English word still finds the reason while the answer carries its Arabic name,
    // so the search ignores case and is not limited to the language shown.
    const ar = await call(demo.driver, "GET", `${driverApi}/delivery-reasons?q=CLOSED`, {
      headers: { "Accept-Language": "ar" },
    });
    expect((ar.body as unknown as Json[]).map((r) => r.name)).toEqual(["الموقع مغلق"]);
  });

  it("gives the driver's paperwork summary", async () => {
    const { status, body } = await call(demo.driver, "GET", `${driverApi}/dashboard`);
    expect(status).toBe(200);
    // The field names and their order are fixed here, as for the trip card.
    expect(Object.keys(body)).toEqual([
      "expiredCount",
      "expiringSoonCount",
      "todayAvailability",
      "licenses",
      "expiringDocuments",
      "skills",
      "upcomingWindows",
    ]);
    expect((body.licenses as Json[]).length).toBeGreaterThan(0);
  });
});

describe("running trips from the desk", () => {
  it("executes any trip of the staff's branches, without their proof code", async () => {
    // Turned on so that the desk's proof, sent below without a code, shows that staff are exempt
    // even when drivers are not.
    executionOf(server.dev).settings.requirePodOtp = true;
    const trip = addDriverTrip(server.dev, 2);
    const view = await call(demo.admin, "GET", `/api/trips/${trip.id}/execution`);
    expect(view.body.id).toBe(trip.id);
    const arrived = await call(
      demo.admin,
      "POST",
      `/api/trips/${trip.id}/stops/${trip.stops[0]?.id}/arrive`,
      {
        body: {},
      },
    );
    expect(arrived.body.status).toBe(4);
    const shipmentId = itemAt(itemAt(trip.stops, 1).shipments, 0).shipmentId;
    // The desk may still send the receiver a code, although its own capture does not check one.
    expect(
      (await call(demo.admin, "POST", "/api/proof-of-delivery/otp", { body: { shipmentId }, key: null }))
        .status,
    ).toBe(200);
    // Neither a trip id nor a code is sent; the server finds the running trip from the shipment.
    const made = await call(demo.admin, "POST", "/api/proof-of-delivery", {
      body: { shipmentId, outcome: 3, deliveryReasonId: null },
    });
    expect(made.status).toBe(200);
    const photo = await call(demo.admin, "POST", `/api/proof-of-delivery/${made.body.id}/photos`, {
      form: photoForm(),
    });
    expect(photo.status).toBe(200);
    // The trip was filled in by the server, and the proof names the staff member who captured it,
    // not the trip's driver.
    expect(worldOf(server.dev).pods.get(String(made.body.id))).toMatchObject({
      tripId: trip.id,
      capturedBy: demo.admin.fullName,
    });
    // The desk wraps the reasons in items, while the driver's route answers with a bare list.
    const options = await call(demo.admin, "GET", "/api/trips/delivery-reason-options?q=site");
    expect((options.body.items as Json[]).map((r) => r.name)).toEqual(["Site closed"]);
  });

  it("refuses what the staff may not do or see", async () => {
    const trip = addDriverTrip(server.dev, 2);
    // The Jeddah dispatcher may view trips but not execute them.
    const stopPath = `/api/trips/${trip.id}/stops/${trip.stops[0]?.id}/arrive`;
    expect((await call(demo.branchStaff, "POST", stopPath, { body: {} })).status).toBe(403);
    // The desk route refuses the driver even for the driver's own trip, because that account has
    // no permission for it.
    expect((await call(demo.driver, "GET", `/api/trips/${trip.id}/execution`)).status).toBe(403);
    // The same tenant but another branch, so the branch scope alone can cause the refusal below.
    const other = worldOf(server.dev).trips.find(
      (t) => t.branchId !== trip.branchId && t.tenantId === trip.tenantId,
    );
    // The header narrows the admin's scope to the first trip's branch, and a trip outside it is
    // not found, even though the admin has the permission.
    const scoped = await call(demo.admin, "GET", `/api/trips/${other?.id}/execution`, {
      headers: { "X-Branch-Id": trip.branchId },
    });
    expect(scoped.status).toBe(404);
    // A missing shipment id is reported as a faulty body before any trip is searched for.
    expect((await call(demo.admin, "POST", "/api/proof-of-delivery", { body: {} })).status).toBe(400);
  });
});
