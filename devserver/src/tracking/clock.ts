import type { DevContext } from "../context";

/**
 * The tracking area's clock: the real time, which tests may move ahead so that vehicles drive on, new alerts
 * come up and days pass without waiting, or hold still so that nothing comes up while they look. A reset
 * puts it back.
 */
const clockOf = (dev: DevContext) =>
  dev.store.area("tracking.clock", () => ({ aheadMs: 0, heldAt: null as number | null }));

export const trackingNow = (dev: DevContext) => {
  const clock = clockOf(dev);
  return clock.heldAt ?? Date.now() + clock.aheadMs;
};

export function moveClockAhead(dev: DevContext, ms: number): number {
  const clock = clockOf(dev);
  if (clock.heldAt === null) clock.aheadMs += ms;
  else clock.heldAt += ms;
  return trackingNow(dev);
}

/** Stops the clock where it stands (moves ahead still move it), or lets it run on from there. */
export function holdClock(dev: DevContext, held: boolean): number {
  const clock = clockOf(dev);
  const now = trackingNow(dev);
  if (held) clock.heldAt = now;
  else if (clock.heldAt !== null) {
    clock.aheadMs = now - Date.now();
    clock.heldAt = null;
  }
  return now;
}
