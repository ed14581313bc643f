import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { apiPlaceholder } from "./placeholder";

declare module "vitest" {
  export interface ProvidedContext {
    appDir: string;
    kitDir: string;
  }
}

const kitConfig = "e2e/kit/vite.config.ts";

/**
 * Builds the app (and the kit pages) once for the whole run, against a placeholder API address that each test
 * file's own static server replaces with its own local API server (see servers.ts).
 */
export default async function setup(project: TestProject) {
  const out = await mkdtemp(join(tmpdir(), "qor-e2e-"));
  process.env.VITE_API_BASE_URL = apiPlaceholder;
  process.env.VITE_TILE_URL_TEMPLATE = `${apiPlaceholder}/tiles/{z}/{x}/{y}.png`;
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

  project.provide("appDir", join(out, "app"));
  project.provide("kitDir", hasKit ? join(out, "kit") : "");
  return () => rm(out, { recursive: true, force: true });
}
