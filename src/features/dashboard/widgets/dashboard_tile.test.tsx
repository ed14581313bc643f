// @vitest-environment jsdom

import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { itemAt } from "../../../../devserver/src/item_at";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { ShellNavigator, StackedPage, type StackRoute } from "../../../core/navigation/page_stack";
import type { JsonObject } from "../../../core/utils/json_read";
import { FakeApi } from "../../../test/fake_api";
import { renderScreen } from "../../../test/render_screen";
import { testContainer, userOf } from "../../../test/test_container";
import { DashboardWidgetPayload } from "../dashboard_data";
import { DashboardTile, trendOf } from "./dashboard_tile";

/**
 * Test fields are spread after the defaults and can replace them. Going through `fromJson` means
 * the tiles get parsed data, as they would from an answer. The key "k" is also the last part of
 * `widgetPath` below.
 */
const payload = (o: JsonObject) => DashboardWidgetPayload.fromJson({ key: "k", title: "Trips today", ...o });

/**
 * Renders one tile at "/home" in a container of its own. `location` is a function, so it reads the
 * address at the time of the call, after any tap. The `container` in the result is the rendered
 * DOM element, not the provider container.
 */
function show(o: JsonObject, { me = userOf("tenant"), api = new FakeApi() } = {}) {
  const { container } = testContainer({ api, me });
  const view = renderScreen(<DashboardTile payload={payload(o)} />, { container, path: "/home" });
  return { ...view, api, location: () => screen.getByTestId("location").textContent };
}

