import { describe, expect, it } from "vitest";
import type { ApiClient } from "../../core/network/api_client";
import { DeskExecutionApi, DriverExecutionApi } from "./execution_api";

interface Call {
  readonly method: string;
  readonly path: string;
  readonly options?: unknown;
  readonly fields?: unknown;
}

/** Records each request and answers `reply`. */
function recordingClient(reply: unknown = {}) {
  const calls: Call[] = [];
  const answer = (call: Call) => {
    calls.push(call);
    return Promise.resolve(reply);
  };
  const client = {
    get: (path: string, options?: unknown) => answer({ method: "GET", path, options }),
    post: (path: string, options?: unknown) => answer({ method: "POST", path, options }),
    upload: (path: string, fields: unknown, file: { filename: string }, method: string, options: unknown) =>
      answer({ method: `${method} multipart ${file.filename}`, path, fields, options }),
  };
  return { calls, client: client as unknown as ApiClient };
}

const file = { filename: "img_1.jpg", contentType: "image/jpeg", read: async () => new Blob() };

describe("the execution APIs", () => {
  it.each([
    ["driver", (c: ApiClient) => new DriverExecutionApi(c), "/api/driver-portal/trips/T1/stops/S2/fail"],
    ["desk", (c: ApiClient) => new DeskExecutionApi(c), "/api/trips/T1/stops/S2/fail"],
  ])("post the %s's stop action with its key and read the trip of the answer", async (_, make, path) => {
    const { calls, client } = recordingClient({ id: "T1", stops: [{ id: "S2", status: 4 }] });
    const trip = await make(client).stopAction("T1", "S2", "fail", { deliveryReasonId: null }, "key-1");
    expect(calls).toEqual([
      { method: "POST", path, options: { body: { deliveryReasonId: null }, idempotencyKey: "key-1" } },
    ]);
    expect(trip.stops[0].status).toBe(4);
  });

  it("sends proofs and photos where each side expects them, with no caption unless the driver gives one", async () => {
    const { calls, client } = recordingClient({ id: 42 });
    const driver = new DriverExecutionApi(client);
    const desk = new DeskExecutionApi(client);
    expect(await driver.capturePod("T1", { outcome: 1 }, "k1")).toBe("42");
    expect(await desk.capturePod("T1", { outcome: 1 }, "k2")).toBe("42");
    await driver.addPhoto("T1", "P1", file, "k3");
    await driver.addPhoto("T1", "P1", file, "k4", "front");
    await desk.addPhoto("T1", "P1", file, "k5");
    expect(calls).toEqual([
      {
        method: "POST",
        path: "/api/driver-portal/trips/T1/proof-of-delivery",
        options: { body: { outcome: 1 }, idempotencyKey: "k1" },
      },
      {
        method: "POST",
        path: "/api/proof-of-delivery",
        options: { body: { outcome: 1 }, idempotencyKey: "k2" },
      },
      {
        method: "POST multipart img_1.jpg",
        path: "/api/driver-portal/trips/T1/pod/P1/photos",
        fields: { caption: null },
        options: { idempotencyKey: "k3" },
      },
      {
        method: "POST multipart img_1.jpg",
        path: "/api/driver-portal/trips/T1/pod/P1/photos",
        fields: { caption: "front" },
        options: { idempotencyKey: "k4" },
      },
      {
        method: "POST multipart img_1.jpg",
        path: "/api/proof-of-delivery/P1/photos",
        fields: {},
        options: { idempotencyKey: "k5" },
      },
    ]);
  });

  it("reads an answer that is no object as empty", async () => {
    const { client } = recordingClient([1, 2]);
    const trip = await new DriverExecutionApi(client).load("T1");
    expect([trip.id, trip.stops]).toEqual(["", []]);
    expect(await new DeskExecutionApi(client).capturePod("T1", {}, "k")).toBe("");
  });

  it("asks for a delivery code without a body from the driver, naming only the shipment from the desk", async () => {
    const { calls, client } = recordingClient({ sentTo: "+9665•••0001" });
    expect((await new DriverExecutionApi(client).issueOtp("T1", "SH1")).sentTo).toBe("+9665•••0001");
    await new DeskExecutionApi(client).issueOtp("T1", "SH1");
    expect(calls).toEqual([
      { method: "POST", path: "/api/driver-portal/trips/T1/shipments/SH1/otp", options: undefined },
      { method: "POST", path: "/api/proof-of-delivery/otp", options: { body: { shipmentId: "SH1" } } },
    ]);
  });

  it("reads the code setting, asking nothing at the desk", async () => {
    const { calls, client } = recordingClient({});
    expect(await new DriverExecutionApi(client).requirePodOtp()).toBe(false);
    expect(await new DeskExecutionApi(client).requirePodOtp()).toBeNull();
    expect(calls.map((c) => c.path)).toEqual(["/api/driver-portal/settings"]);
  });

  it("passes the list queries as given, leaving the rules of empty and boolean values to the client", async () => {
    const { calls, client } = recordingClient({ items: [{ id: "r1", name: "Closed" }] });
    const driver = new DriverExecutionApi(client);
    expect((await driver.deliveryReasons(""))[0].label).toBe("Closed");
    await new DeskExecutionApi(client).deliveryReasons("gate");
    expect((await driver.trips(false)).map((r) => r.id)).toEqual(["r1"]);
    const page = await driver.history(undefined, 2);
    expect(page.items).toHaveLength(1);
    expect(calls.map((c) => [c.path, c.options])).toEqual([
      ["/api/driver-portal/delivery-reasons", { query: { q: "" } }],
      ["/api/trips/delivery-reason-options", { query: { q: "gate" } }],
      ["/api/driver-portal/trips", { query: { openOnly: false } }],
      ["/api/driver-portal/trips/history", { query: { page: 2, pageSize: 25 }, signal: undefined }],
    ]);
  });
});
