/*
 * Pins how the execution records read loosely typed JSON, what they derive from it, and how a
 * proof draft is written out. Most tests pass a raw object to `fromJson` and check the resulting
 * members, including missing and wrongly typed ones. The draft tests go the other way, from a
 * filled `PodDraft` to the keys and values of its JSON.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../core/utils/json_read";
import { ExecStop, PodDraft, RunCard, StopShipment, TripExecution } from "./execution_records";

describe("RunCard", () => {
  // Progress is stops done over stop count, and 0 when the count is missing or zero. It is not
  // capped, so 3 of 2 gives 1.5, and a count sent as the text "4" still works: 1 / 4 = 0.25.
  it.each([
    [{ stopsDone: 2 }, 0],
    [{ stopCount: 0, stopsDone: 2 }, 0],
    [{ stopCount: 2, stopsDone: 3 }, 1.5],
    [{ stopCount: "4", stopsDone: 1 }, 0.25],
  ])("with %j has progress %d", (raw, progress) => {
    expect(RunCard.fromJson(raw).progress).toBe(progress);
  });

  it("reads its members tolerantly", () => {
    const card = RunCard.fromJson(
      decodeJson(
        '{"id":7,"status":"3","totalWeightKg":1250.5,"plannedStart":"2025-03-01T05:30:00Z","warnings":["Late",null,2]}',
      ) as Record<string, unknown>,
    );
    // The number 7 becomes the text "7" and the text "3" the number 3. Among the warnings null is
    // dropped and 2 becomes "2".
    expect([
      card.id,
      card.status,
      card.totalWeightKg,
      card.plannedStart?.toISOString(),
      card.warnings,
    ]).toEqual(["7", 3, 1250.5, "2025-03-01T05:30:00.000Z", ["Late", "2"]]);
    // Absent members differ by field: the plate and the next promise are null, the trip number is
    // empty text.
    expect([card.vehiclePlate, card.nextPromise, card.tripNumber]).toEqual([null, null, ""]);
  });
});

describe("TripExecution", () => {
  it("without stops has no stops, no progress and no next stop; non-object items are skipped", () => {
    const bare = TripExecution.fromJson({});
    // Progress is 0 here, where dividing 0 by 0 would give NaN.
    expect([bare.stops.length, bare.progress, bare.stopsDone, bare.nextStop]).toEqual([0, 0, 0, null]);
    expect(
      TripExecution.fromJson({ stops: [{ id: "a" }, "text", { id: "b" }] }).stops.map((s) => s.id),
    ).toEqual(["a", "b"]);
  });

  // A readable flag wins over the status: "TRUE" and 1 allow status 2, while false and "yes"
  // forbid 3 and 4. A flag that is missing, null or an object leaves it to the status, where 3 and
  // 4 allow execution and 2 does not.
  it.each([
    [{ status: 3, canExecute: false }, false],
    [{ status: 4 }, true],
    [{ status: 3, canExecute: null }, true],
    [{ status: 2 }, false],
    [{ status: 2, canExecute: "TRUE" }, true],
    [{ status: 4, canExecute: "yes" }, false],
    [{ status: 2, canExecute: 1 }, true],
    [{ status: 4, canExecute: { on: true } }, true],
  ])("%j can execute: %s", (raw, expected) => {
    expect(TripExecution.fromJson(raw).canExecute).toBe(expected);
  });

  it("counts closed stops and finds the next open one in list order", () => {
    const trip = TripExecution.fromJson({
      stops: [
        { id: "1", status: 3 },
        { id: "2", status: 1 },
        { id: "3", status: 2 },
      ],
    });
    // Only status 3 is closed among these, so progress is 1 / 3. Stops "2" and "3" are both open,
    // and the earlier in the list is next.
    expect([trip.stopsDone, trip.progress, trip.nextStop?.id]).toEqual([1, 1 / 3, "2"]);
  });
});

describe("ExecStop", () => {
  // Status 1 alone allows arrival, and 3, 4 and 5 are closed. Status 2 is neither, and so is a
  // missing status.
  it.each([
    [1, true, false],
    [2, false, false],
    [3, false, true],
    [4, false, true],
    [5, false, true],
    [undefined, false, false],
  ])("with status %s: can arrive %s, closed %s", (status, canArrive, isClosed) => {
    const stop = ExecStop.fromJson({ status });
    expect([stop.canArrive, stop.isClosed]).toEqual([canArrive, isClosed]);
  });

  it("counts only deliveries without a proof as awaiting one", () => {
    const stop = ExecStop.fromJson({
      shipments: [
        { shipmentId: "a", isDelivery: true },
        { shipmentId: "b", isDelivery: true, hasPod: true },
        { shipmentId: "c", isDelivery: false },
        { shipmentId: "d" },
      ],
    });
    // Only "a" counts: "b" has its proof, "c" is no delivery, and "d" lacks the flag, which reads
    // as no delivery.
    expect(stop.deliveriesAwaitingPod).toBe(1);
  });
});

describe("StopShipment", () => {
  it("reads a missing proof outcome as delivered", () => {
    expect(StopShipment.fromJson({ isDelivery: true }).podOutcome).toBe(1);
    expect(StopShipment.fromJson({ podOutcome: 3 }).podOutcome).toBe(3);
  });
});

describe("PodDraft.toJson", () => {
  // The reason and the package count are filled for every outcome, so a null in the result shows
  // that `toJson` held them back and not that they were never set.
  const draft = (outcome: number) => {
    const d = new PodDraft("sh1");
    Object.assign(d, {
      outcome,
      receiverName: "   ",
      receiverPhone: " +966500000000 ",
      deliveryReasonId: "r1",
      packagesDelivered: 2,
      otpCode: " 1234 ",
      notes: "",
      latitude: 24.7,
      receivedAt: new Date(Date.UTC(2025, 2, 1, 5, 30)),
      photos: ["/p.jpg"],
    });
    return d.toJson();
  };

  it("sends every key in order, the reason only when not delivered and the packages only when partial", () => {
    // The comparison covers order as well. `signatureDataUrl` and `longitude` are listed though
    // the draft leaves them unset, and `photos` is not, although the draft has one.
    expect(Object.keys(draft(1))).toEqual([
      "shipmentId",
      "outcome",
      "receiverName",
      "receiverPhone",
      "deliveryReasonId",
      "packagesDelivered",
      "otpCode",
      "signatureDataUrl",
      "notes",
      "latitude",
      "longitude",
      "receivedAt",
    ]);
    // Text of spaces only and empty text both become null; the phone and the code are trimmed.
    // Month 2 in `Date.UTC` is March, as months count from 0.
    expect(draft(1)).toMatchObject({
      receiverName: null,
      receiverPhone: "+966500000000",
      deliveryReasonId: null,
      packagesDelivered: null,
      otpCode: "1234",
      notes: null,
      longitude: null,
      receivedAt: "2025-03-01T05:30:00.000Z",
    });
    // Outcome 2 keeps both the reason and the packages, outcome 3 the reason alone.
    expect(draft(2)).toMatchObject({ deliveryReasonId: "r1", packagesDelivered: 2 });
    expect(draft(3)).toMatchObject({ deliveryReasonId: "r1", packagesDelivered: null });
  });

  it("starts as a delivery received now, with nothing else filled", () => {
    // The clock is read before the draft is made, so its time can only be equal or later; testing
    // for an exact time would fail now and then.
    const before = Date.now();
    const d = new PodDraft("sh9");
    expect([d.outcome, d.receiverName, d.deliveryReasonId, d.photos]).toEqual([1, "", null, []]);
    expect(d.receivedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});
