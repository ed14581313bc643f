import { type RefCallback, useCallback, useState } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

type Apply = (width: number, height: number) => void;

const watched = new Map<Element, Apply>();
let observer: ResizeObserver | null = null;

// Whole pixels rounded down: a rounded-up width (985.5 read as 986) would promise room that is not there.
function apply(element: Element, width: number, height: number) {
  watched.get(element)?.(Math.floor(width), Math.floor(height));
}

// One observer follows every measured element after its first measure.
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      // The border box: layout size, not the painted one, so a transform does not feed back into its measure.
      const box = entry.borderBoxSize?.[0];
      if (box) apply(entry.target, box.inlineSize, box.blockSize);
    }
  });
  return observer;
}

/**
 * The rendered size of an element, followed as it changes (0 × 0 where layout is not measured). The first
 * measure is taken before the first paint, so nothing is drawn at a size it never had; it is the one read of
 * layout, and all the elements mounted in one commit share it. The ref measures as it attaches: one render
 * with the size follows the first, with no render in between to learn the element.
 */
export function useElementSize<E extends Element>(): [RefCallback<E>, Size] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const ref = useCallback((element: E | null) => {
    if (!element) return;
    watched.set(element, (width, height) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height })),
    );
    if (element instanceof HTMLElement) apply(element, element.offsetWidth, element.offsetHeight);
    else {
      const r = element.getBoundingClientRect();
      apply(element, r.width, r.height);
    }
    if (typeof ResizeObserver === "undefined") return () => void watched.delete(element);
    sizes().observe(element);
    return () => {
      watched.delete(element);
      sizes().unobserve(element);
    };
  }, []);
  return [ref, size];
}
