// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { BranchState } from "../../../core/branch/branch_controller";
import { NotFoundException, ServerException, ValidationException } from "../../../core/network/api_exception";
import { renderFleetScreen, vehicleKeys } from "../../../test/fleet_screen";
import { VehicleDetailScreen } from "./vehicle_detail_screen";
import { VehicleFormScreen } from "./vehicle_form_screen";
import { VehiclesListScreen } from "./vehicles_list_screen";

/**
 * Wraps the items as one page of a list answer. The total equals the number of items, so there is
 * never a second page to ask for.
 */
const page = (items: object[]) => ({ items, page: 1, pageSize: 25, totalCount: items.length });
/**
 * Every recorded call that is not a GET. An empty result shows that a refused or cancelled action
 * sent nothing.
 */
const writes = (api: ReturnType<typeof renderFleetScreen>["api"]) =>
  api.calls.filter((c) => c.method !== "GET");

/**
 * The record that the list, form and page tests share. Some values matter to the checks: status 1
 * is the one missing from the status choices, and the category is what the hidden picker must not
 * lose. Tests that need another status spread it into a copy.
 */
const truck = {
  id: "v1",
  plateNumber: "ABC-1234",
  status: 1,
  vehicleTypeName: "Reefer",
  vehicleTypeId: "t1",
  vehicleCategoryId: "c1",
  vehicleCategoryName: "Cold chain",
  make: "Volvo",
  model: "FH",
  year: 2022,
  fuelType: 1,
  ownershipType: 2,
  odometerKm: 12000,
  branchName: "Riyadh Central",
  createdAt: "2026-01-02T08:00:00",
};

describe("the vehicles list", () => {
  // Each step waits for the recorded query before the next click, so a late request cannot be
  // taken for the answer to a newer choice. Going back to All must drop the status again.
  it("asks for a status with its chip and without one for All", async () => {
    const { api } = renderFleetScreen(<VehiclesListScreen />, {
      answers: { "/api/vehicles": page([truck]) },
    });
    await waitFor(() => expect(api.calls).toHaveLength(1));
    expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 });
    await userEvent.click(screen.getByRole("radio", { name: "Disposed" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25, status: 4 }));
    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    await waitFor(() => expect(api.sentQuery).toEqual({ page: 1, pageSize: 25 }));
  });

  // The create permission alone is not enough: a new vehicle needs a type, and types can be picked
  // only with the permission to view them.
  it.each<[string, string[], boolean]>([
    ["both keys", ["vehicles.create", "vehicle.types.view"], true],
    ["no types key", ["vehicles.create"], false],
  ])("offers New vehicle with %s: %s", async (_, permissions, shown) => {
    renderFleetScreen(<VehiclesListScreen />, { answers: { "/api/vehicles": page([]) }, permissions });
    // Waits for the loaded, empty list first. Before that, a missing button could simply mean that
    // the page was not ready.
    await screen.findByText("Nothing here yet");
    expect(screen.queryByRole("button", { name: "New vehicle" }) !== null).toBe(shown);
  });
});

