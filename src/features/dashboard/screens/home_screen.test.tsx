// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BranchRef, BranchState } from "../../../core/branch/branch_controller";
import { FakeApi } from "../../../test/fake_api";
import { renderScreen } from "../../../test/render_screen";
import { testContainer, userOf } from "../../../test/test_container";
import { dashboardProvider } from "../dashboard_data";
import { HomeScreen } from "./home_screen";

/**
 * With these two keys staff get the search, the bell and both shipment sections, but not the live
 * fleet card.
 */
const staffKeys = ["shipments.view", "alerts.view"];
const statItem = { key: "trips", kind: 1, title: "Trips today", data: { value: "42" } };
const listItem = { key: "late", kind: 3, title: "Late shipments", data: { items: [{ title: "RUH-9" }] } };
/**
 * The hero is expected to pick the second shipment, while the recent list keeps both in this
 * order.
 */
const shipments = [
  { id: "s1", trackingNumber: "RUH-1", customerName: "Al Noor", status: 3 },
  {
    id: "s2",
    trackingNumber: "RUH-2",
    customerName: "Red Sea",
    status: 6,
    isLate: true,
    pickupCity: "Riyadh",
    deliveryLocationName: "North Depot",
  },
];

/**
 * Overrides are spread last, so an entry replaces the whole default answer for its path. A
 * function can be given where the answer must wait or change between requests.
 */
function api(answers: Record<string, unknown> = {}) {
  return new FakeApi({
    "/api/dashboard/snapshot": { widgets: [statItem, listItem] },
    "/api/shipments": { items: shipments },
    "/api/alerts/summary": { bellCount: 120 },
    "/api/customer-portal/shipments": {
      items: [{ id: "c1", trackingNumber: "JED-7", reference: "PO-1", status: 8 }],
    },
    ...answers,
  });
}

/**
 * Defaults apply only to undefined, so a test can pass null for `me` and have it reach the
 * container as nobody signed in.
 */
function showHome({
  me = userOf("tenant", staffKeys),
  fake = api(),
  branch = BranchState.notScoped,
  lead = undefined as React.ReactNode,
} = {}) {
  const { container } = testContainer({ api: fake, me, branch });
  renderScreen(<HomeScreen lead={lead} />, { container, path: "/home" });
  // The location is a function because it must be read again after each navigation.
  return { container, fake, location: () => screen.getByTestId("location").textContent };
}

