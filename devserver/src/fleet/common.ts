import type { Context } from "hono";
import type { JsonBody } from "../body";
import type { DevEnv } from "../context";
import type { FieldErrors } from "../fields";
import { notFound } from "../problem";
import { inScope, type Owned } from "../world/scope";
import type { Table } from "../world/table";
import { dateText, hour } from "../world/time";
import type { Trip } from "../world/trips";
import { idParam } from "../writes";

type Ctx = Context<DevEnv>;

/** A record's id in its paths; a literal segment beside it ("options") never reads as one. */
export const recordId = idParam("id");

export { branchName } from "../language";

/** The record with that id when the request may see it; a 404 otherwise, also for another tenant's. */
export function visible<T extends Owned & { readonly id: string }>(
  c: Ctx,
  table: Table<T>,
  id: string | undefined,
  what: string,
): T {
  const row = table.get(id);
  if (!row || !inScope(c, row)) throw notFound(`No such ${what}.`);
  return row;
}

/**
 * The record a body member points at, when the request may see it; otherwise the field gets `message` (an
 * unknown id and one out of scope read alike).
 */
export function pointedAt<T extends Owned & { readonly id: string }>(
  c: Ctx,
  e: FieldErrors,
  body: JsonBody,
  field: string,
  table: Table<T>,
  message: string,
): T | null {
  const id = e.text(body, field, 100, { required: true });
  if (id === null) return null;
  const row = table.get(id);
  if (row && inScope(c, row)) return row;
  e.add(field, message);
  return null;
}

export function removeWhere<T extends { readonly id: string }>(
  table: Table<T>,
  test: (row: T) => boolean,
): void {
  for (const row of table.where(test)) table.remove(row.id);
}

/** "open" of a register's query: true keeps the running records, false the ended ones, anything else all. */
export function openFilter(c: Ctx): boolean | null {
  const open = c.req.query("open");
  return open === "true" ? true : open === "false" ? false : null;
}

/**
 * The latest calendar day anywhere on earth now. A day the client picked as today is never after it, in
 * whatever zone the client lives.
 */
export const latestToday = (now = Date.now()) => dateText(now + 14 * hour);

/** Ended records carry a day that has come: a later one is refused under the field. */
export function refuseFutureDay(
  e: FieldErrors,
  field: string,
  dayText: string | null,
  message: string,
): void {
  if (dayText !== null && dayText > latestToday()) e.add(field, message);
}

/** Whole days from the first to the last day, both counted; 0 when it has not begun. */
export const daysBetween = (from: string, to: string) =>
  Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / (24 * hour)) + 1);

const runningTrip = (t: Trip) => t.status <= 4;

/**
 * Why a vehicle or driver cannot be deleted because of its trips: a running trip, or trips kept on record
 * (deleting it would leave them pointing at nothing). Null when it has none.
 */
export function tripsRefusal(trips: readonly Trip[], what: string, instead: string): string | null {
  const running = trips.find(runningTrip);
  if (running) return `The ${what} is on trip ${running.tripNumber}; take it off the trip first.`;
  if (trips.length > 0) return `The ${what} has trips on record; set it to ${instead} instead.`;
  return null;
}

/** Answers that hold a secret are never kept by a cache. */
export const noStore = (c: Ctx) => c.header("Cache-Control", "no-store");
