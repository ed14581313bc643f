import type { ApiClient, QueryMap } from "../../core/network/api_client";
import { dateOnly, type JsonObject } from "../../core/utils/json_read";
import { Paged } from "../../core/utils/paged";

/** One page of a fleet list: 25 rows, each the server's own object, with the list's search and filters. */
export async function recordPage(
  api: ApiClient,
  path: string,
  page: number,
  filters: QueryMap,
  signal?: AbortSignal,
): Promise<Paged<JsonObject>> {
  const body = await api.get(path, { query: { page, pageSize: 25, ...filters }, signal });
  return Paged.fromJson(body, (row) => row);
}

/** A calendar day as the bodies send it, or null. */
export function dateTextOrNull(date: Date | null): string | null {
  return date ? dateOnly(date) : null;
}
