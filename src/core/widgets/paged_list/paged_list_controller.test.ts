/*
 * Drives the paged list controller through loading, searching, reloading, failure and disposal, on
 * fake timers and with no network. The tests hand it the fetch of `manualFetch`, which records
 * each call, then settle the calls by hand and check `list.state`. `reload` and `loadMore` reach
 * the fetch synchronously, so a test drops their promise with `void` and can look at the recorded
 * call at once. Awaiting that promise before settling its call would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancelledException, NetworkException } from "../../network/api_exception";
import { Paged } from "../../utils/paged";
import { PagedListController, type PageFetch } from "./paged_list_controller";

interface Call {
  readonly page: number;
  readonly search: string;
  readonly signal: AbortSignal;
  resolve(body: unknown): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** A fetch whose answers the test gives by hand, one call at a time. */
function manualFetch() {
  const calls: Call[] = [];
  const fetch: PageFetch<number> = (page, search, signal) =>
    new Promise<Paged<number>>((resolve, reject) => {
      // Settling the promise only queues the controller's continuation. Advancing the fake clock
      // by 0 ms lets it run, so the state is up to date when the caller's await returns.
      const settle = async (f: () => void) => {
        f();
        await vi.advanceTimersByTimeAsync(0);
      };
      calls.push({
        page,
        search,
        signal,
        resolve: (body) => settle(() => resolve(Paged.fromJson(body, (o) => Number(o.n)))),
        reject: (error) => settle(() => reject(error)),
      });
    });
  // `last` looks the array up on each use, so it gives the newest request at that moment; keep its
  // result in a variable to follow an older one.
  return { fetch, calls, last: () => calls[calls.length - 1] };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));
/**
 * The rows always start at a multiple of 25: page(3, 10, 60) holds 50 to 59. A null `pageSize`
 * leaves the key out of the body, while undefined would bring back the default 25.
 */
const page = (p: number, count: number, total: number, pageSize: number | null = 25) => ({
  items: rows((p - 1) * 25, count),
  page: p,
  ...(pageSize === null ? {} : { pageSize }),
  totalCount: total,
});

