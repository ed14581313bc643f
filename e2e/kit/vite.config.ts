import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The kit pages for browser tests only: built apart from the app, never shipped.
const here = fileURLToPath(new URL(".", import.meta.url));
const repo = fileURLToPath(new URL("../..", import.meta.url));

export default defineConfig({
  root: here,
  envDir: repo,
  publicDir: `${repo}public`,
  plugins: [react()],
  build: { target: "es2022", outDir: `${repo}e2e/.kit-dist`, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
