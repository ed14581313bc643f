/*
 * Checks how live vehicles are read from loose JSON, and how the repository and the fleet provider
 * turn replies into data. The reading cases call LiveVehicle.fromJson directly. The others put
 * canned replies in a FakeApi, resolve through a fresh container and then inspect the result, the
 * recorded calls or both.
 */
import { FakeApi } from "../../test/fake_api";
import { testContainer } from "../../test/test_container";
import { LiveVehicle, liveFleetProvider, liveRepositoryProvider, summaryCountText } from "./live_data";

describe("LiveVehicle", () => {
  it("gives a vehicle that never reported no position and state 0", () => {
    // Speed must be null here, not 0, so that an unreported speed stays distinct from a standing
    // vehicle.
    const v = LiveVehicle.fromJson({});
    expect(v.pos).toBeNull();
    expect(v.state).toBe(0);
    expect(v.speed).toBeNull();
  });

  // Zero is a valid coordinate, so a truthiness test would wrongly lose the 0, 0 row. One missing
  // or unreadable half makes the whole position null.
  it.each([
    [
      { lat: 24.7, lng: "46.6" },
      { lat: 24.7, lng: 46.6 },
    ],
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ lat: null, lng: null }, null],
    [{ lat: 24.7 }, null],
    [{ lat: "north", lng: 46.6 }, null],
  ])("reads the position of %j as %j", (o, pos) => {
    expect(LiveVehicle.fromJson(o).pos).toEqual(pos);
  });

  // Three outcomes are kept apart: absent or null stays null, while an unrecognised text such as
  // "yes" counts as false.
  it.each([
    [undefined, null],
    [null, null],
    [false, false],
    [0, false],
    ["FALSE", false],
    [1, true],
    ["True", true],
    ["yes", false],
  ])("reads ignition %s as %s", (ignition, expected) => {
    expect(LiveVehicle.fromJson({ ignition }).ignition).toBe(expected);
  });

  it("reads a speed sent as text", () => {
    expect(LiveVehicle.fromJson({ speedKph: "42.5" }).speed).toBe(42.5);
  });
});

describe("LiveRepository", () => {
  it("reads a change reply without a cursor or vehicles", async () => {
    // The text "none" stands where a list is expected and must read as an empty list, not throw.
    const api = new FakeApi({ "/api/live/changes": { vehicles: "none" } });
    const { container } = testContainer({ api });
    expect(await container.read(liveRepositoryProvider).changes("")).toEqual({ vehicles: [], at: "" });
  });

  it("keeps at most 1000 vehicles of a page or a bare list", async () => {
    // The fake reply holds 1200 entries although the query asks for 1000, so the length check
    // proves the reply itself is cut.
    const many = Array.from({ length: 1200 }, (_, i) => ({ vehicleId: `v${i}` }));
    const api = new FakeApi({ "/api/live/vehicles": { items: many } });
    const { container } = testContainer({ api });
    const vehicles = await container.read(liveRepositoryProvider).vehicles();
    expect(vehicles).toHaveLength(1000);
    expect(api.calls[0]?.query).toEqual({ take: 1000 });
  });
});

describe("liveFleetProvider", () => {
  it("reads the summary, then the vehicles", async () => {
    const api = new FakeApi({
      "/api/live/summary": { moving: 3 },
      "/api/live/vehicles": [{ vehicleId: "v1" }, 7],
    });
    const { container } = testContainer({ api });
    const fleet = await container.readFuture(liveFleetProvider, undefined);
    expect(api.paths()).toEqual(["/api/live/summary", "/api/live/vehicles"]);
    expect(fleet.vehicles.map((v) => v.vehicleId)).toEqual(["v1"]);
    expect(summaryCountText(fleet.summary, "moving")).toBe("3");
    // The summary has no such count, and it reads as "0".
    expect(summaryCountText(fleet.summary, "offline")).toBe("0");
  });

  it("fails without asking for the vehicles when the summary fails", async () => {
    const api = new FakeApi({ "/api/live/summary": new Error("down"), "/api/live/vehicles": [] });
    const { container } = testContainer({ api });
    await expect(container.readFuture(liveFleetProvider, undefined)).rejects.toThrow("down");
    // The single recorded path shows the requests run in sequence; starting both at once would
    // record the vehicles call too.
    expect(api.paths()).toEqual(["/api/live/summary"]);
  });
});
