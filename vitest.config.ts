import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit and component tests: *.test.ts(x) beside the code; jsdom only where a test file asks for it.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test/setup.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
