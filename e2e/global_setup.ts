import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { startDevServer } from "../devserver/src/server";
import { serveStatic } from "../scripts/static_server";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    kitUrl: string;
    apiUrl: string;
  }
}

const kitConfig = "e2e/kit/vite.config.ts";

/** One local API server in test mode, and the app (and the kit pages) built against it, for the whole run. */
export default async function setup(project: TestProject) {
  const api = await startDevServer({ port: 0, testMode: true });
  const out = await mkdtemp(join(tmpdir(), "qor-e2e-"));
  process.env.VITE_API_BASE_URL = api.url;
  process.env.VITE_TILE_URL_TEMPLATE = `${api.url}/tiles/{z}/{x}/{y}.png`;
  // Test the build that ships: Vitest sets NODE_ENV=test, which would bundle React's development build.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  const quiet = { logLevel: "warn" as const, mode: "production" };
  const hasKit = existsSync(kitConfig);
  await Promise.all([
    build({ ...quiet, build: { outDir: join(out, "app"), emptyOutDir: true } }),
    hasKit &&
      build({ ...quiet, configFile: kitConfig, build: { outDir: join(out, "kit"), emptyOutDir: true } }),
  ]);
  process.env.NODE_ENV = testEnv;

  const app = await serveStatic(join(out, "app"));
  const kit = hasKit ? await serveStatic(join(out, "kit")) : null;
  project.provide("apiUrl", api.url);
  project.provide("appUrl", app.url);
  project.provide("kitUrl", kit?.url ?? "");

  return async () => {
    await Promise.all([app.close(), kit?.close(), api.close()]);
    await rm(out, { recursive: true, force: true });
  };
}
