/*
 * Pins down quoting, the apostrophe before formula-like text, and the closing CRLF, one row at a
 * time; numbers stay bare even when negative.
 */
import { csvText } from "./csv";

describe("CSV text", () => {
  it.each([
    ["a plain cell", ["1234 ABJ", 12.5, null], "1234 ABJ,12.5,"],
    ["a comma, a quote and a line break", ['Al "Noor", DC', "two\nlines"], '"Al ""Noor"", DC","two\nlines"'],
    [
      "a text a spreadsheet would run",
      ["=HYPERLINK(1)", "+966", "-5", "@SUM"],
      "'=HYPERLINK(1),'+966,'-5,'@SUM",
    ],
    ["a negative number, which is no formula", [-5], "-5"],
  ])("writes %s", (_, row, line) => {
    expect(csvText([row])).toBe(`${line}\r\n`);
  });
});
