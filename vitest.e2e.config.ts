import { defineConfig } from "vitest/config";

// Browser tests: one built app and one local API server for the whole run (see e2e/global_setup.ts).
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A condition polled in the browser (a debounced search, a page drawn in a worker) may take more than
    // expect.poll's default second on a loaded machine.
    expect: { poll: { timeout: 15_000 } },
    // The files share one API server whose test controls are global: run them one after another.
    fileParallelism: false,
  },
});
