/*
 * Starts the development server and hands back its address, its shared state and a way to stop it.
 * The store, settings, request log and fault queue are made afresh on each start, so two servers
 * in one process do not share them.
 */
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { buildApp } from "./app";
import type { DevContext } from "./context";
import { RequestLog } from "./request_log";
import { DevStore } from "./store";
import { FaultQueue } from "./test_controls";

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Serves the test controls under "/__test/" and keeps the request log. Never for `npm start`. */
  testMode?: boolean;
  accessTokenTtlSeconds?: number;
  /** A console line per request; off unless asked for. */
  logRequests?: boolean;
}

export interface DevServer {
  readonly url: string;
  readonly port: number;
  readonly context: DevContext;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { port = 0, host = "127.0.0.1", testMode = false, accessTokenTtlSeconds = 900 } = options;
  const context: DevContext = {
    store: await DevStore.create(accessTokenTtlSeconds),
    settings: { testMode, accessTokenTtlSeconds, logRequests: options.logRequests ?? false },
    log: new RequestLog(),
    faults: new FaultQueue(),
  };
  const app = buildApp(context);
  // Settles on whichever comes first, listening or an error, so a port already in use rejects the
  // start instead of leaving the caller waiting.
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(s));
    s.once("error", reject);
  });
  // Read from the socket because a requested port of 0 is replaced by the one the system picked.
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${bound}`,
    port: bound,
    context,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Closing waits for open connections, so idle keep-alive ones are dropped first; otherwise
        // they could hold up the promise.
        if ("closeAllConnections" in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