describe("PagedListController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the first page, then the next ones until page × size reaches the total", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    expect(list.state).toMatchObject({ loading: true, items: [] });
    expect(f.last()).toMatchObject({ page: 1, search: "" });

    await f.last().resolve(page(1, 25, 60));
    // 1 × 25 is below 60, so more pages follow; after page 3, 3 × 25 = 75 is not, and the list
    // ends.
    expect(list.state).toMatchObject({ page: 1, total: 60, hasMore: true, loading: false });
    expect(list.state.items).toHaveLength(25);

    void list.loadMore();
    void list.loadMore(); // one request at a time
    expect(f.calls).toHaveLength(2);
    await f.last().resolve(page(2, 25, 60));
    void list.loadMore();
    await f.last().resolve(page(3, 10, 60));
    expect(list.state).toMatchObject({ page: 3, hasMore: false });
    expect(list.state.items).toHaveLength(60);

    void list.loadMore();
    expect(f.calls).toHaveLength(3);
  });

  // In the first case 2 × 25 = 50 is below 99, so only the check for an empty page can end the
  // list. In the second the size becomes 10, and 1 × 10 is below 60.
  it.each([
    [
      "an empty page ends the list whatever the total says",
      { items: [], page: 2, pageSize: 25, totalCount: 99 },
      false,
    ],
    ["a missing page size is the item count, so a short page goes on", page(1, 10, 60, null), true],
  ])("%s", async (_name, body, hasMore) => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    await f.last().resolve(body);
    expect(list.state.hasMore).toBe(hasMore);
  });

  it("searches 350 ms after the last change, trimmed, and skips an unchanged text", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch, { initialSearch: " SHP-1 " });
    void list.reload();
    expect(f.last().search).toBe("SHP-1");
    await f.last().resolve(page(1, 3, 3));

    list.onSearchText("SHP-12");
    await vi.advanceTimersByTimeAsync(200);
    // This change restarts the 350 ms wait, so nothing is compared until 550 ms after the first
    // change.
    list.onSearchText("SHP-1 ");
    await vi.advanceTimersByTimeAsync(349);
    expect(f.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toHaveLength(1); // back to the applied text: no request

    list.onSearchText("  truck ");
    await vi.advanceTimersByTimeAsync(350);
    expect(f.calls).toHaveLength(2);
    expect(f.last()).toMatchObject({ page: 1, search: "truck" });
    // The new search text is stored before the reload, which clears the rows but leaves `search`
    // alone, so the request reads the new text.
    expect(list.state).toMatchObject({ search: "truck", items: [], loading: true });
  });

  it("cancels a superseded request and ignores what it still delivers", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    const first = f.last();
    void list.reload();
    expect(first.signal.aborted).toBe(true);
    await f.last().resolve(page(1, 2, 2));
    // Aborting does not settle this hand-made promise, so the old answer still arrives. Each
    // request checks its own signal, which keeps these 25 rows out of the newer list.
    await first.resolve(page(1, 25, 60));
    await first.reject(new Error("late failure"));
    expect(list.state).toMatchObject({ total: 2, error: null, hasMore: false });
    expect(list.state.items).toEqual([0, 1]);
  });

  it("reloads from page 1 when the reload key changes, not when it stays", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch, { reloadKey: 1 });
    void list.reload();
    await f.last().resolve(page(1, 25, 60));
    void list.loadMore();
    const running = f.last();

    list.setReloadKey(1);
    expect(f.calls).toHaveLength(2);
    list.setReloadKey(2);
    // The reload also resets `loading`; otherwise `loadMore` would return early and page 1 would
    // not be requested.
    expect(running.signal.aborted).toBe(true);
    expect(f.last()).toMatchObject({ page: 1 });
    expect(list.state.items).toEqual([]);
  });

  it("uses a new fetch function from the next request on without reloading", async () => {
    const f = manualFetch();
    const g = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    await f.last().resolve(page(1, 25, 60));
    list.setFetch(g.fetch);
    expect(g.calls).toHaveLength(0);
    void list.loadMore();
    expect(g.last()).toMatchObject({ page: 2 });
  });

  it("shows a failed first page as an error and recovers on reload", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    await f.last().reject(NetworkException.offline);
    expect(list.state).toMatchObject({ error: NetworkException.offline, loading: false, items: [] });
    void list.reload();
    expect(list.state.error).toBeNull();
    await f.last().resolve(page(1, 1, 1));
    expect(list.state.items).toEqual([0]);
  });

  it("keeps the rows when a later page fails and retries that same page", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    await f.last().resolve(page(1, 25, 60));
    void list.loadMore();
    await f.last().reject(NetworkException.timeout);
    // `page` moves on only with a successful answer, so the retry asks for 1 + 1 = 2 again.
    expect(list.state).toMatchObject({ error: NetworkException.timeout, page: 1, hasMore: true });
    expect(list.state.items).toHaveLength(25);

    void list.loadMore();
    expect(list.state).toMatchObject({ loading: true, error: null });
    expect(f.last().page).toBe(2);
    await f.last().resolve(page(2, 25, 60));
    expect(list.state.items).toHaveLength(50);
  });

  it("never shows a cancelled request as an error", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    // The signal is not aborted here, so the error's type alone keeps it out of the state.
    await f.last().reject(CancelledException.cancelled);
    expect(list.state.error).toBeNull();
  });

  it("changes nothing once disposed", async () => {
    const f = manualFetch();
    const list = new PagedListController(f.fetch);
    void list.reload();
    // Leaves a search waiting beside the running request, so disposal has both to stop.
    list.onSearchText("x");
    const running = f.last();
    list.dispose();
    expect(running.signal.aborted).toBe(true);
    const before = list.state;
    await running.resolve(page(1, 5, 5));
    await vi.advanceTimersByTimeAsync(1000);
    // Compares identity: a store update makes a new state object, so even a write of equal values
    // would fail here.
    expect(list.state).toBe(before);
    expect(f.calls).toHaveLength(1);
  });
});
