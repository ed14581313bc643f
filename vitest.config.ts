import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit and component tests: *.test.ts(x) beside the code; jsdom only where a test file asks for it.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test/setup.ts"],
    // Files run on every core at once, and a component test renders whole screens in jsdom: under that load
    // the heaviest take several times their quiet duration, past vitest's default of five seconds.
    testTimeout: 20_000,
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
