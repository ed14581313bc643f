import { afterAll, beforeAll, beforeEach } from "vitest";
import { buildApp } from "./app";
import type { DevApp, DevContext, DevSettings } from "./context";
import { RequestLog } from "./request_log";
import type { SeedAccount } from "./seed";
import { startDevServer } from "./server";
import { DevStore } from "./store";
import { FaultQueue } from "./test_controls";
import { worldOf } from "./world/world";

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

export interface HttpAnswer<T> {
  readonly status: number;
  readonly headers: Headers;
  /** The decoded JSON of the answer; null for an empty or non-JSON one. */
  readonly body: T;
  readonly bytes: Uint8Array;
}

/** The items of a paged answer, or of one that is a bare list. */
export const itemsOf = (answer: HttpAnswer<unknown>): Record<string, unknown>[] => {
  const body = answer.body as { items?: unknown } | unknown[] | null;
  return ((Array.isArray(body) ? body : body?.items) ?? []) as Record<string, unknown>[];
};

/** A multipart form of text fields and, when given, the file part "file". */
export function formOf(
  fields: Record<string, string>,
  file?: { name: string; content: string; type?: string },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append("file", new Blob([file.content], { type: file.type ?? "" }), file.name);
  return form;
}

/** An answer's body as assertions read it, member by member. */
// biome-ignore lint/suspicious/noExplicitAny: a test asserts on whatever the answer holds
export type Loose = any;

/** Whom a request is sent as: an account of the store, or nobody (no token). */
export type Caller = { readonly id: string } | null;

/** A test-mode server on a free port, spoken to over HTTP as a signed-in account (or anonymously). */
export async function httpTestServer() {
  const server = await startDevServer({ testMode: true });
  /**
   * Requests with the access token (none for the test controls); a FormData body goes as a multipart form, any
   * other as JSON.
   */
  const withToken =
    (accessToken: string | null, headers: Record<string, string> = {}) =>
    async <T = Record<string, unknown>>(
      method: string,
      path: string,
      body?: unknown,
    ): Promise<HttpAnswer<T>> => {
      const form = body instanceof FormData;
      const res = await fetch(`${server.url}${path}`, {
        method,
        headers: {
          ...(accessToken === null ? {} : { Authorization: `Bearer ${accessToken}` }),
          ...(body === undefined || form ? {} : { "Content-Type": "application/json" }),
          ...headers,
        },
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      const json = (res.headers.get("content-type") ?? "").includes("json") && bytes.length > 0;
      const decoded = json ? JSON.parse(new TextDecoder().decode(bytes)) : null;
      return { status: res.status, headers: res.headers, body: decoded as T, bytes };
    };
  const as =
    (account: Caller, headers: Record<string, string> = {}) =>
    <T = Record<string, unknown>>(method: string, path: string, body?: unknown) =>
      withToken(account && server.context.store.tokens.issue(account.id).accessToken, headers)<T>(
        method,
        path,
        body,
      );
  /** Signs in as an app would; answers the status and the access token. */
  const signIn = async (email: string, password: string) => {
    const res = await fetch(`${server.url}/api/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password }),
    });
    const body = (await res.json()) as { accessToken?: string };
    return { status: res.status, accessToken: body.accessToken ?? "" };
  };
  return { ...server, as, withToken, signIn };
}

/** For a test file: one server over HTTP for all its tests, back to the seed before each. */
export function seededHttpServer() {
  let server: Awaited<ReturnType<typeof httpTestServer>> | undefined;
  beforeAll(async () => {
    server = await httpTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.context.store.reset());
  const running = () => {
    if (!server) throw new Error("The server starts before the tests.");
    return server;
  };
  return {
    as: (account: Caller, headers: Record<string, string> = {}) => running().as(account, headers),
    /** One request as the caller, its answer read loosely. */
    call: (
      caller: Caller,
      method: string,
      path: string,
      body?: unknown,
      headers: Record<string, string> = {},
    ) => running().as(caller, headers)<Loose>(method, path, body),
    withToken: (accessToken: string | null, headers: Record<string, string> = {}) =>
      running().withToken(accessToken, headers),
    signIn: (email: string, password: string) => running().signIn(email, password),
    world: () => worldOf(running().context),
    context: () => running().context,
    url: () => running().url,
  };
}
