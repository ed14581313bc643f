// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { overrideWith } from "../../../core/container";
import { locationServiceProvider } from "../../../core/location/location_service";
import { NetworkException } from "../../../core/network/api_exception";
import type { JsonObject } from "../../../core/utils/json_read";
import { fakeOutbox, stopAction } from "../../../test/fake_outbox";
import { FakeRunner, fixedLocation, renderRunScreen, userWith, written } from "../../../test/run_screen";
import { TripExecution } from "../execution_records";
import { ActionNotSavedError, OutboxState, outboxProvider } from "../outbox";
import { deskRunnerProvider, driverRunnerProvider } from "../runners";
import { RunView } from "./run_view";

/**
 * The driver's execute key and the shared capture key, written out as literals so that a change to
 * either in the rules shows up here.
 */
const driverKeys = ["driver.portal.trips.execute", "pod.capture"];

/**
 * A run that can be executed, with two pending stops: a pickup with a position, and a delivery
 * without one whose shipment has no proof yet. The override is shallow, so passing stops replaces
 * both of them.
 */
function tripOf(raw: JsonObject = {}): JsonObject {
  return {
    id: "T1",
    tripNumber: "JED-TRP-0042",
    status: 3,
    vehiclePlate: "7353 UDH",
    stops: [
      { id: "s1", sequence: 1, name: "Al Noor DC", kind: 1, status: 1, latitude: 21.5, longitude: 39.2 },
      {
        id: "s2",
        sequence: 2,
        name: "Al Safa Outlet",
        kind: 2,
        status: 1,
        shipments: [{ shipmentId: "sh1", trackingNumber: "TRK-1", isDelivery: true }],
      },
    ],
    ...raw,
  };
}

/**
 * The position defaults to none, so a test that expects coordinates in a body must pass a fix. The
 * outbox is returned because some tests change its state after rendering.
 */
function showDriverRun(runner: FakeRunner, { fix = null as { lat: number; lng: number } | null } = {}) {
  const { outbox } = fakeOutbox();
  const shown = renderRunScreen(<RunView tripId="T1" driver embedded={false} />, {
    me: userWith("driver", driverKeys),
    overrides: [
      overrideWith(driverRunnerProvider, runner),
      overrideWith(outboxProvider, outbox),
      overrideWith(locationServiceProvider, fixedLocation(fix)),
    ],
  });
  return { ...shown, outbox };
}

/**
 * Both cards carry buttons with the same names, so queries have to be scoped to one card. It works
 * once the trip is on screen, as getByText doesn't wait.
 */
const stopCard = (name: string) => screen.getByText(name).closest("[data-testid='stop-card']") as HTMLElement;

