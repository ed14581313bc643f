/*
 * Drives LiveFeed through loads, polls and closes with a repository whose promises the test
 * settles by hand, so each test picks the moment a response or failure lands. A feed call that
 * sends a request is started with void, since it cannot finish until the oldest open request is
 * settled; settling also waits for the feed to react before state is read. The clock is fixed,
 * which makes the first "since" a constant string.
 */
import {
  BusinessRuleException,
  NetworkException,
  ServerException,
  ValidationException,
} from "../../core/network/api_exception";
import { type LiveChanges, LiveVehicle } from "./live_data";
import { LiveFeed } from "./live_feed";

const car = (id: string, lat = 24.7, extra: Record<string, unknown> = {}) =>
  LiveVehicle.fromJson({ vehicleId: id, state: 1, lat, lng: 46.7, plate: id.toUpperCase(), ...extra });

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose answers the test gives one by one, recording what was asked. */
class ScriptedRepository {
  readonly calls: string[] = [];
  private readonly waiting: Pending<unknown>[] = [];

  /**
   * The call is recorded synchronously, so a test can check calls right after an unawaited tick.
   * Both request kinds share one queue, hence the cast: the value given must suit the oldest open
   * request, and nothing checks that it does.
   */
  private ask<T>(call: string): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) =>
      this.waiting.push({ resolve: resolve as (v: unknown) => void, reject }),
    );
  }

  vehicles = () => this.ask<LiveVehicle[]>("vehicles");
  changes = (since: string) => this.ask<LiveChanges>(`changes ${since}`);

  /** Answers the oldest open request. */
  async answer(value: LiveVehicle[] | LiveChanges): Promise<void> {
    this.waiting.shift()?.resolve(value);
    await flush();
  }

  async fail(error: unknown): Promise<void> {
    this.waiting.shift()?.reject(error);
    await flush();
  }
}

/**
 * A timer callback runs after the pending microtasks have drained, so by then the feed has stored
 * its state or queued its follow-on request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const now = Date.parse("2025-05-01T10:00:00Z");

function setup() {
  const repository = new ScriptedRepository();
  const feed = new LiveFeed(repository, () => now);
  const state = () => feed.store.getState();
  const ids = () => [...state().vehicles.keys()];
  return { repository, feed, state, ids };
}

/**
 * Leaves a, b and c in the table with b moved to 25 and the cursor at "c1". It uses up two calls,
 * which is why later tests slice the calls from index 2.
 */
async function loaded(t: ReturnType<typeof setup>) {
  void t.feed.reload();
  await t.repository.answer([car("a"), car("b")]);
  await t.repository.answer({ vehicles: [car("b", 25), car("c")], at: "c1" });
}

