import { createContext, type ReactNode, useContext } from "react";
import { type StoreApi, useStore } from "zustand";
import type { Container, Provider } from "./container";

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest `ContainerScope`, or null outside every one. */
export function useOptionalContainer(): Container | null {
  return useContext(ContainerContext);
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