describe("HomeScreen", () => {
  it("greets staff, shows the badge, the search, the hero, recent shipping and the items", async () => {
    const branches = [new BranchRef("b1", "Riyadh Central")];
    showHome({ branch: new BranchState("b1", branches, false, false, true, true) });
    expect(screen.getByText("Hey Zera")).toBeInTheDocument();
    expect(screen.getByText("Najm Logistics · Riyadh Central")).toBeInTheDocument();
    // The summary's count of 120 is above what the badge spells out, so it is capped.
    expect(await screen.findByText("99+")).toBeInTheDocument();
    expect(await screen.findByText("Trips today")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Late shipments" })).toBeInTheDocument();
    const hero = screen.getByTestId("current-tracking");
    // Scoped to the hero because the recent list holds this shipment too.
    expect(await within(hero).findByText("#RUH-2")).toBeInTheDocument();
    expect(within(hero).getByText("Riyadh → North Depot")).toBeInTheDocument();
    expect(within(hero).getByText("In transit · Late")).toBeInTheDocument();
    const recent = screen.getByTestId("recent-shipping");
    // The chips follow the order of the answer: status 3 reads as Planned, and status 6 with
    // `isLate` gets the late suffix.
    expect(
      within(recent)
        .getAllByTestId("shipment-chip")
        .map((c) => c.textContent),
    ).toEqual(["Planned", "In transit · Late"]);
    expect(screen.queryByTestId("live-fleet")).toBeNull();
  });

  it("shows only the skeleton until the first snapshot comes, then the sections in place, already filled", async () => {
    // The promise's executor runs at once and swaps in the real resolver, so the test decides when
    // the snapshot arrives.
    let answer: (value: unknown) => void = () => {};
    const snapshot = new Promise((resolve) => {
      answer = resolve;
    });
    const { fake } = showHome({ fake: api({ "/api/dashboard/snapshot": () => snapshot }) });
    expect(screen.getByRole("progressbar", { name: "Loading…" })).toBeInTheDocument();
    // The shipments are requested while only the skeleton shows, because the body watches their
    // provider before the sections that need it are mounted.
    await waitFor(() => expect(fake.paths()).toContain("/api/shipments"));
    expect(screen.queryByTestId("current-tracking")).toBeNull();
    expect(screen.queryByTestId("recent-shipping")).toBeNull();

    // Act flushes the deferred render and the bands that follow one after another, so the checks
    // below can read the page without waiting.
    await act(async () => answer({ widgets: [statItem] }));
    const hero = screen.getByTestId("current-tracking");
    expect(within(hero).getByText("#RUH-2")).toBeInTheDocument();
    expect(within(screen.getByTestId("recent-shipping")).getAllByTestId("shipment-chip")).toHaveLength(2);
    expect(screen.queryByRole("progressbar", { name: "Loading…" })).toBeNull();
  });

  it("searches shipments by the trimmed text and ignores blanks", async () => {
    const home = showHome();
    const field = screen.getByRole("searchbox", { name: "Tracking number, reference or customer" });
    // Only spaces leave no search target, so submitting must not navigate.
    await userEvent.type(field, "   {enter}");
    expect(home.location()).toBe("/home");
    // The spaces typed above are still in the field and would otherwise join the next text.
    await userEvent.clear(field);
    await userEvent.type(field, " RUH 12 ");
    await userEvent.click(screen.getByRole("button", { name: "Track a shipment" }));
    // The outer spaces are trimmed and the inner one is encoded, so \" RUH 12 \" becomes RUH%2012.
    expect(home.location()).toBe("/ops/shipments?q=RUH%2012");
  });

  it("opens the alerts from the bell and a shipment from its card", async () => {
    const home = showHome();
    await userEvent.click(screen.getByRole("button", { name: "Alerts" }));
    expect(home.location()).toBe("/alerts");
    // The home stays mounted after the location changes, so the card can still be clicked. This
    // number is on the page once, as the hero shows the other shipment.
    await userEvent.click(await screen.findByText("#RUH-1"));
    expect(home.location()).toBe("/ops/shipments/s1");
  });

  it("shows staff without shipment or map keys an empty snapshot as nothing at all", async () => {
    const fake = api({ "/api/dashboard/snapshot": { widgets: [] } });
    showHome({ me: userOf("tenant"), fake });
    // Waiting for the request and then for the skeleton to go makes the absence checks below judge
    // a loaded page, not one still loading.
    await waitFor(() => expect(fake.paths()).toContain("/api/dashboard/snapshot"));
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading…" })).toBeNull());
    // The empty view is kept for audiences other than staff.
    expect(screen.queryByText("Nothing here yet")).toBeNull();
    expect(screen.queryByRole("button", { name: "Alerts" })).toBeNull();
    expect(screen.queryByRole("search")).toBeNull();
    // The badge count is read inside the bell, so without the bell the summary is not even
    // requested.
    expect(fake.paths()).not.toContain("/api/alerts/summary");
  });

  it("shows a customer their shipments, leading to the portal, and no search or bell", async () => {
    const home = showHome({ me: userOf("customer", ["portal.shipments.view"]) });
    const recent = await screen.findByTestId("recent-shipping");
    // The section appears before its rows may have arrived, so the row itself is awaited.
    expect(await within(recent).findByText("#JED-7")).toBeInTheDocument();
    expect(within(recent).getByText("PO-1")).toBeInTheDocument();
    expect(screen.queryByRole("search")).toBeNull();
    expect(screen.queryByRole("button", { name: "Alerts" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "See all" }));
    // The path comes from the customer entry of the shipment sources, not the staff list under
    // /ops.
    expect(home.location()).toBe("/customer/shipments");
  });

  it("shows a customer without items or shipment key the empty view", async () => {
    // The empty view needs a finished load without error, no items and a viewer who is not staff;
    // an empty snapshot for a customer meets all of these.
    showHome({ me: userOf("customer"), fake: api({ "/api/dashboard/snapshot": { widgets: [] } }) });
    expect(await screen.findByText("Nothing here yet")).toBeInTheDocument();
    expect(screen.getByText("No data yet")).toBeInTheDocument();
    expect(screen.queryByTestId("recent-shipping")).toBeNull();
  });

  it("puts the driver's column first and no client-built sections", async () => {
    showHome({ me: userOf("driver", ["driver.portal.trips.view"]), lead: <p>Driver column</p> });
    const lead = screen.getByText("Driver column");
    const item = await screen.findByText("Trips today");
    // The result is a bit mask, so the following bit is picked out; it is set when the item comes
    // after the lead in the document.
    expect(lead.compareDocumentPosition(item) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByTestId("current-tracking")).toBeNull();
    expect(screen.queryByRole("search")).toBeNull();
  });

  it("titles the page Dashboard when nobody is signed in", () => {
    // The cast gets null past the parameter's type; without a user the app bar falls back to the
    // plain title.
    showHome({ me: null as never });
    expect(screen.getByRole("heading", { name: "Dashboard" })).toBeInTheDocument();
  });

  it("keeps the hero's shipment and the items when another branch's answers fail", async () => {
    const branches = [new BranchRef("b1", "Riyadh Central"), new BranchRef("b2", "Jeddah Port")];
    // Both answers read this flag at request time, so one fake can succeed first and fail after
    // the switch.
    let fail = false;
    const fake = api({
      "/api/dashboard/snapshot": () => (fail ? new Error("down") : { widgets: [statItem] }),
      "/api/shipments": () => (fail ? new Error("down") : { items: shipments }),
    });
    // Built here rather than through showHome, which does not hand back the branch store that the
    // switch needs.
    const { container, branchStore } = testContainer({
      api: fake,
      me: userOf("tenant", staffKeys),
      branch: new BranchState("b1", branches, false, false, true, true),
    });
    renderScreen(<HomeScreen />, { container, path: "/home" });
    const hero = await screen.findByTestId("current-tracking");
    // The hero and the items must be filled before the failure starts, or there would be nothing
    // to keep.
    expect(await within(hero).findByText("#RUH-2")).toBeInTheDocument();
    expect(await screen.findByText("Trips today")).toBeInTheDocument();
    fail = true;
    act(() => branchStore.setState(new BranchState("b2", branches, false, false, true, true)));
    const recent = screen.getByTestId("recent-shipping");
    // The recent list does drop the old branch's rows, unlike the hero. Once its spinner has gone
    // too, the failed load has settled and the checks below test what remains after it.
    await waitFor(() => expect(within(recent).queryAllByTestId("shipment-chip")).toHaveLength(0));
    await waitFor(() => expect(within(recent).queryByRole("progressbar")).toBeNull());
    expect(within(hero).getByText("#RUH-2")).toBeInTheDocument();
    expect(screen.getByText("Trips today")).toBeInTheDocument();
  });

  it("shows a failed first snapshot with Retry, and keeps shown items when a reload fails", async () => {
    let fail = true;
    const fake = api({
      "/api/dashboard/snapshot": () => (fail ? new Error("down") : { widgets: [statItem] }),
    });
    const home = showHome({ fake });
    // The flag is still set, so this retry fails as well and the error view must offer the button
    // again.
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Trips today")).toBeInTheDocument();
    fail = true;
    // Invalidating reloads the snapshot as a pull would; awaiting it within act lets the failure
    // settle before the checks.
    await act(() => home.container.invalidate(dashboardProvider));
    expect(screen.getByText("Trips today")).toBeInTheDocument();
    // The error view shows only while there are no items, so a failed reload stays silent over the
    // ones held.
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});
