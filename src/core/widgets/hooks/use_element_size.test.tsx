// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useElementSize } from "./use_element_size";

// A stand-in for the browser's observer: the test plays the browser and reports sizes after "layout".
class FakeObserver {
  static instances: FakeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(readonly report: ResizeObserverCallback) {
    FakeObserver.instances.push(this);
  }
  observe(e: Element) {
    this.observed.add(e);
  }
  unobserve(e: Element) {
    this.observed.delete(e);
  }
  disconnect() {}
  layout(target: Element, inlineSize: number, blockSize: number) {
    const entry = { target, borderBoxSize: [{ inlineSize, blockSize }] };
    act(() => this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
}

let renders = 0;

function Measured({ id }: { id: string }) {
  renders += 1;
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} data-testid={id}>
      {size.width}×{size.height}
    </div>
  );
}

afterEach(() => vi.restoreAllMocks());

describe("useElementSize", () => {
  it("has the element's size from the first commit, then follows it through one shared observer", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(320);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(48);
    renders = 0;
    const { unmount } = render(
      <>
        <Measured id="a" />
        <Measured id="b" />
      </>,
    );
    const [a, b] = [screen.getByTestId("a"), screen.getByTestId("b")];
    // Each renders once unmeasured and once measured: no extra pass just to learn its element.
    expect(renders).toBe(4);
    // Measured before the first paint: no frame shows a size the element never had.
    expect([a.textContent, b.textContent]).toEqual(["320×48", "320×48"]);
    expect(FakeObserver.instances).toHaveLength(1);
    const observer = FakeObserver.instances[0] as FakeObserver;
    expect(observer.observed).toEqual(new Set([a, b]));

    observer.layout(b, 985.5, 10.9);
    expect([a.textContent, b.textContent]).toEqual(["320×48", "985×10"]);

    unmount();
    expect(observer.observed.size).toBe(0);
    vi.unstubAllGlobals();
  });
});
