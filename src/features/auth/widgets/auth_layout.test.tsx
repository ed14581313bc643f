// @vitest-environment jsdom

import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderScreen } from "../../../test/render_screen";
import { AuthLayout } from "./auth_layout";

// A window whose width the test sets; media queries of the form "(min-width: Npx)" follow it.
let width = 0;
/**
 * All query objects made by the stub below share this one set, so a single resize reaches each
 * mounted media query.
 */
const listeners = new Set<() => void>();

/**
 * The width is set before the listeners run, because they make components read `matches` again.
 * The act call flushes the resulting render, so the next expectation already sees the new
 * arrangement.
 */
function resize(to: number) {
  width = to;
  act(() => {
    for (const listener of listeners) listener();
  });
}

beforeEach(() => {
  window.matchMedia = ((query: string) => {
    // A query without a min-width gives NaN, and comparing any width with NaN is false, so it does
    // not match.
    const min = Number(/min-width:\s*(\d+)px/.exec(query)?.[1] ?? Number.NaN);
    return {
      // A getter, so that an object handed out before a resize reports the width of now.
      get matches() {
        return width >= min;
      },
      media: query,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    };
  }) as unknown as typeof window.matchMedia;
});
afterEach(() => listeners.clear());

function mount(showBack: boolean, at: number) {
  width = at;
  renderScreen(
    <AuthLayout title="Welcome back" showBack={showBack}>
      <input aria-label="probe" />
    </AuthLayout>,
    { path: "/login" },
  );
}

const arrangement = () => document.querySelector("[data-arrangement]")?.getAttribute("data-arrangement");

describe("AuthLayout", () => {
  // Both sides of the boundary: 900 itself is already wide.
  it.each([
    [900, "wide"],
    [899, "compact"],
  ])("at %i px wide shows the %s arrangement", (at, expected) => {
    mount(false, at);
    expect(arrangement()).toBe(expected);
  });

  it("keeps the form's own state when the window crosses 900 px", async () => {
    mount(false, 412);
    const probe = screen.getByLabelText("probe");
    await userEvent.type(probe, "abc");
    resize(1280);
    expect(arrangement()).toBe("wide");
    // An identity check: a remounted input would be another element and would have lost "abc".
    expect(screen.getByLabelText("probe")).toBe(probe);
    expect(probe).toHaveValue("abc");
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("with showBack %s has %i back buttons", (showBack, count) => {
    mount(showBack, 412);
    expect(screen.queryAllByRole("button", { name: "Back" })).toHaveLength(count);
  });
});
