import { useEffect, useLayoutEffect, useRef } from "react";
import { useRead, useWatch } from "../container_scope";
import { appActivityProvider } from "../lifecycle/app_activity";
import { useCoveredByOverlay } from "../widgets/overlay_host";
import { usePageCovered } from "./page_covered";

/** True while the application is in the foreground. */
export function useAppActive(): boolean {
  return useWatch(useRead(appActivityProvider), (s) => s.active);
}

/**
 * True while the calling page is what the user sees: no page, sheet or dialog lies over it and the
 * application is in the foreground. With `follow` false it is always true and never re-renders (for
 * views that do not poll).
 */
export function usePageShown(follow = true): boolean {
  const covered = usePageCovered();
  const overlaid = useCoveredByOverlay(follow);
  const active = useAppActive();
  return !follow || (!covered && !overlaid && active);
}

/**
 * Calls `tick` every `periodMs` for as long as the page is mounted, telling it whether the page is shown at
 * that moment, and once more at each return of the application to the foreground. For polls that must know
 * about the ticks they skip; a value that only refreshes takes `refetchInterval` instead.
 */
export function usePagePoll(periodMs: number, tick: (shown: boolean) => void): void {
  const shown = usePageShown();
  const active = useAppActive();
  const latest = useRef({ tick, shown });
  useLayoutEffect(() => {
    latest.current = { tick, shown };
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current.tick(latest.current.shown), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) latest.current.tick(latest.current.shown);
    wasActive.current = active;
  }, [active]);
}
