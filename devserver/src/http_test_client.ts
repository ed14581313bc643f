import { afterAll, beforeAll, beforeEach } from "vitest";
import type { SeedAccount } from "./seed";
import { type DevServer, startDevServer } from "./server";

export type Json = Record<string, unknown>;

export interface Answer {
  readonly status: number;
  /** The decoded JSON body; {} for an answer without one or with bytes. */
  readonly body: Json;
  readonly bytes: Uint8Array;
  readonly headers: Headers;
}

/** The requests of one signed-in account, over HTTP to a running test-mode server. */
export interface Caller {
  get(path: string): Promise<Answer>;
  post(path: string, body?: unknown): Promise<Answer>;
  put(path: string, body?: unknown): Promise<Answer>;
  delete(path: string): Promise<Answer>;
}

/** The items of a paged or listed answer. */
export const itemsOf = (answer: Answer): Json[] =>
  (Array.isArray(answer.body) ? answer.body : (answer.body.items as Json[] | undefined)) ?? [];

/** A test-mode server on a free port, and callers signed in as the seeded accounts. */
export async function httpTestServer() {
  const server: DevServer = await startDevServer({ testMode: true });

  async function call(token: string, headers: Json, method: string, path: string, body?: unknown) {
    const init: RequestInit & { headers: Record<string, string> } = {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(headers as Record<string, string>) },
    };
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers["Content-Type"] = "application/json";
    }
    const res = await fetch(server.url + path, init);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const json = (res.headers.get("content-type") ?? "").includes("json") && bytes.length > 0;
    return {
      status: res.status,
      body: json ? (JSON.parse(new TextDecoder().decode(bytes)) as Json) : {},
      bytes,
      headers: res.headers,
    };
  }

  /** Requests with the access token; `headers` go on each (e.g. X-Branch-Id, Accept-Language). */
  function withToken(accessToken: string, headers: Record<string, string> = {}): Caller {
    return {
      get: (path) => call(accessToken, headers, "GET", path),
      post: (path, body) => call(accessToken, headers, "POST", path, body),
      put: (path, body) => call(accessToken, headers, "PUT", path, body),
      delete: (path) => call(accessToken, headers, "DELETE", path),
    };
  }

  /** Requests as the account, signed in afresh. */
  const as = (account: Pick<SeedAccount, "id">, headers: Record<string, string> = {}) =>
    withToken(server.context.store.tokens.issue(account.id).accessToken, headers);

  /** Signs in as the driver app or the web console would; answers the status and the access token. */
  async function signIn(email: string, password: string) {
    const res = await fetch(`${server.url}/api/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password }),
    });
    const body = (await res.json()) as Json;
    return { status: res.status, accessToken: body.accessToken as string | undefined };
  }

  return { server, dev: server.context, as, withToken, signIn, close: () => server.close() };
}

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

export type HttpTestServer = Awaited<ReturnType<typeof httpTestServer>>;

/**
 * One server for the test file, back to its seed before each test. The answer stands for the server once the
 * file's tests run.
 */
export function httpTestServerPerFile(): HttpTestServer {
  let current: HttpTestServer | undefined;
  beforeAll(async () => {
    current = await httpTestServer();
  });
  afterAll(() => current?.close());
  beforeEach(() => current?.dev.store.reset());
  return new Proxy({} as HttpTestServer, {
    get: (_, member) => {
      if (!current) throw new Error("The test server starts before the tests.");
      return current[member as keyof HttpTestServer];
    },
  });
}
