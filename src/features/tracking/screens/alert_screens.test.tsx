// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BusinessRuleException } from "../../../core/network/api_exception";
import type { JsonObject } from "../../../core/utils/json_read";
import { renderTrackingScreen, trackingKeys } from "../../../test/tracking_screen";
import { AlertDetailScreen } from "./alert_detail_screen";
import { AlertsScreen } from "./alerts_screen";

/**
 * An open alert with every field filled. The extras are spread last, so a test can replace a field
 * or blank it with null.
 */
const alert = (extra: JsonObject = {}): JsonObject => ({
  id: "a1",
  kind: 1,
  severity: 3,
  status: 1,
  message: "Drove at 112 km/h where the limit is 80 km/h",
  vehiclePlate: "1234 ABC",
  occurredAt: "2025-05-14T09:00:00Z",
  latitude: 24.7,
  longitude: 46.6,
  ...extra,
});

describe("the alert list", () => {
  it("opens on the open alerts with the counts above, and lists every status under All", async () => {
    const { gets } = renderTrackingScreen(<AlertsScreen />, {
      answers: {
        "/api/alerts": { items: [alert()], totalCount: 1 },
        "/api/alerts/summary": { open: 12, criticalOpen: 3, acknowledged: 4, last24Hours: 1500 },
      },
    });
    // The summary's 1500 is shown with a thousands separator, so this text proves that the counts
    // arrived and were formatted. Awaiting it also lets the first requests go out before they are
    // inspected.
    expect(await screen.findByText("1,500")).toBeInTheDocument();
    // Status 1 is the filter the screen starts with, and it must already be on the first request.
    expect(gets("/api/alerts")[0]?.query).toMatchObject({ page: 1, pageSize: 25, status: 1 });

    await userEvent.click(screen.getByRole("radio", { name: "All" }));
    // Choosing another chip restarts the list, which shows up as a second request.
    await waitFor(() => expect(gets("/api/alerts")).toHaveLength(2));
    // All is sent as an explicit null status, and the list begins again at page 1.
    expect(gets("/api/alerts")[1]?.query).toMatchObject({ page: 1, status: null });
  });

  it("shows no counts when the summary fails, and its own message when nothing is open", async () => {
    renderTrackingScreen(<AlertsScreen />, {
      answers: { "/api/alerts": { items: [], totalCount: 0 }, "/api/alerts/summary": new Error("down") },
    });
    expect(await screen.findByText("No alerts. The fleet is behaving.")).toBeInTheDocument();
    // Checking for absence means something only after the awaited text above has shown that the
    // screen is rendered.
    expect(screen.queryByText("Critical open")).toBeNull();
  });
});

/**
 * Renders the detail of alert a1 with the given fields changed. The answers argument is spread
 * after the defaults, so a test can add a reply for a write or replace the alert itself with an
 * error.
 */
function showAlert(detail: JsonObject, { permissions = trackingKeys, answers = {} } = {}) {
  const shown = renderTrackingScreen(<AlertDetailScreen id="a1" />, {
    permissions,
    answers: { "/api/alerts/a1": alert(detail), "/api/alerts/summary": { bellCount: 1 }, ...answers },
  });
  // A function and not a number, so that waitFor counts the requests afresh on each try.
  return { ...shown, loads: () => shown.gets("/api/alerts/a1").length };
}

/**
 * Keeps the fixed order of the two names, whatever their order on the page, so the result can be
 * compared directly with a table row.
 */
const actionLabels = () =>
  ["Acknowledge", "Close alert"].filter((name) => screen.queryByRole("button", { name }) !== null);

