/*
 * Eight workers share one local server and take seeds from a common counter. Each seed becomes a
 * few trips, a shuffled list of writes and one random event before each write. The outbox under
 * test lives inside a `Phone`, whose files pass from one run of the app to the next, while the
 * server's journal tells what really arrived. Every attempted action has its outcome noted by key,
 * and those notes are compared with journal and queue twice: once the faults are lifted, and again
 * after the blocked actions were retried.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { executionOf } from "../../../devserver/src/execution/state";
import { addDriverTrip } from "../../../devserver/src/execution/test_trips";
import { SeededRandom } from "../../../devserver/src/seeded_random";
import type { Fault } from "../../../devserver/src/test_controls";
import type { MeInfo } from "../../core/auth/auth_models";
import { meProvider } from "../../core/auth/session_controller";
import { FakeOutboxFiles, FakePhotoFiles } from "../../test/fake_outbox";
import { demo, LocalServer, sessionContainer } from "../../test/local_server";
import { type DriverExecutionApi, driverExecutionApiProvider } from "./execution_api";
import type { StopAction } from "./execution_records";
import { ActionNotSavedError, Outbox } from "./outbox";
import type { OutboxFiles } from "./outbox_files";
import { QueuedAction } from "./queued_action";

// Random runs of the outbox against the local API server over HTTP: faults of every kind, restarts of the
// app between and during deliveries, many actions on several trips. Every action must reach the server at
// most once, in its trip's order, and at the end every saved action must be there exactly once or be
// visibly blocked in the queue; once the driver retries the blocked ones, none is left.
// QOR_SEQUENCES runs fewer (or more) while working on the outbox.
const sequences = Number(process.env.QOR_SEQUENCES ?? 1000);

/**
 * "synced" and "queued" come from the outbox's own result, "refused" and "unsaved" from what it
 * throws. "unknown" is for an action whose app was stopped: it may have arrived or not, so `check`
 * holds it only to the rules on duplicates and order.
 */
type Outcome = "synced" | "queued" | "refused" | "unsaved" | "unknown";

/**
 * Path and count are left out because the fault event adds them for the trip it picks.
 */
const faults: Omit<Fault, "path" | "count">[] = [
  { drop: true },
  { dropAnswer: true },
  { status: 503 },
  { status: 500, body: { title: "Internal Server Error", detail: "Database timeout" } },
  { status: 429, body: { title: "Too Many Requests" } },
  { status: 409, body: { title: "Conflict", detail: "The stop is being updated." } },
  { status: 409, body: "" },
  { status: 422, body: { title: "Request refused", detail: "Refused by the test." } },
  { delayMs: 3 },
];

let server: LocalServer;
let api: DriverExecutionApi;
let me: MeInfo;

// One sign-in serves all runs; every `Outbox` started later gets this `api` and `me`.
beforeAll(async () => {
  server = await LocalServer.start();
  const session = sessionContainer(server.url);
  await session.session.login(demo.driver.email, demo.driver.demoPassword);
  api = session.container.read(driverExecutionApiProvider);
  const signedIn = session.container.read(meProvider).getState();
  if (!signedIn) throw new Error("the demo driver could not sign in");
  me = signedIn;
});
// `server` is still undefined here when starting it failed, hence the `?.`.
afterAll(() => server?.close());

/** The phone: its files and photos outlive every run of the app on it. */
class Phone {
  readonly files = new FakeOutboxFiles();
  readonly photos = new FakePhotoFiles();
  /**
   * Only the timer event moves this clock, which the outbox reads through `now`.
   */
  clock = Date.UTC(2025, 2, 1, 6, 0, 0);
  /**
   * Field initialisers run from top to bottom and `start` reads `files` and `photos`, so this line
   * must stay below them.
   */
  app = this.start();
  /** Work of stopped runs that may still reach the server. */
  readonly orphans: Promise<unknown>[] = [];