describe("DashboardTile by kind", () => {
  it("shows a stat as its figure card, with trend, label and a tap when the link maps", async () => {
    const t = show({
      kind: 1,
      linkUrl: "/Trips",
      data: { value: "42", label: "since 06:00", trendPercent: 12.4 },
    });
    expect(screen.getByText("42")).toBeInTheDocument();
    // 12.4 is rounded to a whole percent and given its sign. A rise counts as good unless the data
    // says otherwise, hence the green.
    expect(screen.getByText("+12%")).toHaveStyle({ color: "#28c76f" });
    expect(screen.getByText("since 06:00")).toBeInTheDocument();
    // A plain stat is its own card, without the titled panel the other kinds sit in.
    expect(screen.queryByRole("heading")).toBeNull();
    await userEvent.click(screen.getByText("Trips today"));
    expect(t.location()).toBe("/ops/trips");
  });

  it("shows a stat without value as a dash and one with an unmapped link without a tap", () => {
    // Neither a value nor a link that maps: the dash fills the figure's place, and nothing in the
    // card has the button role.
    const t = show({ kind: 1, linkUrl: "/Nowhere", data: {} });
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(t.container.querySelector("[role=button]")).toBeNull();
  });

  it("shows a stat with an error inside a titled panel", () => {
    // The error wins over the value that came with it: the "1" must not appear, and the stat moves
    // into a titled panel to say what failed.
    show({ kind: 1, data: { value: "1" }, error: "timeout" });
    expect(screen.getByRole("heading", { name: "Trips today" })).toBeInTheDocument();
    expect(screen.getByText("This widget could not be loaded.")).toBeInTheDocument();
    expect(screen.queryByText("1")).toBeNull();
  });

  it("shows a donut with its legend, total and trimmed suffix", () => {
    show({
      kind: 2,
      data: {
        valueSuffix: " km",
        series: [
          { label: "Moving", value: 1500, tone: "success" },
          { label: "Idle", value: 12.27 },
        ],
      },
    });
    expect(screen.getByText("Moving")).toBeInTheDocument();
    // Legend and total are formatted differently: 12.27 keeps one decimal as 12.3, while the total
    // of 1,512.27 is shown as 1,512.
    expect(screen.getByText("1,500")).toBeInTheDocument();
    expect(screen.getByText("12.3")).toBeInTheDocument();
    expect(screen.getByText("1,512")).toBeInTheDocument();
    expect(screen.getByText("km")).toBeInTheDocument();
    // The small entry still gets an arc, though it is less than one percent of the total.
    expect(screen.getAllByTestId("donut-arc")).toHaveLength(2);
  });

  it.each(["bar", "bars", "Donut"])(
    "draws bars for the chart type %s, scaled to the largest",
    (chartType) => {
      // No entry here has a plain known tone: two have none and one is unknown, and each still
      // gets its bar.
      show({
        kind: 2,
        data: {
          chartType,
          valueSuffix: " km",
          series: [
            { label: "A", value: 12 },
            { label: "B", value: 6, tone: "nope" },
            { label: "C", value: -3 },
          ],
        },
      });
      expect(screen.getByText("12 km")).toBeInTheDocument();
      const fills = screen.getAllByTestId("bar-fill");
      // Widths are relative to the largest value, 12, so 6 is half and the negative one stops at
      // zero. The width may come from a style rule instead of the element's own style, so the
      // computed style is the fallback.
      expect(fills.map((f) => f.style.width || getComputedStyle(f).width)).toEqual(["100%", "50%", "0%"]);
      expect(screen.queryAllByTestId("donut-arc")).toHaveLength(0);
    },
  );

  it.each(["bar", "donut"])("draws a bounded number of entries of a huge %s chart", (chartType) => {
    // Labels count from zero, so E49 is the fiftieth entry and the last one drawn, and E50 is the
    // first left out.
    const series = Array.from({ length: 200_000 }, (_, i) => ({ label: `E${i}`, value: 1 }));
    show({ kind: 2, data: { chartType, series } });
    expect(screen.getByText("E49")).toBeInTheDocument();
    expect(screen.queryByText("E50")).toBeNull();
  });

  it.each([
    [{ kind: 2, data: { emptyMessage: "Quiet day" } }, "Quiet day"],
    [{ kind: 2, data: {} }, "No data yet"],
    [{ kind: 3, data: { items: [] } }, "No data yet"],
    [{ kind: 3, data: { items: [], emptyMessage: "No stops" } }, "No stops"],
    [{ kind: 9, data: {} }, "Available on the web console"],
    [{ kind: 7, data: {} }, "Available on the web console"],
    [{ kind: 3 }, "No data yet"],
  ])("shows %o with the text %s in its panel", (o, text) => {
    // The cases cover the server's own message, the default text when there is none, an item
    // without any data, and kinds the tile can't draw, which point to the web console. All of them
    // keep the panel and its title.
    show(o);
    expect(screen.getByRole("heading", { name: "Trips today" })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("lists rows with subtitle and value, tapping only rows whose link maps", async () => {
    const t = show({
      kind: 3,
      data: {
        items: [
          { title: "RUH-1", subtitle: "Late", value: 12, tone: "danger", linkUrl: "/Shipments/Details/s1" },
          { title: "RUH-2", linkUrl: "https://console.example/Unknown" },
        ],
      },
    });
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(screen.getByText("Late")).toBeInTheDocument();
    // The second row stays in the list, but its address has no page in the app, so only the first
    // is a button.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    await userEvent.click(screen.getByText("RUH-1"));
    expect(t.location()).toBe("/ops/shipments/s1");
  });

  it("shows actions as a bare strip of buttons, the first filled, dropping unmapped ones", async () => {
    const t = show({
      kind: 4,
      data: {
        actions: [
          { label: "Book", icon: "plus", url: "/Shipments/Create" },
          { label: "Nowhere", url: "/Nowhere" },
          { label: "Trips", url: "/Trips" },
        ],
      },
    });
    const buttons = within(screen.getByRole("toolbar")).getAllByRole("button");
    // The action in the middle is gone and the order of the others is kept, which puts "Trips" at
    // index 1 for the tap below.
    expect(buttons.map((b) => b.textContent)).toEqual(["Book", "Trips"]);
    // MUI writes the button's variant into its class name, the only trace in the DOM of filled
    // against outlined.
    expect(buttons[0]?.className).toMatch(/contained/i);
    expect(buttons[1]?.className).toMatch(/outlined/i);
    expect(screen.queryByRole("heading")).toBeNull();
    await userEvent.click(itemAt(buttons, 1));
    expect(t.location()).toBe("/ops/trips");
  });

  it("takes no space for actions that all lack a mapped address", () => {
    // The single action has no address at all, which counts the same as one that does not map;
    // with none left, even the toolbar is missing.
    show({ kind: 4, data: { actions: [{ label: "x" }] } });
    expect(screen.queryByRole("toolbar")).toBeNull();
    expect(screen.queryByText("x")).toBeNull();
  });

  it("offers the panel's link as its action, named by linkText or See all", async () => {
    const t = show({ kind: 3, data: { items: [] }, linkUrl: "/Trips" });
    await userEvent.click(screen.getByRole("button", { name: "See all" }));
    expect(t.location()).toBe("/ops/trips");
    // Both renders go into the same document, so the first is removed before the second, or its
    // elements would still be found.
    t.unmount();
    show({ kind: 3, data: { items: [] }, linkUrl: "/Trips", linkText: "Open trips" });
    expect(screen.getByRole("button", { name: "Open trips" })).toBeInTheDocument();
  });

  it.each([
    ["driver", "/driver/profile"],
    ["customer", "/customer/profile"],
    ["tenant", "/more/profile"],
  ] as const)("opens the profile link of a %s at %s", async (audience, path) => {
    // The link is the same in each case; only the user's audience decides which profile page
    // opens.
    const t = show({ kind: 3, data: { items: [] }, linkUrl: "/Profile" }, { me: userOf(audience) });
    await userEvent.click(screen.getByRole("button", { name: "See all" }));
    expect(t.location()).toBe(path);
  });
});

describe("trendOf", () => {
  it.each([
    [
      { trendPercent: -3.6, trendIsGood: false },
      { text: "-4%", good: true },
    ],
    [{ trendPercent: 0 }, { text: "+0%", good: true }],
    [{ trendPercent: "5" }, { text: "+5%", good: true }],
    [{ trendPercent: -2 }, { text: "-2%", good: false }],
    [
      { trendPercent: 3, trendIsGood: false },
      { text: "+3%", good: false },
    ],
    [{}, null],
  ])("of %o is %o", (data, trend) => {
    // The sign follows the number and the verdict follows `trendIsGood`: -3.6 becomes "-4%" and is
    // good where a rise is bad. Zero is treated as a rise, with a plus. A number sent as text is
    // read as well, and without a percentage there is no trend at all.
    expect(trendOf(data)).toEqual(trend);
  });
});

/**
 * Set each time `StackHome` renders, which lets a test navigate from outside React with the
 * navigator of that very page.
 */
let stackNav: ReturnType<typeof usePageNavigator> | null = null;

function StackHome() {
  stackNav = usePageNavigator();
  return <DashboardTile payload={payload({ kind: 1, refreshSeconds: 15, data: { value: "1" } })} />;
}

/**
 * The state setter of the mounted `ReloadingParent`. Calling it swaps the payload while the tile
 * stays mounted, which a new render of the whole tree would not show.
 */
let giveParentPayload: ((p: DashboardWidgetPayload) => void) | null = null;

/** A home whose snapshot reload hands the tile a new payload. */
function ReloadingParent({ first }: { first: DashboardWidgetPayload }) {
  const [p, setP] = useState(first);
  giveParentPayload = setP;
  return <DashboardTile payload={p} />;
}

function StackShell() {
  const top = useRef<StackRoute | null>(null);
  return <ShellNavigator topPage={top} />;
}

describe("the tile's own refresh", () => {
  // Time moves only when a test moves it: real time passing on a loaded machine must not add a tick.
  beforeEach(() => vi.useFakeTimers());
  // Put back after each test, so a fake clock can't leak into tests that wait on real time.
  afterEach(() => vi.useRealTimers());

  // Ends in the key of the payloads built above; a tile with another key would ask elsewhere and
  // find no answer.
  const widgetPath = "/api/dashboard/widget/k";

  // Periods under 15 s are raised to 15 s: with 5, nothing is sent by 14 s, one request by 15 s
  // and three by 45 s. A period of 60 is kept as it is, and zero or a missing value means no
  // refresh even after two minutes.
  it.each([
    [0, 120_000, 0],
    [undefined, 120_000, 0],
    [5, 14_000, 0],
    [5, 15_000, 1],
    [5, 45_000, 3],
    [60, 59_000, 0],
    [60, 60_000, 1],
  ])("with refreshSeconds %s, %s ms bring %s requests", async (refreshSeconds, elapsed, calls) => {
    const api = new FakeApi({ [widgetPath]: { key: "k", kind: 1, data: { value: "9" } } });
    show({ kind: 1, refreshSeconds, data: { value: "1" } }, { api });
    // The async form lets promises settle between timers, and `act` applies the state changes they
    // cause before the count is checked.
    await act(() => vi.advanceTimersByTimeAsync(elapsed));
    expect(api.calls).toHaveLength(calls);
  });

  it("shows each answer and keeps the last one after a failed refresh", async () => {
    let answer: unknown = { key: "k", kind: 1, title: "Trips today", data: { value: "2" } };
    // The function reads `answer` at each request, so assigning the variable later changes what
    // the next tick gets.
    const api = new FakeApi({ [widgetPath]: () => answer });
    show({ kind: 1, refreshSeconds: 15, data: { value: "1" } }, { api });
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText("2")).toBeInTheDocument();
    answer = new Error("down");
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText("2")).toBeInTheDocument();
    // Two calls show that the second refresh really went out and failed; an unchanged "2" alone
    // could also mean it was never sent.
    expect(api.calls).toHaveLength(2);
  });

  it("drops a slow answer once a reloaded snapshot gave the tile a newer payload", async () => {
    // Collects the resolver of each request, which stays open until the test answers it by index.
    const answers: ((body: unknown) => void)[] = [];
    const api = new FakeApi({ [widgetPath]: () => new Promise((resolve) => answers.push(resolve)) });
    const { container } = testContainer({ api, me: userOf("tenant") });
    renderScreen(<ReloadingParent first={payload({ kind: 1, refreshSeconds: 15, data: { value: "1" } })} />, {
      container,
    });
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(answers).toHaveLength(1);

    // A branch switch reloads the snapshot while the tick's request, sent for the old branch, is out.
    act(() => giveParentPayload?.(payload({ kind: 1, refreshSeconds: 15, data: { value: "5" } })));
    // The first request is answered only now, after the newer payload has arrived, and its value
    // must not replace the "5".
    await act(async () => itemAt(answers, 0)({ key: "k", kind: 1, data: { value: "old" } }));
    expect(screen.getByText("5")).toBeInTheDocument();
    expect(screen.queryByText("old")).toBeNull();

    // Only the overtaken answer is dropped: the next tick sends a second request, and its value is
    // shown.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await act(async () => itemAt(answers, 1)({ key: "k", kind: 1, data: { value: "6" } }));
    expect(screen.getByText("6")).toBeInTheDocument();
  });

  it("stops with the tile", async () => {
    const api = new FakeApi({ [widgetPath]: { key: "k" } });
    const t = show({ kind: 1, refreshSeconds: 15, data: {} }, { api });
    // Unmounted before the first tick. The following minute would hold four periods, so a timer
    // left running would show up as calls.
    t.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(api.calls).toHaveLength(0);
  });

  it("skips ticks while the app is in the background", async () => {
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const api = new FakeApi({ [widgetPath]: { key: "k" } });
    show({ kind: 1, refreshSeconds: 15, data: {} }, { api });
    // Two periods pass while hidden, and neither sends a request.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(api.calls).toHaveLength(0);
    hidden.mockRestore();
    // No visibility event is fired after the state is restored, so the tile has to pick it up by
    // itself at the next tick. The single call also shows that skipped ticks are not made up for.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(api.calls).toHaveLength(1);
  });

  it("pauses while another page covers the home and goes on after going back", async () => {
    const api = new FakeApi({ [widgetPath]: { key: "k", kind: 1, data: { value: "9" } } });
    const { container } = testContainer({ api, me: userOf("tenant") });
    // Both pages are children of one shell route, so opening the detail page covers the home
    // within the same page stack.
    const { router } = renderScreen(
      [
        {
          element: <StackShell />,
          children: [
            {
              path: "home",
              element: (
                <StackedPage>
                  <StackHome />
                </StackedPage>
              ),
            },
            {
              path: "detail",
              element: (
                <StackedPage>
                  <p>detail</p>
                </StackedPage>
              ),
            },
          ],
        },
      ],
      { container, path: "/home" },
    );
    await act(async () => void stackNav?.push("/detail"));
    // Moving the clock by zero lets work that is already due finish, so the detail page is on
    // screen before the waiting starts.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("detail")).toBeInTheDocument();
    // Three periods under the covering page, without a request.
    await act(() => vi.advanceTimersByTimeAsync(45_000));
    expect(api.calls).toHaveLength(0);
    await act(async () => router.navigate(-1));
    // One full period after going back brings exactly one request, with none for the time spent
    // covered.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(api.calls).toHaveLength(1);
  });
});
