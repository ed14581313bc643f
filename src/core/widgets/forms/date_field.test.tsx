// @vitest-environment jsdom

import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../test/render_screen";
import { calendarRange, DateField } from "./date_field";
import { monthGrid, pickDay } from "./date_pickers";

/**
 * Plays the caller's part: it holds the value and prints it as an ISO string in an output element,
 * which the tests find by its role, status.
 */
function Field({
  initial = null,
  required = false,
  withTime = false,
}: {
  initial?: Date | null;
  required?: boolean;
  withTime?: boolean;
}) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <>
      <DateField label="Pickup" value={value} onChanged={setValue} required={required} withTime={withTime} />
      <output>{value ? value.toISOString() : "none"}</output>
    </>
  );
}

describe("DateField", () => {
  beforeEach(() => {
    // Only Date is faked. Timeouts stay real, so user events and the waiting queries go on
    // working, and the faked clock moves along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["Date"] });
    // Months count from 0, so this is 10 March 2026, 09:30 local time. Tests without an initial
    // value open on this day and hour.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  });
  // Gives the real clock back, so the faked date does not reach the tests after this block.
  afterEach(() => vi.useRealTimers());

  // Clearing needs both a value and an optional field; the rows cover each way one of the two is
  // absent, and the one case where both hold.
  it.each([
    ["required, with a value", true, new Date(2026, 2, 5), false],
    ["optional, with a value", false, new Date(2026, 2, 5), true],
    ["optional, empty", false, null, false],
  ])("offers the clear button only when %s", (_case, required, initial, offered) => {
    renderScreen(<Field required={required} initial={initial} />);
    expect(!!screen.queryByRole("button", { name: "Clear filters" })).toBe(offered);
  });

  it("picks a day at local midnight", async () => {
    renderScreen(<Field />);
    await userEvent.click(screen.getByRole("button", { name: "Pickup" }));
    const dialog = await screen.findByRole("dialog");
    // Day buttons are named by their full date, so the pattern matches one day and not just a
    // number 12.
    await userEvent.click(within(dialog).getByRole("button", { name: /March 12, 2026/ }));
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    // The expected text is built from local date parts as well, so the test holds in whatever time
    // zone it runs.
    expect(await screen.findByRole("status")).toHaveTextContent(new Date(2026, 2, 12).toISOString());
    expect(screen.getByRole("button", { name: "Pickup" })).toHaveValue("Mar 12, 2026");
  });

  it("opens the time picker at the current time and combines day and time", async () => {
    renderScreen(<Field withTime />);
    await userEvent.click(screen.getByRole("button", { name: "Pickup" }));
    // OK without tapping a day accepts the day the calendar opened on, here 10 March.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "OK" }));
    const hour = await screen.findByRole("combobox", { name: "Hour" });
    // The option's value is the bare number, although its visible text is padded to 09.
    expect(hour).toHaveValue("9");
    expect(screen.getByRole("combobox", { name: "Minute" })).toHaveValue("30");
    await userEvent.selectOptions(hour, "17");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // Only the hour was changed, so the minute stays at the 30 taken from the clock.
    expect(await screen.findByRole("status")).toHaveTextContent(new Date(2026, 2, 10, 17, 30).toISOString());
  });

  it("leaves the value unchanged when the time picker is cancelled", async () => {
    const initial = new Date(2026, 2, 5, 8, 0);
    renderScreen(<Field withTime initial={initial} />);
    await userEvent.click(screen.getByRole("button", { name: "Pickup" }));
    const calendar = await screen.findByRole("dialog");
    await userEvent.click(within(calendar).getByRole("button", { name: /March 20, 2026/ }));
    await userEvent.click(within(calendar).getByRole("button", { name: "OK" }));
    // By now 20 March has been confirmed in the calendar. Cancelling the second dialog must drop
    // that day too and leave 5 March, 08:00.
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(await screen.findByRole("status")).toHaveTextContent(initial.toISOString());
  });
});

describe("calendar rules", () => {
  it("bounds the calendar to 1 January 30 years either side and opens at the value or now", () => {
    const now = new Date(2026, 5, 15);
    expect(calendarRange(now, null)).toEqual({
      first: new Date(1996, 0, 1),
      last: new Date(2056, 0, 1),
      initial: now,
    });
    const value = new Date(2026, 1, 1);
    // toBe checks identity: the value is handed through as the same Date, neither copied nor cut
    // to midnight.
    expect(calendarRange(now, value).initial).toBe(value);
  });

  // Sunday is day 0. Weeks from Sunday put it in column 0; weeks from Saturday (6) give (0 - 6 +
  // 7) % 7 = 1.
  it.each([
    [0, 0],
    [6, 1],
  ])("offsets 1 March 2026, a Sunday, in weeks that begin on day %i by %i", (weekStart, offset) => {
    const grid = monthGrid(2026, 2, weekStart);
    expect(grid.offset).toBe(offset);
    expect(grid.days).toHaveLength(31);
  });
});

describe("pickDay", () => {
  const day = (d: number) => new Date(2025, 2, d);
  // The columns are the case name, the range before the tap, whether the tap ends a range, the
  // tapped day and the expected range, as days of March 2025.
  it.each<[string, [number, number], boolean, number, [number, number]]>([
    ["a first tap starts a new range on its day", [10, 12], false, 3, [3, 3]],
    ["a second tap after the start ends it there", [10, 10], true, 20, [10, 20]],
    ["a second tap before the start ends it at the start", [10, 10], true, 4, [4, 10]],
    ["a second tap on the start picks that one day", [10, 10], true, 10, [10, 10]],
  ])("%s", (_, [start, end], ending, tapped, [first, last]) => {
    expect(pickDay({ start: day(start), end: day(end) }, ending, day(tapped))).toEqual({
      start: day(first),
      end: day(last),
    });
  });
});
