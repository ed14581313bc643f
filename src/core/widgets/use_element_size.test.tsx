// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useElementSize } from "./use_element_size";

// A stand-in for the browser's observer: the test plays the browser and reports sizes after "layout".
class FakeObserver {
  static current: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(readonly report: ResizeObserverCallback) {
    // The hook's module builds its observer once and keeps it, so this holds the one instance that
    // both measured elements share.
    FakeObserver.current = this;
  }
  observe(e: Element) {
    this.observed.add(e);
  }
  unobserve(e: Element) {
    this.observed.delete(e);
  }
  disconnect() {}
  layout(sizes: [Element, number, number][]) {
    const entries = sizes.map(([target, inlineSize, blockSize]) => ({
      target,
      borderBoxSize: [{ inlineSize, blockSize }],
    }));
    // Each entry carries a border box, so the hook takes its size from there and does not reach
    // its `getBoundingClientRect` fallback; the casts cover the members it does not read.
    this.report(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

function Measured({ id }: { id: string }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} data-testid={id}>
      {size.width}×{size.height}
    </div>
  );
}

afterEach(() => vi.unstubAllGlobals());

describe("useElementSize", () => {
  it("takes sizes from the observer, never from a forced layout, and shows them before the next paint", () => {
    // This has to precede the first render: the hook measures nothing while `ResizeObserver` is
    // undefined, and creates its observer in the first layout effect that finds one.
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const layoutRead = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get");
    const { unmount } = render(
      <>
        <Measured id="a" />
        <Measured id="b" />
      </>,
    );
    const [a, b] = [screen.getByTestId("a"), screen.getByTestId("b")];
    const observer = FakeObserver.current;
    expect(observer?.observed).toEqual(new Set([a, b]));
    expect(a.textContent).toBe("0×0");

    // Both reports land in the same synchronous render, as in the browser: no act(), no waiting.
    const actScope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag on, React warns about state updates outside `act`. With it off, the hook's own
    // `flushSync` alone must bring the new text into the DOM.
    actScope.IS_REACT_ACT_ENVIRONMENT = false;
    observer?.layout([
      [a, 120.7, 40.2],
      [b, 985.5, 10],
    ]);
    actScope.IS_REACT_ACT_ENVIRONMENT = true;
    // Sizes are rounded down, so 120.7 reads 120 and 985.5 reads 985, not 986.
    expect([a.textContent, b.textContent]).toEqual(["120×40", "985×10"]);
    expect(layoutRead).not.toHaveBeenCalled();

    act(() => unmount());
    // The effect's cleanup must unobserve, or the shared observer would go on holding elements
    // that have left the page.
    expect(observer?.observed.size).toBe(0);
  });
});
