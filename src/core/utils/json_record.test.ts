/*
 * Checks that a class built by `jsonRecord` answers its getters from the JSON object it was given,
 * with the readers' defaults for absent members, and that a second record can reuse the `fields`
 * of the first.
 */
import type { JsonObject } from "./json_read";
import { field, jsonRecord } from "./json_record";

class Item extends jsonRecord({
  id: field.s("id"),
  count: field.i("count", 1),
  due: field.dt("dueAt"),
  tags: field.strs("tags"),
}) {
  static readonly fromJson = (o: JsonObject) => new Item(o);
  get label(): string {
    return `${this.id} ×${this.count}`;
  }
}

/**
 * The order matters: the later `id` replaces the reader spread from `Item`, while `count`, `due`
 * and `tags` stay.
 */
class Wider extends jsonRecord({ ...Item.fields, id: field.s("code", "none") }) {}

describe("jsonRecord", () => {
  it("reads each field from the raw object at each access, with its reader's defaults", () => {
    const raw: JsonObject = { id: "a1", tags: ["x", 2] };
    const item = Item.fromJson(raw);
    expect([item.id, item.count, item.due, item.tags, item.label]).toEqual([
      "a1",
      1,
      null,
      ["x", "2"],
      "a1 ×1",
    ]);
    // Set after the record was built and read once, so a value copied or cached earlier would
    // still be 1.
    raw.count = "7";
    raw.dueAt = "2026-03-01T05:30:00Z";
    expect(item.count).toBe(7);
    expect(item.due?.toISOString()).toBe("2026-03-01T05:30:00.000Z");
    expect(item).toBeInstanceOf(Item);
  });

  it("lets a record share another's fields and replace one of them", () => {
    const wider = new Wider({ id: "a1", code: "C-9", count: 3 });
    expect([wider.id, wider.count]).toEqual(["C-9", 3]);
    expect(Item.fromJson({ id: "a1" }).id).toBe("a1");
  });
});
