import { defineConfig } from "vitest/config";
import { offsetTo } from "./src/test/shifted_clock";
import base from "./vitest.e2e.config";

// The browser suite as if run at QOR_SHIFT_TO (an ISO instant with its offset): the local API servers in the
// test processes and every page's clock move by one offset, taken here once, and run on from there.
const instant = process.env.QOR_SHIFT_TO;
if (!instant) throw new Error("Set QOR_SHIFT_TO to an instant, e.g. QOR_SHIFT_TO=2027-01-01T00:30:00+03:00");

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    // The clock moves before servers.ts loads the local server, whose seeds read it.
    setupFiles: ["./src/test/shifted_setup.ts", ...[base.test?.setupFiles ?? []].flat()],
    env: { ...base.test?.env, QOR_SHIFT_OFFSET_MS: String(offsetTo(instant)) },
  },
});
