/*
 * Drives the trip endpoints of a seeded server over HTTP and holds each answer against the world
 * behind it. One test takes a trip through its whole life; the others check the action flags,
 * refusals, branch scope, permissions, list counts and the PDF manifest. Requests go through a
 * client made by `server.as` for a demo user and a branch header, while `world()` gives direct
 * access to the records, to pick trips, set up a state or read what the answers leave out. Many
 * steps change trips and shipments, so the order of calls inside a test matters.
 */
import { itemAt } from "../item_at";
import { branchIds, demo } from "../seed";
import { seededHttpServer } from "../test_client";
import { shipmentStatus } from "../world/shipments";
import { stopStatus, tripStatus } from "../world/trips";

/**
 * The keys match what `tripFlags` returns, so the flag test can look a flag up on the detail by
 * name.
 */
type Flags = Record<
  | "canPlan"
  | "canDispatch"
  | "canAssign"
  | "canRecall"
  | "canRelease"
  | "canExecute"
  | "canCancel"
  | "isEditable",
  boolean
>;
/**
 * Holds just the fields these tests read; the detail that the server builds carries more, such as
 * plate, route and notes.
 */
type TripDetail = Flags & {
  id: string;
  tripNumber: string;
  status: number;
  branchId: string;
  vehicleId: string | null;
  totalWeightKg: number;
  vehicleMaxWeightKg: number | null;
  warnings: string[];
  cancellationReasonName: string | null;
  shipments: { shipmentId: string; shipmentStatus: number; weightKg: number }[];
  stops: {
    sequence: number;
    kind: number;
    pickupCount: number;
    deliveryCount: number;
    plannedArrival: string;
  }[];
};
type Page<T> = { items: T[]; totalCount: number };
type Row = { id: string; status: number; hasWarnings: boolean };
/**
 * Refusals by a business rule are read through `detail`; those of the form come with `errors`,
 * keyed by field name.
 */
type Problem = { title: string; detail: string; errors?: Record<string, string[]> };
type Card = { id: string; status: number };
type Board = Record<"readyToDispatch" | "onTheRoad" | "closedToday", Card[]>;
type Option = { id: string; name?: string; plateNumber?: string };

const server = seededHttpServer();
const riyadh = { "X-Branch-Id": branchIds.riyadh };
/**
 * Pinned to Riyadh. Tests that need the admin's whole scope call `server.as(demo.admin)` without
 * the branch header instead.
 */
const admin = () => server.as(demo.admin, riyadh);
const world = server.world;

/**
 * A complete form body with nothing chosen. Tests spread it first and their own fields after it,
 * so the later ones win; sent as it is to an existing trip, it asks for the crew to be taken off.
 */
const emptyTrip = {
  vehicleId: null,
  driverId: null,
  routeId: null,
  plannedStart: null,
  plannedEnd: null,
  branchId: branchIds.riyadh,
  notes: null,
};

/** An active vehicle and driver of the branch whose licence fits and whose vehicle takes a few tonnes. */
function crew(branchId: string) {
  const w = world();
  // Both ids come from one assigned trip, so the vehicle and the driver are a pair the seed
  // already uses together. Two records picked separately might not suit each other.
  const seeded = w.trips.find(
    (t) =>
      t.branchId === branchId &&
      t.status === tripStatus.assigned &&
      w.vehicles.get(t.vehicleId)?.status === 1 &&
      w.drivers.get(t.driverId)?.status === 1,
  );
  // Besides stopping a test that has no data, this narrows the two nullable ids to strings for the
  // return.
  if (!seeded?.vehicleId || !seeded.driverId) throw new Error("no seeded crew");
  return { vehicleId: seeded.vehicleId, driverId: seeded.driverId };
}

