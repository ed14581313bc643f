import { useCallback, useLayoutEffect, useState } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The rendered size of an element, followed as it changes (0 × 0 where layout is not measured). */
export function useElementSize<E extends Element>(): [(element: E | null) => void, Size] {
  const [element, setElement] = useState<E | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const ref = useCallback((e: E | null) => setElement(e), []);
  useLayoutEffect(() => {
    if (!element) return;
    // Layout size, not the painted one: a transform on the element must not feed back into its measure.
    // Whole pixels rounded down: a rounded-up width (985.5 read as 986) would promise room that is not there.
    const apply = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    const measure = () => {
      if (element instanceof HTMLElement) apply(element.offsetWidth, element.offsetHeight);
      else {
        const r = element.getBoundingClientRect();
        apply(Math.floor(r.width), Math.floor(r.height));
      }
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // The observer reports the exact border box (it always reports once at the start, too).
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) apply(Math.floor(box.inlineSize), Math.floor(box.blockSize));
      else measure();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [ref, size];
}
