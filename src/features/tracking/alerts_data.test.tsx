// @vitest-environment jsdom

import { act, screen } from "@testing-library/react";
import { FakeApi } from "../../test/fake_api";
import { renderScreen } from "../../test/render_screen";
import { testContainer, userOf } from "../../test/test_container";
import {
  alertBadgeOf,
  alertSummaryPeriodMs,
  alertSummaryProvider,
  alertsRepositoryProvider,
  useAlertBadge,
} from "./alerts_data";

const staff = userOf("tenant", ["alerts.view"]);

describe("alertSummaryProvider", () => {
  // Each row fails the provider's condition somewhere. The driver holds the permission but has the
  // wrong audience, the third user has the right audience but not the permission, and null stands
  // for no user at all.
  it.each([
    ["a driver", userOf("driver", ["alerts.view"])],
    ["a customer", userOf("customer")],
    ["staff without alerts.view", userOf("tenant", ["trips.view"])],
    ["nobody", null],
  ])("gives %s no summary and asks nothing", async (_, me) => {
    // An answer is ready that would give a badge of 3, so null together with an empty call list
    // shows that the provider returned before asking the repository.
    const api = new FakeApi({ "/api/alerts/summary": { bellCount: 3 } });
    const { container } = testContainer({ api, me });
    expect(await container.readFuture(alertSummaryProvider, undefined)).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it("gives staff with alerts.view the summary, and none when the request fails", async () => {
    // The count comes as text here and must still reach the badge as the number 7.
    const ok = testContainer({ api: new FakeApi({ "/api/alerts/summary": { bellCount: "7" } }), me: staff });
    expect(alertBadgeOf(await ok.container.readFuture(alertSummaryProvider, undefined))).toBe(7);
    const down = testContainer({ api: new FakeApi({ "/api/alerts/summary": new Error("down") }), me: staff });
    expect(await down.container.readFuture(alertSummaryProvider, undefined)).toBeNull();
  });

  it.each([
    [null, 0],
    [{}, 0],
    [{ bellCount: 12 }, 12],
  ])("maps the summary %o to the badge %s", (summary, badge) => {
    expect(alertBadgeOf(summary)).toBe(badge);
  });
});

describe("AlertsRepository", () => {
  it("sends only page and pageSize for the All filter and an empty search", async () => {
    const api = new FakeApi({ "/api/alerts": { items: [{ id: "a1" }] } });
    const { container } = testContainer({ api });
    const page = await container.read(alertsRepositoryProvider).list(1, { q: "" });
    expect(page.items).toEqual([{ id: "a1" }]);
    // The repository hands q and status on as they are, so the empty text is still in the query at
    // this point. toEqual treats an undefined member like an absent one.
    expect(api.calls[0]?.query).toEqual({ page: 1, pageSize: 25, q: "", status: undefined });
  });
});

function BadgeProbe() {
  const badge = useAlertBadge();
  // The loading state gets a text of its own so that it can't be taken for a badge of 0.
  return <span data-testid="badge">{badge === null ? "…" : badge}</span>;
}

describe("useAlertBadge", () => {
  afterEach(() => vi.useRealTimers());

  it("fetches the summary again every 60 s while watched, and stops with the last watcher", async () => {
    // The fake clock also moves along with real time, so the waiting inside findByText can go on
    // while the test jumps whole periods by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let count = 0;
    // The answer is worked out anew for each request, so the number on screen tells which fetch it
    // came from.
    const api = new FakeApi({ "/api/alerts/summary": () => ({ bellCount: ++count }) });
    const { container } = testContainer({ api, me: staff });
    const view = renderScreen(<BadgeProbe />, { container });
    await screen.findByText("1");
    await act(() => vi.advanceTimersByTimeAsync(alertSummaryPeriodMs));
    await screen.findByText("2");
    view.unmount();
    // Three more periods would bring three more fetches if the timer still ran. The count stays at
    // the first load and one repeat.
    await act(() => vi.advanceTimersByTimeAsync(3 * alertSummaryPeriodMs));
    expect(api.calls).toHaveLength(2);
  });
});
