import { QueryClientProvider, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext } from "react";
import { type StoreApi, useStore } from "zustand";
import { type Container, type FutureProvider, futureKey, type Provider, type Watch } from "./container";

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

/** Watches a future provider for `arg`; the value is dropped when no component watches it. */
export function useFuture<T, A>(p: FutureProvider<T, A>, arg: A): UseQueryResult<T> {
  const container = useContainer();
  const watched = p.watch ? p.watch(watchInComponent, container.read) : [];
  return useQuery({
    queryKey: futureKey(p, arg, watched),
    queryFn: ({ signal }) => p.fetch({ read: container.read, arg, signal, watched }),
    ...(p.keepAlive ? { gcTime: Number.POSITIVE_INFINITY } : {}),
  });
}
