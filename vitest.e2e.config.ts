import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: one build for the run (e2e/global_setup.ts); each file has its own local API server
// (e2e/servers.ts), so files run side by side, each with its own Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/global_setup.ts"],
    setupFiles: ["./e2e/servers.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A condition polled in the browser (a debounced search, a page drawn in a worker) may take more than
    // expect.poll's default second on a loaded machine.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
