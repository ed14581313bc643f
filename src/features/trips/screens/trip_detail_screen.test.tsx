// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { BusinessRuleException } from "../../../core/network/api_exception";
import type { JsonObject } from "../../../core/utils/json_read";
import { renderTripScreen, tripKeys } from "../../../test/trip_screen";
import { TripDetailScreen } from "./trip_detail_screen";

/**
 * A bare trip with empty lists and no flags. Each test spreads in the status and flags it needs,
 * which also replace the defaults.
 */
const trip = (extra: JsonObject): JsonObject => ({
  id: "t1",
  tripNumber: "RUH-T00042",
  branchName: "Riyadh Central",
  totalWeightKg: 1200,
  shipments: [],
  stops: [],
  ...extra,
});

/**
 * Renders trip t1 with the full set of rights unless told otherwise. Answers given by a test come
 * last and win over the ones here.
 */
function showTrip(detail: JsonObject, { permissions = tripKeys, answers = {} } = {}) {
  const shown = renderTripScreen(<TripDetailScreen id="t1" />, {
    permissions,
    answers: {
      "/api/trips/t1": trip(detail),
      "/api/trips/t1/execution": { id: "t1", stops: [] },
      ...answers,
    },
  });
  // Counts on demand, so it can be polled in waitFor. The exact path leaves out the execution
  // request, which would otherwise inflate the number.
  return { ...shown, gets: () => shown.api.calls.filter((c) => c.path === "/api/trips/t1").length };
}

/**
 * Takes only the buttons inside the bottom bar, leaving out the menu button and any button within
 * a tab.
 */
const buttons = () =>
  screen.queryAllByRole("button").filter((b) => b.closest("[data-testid=trip-actions]") !== null);
const labels = (elements: HTMLElement[]) => elements.map((e) => e.textContent);

/**
 * Opens the menu, reads its labels and closes it again. An empty menu gives an empty list, and
 * Escape is then not pressed. The "More actions" button itself must be there even so, because
 * getByRole throws when it finds nothing.
 */
async function menuItems() {
  await userEvent.click(screen.getByRole("button", { name: "More actions" }));
  const items = screen.queryAllByRole("menuitem");
  const texts = labels(items);
  if (items.length > 0) await userEvent.keyboard("{Escape}");
  return texts;
}

