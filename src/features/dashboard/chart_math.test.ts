/*
 * Checks the chart arithmetic on plain numbers, without drawing anything: value labels, donut arcs
 * and bar fractions, including zero, negative and very long input.
 */
import { barFractions, chartValueText, donutArcs, segmentGap } from "./chart_math";

describe("chart arithmetic", () => {
  it.each([
    [1500, "1,500"],
    [12.27, "12.3"],
    [2.5, "2.5"],
    [2, "2"],
    [0, "0"],
  ])("writes %s as %s", (value, text) => {
    expect(chartValueText(value)).toBe(text);
  });

  it("leaves a gap after each donut segment and draws nothing for a zero sum", () => {
    const arcs = donutArcs([
      { value: 3, color: "a" },
      { value: 1, color: "b" },
    ]);
    expect(arcs[0]?.start).toBe(0);
    // 3 of 4 is three quarters of the circle, 1.5π, less the gap.
    expect(arcs[0]?.sweep).toBeCloseTo(1.5 * Math.PI - segmentGap);
    // The second start is the full 1.5π: the gap shortens what is drawn, not where the next
    // begins.
    expect(arcs[1]?.start).toBeCloseTo(1.5 * Math.PI);
    expect(donutArcs([{ value: 0, color: "a" }])).toEqual([]);
  });

  it("skips a negative donut segment but moves the next start backwards", () => {
    const arcs = donutArcs([
      { value: 4, color: "a" },
      { value: -1, color: "b" },
      { value: 1, color: "c" },
    ]);
    expect(arcs.map((a) => a.color)).toEqual(["a", "c"]);
    // The sum is 4, so the first segment takes the whole 2π and the -1 moves back by π/2, to 1.5π.
    expect(arcs[1]?.start).toBeCloseTo((2 * Math.PI * 4) / 4 - (2 * Math.PI) / 4);
  });

  it.each([
    [
      [10, 5, -2],
      [1, 0.5, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-1, -4],
      [0, 0],
    ],
  ])("fills bars of %o as %o", (values, fractions) => {
    expect(barFractions(values)).toEqual(fractions);
  });

  it("scales a series longer than a call's arguments", () => {
    // Long enough that spreading it into `Math.max` could overflow the stack.
    const values = Array.from({ length: 200_000 }, (_, i) => i % 4);
    expect(barFractions(values).slice(0, 4)).toEqual([0, 1 / 3, 2 / 3, 1]);
  });
});
