import type { Context } from "hono";
import { badRequest } from "./problem";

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
