import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const width = () => window.innerWidth;

/** The window's width in CSS pixels, following every resize (the layout decisions are by window, not parent). */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