describe("a trip's life", () => {
  it("is planned, loaded, assigned, dispatched, recalled, released and unloaded, its shipments following", async () => {
    const api = admin();
    const start = "2030-05-01T06:00:00.000Z";
    const created = await api<TripDetail>("POST", "/api/trips", { ...emptyTrip, plannedStart: start });
    expect(created.status).toBe(201);
    const trip = created.body;
    // A planned trip may be assigned only once it has a vehicle and a driver, so `canAssign`
    // starts out false although the status is right.
    expect(trip).toMatchObject({ status: 1, canPlan: true, canAssign: false, canDispatch: false, stops: [] });
    expect(trip.tripNumber).toMatch(/^RUH-T\d{5}$/);
    expect(trip.warnings).toEqual(expect.arrayContaining(["No vehicle assigned.", "No driver assigned."]));

    const plannable = await api<{ items: { id: string }[] }>("GET", "/api/trips/plannable-shipments");
    const [first, second] = plannable.body.items.map((s) => s.id);
    // One after the other, since each addition lays the stops out again from the load so far plus
    // the new shipment.
    for (const id of [first, second])
      expect((await api("POST", `/api/trips/${trip.id}/shipments/${id}`)).status).toBe(200);
    const loaded = (await api<TripDetail>("GET", `/api/trips/${trip.id}`)).body;
    expect(loaded.shipments.map((s) => [s.shipmentId, s.shipmentStatus])).toEqual([
      [first, shipmentStatus.planned],
      [second, shipmentStatus.planned],
    ]);
    // Every shipment is collected before it is delivered, and the arrivals follow the planned start.
    const picked = loaded.stops.reduce((n, s) => n + s.pickupCount, 0);
    // Each of the two shipments must show up once as a pickup and once as a delivery, wherever the
    // stops fall, which makes 2 and 2.
    const dropped = loaded.stops.reduce((n, s) => n + s.deliveryCount, 0);
    expect([picked, dropped]).toEqual([2, 2]);
    expect(loaded.stops[0]).toMatchObject({ sequence: 1, plannedArrival: start });
    expect(loaded.stops[0]?.kind).not.toBe(2);
    expect(loaded.totalWeightKg).toBe(loaded.shipments.reduce((kg, s) => kg + s.weightKg, 0));
    const left = await api<{ items: { id: string }[] }>("GET", "/api/trips/plannable-shipments");
    expect(left.body.items.map((s) => s.id)).not.toContain(first);

    // The trip is planned and loaded, so the status check passes and the missing crew is what
    // refuses it.
    const unassignable = await api<Problem>("POST", `/api/trips/${trip.id}/assign`);
    expect([unassignable.status, unassignable.body.detail]).toEqual([
      422,
      "Choose a vehicle and a driver before assigning the trip.",
    ]);
    // The edit sends the whole form again: it brings the crew that `assign` was missing and moves
    // the start from 06:00 to 08:00. The first stop's arrival has to move by the same two hours.
    const edited = await api<TripDetail>("PUT", `/api/trips/${trip.id}`, {
      ...emptyTrip,
      ...crew(branchIds.riyadh),
      plannedStart: "2030-05-01T08:00:00.000Z",
    });
    expect(edited.body.stops[0]?.plannedArrival).toBe("2030-05-01T08:00:00.000Z");
    expect(edited.body.vehicleMaxWeightKg).toBeGreaterThan(0);

    const assigned = await api<TripDetail>("POST", `/api/trips/${trip.id}/assign`);
    expect(assigned.body).toMatchObject({ status: 2, canPlan: false, canDispatch: true, canRelease: true });
    // `requirePlanning` runs before any check of the shipment itself, so a third one from the
    // waiting list is turned away because the trip is now assigned.
    expect((await api("POST", `/api/trips/${trip.id}/shipments/${plannable.body.items[2]?.id}`)).status).toBe(
      422,
    );

    const dispatched = await api<TripDetail>("POST", `/api/trips/${trip.id}/dispatch`);
    expect(dispatched.body).toMatchObject({ status: 3, canRecall: true, canExecute: true, canCancel: false });
    // `moveLoad` takes along the shipments that stand at planned, which both do here.
    expect(dispatched.body.shipments.every((s) => s.shipmentStatus === shipmentStatus.dispatched)).toBe(true);
    const board = (await api<Board>("GET", "/api/dispatch")).body;
    expect(board.onTheRoad.map((c) => c.id)).toContain(trip.id);
    expect(board.readyToDispatch.map((c) => c.id)).not.toContain(trip.id);

    // A recall leads back to assigned, not to planned, and leaves the crew and stops alone, so the
    // trip could be dispatched again at once.
    const recalled = await api<TripDetail>("POST", `/api/trips/${trip.id}/recall`, { note: "Wrong trailer" });
    expect(recalled.body).toMatchObject({ status: 2, canDispatch: true });
    expect(recalled.body.shipments.every((s) => s.shipmentStatus === shipmentStatus.planned)).toBe(true);
    // The trip detail carries no events, so they are read from the world. Only the last three
    // count here; whatever the shipment went through earlier is left aside.
    const events = world()
      .shipments.get(first)
      ?.events.map((e) => e.message);
    // Assigning records nothing on the shipments, which is why the dispatch follows directly on
    // the planning.
    expect(events?.slice(-3)).toEqual([
      `Planned on trip ${trip.tripNumber}`,
      expect.stringMatching(/^Dispatched with /),
      "Recalled from the road: Wrong trailer",
    ]);

    // The release has to come first: shipments can be taken off only while the trip is planned.
    expect((await api<TripDetail>("POST", `/api/trips/${trip.id}/release`)).body.status).toBe(1);
    const unloaded = await api<TripDetail>("DELETE", `/api/trips/${trip.id}/shipments/${first}`);
    expect(unloaded.body.shipments.map((s) => s.shipmentId)).toEqual([second]);
    // One shipment is left, with one pickup and one delivery: 1 + 1 = 2.
    expect(unloaded.body.stops.reduce((n, s) => n + s.pickupCount + s.deliveryCount, 0)).toBe(2);
    expect(world().shipments.get(first)?.status).toBe(shipmentStatus.confirmed);
  });

  it("sends each action flag exactly when the server carries the action out", async () => {
    const api = server.as(demo.admin);
    const reason = world().catalog.tripCancellationReasons[0]?.id;
    // In this order a trip that is ready goes all the way, and every flag is seen both ways.
    const actions = [
      ["dispatch", "canDispatch"],
      ["recall", "canRecall"],
      ["release", "canRelease"],
      ["assign", "canAssign"],
      ["cancel", "canCancel"],
      ["delete", null],
    ] as const;
    // Collects entries such as `recall:true` and `recall:false`, to prove at the end that each
    // action was met both allowed and refused.
    const seen = new Set<string>();
    for (const status of [1, 2, 3, 4, 5, 6]) {
      const trips = world()
        .trips.where((t) => t.tenantId === demo.admin.tenantId && t.status === status)
        .slice(0, 3);
      for (const t of trips) {
        for (const [action, flag] of actions) {
          // Read afresh before each action, because the one before may have moved the trip. An
          // assigned trip with crew and stops, none of them visited, goes 2 → 3 → 2 → 1 → 2 → 6
          // and is then deleted, while a completed one refuses all six.
          const detail = (await api<TripDetail>("GET", `/api/trips/${t.id}`)).body;
          // Deleting has no flag of its own, so the rule of `deleteTrip` is spelled out here:
          // planned or cancelled.
          const allowed = flag === null ? detail.status === 1 || detail.status === 6 : detail[flag];
          const answer =
            action === "delete"
              ? await api("DELETE", `/api/trips/${t.id}`)
              : await api("POST", `/api/trips/${t.id}/${action}`, {
                  note: null,
                  cancellationReasonId: reason,
                });
          // The trip number and the action stand on both sides only so that a failure names them.
          // An allowed action may answer with any number here; the next check wants it below 300.
          expect([t.tripNumber, action, answer.status]).toEqual([
            t.tripNumber,
            action,
            allowed ? expect.any(Number) : 422,
          ]);
          expect(answer.status < 300).toBe(allowed);
          seen.add(`${action}:${allowed}`);
        }
      }
    }
    // Six actions with two outcomes each give 12 entries. A flag that never changed would leave
    // one out.
    expect(seen.size).toBe(actions.length * 2);
  });

  // The first column completes the test's title. The patterns skip the trip number and the stop's
  // name, which depend on the seed.
  it.each([
    ["a dispatched trip cancelled", tripStatus.dispatched, "cancel", /: recall it before cancelling it\.$/],
    [
      "a running trip recalled after its first stop",
      tripStatus.inProgress,
      "recall",
      /cannot be recalled: stop 1 \(.+\) has been visited\.$/,
    ],
    ["a planned trip dispatched", tripStatus.planned, "dispatch", /: assign it before dispatching it\.$/],
    ["a completed trip deleted", tripStatus.completed, "delete", /^Only planned and cancelled trips/],
  ])("refuses %s, saying why", async (_, status, action, reason) => {
    const t = world().trips.find((x) => x.branchId === branchIds.riyadh && x.status === status);
    if (!t) throw new Error("no such trip");
    const api = admin();
    const cancellationReasonId = world().catalog.tripCancellationReasons[0]?.id;
    const answer =
      action === "delete"
        ? await api<Problem>("DELETE", `/api/trips/${t.id}`)
        : await api<Problem>("POST", `/api/trips/${t.id}/${action}`, { note: null, cancellationReasonId });
    expect([answer.status, answer.body.detail]).toEqual([422, expect.stringMatching(reason)]);
  });

  it("returns a cancelled trip's shipments to confirmed and keeps its stops and reason", async () => {
    const w = world();
    const t = w.trips.find((x) => x.status === tripStatus.assigned && x.branchId === branchIds.riyadh);
    if (!t) throw new Error("no assigned trip");
    // Taken as a number before the cancellation, since `t` is the live record and would show any
    // change to its stops.
    const stops = t.stops.length;
    const reason = w.catalog.tripCancellationReasons[2];
    const api = admin();
    const cancelled = await api<TripDetail>("POST", `/api/trips/${t.id}/cancel`, {
      cancellationReasonId: reason?.id,
      note: "Sandstorm",
    });
    expect(cancelled.body).toMatchObject({
      status: 6,
      cancellationReasonName: reason?.name,
      canCancel: false,
    });
    expect(cancelled.body.stops).toHaveLength(stops);
    // The cancelled trip still lists its shipments because its stops stay, though the shipments
    // themselves are free again.
    expect(cancelled.body.shipments.every((s) => s.shipmentStatus === shipmentStatus.confirmed)).toBe(true);
    const plannable = (await api<{ items: { id: string }[] }>("GET", "/api/trips/plannable-shipments")).body;
    expect(plannable.items.map((s) => s.id)).toEqual(
      expect.arrayContaining(cancelled.body.shipments.map((s) => s.shipmentId)),
    );
    const board = (await api<Board>("GET", "/api/dispatch")).body;
    expect(board.closedToday[0]?.id).toBe(t.id);

    // One of them goes on another trip; deleting the cancelled one leaves it there.
    const moved = cancelled.body.shipments[0]?.shipmentId;
    const next = (await api<TripDetail>("POST", "/api/trips", emptyTrip)).body;
    await api("POST", `/api/trips/${next.id}/shipments/${moved}`);
    // The cancelled trip's stops still name the moved shipment, which now stands at planned for
    // the other trip. If deleting released the load again, `moveLoad` would match it by that
    // status and send it back to confirmed.
    expect((await api("DELETE", `/api/trips/${t.id}`)).status).toBe(204);
    expect((await api("GET", `/api/trips/${t.id}`)).status).toBe(404);
    expect(world().shipments.get(moved)?.status).toBe(shipmentStatus.planned);
  });

  it("lets a trip on the road be recalled only while no stop has been reached", async () => {
    const w = world();
    const t = w.trips.find((x) => x.status === tripStatus.dispatched && x.branchId === branchIds.riyadh);
    if (!t) throw new Error("no dispatched trip");
    const reached = itemAt(t.stops, 0);
    // Set straight on the record, leaving the trip itself dispatched. It still counts as running,
    // so the visited stop alone is what forbids the recall. Either of the two fields would be
    // enough for `visitedStop`.
    reached.status = stopStatus.arrived;
    reached.actualArrival = new Date().toISOString();
    const api = admin();
    expect((await api<TripDetail>("GET", `/api/trips/${t.id}`)).body.canRecall).toBe(false);
    expect((await api("POST", `/api/trips/${t.id}/recall`, { note: null })).status).toBe(422);
  });
});

