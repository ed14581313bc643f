import { keepPreviousData, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { useRef } from "react";
import { useStore } from "zustand";
import { type FutureOptions, type FutureProvider, futureQuery, type Watch } from "./container";
import { useContainer } from "./container_scope";
import { usePageShown } from "./navigation/page_shown";

export { ContainerScope, useContainer, useRead, useWatch } from "./container_scope";

// A provider's watch list is fixed, so the hook order stays stable between renders.
const watchInComponent: Watch = (store, select) => useStore(store, select);

/**
 * Watches a future provider for `arg`, with the provider's options and the screen's own on top. Polling
 * pauses while another page, a sheet or a dialog covers this one, and while the app is in the background.
 */
export function useFuture<T, A>(
  p: FutureProvider<T, A>,
  arg: A,
  options: FutureOptions<T> = {},
): UseQueryResult<T> {
  const container = useContainer();
  const watched = p.watch ? p.watch(watchInComponent, container.read) : [];
  const { keepLast = p.options.keepLast ?? false, ...own } = options;
  const query = futureQuery(p, container.read, arg, watched);
  const interval = own.refetchInterval ?? query.refetchInterval;
  const shown = usePageShown(!!interval);
  const result = useQuery({
    ...query,
    ...own,
    refetchInterval: shown ? interval : false,
    ...(keepLast ? { placeholderData: keepPreviousData } : {}),
  });
  // The query library shows the previous key's value only while the new one loads: keep it past a failure.
  const last = useRef<T | undefined>(undefined);
  if (result.data !== undefined) last.current = result.data;
  if (keepLast && result.isError && result.data === undefined && last.current !== undefined)
    return { ...result, data: last.current } as UseQueryResult<T>;
  return result;
}
