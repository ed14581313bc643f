/*
 * Pins the breakpoints and the rounding of the dashboard's grid arithmetic. Widths sit on both
 * sides of several thresholds, since moving one by a single pixel changes the layout.
 */
import { blockWidth, panelSpan, panelWidth, statColumns, statRows } from "./grid_math";

describe("statColumns", () => {
  it.each([
    [1180, 6],
    [1179, 4],
    [820, 4],
    [819, 3],
    [520, 3],
    [519, 2],
    [0, 2],
  ])("at %s px gives %s", (width, columns) => {
    expect(statColumns(width)).toBe(columns);
  });
});

describe("statRows", () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => i);
  // At 900 px four columns fit, so 7 items split into 4 and 3, while a single item at 400 px takes
  // one full-width column.
  it.each([
    [5, 1200, 5, [5]],
    [7, 900, 4, [4, 3]],
    [1, 400, 1, [1]],
    [3, 500, 2, [2, 1]],
    [0, 900, 1, []],
  ])("%s items at %s px: %s columns, rows of %o", (n, width, columns, rowSizes) => {
    const grid = statRows(items(n), width);
    expect(grid.columns).toBe(columns);
    expect(grid.rows.map((r) => r.length)).toEqual(rowSizes);
  });
});

describe("DashboardGrid arithmetic", () => {
  // Size 4 at 1200 px: (1200 - 176) * 4 / 12 + 3 * 16 = 389.33, floored to 389.
  it.each([
    [4, 1200, 389],
    [1, 1200, panelWidth(3, 1200)],
    [20, 1200, 1200],
    [6, 800, 392],
    [4, 800, 392],
    [7, 800, 800],
    [3, 699, 699],
    [12, 699, 699],
  ])("size %s at %s px is %s px wide", (size, width, expected) => {
    expect(panelWidth(panelSpan(size, width), width)).toBe(expected);
  });

  it("fits three items of size 4 in one run at 1200 px", () => {
    // 3 * 389 + 32 = 1199, one pixel to spare; rounding up instead would overflow the run.
    expect(3 * panelWidth(4, 1200) + 2 * 16).toBeLessThanOrEqual(1200);
  });

  it("gives the skeleton's 400 px two blocks of 194 px a row", () => {
    expect(blockWidth(400, statColumns(400), 12)).toBe(194);
  });
});
