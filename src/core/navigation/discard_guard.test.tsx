// @vitest-environment jsdom

import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { FakeBranchSelection, FakeSession } from "../../test/fake_session";
import { renderScreen } from "../../test/render_screen";
import { MeInfo } from "../auth/auth_models";
import { meProvider, sessionControllerProvider } from "../auth/session_controller";
import { branchControllerProvider } from "../branch/branch_controller";
import { overrideWith } from "../container";
import { PermissionSet } from "../permissions/permission_set";
import { AppShell } from "./app_shell";
import { useDiscardGuard } from "./discard_guard";
import { navSectionsFor } from "./nav_model";
import { usePageNavigator } from "./page_navigator";
import { StackedPage } from "./page_stack";
import { QorAppBar } from "./qor_app_bar";
import { type SystemBack, systemBackProvider } from "./system_back";

/**
 * These permissions bring the Shipments entry into the side bar, which the tests click as one of
 * the ways out.
 */
const sections = navSectionsFor(
  "tenant",
  AppLocalizationsEn,
  new PermissionSet(new Set(["trips.view", "shipments.view"])),
  0,
  0,
);

/** A form that is dirty once something is typed, with a save that runs until it is finished by hand. */
function TripForm() {
  const nav = usePageNavigator();
  const [notes, setNotes] = useState("");
  const [saving, setSaving] = useState(false);
  // The guard needs both conditions: text alone arms it, and "Start saving" disarms it while the
  // text stays. Nothing sets `saving` back to false.
  useDiscardGuard(notes !== "" && !saving);
  return (
    <>
      <QorAppBar title="Trip form" />
      <input aria-label="Notes" value={notes} onChange={(e) => setNotes(e.target.value)} />
      <button type="button" onClick={() => setSaving(true)}>
        Start saving
      </button>
      <button type="button" onClick={() => nav.pop(true)}>
        Saved
      </button>
      <button type="button" onClick={() => void nav.push("/ops/trips/new/pick")}>
        Pick
      </button>
    </>
  );
}

/**
 * Records what each push of the form resolves to, so a test can tell a close with a result from a
 * plain exit.
 */
function TripList({ results }: { results: unknown[] }) {
  const nav = usePageNavigator();
  return (
    <>
      <QorAppBar title="Trip list" />
      <button type="button" onClick={() => void nav.push("/ops/trips/new").then((r) => results.push(r))}>
        New trip
      </button>
    </>
  );
}

/**
 * Renders the real shell around small pages, with the session, branch and system back replaced by
 * fakes. Each call makes its own overrides and results list, so tests share neither.
 */
