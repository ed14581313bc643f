/*
 * Starts an API server and one or two static servers before the tests and closes them afterwards.
 * The static servers take a rewrite to the API's URL, so the API has to be up first. The URL
 * getters share the `servers` variable and throw outside that span.
 */
import { afterAll, beforeAll, inject } from "vitest";
import { type DevServer, startDevServer } from "../devserver/src/server";
import { type StaticServer, serveStatic } from "../scripts/static_server";
import { apiPlaceholder } from "./placeholder";

interface Servers {
  readonly api: DevServer;
  readonly app: StaticServer;
  readonly kit: StaticServer | null;
}

let servers: Servers | null = null;

function running(): Servers {
  if (!servers) throw new Error("the test file's servers are not running");
  return servers;
}

export const appUrl = () => running().app.url;
export const kitUrl = () => running().kit?.url ?? "";
export const apiUrl = () => running().api.url;

// Each test file gets its own local API server, so files run side by side without sharing test controls.
beforeAll(async () => {
  const api = await startDevServer({ port: 0, testMode: true });
  const rewrite = { from: apiPlaceholder, to: api.url };
  const kitDir = inject("kitDir");
  const [app, kit] = await Promise.all([
    serveStatic(inject("appDir"), 0, rewrite),
    kitDir ? serveStatic(kitDir, 0, rewrite) : null,
  ]);
  servers = { api, app, kit };
});

afterAll(async () => {
  const s = servers;
  // Cleared before the closing starts, so a getter called meanwhile throws.
  servers = null;
  await Promise.all([s?.app.close(), s?.kit?.close(), s?.api.close()]);
});