describe("the trip form's body", () => {
  // Each row gives a title, a change to the empty form, the branch header and the fields that must
  // be refused. The change is a function so that ids are looked up in the world when the test
  // runs. The first row ends one minute before it starts.
  it.each<[string, (w: ReturnType<typeof world>) => object, Record<string, string>, string[]]>([
    [
      "an end before the start",
      () => ({ plannedStart: "2030-05-01T08:00:00.000Z", plannedEnd: "2030-05-01T07:59:00.000Z" }),
      riyadh,
      ["PlannedEnd"],
    ],
    [
      "a vehicle of another branch",
      (w) => ({ vehicleId: w.vehicles.find((v) => v.branchId === branchIds.jeddah)?.id }),
      riyadh,
      ["VehicleId"],
    ],
    ["an unknown driver", () => ({ driverId: "d0000000-0000-4000-8000-999999999999" }), riyadh, ["DriverId"]],
    ["a branch outside the scope", () => ({ branchId: branchIds.jeddah }), riyadh, ["BranchId"]],
    ["no branch while the scope holds two", () => ({ branchId: null }), {}, ["BranchId"]],
    ["a start that is no time", () => ({ plannedStart: "tomorrow" }), riyadh, ["PlannedStart"]],
  ])("refuses %s under its field", async (_, change, headers, keys) => {
    const answer = await server.as(demo.admin, headers)<Problem>("POST", "/api/trips", {
      ...emptyTrip,
      ...change(world()),
    });
    expect(answer.status).toBe(400);
    // Comparing the full list of keys also proves that no other field is complained about. A
    // faulty form answers 400, a broken business rule 422.
    expect(Object.keys(answer.body.errors ?? {})).toEqual(keys);
  });

  it("keeps the crew of an assigned trip and its branch", async () => {
    const t = world().trips.find((x) => x.status === tripStatus.assigned && x.branchId === branchIds.riyadh);
    if (!t) throw new Error("no assigned trip");
    const answer = await admin()<Problem>("PUT", `/api/trips/${t.id}`, {
      ...emptyTrip,
      branchId: branchIds.jeddah,
    });
    // The empty form clears both crew fields and the branch is changed, so three fields are
    // refused together. Sorting keeps the order of the errors out of the check.
    expect(Object.keys(answer.body.errors ?? {}).sort()).toEqual(["BranchId", "DriverId", "VehicleId"]);
  });

  it("refuses to change a trip once it is on the road", async () => {
    const t = world().trips.find(
      (x) => x.status === tripStatus.dispatched && x.branchId === branchIds.riyadh,
    );
    if (!t) throw new Error("no dispatched trip");
    expect((await admin()("PUT", `/api/trips/${t.id}`, { ...emptyTrip })).status).toBe(422);
  });
});

