/*
 * Checks which failures count as a code download that failed: the browser and bundler wordings
 * match whatever address follows, while an unrelated TypeError, null and a bare string with the
 * right words do not.
 */
import { describe, expect, it } from "vitest";
import { isCodeLoadFailure } from "./code_load_failure";

describe("isCodeLoadFailure", () => {
  it.each([
    [new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/a.js"), true],
    [new TypeError("error loading dynamically imported module: http://127.0.0.1/assets/a.js"), true],
    [new TypeError("Importing a module script failed."), true],
    [new Error("Unable to preload CSS for /assets/qor_map.css"), true],
    [new TypeError("Cannot read properties of undefined (reading 'lat')"), false],
    ["Failed to fetch dynamically imported module", false],
    [null, false],
  ])("%s: %s", (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
