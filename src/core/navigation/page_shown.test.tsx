// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { KitScope } from "../../test/render_screen";
import { Container } from "../container";
import { ContainerScope } from "../container_scope";
import { appActivityProvider } from "../lifecycle/app_activity";
import { showOverlay } from "../widgets/overlays/overlay_host";
import { PageCoveredContext } from "./page_covered";
import { usePagePoll } from "./page_poll";
import { usePageShown } from "./page_shown";

/**
 * Records the flag of each tick, so the array's length counts the ticks and its values tell what
 * each one was told.
 */
function Poller({ ticks }: { ticks: boolean[] }) {
  usePagePoll(5000, (shown) => ticks.push(shown));
  return null;
}

/**
 * Pushes during render, so the last element is the latest value and earlier ones may be repeats.
 */
function Shown({ into }: { into: boolean[] }) {
  into.push(usePageShown());
  return null;
}

/**
 * `covered` feeds the context directly, standing in for a page above without needing a shell.
 */
function mount(children: React.ReactNode, covered = false) {
  const container = new Container();
  const view = render(
    <ContainerScope container={container}>
      <KitScope>
        <PageCoveredContext.Provider value={covered}>{children}</PageCoveredContext.Provider>
      </KitScope>
    </ContainerScope>,
  );
  // Writes to the container's own activity state inside `act`, so the effects reacting to the
  // change have run when it returns.
  const setActive = (active: boolean) => act(() => container.read(appActivityProvider).setState({ active }));
  return { view, setActive };
}

describe("usePagePoll", () => {
  // Fake timers let the 5000 ms period pass at once; the real ones come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("ticks every period, telling whether a sheet, a covering page or the background hides the page", async () => {
    const ticks: boolean[] = [];
    const { setActive, view } = mount(<Poller ticks={ticks} />);
    // Each step advances exactly one period and so adds one tick: uncovered, under the sheet,
    // after its closing, then in the background. That gives true, false, true, false.
    await advance(5000);
    let sheet!: { close(): void };
    act(() => {
      sheet = showOverlay(() => <div>sheet</div>);
    });
    await advance(5000);
    act(() => sheet.close());
    await advance(5000);
    setActive(false);
    await advance(5000);
    expect(ticks).toEqual([true, false, true, false]);
    view.unmount();
    // Two more periods would add two ticks if the interval outlived the component.
    await advance(10_000);
    expect(ticks).toHaveLength(4);
  });

  it("ticks at once on a return to the foreground, and a covered page's tick says it is hidden", async () => {
    const ticks: boolean[] = [];
    const shown = mount(<Poller ticks={ticks} />);
    shown.setActive(false);
    shown.setActive(true);
    // No time has been advanced, so this single tick comes from the return to the foreground;
    // going to the background adds none.
    expect(ticks).toEqual([true]);
    shown.view.unmount();

    const covered: boolean[] = [];
    const page = mount(<Poller ticks={covered} />, true);
    page.setActive(false);
    page.setActive(true);
    await advance(5000);
    // The first entry is the tick on return and the second the one after 5000 ms. Both are false
    // because the page stays covered although the application is active.
    expect(covered).toEqual([false, false]);
  });
});

describe("usePageShown", () => {
  it("inside a sheet, only an overlay opened above it hides the view", () => {
    const inSheet: boolean[] = [];
    mount(<div />);
    act(() => {
      showOverlay(() => <Shown into={inSheet} />);
    });
    // The sheet's own content must not count as covered by the sheet it stands in.
    expect(inSheet.at(-1)).toBe(true);
    act(() => {
      showOverlay(() => <div>dialog</div>);
    });
    expect(inSheet.at(-1)).toBe(false);
  });
});
