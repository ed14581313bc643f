import { useInfiniteQuery } from "@tanstack/react-query";
import { useCallback, useId, useMemo } from "react";
import { useFutureClient } from "../../futures";
import { ApiException, CancelledException } from "../../network/api_exception";
import type { Paged } from "../../utils/paged";

/** Fetches one page (from 1) for the trimmed search text; the signal cancels the request. */
export type PageFetch<T> = (page: number, search: string, signal: AbortSignal) => Promise<Paged<T>>;

/** More pages may follow an answer: it had rows, and its page × size stays below its total. */
export const hasMoreAfter = (answer: Paged<unknown>) =>
  answer.items.length > 0 && answer.page * answer.pageSize < answer.totalCount;

export interface PagedList<T> {
  /** The loaded rows, page after page. */
  readonly items: readonly T[];
  /** How many rows the server says there are, as of the last page it sent. */
  readonly total: number;
  readonly hasMore: boolean;
  /** A page request is running. */
  readonly loading: boolean;
  /** The failure of the latest page load, while no new one runs. */
  readonly error: unknown;
  /** Starts again from page 1 with no rows; resolves when page 1 has answered. */
  reload(): Promise<void>;
  /** Asks for the next page, unless one is loading or none is left. */
  loadMore(): void;
}

/**
 * The pages of a server list. Each search text and reload key is a list of its own, so a change starts at
 * page 1 and an answer to an older one never shows; the request it replaces is cancelled.
 */
export function usePagedList<T>(
  fetch: PageFetch<T>,
  { search, reloadKey }: { search: string; reloadKey?: unknown },
): PagedList<T> {
  const client = useFutureClient();
  const id = useId();
  const queryKey = useMemo(() => ["pagedList", id, reloadKey ?? null, search], [id, reloadKey, search]);
  const query = useInfiniteQuery(
    {
      queryKey,
      queryFn: ({ pageParam, signal }) => fetch(pageParam, search, signal),
      initialPageParam: 1,
      // The page asked for counts, not the number in the answer.
      getNextPageParam: (answer, _pages, asked) => (hasMoreAfter(answer) ? asked + 1 : undefined),
    },
    client,
  );
  const { data, isFetching, error, hasNextPage, fetchNextPage } = query;
  const items = useMemo(() => data?.pages.flatMap((p) => p.items) ?? [], [data]);
  // A cancelled request is never a failure to show: the list stays as it was while it ran.
  const cancelled = ApiException.from(error) instanceof CancelledException;
  const loading = isFetching || cancelled;
  const reload = useCallback(() => client.resetQueries({ queryKey, exact: true }), [client, queryKey]);
  const loadMore = useCallback(() => {
    if (hasNextPage && !loading) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, loading, fetchNextPage]);
  return {
    items,
    total: data?.pages[data.pages.length - 1]?.totalCount ?? 0,
    hasMore: hasNextPage,
    loading,
    error: loading ? null : error,
    reload,
    loadMore,
  };
}
