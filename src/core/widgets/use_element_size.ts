import { useCallback, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

export interface Size {
  readonly width: number;
  readonly height: number;
}

type Apply = (width: number, height: number) => void;

const watched = new Map<Element, Apply>();
let observer: ResizeObserver | null = null;

// One observer for every measured element. It reports after the browser's own layout, so sizes are never
// read by forcing one; the sizes of a frame land in one synchronous render, before that frame is painted.
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) {
        const apply = watched.get(entry.target);
        if (!apply) continue;
        // The border box, rounded down: a rounded-up width (985.5 read as 986) would promise room that is
        // not there. Layout size, not the painted one, so a transform does not feed back into its measure.
        const box = entry.borderBoxSize?.[0];
        if (box) apply(Math.floor(box.inlineSize), Math.floor(box.blockSize));
        else {
          const r = entry.target.getBoundingClientRect();
          apply(Math.floor(r.width), Math.floor(r.height));
        }
      }
    });
  });
  return observer;
}

/** The rendered size of an element, followed as it changes (0 × 0 where layout is not measured). */
export function useElementSize<E extends Element>(): [(element: E | null) => void, Size] {
  const [element, setElement] = useState<E | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const ref = useCallback((e: E | null) => setElement(e), []);
  useLayoutEffect(() => {
    if (!element || typeof ResizeObserver === "undefined") return;
    watched.set(element, (width, height) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height })),
    );
    // Observing reports the element once at the next layout, too.
    sizes().observe(element);
    return () => {
      watched.delete(element);
      sizes().unobserve(element);
    };
  }, [element]);
  return [ref, size];
}
