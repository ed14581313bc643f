/*
 * Checks that `listKey` repeats its number for equal input and changes it when the branch, a
 * value, the order, the number of values or a date's instant differs.
 */
import { describe, expect, it } from "vitest";
import { listKey } from "./list_key";

describe("listKey", () => {
  it("changes with the branch key and with any filter value, in order", () => {
    const base = listKey("all", [1, "open"]);
    expect(listKey("all", [1, "open"])).toBe(base);
    expect(listKey("b1", [1, "open"])).not.toBe(base);
    expect(listKey("all", [2, "open"])).not.toBe(base);
    expect(listKey("all", ["open", 1])).not.toBe(base);
    expect(listKey("all", [1, "open", null])).not.toBe(base);
    expect(listKey("all", [new Date(1)])).not.toBe(listKey("all", [new Date(2)]));
  });
});