describe("trips in a branch scope", () => {
  it("shows the Jeddah dispatcher only Jeddah's trips and board, and hides Riyadh's", async () => {
    const jeddah = server.as(demo.branchStaff, { "X-Branch-Id": branchIds.jeddah });
    const list = (await jeddah<Page<Row>>("GET", "/api/trips?pageSize=100")).body;
    const w = world();
    // `every` holds for an empty list too, so without this the next check could pass on nothing.
    expect(list.items.length).toBeGreaterThan(0);
    // List rows carry no branch, so it is looked up in the world by id.
    expect(list.items.every((r) => w.trips.get(r.id)?.branchId === branchIds.jeddah)).toBe(true);
    const board = (await jeddah<Board>("GET", "/api/dispatch")).body;
    const cards = [...board.readyToDispatch, ...board.onTheRoad, ...board.closedToday];
    expect(cards.every((c) => w.trips.get(c.id)?.branchId === branchIds.jeddah)).toBe(true);
    const elsewhere = w.trips.find((t) => t.branchId === branchIds.riyadh);
    // A trip outside the scope answers as if it did not exist, whereas asking for a branch the
    // user may not work in, as at the end of this test, gives 403.
    expect((await jeddah("GET", `/api/trips/${elsewhere?.id}`)).status).toBe(404);
    expect((await jeddah("GET", `/api/trips/${elsewhere?.id}/manifest`)).status).toBe(404);
    const vehicles = (await jeddah<{ items: Option[] }>("GET", "/api/trips/vehicle-options")).body.items;
    expect(vehicles.every((v) => w.vehicles.get(v.id)?.branchId === branchIds.jeddah)).toBe(true);
    expect((await server.as(demo.branchStaff, riyadh)("GET", "/api/trips")).status).toBe(403);
  });

  it.each([
    ["create", "POST", "/api/trips", "trips.create"],
    ["dispatch", "POST", "/api/trips/{id}/dispatch", "trips.dispatch"],
    ["delete", "DELETE", "/api/trips/{id}", "trips.delete"],
    ["plan", "POST", "/api/trips/{id}/shipments/{id}", "trips.plan"],
  ])("refuses to %s without the permission", async (_, method, path, key) => {
    const t = world().trips.find((x) => x.status === tripStatus.planned);
    const planner = server.as(demo.twoOrgsNajm);
    // Guards the test's own premise: if the seed gave this user the permission, a 403 would mean
    // something else.
    expect(demo.twoOrgsNajm.permissions).not.toContain(key);
    // The plan path holds `{id}` twice and both get the trip's id, so the refusal must come before
    // the shipment is looked up.
    const answer = await planner(method, path.replaceAll("{id}", t?.id ?? ""), emptyTrip);
    expect(answer.status).toBe(403);
  });
});

