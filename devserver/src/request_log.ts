import type { MiddlewareHandler } from "hono";
import type { DevContext, DevEnv } from "./context";
import { isControlPath } from "./test_controls";

export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /** Header names lower-cased. */
  readonly headers: Record<string, string>;
  /** The JSON body, or the text fields and file parts of a multipart form; passwords masked. */
  readonly body: unknown;
  status: number;
}

const keep = 2000;
const secretMember = /password/i;

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, secretMember.test(k) ? "***" : masked(v)]),
  );
}

/** The requests received, oldest first, kept in test mode so tests can see what the client sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > keep) this.entries.splice(0, this.entries.length - keep);
  }

  list(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

async function readBody(req: Parameters<MiddlewareHandler<DevEnv>>[0]["req"]): Promise<unknown> {
  const type = req.header("content-type") ?? "";
  if (type.includes("application/json")) {
    const text = await req.text();
    try {
      return masked(JSON.parse(text));
    } catch {
      return text;
    }
  }
  if (type.includes("multipart/form-data")) {
    const form = await req.parseBody({ all: true });
    return masked(
      Object.fromEntries(
        Object.entries(form).map(([k, v]) => [
          k,
          v instanceof File ? { filename: v.name, type: v.type, size: v.size } : v,
        ]),
      ),
    );
  }
  return null;
}

/** Logs every request: a console line (unless quiet) and, in test mode, the full request for tests. */
export function logRequests(dev: DevContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const started = Date.now();
    const control = isControlPath(c.req.path);
    let entry: LoggedRequest | null = null;
    if (dev.settings.testMode && !control) {
      entry = {
        at: new Date(started).toISOString(),
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body: await readBody(c.req),
        status: 0,
      };
      dev.log.add(entry);
    }
    await next();
    if (entry) entry.status = c.res.status;
    if (!dev.settings.quiet)
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  };
}
