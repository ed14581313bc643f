import { jsonBody } from "../body";
import type { DevApp, DevContext } from "../context";
import { validationFailed } from "../problem";
import { iso } from "../world/time";
import { moveClockAhead, trackingNow } from "./clock";

const longestStepSeconds = 7 * 86_400;

/** Test mode only: the tracking clock, which tests move ahead instead of waiting. */
export function registerTrackingControls(app: DevApp, dev: DevContext): void {
  app.get("/__test/clock", (c) =>
    c.json({ now: iso(trackingNow(dev)), aheadSeconds: (trackingNow(dev) - Date.now()) / 1000 }),
  );

  app.post("/__test/clock", async (c) => {
    const seconds = (await jsonBody(c)).advanceSeconds;
    if (typeof seconds !== "number" || !(seconds > 0) || seconds > longestStepSeconds)
      throw validationFailed({
        advanceSeconds: [`Move the clock ahead by 1 to ${longestStepSeconds} seconds.`],
      });
    return c.json({ now: iso(moveClockAhead(dev, seconds * 1000)) });
  });
}