describe("the vehicle form", () => {
  const typeOptions = { "/api/vehicle-types/options": { items: [{ id: "t1", name: "Reefer" }] } };
  /** Fills what a new vehicle needs: its plate and its type. */
  const fillNew = async (plate: string) => {
    // typeIn is declared further down, which works because this body runs only inside a test,
    // after both constants exist.
    await typeIn("Plate number *", plate);
    await userEvent.click(screen.getByRole("button", { name: "Vehicle type *" }));
    await userEvent.click(
      await within(await screen.findByRole("dialog", { name: "Vehicle type" })).findByText("Reefer"),
    );
    // The picker must be gone before a test goes on to look for Save on the form beneath it.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  };
  // Pasted rather than typed key by key: a form of this size re-renders on every key, slow on a busy machine.
  const typeIn = async (label: string, text: string) => {
    const field = screen.getByLabelText(label);
    // Clearing also focuses the field, and paste goes to whatever has the focus, so this step must
    // come first. With an empty text the field is just left cleared.
    await userEvent.clear(field);
    if (text) await userEvent.paste(text);
  };

  // Values on and just past each limit. A null message means that the save must go through: 1950
  // and 2100 are accepted, 1949 and 2101 are not. "1.2.3" passes the character filter and fails as
  // a number.
  it.each<[string, string, string | null]>([
    ["1949", "Year", "Enter a value between 1,950 and 2,100."],
    ["2101", "Year", "Enter a value between 1,950 and 2,100."],
    ["1950", "Year", null],
    ["2100", "Year", null],
    ["10000000.5", "Odometer (km)", "Enter a value between 0 and 10,000,000."],
    ["1.2.3", "Odometer (km)", "Enter a valid number."],
    ["10000000", "Odometer (km)", null],
  ])("checks %s in %s", async (text, label, message) => {
    const { api } = renderFleetScreen(<VehicleFormScreen id="v1" />, {
      answers: { "/api/vehicles/v1": truck },
    });
    // The heading is awaited so that typing starts on the loaded form.
    await screen.findByRole("heading", { name: "Edit vehicle" });
    await typeIn(label, text);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // A refused value must show its own message and the general one and send nothing; an accepted
    // value must lead to exactly one write.
    if (message) {
      await screen.findByText(message);
      expect(screen.getByText("Check the highlighted fields.")).toBeTruthy();
      expect(writes(api)).toEqual([]);
    } else await waitFor(() => expect(writes(api)).toHaveLength(1));
  });

  // Typed key by key, unlike the other tests, because the filter judges each change: in "20a2" the
  // "a" is refused and the last "2" still lands, giving "202".
  it("takes no letters in the year and odometer, and refuses a plate of 33 characters", async () => {
    const { api } = renderFleetScreen(<VehicleFormScreen />);
    await userEvent.type(screen.getByLabelText("Year"), "20a2");
    await userEvent.type(screen.getByLabelText("Odometer (km)"), "1x5.5");
    expect([
      screen.getByLabelText<HTMLInputElement>("Year").value,
      screen.getByLabelText<HTMLInputElement>("Odometer (km)").value,
    ]).toEqual(["202", "15.5"]);
    // The spaces around the text do not matter to the result: the 33 letters alone are one over
    // the limit.
    await typeIn("Plate number *", `  ${"A".repeat(33)}  `);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Use at most 32 characters.");
    expect(writes(api)).toEqual([]);
  });

  // The user lacks the permission to view categories, so the picker is hidden, yet the saved body
  // must still hold "c1". Otherwise an edit would clear a value the user never saw.
  it("sends an unchanged edit back as it came, the category it may not see included", async () => {
    const { api } = renderFleetScreen(<VehicleFormScreen id="v1" />, {
      answers: { "/api/vehicles/v1": truck },
      permissions: vehicleKeys.filter((k) => k !== "vehicle.categories.view"),
    });
    await screen.findByRole("heading", { name: "Edit vehicle" });
    // The number 12000 is shown as "12000.0" and must go back as the number 12000.
    expect(screen.getByLabelText<HTMLInputElement>("Odometer (km)").value).toBe("12000.0");
    expect(screen.queryByText("Category")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(writes(api)).toHaveLength(1));
    expect(api.last).toMatchObject({
      method: "PUT",
      path: "/api/vehicles/v1",
      body: {
        plateNumber: "ABC-1234",
        vehicleTypeId: "t1",
        vehicleCategoryId: "c1",
        odometerKm: 12000,
        ownershipType: 2,
      },
    });
    // Checked apart because toMatchObject ignores extra properties and so cannot show that one is
    // absent.
    expect("branchId" in (api.last.body as object)).toBe(false);
  });

  it("shows the server's messages under their fields and keeps what was typed", async () => {
    // Two messages for one field, to show that both are displayed and not just the first.
    const refusal = new ValidationException(
      "Validation failed",
      new Map([["plateNumber", ["This plate is already registered.", "Plates use letters and digits."]]]),
      null,
    );
    renderFleetScreen(<VehicleFormScreen />, { answers: { "POST /api/vehicles": refusal, ...typeOptions } });
    await fillNew("abc 1");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Check the highlighted fields.");
    // The pattern accepts any white space between the messages, so a line break or a space will
    // do.
    expect(
      screen.getByText(/This plate is already registered\.\s+Plates use letters and digits\./),
    ).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Plate number *").value).toBe("abc 1");
  });

  // Failures that cannot be placed under a field go to the banner. A refusal with an empty field
  // map shows its message; a server error must at least show its trace id, which staff can quote.
  it.each<[string, unknown, string]>([
    [
      "a refusal naming no field",
      new ValidationException("The plate is reserved.", new Map(), null),
      "The plate is reserved.",
    ],
    ["any other failure", new ServerException("boom", 500, "trace-1"), "trace-1"],
  ])("shows %s in the banner", async (_, failure, banner) => {
    renderFleetScreen(<VehicleFormScreen />, { answers: { "POST /api/vehicles": failure, ...typeOptions } });
    await fillNew("ABC 1");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect((await screen.findByRole("alert")).textContent).toContain(banner);
  });

  // The plate and type are filled in properly, so the missing branch is the only thing left to
  // stop the save. It must be explained by its own message and not by the one about highlighted
  // fields.
  it("sends nothing and shows no banner when no branch can be chosen", async () => {
    const { api } = renderFleetScreen(<VehicleFormScreen />, {
      branch: new BranchState(null, [], false, true, true, true),
      answers: typeOptions,
    });
    await fillNew("ABC 1");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("You cannot create records until a branch is assigned to you.");
    expect(writes(api)).toEqual([]);
    expect(screen.queryByText("Check the highlighted fields.")).toBeNull();
  });
});

describe("the vehicle page", () => {
  // Default answers for everything the page loads: no papers, no drivers and a tracker request
  // that finds nothing. The extra answers are spread last, so a test can replace any path by
  // naming it again.
  const answers = (extra: Record<string, unknown> = {}) => ({
    "/api/vehicles/v1": truck,
    "/api/vehicle-documents": page([]),
    "/api/vehicle-driver-assignments/by-vehicle/v1": { items: [] },
    "/api/tracker-assignments/by-vehicle/v1": new NotFoundException("none", null),
    ...extra,
  });

  // Both loads fail while the vehicle itself loads, so the page stands and exactly two alerts
  // appear.
  it("says a failed load of the drivers or the tracker failed, with a retry, never that there is none", async () => {
    const failure = new ServerException("down", 503, "trace-9");
    const { api } = renderFleetScreen(<VehicleDetailScreen id="v1" />, {
      answers: answers({
        "/api/vehicle-driver-assignments/by-vehicle/v1": failure,
        "/api/tracker-assignments/by-vehicle/v1": failure,
      }),
    });
    await screen.findByText("Current drivers");
    await waitFor(() => expect(screen.getAllByRole("alert")).toHaveLength(2));
    expect(screen.queryByText("No driver is assigned to this vehicle.")).toBeNull();
    expect(screen.queryByText("No tracker is fitted.")).toBeNull();
    // The stored answer is replaced on the running API, so the retry succeeds where the first load
    // failed.
    api.answers["/api/vehicle-driver-assignments/by-vehicle/v1"] = { items: [] };
    // The drivers card comes before the tracker card, so the first Retry button is the drivers'
    // one.
    await userEvent.click(screen.getAllByRole("button", { name: "Retry" })[0] as HTMLElement);
    await screen.findByText("No driver is assigned to this vehicle.");
    // One alert remains: the retry reloads its own card and leaves the tracker's failure on show.
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });

  // The tracker request ends in not found, which must read as "none" and not as an error. Role 2
  // reads as Secondary, and the date shows the day without its time.
  it("shows no fitted tracker as none, and a posting's role and first day", async () => {
    renderFleetScreen(<VehicleDetailScreen id="v1" />, {
      answers: answers({
        "/api/vehicle-driver-assignments/by-vehicle/v1": {
          items: [
            {
              id: "p1",
              driverName: "Khalid Otaibi",
              role: 2,
              assignedFrom: "2026-03-08T06:00:00",
              licenseWarning: "Class C needed",
            },
          ],
        },
      }),
    });
    await screen.findByText("No tracker is fitted.");
    expect(await screen.findByText("Secondary · From Mar 8, 2026")).toBeTruthy();
    expect(screen.getByLabelText("Class C needed")).toBeTruthy();
  });

  // A null list means that the menu button itself must be missing, not that the menu opens empty.
  it.each<[string, string[], string[] | null]>([
    ["edit and delete", ["vehicles.edit", "vehicles.delete"], ["Edit", "Delete"]],
    ["delete only", ["vehicles.delete"], ["Delete"]],
    ["neither", [], null],
  ])("shows a menu for %s", async (_, held, entries) => {
    renderFleetScreen(<VehicleDetailScreen id="v1" />, {
      answers: answers(),
      permissions: ["vehicles.view", ...held],
    });
    await screen.findByRole("heading", { name: "ABC-1234" });
    const menu = screen.queryByRole("button", { name: "More actions" });
    if (entries === null) {
      expect(menu).toBeNull();
      // There is no button to click in this case, so the test ends here.
      return;
    }
    await userEvent.click(menu as HTMLElement);
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual(entries);
  });

  // The permission to deactivate is held on purpose: the status button must then be missing
  // because status 4 is final, not because the user lacks the right.
  it("shows only its own cards without the section keys, and no status change once disposed", async () => {
    renderFleetScreen(<VehicleDetailScreen id="v1" />, {
      answers: answers({ "/api/vehicles/v1": { ...truck, status: 4 } }),
      permissions: ["vehicles.view", "vehicles.deactivate"],
    });
    await screen.findByRole("heading", { name: "ABC-1234" });
    expect(screen.queryByText("Documents")).toBeNull();
    expect(screen.queryByText("Current drivers")).toBeNull();
    expect(screen.queryByText("Tracking device")).toBeNull();
    expect(screen.queryByRole("button", { name: "Change status" })).toBeNull();
  });

  it("offers the other statuses, and sends nothing when Disposed is not confirmed", async () => {
    const { api } = renderFleetScreen(<VehicleDetailScreen id="v1" />, { answers: answers() });
    await userEvent.click(await screen.findByRole("button", { name: "Change status" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Change status" }));
    // The current status is left out, and the rest must come in this order.
    expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "In maintenance",
      "Inactive",
      "Disposed",
    ]);
    // Picking Disposed only opens the question. Cancel must close it without a single write.
    await userEvent.click(sheet.getByRole("button", { name: "Disposed" }));
    const question = within(await screen.findByRole("dialog", { name: /Dispose of this vehicle/ }));
    expect(question.getByText("Disposed is final: the status can never be changed again.")).toBeTruthy();
    await userEvent.click(question.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(writes(api)).toEqual([]);
  });

  it("adds a paper through the sheet, then reloads the papers and the vehicle that counts them", async () => {
    const { api } = renderFleetScreen(<VehicleDetailScreen id="v1" />, { answers: answers() });
    // Counts the reads of one exact path, so a reload shows up as a second GET.
    const gets = (path: string) => api.calls.filter((c) => c.method === "GET" && c.path === path).length;
    // The first load of the papers has to finish before the counts below mean anything.
    await screen.findByText("No documents yet.");
    await userEvent.click(screen.getByRole("button", { name: "Add document" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Add document" }));
    await userEvent.click(sheet.getByLabelText("Title *"));
    await userEvent.paste(" Permit 2027 ");
    await userEvent.click(sheet.getByRole("button", { name: "Save" }));
    // One read on opening and one after the save.
    await waitFor(() => expect(gets("/api/vehicle-documents")).toBe(2));
    // The pasted title loses its outer spaces, the type is sent as the text "1", and the file is
    // null since none was chosen.
    expect(writes(api)).toMatchObject([
      {
        method: "POST",
        path: "/api/vehicle-documents",
        body: { VehicleId: "v1", DocumentType: "1", Title: "Permit 2027" },
        file: null,
      },
    ]);
    // The vehicle record is read again as well, which a reload of the papers alone would not do.
    await waitFor(() => expect(gets("/api/vehicles/v1")).toBe(2));
  });
});
