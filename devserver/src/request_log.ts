import { createHash } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import type { DevContext, DevEnv } from "./context";
import { isControlPath } from "./test_controls";

export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /** Header names lower-cased; the credentials of Authorization masked. */
  readonly headers: Record<string, string>;
  /** The JSON body, or the text fields and file parts of a multipart form; passwords and tokens masked. */
  readonly body: unknown;
  status: number;
}

const keep = 2000;
const passwordMember = /password/i;
const tokenMember = /token/i;

/**
 * How the log shows a token: a short digest, which tells tokens apart (tests compare it with the token they
 * hold) but cannot be used as one.
 */
export const maskedToken = (token: string) =>
  `***${createHash("sha256").update(token).digest("base64url").slice(0, 10)}`;

function maskedMember(key: string, value: unknown): unknown {
  // A password member's flags and nulls ("clearApnPassword": true, "apnPassword": null = keep) hold no secret.
  if (passwordMember.test(key) && typeof value !== "boolean" && value !== null) return "***";
  if (tokenMember.test(key) && (typeof value === "string" || typeof value === "number"))
    return maskedToken(String(value));
  return masked(value);
}

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskedMember(k, v)]));
}

/** The request's headers; Authorization keeps its scheme and masks its credentials. */
function maskedHeaders(headers: Headers): Record<string, string> {
  const all = Object.fromEntries(headers.entries());
  const value = all.authorization;
  if (value !== undefined) {
    const space = value.search(/\s/);
    all.authorization =
      space > 0 ? `${value.slice(0, space)} ${maskedToken(value.slice(space).trim())}` : maskedToken(value);
  }
  return all;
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
      // Its members cannot be told apart, so a password in it could not be masked: none of it is kept.
      return "(unreadable JSON)";
    }
  }
  if (type.includes("multipart/form-data")) {
    // A form that cannot be read is the handler's to refuse; the log only notes it.
    const form = await req.parseBody({ all: true }).catch(() => null);
    if (form === null) return "(unreadable form)";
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

/** Logs every request: a console line when asked for and, in test mode, the full request for tests. */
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
        query: masked(c.req.query()) as Record<string, string>,
        headers: maskedHeaders(c.req.raw.headers),
        body: await readBody(c.req),
        status: 0,
      };
      dev.log.add(entry);
    }
    await next();
    if (entry) entry.status = c.res.status;
    if (dev.settings.logRequests)
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  };
}
