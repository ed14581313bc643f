import type { ApiClient, QueryMap } from "../../core/network/api_client";
import { asJsonList, dateOnly, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { OptionItem } from "../../core/utils/option_item";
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

/** The choice a form starts from, read from two members of a loaded record; none without an id. */
export function recordOption(record: JsonObject, idKey: string, labelKey: string): OptionItem | null {
  const id = JsonRead.str(record, idKey);
  return id ? new OptionItem(id, JsonRead.s(record, labelKey)) : null;
}

/** A calendar day as the bodies send it, or null. */
export function dateTextOrNull(date: Date | null): string | null {
  return date ? dateOnly(date) : null;
}

/**
 * A save's body with the "branchId" of a create: the branch `resolveCreateBranch` gave, "" (no branch scope)
 * sent as null. An update passes no branch and sends no "branchId".
 */
export function withCreateBranch(body: JsonObject, createBranch: string | undefined): JsonObject {
  return createBranch === undefined ? body : { ...body, branchId: createBranch === "" ? null : createBranch };
}

/** An option list answered as a bare list or as a page's "items", each item through `read`. */
export function optionList(
  body: unknown,
  read: (o: JsonObject) => OptionItem = OptionItem.fromJson,
): OptionItem[] {
  return asJsonList(body).map(read);
}
