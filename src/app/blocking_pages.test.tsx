// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { type SessionController, sessionControllerProvider } from "../core/auth/session_controller";
import { Container, overrideWith } from "../core/container";
import { ContainerScope } from "../core/container_react";
import { KitScope } from "../test/kit_scope";
import { NoAccessScreen, PlatformUnsupportedScreen } from "./blocking_state_page";
import { NotAvailableScreen } from "./not_available_page";

function mount(page: ReactElement) {
  const session = { refreshMe: vi.fn(async () => {}), logout: vi.fn(async () => {}) };
  const container = new Container([
    overrideWith(sessionControllerProvider, session as unknown as SessionController),
  ]);
  const router = createMemoryRouter(
    [
      { path: "/page", element: page },
      { path: "/splash", element: <p>splash page</p> },
    ],
    { initialEntries: ["/page"] },
  );
  render(
    <ContainerScope container={container}>
      <KitScope>
        <RouterProvider router={router} />
      </KitScope>
    </ContainerScope>,
  );
  return session;
}

describe("blocking pages", () => {
  it("reloads the user forcibly from the no-access page and signs out from it", async () => {
    const session = mount(<NoAccessScreen />);
    expect(await screen.findByText("Awaiting access")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Check again" }));
    expect(session.refreshMe).toHaveBeenCalledWith({ force: true });
    await userEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it("offers only sign-out on the platform page", async () => {
    mount(<PlatformUnsupportedScreen />);
    expect(
      await screen.findByText("Platform administration is available in the web console only."),
    ).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Sign out"]);
  });

  it("goes to the splash from the not-available page, which lets the redirect decide", async () => {
    mount(<NotAvailableScreen />);
    expect(
      await screen.findByText("This page doesn't exist or you don't have access to it."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Go to home" }));
    expect(await screen.findByText("splash page")).toBeInTheDocument();
  });
});
