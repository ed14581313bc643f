// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { itemAt } from "../../../../devserver/src/item_at";
import { overrideWith } from "../../../core/container";
import { NetworkException } from "../../../core/network/api_exception";
import { apiClientProvider } from "../../../core/providers";
import { FakeApi } from "../../../test/fake_api";
import { photoAction, StubOutbox, stopAction } from "../../../test/fake_outbox";
import { renderRunScreen, userWith } from "../../../test/run_screen";
import { OutboxState, outboxProvider } from "../../execution";
import { DriverPaperworkScreen } from "./driver_paperwork_screen";
import { DriverTodayScreen } from "./driver_today_screen";
import { DriverTripsScreen } from "./driver_trips_screen";
import { PendingActionsScreen } from "./pending_actions_screen";

/**
 * The one user passed as `me` in every render of these tests, built with the single trips
 * permission.
 */
const driver = userWith("driver", ["driver.portal.trips.view"]);

/**
 * Hands back the store next to the outbox, so that a test can set a new state after rendering and
 * watch the screen follow it.
 */
function stubOutbox(state: OutboxState) {
  const outbox = new StubOutbox(state);
  return { outbox, store: outbox.store };
}

describe("PendingActionsScreen", () => {
  it("says everything is synced, without the button, when nothing waits", () => {
    // With no queued action the screen takes its empty branch and leaves out the button, since
    // both hang on the length of the same list.
    const { outbox } = stubOutbox(OutboxState.empty);
    renderRunScreen(<PendingActionsScreen />, {
      me: driver,
      overrides: [overrideWith(outboxProvider, outbox)],
    });
    expect(screen.getByText("Everything is synced.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Sync now" })).toBeNull();
  });

  it("lists waiting and refused actions, syncs on demand, and asks before a discard", async () => {
    // The error text is what turns a queued action into a refused one: its row then quotes the
    // reason and gets the More menu.
    const refused = photoAction("T1", "p1", "pod-key", "/tmp/a.jpg");
    refused.error = "proof missing";
    // The second argument is the syncing flag; false here, so the button starts out as "Sync now".
    const { outbox, store } = stubOutbox(
      new OutboxState([stopAction("T1", "a1", { action: "complete" }), refused], false),
    );
    renderRunScreen(<PendingActionsScreen />, {
      me: driver,
      overrides: [overrideWith(outboxProvider, outbox)],
    });
    // The screen draws the actions in queue order without sorting, so tile 0 is the stop and tile
    // 1 the photo.
    const tiles = screen.getAllByTestId("record-tile");
    const waiting = itemAt(tiles, 0);
    const blocked = itemAt(tiles, 1);
    expect(within(waiting).getByText("Completed stop")).toBeInTheDocument();
    expect(within(waiting).getByText("Pending sync")).toBeInTheDocument();
    expect(within(blocked).getByText("Proof photo")).toBeInTheDocument();
    expect(within(blocked).getByText("Refused by the server: proof missing")).toBeInTheDocument();
    // Retry and discard are offered on refused actions alone; one that still waits has no menu.
    expect(within(waiting).queryByRole("button", { name: "More" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Sync now" }));
    expect(outbox.syncAll).toHaveBeenCalledWith({ ignoreWaits: true });
    // Switches to syncing with the same actions, so the rows stay and only the button changes.
    store.setState(new OutboxState(store.getState().actions, true), true);
    const syncing = await screen.findByRole("button", { name: "Syncing…" });
    // The button is marked with aria-disabled, which does not block clicks. This click does reach
    // the handler, and the handler's own check must drop it, hence the count of one below.
    await userEvent.click(syncing);
    expect(outbox.syncAll).toHaveBeenCalledTimes(1);

    // `blocked` was looked up before the state changed. It is still on the page because the rows
    // are keyed by action key, so React keeps the same element.
    await userEvent.click(within(blocked).getByRole("button", { name: "More" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Discard" }));
    const question = await screen.findByRole("dialog");
    expect(within(question).getByText("Discard this action? It will not be sent.")).toBeInTheDocument();
    await userEvent.click(within(question).getByRole("button", { name: "Cancel" }));
    // Waits until the dialog has gone before checking that cancelling left the outbox alone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(outbox.discard).not.toHaveBeenCalled();

    await userEvent.click(within(blocked).getByRole("button", { name: "More" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Try again" }));
    // Trying again asks no question, and the outbox is given the action's key, here "p1".
    expect(outbox.retry).toHaveBeenCalledWith("p1");
  });
});

describe("DriverTripsScreen", () => {
  // Status 2 is the assigned one that Upcoming keeps; the other numbers used below are filtered
  // out there.
  const run = (id: string, status: number) => ({ id, tripNumber: `TRP-${id}`, status, stopCount: 2 });

  // The answer may be plain data or a function of the request, which lets one path reply
  // differently to each tab. The cast to `never` lets the fake stand in for the client's full
  // type.
  function showTrips(answer: unknown) {
    const api = new FakeApi({ "/api/driver-portal/trips": answer });
    renderRunScreen(<DriverTripsScreen />, {
      me: driver,
      overrides: [overrideWith(apiClientProvider, api as never)],
    });
    return api;
  }

  it("lists the open runs, and in Upcoming the assigned ones of all runs under a note", async () => {
    // Run 2 is assigned and still belongs in the Open tab, which shows its answer unfiltered.
    // Upcoming receives runs 1, 3, 4 and 5 with statuses 4, 2, 5 and 2, and keeps 3 and 5.
    const api = showTrips(({ query }: { query: { openOnly: boolean } }) =>
      query.openOnly ? [run("1", 4), run("2", 2)] : [run("1", 4), run("3", 2), run("4", 5), run("5", 2)],
    );
    expect(await screen.findByText("TRP-1")).toBeInTheDocument();
    expect(screen.getByText("TRP-2")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Upcoming" }));
    expect(await screen.findByText("TRP-3")).toBeInTheDocument();
    expect(screen.getByText("TRP-5")).toBeInTheDocument();
    // Run 1 is in both answers, so its absence shows that the filter works and that the Open list
    // has left the page.
    expect(screen.queryByText("TRP-1")).toBeNull();
    expect(screen.getByText(/^Assigned to you, not dispatched yet\./)).toBeInTheDocument();
    // One request per tab, in the order they were opened: the full list is not asked for until
    // Upcoming is shown.
    expect(api.calls.map((c) => c.query.openOnly)).toEqual([true, false]);
  });

  it("shows the empty Upcoming tab without the note, and a failed load with Retry", async () => {
    // Only the open-runs request fails, and the other tab must still load. Its answer holds one
    // run with status 3, so the list is empty after filtering although the answer was not.
    showTrips(({ query }: { query: { openOnly: boolean } }) =>
      query.openOnly ? NetworkException.offline : [run("1", 3)],
    );
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Upcoming" }));
    expect(await screen.findByText("Nothing assigned to you yet.")).toBeInTheDocument();
    expect(screen.queryByText(/^Assigned to you/)).toBeNull();
  });
});

describe("DriverPaperworkScreen", () => {
  it("shows an empty dashboard as all valid, availability not set, and every section's empty text", async () => {
    // A string where an object belongs must read as a dashboard without data, not break the
    // screen.
    const api = new FakeApi({ "/api/driver-portal/dashboard": "not an object" });
    renderRunScreen(<DriverPaperworkScreen />, {
      me: driver,
      overrides: [overrideWith(apiClientProvider, api as never)],
    });
    expect(await screen.findByText("All your licences and documents are valid")).toBeInTheDocument();
    expect(screen.getByText("Today: Not set")).toBeInTheDocument();
    // getByText throws unless exactly one element matches, so each sentence has to appear once.
    for (const text of [
      "No licence on file. Ask the office to add yours.",
      "Nothing expires in the next 60 days.",
      "No data yet",
      "No availability windows planned.",
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("shows each paper with its chip and each skill with its stars", async () => {
    const api = new FakeApi({
      "/api/driver-portal/dashboard": {
        expiredCount: 1,
        licenses: [{ licenseNumber: "JED-123", licenseClass: "C", daysToExpiry: 12, isPrimary: true }],
        skills: [{ skillName: "Forklift", level: 4 }],
        upcomingWindows: [{ fromDate: "2025-03-02", toDate: "2025-03-04", notes: null }],
      },
    });
    renderRunScreen(<DriverPaperworkScreen />, {
      me: driver,
      overrides: [overrideWith(apiClientProvider, api as never)],
    });
    // The headline follows the answer's expiredCount: the one licence listed still has 12 days
    // left.
    expect(await screen.findByText("1 licence(s) or document(s) expired")).toBeInTheDocument();
    // The fixed direction keeps the letters, hyphen and digits in order inside a right-to-left
    // page.
    expect(screen.getByText("JED-123")).toHaveAttribute("dir", "ltr");
    expect(screen.getByText("12 days left")).toBeInTheDocument();
    // The stars are found by their accessible label, which carries the level out of five.
    expect(screen.getByLabelText("4 / 5")).toBeInTheDocument();
    expect(screen.getByText("Unknown")).toBeInTheDocument();
  });
});

describe("DriverTodayScreen", () => {
  it("shows the queued count, blocked actions included, and the first two of the open runs", async () => {
    // The only queued action is a refused one, so the card's count of 1 proves that refused
    // actions are counted.
    const refused = stopAction("T9", "a1");
    refused.error = "Refused";
    const { outbox } = stubOutbox(new OutboxState([refused], false));
    // Five runs are more than the screen draws: it cuts the list to the first two, so TRP-3 must
    // be missing.
    const runs = ["1", "2", "3", "4", "5"].map((id) => ({
      id,
      tripNumber: `TRP-${id}`,
      status: 4,
      vehiclePlate: "7353 UDH",
    }));
    const api = new FakeApi({ "/api/driver-portal/trips": runs, "/api/dashboard/snapshot": { widgets: [] } });
    renderRunScreen(<DriverTodayScreen />, {
      me: driver,
      overrides: [overrideWith(apiClientProvider, api as never), overrideWith(outboxProvider, outbox)],
    });
    expect(await screen.findByText("TRP-1")).toBeInTheDocument();
    expect(screen.getAllByTestId("run-hero")).toHaveLength(2);
    expect(screen.queryByText("TRP-3")).toBeNull();
    await userEvent.click(screen.getByText("1 action waiting to sync"));
    expect(screen.getByTestId("location")).toHaveTextContent("/driver/sync");
    // The second button belongs to the second run, so the path ends in its id, 2. The buttons are
    // still there after the earlier push because the rendered screen stays in place.
    await userEvent.click(itemAt(screen.getAllByRole("button", { name: "Open run" }), 1));
    expect(screen.getByTestId("location")).toHaveTextContent("/driver/trips/2");
  });
});
