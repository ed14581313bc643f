import { useRef } from "react";

/** The latest value a provider delivered, kept while it loads again or after it failed; `initial` before any. */
export function useHeld<T>(current: T | undefined, initial: T): T {
  const held = useRef<T>(initial);
  if (current !== undefined) held.current = current;
  return held.current;
}
