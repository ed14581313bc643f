/*
 * Runs TripsRepository against a fake API that returns canned answers and records the requests, so
 * both directions are checked: what a call sends and how its answer is read. Answers are keyed by
 * path, optionally with the method in front. Many of them are deliberately malformed, because the
 * readers are expected to fall back to defaults or skip entries instead of throwing. The last
 * group goes through a test container to check that the provider loads again after an
 * invalidation.
 */
import { FakeApi } from "../../test/fake_api";
import { testContainer } from "../../test/test_container";
import { TripDetail, TripsRepository, tripDetailProvider, vehicleOptionOf } from "./trips_data";

/**
 * Builds a new fake for each call, so the recorded requests belong to one case. The fake is handed
 * back with the repository because the tests read the sent query and calls from it.
 */
function repositoryOver(answers: Record<string, unknown> = {}) {
  const api = new FakeApi(answers);
  return { api, trips: new TripsRepository(api) };
}

describe("TripsRepository.list", () => {
  // An empty search and a filter that is false are left out of the query; a true filter goes as
  // the text "true", while page and status stay numbers. The page size is 25 throughout.
  it.each([
    ["no search and no filter", 3, { q: "" }, { page: 3, pageSize: 25 }],
    ["the open filter", 1, { openOnly: true }, { page: 1, pageSize: 25, openOnly: "true" }],
    ["the open filter off", 1, { openOnly: false, warningsOnly: false }, { page: 1, pageSize: 25 }],
    ["the warnings filter", 1, { warningsOnly: true }, { page: 1, pageSize: 25, warningsOnly: "true" }],
    ["a status and a search", 2, { status: 1, q: "TR-7" }, { page: 2, pageSize: 25, status: 1, q: "TR-7" }],
  ])("with %s sends %o", async (_, page, query, sent) => {
    const { api, trips } = repositoryOver({ "/api/trips": { items: [{ id: "t1" }], totalCount: 40 } });
    const result = await trips.list(page, query);
    expect(api.sentQuery).toEqual(sent);
    expect(result.items[0]?.id).toBe("t1");
    // The total comes from the answer, not from the rows: 40 although one item was returned.
    expect(result.totalCount).toBe(40);
  });
});

describe("TripsRepository writes", () => {
  // A missing note is sent as an explicit null, while calls without input send no body at all. Ids
  // are escaped for the path, so "s/9" becomes s%2F9 and does not open another path segment. In
  // cancel the answer with the note comes before the reason id.
  it.each<[string, (t: TripsRepository) => Promise<unknown>, string, string, unknown]>([
    ["recall without a note", (t) => t.recall("t1"), "POST", "/api/trips/t1/recall", { note: null }],
    [
      "recall with a note",
      (t) => t.recall("t1", { note: "late" }),
      "POST",
      "/api/trips/t1/recall",
      { note: "late" },
    ],
    [
      "cancel with a reason and no note",
      (t) => t.cancel("t1", null, "r2"),
      "POST",
      "/api/trips/t1/cancel",
      { cancellationReasonId: "r2", note: null },
    ],
    ["assign", (t) => t.assign("t1"), "POST", "/api/trips/t1/assign", undefined],
    ["dispatch", (t) => t.dispatch("t1"), "POST", "/api/trips/t1/dispatch", undefined],
    ["release", (t) => t.release("t1"), "POST", "/api/trips/t1/release", undefined],
    ["add a shipment", (t) => t.addShipment("t1", "s/9"), "POST", "/api/trips/t1/shipments/s%2F9", undefined],
    [
      "remove a shipment",
      (t) => t.removeShipment("t1", "s9"),
      "DELETE",
      "/api/trips/t1/shipments/s9",
      undefined,
    ],
    ["delete", (t) => t.delete("t1"), "DELETE", "/api/trips/t1", undefined],
    ["update", (t) => t.update("t1", { notes: null }), "PUT", "/api/trips/t1", { notes: null }],
  ])("%s", async (_, call, method, path, body) => {
    const { api, trips } = repositoryOver();
    await call(trips);
    // Comparing the whole list also proves that each write makes exactly one request, with an
    // empty query.
    expect(api.calls).toEqual([{ method, path, query: {}, body }]);
  });

  it("reads the created trip from the answer, and an answer that is no object as an empty trip", async () => {
    const { trips } = repositoryOver({ "POST /api/trips": { id: "t9", tripNumber: "TR-9" } });
    expect((await trips.create({})).id).toBe("t9");
    // An array where an object is expected reads as a trip with defaults: empty id, status 0,
    // flags off, no warnings. Status 0 matches no deletable state, so such a trip offers no
    // delete.
    const odd = repositoryOver({ "/api/trips/t1": ["not", "a", "trip"] });
    const detail = await odd.trips.get("t1");
    expect([detail.id, detail.status, detail.canDispatch, detail.warnings]).toEqual(["", 0, false, []]);
  });
});

