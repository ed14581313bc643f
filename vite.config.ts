import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// react-router's package exports name only its development build, whose warnings ship otherwise.
const routerProductionBuild = fileURLToPath(
  new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
);

export default defineConfig(({ command }) => ({
  plugins: [react()],
  resolve: {
    alias: command === "build" ? [{ find: /^react-router$/, replacement: routerProductionBuild }] : [],
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // The Android WebView (Chromium) preloads modules itself.
    modulePreload: { polyfill: false },
  },
}));
