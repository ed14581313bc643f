import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** What a failure says; every member is optional but the title. */
export interface ProblemOptions {
  title: string;
  detail?: string;
  /** A machine-readable code the client reads when "title" is absent (e.g. "AccountLocked"). */
  error?: string;
  /** Field errors, keyed the way the server's models name them ("Email", "$.Lines[0].Qty"). */
  errors?: Record<string, string[]>;
  /** Extra members merged into the body (e.g. "tenants" of a login conflict). */
  extra?: Record<string, unknown>;
}

const typeByStatus: Partial<Record<number, string>> = {
  400: "https://tools.ietf.org/html/rfc9110#section-15.5.1",
  401: "https://tools.ietf.org/html/rfc9110#section-15.5.2",
  403: "https://tools.ietf.org/html/rfc9110#section-15.5.4",
  404: "https://tools.ietf.org/html/rfc9110#section-15.5.5",
  409: "https://tools.ietf.org/html/rfc9110#section-15.5.10",
  413: "https://tools.ietf.org/html/rfc9110#section-15.5.14",
  422: "https://tools.ietf.org/html/rfc9110#section-15.5.21",
  500: "https://tools.ietf.org/html/rfc9110#section-15.6.1",
};

export const newTraceId = () => randomBytes(16).toString("hex");

/** A problem-details body: "type", "title", "status", "detail", "message", "instance", "traceId", ... */
export function problemBody(status: number, instance: string, o: ProblemOptions): Record<string, unknown> {
  return {
    type: typeByStatus[status] ?? "about:blank",
    title: o.title,
    status,
    ...(o.detail === undefined ? {} : { detail: o.detail, message: o.detail }),
    ...(o.error === undefined ? {} : { error: o.error }),
    ...(o.errors === undefined ? {} : { errors: o.errors }),
    instance,
    traceId: newTraceId(),
    ...o.extra,
  };
}

/** Thrown anywhere in a handler or middleware; the app answers it as a problem. */
export class Problem extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly options: ProblemOptions,
    /** A complete body to send as it is, for the forms that are no standard problem. */
    readonly rawBody?: Record<string, unknown>,
  ) {
    super(`${status} ${options.title}`);
  }
}

export function problemResponse(c: Context, p: Problem): Response {
  const body = p.rawBody ?? problemBody(p.status, c.req.path, p.options);
  return c.json(body, p.status, { "Content-Type": "application/problem+json" });
}

/** Answers a problem from a handler: `return problem(c, 404, { title: "Not Found", detail: "..." })`. */
export function problem(c: Context, status: ContentfulStatusCode, options: ProblemOptions): Response {
  return problemResponse(c, new Problem(status, options));
}

export const badRequest = (detail: string, errors?: Record<string, string[]>) =>
  new Problem(400, {
    title: errors ? "One or more validation errors occurred." : "Bad Request",
    detail,
    errors,
  });

/** A 400 with field errors; the detail is the first message, as most servers do. */
export function validationFailed(errors: Record<string, string[]>): Problem {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new Problem(400, { title: "One or more validation errors occurred.", detail: first, errors });
}

export const unauthorized = (detail = "Authentication is required.", error = "Unauthorized") =>
  new Problem(401, { title: "Unauthorized", detail, error });

export const forbidden = (detail = "You do not have permission to do this.") =>
  new Problem(403, { title: "Forbidden", detail });

export const notFound = (detail = "The record was not found.") =>
  new Problem(404, { title: "Not Found", detail });

export const conflict = (code: string, detail: string, extra?: Record<string, unknown>) =>
  new Problem(409, { title: code, detail, error: code, extra });

export const businessRule = (detail: string) => new Problem(422, { title: "Request refused", detail });

/**
 * The refusal of a request's X-Branch-Id: the bare problem form, with "instance" and without "traceId",
 * which clients tell apart from a refusal for lack of permission.
 */
export function branchNotAllowed(path: string): Problem {
  return new Problem(
    403,
    { title: "Forbidden" },
    {
      type: typeByStatus[403],
      title: "Forbidden",
      status: 403,
      detail: "The branch in X-Branch-Id is not one of yours.",
      instance: path,
    },
  );
}
