/*
 * Plays short scripts of driver actions against the outbox, with a fake server, fake photo files
 * and a hand-moved clock, and checks what was delivered. A table pairs each script with the
 * request keys expected on the wire, the queue expected at the end and, where it matters, what
 * each call reported. One table-driven test gives every script a new world, runs it, lets the
 * outbox settle and compares. Time stands still unless a script advances it, so waits can be
 * checked to the second.
 */
import { describe, expect, it } from "vitest";
import {
  type ApiException,
  BusinessRuleException,
  ConflictException,
  NetworkException,
  RateLimitedException,
  ServerException,
  UnauthorizedException,
} from "../../core/network/api_exception";
import {
  FakeOutboxApi,
  FakePhotoFiles,
  fakeOutbox,
  photoAction,
  podAction,
  type SentWrite,
  stopAction,
} from "../../test/fake_outbox";
import type { Outbox, OutboxResult } from "./outbox";
import type { QueuedAction } from "./queued_action";

const refused = new BusinessRuleException("Stop is already completed", 422, null);
/**
 * The server's own message comes with this conflict, so the outbox treats it as passing and
 * retries after 2 s, until 20 failures have been counted.
 */
const conflict = new ConflictException("Stop is being updated", {}, null);
/**
 * The final `false` marks the text as not the server's own; the outbox then handles the conflict
 * like a refusal instead of retrying.
 */
const bareConflict = new ConflictException("Conflict", {}, null, false);

/** A run of the outbox on a clock that moves only when the script says so. */
class Script {
  /**
   * Epoch milliseconds. Months count from zero, so this is 1 March 2025, 06:00 UTC.
   */
  clock = Date.UTC(2025, 2, 1, 6, 0, 0);
  readonly api = new FakeOutboxApi();
  readonly photos = new FakePhotoFiles();
  readonly outbox: Outbox;
  readonly results: string[] = [];
  /**
   * Searched in order, and the first match wins: an entry left by `offline` hides whatever `fail`
   * adds after it.
   */
  private failures: { match: (w: SentWrite) => boolean; error: ApiException; times: number }[] = [];

  constructor() {
    this.outbox = fakeOutbox({
      api: this.api,
      photos: this.photos,
      // Read through a closure on each call, so the outbox sees every later `advance`.
      now: () => this.clock,
      // A stub that drops its callback and returns a cancel function that does nothing. No pass
      // starts from it, so scripts call `syncAll` themselves.
      every: () => () => {},
    }).outbox;
    // Returning lets the request succeed; throwing makes it fail with the scripted error.
    this.api.answer = (write) => {
      const failure = this.failures.find((f) => f.match(write));
      if (!failure) return;
      failure.times -= 1;
      // With `times` 2 the first request leaves 1 and the second leaves 0, which removes the entry
      // before its last throw. Infinity minus 1 is still Infinity, so an `offline` entry stays
      // until it is replaced or cleared.
      if (failure.times === 0) this.failures = this.failures.filter((f) => f !== failure);
      throw failure.error;
    };
  }

  /** Every request fails with `error` until `online`. */
  offline(error: ApiException = NetworkException.offline): void {
    // Replaces the whole list, so failures scripted earlier with `fail` are lost.
    this.failures = [{ match: () => true, error, times: Number.POSITIVE_INFINITY }];
  }

  /**
   * Also clears failures set by `fail`, so a script must call `fail` after this, not before.
   */
  online(): void {
    this.failures = [];
  }

  /** The next `times` requests for `key` fail with `error`. */
  fail(key: string, error: ApiException, times = 1): void {
    this.failures.push({ match: (w) => w.key === key, error, times });
  }

  /**
   * Waits for running work first, so that the action doesn't overlap an earlier pass. A rejected
   * call is recorded as text rather than thrown, which lets the script go on.
   */
  async perform(action: QueuedAction): Promise<void> {
    await this.outbox.idle();
    this.results.push(
      await this.outbox.perform(action).then(
        (r: OutboxResult) => `${action.key} ${r.kind}`,
        (e: Error) => `${action.key} failed: ${e.message}`,
      ),
    );
  }

  /**
   * Only moves the clock; an action that becomes due is not sent until the script starts a pass or
   * performs another action.
   */
  advance(seconds: number): void {
    this.clock += seconds * 1000;
  }

  /** The queue as "key×attempts", a wait left as "+Ns", a block as "!error". */
  get queue(): string[] {
    return this.outbox.state.actions.map((a) => {
      // The comparison is strict: an action whose time is exactly now counts as due and shows no
      // wait. A failure with a 10 s wait reads "+10s", after 9 s "+1s", after 10 s nothing.
      const wait = a.nextAttemptAt && a.nextAttemptAt.getTime() > this.clock;
      const left = wait ? ` +${((a.nextAttemptAt?.getTime() ?? 0) - this.clock) / 1000}s` : "";
      return `${a.key}×${a.attempts}${left}${a.error ? ` !${a.error}` : ""}`;
    });
  }
}