function setup() {
  // Does nothing until the shell registers a listener through `onBack`. The latest listener
  // replaces the one before, and the returned unsubscribe leaves it in place.
  let pressBack = () => {};
  const systemBack: SystemBack = {
    onBack(listener) {
      pressBack = listener;
      return () => {};
    },
    leaveApp: vi.fn(),
  };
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
  const results: unknown[] = [];
  const stacked = (element: React.ReactNode) => <StackedPage>{element}</StackedPage>;
  // Wider than the 1100 px threshold, so the side bar is laid out expanded and its entries can be
  // clicked without opening a drawer.
  window.innerWidth = 1280;
  const { router } = renderScreen(
    [
      {
        element: <AppShell sections={sections} />,
        children: [
          { path: "home", element: stacked(<QorAppBar title="Home page" />) },
          { path: "ops/trips", element: stacked(<TripList results={results} />) },
          { path: "ops/trips/new", element: stacked(<TripForm />) },
          { path: "ops/trips/new/pick", element: stacked(<QorAppBar title="Picker" />) },
          { path: "ops/shipments", element: stacked(<QorAppBar title="Shipment list" />) },
        ],
      },
    ],
    { overrides, path: "/home" },
  );
  // Navigation may finish after the click that caused it, so the path is polled rather than read
  // once.
  const at = (path: string) => waitFor(() => expect(router.state.location.pathname).toBe(path));
  return {
    router,
    results,
    at,
    // Calls the captured listener inside `act`, so that the React updates it causes are flushed.
    systemBack: () => act(() => pressBack()),
    /** Opens the form from the list, over the history home → list. */
    async openForm(typed = "") {
      // Replacing home puts the list in its entry, while the shell's own history still records
      // both. The form is then pushed over the list, so a browser step back from it reaches the
      // list.
      await act(() => router.navigate("/ops/trips", { replace: true }));
      await userEvent.click(screen.getByRole("button", { name: "New trip" }));
      await at("/ops/trips/new");
      if (typed) await userEvent.type(screen.getByLabelText("Notes"), typed);
    },
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Each exit takes the setup and tries to leave once. They end in different places: the side bar
 * goes to the shipments, the others back to the list.
 */
const exits: [string, (s: Setup) => unknown][] = [
  ["the app bar's back", () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
  ["the system back", (s) => s.systemBack()],
  ["the browser's back", (s) => act(() => s.router.navigate(-1))],
  ["the side bar", () => userEvent.click(screen.getByRole("button", { name: "Shipments" }))],
];

const question = () => screen.findByRole("dialog", { name: "Discard changes?" });
const answer = async (label: "Cancel" | "Discard") => {
  await userEvent.click(await screen.findByRole("button", { name: label }));
  // Waiting for the dialog to go matters when an exit is repeated: otherwise the next `question()`
  // could find the old dialog while it is still closing.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
};

describe("the discard guard", () => {
  it.each(exits)("holds %s back on a dirty form until the user discards", async (_name, leave) => {
    const s = setup();
    await s.openForm("Cold chain");
    await leave(s);
    expect(await question()).toHaveTextContent("You have unsaved changes on this form.");
    await answer("Cancel");
    expect(s.router.state.location.pathname).toBe("/ops/trips/new");
    // The text lives in the form's own state, so finding it again shows that the page stayed
    // mounted and was not built anew.
    expect(screen.getByLabelText("Notes")).toHaveValue("Cold chain");

    // Kept once, the same exit asks again, and "Discard" lets it go without a result.
    await leave(s);
    await question();
    await answer("Discard");
    // The exits have different targets, so the shared check is only that the form's path was left.
    await waitFor(() => expect(s.router.state.location.pathname).not.toBe("/ops/trips/new"));
    // The router's state moves first; the page goes with the render that follows, later on a busy machine.
    await waitFor(() => expect(screen.queryByLabelText("Notes")).toBeNull());
    // A push may resolve with undefined when its page goes without a result, so only real values
    // count. A `true` here would tell the list that a discarded form was saved.
    expect(s.results.filter((r) => r !== undefined)).toEqual([]);
  });

  // Both cases leave the guard inactive by a different half of its condition: the clean form has
  // empty notes, the saving one has "x" but `saving` is true.
  it.each<[string, (s: Setup) => Promise<unknown>]>([
    ["clean", async (s) => s.openForm()],
    [
      "saving",
      async (s) => {
        await s.openForm("x");
        await userEvent.click(screen.getByRole("button", { name: "Start saving" }));
      },
    ],
  ])("lets a %s form go without asking", async (_name, open) => {
    const s = setup();
    await open(s);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await s.at("/ops/trips");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Notes holds "x" and no save was started, so the guard is still active. The pop leaves the
  // form's path, so it passes only because the form's entry has been released.
  it("lets the form close itself with its result while still dirty", async () => {
    const s = setup();
    await s.openForm("x");
    await userEvent.click(screen.getByRole("button", { name: "Saved" }));
    await s.at("/ops/trips");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The result arrives through the push's promise, which can settle after the path has changed.
    await waitFor(() => expect(s.results).toEqual([true]));
  });

  // The form stays mounted under the picker, and so does its guard. Opening the picker is a marked
  // push, which leaves no page, and returning lands on the form's own path, so neither asks. The
  // side bar leads to another path and would lose the covered form.
  it("lets a page open over the form and return to it, and holds back leaving past it", async () => {
    const s = setup();
    await s.openForm("x");
    await userEvent.click(screen.getByRole("button", { name: "Pick" }));
    await s.at("/ops/trips/new/pick");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await s.at("/ops/trips/new");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByLabelText("Notes")).toHaveValue("x");

    await userEvent.click(screen.getByRole("button", { name: "Pick" }));
    await s.at("/ops/trips/new/pick");
    await userEvent.click(screen.getByRole("button", { name: "Shipments" }));
    await question();
    await answer("Cancel");
    // Cancelling keeps the user on the picker, where the exit was tried, not on the form that
    // caused the question.
    expect(s.router.state.location.pathname).toBe("/ops/trips/new/pick");
  });

  // Both moves replace the current entry, so the way back comes from the shell's history: home,
  // list, form. If the cancelled step left its back flag set, arriving at the shipments would
  // unwind that history to the shipments alone, and the last back would lead home instead of to
  // the form.
  it("keeps the shell's history when a back step was cancelled", async () => {
    const s = setup();
    await act(() => s.router.navigate("/ops/trips", { replace: true }));
    await act(() => s.router.navigate("/ops/trips/new", { replace: true }));
    await userEvent.type(screen.getByLabelText("Notes"), "x");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await question();
    await answer("Cancel");
    await userEvent.click(screen.getByRole("button", { name: "Shipments" }));
    await answer("Discard");
    await s.at("/ops/shipments");
    // The shell's back still knows where the user came from.
    s.systemBack();
    await s.at("/ops/trips/new");
  });
});
