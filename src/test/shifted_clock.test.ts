/*
 * Checks that a shifted `Date` reads the real clock plus a fixed offset, stays interchangeable
 * with the real one, and regains the clock after fake timers. Tests of the first block run under a
 * ten-day shift, put on before and taken off after each; the second block turns an instant's text
 * into an offset.
 */
import { offsetTo, shiftClock } from "./shifted_clock";

const day = 86_400_000;
/**
 * Taken before `beforeEach` replaces the global, so expectations have a clock that the ten days do
 * not move.
 */
const realDate = Date;

describe("a shifted clock", () => {
  let restore: () => void;
  beforeEach(() => {
    restore = shiftClock(10 * day);
  });
  afterEach(() => {
    // Fake timers let go first, so that `restore` is the last to write the global.
    vi.useRealTimers();
    restore();
  });

  // The two clocks are read moments apart, so they may differ by less than a second.
  const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(1000);

  it("reads the real clock plus the offset, and leaves dates of a given time alone", () => {
    near(Date.now(), realDate.now() + 10 * day);
    const made = new Date();
    near(made.getTime(), realDate.now() + 10 * day);
    near(realDate.parse(Date()), realDate.now() + 10 * day);
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date(2027, 0, 1).getTime()).toBe(new realDate(2027, 0, 1).getTime());
    expect(Date.UTC(2027, 0, 1)).toBe(realDate.UTC(2027, 0, 1));
    expect(new Date()).toBeInstanceOf(realDate);
    expect(new realDate()).toBeInstanceOf(Date);
  });

  it("runs on at the real rate", async () => {
    const start = Date.now();
    await new Promise((done) => setTimeout(done, 30));
    const ran = Date.now() - start;
    // The wait is 30 ms; the 5 ms of slack allow for timer and clock rounding.
    expect(ran).toBeGreaterThanOrEqual(25);
    expect(ran).toBeLessThan(5000);
  });

  it("hands the clock to fake timers and takes it back when they go", () => {
    vi.useFakeTimers();
    near(Date.now(), realDate.now() + 10 * day);
    vi.setSystemTime(new Date("2028-02-29T12:00:00Z"));
    expect(new Date().toISOString()).toBe("2028-02-29T12:00:00.000Z");
    vi.advanceTimersByTime(60_000);
    expect(new Date().toISOString()).toBe("2028-02-29T12:01:00.000Z");
    vi.useRealTimers();
    near(Date.now(), realDate.now() + 10 * day);
  });

  it("takes the clock back after a date set without fake timers", () => {
    vi.setSystemTime(new Date("2027-12-31T23:59:00Z"));
    expect(new Date().toISOString()).toBe("2027-12-31T23:59:00.000Z");
    vi.useRealTimers();
    near(Date.now(), realDate.now() + 10 * day);
  });
});

describe("the instant to shift to", () => {
  it("is an ISO date-time with its offset", () => {
    expect(Math.abs(offsetTo(new realDate(realDate.now() + day).toISOString()) - day)).toBeLessThan(1000);
    // This text lacks both the "T" and the offset; the next lacks only the offset.
    expect(() => offsetTo("2027-01-01 00:30")).toThrow(/QOR_SHIFT_TO/);
    expect(() => offsetTo("2027-01-01T00:30:00")).toThrow(/QOR_SHIFT_TO/);
  });
});
