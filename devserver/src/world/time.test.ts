/*
 * Holds `iso` to the text `Date` itself gives, and checks that `daysUntil` counts calendar days
 * whatever the hour.
 */
import { daysUntil, iso } from "./time";

describe("time texts", () => {
  it.each([
    0,
    1,
    999,
    86_399_999,
    Date.parse("2026-02-28T23:59:59.990Z"),
    Date.parse("2024-02-29T12:00:00.007Z"),
    1772352000123.7,
    -1,
  ])("writes %d as the platform does", (ms) => {
    expect(iso(ms)).toBe(new Date(ms).toISOString());
  });

  it("counts whole calendar days to a date", () => {
    // Half an hour before midnight UTC: the next date still counts as 1 day away.
    const now = Date.parse("2026-03-01T23:30:00Z");
    expect([
      daysUntil("2026-03-01", now),
      daysUntil("2026-03-02", now),
      daysUntil("2026-02-27", now),
    ]).toEqual([0, 1, -2]);
    expect(daysUntil(null, now)).toBeNull();
  });
});