interface Case {
  readonly name: string;
  readonly run: (s: Script) => Promise<void>;
  /**
   * Keys still in the request log at the end; a script that empties `api.sent` midway lists only
   * what came later.
   */
  readonly sent: readonly string[];
  readonly queue: readonly string[];
  readonly results?: readonly string[];
}

const cases: Case[] = [
  {
    name: "offline actions go out trip by trip, each in its order: A1, A2, A3, then B1",
    run: async (s) => {
      s.offline();
      for (const a of [
        stopAction("A", "A1"),
        stopAction("B", "B1"),
        stopAction("A", "A2"),
        stopAction("A", "A3"),
      ])
        await s.perform(a);
      s.online();
      // A2 and A3 each made A1 try again, so A1 has failed three times and waits 40 s, the longest
      // wait here; B1 waits only 10 s.
      s.advance(40);
      s.api.sent.length = 0;
      await s.outbox.syncAll();
    },
    sent: ["A1", "A2", "A3", "B1"],
    queue: [],
  },
  {
    name: "each new action of a trip tries its first one again, whatever the wait; the rest stay untried",
    run: async (s) => {
      s.offline();
      for (const key of ["A1", "A2", "A3"]) await s.perform(stopAction("A", key));
    },
    sent: ["A1", "A1", "A1"],
    queue: ["A1×3 +40s", "A2×0", "A3×0"],
    results: ["A1 queued", "A2 queued", "A3 queued"],
  },
  {
    name: "a refusal in a pass blocks only its trip: A2 blocked, A3 untried, B1 delivered",
    run: async (s) => {
      s.offline();
      for (const key of ["A1", "A2", "A3"]) await s.perform(stopAction("A", key));
      await s.perform(stopAction("B", "B1"));
      s.online();
      // Set after `online`, which would otherwise wipe it. The refusal blocks A2 without adding to
      // its attempts, hence "A2×0".
      s.fail("A2", refused);
      s.advance(60);
      s.api.sent.length = 0;
      await s.outbox.syncAll();
    },
    sent: ["A1", "A2", "B1"],
    queue: ["A2×0 !Stop is already completed", "A3×0"],
  },
  {
    name: "a new action behind a blocked one tries it first and stays queued, untried, when it is refused again",
    run: async (s) => {
      await s.perform(stopAction("A", "A1"));
      s.offline();
      await s.perform(stopAction("A", "A2"));
      s.online();
      // Two refusals are needed: one for the pass that blocks A2, one for the retry that
      // performing A3 sets off.
      s.fail("A2", refused, 2);
      s.advance(10);
      await s.outbox.syncAll();
      await s.perform(stopAction("A", "A3"));
    },
    sent: ["A1", "A2", "A2", "A2"],
    queue: ["A2×1 !Stop is already completed", "A3×0"],
    results: ["A1 synced", "A2 queued", "A3 queued"],
  },
  {
    name: "a new action refused while sent at once leaves the queue and fails with the server's message",
    run: async (s) => {
      await s.perform(stopAction("A", "A1"));
      s.fail("A2", refused);
      await s.perform(stopAction("A", "A2"));
    },
    sent: ["A1", "A2"],
    queue: [],
    results: ["A1 synced", "A2 failed: Stop is already completed"],
  },
  {
    name: "network failures wait 10, 20, 40 s; a conflict with a message then waits 2 s and counts a 4th attempt",
    run: async (s) => {
      s.offline();
      await s.perform(stopAction("A", "A1"));
      s.advance(10);
      await s.outbox.syncAll();
      s.advance(20);
      s.offline(new ServerException("Server error", 503, null));
      await s.outbox.syncAll();
      s.advance(40);
      // A fourth network failure would have waited 80 s; the conflict counts as an attempt but
      // sets its own 2 s wait.
      s.offline(conflict);
      await s.outbox.syncAll();
    },
    sent: ["A1", "A1", "A1", "A1"],
    queue: ["A1×4 +2s"],
  },
  {
    name: "the waits double up to 20480 s and grow no further",
    run: async (s) => {
      s.offline();
      await s.perform(stopAction("A", "A1"));
      for (let n = 1; n <= 13; n++) {
        // 20480 s is 10 s doubled 11 times, reached at the 12th failure. Advancing by that much
        // makes the action due in every pass, giving 1 + 13 = 14 requests.
        s.advance(20480);
        await s.outbox.syncAll();
      }
    },
    sent: Array(14).fill("A1"),
    queue: ["A1×14 +20480s"],
  },
  {
    name: "the 21st conflict in a row blocks the action in a pass",
    run: async (s) => {
      s.offline(conflict);
      await s.perform(stopAction("A", "A1"));
      // The first call and 19 passes count 20 failures; the last pass meets the 21st conflict,
      // which blocks without being counted, so the queue shows "×20".
      for (let n = 0; n < 20; n++) {
        s.advance(2);
        await s.outbox.syncAll();
      }
    },
    sent: Array(21).fill("A1"),
    queue: ["A1×20 !Stop is being updated"],
  },
  {
    name: "a conflict after 20 counted failures, on an action sent at once, removes it and fails the call",
    run: async (s) => {
      s.offline(conflict);
      // Starts with 20 attempts already counted, so the first conflict is past the limit.
      await s.perform(stopAction("A", "A1", { attempts: 20 }));
    },
    sent: ["A1"],
    queue: [],
    results: ["A1 failed: Stop is being updated"],
  },
  {
    name: "a conflict without the server's own message is a refusal at once",
    run: async (s) => {
      s.offline();
      await s.perform(stopAction("A", "A1"));
      s.offline(bareConflict);
      s.advance(10);
      await s.outbox.syncAll();
      s.online();
      s.fail("B1", bareConflict);
      await s.perform(stopAction("B", "B1"));
    },
    sent: ["A1", "A1", "B1"],
    queue: ["A1×1 !Conflict"],
    results: ["A1 queued", "B1 failed: Conflict"],
  },
  {
    name: "an expired session is no refusal: the action stays queued for the next sign-in",
    run: async (s) => {
      s.fail("A1", new UnauthorizedException("Unauthorized", 401, null));
      await s.perform(stopAction("A", "A1"));
    },
    sent: ["A1"],
    queue: ["A1×1 +10s"],
    results: ["A1 queued"],
  },
  {
    name: "a 429 on an action sent at once keeps it queued with a 10 s wait",
    run: async (s) => {
      s.fail("A1", new RateLimitedException("Too many requests"));
      await s.perform(stopAction("A", "A1"));
    },
    sent: ["A1"],
    queue: ["A1×1 +10s"],
    results: ["A1 queued"],
  },
  {
    name: "a photo waits behind its queued proof, then goes to the proof's id and its file is deleted",
    run: async (s) => {
      s.photos.paths.add("/tmp/qor_session/img_1.jpg");
      s.offline();
      await s.perform(podAction("A", "P1"));
      await s.perform(photoAction("A", "F1", "P1", "/tmp/qor_session/img_1.jpg"));
      s.online();
      // P1 failed twice, once for itself and once ahead of F1, so it waits 20 s; 60 s is past
      // that.
      s.advance(60);
      await s.outbox.syncAll();
      expect(s.api.sent.at(-1)).toMatchObject({ path: "A/pod/pod-P1/photos", file: "img_1.jpg" });
      expect(s.photos.paths.size).toBe(0);
    },
    sent: ["P1", "P1", "P1", "F1"],
    queue: [],
    results: ["P1 queued", "F1 queued"],
  },
  {
    name: 'a photo whose proof was never delivered and is no longer queued is blocked with "proof missing"',
    run: async (s) => {
      // The file exists, so the block can only come from the missing proof. The blocked photo then
      // holds back A2, which goes unsent.
      s.photos.paths.add("/p.jpg");
      await s.perform(photoAction("A", "F1", "P0", "/p.jpg"));
      await s.perform(stopAction("A", "A2"));
    },
    sent: [],
    queue: ["F1×0 !proof missing", "A2×0"],
    results: ["F1 queued", "A2 queued"],
  },
  {
    name: "a photo whose file has gone is dropped without a request",
    run: async (s) => {
      await s.perform(podAction("A", "P1"));
      // The path was not added to the fake files, so the photo counts as done and reports "synced"
      // with no request.
      await s.perform(photoAction("A", "F1", "P1", "/tmp/qor_session/gone.jpg"));
    },
    sent: ["P1"],
    queue: [],
    results: ["P1 synced", "F1 synced"],
  },
  {
    name: "a pass that finds every action waiting sends nothing",
    run: async (s) => {
      s.offline();
      await s.perform(stopAction("A", "A1"));
      await s.perform(stopAction("B", "B1"));
      s.online();
      s.advance(9);
      s.api.sent.length = 0;
      const seen: boolean[] = [];
      const stop = s.outbox.store.subscribe((state) => seen.push(state.syncing));
      await s.outbox.syncAll();
      stop();
      // Even an empty pass switches `syncing` on and off once.
      expect(seen).toEqual([true, false]);
    },
    sent: [],
    queue: ["A1×1 +1s", "B1×1 +1s"],
  },
  {
    name: "a pass the driver asks for treats waiting actions as due, but not blocked ones",
    run: async (s) => {
      s.offline();
      await s.perform(stopAction("B", "B1"));
      s.online();
      s.fail("B1", refused);
      s.advance(10);
      await s.outbox.syncAll();
      s.offline();
      await s.perform(stopAction("A", "A1"));
      s.online();
      s.api.sent.length = 0;
      await s.outbox.syncAll();
      // Checked here because the final list would read ["A1"] whichever of the two passes had sent
      // it.
      expect(s.api.sent).toEqual([]);
      await s.outbox.syncAll({ ignoreWaits: true });
    },
    sent: ["A1"],
    queue: ["B1×1 !Stop is already completed"],
    results: ["B1 queued", "A1 queued"],
  },
];

describe("outbox delivery on a fake clock", () => {
  it.each(cases)("$name", async ({ run, sent, queue, results }) => {
    const script = new Script();
    await run(script);
    // Work may still be running when the script's last call resolves; comparing earlier could miss
    // requests or queue changes.
    await script.outbox.idle();
    expect(script.api.keys).toEqual(sent);
    expect(script.queue).toEqual(queue);
    if (results) expect(script.results).toEqual(results);
  });
});