describe("RunView", () => {
  it("shows staff a run not sent out yet without actions or notices, and still navigates", async () => {
    const runner = new FakeRunner();
    runner.trip = tripOf({ status: 2 });
    const untouchable = new Proxy(
      {},
      {
        get: () => {
          throw new Error("staff read the outbox");
        },
      },
    );
    const { opened } = renderRunScreen(<RunView tripId="T1" driver={false} embedded />, {
      me: userWith("tenant", ["trips.execute", "pod.capture"]),
      overrides: [
        overrideWith(deskRunnerProvider, runner),
        overrideWith(outboxProvider, untouchable as never),
      ],
    });
    // Waiting for the notice proves that the trip has loaded; the absence checks below would
    // otherwise pass on a screen that is still empty.
    expect(await screen.findByText("This run has not been dispatched yet.")).toBeInTheDocument();
    expect(screen.queryByText("Next stop")).toBeNull();
    // With no next stop singled out, both stops remain in the list.
    expect(screen.getAllByTestId("stop-card")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Arrived" })).toBeNull();
    expect(screen.queryByRole("banner")).toBeNull();
    // Navigation stays available although the run can't be executed. The stop has both
    // coordinates, so the link gives directions and not a search.
    await userEvent.click(within(stopCard("Al Noor DC")).getByRole("button", { name: "Navigate" }));
    expect(opened).toEqual(["https://www.google.com/maps/dir/?api=1&destination=21.5,39.2"]);
  });

  it("asks before a skip and sends it without a position; a kept write says so without a reload", async () => {
    const runner = new FakeRunner();
    runner.trip = tripOf();
    runner.stopResult = async () => written({ queued: true });
    // A position is available here, so the skip's empty body below can't be put down to a missing
    // fix.
    showDriverRun(runner, { fix: { lat: 21.5, lng: 39.2 } });
    const next = await screen.findByText("Next stop");
    expect(next).toBeInTheDocument();
    // This is the second stop, not the next one: cards in the list offer actions too.
    await userEvent.click(within(stopCard("Al Safa Outlet")).getByRole("button", { name: "Skip stop" }));
    const question = await screen.findByRole("dialog");
    expect(within(question).getByText("Skip this stop?")).toBeInTheDocument();
    await userEvent.click(within(question).getByRole("button", { name: "Cancel" }));
    // The dialog has to be gone before the check that nothing was sent, so that cancelling has run
    // its course.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(runner.stops).toEqual([]);

    await userEvent.click(within(stopCard("Al Safa Outlet")).getByRole("button", { name: "Skip stop" }));
    // The card and the dialog both have a "Skip stop" button, so the confirming click is looked up
    // inside the dialog.
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Skip stop" }),
    );
    // The outbox holds no refused action, so the message speaks of the network.
    expect(
      await screen.findByText("Saved on this phone. It will be sent when you are back online."),
    ).toBeInTheDocument();
    expect(runner.stops).toEqual([{ stopId: "s2", action: "skip", body: {} }]);
    // The next click is aimed at a card behind the dialog, so it waits until the dialog has
    // closed.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await userEvent.click(within(stopCard("Al Noor DC")).getByRole("button", { name: "Arrived" }));
    await waitFor(() => expect(runner.stops).toHaveLength(2));
    // The counterpart to the skip: with the same fix, an arrival does carry the coordinates.
    expect(runner.stops[1]?.body).toEqual({ latitude: 21.5, longitude: 39.2 });
    // Still the first load alone: neither kept write made the view fetch the trip again, which
    // could not have shown them yet.
    expect(runner.loads).toBe(1);
  });

  it("fails a stop with no reasons offered: no reason, and blank notes are not sent", async () => {
    const runner = new FakeRunner();
    runner.trip = tripOf();
    // With an empty list there is nothing to choose, and the sheet must still let the driver go
    // on.
    runner.reasons = [];
    runner.stopResult = async () => written({ trip: TripExecution.fromJson(tripOf()) });
    showDriverRun(runner);
    await userEvent.click(
      within(await screen.findByText("Al Noor DC").then(() => stopCard("Al Noor DC"))).getByRole("button", {
        name: "Can't complete",
      }),
    );
    const sheet = await screen.findByRole("dialog", { name: "Why can't this stop be completed?" });
    // Three spaces are not an empty string, and stopActionBody drops just the empty one, so the
    // notes must be trimmed before they reach it.
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Notes" }), "   ");
    await userEvent.click(within(sheet).getByRole("button", { name: "Can't complete" }));
    // The whole body is compared: the reason is sent as an explicit null, and neither notes nor
    // coordinates appear.
    await waitFor(() =>
      expect(runner.stops).toEqual([{ stopId: "s1", action: "fail", body: { deliveryReasonId: null } }]),
    );
  });

  it("tells the driver when an action could not be kept on the phone, and loads the trip again", async () => {
    const runner = new FakeRunner();
    runner.trip = tripOf();
    // This differs from a queued result: the action was neither sent nor kept, so the driver has
    // to repeat it.
    runner.stopResult = async () => {
      throw new ActionNotSavedError();
    };
    showDriverRun(runner);
    await userEvent.click(
      within(await screen.findByText("Al Noor DC").then(() => stopCard("Al Noor DC"))).getByRole("button", {
        name: "Arrived",
      }),
    );
    expect(
      await screen.findByText(
        "This action could not be saved on this phone, so it was not recorded. Try again.",
      ),
    ).toBeInTheDocument();
    // Both messages for a kept write begin with these words, so the pattern rules out either one.
    expect(screen.queryByText(/^Saved on this phone/)).toBeNull();
    // One load on opening and one after the failure, which brings the screen back to what the
    // server holds.
    await waitFor(() => expect(runner.loads).toBe(2));
  });

  it("says a kept write waits behind a refused action of its trip while online", async () => {
    const runner = new FakeRunner();
    runner.trip = tripOf();
    runner.stopResult = async () => written({ queued: true });
    const { outbox } = showDriverRun(runner);
    // The second argument replaces the state outright instead of merging into it, so the store
    // goes on holding an OutboxState instance. It is set after rendering, so the view must also
    // react to the change.
    outbox.store.setState(
      new OutboxState([stopAction("T1", "k0", { stopId: "s1", error: "Closed by the office." })], false),
      true,
    );
    // One queued action of this trip gives the count, and its error gives the danger tone.
    const notice = await screen.findByText("1 action waiting to sync");
    expect(notice.closest("[data-tone]")).toHaveAttribute("data-tone", "danger");
    // The refused action belongs to the first stop and this write to the second. They share a
    // trip, and that is what decides the message.
    await userEvent.click(within(stopCard("Al Safa Outlet")).getByRole("button", { name: "Arrived" }));
    expect(
      await screen.findByText(/^Saved on this phone\. It waits behind an action the server refused/),
    ).toBeInTheDocument();
  });

  it("celebrates the last stop as a message and as the run's notice", async () => {
    const runner = new FakeRunner();
    runner.trip = tripOf();
    // The server's answer carries the completed status, so the view learns from the returned trip
    // that the run is over.
    runner.stopResult = async () =>
      written({ trip: TripExecution.fromJson(tripOf({ status: 5, stops: [] })) });
    showDriverRun(runner);
    await userEvent.click(
      within(await screen.findByText("Al Noor DC").then(() => stopCard("Al Noor DC"))).getByRole("button", {
        name: "Arrived",
      }),
    );
    // One match is the passing message and the other the run's own notice. The query stops waiting
    // at its first match, so both must be on screen by then.
    expect(await screen.findAllByText("Run completed — well done!")).toHaveLength(2);
  });

  it("shows the phone's copy of the trip, marked, when the server cannot be reached", async () => {
    const runner = new FakeRunner();
    runner.loadFailure = NetworkException.offline;
    const { outbox } = fakeOutbox();
    await outbox.idle();
    // The phone's copy is put in place before rendering, since the first load already fails and
    // the view has nothing else to show.
    outbox.cacheTrip(TripExecution.fromJson(tripOf()));
    renderRunScreen(<RunView tripId="T1" driver embedded={false} />, {
      me: userWith("driver", driverKeys),
      overrides: [overrideWith(driverRunnerProvider, runner), overrideWith(outboxProvider, outbox)],
    });
    expect(await screen.findByText("Offline — showing what was last loaded")).toBeInTheDocument();
    // The heading is asked for by its tag, which proves that the trip's own content is shown
    // beneath the offline mark and not just the mark.
    expect(screen.getByText("JED-TRP-0042", { selector: "h1" })).toBeInTheDocument();
  });
});
