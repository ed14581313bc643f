// @vitest-environment jsdom

import InboxRounded from "@mui/icons-material/InboxRounded";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { itemAt } from "../../../../devserver/src/item_at";
import { renderScreen } from "../../../test/render_screen";
import { CancelledException, NetworkException } from "../../network/api_exception";
import { Paged } from "../../utils/paged";
import { PagedListView, searchDebounceMs } from "./paged_list_view";
import { hasMoreAfter, type PageFetch } from "./use_paged_list";

/**
 * One request the list has made: its arguments as the list passed them, and the two ways for a
 * test to settle it.
 */
interface Call {
  readonly page: number;
  readonly search: string;
  readonly signal: AbortSignal;
  answer(body: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** A fetch whose answers the test gives by hand. */
function manualFetch() {
  // In the order of the requests, so the length counts them and the last entry is the newest.
  const calls: Call[] = [];
  // The signal is only recorded. An aborted request stays open until the test settles it, which
  // lets a late answer be tried.
  const fetch: PageFetch<number> = (page, search, signal) =>
    new Promise<Paged<number>>((resolve, reject) => {
      calls.push({
        page,
        search,
        signal,
        // Tests pass raw bodies; each row `{ n }` becomes its number. Settling inside `act` lets
        // React apply the updates that follow before the awaiting test goes on.
        answer: (body) => act(async () => resolve(Paged.fromJson(body, (o) => Number(o.n)))),
        fail: (error) => act(async () => reject(error)),
      });
    });
  return { fetch, calls, last: () => itemAt(calls, -1) };
}

/**
 * Counts up from `from`: `rows(50, 3)` gives n = 50, 51, 52.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));
/**
 * Pages count from 1 but rows from 0: `page(3, 10, 60)` starts at (3 - 1) × 25 = 50 and holds rows
 * 50 to 59.
 */
const page = (p: number, count: number, total: number) => ({
  items: rows((p - 1) * 25, count),
  page: p,
  pageSize: 25,
  totalCount: total,
});

// jsdom lays nothing out; the list's box is given a height, so rows short of it ask for the next page.
let boxHeight = 600;
/**
 * Kept so that `afterEach` can put it back; the prototype is shared by all elements.
 */
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight");
beforeEach(() => {
  boxHeight = 600;
  // A getter, so a test can still change `boxHeight` after this hook has run. It must be
  // configurable, or it could not be defined again for the next test.
  Object.defineProperty(Element.prototype, "clientHeight", { configurable: true, get: () => boxHeight });
});
afterEach(() => {
  if (clientHeight) Object.defineProperty(Element.prototype, "clientHeight", clientHeight);
});

function show(fetch: PageFetch<number>, props: { reloadKey?: unknown; initialSearch?: string } = {}) {
  // The same element tree for both renders, so `rerenderWith` changes the props of the mounted
  // list and its state stays.
  const ui = (p: typeof props) => (
    <div style={{ height: 600, display: "flex" }}>
      <PagedListView
        fetch={fetch}
        itemBuilder={(n) => <span>row {n}</span>}
        emptyIcon={InboxRounded}
        emptyMessage="No rows yet"
        {...p}
      />
    </div>
  );
  const view = renderScreen(ui(props));
  return { ...view, rerenderWith: (p: typeof props) => view.rerender(ui(p)) };
}

const search = () => screen.getByRole("textbox", { name: "Search…" });

describe("hasMoreAfter", () => {
  // The products decide: 1 × 25 is below 60, while 3 × 25 = 75 is not. On the empty page 2 × 25 is
  // below 99, yet having no rows ends the list.
  it.each([
    ["a full page below the total", page(1, 25, 60), true],
    ["the page that reaches the total", page(3, 10, 60), false],
    ["an empty page, whatever the total says", { items: [], page: 2, pageSize: 25, totalCount: 99 }, false],
    ["a short page without a size, read as its own size", { items: rows(0, 10), totalCount: 60 }, true],
  ])("is %s: %s", (_name, body, more) => {
    expect(hasMoreAfter(Paged.fromJson(body, (o) => o))).toBe(more);
  });
});

describe("PagedListView", () => {
  it("loads page after page while the rows fall short of the box, and stops at the total", async () => {
    // Even all 60 rows, at the estimated 84 px each, come to about 5,040 px, so the end stays in
    // view and the next page is due without a scroll.
    boxHeight = 100_000;
    const f = manualFetch();
    show(f.fetch);
    expect(screen.getAllByTestId("skeleton-row")).toHaveLength(6);
    await f.last().answer(page(1, 25, 60));
    expect(screen.getByText("60 results")).toBeInTheDocument();
    // The request comes from an effect that runs once the page before has settled, hence the wait.
    await waitFor(() => expect(f.calls).toHaveLength(2));
    await f.last().answer(page(2, 25, 60));
    await waitFor(() => expect(f.calls).toHaveLength(3));
    await f.last().answer(page(3, 10, 60));
    expect(screen.getByText("row 59")).toBeInTheDocument();
    // With nothing left to load, the footer is an empty spacer and not the spinner.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it("keeps the rows when a later page fails, and loads that page again only on Retry", async () => {
    boxHeight = 100_000;
    const f = manualFetch();
    show(f.fetch);
    await f.last().answer(page(1, 25, 60));
    await waitFor(() => expect(f.calls).toHaveLength(2));
    await f.last().fail(NetworkException.offline);
    // A real pause gives an unwanted repeat time to happen. `waitFor` could not prove its absence,
    // as it would pass at the first look.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(f.calls).toHaveLength(2);
    expect(screen.getByText("row 24")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The failed page is asked for again on its own; page 1 is not reloaded.
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    // The button goes as soon as the new request runs, because the error is null while loading.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Retry" })).toBeNull());
    await f.last().answer(page(2, 25, 60));
    expect(screen.getByText("row 49")).toBeInTheDocument();
  });

  it("shows a failed first page with Retry, which loads it again from page 1", async () => {
    const f = manualFetch();
    show(f.fetch);
    await f.last().fail(NetworkException.offline);
    expect(screen.getByText("You're offline. Check your connection and try again.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // With no rows to keep, Retry resets the query instead of asking for a next page, so the
    // placeholders return.
    expect(await screen.findAllByTestId("skeleton-row")).toHaveLength(6);
    await f.last().answer(page(1, 1, 1));
    expect(screen.getByText("row 0")).toBeInTheDocument();
  });

  it("never shows a cancelled request as a failure", async () => {
    const f = manualFetch();
    show(f.fetch);
    // The hook counts a cancellation as still loading and reports no error, which leaves the
    // placeholders up.
    await f.last().fail(CancelledException.cancelled);
    expect(screen.queryByText("Something went wrong")).toBeNull();
    expect(screen.getAllByTestId("skeleton-row")).toHaveLength(6);
  });

  it("starts again from page 1 for a new reload key, cancelling the old request and ignoring its answer", async () => {
    const f = manualFetch();
    const view = show(f.fetch, { reloadKey: 1 });
    await f.last().answer(page(1, 3, 3));
    // An equal key gives an equal query key, so rendering again sends nothing.
    view.rerenderWith({ reloadKey: 1 });
    expect(f.calls).toHaveLength(1);

    view.rerenderWith({ reloadKey: 2 });
    // Held here because `last()` will mean the request for key 3 after the next change.
    const running = f.last();
    expect(running.page).toBe(1);
    view.rerenderWith({ reloadKey: 3 });
    expect(running.signal.aborted).toBe(true);
    expect(screen.getAllByTestId("skeleton-row")).toHaveLength(6);
    // This late answer contains row 20 and the current list has no rows yet, so the row would
    // appear if the answer were taken.
    await running.answer(page(1, 25, 60));
    expect(screen.queryByText("row 20")).toBeNull();
    await f.last().answer(page(1, 1, 1));
    expect(screen.getByText("1 result")).toBeInTheDocument();
  });

  describe("search", () => {
    // Only for this block: the tests above rely on real time. The clock is replaced before the
    // list is rendered, so the debounce runs on it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("searches the trimmed text 350 ms after the last change, and not at all for the text it has", async () => {
      const f = manualFetch();
      // The initial text is trimmed once, for the field and the first request alike, and that
      // request does not wait for the debounce.
      show(f.fetch, { initialSearch: " SHP-1 " });
      expect(search()).toHaveValue("SHP-1");
      expect(f.last().search).toBe("SHP-1");
      await f.last().answer(page(1, 3, 3));

      fireEvent.change(search(), { target: { value: "SHP-12" } });
      await act(() => vi.advanceTimersByTimeAsync(200));
      // Replaces the pending "SHP-12" after 200 ms. When the pause ends, the text trims to
      // "SHP-1", the search already shown, so no request follows.
      fireEvent.change(search(), { target: { value: "SHP-1 " } });
      await act(() => vi.advanceTimersByTimeAsync(searchDebounceMs));
      expect(f.calls).toHaveLength(1);

      fireEvent.change(search(), { target: { value: "  truck " } });
      // One millisecond short of the pause, 349 ms, nothing may be sent; the next millisecond
      // sends the trimmed text.
      await act(() => vi.advanceTimersByTimeAsync(searchDebounceMs - 1));
      expect(f.calls).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(f.last()).toMatchObject({ page: 1, search: "truck" });
      await f.last().answer({ items: [], totalCount: 0 });
      expect(screen.getByText("No results match your search or filters.")).toBeInTheDocument();

      fireEvent.click(screen.getByRole("button", { name: "Clear filters" }));
      await act(() => vi.advanceTimersByTimeAsync(searchDebounceMs));
      expect(f.last()).toMatchObject({ page: 1, search: "" });
      await f.last().answer({ items: [], totalCount: 0 });
      expect(screen.getByText("No rows yet")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Clear filters" })).toBeNull();
    });

    it("changes nothing once the list has gone", async () => {
      const f = manualFetch();
      const view = show(f.fetch);
      fireEvent.change(search(), { target: { value: "x" } });
      // The first page, still unanswered when the list unmounts.
      const running = f.last();
      view.unmount();
      expect(running.signal.aborted).toBe(true);
      // Well past the 350 ms pause, so the search for "x" would have been sent by now if it had
      // outlived the list.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(f.calls).toHaveLength(1);
    });
  });
});
