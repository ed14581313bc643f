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

  /** Requests as the account; `headers` go on each (e.g. X-Branch-Id, Accept-Language). */
  function as(account: Pick<SeedAccount, "id">, headers: Record<string, string> = {}): Caller {
    const { accessToken } = server.context.store.tokens.issue(account.id);
    return {
      get: (path) => call(accessToken, headers, "GET", path),
      post: (path, body) => call(accessToken, headers, "POST", path, body),
      put: (path, body) => call(accessToken, headers, "PUT", path, body),
      delete: (path) => call(accessToken, headers, "DELETE", path),
    };
  }

  return { server, dev: server.context, as, close: () => server.close() };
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
