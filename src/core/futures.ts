import { QueryClient, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { useStore } from "zustand";
import { type FutureProvider, futureKey, provider, type Reader, type Watch } from "./container";
import { useContainer } from "./container_react";

// The cache of future providers. It lives apart from the container so that the query library loads with
// the first screen that watches a future, never on the sign-in path.

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: Number.POSITIVE_INFINITY,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The container's one query client, following the browser's focus and network as a mounted client does. */
export const queryClientProvider = provider("queryClient", () => {
  const client = newQueryClient();
  client.mount();
  return client;
});

const readOnce: Watch = (store, select) => select(store.getState());

/** Fetches (or reuses) a future provider's value outside a component. */
export function readFuture<T, A>(read: Reader, p: FutureProvider<T, A>, arg: A): Promise<T> {
  const watched = p.watch ? p.watch(readOnce, read) : [];
  return read(queryClientProvider).fetchQuery({
    queryKey: futureKey(p, arg, watched),
    queryFn: ({ signal }) => p.fetch({ read, arg, signal, watched }),
    ...(p.keepAlive ? { gcTime: Number.POSITIVE_INFINITY } : {}),
  });
}

/** Refreshes a future provider: every argument, or only `arg` when given. */
export function invalidate<T, A>(read: Reader, p: FutureProvider<T, A>, ...arg: [A] | []): Promise<void> {
  const queryKey = arg.length === 0 ? [p.name] : [p.name, arg[0] ?? null];
  return read(queryClientProvider).invalidateQueries({ queryKey });
}

// A provider's watch list is fixed, so the hook order stays stable between renders.
const watchInComponent: Watch = (store, select) => useStore(store, select);

/** Watches a future provider for `arg`; the value is dropped when no component watches it. */
export function useFuture<T, A>(p: FutureProvider<T, A>, arg: A): UseQueryResult<T> {
  const container = useContainer();
  const watched = p.watch ? p.watch(watchInComponent, container.read) : [];
  return useQuery(
    {
      queryKey: futureKey(p, arg, watched),
      queryFn: ({ signal }) => p.fetch({ read: container.read, arg, signal, watched }),
      ...(p.keepAlive ? { gcTime: Number.POSITIVE_INFINITY } : {}),
    },
    container.read(queryClientProvider),
  );
}
