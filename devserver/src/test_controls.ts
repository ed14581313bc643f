import type { MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { jsonBody, textField } from "./body";
import type { DevApp, DevContext, DevEnv } from "./context";
import { badRequest, notFound, problemBody } from "./problem";
import type { AccountStatus } from "./seed";

/** The next `count` requests matching `path` (exact, or a prefix when it ends in "*") get this instead. */
export interface Fault {
  path: string;
  method?: string;
  count: number;
  /** Answer with this status (and `body`, default a problem of that status) instead of the real one. */
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long first; without `status` the request then goes on as usual. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Handle the request, then close the connection without its answer (the work is done, the client never learns it). */
  dropAnswer?: boolean;
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** Drops the faults queued for one path. */
  drop(path: string): void {
    this.faults = this.faults.filter((f) => f.path !== path);
  }

  /** The first fault matching the request, used up by one. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/** The test-only file route; unlike the controls it is logged and can be faulted like an API path. */
export const testDownloadPath = "/__test/download";

/** A control request: not logged, never faulted. */
export const isControlPath = (path: string) => path.startsWith("/__test/") && path !== testDownloadPath;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Test mode only: answers requests that match a queued fault. */
export function injectFaults(dev: DevContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (c.req.method === "OPTIONS" || isControlPath(c.req.path)) return next();
    const fault = dev.faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      c.env?.incoming?.socket.destroy();
      return c.body(null, 500);
    }
    if (fault.dropAnswer) {
      await next();
      c.env?.incoming?.socket.destroy();
      return;
    }
    if (fault.status === undefined) return next();
    const status = fault.status as ContentfulStatusCode;
    const body = fault.body ?? problemBody(status, c.req.path, { title: `Injected ${status}` });
    for (const [name, value] of Object.entries(fault.headers ?? {})) c.header(name, value);
    return typeof body === "string" ? c.body(body, status) : c.json(body, status);
  };
}

const statuses: readonly AccountStatus[] = ["active", "locked", "inactive"];

/** Test mode only, under "/__test/". */
export function registerTestControls(app: DevApp, dev: DevContext): void {
  app.post("/__test/reset", async (c) => {
    await dev.store.reset();
    dev.faults.clear();
    dev.log.clear();
    return c.body(null, 204);
  });

  app.post("/__test/faults", async (c) => {
    const body = await jsonBody(c);
    const path = textField(body, "path");
    if (!path) throw badRequest("A fault needs a path.");
    dev.faults.add({
      path,
      method: textField(body, "method"),
      count: typeof body.count === "number" ? body.count : 1,
      status: typeof body.status === "number" ? body.status : undefined,
      body: body.body,
      headers: (body.headers as Record<string, string> | undefined) ?? undefined,
      delayMs: typeof body.delayMs === "number" ? body.delayMs : undefined,
      drop: body.drop === true,
      dropAnswer: body.dropAnswer === true,
    });
    return c.body(null, 204);
  });

  app.delete("/__test/faults", (c) => {
    dev.faults.clear();
    return c.body(null, 204);
  });

  app.post("/__test/expire-access-tokens", (c) => {
    dev.store.tokens.expireAllAccessTokens();
    return c.body(null, 204);
  });

  app.get("/__test/requests", (c) =>
    c.json(dev.log.list({ path: c.req.query("path"), method: c.req.query("method") })),
  );

  app.delete("/__test/requests", (c) => {
    dev.log.clear();
    return c.body(null, 204);
  });

  // Stands in for the e-mail with the reset link.
  app.get("/__test/reset-token", (c) => {
    const email = (c.req.query("email") ?? "").trim().toLowerCase();
    const token = dev.store.mailbox.get(email);
    if (!token) throw notFound("No reset e-mail was sent to that address.");
    return c.json({ email, token });
  });

  app.post("/__test/accounts/:id/status", async (c) => {
    const account = dev.store.account(c.req.param("id"));
    if (!account) throw notFound("No such account.");
    const status = textField(await jsonBody(c), "status") as AccountStatus;
    if (!statuses.includes(status)) throw badRequest(`The status must be one of ${statuses.join(", ")}.`);
    account.status = status;
    return c.body(null, 204);
  });

  // The account's permission keys: all of them replaced, or some taken away.
  app.post("/__test/accounts/:id/permissions", async (c) => {
    const account = dev.store.account(c.req.param("id"));
    if (!account) throw notFound("No such account.");
    const body = await jsonBody(c);
    const keys = (member: string) => {
      const list = body[member];
      if (list === undefined) return undefined;
      if (!Array.isArray(list) || list.some((k) => typeof k !== "string"))
        throw badRequest(`${member} must be a list of permission keys.`);
      return list as string[];
    };
    const replaced = keys("permissions") ?? account.permissions;
    const revoked = keys("revoke") ?? [];
    const permissions = replaced.filter((k) => !revoked.includes(k));
    dev.store.accounts[dev.store.accounts.indexOf(account)] = { ...account, permissions };
    return c.json({ permissions });
  });

  // A file answer with any content type and content-disposition, for download tests.
  app.get(testDownloadPath, (c) => {
    const disposition = c.req.query("disposition");
    if (disposition) c.header("Content-Disposition", disposition);
    c.header("Content-Type", c.req.query("contentType") ?? "application/octet-stream");
    return c.body(c.req.query("content") ?? "");
  });
}
