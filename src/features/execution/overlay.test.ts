/*
 * Lays small queues over a trip decoded from raw JSON and reads the result back through the
 * decoded stops, so defaults filled in by decoding are part of what is expected.
 */
import { describe, expect, it } from "vitest";
import { podAction, stopAction } from "../../test/fake_outbox";
import { TripExecution } from "./execution_records";
import { applyOverlay } from "./overlay";

/**
 * Built anew for each case, so no case sees another's changes. Shipment X appears as a pickup, as
 * a delivery and as a delivery marked with text, and S3 has no shipments list.
 */
const trip = () =>
  TripExecution.fromJson({
    id: "A",
    status: 4,
    stops: [
      {
        id: "S1",
        status: 1,
        shipments: [
          { shipmentId: "X", isDelivery: false },
          { shipmentId: "Y", isDelivery: true },
        ],
      },
      {
        id: "S2",
        status: 2,
        shipments: [
          { shipmentId: "X", isDelivery: true },
          { shipmentId: "X", isDelivery: "true" },
        ],
      },
      { id: "S3", status: 1, shipments: "none" },
    ],
  });

const on = (stopId: string, action: "arrive" | "complete" | "fail" | "skip", key = `${stopId}-${action}`) =>
  stopAction("A", key, { stopId, action });

describe("applyOverlay", () => {
  it("returns a trip without queued actions as the same object", () => {
    const t = trip();
    expect(applyOverlay(t, [stopAction("B", "B1")])).toBe(t);
  });

  it("lays stop actions over a copy in queue order, marking them pending", () => {
    const t = trip();
    const shown = applyOverlay(t, [
      on("S1", "arrive"),
      on("S1", "complete"),
      on("S2", "arrive"),
      on("S9", "skip"),
    ]);
    // S1 is arrived at, then completed. S2 keeps status 2, since arriving moves only a pending
    // stop, yet it is marked; S9 matches no stop.
    expect(shown.stops.map((s) => [s.id, s.status, s.pendingSync])).toEqual([
      ["S1", 3, true],
      ["S2", 2, true],
      ["S3", 1, false],
    ]);
    expect([shown.stopsDone, shown.nextStop?.id]).toEqual([1, "S2"]);
    expect(t.stops.map((s) => [s.status, s.pendingSync])).toEqual([
      [1, false],
      [2, false],
      [1, false],
    ]);
  });

  it.each([
    ["fail", 4],
    ["skip", 5],
  ] as const)("shows a queued %s as status %d", (action, status) => {
    expect(applyOverlay(trip(), [on("S2", action)]).stops[1]?.status).toBe(status);
  });

  it("marks every delivery of a proof's shipment that the server sent as a JSON true", () => {
    const shown = applyOverlay(trip(), [podAction("A", "P1", "X", 2)]);
    const rows = shown.stops.flatMap((s) =>
      s.shipments.map((x) => [s.id, x.shipmentId, x.hasPod, x.podOutcome, x.pendingSync]),
    );
    // The 1 in untouched rows comes from decoding, as the raw trip gives no outcome.
    expect(rows).toEqual([
      ["S1", "X", false, 1, false],
      ["S1", "Y", false, 1, false],
      ["S2", "X", true, 2, true],
      ["S2", "X", false, 1, false],
    ]);
    // The delivery marked with text still counts as one without proof.
    expect(shown.stops[1]?.deliveriesAwaitingPod).toBe(1);
  });

  it("changes nothing where the trip has no stops list", () => {
    // `stops` is an object here, not an array, so there is nothing to lay the action on.
    const bare = TripExecution.fromJson({ id: "A", stops: { S1: {} } });
    expect(applyOverlay(bare, [on("S1", "complete")]).stops).toEqual([]);
  });
});
