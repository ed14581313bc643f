import { buildApp } from "./app";
import type { DevApp, DevContext, DevSettings } from "./context";
import { RequestLog } from "./request_log";
import type { SeedAccount } from "./seed";
import { type DevServer, startDevServer } from "./server";
import { DevStore } from "./store";
import { FaultQueue } from "./test_controls";

/** An in-process app for area tests (test mode unless told otherwise): requests go straight to `app.request`. */
export async function inProcessApp(
  settings: Partial<DevSettings> = {},
): Promise<{ app: DevApp; dev: DevContext }> {
  const dev: DevContext = {
    store: await DevStore.create(900),
    settings: { testMode: true, accessTokenTtlSeconds: 900, logRequests: false, ...settings },
    log: new RequestLog(),
    faults: new FaultQueue(),
  };
  return { app: buildApp(dev), dev };
}

/** GET as the account, answering the decoded body and the status. */
export async function getAs(
  { app, dev }: { app: DevApp; dev: DevContext },
  account: SeedAccount,
  path: string,
  headers: Record<string, string> = {},
) {
  const { accessToken } = dev.store.tokens.issue(account.id);
  const res = await app.request(path, { headers: { Authorization: `Bearer ${accessToken}`, ...headers } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A caller of a real server in test mode, over HTTP, as a seeded account (or none); `T` is the answer's form. */
export function httpCaller(server: DevServer) {
  return async <T = Record<string, unknown>>(
    account: SeedAccount | null,
    method: string,
    path: string,
    options: { body?: unknown; headers?: Record<string, string> } = {},
  ) => {
    const token = account ? server.context.store.tokens.issue(account.id).accessToken : null;
    const res = await fetch(server.url + path, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(options.body === undefined ? {} : { "Content-Type": "application/json" }),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    const json = (res.headers.get("content-type") ?? "").includes("json") && text !== "";
    return { status: res.status, headers: res.headers, text, body: (json ? JSON.parse(text) : null) as T };
  };
}

/**
 * A real server in test mode for the calling test file, reset before each test, and a caller of it over HTTP.
 * Call it at the top of the file: it registers the hooks that start and stop the server.
 */
export function testServer() {
  let server: DevServer;
  let call: ReturnType<typeof httpCaller>;
  beforeAll(async () => {
    server = await startDevServer({ testMode: true });
    call = httpCaller(server);
  });
  afterAll(() => server.close());
  beforeEach(() => fetch(`${server.url}/__test/reset`, { method: "POST" }));
  return {
    call: ((...args: Parameters<typeof call>) => call(...args)) as ReturnType<typeof httpCaller>,
    server: () => server,
  };
}
