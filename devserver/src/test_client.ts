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

export interface HttpAnswer {
  readonly status: number;
  /** The decoded JSON body; null for an empty or non-JSON one. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers member by member
  readonly body: any;
  readonly bytes: Uint8Array;
  readonly headers: Headers;
}

/** Calls the running server over HTTP as the account (with a token issued for it), or anonymously. */
export async function callAs(
  server: DevServer,
  account: { readonly id: string } | null,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  const token = account ? server.context.store.tokens.issue(account.id).accessToken : null;
  const res = await fetch(server.url + path, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  const json = (res.headers.get("content-type") ?? "").includes("json") && bytes.length > 0;
  return {
    status: res.status,
    body: json ? JSON.parse(new TextDecoder().decode(bytes)) : null,
    bytes,
    headers: res.headers,
  };
}

/** One test-mode server for the test file, back to its seed before each test; call it for the server. */
export function serverPerFile(): () => DevServer {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ testMode: true });
  });
  afterAll(() => server.close());
  beforeEach(() => callAs(server, null, "POST", "/__test/reset"));
  return () => server;
}
