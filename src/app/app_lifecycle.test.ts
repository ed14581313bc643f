/*
 * Gives the rule invented times, so no real clock is involved, and pins its limit: exactly 300,000
 * ms away does not reload, one more does.
 */
import { describe, expect, it } from "vitest";
import { ResumeRule } from "./app_lifecycle";

describe("ResumeRule", () => {
  it.each([
    [300_000, false],
    [300_001, true],
    [10_000, false],
  ])("a resume %i ms after the pause reloads the user: %s", (away, expected) => {
    const rule = new ResumeRule(0);
    rule.paused(1_000_000);
    expect(rule.resumed(1_000_000 + away)).toBe(expected);
  });

  it("counts from the start until the first pause, and a resume does not move the mark", () => {
    const rule = new ResumeRule(0);
    expect(rule.resumed(200_000)).toBe(false);
    expect(rule.resumed(301_000)).toBe(true);
    // Had the resume at 301,000 moved the mark, only 1,000 ms would have passed here and the
    // answer would be false.
    expect(rule.resumed(302_000)).toBe(true);
    rule.paused(400_000);
    expect(rule.resumed(401_000)).toBe(false);
  });
});
