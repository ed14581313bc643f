import type { MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { DevContext, DevEnv } from "../context";
import { currentAccount } from "../guard";
import { badRequest, conflict, Problem } from "../problem";

interface Answer {
  readonly request: string;
  readonly status: ContentfulStatusCode;
  readonly body: unknown;
}

/** The answers of the writes that carried an Idempotency-Key, by account and key. */
class IdempotencyBook {
  readonly answers = new Map<string, Answer>();
  readonly running = new Set<string>();
}

const bookOf = (dev: DevContext) => dev.store.area("idempotency", () => new IdempotencyBook());

/**
 * Route middleware of a write that must not happen twice: the Idempotency-Key header is required, and a
 * key seen before gets the first successful answer again without the write being done again. A refusal
 * is not kept, so the same key may try again once what was refused has changed. A key still being handled
 * is a conflict the client may try again; a key used for another request is refused.
 */
export function idempotent(dev: DevContext): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const key = c.req.header("idempotency-key")?.trim();
    if (!key) throw badRequest("The Idempotency-Key header is required.");
    const book = bookOf(dev);
    const id = `${currentAccount(c).id} ${key}`;
    const request = `${c.req.method} ${c.req.path}`;
    const known = book.answers.get(id);
    if (known) {
      if (known.request !== request)
        throw new Problem(422, {
          title: "Request refused",
          detail: "This Idempotency-Key was used for another request.",
        });
      c.header("Idempotent-Replayed", "true");
      return c.json(known.body, known.status);
    }
    if (book.running.has(id))
      throw conflict("IdempotencyKeyInUse", "A request with this Idempotency-Key is still being handled.");
    book.running.add(id);
    try {
      await next();
      if (c.res.status >= 200 && c.res.status < 300) {
        book.answers.set(id, {
          request,
          status: c.res.status as ContentfulStatusCode,
          body: await c.res.clone().json(),
        });
      }
    } finally {
      book.running.delete(id);
    }
  };
}