describe("LiveFeed", () => {
  it("loads the fleet, then the changes of the last ten minutes, keeping each vehicle's place", async () => {
    const t = setup();
    void t.feed.reload();
    expect(t.state()).toMatchObject({ loading: true, conn: "updating" });
    await t.repository.answer([car("a"), car("b")]);
    await t.repository.answer({ vehicles: [car("b", 25), car("c")], at: "c1" });
    // The fixed clock at 10:00:00 less 600,000 ms gives 09:50:00.
    expect(t.repository.calls).toEqual(["vehicles", "changes 2025-05-01T09:50:00.000Z"]);
    // Setting a key a Map already holds keeps its position, so the changed b stays second and c
    // goes last.
    expect(t.ids()).toEqual(["a", "b", "c"]);
    expect(t.state().entries.map((e) => e.pos?.lat)).toEqual([24.7, 25, 24.7]);
    expect(t.state()).toMatchObject({ cursor: "c1", conn: "live", loading: false, error: null, loads: 1 });
  });

  it("polls from the cursor while shown, and only pauses a live pill while hidden", async () => {
    const t = setup();
    await loaded(t);
    void t.feed.tick(true);
    await t.repository.answer({ vehicles: [car("a", 26), car("d")], at: "c2" });
    expect(t.ids()).toEqual(["a", "b", "c", "d"]);
    expect(t.state()).toMatchObject({ cursor: "c2", conn: "live", polls: 1 });

    await t.feed.tick(false);
    expect(t.state().conn).toBe("paused");
    void t.feed.tick(true);
    await t.repository.fail(NetworkException.offline);
    // Only "live" turns to "paused", so a hidden tick must leave the offline pill as it is.
    await t.feed.tick(false);
    expect(t.state().conn).toBe("offline");
    expect(t.repository.calls.slice(2)).toEqual(["changes c1", "changes c2"]);
  });

  it("keeps the table and the cursor after a failed poll, and is live again after the next", async () => {
    const t = setup();
    await loaded(t);
    void t.feed.tick(true);
    // A server failure is not one of the two refusals that cause a reload, so only the pill
    // changes; error belongs to full loads and stays null.
    await t.repository.fail(new ServerException("boom", 503, null));
    expect(t.state()).toMatchObject({ conn: "offline", cursor: "c1", error: null });
    expect(t.ids()).toEqual(["a", "b", "c"]);
    void t.feed.tick(true);
    await t.repository.answer({ vehicles: [], at: "c2" });
    expect(t.state().conn).toBe("live");
    expect(t.repository.calls.slice(2)).toEqual(["changes c1", "changes c1"]);
  });

  it.each([
    ["400", new ValidationException("stale", new Map([["since", ["too old"]]]), null)],
    ["422", new BusinessRuleException("stale", 422, null)],
  ])("loads the fleet anew when a poll is refused with %s", async (_status, refusal) => {
    const t = setup();
    await loaded(t);
    void t.feed.tick(true);
    await t.repository.fail(refusal);
    expect(t.state()).toMatchObject({ conn: "updating", loading: true });
    await t.repository.answer([car("z")]);
    await t.repository.answer({ vehicles: [], at: "c9" });
    // A full load fills a new table rather than the old one, so a, b and c are gone.
    expect(t.ids()).toEqual(["z"]);
    expect(t.state()).toMatchObject({ cursor: "c9", conn: "live", loads: 2 });
  });

  it("after a failed first load shows its failure and loads in full again on the next tick", async () => {
    const t = setup();
    void t.feed.reload();
    const down = NetworkException.offline;
    await t.repository.fail(down);
    expect(t.state()).toMatchObject({ error: down, conn: "offline", loading: false, cursor: null });
    // The cursor is still null after the failed load, so this tick becomes a full load instead of
    // a poll.
    void t.feed.tick(true);
    expect(t.state().loading).toBe(true);
    await t.repository.answer([car("a")]);
    // The change request fails: the list that came stays, the cursor does not move.
    await t.repository.fail(down);
    expect(t.ids()).toEqual(["a"]);
    expect(t.state()).toMatchObject({ cursor: null, conn: "offline" });
    expect(t.repository.calls).toEqual(["vehicles", "vehicles", "changes 2025-05-01T09:50:00.000Z"]);
  });

  it("skips ticks while a request is out, and drops answers of a superseded load or a closed page", async () => {
    const t = setup();
    await loaded(t);
    void t.feed.tick(true);
    // The first tick's request belongs to the current generation, so this one returns without
    // asking.
    void t.feed.tick(true);
    expect(t.repository.calls).toHaveLength(3);
    // A branch switch loads anew: the poll still out answers for the old scope.
    void t.feed.reload();
    // The oldest open request is the poll. The reload has raised the generation since, so its
    // answer is dropped, and the reload still counts as the request that is out.
    await t.repository.answer({ vehicles: [car("old")], at: "old" });
    expect(t.ids()).not.toContain("old");
    await t.repository.answer([car("new")]);
    t.feed.close();
    await t.repository.answer({ vehicles: [], at: "c5" });
    // The list with "new" was held back until its changes came, and the close made that load
    // outdated, so the earlier table stands.
    expect(t.ids()).toEqual(["a", "b", "c"]);
    await t.feed.tick(true);
    // Two calls from the first load, one poll and two from the reload; the tick after the close
    // adds none.
    expect(t.repository.calls).toHaveLength(5);
  });
});
