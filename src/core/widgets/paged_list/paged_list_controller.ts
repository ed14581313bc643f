import { createStore, type StoreApi } from "zustand/vanilla";
import { ApiException, CancelledException } from "../../network/api_exception";
import type { Paged } from "../../utils/paged";

/** Fetches one page (from 1) for the trimmed search text; the signal cancels the request. */
export type PageFetch<T> = (page: number, search: string, signal: AbortSignal) => Promise<Paged<T>>;

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The number of pages loaded so far. */
  readonly page: number;
  /** The server's total count from the latest page. */
  readonly total: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The failure of the latest page load. */
  readonly error: unknown;
  /** The applied search text, trimmed. */
  readonly search: string;
}

export const searchDebounceMs = 350;

function isCancellation(error: unknown): boolean {
  return ApiException.from(error) instanceof CancelledException;
}

/**
 * The paged list's state machine: loads page after page, one request at a time; a reload (pull, retry,
 * new search, new reload key) abandons the running request and starts again from page 1.
 */
export class PagedListController<T> {
  readonly store: StoreApi<PagedListState<T>>;
  private fetch: PageFetch<T>;
  private cancel: AbortController | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private reloadKey: unknown;
  private disposed = false;

  constructor(fetch: PageFetch<T>, options: { initialSearch?: string | null; reloadKey?: unknown } = {}) {
    this.fetch = fetch;
    this.reloadKey = options.reloadKey;
    this.store = createStore<PagedListState<T>>(() => ({
      items: [],
      page: 0,
      total: 0,
      loading: false,
      hasMore: true,
      error: null,
      search: options.initialSearch?.trim() ?? "",
    }));
  }

  get state(): PagedListState<T> {
    return this.store.getState();
  }

  /** The screen's latest fetch function; it is used from the next request on and reloads nothing. */
  setFetch(fetch: PageFetch<T>): void {
    this.fetch = fetch;
  }

  /** A reload key that differs from the previous one (by `Object.is`) reloads from page 1. */
  setReloadKey(key: unknown): void {
    if (Object.is(key, this.reloadKey)) return;
    this.reloadKey = key;
    void this.reload();
  }

  /** (Re)starts the list from page 1; a view mounted again after `dispose` starts it anew. */
  start(): Promise<void> {
    this.disposed = false;
    return this.reload();
  }

  async reload(): Promise<void> {
    if (this.disposed) return;
    this.cancel?.abort();
    this.cancel = null;
    this.store.setState({ items: [], page: 0, total: 0, hasMore: true, error: null, loading: false });
    await this.loadMore();
  }

  async loadMore(): Promise<void> {
    const { loading, hasMore, page, search } = this.state;
    if (this.disposed || loading || !hasMore) return;
    const cancel = new AbortController();
    this.cancel = cancel;
    this.store.setState({ loading: true, error: null });
    const next = page + 1;
    try {
      const answer = await this.fetch(next, search, cancel.signal);
      if (this.disposed || cancel.signal.aborted) return;
      this.store.setState((s) => ({
        page: next,
        items: [...s.items, ...answer.items],
        total: answer.totalCount,
        hasMore: answer.items.length > 0 && answer.page * answer.pageSize < answer.totalCount,
        loading: false,
      }));
    } catch (error) {
      if (this.disposed || cancel.signal.aborted || isCancellation(error)) return;
      this.store.setState({ error, loading: false });
    }
  }

  /** Every change of the search field's text: a search 350 ms after the last change, when it differs. */
  onSearchText(text: string): void {
    if (this.disposed) return;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      const search = text.trim();
      if (search === this.state.search) return;
      this.store.setState({ search });
      void this.reload();
    }, searchDebounceMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.cancel?.abort();
    this.cancel = null;
  }
}
