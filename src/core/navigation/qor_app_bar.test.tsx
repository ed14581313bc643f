// @vitest-environment jsdom

import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { memo, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render_screen";
import { BrandMark } from "./brand_mark";
import { QorAppBar, qorAppBarHeight, startButton } from "./qor_app_bar";
import { PageRouteScope, ShellScope, type ShellScopeValue, useShellScope } from "./shell_scope";

/**
 * The case rows pass these flags by position, module root first and drawer second. `startButton`
 * reads no other field of a scope, so the location and callbacks can be fixed.
 */
const scope = (atModuleRoot: boolean, drawerMode: boolean): ShellScopeValue => ({
  atModuleRoot,
  drawerMode,
  location: "/ops/trips",
  openDrawer: () => {},
  back: () => {},
});

describe("the app bar's start button", () => {
  // A page that can pop skips the shell branch, so `scope(false, true)` gives "shellBack" while
  // `canPop` is false and "pop" once it is true. With no shell, `canPop` alone decides.
  it.each([
    ["a module root in the drawer arrangement", scope(true, true), false, "menu"],
    ["a module root beside the side bar", scope(true, false), false, "none"],
    ["below a module root", scope(false, true), false, "shellBack"],
    ["a page stacked above another inside the shell", scope(false, true), true, "pop"],
    ["a page outside every shell", null, false, "none"],
    ["a pushed page outside every shell", null, true, "pop"],
  ])("is right on %s", (_case, shell, canPop, expected) => {
    expect(startButton(shell, canPop)).toBe(expected);
  });

  it("calls the shell's back action below a module root, and pops a stacked page", async () => {
    const back = vi.fn();
    const pop = vi.fn();
    const { rerender } = renderScreen(
      <ShellScope
        drawerMode={false}
        atModuleRoot={false}
        location="/ops/trips/7"
        openDrawer={() => {}}
        back={back}
      >
        <QorAppBar title="Trip" />
      </ShellScope>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledOnce();
    // The new tree keeps the same `back` mock and puts a page route around the bar. Both kinds of
    // button are labelled "Back", so only the mocks tell which action a click reached.
    rerender(
      <ShellScope
        drawerMode={false}
        atModuleRoot={false}
        location="/ops/trips/7"
        openDrawer={() => {}}
        back={back}
      >
        <PageRouteScope canPop pop={pop}>
          <QorAppBar title="Trip" />
        </PageRouteScope>
      </ShellScope>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(pop).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  it("opens the drawer from the menu button, in the user's language", async () => {
    const openDrawer = vi.fn();
    renderScreen(
      <ShellScope drawerMode atModuleRoot location="/home" openDrawer={openDrawer} back={() => {}}>
        <QorAppBar title="الرئيسية" />
      </ShellScope>,
      { locale: "ar" },
    );
    await userEvent.click(screen.getByRole("button", { name: "فتح قائمة التنقل" }));
    expect(openDrawer).toHaveBeenCalledOnce();
  });

  it("ends in the 4 px gap and reports 56 plus the tab bar's height", () => {
    renderScreen(<QorAppBar title="Trips" />);
    expect(screen.getByTestId("app-bar-end-gap")).toBeInTheDocument();
    expect(qorAppBarHeight()).toBe(56);
    expect(qorAppBarHeight(48)).toBe(104);
  });
});

const renders = vi.fn();
const calls: string[] = [];

/**
 * Takes no props, so under `memo` a new render of `Shell` does not reach it by itself. After the
 * first render, `renders` therefore counts new values coming from `ShellScope`.
 */
const Page = memo(function Page() {
  const shell = useShellScope();
  renders();
  return (
    <button type="button" onClick={() => shell?.back()}>
      back
    </button>
  );
});

/**
 * `n` drives both halves of the test: `atModuleRoot` turns true at 2, while `back` is a new
 * closure at every render and records the `n` it was made with.
 */
function Shell() {
  const [n, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        bump
      </button>
      <ShellScope
        drawerMode={false}
        atModuleRoot={n >= 2}
        location="/ops"
        openDrawer={() => {}}
        back={() => calls.push(`back ${n}`)}
      >
        <Page />
      </ShellScope>
    </>
  );
}

describe("ShellScope", () => {
  it("re-renders pages only when its three values change, and calls the latest callbacks", async () => {
    renders.mockClear();
    calls.length = 0;
    renderScreen(<Shell />);
    expect(renders).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "bump" }));
    // At `n` = 1 `atModuleRoot` is still false, so the memoised scope value stays the same object
    // although both callbacks are new.
    expect(renders).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    // `Page` still has the click handler from its first render, at `n` = 0. Reporting 1 shows that
    // the call goes through the ref `ShellScope` refreshes after a commit.
    expect(calls).toEqual(["back 1"]);
    await userEvent.click(screen.getByRole("button", { name: "bump" }));
    // `n` = 2 turns `atModuleRoot` true, which builds a new scope value and renders the page
    // again.
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe("BrandMark", () => {
  it("is a square of its size", () => {
    renderScreen(<BrandMark size={44} />);
    const mark = screen.getByTestId("brand-mark");
    expect(getComputedStyle(mark).width).toBe("44px");
    expect(getComputedStyle(mark).height).toBe("44px");
  });
});
