import type { DevContext } from "../context";

/**
 * The tracking area's clock: the real time, which tests may move ahead so that vehicles drive on, new alerts
 * come up and days pass without waiting. A reset puts it back.
 */
const clockOf = (dev: DevContext) => dev.store.area("tracking.clock", () => ({ aheadMs: 0 }));

export const trackingNow = (dev: DevContext) => Date.now() + clockOf(dev).aheadMs;

export function moveClockAhead(dev: DevContext, ms: number): number {
  clockOf(dev).aheadMs += ms;
  return trackingNow(dev);
}