  /** One run of the app; once stopped, its file operations fail as a killed process's would. */
  start() {
    // Both variables belong to this one run: stopping it leaves the next run's file access open,
    // though the two share the same files.
    let alive = true;
    let writesLeft = Number.POSITIVE_INFINITY;
    const files = this.files;
    // `alive` is looked at when an operation begins, so one already under way when the app stops
    // still finishes.
    const guard =
      <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
      (...args: A) =>
        alive ? op(...args) : Promise.reject(new Error("the app was stopped"));
    const deviceFiles: OutboxFiles = {
      list: guard(() => files.list()),
      read: guard((name: string) => files.read(name)),
      write: guard((name: string, text: string) => {
        // With `stopAfterWrites(2)` two writes pass, leaving 1 and then 0; the third reaches -1,
        // stores nothing and ends the run, after which every other file operation is rejected too.
        // Infinity stays Infinity when reduced, so an unlimited run never gets there.
        writesLeft -= 1;
        if (writesLeft < 0) alive = false;
        return alive ? files.write(name, text) : Promise.reject(new Error("the app was stopped"));
      }),
      rename: guard((from: string, to: string) => files.rename(from, to)),
      remove: guard((name: string) => files.remove(name)),
    };
    const outbox = new Outbox({
      me: createStore<MeInfo | null>(() => me),
      api: () => api,
      files: deviceFiles,
      photos: this.photos,
      connectivity: { onConnected: () => () => {} },
      now: () => this.clock,
      // Neither this timer nor the connectivity above ever fires, so the test itself plays both
      // through `syncAll`.
      every: () => () => {},
    });
    return {
      outbox,
      // A getter, because a plain property would keep the value from the moment `start` returned.
      get alive() {
        return alive;
      },
      /** The app dies as it begins its n+1-th file write from now, halfway through a save. */
      stopAfterWrites: (n: number) => {
        writesLeft = n;
      },
      // File access closes before `dispose`, so nothing done while disposing can reach the phone's
      // files.
      stop: () => {
        alive = false;
        outbox.dispose();
      },
    };
  }

  /**
   * The old run is stopped first, so it can begin no file operation once the new one reads the
   * queue.
   */
  restart(): void {
    this.app.stop();
    this.app = this.start();
  }
}

interface Planned {
  readonly tripId: string;
  /** The actions of one driver's write: a stop action, or a proof and its photos. */
  readonly actions: QueuedAction[];
}

/**
 * Never reset: all runs share one server, and a key used twice would pass for a repeat of another
 * run's action.
 */
let made = 0;
const key = () => `p${++made}`;

function plan(
  r: SeededRandom,
  tripId: string,
  stops: { id: string; shipments: { shipmentId: string; isDelivery: boolean }[] }[],
) {
  // Each stop gives an arrival (usually), proofs for some of its deliveries, and always a closing
  // action, in that order.
  const writes: Planned[] = [];
  const stop = (stopId: string, action: StopAction) =>
    writes.push({
      tripId,
      actions: [
        new QueuedAction({
          key: key(),
          tripId,
          kind: "stop",
          createdAt: new Date(),
          stopId,
          action,
          body:
            action === "fail"
              ? { deliveryReasonId: null, notes: "Closed" }
              : { occurredAt: new Date().toISOString() },
        }),
      ],
    });
  for (const s of stops) {
    if (r.chance(0.85)) stop(s.id, "arrive");
    for (const { shipmentId, isDelivery } of s.shipments) {
      if (!isDelivery || !r.chance(0.7)) continue;
      // Taken before the proof is built, because its photo names the proof by this key in
      // `podRef`.
      const podKey = key();
      const pod = new QueuedAction({
        key: podKey,
        tripId,
        kind: "pod",
        createdAt: new Date(),
        shipmentId,
        body: { shipmentId, outcome: 1, receiverName: "Huda", receivedAt: new Date().toISOString() },
      });
      const photos = Array.from({ length: r.int(0, 1) }, () => {
        const k = key();
        return new QueuedAction({
          key: k,
          tripId,
          kind: "photo",
          createdAt: new Date(),
          podRef: podKey,
          shipmentId,
          photoPath: `/cache/qor_session/img_${k}.jpg`,
        });
      });
      // The proof goes first, so a proof that fails to be queued ends the write before its photo
      // is tried.
      writes.push({ tripId, actions: [pod, ...photos] });
    }
    stop(s.id, r.weighted<StopAction>({ complete: 6, fail: 2, skip: 1 }));
  }
  return writes;
}

/** Interleaves the trips' writes at random, each trip's in its own order. */
function interleave(r: SeededRandom, lists: Planned[][]): Planned[] {
  // Copies, because `shift` below empties the lists.
  const left = lists.map((l) => [...l]);
  const out: Planned[] = [];
  while (left.some((l) => l.length > 0)) {
    const open = left.filter((l) => l.length > 0);
    const next = r.pick(open).shift();
    if (next) out.push(next);
  }
  return out;
}

