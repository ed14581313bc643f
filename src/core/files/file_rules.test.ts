/*
 * Runs the pure name rules and the photo scale calculation over tables of inputs and expected
 * results, with no device or file system involved.
 */
import { downscaleFactor } from "./canvas_compressor";
import { contentTypeFor, extensionOf, safeFileName } from "./file_rules";

describe("contentTypeFor", () => {
  it.each([
    ["a.pdf", "application/pdf"],
    ["A.JPG", "image/jpeg"],
    ["b.jpeg", "image/jpeg"],
    ["c.png", "image/png"],
    ["d.webp", "image/webp"],
    ["e.gif", "image/gif"],
    ["f.doc", "application/msword"],
    ["g.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    ["h.xls", "application/vnd.ms-excel"],
    ["i.xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    ["j.txt", "application/octet-stream"],
    ["archive.tar.gz", "application/octet-stream"],
    ["pdf", "application/pdf"],
    ["constructor", "application/octet-stream"],
  ])("%s is %s", (name, type) => expect(contentTypeFor(name)).toBe(type));

  it("takes a name without a dot as all extension", () => expect(extensionOf("PNG")).toBe("png"));
});

describe("safeFileName", () => {
  // The order of replacements shows in these rows: "../secret" first becomes ".._secret", then its
  // run of dots shrinks to "._secret". A name reduced to nothing or to a single dot gives the
  // fallback.
  it.each([
    ["a/b:c.pdf", "a_b_c.pdf"],
    ['x\\y*z?"<>|.pdf', "x_y_z_____.pdf"],
    ["../secret", "._secret"],
    ["..", "file"],
    ["report..pdf", "report.pdf"],
    ["line\nbreak\u0000.pdf", "linebreak.pdf"],
    ["\u0007", "file"],
    ["Invoice 123.pdf", "Invoice 123.pdf"],
    ["فاتورة.pdf", "فاتورة.pdf"],
  ])("%j becomes %j", (name, safe) => expect(safeFileName(name)).toBe(safe));
});

describe("downscaleFactor", () => {
  // Both minimums must still hold after scaling, so the larger ratio wins: 4000x3000 takes
  // 2048/3000, about 0.683, and ends near 2731x2048. A side already under 2048 keeps the factor at
  // 1.
  const options = { quality: 80, minWidth: 2048, minHeight: 2048 };
  it.each([
    [4000, 3000, 2048 / 3000],
    [3000, 4000, 2048 / 3000],
    [8192, 4096, 0.5],
    [2048, 2048, 1],
    [1000, 5000, 1],
    [500, 400, 1],
  ])("%ix%i scales by %f", (w, h, f) => expect(downscaleFactor(w, h, options)).toBeCloseTo(f, 6));
});
