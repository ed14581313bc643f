import type { Context } from "hono";

export interface PageRequest {
  readonly page: number;
  readonly pageSize: number;
}

const wholeOr = (text: string | undefined, fallback: number, min: number, max: number) => {
  const n = Number(text);
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
};

/** "page" (from 1) and "pageSize" (1 to 100, default 25) of the query. */
export function pageRequest(c: Context): PageRequest {
  return {
    page: wholeOr(c.req.query("page"), 1, 1, Number.MAX_SAFE_INTEGER),
    pageSize: wholeOr(c.req.query("pageSize"), 25, 1, 100),
  };
}

/** One page of `rows` in the paged form: "items", "page", "pageSize", "totalCount". */
export function pageOf<T, R>(rows: readonly T[], { page, pageSize }: PageRequest, toItem: (row: T) => R) {
  const start = (page - 1) * pageSize;
  return {
    items: rows.slice(start, start + pageSize).map(toItem),
    page,
    pageSize,
    totalCount: rows.length,
  };
}

/** Case-insensitive containment of the search text in any of the fields; no text matches everything. */
export function matchesSearch(q: string | undefined, ...fields: (string | null | undefined)[]): boolean {
  const needle = (q ?? "").trim().toLowerCase();
  return needle === "" || fields.some((f) => f?.toLowerCase().includes(needle));
}
