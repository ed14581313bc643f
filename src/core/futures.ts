import {
  keepPreviousData,
  QueryClient,
  QueryClientContext,
  type UseQueryResult,
  useQuery,
} from "@tanstack/react-query";
import { useContext, useRef } from "react";
import { useStore } from "zustand";
import {
  type FutureCache,
  type FutureOptions,
  type FutureProvider,
  futureKey,
  futureQuery,
  provider,
  type Reader,
  registerFutureCache,
  type Watch,
} from "./container";
import { useContainer, useOptionalContainer } from "./container_react";
import { usePageShown } from "./navigation/page_shown";

// The cache of future providers. It lives apart from the container, so that the query library loads with
// the first screen that watches a future, never with the sign-in page. The library's hooks are given the
// client from here (`useFutureClient`): the root provides none through the library's context.

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Requests always go out: offline they fail at once as a network failure, which screens show with
      // Retry. Held back until the browser reports a network, they would leave a screen loading forever.
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: Number.POSITIVE_INFINITY,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: "always",
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

/** The container's one query client, following the browser's focus and network as a mounted client does. */
export const queryClientProvider = provider("queryClient", () => {
  const client = newQueryClient();
  client.mount();
  return client;
});

/**
 * The query client to hand the query library's hooks: the container's, or outside every container (a kit
 * view under test) the one a `QueryClientProvider` gives.
 */
export function useFutureClient(): QueryClient {
  const container = useOptionalContainer();
  const given = useContext(QueryClientContext);
  const client = container?.read(queryClientProvider) ?? given;
  if (!client) throw new Error("[futures] no ContainerScope above this component");
  return client;
}

const readOnce: Watch = (store, select) => select(store.getState());

/** Fetches (or reuses) a future provider's value outside a component. */
function readFuture<T, A>(read: Reader, p: FutureProvider<T, A>, arg: A): Promise<T> {
  const watched = p.watch ? p.watch(readOnce, read) : [];
  const { enabled: _enabled, refetchInterval: _interval, ...options } = futureQuery(p, read, arg, watched);
  return read(queryClientProvider).fetchQuery(options);
}

/** Replaces a future provider's value for `arg`, as a write that answers with the new record does. */
function update<T, A>(
  read: Reader,
  p: FutureProvider<T, A>,
  arg: A,
  change: (current: T | undefined) => T,
): void {
  const watched = p.watch ? p.watch(readOnce, read) : [];
  read(queryClientProvider).setQueryData<T>(futureKey(p, arg, watched), change);
}

/** Refreshes a future provider: every argument, or only `arg` when given. */
function invalidate<T, A>(read: Reader, p: FutureProvider<T, A>, ...arg: [A] | []): Promise<void> {
  const queryKey = arg.length === 0 ? [p.name] : [p.name, arg[0] ?? null];
  return read(queryClientProvider).invalidateQueries({ queryKey });
}

/** The cache the container reaches; registered as soon as this module runs. */
export const futureCache: FutureCache = { readFuture, invalidate, update };
registerFutureCache(futureCache);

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
  const result = useQuery(
    {
      ...query,
      ...own,
      refetchInterval: shown ? interval : false,
      ...(keepLast ? { placeholderData: keepPreviousData } : {}),
    },
    container.read(queryClientProvider),
  );
  // The query library shows the previous key's value only while the new one loads: keep it past a failure.
  const last = useRef<T | undefined>(undefined);
  if (result.data !== undefined) last.current = result.data;
  if (keepLast && result.isError && result.data === undefined && last.current !== undefined)
    return { ...result, data: last.current } as UseQueryResult<T>;
  return result;
}
