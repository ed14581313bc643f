/*
 * Runs a list and a form inside the app shell, with a fixed user, branch state and session
 * supplied through container overrides. The list pushes the form's route and waits for its result;
 * the form registers a discard guard while it holds text and pops with `true` on save. That result
 * travels back through the page navigator and raises the list's counter. The router is created
 * once per mount.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { createBrowserRouter, RouterProvider } from "react-router";
import { createStore } from "zustand/vanilla";
import { MeInfo } from "../../src/core/auth/auth_models";
import {
  meProvider,
  type SessionController,
  sessionControllerProvider,
} from "../../src/core/auth/session_controller";
import {
  type BranchController,
  BranchState,
  branchControllerProvider,
} from "../../src/core/branch/branch_controller";
import { Container, overrideWith } from "../../src/core/container";
import { ContainerScope } from "../../src/core/container_react";
import { AppShell } from "../../src/core/navigation/app_shell";
import { useDiscardGuard } from "../../src/core/navigation/discard_guard";
import { navSectionsFor } from "../../src/core/navigation/nav_model";
import { usePageNavigator } from "../../src/core/navigation/page_navigator";
import { StackedPage } from "../../src/core/navigation/page_stack";
import { QorAppBar } from "../../src/core/navigation/qor_app_bar";
import { PermissionSet } from "../../src/core/permissions/permission_set";
import { lookupAppLocalizations } from "../../src/l10n/app_localizations";
import { KitFrame, kitQuery } from "./kit_frame";

/**
 * The side margin goes on direct children other than `header` elements, so a header spans the full
 * width while fields and buttons are inset by 16px.
 */
const Column = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", "& > :not(header)": { mx: "16px" } }}>
    {children}
  </Box>
);

/** A form with one field: dirty once something is typed; "Save" closes it with its result. */
function NoteForm() {
  const nav = usePageNavigator();
  const [note, setNote] = useState("");
  // Dirty is derived from the current text, not from past edits: typing "a" arms the guard, and
  // deleting it again disarms it.
  useDiscardGuard(note !== "");
  return (
    <Column>
      <QorAppBar title="Note form" />
      <TextField label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
      <Button variant="contained" onClick={() => nav.pop(true)}>
        Save
      </Button>
    </Column>
  );
}

function NoteList() {
  const nav = usePageNavigator();
  // Rises only when the pushed page answers with a truthy value. Saving pops `true` and turns
  // "Saved 0" into "Saved 1"; a form closed with no result leaves the count alone.
  const [saved, setSaved] = useState(0);
  return (
    <Column>
      <QorAppBar title="Notes" />
      <Button onClick={() => void nav.push<boolean>("/ops/trips/new").then((r) => r && setSaved(saved + 1))}>
        New note
      </Button>
      <p>{`Saved ${saved}`}</p>
    </Column>
  );
}

const stacked = (element: ReactNode) => <StackedPage>{element}</StackedPage>;

/**
 * Holds the same "trips.view" permission that the navigation sections are built with below; change
 * both together, or the user and the menu disagree.
 */
const me = new MeInfo("u1", "Sara Q", "en", "Najm", ["Admin"], "tenant", false, new Set(["trips.view"]));
/**
 * The branch and session overrides are partial objects forced through a cast. They offer just
 * `store` and `logout`, so shell code that reaches for another member gets undefined at run time,
 * with no compile error.
 */
const container = new Container([
  overrideWith(
    meProvider,
    createStore(() => me),
  ),
  overrideWith(branchControllerProvider, {
    store: createStore(() => BranchState.notScoped),
  } as unknown as BranchController),
  overrideWith(sessionControllerProvider, { logout: async () => {} } as unknown as SessionController),
]);

/** The staff shell around a list and a form, on the browser's own history (open it at /home). */
export function GuardPage() {
  // Kept in state because a new router on each render would lose the current navigation state. The
  // section labels are therefore fixed in the language the query held at mount.
  const [router] = useState(() => {
    const l10n = lookupAppLocalizations(kitQuery().lang);
    const sections = navSectionsFor("tenant", l10n, new PermissionSet(new Set(["trips.view"])), 0, 0);
    // The layout route has no path or index child, so "/" matches nothing; start from one of the
    // child paths.
    return createBrowserRouter([
      {
        element: <AppShell sections={sections} />,
        children: [
          { path: "home", element: stacked(<NoteList />) },
          { path: "ops/trips", element: stacked(<QorAppBar title="Trips" />) },
          { path: "ops/trips/new", element: stacked(<NoteForm />) },
        ],
      },
    ]);
  });
  return (
    <ContainerScope container={container}>
      <KitFrame>
        <RouterProvider router={router} />
      </KitFrame>
    </ContainerScope>
  );
}
