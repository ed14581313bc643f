// @vitest-environment jsdom

import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { FakeBranchSelection, FakeSession } from "../../test/fake_session";
import { renderScreen } from "../../test/render_screen";
import { MeInfo } from "../auth/auth_models";
import { meProvider, sessionControllerProvider } from "../auth/session_controller";
import { branchControllerProvider } from "../branch/branch_controller";
import { overrideWith } from "../container";
import { PermissionSet } from "../permissions/permission_set";
import { openDialog } from "../widgets/overlays/overlays";
import { AppShell } from "./app_shell";
import { navSectionsFor } from "./nav_model";
import { usePageNavigator } from "./page_navigator";
import { StackedPage } from "./page_stack";
import { QorAppBar } from "./qor_app_bar";
import { type SystemBack, systemBackProvider } from "./system_back";

const sections = navSectionsFor(
  "tenant",
  AppLocalizationsEn,
  new PermissionSet(new Set(["trips.view", "shipments.view"])),
  0,
  0,
);

/**
 * Shared by all tests and not reset, so a test compares a count with one it read earlier, not with
 * a fixed number.
 */
const renders = new Map<string, number>();

// A page that reads its place in the stack, as pages do.
function RenderCount({ name }: { name: string }) {
  // The result is unused; the call makes this component render again when what the hook subscribes
  // to changes, so that shows in its count.
  usePageNavigator();
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return null;
}

/**
 * Holds one listener, the latest registered. After the shell unregisters it, a press does nothing.
 */
function fakeSystemBack() {
  let listener: (() => void) | null = null;
  const back: SystemBack & { press(): void } = {
    onBack(l) {
      listener = l;
      return () => {
        listener = null;
      };
    },
    leaveApp: vi.fn(),
    // `act` applies the state updates a press causes before the test goes on.
    press: () => act(() => listener?.()),
  };
  return back;
}

/**
 * The width is set before rendering, so the first layout already uses it. In these tests 400 gives
 * the drawer and 720 the side bar.
 */
function setup(start: string, width = 1280) {
  window.innerWidth = width;
  const systemBack = fakeSystemBack();
  const me = new MeInfo("u1", "Sara Q", "en", "Najm", ["Admin"], "tenant", false, new Set(["trips.view"]));
  const overrides = [
    overrideWith(systemBackProvider, systemBack),
    overrideWith(
      meProvider,
      createStore(() => me),
    ),
    overrideWith(branchControllerProvider, new FakeBranchSelection()),
    overrideWith(sessionControllerProvider, new FakeSession()),
  ];
  const pageOf = (title: string) => (
    <StackedPage>
      <QorAppBar title={title} />
      <RenderCount name={title} />
    </StackedPage>
  );
  // The record route is nested in the list route, so /ops/trips/4 matches both and the record page
  // has its list beneath it.
  const { router } = renderScreen(
    [
      {
        element: <AppShell sections={sections} />,
        children: [
          { path: "home", element: pageOf("Home page") },
          {
            path: "ops/trips",
            element: pageOf("Trip list"),
            children: [{ path: ":id", element: pageOf("Trip page") }],
          },
          { path: "ops/shipments", element: pageOf("Shipment list") },
        ],
      },
    ],
    { overrides, path: start },
  );
  // Waits, because a navigation may finish after the press or click that started it.
  const at = (path: string) => waitFor(() => expect(router.state.location.pathname).toBe(path));
  return { router, systemBack, at };
}

// `setup` changes the global window; 1024 is jsdom's own default width.
afterEach(() => {
  window.innerWidth = 1024;
});

describe("AppShell", () => {
  it("pops a record page first, then goes back through the history and leaves only at home", async () => {
    const { router, systemBack, at } = setup("/ops/trips/4");
    expect(screen.getByRole("heading", { name: "Trip page" })).toBeVisible();
    // The record page can be popped, so this press reveals its list. The pop counts as a back
    // step, and no later press returns to record 4.
    systemBack.press();
    await at("/ops/trips");
    // Replaces the entry, as the shell's own navigation does, so the way back to the list must
    // come from the history the shell records and not from the browser's.
    await act(async () => router.navigate("/ops/shipments", { replace: true }));
    systemBack.press();
    await at("/ops/trips");
    // A press on the list goes to the audience home; the application is left only by a further
    // press made there.
    systemBack.press();
    await at("/home");
    expect(systemBack.leaveApp).not.toHaveBeenCalled();
    systemBack.press();
    expect(systemBack.leaveApp).toHaveBeenCalledOnce();
    await at("/home");
  });

  it("pops a record page nested above its list with the app bar's back arrow", async () => {
    const { at } = setup("/ops/trips/4");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await at("/ops/trips");
    // The list is a module root, so its app bar has no back arrow.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("closes an open dialog or the drawer before anything else", async () => {
    // A narrow window, because the second half of the test needs the drawer.
    const { systemBack, at } = setup("/ops/trips", 400);
    act(() => {
      // The returned value is not awaited: the dialog has to be still open when back is pressed.
      void openDialog(() => <p>Dialog body</p>);
    });
    await screen.findByText("Dialog body");
    systemBack.press();
    await waitFor(() => expect(screen.queryByText("Dialog body")).toBeNull());
    // The unchanged path shows that the dialog used up the press.
    await at("/ops/trips");

    await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await screen.findByRole("navigation");
    systemBack.press();
    // Role queries skip hidden elements, so this holds even if the closed drawer keeps its bar
    // mounted.
    await waitFor(() => expect(screen.queryByRole("navigation")).toBeNull());
    await at("/ops/trips");
    // With no dialog or drawer open, the same press now navigates.
    systemBack.press();
    await at("/home");
  });

  it("opens and closes the drawer without rendering the page under it again", async () => {
    setup("/ops/trips", 400);
    // Read after the first render, so only renders caused by the drawer can change it.
    const before = renders.get("Trip list");
    await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await screen.findByRole("navigation");
    // Escape closes the drawer through its own `onClose`, without the system back action.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("navigation")).toBeNull());
    // Holds because the shell memoizes the page element; building it anew on each render would
    // raise the count.
    expect(renders.get("Trip list")).toBe(before);
  });

  // Neither start button fits here: there is no drawer to open, and a module root has nothing to
  // go back to.
  it("shows no start button at a module root on a wide window and the side bar instead of a drawer", () => {
    setup("/ops/trips", 720);
    expect(screen.getByTestId("side-bar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open navigation menu" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});
