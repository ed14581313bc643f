/*
 * Pins the text numbers take in form fields and the characters each filter keeps of what was
 * typed.
 */
import { fixedNumber, keepChars, plainNumber } from "./number_text";

describe("number texts of form fields", () => {
  it.each([
    [3, "3"],
    [2.5, "2.5"],
    [-0, "0"],
    [0.30000000000000004, "0.30000000000000004"],
    [1e21, "1000000000000000000000"],
    [1e-7, "0.0000001"],
    [1234567.5, "1234567.5"],
  ])("%f is written plainly as %s", (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  // The double 1.005 lies slightly below its decimal text yet must round up; -0.001 must lose its
  // sign once it rounds to zero.
  it.each([
    [12.5, 2, "12.50"],
    [250, 2, "250.00"],
    [100000000, 2, "100000000.00"],
    [1.005, 2, "1.01"],
    [-0.001, 2, "0.00"],
  ])("%f with %i decimals is %s", (value, decimals, text) => {
    expect(fixedNumber(value, decimals)).toBe(text);
  });

  // A comma is dropped, not turned into a point, so "2.3,4" becomes "2.34".
  it.each([
    ["digits", "1a2-3.4", "1234"],
    ["decimal", "-1a2.3,4", "12.34"],
    ["signedDecimal", "-1a2.3e4", "-12.34"],
  ] as const)("%s keeps %j as %j", (filter, typed, kept) => {
    expect(keepChars[filter](typed)).toBe(kept);
  });
});
