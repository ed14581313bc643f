import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The outbox benchmark's page: the production build of the outbox over the browser's file system.
const here = fileURLToPath(new URL(".", import.meta.url));
const repo = fileURLToPath(new URL("../..", import.meta.url));

export default defineConfig({
  root: here,
  envDir: repo,
  publicDir: `${repo}public`,
  logLevel: "warn",
  build: { target: "es2022", emptyOutDir: true },
});