describe("the alert detail", () => {
  // Each row holds a description, the changed fields, the permissions and the buttons expected.
  // The first three vary the status with full permissions; the last two keep the alert open and
  // cut the permissions down.
  it.each<[string, JsonObject, string[], string[]]>([
    ["an open alert", { status: 1 }, trackingKeys, ["Acknowledge", "Close alert"]],
    ["an acknowledged alert", { status: 2 }, trackingKeys, ["Close alert"]],
    ["a closed alert", { status: 3 }, trackingKeys, []],
    [
      "an open alert, for one who may only acknowledge",
      { status: 1 },
      ["alerts.acknowledge"],
      ["Acknowledge"],
    ],
    ["an open alert, for a viewer", { status: 1 }, ["alerts.view"], []],
  ])("offers, for %s, %j", async (_, detail, permissions, offered) => {
    showAlert(detail, { permissions });
    // The buttons come with the loaded record. Without this wait, the rows that expect no buttons
    // would pass on the loading page.
    await screen.findByRole("heading", { name: "Speeding" });
    expect(actionLabels()).toEqual(offered);
  });

  it("shows the plate as the title of the card, else the kind; and a map only with both coordinates", async () => {
    // Three gaps at once: no plate, so the card falls back to the kind; a kind of 99, which reads
    // as Unknown; and half a position, so no map.
    showAlert({ vehiclePlate: null, kind: 99, longitude: null });
    expect(await screen.findByRole("heading", { name: "Unknown" })).toBeInTheDocument();
    // More than one match is expected because the page title and the card title now share the same
    // text.
    expect(screen.getAllByText("Unknown").length).toBeGreaterThan(1);
    expect(screen.queryByText("Show on map")).toBeNull();
  });

  it("acknowledges, says so and reloads the alert", async () => {
    const { writes, loads } = showAlert({ status: 1 });
    await userEvent.click(await screen.findByRole("button", { name: "Acknowledge" }));
    expect(await screen.findByText("Alert acknowledged")).toBeInTheDocument();
    // Comparing the whole list of writes proves that there was exactly one and that it carried no
    // body.
    expect(writes().map((c) => [c.path, c.body])).toEqual([["/api/alerts/a1/acknowledge", undefined]]);
    // The first load opened the page; the second follows from the invalidation after success.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it("shows a refused acknowledgement and leaves the page as it was", async () => {
    // The reply is keyed by method and path, so only the write is refused and the alert still
    // loads.
    const refused = new BusinessRuleException("Only an open alert can be acknowledged.", 422, null);
    const { loads } = showAlert({ status: 1 }, { answers: { "POST /api/alerts/a1/acknowledge": refused } });
    await userEvent.click(await screen.findByRole("button", { name: "Acknowledge" }));
    expect(await screen.findByText("Only an open alert can be acknowledged.")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Acknowledge" })).toBeInTheDocument();
    // Still the opening load alone: a refused action must not invalidate the alert.
    expect(loads()).toBe(1);
  });

  // Three typed spaces must reach the server as null, and padded text without its padding.
  it.each([
    ["an empty resolution as none", "   ", null],
    ["the resolution trimmed", "  Driver warned.  ", "Driver warned."],
  ])("closes with %s", async (_, typed, sent) => {
    const { writes } = showAlert({ status: 2 });
    await userEvent.click(await screen.findByRole("button", { name: "Close alert" }));
    const sheet = await screen.findByRole("dialog");
    await userEvent.type(within(sheet).getByLabelText("Resolution"), typed);
    // The search is limited to the sheet because its submit button has the same name as the button
    // on the page that opened it.
    await userEvent.click(within(sheet).getByRole("button", { name: "Close alert" }));
    expect(await screen.findByText("Alert closed")).toBeInTheDocument();
    expect(writes().map((c) => [c.path, c.body])).toEqual([["/api/alerts/a1/close", { resolution: sent }]]);
  });

  it("sends nothing when the close sheet is dismissed", async () => {
    const { writes } = showAlert({ status: 1 });
    await userEvent.click(await screen.findByRole("button", { name: "Close alert" }));
    await screen.findByRole("dialog");
    await userEvent.keyboard("{Escape}");
    // Waits until the sheet is really gone, so the check for writes runs after the dismissal has
    // been handled.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(writes()).toEqual([]);
  });

  it("offers Retry after a failed load", async () => {
    // The error answers every load, so the retry fails too; what is tested is only that it asks
    // again.
    const { loads } = showAlert({}, { answers: { "/api/alerts/a1": new Error("down") } });
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    await waitFor(() => expect(loads()).toBe(2));
  });
});
