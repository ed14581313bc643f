import { asJson, type JsonObject, JsonRead } from "./json_read";

/** One page of a list answer. */
export class Paged<T> {
  private constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly pageSize: number,
    readonly totalCount: number,
  ) {}

  /** Reads {"items", "page", "pageSize", "totalCount"}; page 1 and the item count when absent. */
  static fromJson<T>(body: unknown, reader: (item: JsonObject) => T): Paged<T> {
    const o = asJson(body);
    const items = JsonRead.list(o, "items", reader);
    return new Paged(
      items,
      JsonRead.i(o, "page", 1),
      JsonRead.i(o, "pageSize", items.length),
      JsonRead.i(o, "totalCount", items.length),
    );
  }
}