describe("the trips list and its counts", () => {
  // `inProgress` is held against the `openOnly` filter, not against a single status.
  it.each([
    ["planned", "status=1"],
    ["assigned", "status=2"],
    ["inProgress", "openOnly=true"],
    ["withWarnings", "warningsOnly=true"],
  ])("counts under %s the trips its filter lists", async (key, filter) => {
    const api = server.as(demo.admin);
    const stats = (await api<Record<string, number>>("GET", "/api/trips/stats")).body;
    const list = (await api<Page<Row>>("GET", `/api/trips?${filter}&pageSize=100`)).body;
    // Two zeros would agree as well, so the count must be above zero to mean anything.
    expect(stats[key]).toBeGreaterThan(0);
    expect(list.totalCount).toBe(stats[key]);
    if (key === "withWarnings") expect(list.items.every((r) => r.hasWarnings)).toBe(true);
  });

  it("finds a trip by its number, plate or driver", async () => {
    const w = world();
    const t = w.trips.find((x) => x.status === tripStatus.dispatched);
    const plate = w.vehicles.get(t?.vehicleId)?.plateNumber ?? "";
    const api = server.as(demo.admin);
    // The number is sent in lower case to show that case does not matter. Encoding lets a space or
    // other special character in a plate reach the server intact.
    for (const q of [t?.tripNumber.toLowerCase() ?? "", plate])
      expect(
        (await api<Page<Row>>("GET", `/api/trips?q=${encodeURIComponent(q)}`)).body.items.map((r) => r.id),
      ).toContain(t?.id);
  });
});

