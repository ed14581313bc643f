import { defineConfig } from "vitest/config";
import { offsetTo } from "./src/test/shifted_clock";
import base from "./vitest.config";

// The unit suite with the wall clock moved to QOR_SHIFT_TO (an ISO instant with its offset), running on
// from there: for the tests that would pass or fail by the hour, weekday or date they happen to run on.
const instant = process.env.QOR_SHIFT_TO;
if (!instant) throw new Error("Set QOR_SHIFT_TO to an instant, e.g. QOR_SHIFT_TO=2027-01-01T00:30:00+03:00");

// One offset for the whole run, taken here once, so every worker's clock reads the same moment.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    setupFiles: ["./src/test/shifted_setup.ts", ...[base.test?.setupFiles ?? []].flat()],
    env: { ...base.test?.env, QOR_SHIFT_OFFSET_MS: String(offsetTo(instant)) },
  },
});
