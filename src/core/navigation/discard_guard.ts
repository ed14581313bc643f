import { useEffect, useLayoutEffect } from "react";
import { type Location, useLocation } from "react-router";
import { type NavigationAction, stackMarkOf } from "./page_frames";

/** A page with unsaved changes, as the shell's page stack consults it before each navigation. */
export interface HeldPage {
  /** The page's history entry and path. */
  readonly key: string;
  readonly pathname: string;
  /** The question comes in the destructive style. */
  readonly destructive: boolean;
}

// The guarded pages that are mounted (a covered page too: leaving past it loses it as well), and the
// entries whose page closes itself or was confirmed to be discarded.
const guarded = new Set<HeldPage>();
const released = new Set<string>();

/**
 * While `active` (a form with changes that is not saving), every way of leaving the page first asks
 * whether to discard the changes: the app bar's back, the system back, the browser's back and forward,
 * and the shell's navigation. A page opened over it does not count as leaving, nor does the page closing
 * itself with a result (`pop(true)` after a save).
 */
export function useDiscardGuard(active: boolean, { destructive = true }: { destructive?: boolean } = {}) {
  const { key, pathname } = useLocation();
  useLayoutEffect(() => {
    if (!active) return;
    const page: HeldPage = { key, pathname, destructive };
    guarded.add(page);
    return () => {
      guarded.delete(page);
    };
  }, [active, key, pathname, destructive]);
  useEffect(
    () => () => {
      released.delete(key);
    },
    [key],
  );
}

/** The page of this history entry leaves on its own: its guard lets every exit go from now on. */
export function releaseDiscardGuard(key: string): void {
  released.add(key);
}

/** The guarded pages that this navigation would leave; empty when it may go on at once. */
export function pagesLeftBy(next: Location, action: NavigationAction): HeldPage[] {
  if (action === "PUSH" && stackMarkOf(next.state).qorPush !== undefined) return [];
  return [...guarded].filter((page) => !released.has(page.key) && page.pathname !== next.pathname);
}
