import { matchesSearch } from "./paging";
import type { CatalogItem } from "./world/catalog";

/** The most entries an option list answers; the pickers search for the rest. */
export const optionLimit = 50;

/** The first entries that match the search, in the list's order. */
export function firstMatches<T>(rows: Iterable<T>, test: (row: T) => boolean): T[] {
  const found: T[] = [];
  for (const row of rows) {
    if (found.length === optionLimit) break;
    if (test(row)) found.push(row);
  }
  return found;
}

/**
 * The active entries of a catalog list as options in the request's language, searched by name and code;
 * `extra` adds members of the entry's own (a vehicle type's licence class).
 */
export function catalogOptions<T extends CatalogItem>(
  items: readonly T[],
  q: string | undefined,
  arabic: boolean,
  extra: (item: T) => Record<string, unknown> = () => ({}),
) {
  return {
    items: items
      .filter((i) => i.isActive && matchesSearch(q, i.name, i.nameAr, i.code))
      .map((i) => ({ id: i.id, name: arabic ? i.nameAr : i.name, code: i.code, ...extra(i) })),
  };
}