async function perform(phone: Phone, action: QueuedAction): Promise<Outcome> {
  // The path is added before the outbox is handed an action that refers to it.
  if (action.photoPath) phone.photos.paths.add(action.photoPath);
  try {
    return (await phone.app.outbox.perform(action)).kind;
  } catch (error) {
    return error instanceof ActionNotSavedError ? "unsaved" : "refused";
  }
}

/**
 * A proof's path is the same for the whole trip, so the caller also compares the idempotency key
 * to find one particular request.
 */
const pathOf = (a: QueuedAction) =>
  a.kind === "stop"
    ? `/api/driver-portal/trips/${a.tripId}/stops/${a.stopId}/${a.action}`
    : `/api/driver-portal/trips/${a.tripId}/proof-of-delivery`;

/** Starts the write, and stops the app once its first request has reached the server. */
async function stopDuringDelivery(phone: Phone, action: QueuedAction): Promise<void> {
  const sent = () => server.requests(pathOf(action)).some((q) => q.headers["idempotency-key"] === action.key);
  // Ends the wait as well when the action settles without any request, for example because it is
  // queued behind others.
  let settled = false;
  const run = perform(phone, action).finally(() => {
    settled = true;
  });
  // `perform` turns errors into outcomes, so this promise does not reject while nobody is awaiting
  // it.
  phone.orphans.push(run);
  // `setImmediate` gives the event loop a turn so that requests can move; after 200 turns the app
  // is stopped anyway.
  for (let i = 0; i < 200 && !settled && !sent(); i++) await new Promise((resolve) => setImmediate(resolve));
  phone.restart();
}

