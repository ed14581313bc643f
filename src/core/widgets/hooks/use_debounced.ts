import { useEffect, useLayoutEffect, useMemo, useRef } from "react";

export interface Debounced<A extends unknown[]> {
  /** Calls the function `ms` after the last of these calls, with that call's arguments. */
  schedule(...args: A): void;
  /** Drops the pending call, if any. */
  cancel(): void;
}

/**
 * The one debounce of the app (searches, availability checks): at most one call pending, the latest
 * render's function called, nothing after the component has gone.
 */
export function useDebounced<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const debounced = useMemo<Debounced<A>>(
    () => ({
      schedule: (...args) => {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current(...args);
        }, ms);
      },
      cancel: () => {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
      },
    }),
    [ms],
  );
  useEffect(() => debounced.cancel, [debounced]);
  return debounced;
}
