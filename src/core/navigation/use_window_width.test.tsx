// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWindowWidth } from "./use_window_width";

/**
 * Shows "width:clicks". The second number grows by a click alone, so a render caused by a resize
 * leaves it as it was.
 */
function Width({ id }: { id: string }) {
  const width = useWindowWidth();
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" data-testid={id} onClick={() => setRenders((n) => n + 1)}>
      {width}:{renders}
    </button>
  );
}

afterEach(() => {
  window.innerWidth = 1024;
  vi.restoreAllMocks();
});

describe("useWindowWidth", () => {
  it("reads the window's width once per resize, not on every render of every user", () => {
    window.innerWidth = 412;
    // Spies on the getter, so each read of the property by the hook is counted.
    const reads = vi.spyOn(window, "innerWidth", "get");
    render(
      <>
        <Width id="a" />
        <Width id="b" />
      </>,
    );
    // Mounting reads the width itself, in the first render and again on the first subscription, so
    // later counts are measured from here.
    const readsAtMount = reads.mock.calls.length;
    for (let i = 0; i < 5; i++) act(() => screen.getByTestId("a").click());
    expect(screen.getByTestId("a").textContent).toBe("412:5");
    expect(reads.mock.calls.length).toBe(readsAtMount);

    // The new width stays unseen until the resize event, because renders use the remembered value.
    reads.mockReturnValue(800);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect([screen.getByTestId("a").textContent, screen.getByTestId("b").textContent]).toEqual([
      "800:5",
      "800:0",
    ]);
    // One read serves both components: the shared listener stores the width before it notifies
    // them.
    expect(reads.mock.calls.length).toBe(readsAtMount + 1);
  });
});
