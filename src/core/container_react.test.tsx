// @vitest-environment jsdom
import { onlineManager } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { createStore } from "zustand/vanilla";
import { KitScope } from "../test/render_screen";
import { Container, type FutureOptions, futureProvider } from "./container";
import { ContainerScope } from "./container_react";
import { useFuture } from "./futures";
import { appActivityProvider } from "./lifecycle/app_activity";
import { PageCoveredContext } from "./navigation/page_covered";
import { showOverlay } from "./widgets/overlays/overlay_host";

/**
 * Each test moves this store to change the key of `branchRows`, which watches the id.
 */
const branch = createStore(() => ({ id: "b1" }));
/**
 * Answers by branch id, looked up at fetch time; an id without an entry rejects, so a forgotten
 * setup shows up as "failed".
 */
const answers: Record<string, () => Promise<string>> = {};
const calls: string[] = [];
const branchRows = futureProvider<string>(
  "test.branchRows",
  ({ watched }) => {
    const id = String(watched[0]);
    // Recorded before the answer settles, so failed fetches count as well.
    calls.push(id);
    return answers[id]?.() ?? Promise.reject(new Error(`no answer for ${id}`));
  },
  { watch: (watch) => [watch(branch, (s) => s.id)] },
);

function Probe({ options }: { options?: FutureOptions<string> }) {
  const rows = useFuture(branchRows, undefined, options);
  // The error is checked before the data, because a failed load with `keepLast` still has the old
  // rows: that gives "failed:riyadh", while "-" means there is no data at all.
  const state = rows.isError ? "failed" : rows.isPending ? "loading" : "ready";
  return <output data-testid="rows">{`${state}:${rows.data ?? "-"}`}</output>;
}

/**
 * `covered` feeds the page-covered context that polling depends on; `overlays` adds the `KitScope`
 * wrapper for the test that opens a sheet.
 */
function show(options?: FutureOptions<string>, covered = false, overlays = false) {
  const container = new Container();
  const probe = (
    <PageCoveredContext.Provider value={covered}>
      <Probe options={options} />
    </PageCoveredContext.Provider>
  );
  const view = render(
    <ContainerScope container={container}>{overlays ? <KitScope>{probe}</KitScope> : probe}</ContainerScope>,
  );
  const rows = () => screen.getByTestId("rows").textContent;
  return { container, view, rows };
}

function deferred() {
  // The promise executor runs synchronously, so this placeholder is replaced before `deferred`
  // returns.
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<string>((_resolve, no) => {
    reject = no;
  });
  return { promise, reject: (error: unknown) => reject(error) };
}

beforeEach(() => {
  // The array is shared by the tests and emptied in place; the polling tests compare its absolute
  // length.
  calls.length = 0;
  act(() => branch.setState({ id: "b1" }));
  answers.b1 = async () => "riyadh";
});

describe("useFuture", () => {
  it("shows the loading state again for a new key, but with keepLast the last answer, also after it failed", async () => {
    const plain = show();
    await screen.findByText("ready:riyadh");
    const b2 = deferred();
    answers.b2 = () => b2.promise;
    act(() => branch.setState({ id: "b2" }));
    // Read while the b2 promise is still pending, so this sees the state between the key change
    // and the answer.
    expect(plain.rows()).toBe("loading:-");
    // Unmounted before the second `show`, as two mounted probes would share the test id and
    // `getByTestId` would throw.
    plain.view.unmount();

    act(() => branch.setState({ id: "b1" }));
    const kept = show({ keepLast: true });
    await screen.findByText("ready:riyadh");
    const b3 = deferred();
    answers.b3 = () => b3.promise;
    act(() => branch.setState({ id: "b3" }));
    expect(kept.rows()).toBe("ready:riyadh");
    await act(async () => b3.reject(new Error("down")));
    // The state turns to failed for b3, yet the rows shown are still those of b1.
    expect(kept.rows()).toBe("failed:riyadh");
  });

  it("asks even while the browser reports no network, so the screen gets its failure", async () => {
    // The online state is global to the query library, whose default is to pause fetches when
    // offline; `finally` restores it for the later tests.
    onlineManager.setOnline(false);
    try {
      answers.b1 = async () => {
        throw new Error("offline");
      };
      show();
      await screen.findByText("failed:-");
      // A single entry also shows that the failure was reported without a retry.
      expect(calls).toEqual(["b1"]);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  describe("polling", () => {
    // Installed before `show` runs, so that the polling interval is scheduled on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      [false, 3],
      [true, 1],
    ])("with the page covered %s asks %s times in 30 s of a 15 s period", async (covered, times) => {
      show({ refetchInterval: 15_000 }, covered);
      // Uncovered, the fetches fall at 0, 15 and 30 s, which makes 3; covered, only the first load
      // happens.
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(calls).toHaveLength(times);
    });

    it("asks nothing while a sheet lies over the page or the app is in the background", async () => {
      const { container } = show({ refetchInterval: 15_000 }, false, true);
      // Lets the first load finish before the sheet opens, so the baseline is 1 call.
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The `!` is needed because the assignment happens inside the `act` callback, where the
      // compiler cannot see it.
      let sheet!: { close(): void };
      act(() => {
        sheet = showOverlay(() => <div>sheet</div>);
      });
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(calls).toHaveLength(1);
      act(() => sheet.close());
      // One full period after the sheet closes brings exactly one more fetch, so polling resumes
      // without making up for the missed ones.
      await act(() => vi.advanceTimersByTimeAsync(15_000));
      expect(calls).toHaveLength(2);
      act(() => container.read(appActivityProvider).setState({ active: false }));
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(calls).toHaveLength(2);
    });
  });
});