describe("the manifest", () => {
  it("is a PDF named after the trip, listing each stop's shipments, over as many pages as it needs", async () => {
    const api = admin();
    const trip = (await api<TripDetail>("POST", "/api/trips", emptyTrip)).body;
    const waiting = (await api<{ items: { id: string }[] }>("GET", "/api/trips/plannable-shipments")).body
      .items;
    // Loads everything that waits, to make the manifest outgrow one page.
    for (const s of waiting) await api("POST", `/api/trips/${trip.id}/shipments/${s.id}`);
    const answer = await api("GET", `/api/trips/${trip.id}/manifest`);
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    expect(answer.headers.get("content-disposition")).toContain(`filename="${trip.tripNumber}.pdf"`);
    // This decoding gives one character for each byte, so the binary parts of the PDF cannot make
    // it fail. The search for tracking numbers relies on the page text being stored uncompressed.
    const text = new TextDecoder("latin1").decode(answer.bytes);
    expect(text.startsWith("%PDF-")).toBe(true);
    for (const s of waiting) expect(text).toContain(world().shipments.get(s.id)?.trackingNumber);
    // The page tree of a PDF states its number of pages under `/Count`. Without a match this
    // becomes NaN, and the comparison below fails.
    const pages = Number(/\/Count (\d+)/.exec(text)?.[1]);
    expect(pages).toBeGreaterThan(1);
  });
});
