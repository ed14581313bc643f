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
    const measure = () => {
      const r =
        element instanceof HTMLElement
          ? { width: element.offsetWidth, height: element.offsetHeight }
          : element.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [ref, size];
}
