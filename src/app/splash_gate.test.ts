/*
 * Checks on fake timers, without real waiting, that the gate opens once when its time is up and
 * stays shut if disposed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashGate } from "./splash_gate";

describe("SplashGate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens 3 s after it is built and notifies once", () => {
    const gate = new SplashGate();
    const seen: boolean[] = [];
    gate.store.subscribe((open) => seen.push(open));
    vi.advanceTimersByTime(2999);
    expect(gate.open).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gate.open).toBe(true);
    vi.advanceTimersByTime(10_000);
    // The timer fires once, so the later ten seconds bring no second notification.
    expect(seen).toEqual([true]);
  });

  it("never opens once disposed", () => {
    const gate = new SplashGate();
    gate.dispose();
    vi.advanceTimersByTime(5000);
    expect(gate.open).toBe(false);
  });
});