describe("TripsRepository reads", () => {
  it("reads the plannable shipments from a bare list or from a page alike", async () => {
    // The text entry must be skipped and not become an empty row. The weight "12.5" is read as a
    // number; a missing weight becomes 0 and a missing city an empty text.
    const rows = [{ id: "s1", weightKg: "12.5" }, "noise", { id: "s2" }];
    for (const answer of [rows, { items: rows }]) {
      const { api, trips } = repositoryOver({ "/api/trips/plannable-shipments": answer });
      const found = await trips.plannable("");
      expect(found.map((s) => [s.id, s.weightKg, s.pickupCity])).toEqual([
        ["s1", 12.5, ""],
        ["s2", 0, ""],
      ]);
      expect(api.sentQuery).toEqual({});
    }
  });

  // The label is the plate, or the name when there is no plate. The code joins make and model with
  // a space and leaves out the missing one, so v2 gives "Isuzu NPR" and v4 just "FH".
  it.each([
    [{ id: "v1", plateNumber: "ABC 123", make: "Volvo" }, ["v1", "ABC 123", "Volvo"]],
    [{ id: "v2", plateNumber: "XYZ 9", make: "Isuzu", model: "NPR" }, ["v2", "XYZ 9", "Isuzu NPR"]],
    [{ id: "v3", plateNumber: "Q 1" }, ["v3", "Q 1", ""]],
    [{ id: "v4", name: "Spare truck", model: "FH" }, ["v4", "Spare truck", "FH"]],
  ])("reads the vehicle option %o as id, label and code %o", (item, expected) => {
    const option = vehicleOptionOf(item);
    expect([option.id, option.label, option.code]).toEqual(expected);
    // Checks identity, not equality: the option keeps the very object it was read from.
    expect(option.raw).toBe(item);
  });

  it("asks the option lists with the search, leaving an empty one out", async () => {
    const { api, trips } = repositoryOver({
      "/api/trips/route-options": { items: [{ id: "r1", name: "Riyadh loop" }] },
      "/api/trips/cancellation-reason-options": "no list",
    });
    expect((await trips.routeOptions("riy")).map((o) => o.label)).toEqual(["Riyadh loop"]);
    expect(api.sentQuery).toEqual({ q: "riy" });
    expect(await trips.cancellationReasons("")).toEqual([]);
    // The fake now reports the later request, so this is the query of the reasons call and not the
    // "riy" search.
    expect(api.sentQuery).toEqual({});
  });

  it.each([
    ["an absent column", {}],
    ["a column that is no list", { onTheRoad: { id: "t1" } }],
  ])("gives no run cards for %s", (_, board) => {
    expect(TripsRepository.column(board, "onTheRoad")).toEqual([]);
  });

  // Of the three entries the number and the null are dropped, which leaves one card.
  it("reads a board column's cards, skipping entries that are no object", () => {
    const cards = TripsRepository.column({ onTheRoad: [{ id: "t1", status: 3 }, 7, null] }, "onTheRoad");
    expect(cards.map((c) => [c.id, c.status])).toEqual([["t1", 3]]);
  });
});

describe("TripDetail", () => {
  // Deletion follows the status alone: 1 and 6 allow it, and the unknown 0 does not. Each row sets
  // isEditable to the opposite of the expected result, so code that leaned on that flag would fail
  // in every row.
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
    [6, true],
    [0, false],
  ])("with status %s can be deleted: %s, whatever the flags", (status, deletable) => {
    expect(TripDetail.fromJson({ status, isEditable: !deletable, canCancel: true }).canDelete).toBe(
      deletable,
    );
  });

  // One bad value costs its own field and not the row: "soon" becomes null while the shipment
  // stays. Numbers sent as text are converted, and a null address stays null instead of turning
  // into an empty text.
  it("reads its load and stops, skipping entries that are no object", () => {
    const trip = TripDetail.fromJson({
      shipments: [{ shipmentId: "s1", weightKg: "4.5", promisedDeliveryBy: "soon" }, "x"],
      stops: [{ sequence: "2", address: null }],
      vehicleMaxWeightKg: "3500",
    });
    expect(trip.shipments.map((s) => [s.shipmentId, s.weightKg, s.promisedDeliveryBy])).toEqual([
      ["s1", 4.5, null],
    ]);
    expect(trip.stops.map((s) => [s.sequence, s.address])).toEqual([[2, null]]);
    expect(trip.vehicleMaxWeightKg).toBe(3500);
  });
});

describe("tripDetailProvider", () => {
  it("loads one trip per id and loads it again after an invalidation", async () => {
    let loads = 0;
    // The answer is a function that raises the counter on each load, so the trip number tells
    // which load a result came from.
    const api = new FakeApi({ "/api/trips/t1": () => ({ id: "t1", tripNumber: `TR-${++loads}` }) });
    const { container } = testContainer({ api });
    expect((await container.readFuture(tripDetailProvider, "t1")).tripNumber).toBe("TR-1");
    // Awaited before the second read. TR-2 then shows that the trip was fetched again, and exactly
    // once more.
    await container.invalidate(tripDetailProvider, "t1");
    expect((await container.readFuture(tripDetailProvider, "t1")).tripNumber).toBe("TR-2");
  });
});
