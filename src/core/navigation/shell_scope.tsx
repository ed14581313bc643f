import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from "react";

/** What an audience shell tells the pages inside it. */
export interface ShellScopeValue {
  /** Narrow screens: the side bar slides in over the page. */
  readonly drawerMode: boolean;
  readonly openDrawer: () => void;
  /** The current location path. */
  readonly location: string;
  /** At the home or exactly at a menu entry's path: the app bar shows no back button there. */
  readonly atModuleRoot: boolean;
  /** The shell's back action. */
  readonly back: () => void;
}

const ShellContext = createContext<ShellScopeValue | null>(null);

export interface ShellScopeProps extends ShellScopeValue {
  children: ReactNode;
}

/**
 * Publishes the shell's state to the pages below. Pages re-render when `drawerMode`, `location` or
 * `atModuleRoot` change; new callbacks alone re-render nobody (the latest ones are still the ones called).
 */
export function ShellScope({
  drawerMode,
  openDrawer,
  location,
  atModuleRoot,
  back,
  children,
}: ShellScopeProps) {
  const callbacks = useRef({ openDrawer, back });
  useLayoutEffect(() => {
    callbacks.current = { openDrawer, back };
  });
  const value = useMemo<ShellScopeValue>(
    () => ({
      drawerMode,
      location,
      atModuleRoot,
      openDrawer: () => callbacks.current.openDrawer(),
      back: () => callbacks.current.back(),
    }),
    [drawerMode, location, atModuleRoot],
  );
  return <ShellContext.Provider value={value}>{children}</ShellContext.Provider>;
}

/** The nearest shell scope, or null outside every shell. */
export function useShellScope(): ShellScopeValue | null {
  return useContext(ShellContext);
}

/** A page's place in its navigation stack. */
export interface PageRoute {
  /** The page stands above another page, which `pop` returns to. */
  readonly canPop: boolean;
  readonly pop: () => void;
}

const PageRouteContext = createContext<PageRoute | null>(null);

/** Marks the pages below as one route of a navigation stack (e.g. a record's page above its list). */
export function PageRouteScope({ canPop, pop, children }: PageRoute & { children: ReactNode }) {
  const value = useMemo(() => ({ canPop, pop }), [canPop, pop]);
  return <PageRouteContext.Provider value={value}>{children}</PageRouteContext.Provider>;
}

export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}