async function runSequence(seed: number): Promise<void> {
  const r = new SeededRandom(seed);
  const dev = server.server.context;
  const phone = new Phone();
  const trips = Array.from({ length: r.int(2, 3) }, () => addDriverTrip(dev, r.int(2, 3)));
  const writes = interleave(
    r,
    trips.map((t) => plan(r, t.id, t.stops)),
  );
  // Positions run across all trips, yet only their relative order within one trip is compared, so
  // gaps do no harm.
  const order = new Map(writes.flatMap((w) => w.actions).map((a, i) => [a.key, i]));
  const outcomes = new Map<string, Outcome>();
  await phone.app.outbox.idle();

  for (const write of writes) {
    // The weights add up to 15, so a fault comes before about one write in three and nothing
    // special before one in five.
    const event = r.weighted({
      fault: 5,
      timer: 2,
      connected: 1,
      restart: 1,
      stopDuring: 1,
      stopSaving: 1,
      retry: 1,
      none: 3,
    });
    if (event === "fault") {
      // Faults on this run's trips only, so that runs side by side do not take each other's.
      const trip = r.pick(trips).id;
      // A fault not used up by this write stays for the later ones, until the drop after the loop.
      dev.faults.add({
        path: `/api/driver-portal/trips/${trip}/*`,
        method: "POST",
        count: r.int(1, 3),
        ...r.pick(faults),
      });
    } else if (event === "timer") {
      // Waits are respected here, so only actions whose wait has run out by the moved clock are
      // due.
      phone.clock += r.int(1, 120) * 1000;
      await phone.app.outbox.syncAll();
    } else if (event === "connected") {
      await phone.app.outbox.syncAll({ ignoreWaits: true });
    } else if (event === "restart") {
      // Waiting for idle puts this restart between deliveries; "stopDuring" covers the one in the
      // middle.
      await phone.app.outbox.idle();
      phone.restart();
      await phone.app.outbox.idle();
    } else if (event === "stopSaving") {
      phone.app.stopAfterWrites(r.int(0, 3));
      await phone.app.outbox.syncAll({ ignoreWaits: true });
      if (!phone.app.alive) phone.restart();
      // A run that made fewer writes than allowed would otherwise die at some later, unrelated
      // write.
      phone.app.stopAfterWrites(Number.POSITIVE_INFINITY);
      await phone.app.outbox.idle();
    } else if (event === "retry") {
      const blocked = phone.app.outbox.state.actions.find((a) => a.error !== null);
      if (blocked) await phone.app.outbox.retry(blocked.key);
    }
    for (const [i, action] of write.actions.entries()) {
      // Only a write's first action is cut off. Its photo is then given up, as the app that would
      // have queued it is gone.
      if (event === "stopDuring" && i === 0) {
        outcomes.set(action.key, "unknown");
        await stopDuringDelivery(phone, action);
        await phone.app.outbox.idle();
        break;
      }
      const outcome = await perform(phone, action);
      if (!phone.app.alive) {
        outcomes.set(action.key, "unknown");
        phone.restart();
        await phone.app.outbox.idle();
        break;
      }
      outcomes.set(action.key, outcome);
      // What follows in the same write depends on this action: a photo without its proof has
      // nothing to refer to.
      if (outcome === "refused" || outcome === "unsaved") break;
    }
  }

  // A stopped run's request may still land, and one arriving between two readings of the journal
  // would upset the checks.
  await Promise.allSettled(phone.orphans);
  for (const t of trips) dev.faults.drop(`/api/driver-portal/trips/${t.id}/*`);
  const outbox = () => phone.app.outbox;
  // With the faults gone and waits ignored, whatever can be delivered is delivered now; only
  // blocked trips should remain.
  for (let i = 0; i < 5; i++) await outbox().syncAll({ ignoreWaits: true });
  const ours = new Set(trips.map((t) => t.id));
  // The journal also holds the trips of runs going on side by side, so it is narrowed to this
  // run's own.
  const applied = () => executionOf(dev).journal.filter((j) => ours.has(j.tripId));
  const check = (final: boolean) => {
    const counts = new Map<string, number>();
    for (const j of applied()) counts.set(j.key, (counts.get(j.key) ?? 0) + 1);
    const context = `seed ${seed}`;
    expect(
      [...counts.values()].filter((n) => n > 1),
      context,
    ).toEqual([]);
    for (const trip of ours) {
      const keys = applied()
        .filter((j) => j.tripId === trip)
        .map((j) => order.get(j.key) ?? -1);
      // Positions 2, 5, 9 pass and 5, 2 fails; missing numbers are fine, since refused actions
      // never arrive.
      expect(keys, `${context}: trip order`).toEqual([...keys].sort((a, b) => a - b));
      // A first action without an error would mean that delivery stopped with nothing holding it
      // back.
      const head = outbox().state.forTrip(trip)[0];
      if (head) expect(head.error, `${context}: a queued trip starts with a blocked action`).not.toBeNull();
    }
    const queued = new Set(outbox().state.actions.map((a) => a.key));
    for (const [k, outcome] of outcomes) {
      const n = counts.get(k) ?? 0;
      if (outcome === "synced") expect(n, `${context}: ${k} delivered now`).toBe(1);
      // Before the retries a queued action may still be waiting; in the final check only exactly
      // one arrival will do.
      if (outcome === "queued")
        expect(n === 1 || (!final && queued.has(k)), `${context}: ${k} queued`).toBe(true);
      // The driver was told that it failed, so it must be neither on the server nor in the queue.
      if (outcome === "refused" || outcome === "unsaved")
        expect([n, queued.has(k)], `${context}: ${k} ${outcome}`).toEqual([0, false]);
    }
  };
  check(false);
  // Freeing one action can bring the next one of its trip to a refusal of its own, hence several
  // rounds. The limit turns a queue that never empties into a failed expectation instead of an
  // endless loop.
  for (let i = 0; i < 10 && outbox().state.count > 0; i++) {
    for (const blocked of outbox().state.actions.filter((a) => a.error !== null))
      await outbox().retry(blocked.key);
  }
  expect(
    outbox().state.actions.map((a) => `${a.kind} ${a.error}`),
    `seed ${seed}: left`,
  ).toEqual([]);
  check(true);
  phone.app.stop();
}

describe("the outbox against the local API server", () => {
  it(`delivers every saved action exactly once, in its trip's order, over ${sequences} random runs`, async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      let next = 1;
      const worker = async () => {
        // Nothing is awaited between reading and raising `next`, so no seed is run twice. The
        // workers begin with seeds 1 to 8, and the first to finish takes 9.
        for (let seed = next++; seed <= sequences; seed = next++) await runSequence(seed);
      };
      await Promise.all(Array.from({ length: 8 }, worker));
    } finally {
      errors.mockRestore();
    }
  }, 600_000);
});
