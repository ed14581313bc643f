import type { Context } from "hono";

export type CsvCell = string | number | null;

/** Spreadsheets run a cell that starts like a formula; such text is written with a leading apostrophe. */
const formulaStart = /^[=+\-@\t\r]/;

function cell(value: CsvCell): string {
  if (value === null) return "";
  if (typeof value === "number") return String(value);
  const text = formulaStart.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** Rows as CSV text, lines ended with CRLF. */
export const csvText = (rows: readonly (readonly CsvCell[])[]) =>
  `${rows.map((row) => row.map(cell).join(",")).join("\r\n")}\r\n`;

/** A CSV download under the given file name (ASCII letters, digits, "-", "_" and "." only). */
export function csvFile(c: Context, fileName: string, rows: readonly (readonly CsvCell[])[]): Response {
  const safe = fileName.replace(/[^A-Za-z0-9._-]+/g, "-");
  return c.body(csvText(rows), 200, {
    "Content-Type": "text/csv; charset=utf-8",
    "Content-Disposition": `attachment; filename="${safe}"; filename*=UTF-8''${encodeURIComponent(safe)}`,
  });
}
