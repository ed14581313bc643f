// @vitest-environment jsdom

import { act, render, screen } from "@testing-library/react";
import { createStore } from "zustand/vanilla";
import { FakePreferences } from "../../test/fake_preferences";
import { FakeBranchSelection } from "../../test/fake_session";
import { BranchState, branchControllerProvider, useBranchKey } from "../branch/branch_controller";
import { Container, overrideWith } from "../container";
import { ContainerScope } from "../container_react";
import { usePermissions } from "../permissions/permission_set";
import { preferencesProvider } from "../settings/preferences";
import { appSettingsProvider, useAppLocale } from "../settings/settings";
import { MeInfo } from "./auth_models";
import { meProvider, useMe } from "./session_controller";

/**
 * Puts the values of four hooks into one line of text, so a single text query checks user,
 * permission, branch key and locale together.
 */
function Probe() {
  const me = useMe();
  const permissions = usePermissions();
  return (
    <p>
      {me?.fullName ?? "nobody"} {permissions.has("trips.view") ? "trips" : "no-trips"} {useBranchKey()}{" "}
      {useAppLocale()}
    </p>
  );
}

it("re-renders screens when the user, the permissions and the branch key change", async () => {
  const me = createStore<MeInfo | null>(() => null);
  const branches = new FakeBranchSelection();
  const container = new Container([
    overrideWith(meProvider, me),
    overrideWith(branchControllerProvider, branches),
    overrideWith(preferencesProvider, new FakePreferences({ "qor.lang": "hi" })),
  ]);
  // Read from the same container the screen uses, so the test waits on the very settings object
  // that `Probe` depends on.
  const settings = container.read(appSettingsProvider);
  render(
    <ContainerScope container={container}>
      <Probe />
    </ContainerScope>,
  );
  // The stored language arrives asynchronously; the first expected text already needs `hi`.
  await act(() => settings.loaded);
  expect(screen.getByText("nobody no-trips n/a hi")).toBeInTheDocument();
  // Both stores change inside one `act`, so React has finished rendering before the next
  // assertion.
  act(() => {
    me.setState(
      MeInfo.fromJson({ fullName: "Ann", preferredLanguage: "ar", effectivePermissions: ["trips.view"] }),
      true,
    );
    branches.store.setState(new BranchState("b1", [], false, false, true, true), true);
  });
  // Nothing here changes the stored `hi`; the locale becomes `ar` through the signed-in user's
  // preferred language.
  expect(screen.getByText("Ann trips b1 ar")).toBeInTheDocument();
});
