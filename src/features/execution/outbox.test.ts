/*
 * Runs the outbox against in-memory files, photos, a scripted API and a settable signed-in user,
 * and checks what stays queued, what is sent and what is written. A test first settles the outbox,
 * since its constructor starts a load and a pass, then scripts the network, performs actions and
 * compares the queue in memory with the stored text. Failed calls are recorded like successful
 * ones, so a key listed twice means one failure and one later delivery. A restart is played by
 * disposing one outbox and building another on the same files object, the state the two share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { MeInfo } from "../../core/auth/auth_models";
import { NetworkException } from "../../core/network/api_exception";
import { encodeJson } from "../../core/utils/json_read";
import {
  driver,
  FakeOutboxApi,
  FakeOutboxFiles,
  FakePhotoFiles,
  fakeOutbox,
  photoAction,
  podAction,
  stopAction,
} from "../../test/fake_outbox";
import { TripExecution } from "./execution_records";
import { ActionNotSavedError, type Outbox, storedPhotoPaths } from "./outbox";

/**
 * An offline failure makes the outbox keep the action and set a wait, so a later pass that honours
 * waits may skip it even after the network is back.
 */
const offline = (api: FakeOutboxApi) => {
  api.answer = () => {
    throw NetworkException.offline;
  };
};
const online = (api: FakeOutboxApi) => {
  api.answer = () => undefined;
};

const trip = (id: string) =>
  TripExecution.fromJson({ id, status: 3, stops: [{ id: `${id}-s1`, status: 1 }] });

/** Lets the outbox's chained work and the promises behind it run out. */
async function settle(outbox: Outbox): Promise<void> {
  // One round is not enough: a callback that runs after the chains go quiet, such as the pass
  // started once the files are read, can add new work. The timeout is a real one even in the fake
  // clock tests, which leave setTimeout alone.
  for (let i = 0; i < 3; i++) {
    await outbox.idle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Text is stored as it stands, which lets a test plant a file that is not JSON; other values are
 * encoded first.
 */
const fileText = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));

/**
 * The files must be filled before the outbox is built, because its constructor already asks for
 * the load.
 */
function folder(entries: Record<string, unknown>): FakeOutboxFiles {
  const files = new FakeOutboxFiles();
  for (const [name, value] of Object.entries(entries)) files.files.set(name, fileText(value));
  return files;
}

const keysOf = (outbox: Outbox) => outbox.state.actions.map((a) => a.key);
/**
 * A file that does not exist reads as an empty queue here, so an empty result does not tell the
 * two apart.
 */
const storedKeys = (files: FakeOutboxFiles, name = "u1_queue.json") =>
  (JSON.parse(files.files.get(name) ?? "[]") as { key: string }[]).map((a) => a.key);

