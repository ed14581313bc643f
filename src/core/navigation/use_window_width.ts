import { useSyncExternalStore } from "react";

const listeners = new Set<() => void>();
// The width as of the last resize, while anybody listens. Read on every render by every tile, a fresh
// `innerWidth` would force a layout whenever the page has pending changes.
let known: number | null = null;

function onResize() {
  known = window.innerWidth;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener("resize", onResize);
    known = window.innerWidth;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener("resize", onResize);
    known = null;
  };
}

function width(): number {
  known ??= window.innerWidth;
  return known;
}

/** The window's width in CSS pixels, following every resize (the layout decisions are by window, not parent). */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
