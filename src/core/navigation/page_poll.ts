import { useEffect, useLayoutEffect, useRef } from "react";
import { useAppActive, usePageShown } from "./page_shown";

// Apart from page_shown, which every screen's data hook needs: only polling pages load this.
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
