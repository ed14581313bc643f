/*
 * Checks when IdleWatchdog aborts, and whether it reports a time-out or a cancel. Fake timers let
 * the table replay progress at set times and pin the abort to one millisecond; the separate cases
 * cover stopping and the caller's own signal.
 */
import { IdleWatchdog, type TimeLimits } from "./time_limits";

/**
 * The values differ so that each sum shows which limits were used: 400 is connect plus receive,
 * 1100 is connect plus send.
 */
const limits: TimeLimits = { connectMs: 100, receiveMs: 300, sendMs: 1000 };

/**
 * atMs counts from the start of the case, not from the step before.
 */
type Step = [atMs: number, event: "sent" | "sentAll" | "received"];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("IdleWatchdog", () => {
  it.each<[string, TimeLimits, boolean, Step[], number]>([
    ["a request without a body waits connect plus receive", limits, false, [], 400],
    ["a request with a body waits connect plus send at first", limits, true, [], 1100],
    ["a body is not timed apart without a send limit", { connectMs: 100, receiveMs: 300 }, true, [], 400],
    [
      "each piece of the answer restarts the receive limit",
      limits,
      false,
      [
        [350, "received"],
        [600, "received"],
      ],
      900,
    ],
    [
      "each piece of the body restarts the send limit",
      limits,
      true,
      [
        [1000, "sent"],
        [1900, "sent"],
      ],
      2900,
    ],
    ["once the body is out, the answer gets the receive limit", limits, true, [[500, "sentAll"]], 800],
    [
      "an answer to a sent body restarts the receive limit",
      limits,
      true,
      [
        [500, "sentAll"],
        [700, "received"],
      ],
      1000,
    ],
  ])("%s", (_case, given, sendsBody, steps, timesOutAt) => {
    const start = Date.now();
    // The fake clock moves Date.now too, so only the remainder is advanced: after a step at 350,
    // at(600) moves 250.
    const at = (ms: number) => vi.advanceTimersByTime(start + ms - Date.now());
    const watchdog = new IdleWatchdog(given, sendsBody);
    for (const [ms, event] of steps) {
      at(ms);
      // Proves the earlier restart: at 600 the first limit of 400 has passed, but the piece at 350
      // moved it to 650.
      expect(watchdog.signal.aborted).toBe(false);
      if (event === "received") watchdog.received();
      else watchdog.sent(event === "sentAll");
    }
    at(timesOutAt - 1);
    expect(watchdog.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect([watchdog.signal.aborted, watchdog.timedOut]).toEqual([true, true]);
  });

  it("times nothing once stopped, and late progress starts no new limit", () => {
    const watchdog = new IdleWatchdog(limits, false);
    watchdog.stop();
    // Progress can still arrive after the end; it must not start the timer again.
    watchdog.received();
    vi.advanceTimersByTime(10_000);
    expect([watchdog.signal.aborted, watchdog.timedOut]).toEqual([false, false]);
  });

  it("passes the caller's cancel on as a cancel, not a time-out, and unlinks from it when stopped", () => {
    const caller = new AbortController();
    const watchdog = new IdleWatchdog(limits, false, caller.signal);
    caller.abort();
    vi.advanceTimersByTime(10_000);
    expect([watchdog.signal.aborted, watchdog.timedOut]).toEqual([true, false]);

    // A signal that is already aborted fires no further event, so the constructor has to look at
    // its state.
    const already = new AbortController();
    already.abort();
    expect(new IdleWatchdog(limits, false, already.signal).signal.aborted).toBe(true);

    const later = new AbortController();
    const stopped = new IdleWatchdog(limits, false, later.signal);
    stopped.stop();
    later.abort();
    expect(stopped.signal.aborted).toBe(false);
  });
});
