/*
 * Pins the requests that the driver and desk APIs send and how they read the answers. Each test
 * gives a `FakeApi` a map from route to answer, makes the calls, and then compares what was
 * recorded, mostly through `sent`, with the expected paths, bodies and keys. The two classes are
 * run side by side because they share an interface but differ in paths and in what they send.
 */
import { describe, expect, it } from "vitest";
import { FakeApi } from "../../test/fake_api";
import { DeskExecutionApi, DriverExecutionApi } from "./execution_api";

/**
 * The content is an empty blob, as only the file name is compared.
 */
const file = { filename: "img_1.jpg", contentType: "image/jpeg", read: async () => new Blob() };

/** Each request as method, path, body or form fields, and key. */
const sent = (wire: FakeApi) =>
  wire.calls.map((c) => [`${c.method} ${c.path}`, c.body ?? null, c.idempotencyKey ?? null]);

describe("the execution APIs", () => {
  // Each row holds a name for the title, a factory and the expected path; the body and key must be
  // the same for both sides.
  it.each([
    ["driver", (w: FakeApi) => new DriverExecutionApi(w), "/api/driver-portal/trips/T1/stops/S2/fail"],
    ["desk", (w: FakeApi) => new DeskExecutionApi(w), "/api/trips/T1/stops/S2/fail"],
  ])("post the %s's stop action with its key and read the trip of the answer", async (_, make, path) => {
    const wire = new FakeApi({ [`POST ${path}`]: { id: "T1", stops: [{ id: "S2", status: 4 }] } });
    const trip = await make(wire).stopAction("T1", "S2", "fail", { deliveryReasonId: null }, "key-1");
    expect(sent(wire)).toEqual([[`POST ${path}`, { deliveryReasonId: null }, "key-1"]]);
    // Status 4 appears only in the reply, so finding it shows that the returned trip was read from
    // the answer.
    expect(trip.stops[0]?.status).toBe(4);
  });

  it("sends proofs and photos where each side expects them, with no caption unless the driver gives one", async () => {
    // Only the two proof routes are given answers; the results of the photo uploads are not looked
    // at.
    const wire = new FakeApi({
      "POST /api/driver-portal/trips/T1/proof-of-delivery": { id: 42 },
      "POST /api/proof-of-delivery": { id: "p9" },
    });
    const driver = new DriverExecutionApi(wire);
    const desk = new DeskExecutionApi(wire);
    // The numeric id 42 comes back as the string "42".
    expect(await driver.capturePod("T1", { outcome: 1 }, "k1")).toBe("42");
    expect(await desk.capturePod("T1", { outcome: 1 }, "k2")).toBe("p9");
    await driver.addPhoto("T1", "P1", file, "k3");
    await driver.addPhoto("T1", "P1", file, "k4", "front");
    await desk.addPhoto("T1", "P1", file, "k5");
    // With no caption the driver still sends the field as null, while the desk leaves it out
    // altogether.
    expect(sent(wire)).toEqual([
      ["POST /api/driver-portal/trips/T1/proof-of-delivery", { outcome: 1 }, "k1"],
      ["POST /api/proof-of-delivery", { outcome: 1 }, "k2"],
      ["POST /api/driver-portal/trips/T1/pod/P1/photos", { caption: null }, "k3"],
      ["POST /api/driver-portal/trips/T1/pod/P1/photos", { caption: "front" }, "k4"],
      ["POST /api/proof-of-delivery/P1/photos", {}, "k5"],
    ]);
    // The first two calls are the proofs; the slice leaves the three uploads.
    expect(wire.calls.slice(2).map((c) => c.file?.filename)).toEqual(["img_1.jpg", "img_1.jpg", "img_1.jpg"]);
  });

  it("reads an answer that is no object as empty", async () => {
    // An array and a plain string stand where objects are expected. Both read as an object without
    // members, giving an empty id and no stops instead of an exception.
    const wire = new FakeApi({
      "/api/driver-portal/trips/T1": [1, 2],
      "POST /api/proof-of-delivery": "ok",
    });
    const trip = await new DriverExecutionApi(wire).load("T1");
    expect([trip.id, trip.stops]).toEqual(["", []]);
    expect(await new DeskExecutionApi(wire).capturePod("T1", {}, "k")).toBe("");
  });

  it("asks for a delivery code without a body from the driver, naming only the shipment from the desk", async () => {
    const wire = new FakeApi({
      "POST /api/driver-portal/trips/T1/shipments/SH1/otp": { sentTo: "+9665•••0001" },
    });
    expect((await new DriverExecutionApi(wire).issueOtp("T1", "SH1")).sentTo).toBe("+9665•••0001");
    await new DeskExecutionApi(wire).issueOtp("T1", "SH1");
    // The last null in each entry shows that asking for a code carries no idempotency key, unlike
    // the stop actions, proofs and photos.
    expect(sent(wire)).toEqual([
      ["POST /api/driver-portal/trips/T1/shipments/SH1/otp", null, null],
      ["POST /api/proof-of-delivery/otp", { shipmentId: "SH1" }, null],
    ]);
  });

  it("reads the code setting, asking nothing at the desk", async () => {
    // The empty settings object has no flag, which reads as false. The desk answers null, which is
    // distinct from false, and the single recorded path shows that it made no request.
    const wire = new FakeApi({ "/api/driver-portal/settings": {} });
    expect(await new DriverExecutionApi(wire).requirePodOtp()).toBe(false);
    expect(await new DeskExecutionApi(wire).requirePodOtp()).toBeNull();
    expect(wire.calls.map((c) => c.path)).toEqual(["/api/driver-portal/settings"]);
  });

  it("sends the list queries by the client's rules: no empty search, booleans as words", async () => {
    // Each query check directly follows its own call, because `sentQuery` changes with every
    // request.
    const reasons = { items: [{ id: "r1", name: "Site closed" }] };
    const wire = new FakeApi({
      "/api/driver-portal/delivery-reasons": reasons,
      "/api/trips/delivery-reason-options": reasons,
      "/api/driver-portal/trips": [{ id: "T1" }, "x"],
      "/api/driver-portal/trips/history": { items: [{ id: "T0" }], totalCount: 40 },
    });
    const driver = new DriverExecutionApi(wire);
    expect((await driver.deliveryReasons(""))[0]?.label).toBe("Site closed");
    expect(wire.sentQuery).toEqual({});
    await new DeskExecutionApi(wire).deliveryReasons("gate");
    expect(wire.sentQuery).toEqual({ q: "gate" });
    // The bare array is accepted as a list just like the `items` form above, and the entry "x",
    // being no object, is skipped.
    expect((await driver.trips(false)).map((r) => r.id)).toEqual(["T1"]);
    // False is sent as a word and not dropped, unlike the empty search.
    expect(wire.sentQuery).toEqual({ openOnly: "false" });
    const cancel = new AbortController();
    // The total of 40 comes from the answer and not from the one item on the page; the abort
    // signal must be the same object that was passed in.
    const page = await driver.history(cancel.signal, 2);
    expect([page.items[0]?.id, page.totalCount, wire.sentQuery, wire.last.signal]).toEqual([
      "T0",
      40,
      { page: 2, pageSize: 25 },
      cancel.signal,
    ]);
  });
});
