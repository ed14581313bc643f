/*
 * Checks how list answers become a `Paged` and how single records become an `OptionItem`, with the
 * fallbacks each uses when members are absent or the body has another shape.
 */
import { JsonRead } from "./json_read";
import { OptionItem } from "./option_item";
import { Paged } from "./paged";

describe("Paged.fromJson", () => {
  const id = (o: Record<string, unknown>) => JsonRead.s(o, "id");

  // Without paging members, the page is 1 and both sizes fall back to the number of items read, so
  // three items give 3 and 3.
  it.each([
    ["a bare array", [{ id: 1 }], [], 1, 0, 0],
    ["items only", { items: [{ id: 1 }, { id: 2 }, { id: 3 }] }, ["1", "2", "3"], 1, 3, 3],
    ["a full page", { items: [{ id: 9 }], page: "2", pageSize: 20, totalCount: 21 }, ["9"], 2, 20, 21],
    ["no object", "nope", [], 1, 0, 0],
  ])("of %s", (_, body, items, page, pageSize, totalCount) => {
    const p = Paged.fromJson(body, id);
    expect([p.items, p.page, p.pageSize, p.totalCount]).toEqual([items, page, pageSize, totalCount]);
  });
});

describe("OptionItem.fromJson", () => {
  // Only null moves the search on to the next label key, so an empty name still wins over a text.
  // A lone code serves as label and code, and the absent id reads as an empty string.
  it.each([
    ["the first non-null label key", { id: 7, name: null, fullName: "Khalid" }, "7", "Khalid", null],
    ["an empty name over a text", { id: "a", name: "", text: "other" }, "a", "", null],
    ["only a code", { code: "RUH" }, "", "RUH", "RUH"],
  ])("takes %s", (_, o, id, label, code) => {
    const item = OptionItem.fromJson(o);
    expect([item.id, item.label, item.code, item.raw]).toEqual([id, label, code, o]);
  });

  it("is equal by id only", () => {
    const stored = new OptionItem("7", "Old name");
    expect(stored.equals(OptionItem.fromJson({ id: 7, name: "New name" }))).toBe(true);
    expect(stored.equals(new OptionItem("8", "Old name"))).toBe(false);
    expect(stored.raw).toEqual({});
  });
});