let errors: ReturnType<typeof vi.spyOn>;
// The outbox logs failed loads and saves instead of throwing them, so this spy is how tests see
// them; it also keeps the expected errors out of the test output.
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe("the outbox across restarts", () => {
  it("restores the queue, the proof ids, the trips and the photos a new outbox reads from the same files", async () => {
    const files = new FakeOutboxFiles();
    const photos = new FakePhotoFiles();
    photos.paths.add("/tmp/qor_session/img_1.jpg");
    const first = fakeOutbox({ files, photos });
    await settle(first.outbox);
    first.outbox.cacheTrip(trip("A"));
    await first.outbox.perform(podAction("A", "P1"));
    offline(first.api);
    await first.outbox.perform(photoAction("A", "F1", "P1", "/tmp/qor_session/img_1.jpg"));
    // This action is not sent yet: the photo before it in trip A is tried first, fails, and holds
    // the line.
    await first.outbox.perform(stopAction("A", "A1", { body: { latitude: 24.7136, occurredAt: "x" } }));
    const before = encodeJson(first.outbox.state.actions.map((a) => a.toJson()));
    first.outbox.dispose();

    const api = new FakeOutboxApi();
    offline(api);
    const second = fakeOutbox({ files, photos, api });
    // The pass that follows the load honours waits, so the photo that has just failed is left
    // alone. An attempt here would raise its count and break the text comparison below.
    await settle(second.outbox);
    expect(encodeJson(second.outbox.state.actions.map((a) => a.toJson()))).toBe(before);
    expect(second.outbox.podIdFor("P1")).toBe("pod-P1");
    expect(second.outbox.cachedTrip("A")?.stops[0]?.id).toBe("A-s1");
    expect(await storedPhotoPaths(files)).toEqual(["/tmp/qor_session/img_1.jpg"]);

    online(api);
    // Ignoring waits is needed because the photo's back-off has not run out. The photo goes before
    // the arrival, as they were queued.
    await second.outbox.syncAll({ ignoreWaits: true });
    expect(api.sent.map((s) => s.path)).toEqual(["A/pod/pod-P1/photos", "A/A-s1/arrive"]);
    expect(second.outbox.state.count).toBe(0);
  });

  it("keeps a delivered proof's id when a save is cut short, so its queued photos still go after a restart", async () => {
    const files = new FakeOutboxFiles();
    const photos = new FakePhotoFiles();
    photos.paths.add("/p.jpg");
    const first = fakeOutbox({ files, photos });
    await settle(first.outbox);
    offline(first.api);
    await first.outbox.perform(podAction("A", "P1"));
    await first.outbox.perform(photoAction("A", "F1", "P1", "/p.jpg"));
    // The app stops after the first file of the save that follows the proof's delivery.
    let writes = 0;
    // The save after the delivery writes the proof ids first and the queue second. Write 1 stores
    // pod-P1, write 2 throws, so the files hold the id together with a queue that still lists both
    // P1 and F1. In the opposite order F1 could be left without an id and end up blocked.
    files.gate = (operation) => {
      if (operation === "write" && ++writes >= 2) throw new Error("the app was stopped");
    };
    online(first.api);
    // The proof gets through while its photo does not, which leaves F1 queued for the second
    // outbox.
    first.api.answer = (write) => {
      if (write.kind === "photo") throw NetworkException.offline;
    };
    await first.outbox.syncAll({ ignoreWaits: true });
    first.outbox.dispose();
    files.gate = null;

    const second = fakeOutbox({ files, photos });
    await settle(second.outbox);
    await second.outbox.syncAll({ ignoreWaits: true });
    // The proof is sent again under the same key, since the stored queue never lost it; the photo
    // then follows with the proof's id.
    expect(second.api.sent.map((s) => s.path)).toEqual(["A/pod", "A/pod/pod-P1/photos"]);
    expect(second.outbox.state.count).toBe(0);
  });

  it("writes exactly the three files of the driver, through a .tmp sibling that does not stay", async () => {
    const { outbox, files } = fakeOutbox();
    await settle(outbox);
    await outbox.perform(stopAction("A", "A1"));
    expect([...files.files.keys()].sort()).toEqual(["u1_pods.json", "u1_queue.json", "u1_trips.json"]);
    // The proof ids file exists although no proof was sent: the first save after a load writes all
    // three files.
    expect(JSON.parse(files.files.get("u1_pods.json") ?? "")).toEqual({});
  });

  it("never writes one .tmp file twice at once, and the last save holds the last change", async () => {
    const { outbox, files, api } = fakeOutbox();
    await settle(outbox);
    offline(api);
    const writes: Promise<unknown>[] = [];
    // Nothing is awaited inside the loop, so save requests pile up: one that has not begun takes
    // in the later ones, and the rest wait their turn on the disk chain.
    for (let n = 0; n < 20; n++) {
      outbox.cacheTrip(trip(`T${n}`));
      writes.push(outbox.perform(stopAction(`T${n}`, `K${n}`)));
    }
    await Promise.all(writes);
    await settle(outbox);
    // A failing write is caught and logged, so a silent console shows that no save failed.
    expect(errors).not.toHaveBeenCalled();
    expect(storedKeys(files)).toEqual(keysOf(outbox));
    expect(Object.keys(JSON.parse(files.files.get("u1_trips.json") ?? "{}"))).toHaveLength(20);
  });

  // Each row gives a label, the files that replace good ones, and the files expected to be set
  // aside. Files are read in the order queue, pods, trips, and reading stops at the first bad one:
  // a bad pods file takes trips with it but leaves the queue loaded. One bad entry condemns its
  // whole file, so k1 is not kept beside the unknown kind.
  it.each([
    ["text that is not JSON", { "u1_queue.json": "{not json" }, ["u1_queue", "u1_pods", "u1_trips"]],
    [
      "an unknown kind",
      {
        "u1_queue.json": [
          { key: "k1", kind: "stop" },
          { key: "k2", kind: "fax" },
        ],
      },
      ["u1_queue", "u1_pods", "u1_trips"],
    ],
    [
      "an unknown action",
      { "u1_queue.json": [{ key: "k1", action: "teleport" }] },
      ["u1_queue", "u1_pods", "u1_trips"],
    ],
    ["a queue that is no list", { "u1_queue.json": { key: "k1" } }, ["u1_queue", "u1_pods", "u1_trips"]],
    ["a proof id that is no text", { "u1_pods.json": { P1: 7 } }, ["u1_pods", "u1_trips"]],
  ])(
    "sets aside a file with %s, and the files not read after it, before anything is saved",
    async (_, bad, aside) => {
      const good = {
        "u1_queue.json": [{ key: "Q1", tripId: "A", kind: "stop", stopId: "s1", action: "arrive" }],
        "u1_pods.json": { P0: "pod-0" },
        "u1_trips.json": { A: { id: "A", status: 3 } },
      };
      const stored = { ...good, ...bad };
      const files = folder(stored);
      // The clock is fixed so that the suffix of the renamed files is known; the month argument
      // counts from 0, so 2 gives the 03 in it.
      const { outbox, api } = fakeOutbox({ files, now: () => Date.UTC(2025, 2, 1, 5, 30, 0, 123) });
      offline(api);
      await settle(outbox);
      expect(errors).toHaveBeenCalledWith("[outbox] load failed: ", expect.anything());
      for (const base of aside) {
        const name = `${base}.json`;
        expect(files.files.get(`${name}.20250301T053000123Z`)).toBe(
          fileText(stored[name as keyof typeof stored]),
        );
      }
      // Q1 survives only when the queue file was read before the failure. The proof id and the
      // trip are missing in both cases, as their files are either bad or never reached.
      expect(keysOf(outbox)).toEqual(aside.includes("u1_queue") ? [] : ["Q1"]);
      expect(outbox.podIdFor("P0")).toBeNull();
      expect(outbox.cachedTrip("A")).toBeNull();

      // The app goes on: new work is saved over fresh files.
      await outbox.perform(stopAction("A", "A9"));
      // Saving works again because the renames succeeded; a file that could not be renamed would
      // make the queue read-only.
      expect(storedKeys(files)).toEqual([...keysOf(outbox)]);
    },
  );

  it("saves nothing while a build reads the files: what was queued meanwhile joins the stored queue", async () => {
    const files = folder({
      "u1_queue.json": [{ key: "A1", tripId: "A", kind: "stop", stopId: "s1", action: "arrive" }],
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const writes: string[] = [];
    // Reads hang until released while writes are only noted, so a save that overtakes the load
    // would show up in the list.
    files.gate = async (operation, name) => {
      if (operation === "read") await held;
      else writes.push(name);
    };
    const me = createStore<MeInfo | null>(() => null);
    const { outbox, api } = fakeOutbox({ files, me });
    offline(api);
    // Passing true replaces the stored user instead of merging, which would copy its fields into a
    // plain object and lose the MeInfo class.
    me.setState(driver("u1"), true);
    outbox.cacheTrip(trip("A"));
    const performed = outbox.perform(stopAction("A", "A2"));
    // Gives a save that did not wait for the load the chance to happen before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual([]);
    release();
    await expect(performed).resolves.toEqual({ kind: "queued" });
    expect(keysOf(outbox)).toEqual(["A1", "A2"]);
    expect(storedKeys(files)).toEqual(["A1", "A2"]);
    // The trip's earlier action is tried first, though the new one was queued before the file was read.
    expect(new Set(api.keys)).toEqual(new Set(["A1"]));
  });

  it("tells the caller when a new action could be neither saved nor delivered, and does not keep it", async () => {
    const { outbox, files, api } = fakeOutbox();
    await settle(outbox);
    // Set after settling, so the load is done and just the saves of the new action fail: the one
    // before the attempt and the one tried again after it.
    files.failWrite = true;
    offline(api);
    await expect(outbox.perform(stopAction("A", "A1"))).rejects.toBeInstanceOf(ActionNotSavedError);
    expect(keysOf(outbox)).toEqual([]);
    expect(errors).toHaveBeenCalledWith("[outbox] save failed: ", expect.anything());

    online(api);
    // Writes still fail here, but the server took the action, so the caller gets a success and
    // nothing needs to be kept.
    await expect(outbox.perform(stopAction("A", "A2"))).resolves.toMatchObject({ kind: "synced" });
  });
});

describe("the outbox and the signed-in user", () => {
  it("keeps a driver's files when the session ends, and delivers them after the driver signs in again", async () => {
    let clock = Date.UTC(2025, 2, 1, 6, 0, 0);
    const me = createStore<MeInfo | null>(() => driver("u1"));
    const { outbox, files, api } = fakeOutbox({ me, now: () => clock });
    await settle(outbox);
    offline(api);
    await outbox.perform(stopAction("A", "A1"));
    me.setState(null, true);
    await settle(outbox);
    expect([outbox.state.count, outbox.userId]).toEqual([0, null]);
    expect(storedKeys(files)).toEqual(["A1"]);

    online(api);
    // The pass at sign-in honours waits, so the clock has to move past the wait stored with A1's
    // first failure.
    clock += 10_000;
    me.setState(driver("u1"), true);
    await settle(outbox);
    expect(api.keys).toEqual(["A1", "A1"]);
    expect(storedKeys(files)).toEqual([]);
  });

  it("wipes at sign-out: queue, proof ids, trips and only that driver's files, ignoring failures to delete", async () => {
    const files = folder({ "u2_queue.json": [{ key: "B1" }], "u1_pods.json": { P0: "pod-0" } });
    const { outbox } = fakeOutbox({ files });
    await settle(outbox);
    outbox.cacheTrip(trip("A"));
    await outbox.perform(podAction("A", "P1"));
    await outbox.wipe();
    expect([
      outbox.state.count,
      outbox.cachedTrip("A"),
      outbox.podIdFor("P1"),
      outbox.podIdFor("P0"),
    ]).toEqual([0, null, null, null]);
    // Deletion goes by the signed-in driver's own file names, so the other driver's queue stays.
    expect([...files.files.keys()]).toEqual(["u2_queue.json"]);

    const failing = fakeOutbox({ files: folder({ "u1_queue.json": [] }) });
    await settle(failing.outbox);
    failing.files.failRemove = true;
    await expect(failing.outbox.wipe()).resolves.toBeUndefined();
  });

  it("keeps each driver's queue and trips apart", async () => {
    const me = createStore<MeInfo | null>(() => driver("u1"));
    const { outbox, files, api } = fakeOutbox({ me });
    await settle(outbox);
    offline(api);
    outbox.cacheTrip(trip("A"));
    await outbox.perform(stopAction("A", "A1"));
    // One driver replaces the other with no signed-out state between; the first queue is dropped
    // from memory but its file remains.
    me.setState(driver("u2"), true);
    await settle(outbox);
    expect([outbox.state.count, outbox.cachedTrip("A")]).toEqual([0, null]);
    await outbox.perform(stopAction("B", "B1"));
    expect([storedKeys(files), storedKeys(files, "u2_queue.json")]).toEqual([["A1"], ["B1"]]);
    expect(JSON.parse(files.files.get("u2_trips.json") ?? "")).toEqual({});
  });

  // An id holding other characters becomes ~ followed by its character codes in hex: a/b gives 61,
  // 2f, 62. No slash or dot of an id can then reach the path.
  it.each([
    ["u-1_A", "u-1_A_queue.json"],
    ["../../evil", "~2e2e2f2e2e2f6576696c_queue.json"],
    ["a/b", "~612f62_queue.json"],
    ["", "~_queue.json"],
  ])("names the files of user %j only by letters, digits, - and _", async (id, name) => {
    const { outbox, files } = fakeOutbox({ me: createStore<MeInfo | null>(() => driver(id)) });
    await settle(outbox);
    await outbox.perform(stopAction("A", "A1"));
    expect([...files.files.keys()].filter((n) => n.endsWith("_queue.json"))).toEqual([name]);
  });

  it("gives a user without a driver profile no timer, no connectivity trigger and an empty queue", async () => {
    const every = vi.fn(() => () => {});
    const staff = new MeInfo("s1", "Sara", "en", "Najm", [], "tenant", false, new Set(["trips.view"]));
    const me = createStore<MeInfo | null>(() => staff);
    // The stored queue is there to prove it is ignored: the count stays 0 and the file is neither
    // read into the queue nor removed.
    const { outbox, connectivity, files } = fakeOutbox({
      me,
      every,
      files: folder({ "s1_queue.json": [{ key: "k" }] }),
    });
    await settle(outbox);
    expect([every.mock.calls.length, connectivity.subscribers, outbox.state.count]).toEqual([0, 0, 0]);
    expect(files.files.size).toBe(1);
  });

  describe("on a fake clock", () => {
    beforeEach(() => {
      // setTimeout stays real because settle waits on it; faking it would hang these tests.
      vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
      vi.setSystemTime(Date.UTC(2025, 2, 1, 6, 0, 0));
    });
    afterEach(() => vi.useRealTimers());

    it("passes every 30 s honouring the waits, at once on a connection ignoring them; a reload restarts both", async () => {
      const me = createStore<MeInfo | null>(() => driver("u1"));
      const { outbox, api, connectivity } = fakeOutbox({ me });
      await settle(outbox);
      offline(api);
      await outbox.perform(stopAction("A", "A1"));
      online(api);
      vi.advanceTimersByTime(30_000);
      await settle(outbox);
      expect(api.keys).toEqual(["A1", "A1"]);

      offline(api);
      await outbox.perform(stopAction("B", "B1"));
      // Five seconds are too short for the 30 s timer, so the delivery of B1 can come only from
      // the connection.
      vi.advanceTimersByTime(5_000);
      online(api);
      connectivity.connect();
      await settle(outbox);
      expect(api.keys).toEqual(["A1", "A1", "B1", "B1"]);
      expect(outbox.state.count).toBe(0);

      offline(api);
      await outbox.perform(stopAction("C", "C1"));
      // The same driver is set twice as a new object. The queue in memory is kept, and the old
      // triggers are stopped before new ones start, hence a single subscriber.
      me.setState(driver("u1", 1), true);
      me.setState(driver("u1", 2), true);
      expect(connectivity.subscribers).toBe(1);
      await settle(outbox);
      expect(outbox.state.actions.map((a) => a.key)).toEqual(["C1"]);
      // The reload came 35 s into the test, so the old timer would have fired at 60 s. Nothing is
      // sent up to 64.999 s, which leaves five calls: two for A1, two for B1, one for C1. The new
      // timer fires at 65 s.
      vi.advanceTimersByTime(29_999);
      await settle(outbox);
      expect(api.keys).toHaveLength(5);
      online(api);
      vi.advanceTimersByTime(1);
      await settle(outbox);
      expect(api.keys).toEqual(["A1", "A1", "B1", "B1", "C1", "C1"]);
    });
  });
});

describe("delivery passes", () => {
  it("asked for while a delivery runs, run once after it, ignoring waits when any request did", async () => {
    const { outbox, api } = fakeOutbox();
    await settle(outbox);
    offline(api);
    await outbox.perform(stopAction("A", "A1"));
    online(api);
    let release = () => {};
    // Holds the call for B1 open, so the requests below arrive while a delivery is under way. B1
    // is on another trip, so the waiting A1 is not tried before it.
    api.hold = new Promise((resolve) => {
      release = resolve;
    });
    const slow = outbox.perform(stopAction("B", "B1"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    let passes = 0;
    // Counts the changes of syncing from false to true; a pass raises that flag, an immediate
    // delivery does not.
    outbox.store.subscribe((state, before) => {
      if (state.syncing && !before.syncing) passes += 1;
    });
    const asked = [
      outbox.syncAll(),
      outbox.syncAll(),
      outbox.syncAll({ ignoreWaits: true }),
      outbox.syncAll(),
    ];
    release();
    await Promise.all([slow, ...asked]);
    // The third request's ignoreWaits applies to the shared pass, so A1 goes out despite its wait:
    // it failed once, then B1 was sent, then A1 again.
    expect([passes, api.keys, outbox.state.count]).toEqual([1, ["A1", "B1", "A1"], 0]);
  });
});

describe("the driver's decisions", () => {
  it("discards a proof with its photos, a photo alone, and starts no pass", async () => {
    const { outbox, api } = fakeOutbox();
    await settle(outbox);
    offline(api);
    for (const a of [
      podAction("A", "P1"),
      photoAction("A", "F1", "P1", "/a.jpg"),
      photoAction("A", "F2", "P1", "/b.jpg"),
      podAction("A", "P2"),
      photoAction("A", "F3", "P2", "/c.jpg"),
    ])
      await outbox.perform(a);
    const sent = api.sent.length;
    await outbox.discard("F3");
    // Photos are dropped through their reference to the proof, so F1 and F2 go with P1, while
    // discarding F3 left its proof P2 in place.
    await outbox.discard("P1");
    expect(keysOf(outbox)).toEqual(["P2"]);
    expect(api.sent).toHaveLength(sent);
  });

  it("retries a blocked action at once, keeping its counted attempts", async () => {
    const blocked = stopAction("A", "A1", {
      attempts: 5,
      error: "Refused",
      nextAttemptAt: new Date(Date.now() + 60_000),
    });
    const { outbox, api } = fakeOutbox({ files: folder({ "u1_queue.json": [blocked.toJson()] }) });
    await settle(outbox);
    // The pass after the load stops at an action that has an error, whatever its wait.
    expect(api.sent).toEqual([]);
    offline(api);
    await outbox.retry("A1");
    // The retry cleared the error, and the offline failure counted on from 5 to 6 without blocking
    // the action again.
    expect(outbox.state.actions.map((a) => [a.attempts, a.error])).toEqual([[6, null]]);
    online(api);
    await outbox.retry("A1");
    expect([api.keys, outbox.state.count]).toEqual([["A1", "A1"], 0]);
  });
});
