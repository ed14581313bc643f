// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { RecordedCall } from "../../../test/fake_api";
import { renderTripScreen } from "../../../test/trip_screen";
import { TripsListScreen } from "./trips_list_screen";

/**
 * A single row with a total of 1, so the first page is also the last and each list request in the
 * test stems from a fresh load.
 */
const rows = {
  items: [{ id: "t1", tripNumber: "RUH-T00042", status: 3 }],
  page: 1,
  pageSize: 25,
  totalCount: 1,
};

/**
 * The stats answer holds no figure for warnings, which is what makes that count show a dash. 1234
 * is large enough to show the thousands separator.
 */
function showList(permissions?: string[]) {
  const shown = renderTripScreen(<TripsListScreen />, {
    permissions,
    answers: { "/api/trips": rows, "/api/trips/stats": { planned: 1234, assigned: 2, inProgress: 3 } },
  });
  // Functions rather than arrays, so each waitFor attempt filters the calls recorded by then.
  const lists = () => shown.api.calls.filter((c) => c.path === "/api/trips");
  const stats = () => shown.api.calls.filter((c) => c.path === "/api/trips/stats").length;
  return { ...shown, lists, stats };
}

/**
 * Turns a missing query key into null, so every expected row can name all three filters.
 */
const filterOf = (c: RecordedCall) => ({
  status: c.query.status ?? null,
  openOnly: c.query.openOnly ?? null,
  warningsOnly: c.query.warningsOnly ?? null,
});
const stat = (label: string) =>
  within(screen.getAllByRole("listitem").find((i) => i.textContent?.includes(label)) as HTMLElement);

describe("the trips list", () => {
  it("filters by a tapped count, clears it on a second tap, and counts afresh with every first page", async () => {
    const { lists, stats } = showList(["trips.view"]);
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(await stat("Planned").findByText("1,234")).toBeInTheDocument();
    expect(stat("With warnings").getByText("—")).toBeInTheDocument();

    // Each tap waits for its own list request before the next one, which keeps the four loads
    // apart. Planned replaces the open-only filter instead of adding to it, and its second tap
    // returns to no filter.
    await userEvent.click(stat("In progress").getByRole("button"));
    await waitFor(() => expect(lists()).toHaveLength(2));
    await userEvent.click(stat("Planned").getByRole("button"));
    await waitFor(() => expect(lists()).toHaveLength(3));
    await userEvent.click(stat("Planned").getByRole("button"));
    await waitFor(() => expect(lists()).toHaveLength(4));
    expect(lists().map(filterOf)).toEqual([
      { status: null, openOnly: null, warningsOnly: null },
      { status: null, openOnly: true, warningsOnly: null },
      { status: 1, openOnly: null, warningsOnly: null },
      { status: null, openOnly: null, warningsOnly: null },
    ]);
    // One stats request for each of the four first pages, the last filter change included.
    await waitFor(() => expect(stats()).toBe(4));
    // Closed only counts.
    expect(stat("Closed").queryByRole("button")).toBeNull();
    expect(screen.queryByRole("button", { name: "New trip" })).toBeNull();
  });

  it("offers a new trip to a user with trips.create", async () => {
    showList(["trips.view", "trips.create"]);
    expect(await screen.findByRole("button", { name: "New trip" })).toBeInTheDocument();
  });
});