describe("the trip detail by status, flags and rights", () => {
  const viewer = ["trips.view"];
  // Each row holds a name, the trip's fields, the user's rights, and then the expected buttons,
  // menu entries and tabs. Reading rows against each other shows the rules: the same dispatched
  // trip loses Recall and Manifest for a viewer, and the Execution tab goes away without
  // trips.view even though canExecute is set. A cancelled trip that is not editable loses Edit but
  // keeps Delete.
  it.each<[string, JsonObject, string[], string[], string[], string[]]>([
    [
      "a planned trip with a crew",
      { status: 1, canCancel: true, canAssign: true, canPlan: true, isEditable: true },
      tripKeys,
      ["Cancel trip", "Assign"],
      ["Edit", "Manifest", "Delete"],
      ["Load", "Itinerary"],
    ],
    [
      "an assigned trip",
      { status: 2, canCancel: true, canRelease: true, canDispatch: true, isEditable: true },
      tripKeys,
      ["Cancel trip", "Release", "Dispatch"],
      ["Edit", "Manifest"],
      ["Load", "Itinerary"],
    ],
    [
      "a dispatched trip",
      { status: 3, canRecall: true, canExecute: true },
      tripKeys,
      ["Recall"],
      ["Manifest"],
      ["Load", "Itinerary", "Execution"],
    ],
    [
      "a dispatched trip, for a viewer",
      { status: 3, canRecall: true, canExecute: true },
      viewer,
      [],
      [],
      ["Load", "Itinerary", "Execution"],
    ],
    [
      "an executable trip, for a user without trips.view",
      { status: 4, canExecute: true },
      ["trips.dispatch"],
      [],
      ["Manifest"],
      ["Load", "Itinerary"],
    ],
    ["a completed trip", { status: 5 }, viewer, [], [], ["Load", "Itinerary", "Execution"]],
    [
      "a cancelled trip, no longer editable",
      { status: 6, isEditable: false },
      tripKeys,
      [],
      ["Manifest", "Delete"],
      ["Load", "Itinerary"],
    ],
  ])(
    "shows, for %s, its buttons, menu and tabs",
    async (_, detail, permissions, shownButtons, menu, tabs) => {
      showTrip(detail, { permissions });
      // The heading carries the trip number only once the trip has loaded. The checks after it do
      // not wait, so they depend on this line.
      await screen.findByRole("heading", { name: "RUH-T00042" });
      expect(labels(buttons())).toEqual(shownButtons);
      // Not only the buttons but the bar itself must be absent when there is nothing to offer.
      expect(screen.queryByTestId("trip-actions") !== null).toBe(shownButtons.length > 0);
      expect(labels(screen.getAllByRole("tab"))).toEqual(tabs);
      // Left to the end because it clicks on the page, while the checks above only read it.
      expect(await menuItems()).toEqual(menu);
    },
  );

  it("assigns after the question, says so once and reloads the trip", async () => {
    const { writes, gets } = showTrip({ status: 1, canAssign: true });
    await userEvent.click(await screen.findByRole("button", { name: "Assign" }));
    // The dialog's confirm button has the same name as the one on the page, so the second click is
    // scoped to the dialog.
    const question = await screen.findByRole("dialog");
    expect(within(question).getByText("Freezes the load. Warnings never block.")).toBeInTheDocument();
    await userEvent.click(within(question).getByRole("button", { name: "Assign" }));
    // findByText rejects when several elements match, so this also proves the message is shown
    // only once.
    expect(await screen.findByText("Trip updated")).toBeInTheDocument();
    expect(writes().map((c) => `${c.method} ${c.path}`)).toEqual(["POST /api/trips/t1/assign"]);
    // One request for the first load and one for the reload, which may still be on its way when
    // the message appears, hence the wait.
    await waitFor(() => expect(gets()).toBe(2));
  });

  it("shows a refused dispatch and does not reload the trip", async () => {
    // Given as the answer to the dispatch call, so the request fails with a message for the user.
    const refused = new BusinessRuleException("Trip RUH-T00042 has no stops.", 422, null);
    const { gets } = showTrip(
      { status: 2, canDispatch: true },
      { answers: { "POST /api/trips/t1/dispatch": refused } },
    );
    await userEvent.click(await screen.findByRole("button", { name: "Dispatch" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Dispatch" }),
    );
    // Must come before the two checks below. They assert that something did not happen, which
    // means little until the refusal has arrived.
    expect(await screen.findByText("Trip RUH-T00042 has no stops.")).toBeInTheDocument();
    expect(gets()).toBe(1);
    expect(screen.queryByText("Trip updated")).toBeNull();
  });

  it("recalls with a note of blanks as none, and cancels with the chosen reason and no note", async () => {
    // Both flags are set together so that one render covers both actions, each with its own kind
    // of question.
    const { writes } = showTrip(
      { status: 2, canRecall: true, canCancel: true },
      {
        answers: {
          "/api/trips/cancellation-reason-options": { items: [{ id: "r1", name: "Customer request" }] },
        },
      },
    );
    await userEvent.click(await screen.findByRole("button", { name: "Recall" }));
    const note = await screen.findByRole("dialog", { name: "Recall" });
    // Three spaces stand for a note without content. The recall body below must then carry null,
    // not the spaces.
    await userEvent.type(within(note).getByRole("textbox", { name: "Notes" }), "   ");
    await userEvent.click(within(note).getByRole("button", { name: "Recall" }));
    // The recall has to be sent before the cancel starts, so the order of the writes is certain.
    await waitFor(() => expect(writes()).toHaveLength(1));

    await userEvent.click(await screen.findByRole("button", { name: "Cancel trip" }));
    const sheet = await screen.findByRole("dialog", { name: "Cancel trip" });
    // Opens a second sheet for the reasons. Its options are looked up on the whole screen, as they
    // need not lie within the first sheet.
    await userEvent.click(within(sheet).getByRole("button", { name: "Reason *" }));
    await userEvent.click(await screen.findByRole("button", { name: "Customer request" }));
    // The picker's sheet leaves first.
    await userEvent.click(await within(sheet).findByRole("button", { name: "Cancel trip" }));
    await waitFor(() => expect(writes()).toHaveLength(2));
    // Compares path and body in order. The cancel sends the id of the chosen reason, not its name,
    // and a null note since none was typed.
    expect(writes().map((c) => [c.path, c.body])).toEqual([
      ["/api/trips/t1/recall", { note: null }],
      ["/api/trips/t1/cancel", { cancellationReasonId: "r1", note: null }],
    ]);
  });
});
