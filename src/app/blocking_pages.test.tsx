// @vitest-environment jsdom

import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { sessionControllerProvider } from "../core/auth/session_controller";
import { overrideWith } from "../core/container";
import { FakeSession } from "../test/fake_session";
import { renderScreen } from "../test/render_screen";
import { NoAccessScreen, PlatformUnsupportedScreen } from "./blocking_state_page";
import { NotAvailableScreen } from "./not_available_page";

/**
 * Renders one page at "/page" with a fake session in place of the real one, and returns that fake
 * so a test can check what the buttons called. The only other route given is "/splash", whose text
 * proves that a navigation there took place.
 */
function mount(page: ReactElement) {
  const session = new FakeSession();
  renderScreen(page, {
    overrides: [overrideWith(sessionControllerProvider, session)],
    path: "/page",
    routes: [{ path: "/splash", element: <p>splash page</p> }],
  });
  return session;
}

describe("blocking pages", () => {
  it("reloads the user forcibly from the no-access page and signs out from it", async () => {
    const session = mount(<NoAccessScreen />);
    expect(await screen.findByText("Awaiting access")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Check again" }));
    // The argument matters, not just the call: a return to the foreground calls refreshMe without
    // `force`, while this button must pass it.
    expect(session.refreshMe).toHaveBeenCalledWith({ force: true });
    await userEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it("offers only sign-out on the platform page", async () => {
    mount(<PlatformUnsupportedScreen />);
    expect(
      await screen.findByText("Platform administration is available in the web console only."),
    ).toBeInTheDocument();
    // Comparing the whole list of labels also proves that "Check again" is absent, because this
    // page passes `canRetry` as false.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Sign out"]);
  });

  it("goes to the splash from the not-available page, which lets the redirect decide", async () => {
    mount(<NotAvailableScreen />);
    expect(
      await screen.findByText("This page doesn't exist or you don't have access to it."),
    ).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Go to home" }));
    expect(await screen.findByText("splash page")).toBeInTheDocument();
  });
});
