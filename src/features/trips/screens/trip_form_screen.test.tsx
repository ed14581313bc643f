// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { itemAt } from "../../../../devserver/src/item_at";
import { ValidationException } from "../../../core/network/api_exception";
import { renderTripScreen } from "../../../test/trip_screen";
import { TripFormScreen } from "./trip_form_screen";

/**
 * The planned end lies one minute before the planned start, so an edit of this trip opens with the
 * end already in error. The notes carry blanks on both sides to show the trimming, and routeId is
 * left out, which the saved body turns into null.
 */
const loaded = {
  id: "t1",
  tripNumber: "RUH-T00042",
  branchId: "b1",
  vehicleId: "v1",
  vehiclePlate: "2967 TUU",
  driverId: "d1",
  driverName: "Rajesh Kumar",
  plannedStart: "2030-05-01T06:00:00.000Z",
  plannedEnd: "2030-05-01T05:59:00.000Z",
  notes: "  Gate 4  ",
};

/**
 * Counts writes alone, since loading the trip is a call too. The calls are filtered anew on each
 * use, so a waitFor around it sees requests that arrive later.
 */
const saves = (api: ReturnType<typeof renderTripScreen>["api"]) =>
  api.calls.filter((c) => c.method === "POST" || c.method === "PUT");

describe("the trip form", () => {
  it("creates one trip for a double tap on Save, before any branch is resolved", async () => {
    const { api } = renderTripScreen(<TripFormScreen />, {
      answers: { "POST /api/trips": { id: "t9", tripNumber: "RUH-T00043" } },
    });
    const save = screen.getByRole("button", { name: "Save" });
    // Both taps land before the first save has taken a single step past its start.
    fireEvent.click(save);
    fireEvent.click(save);
    await screen.findByText("Trip saved");
    expect(saves(api)).toHaveLength(1);
    // An untouched form is savable and sends null for every key. The branch is null as well,
    // because a create turns the resolved "" into null before the body is built.
    expect(api.last.body).toEqual({
      vehicleId: null,
      driverId: null,
      routeId: null,
      plannedStart: null,
      plannedEnd: null,
      branchId: null,
      notes: null,
    });
  });

  it("sends nothing while the end lies before the start, and keeps the trip's branch on an edit", async () => {
    const { api } = renderTripScreen(<TripFormScreen id="t1" />, { answers: { "/api/trips/t1": loaded } });
    await screen.findByRole("heading", { name: "Edit trip" });
    expect(screen.getByText("The end must not be before the start.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(saves(api)).toEqual([]);

    // Cleared, the end no longer stands before the start.
    const clears = screen.getAllByRole("button", { name: /clear/i });
    // Of the clear buttons, the planned end's comes last on the form, so -1 picks it and leaves
    // the vehicle, driver and start as loaded.
    await userEvent.click(itemAt(clears, -1));
    expect(screen.queryByText("The end must not be before the start.")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(saves(api)).toHaveLength(1));
    expect(api.last).toMatchObject({
      method: "PUT",
      path: "/api/trips/t1",
      body: {
        vehicleId: "v1",
        driverId: "d1",
        routeId: null,
        plannedStart: "2030-05-01T06:00:00.000Z",
        plannedEnd: null,
        branchId: "b1",
        notes: "Gate 4",
      },
    });
  });

  it("puts a refusal's messages under the vehicle and its message in the banner, and keeps what was entered", async () => {
    // One message belongs to a field that shows errors and one to the route, whose picker is given
    // no error text. The exception's own message is the one the banner shows.
    const refusal = new ValidationException(
      "The trip could not be saved.",
      new Map([
        ["vehicleId", ["Vehicle 2967 TUU is in maintenance."]],
        ["routeId", ["The route is retired."]],
      ]),
      null,
    );
    // The end is dropped from the loaded trip because the reversed times would stop the save in
    // the form, and the refusal from the PUT would not be reached.
    renderTripScreen(<TripFormScreen id="t1" />, {
      answers: { "/api/trips/t1": { ...loaded, plannedEnd: null }, "PUT /api/trips/t1": refusal },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The trip could not be saved.");
    expect(screen.getByText("Vehicle 2967 TUU is in maintenance.")).toBeInTheDocument();
    expect(screen.queryByText("The route is retired.")).toBeNull();
    expect(screen.getByRole("button", { name: "Vehicle" })).toHaveValue("2967 TUU");
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });
});
