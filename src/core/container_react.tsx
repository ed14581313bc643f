import { keepPreviousData, QueryClientProvider, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useRef } from "react";
import { type StoreApi, useStore } from "zustand";
import {
  type Container,
  type FutureOptions,
  type FutureProvider,
  futureQuery,
  type Provider,
  type Watch,
} from "./container";
import { usePageCovered } from "./navigation/page_covered";

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("[container] no ContainerScope above this component");
  return container;
}

/** A plain provider's value (singletons do not change, so nothing is subscribed). */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** Subscribes to a notifier store; the component re-renders when the selected value changes. */
export function useWatch<S, V>(store: StoreApi<S>, select: (state: S) => V): V {
  return useStore(store, select);
}

// A provider's watch list is fixed, so the hook order stays stable between renders.
const watchInComponent: Watch = (store, select) => useStore(store, select);

/**
 * Watches a future provider for `arg`, with the provider's options and the screen's own on top. Polling
 * pauses while another page covers this one (and, by the query library, while the app is in the background).
 */
export function useFuture<T, A>(
  p: FutureProvider<T, A>,
  arg: A,
  options: FutureOptions<T> = {},
): UseQueryResult<T> {
  const container = useContainer();
  const covered = usePageCovered();
  const watched = p.watch ? p.watch(watchInComponent, container.read) : [];
  const { keepLast = p.options.keepLast ?? false, ...own } = options;
  const query = futureQuery(p, container.read, arg, watched);
  const interval = own.refetchInterval ?? query.refetchInterval;
  const result = useQuery({
    ...query,
    ...own,
    refetchInterval: covered ? false : interval,
    ...(keepLast ? { placeholderData: keepPreviousData } : {}),
  });
  // The query library shows the previous key's value only while the new one loads: keep it past a failure.
  const last = useRef<T | undefined>(undefined);
  if (result.data !== undefined) last.current = result.data;
  if (keepLast && result.isError && result.data === undefined && last.current !== undefined)
    return { ...result, data: last.current } as UseQueryResult<T>;
  return result;
}
