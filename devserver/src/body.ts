import type { Context, MiddlewareHandler } from "hono";
import { badRequest, Problem } from "./problem";

export type JsonBody = Record<string, unknown>;

/** The request's JSON object; an empty body reads as {}, malformed JSON or a non-object is a 400. */
export async function jsonBody(c: Context): Promise<JsonBody> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest("The request body is not valid JSON.");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw badRequest("The request body must be a JSON object.");
  return value as JsonBody;
}

/** A text member (numbers in their text form); undefined when missing, null or of another type. */
export function textField(body: JsonBody, key: string): string | undefined {
  const v = body[key];
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return undefined;
}

const megabyte = 1_000_000;
/** No JSON body of the API comes near a megabyte; one of that size or more is refused unread. */
export const largestJsonBody = megabyte - 1;
/** An upload carries one file of at most 10 MiB (the client refuses larger ones) beside a few text fields. */
export const largestMultipartBody = 10 * 1024 * 1024 + megabyte - 1;
/** How long the rest of a refused body is read and dropped, so that its sender gets to read the refusal. */
const lingerMs = 5000;

async function discard(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeUp = new Promise<"timeUp">((resolve) => {
    timer = setTimeout(resolve, lingerMs, "timeUp");
  });
  for (;;) {
    const read = await Promise.race([reader.read(), timeUp]);
    if (read === "timeUp" || read.done) break;
  }
  clearTimeout(timer);
  reader.cancel().catch(() => {});
}

/**
 * Answers 413 to a body over its limit, before anything keeps or parses it. A body sent without its length is
 * held as it arrives, up to the limit.
 */
export function limitBodies(): MiddlewareHandler {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const upload = c.req.header("content-type")?.toLowerCase().startsWith("multipart/form-data") ?? false;
    const largest = upload ? largestMultipartBody : largestJsonBody;
    const refuse = async (reader: ReadableStreamDefaultReader<Uint8Array>) => {
      await discard(reader);
      throw new Problem(413, {
        title: "Payload Too Large",
        detail: upload ? "The upload must be under 11 MB." : "The request body must be under 1 MB.",
      });
    };
    const declared = c.req.header("content-length");
    if (declared !== undefined && c.req.header("transfer-encoding") === undefined) {
      if (Number(declared) > largest) await refuse(body.getReader());
      return next();
    }
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > largest) await refuse(reader);
      chunks.push(value);
    }
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks) });
    return next();
  };
}
