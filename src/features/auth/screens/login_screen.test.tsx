// @vitest-environment jsdom

import { screen, waitFor } from "@testing-library/react";
import userEventBase from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { LoginNeedsTenant, type LoginOutcome, TenantChoice } from "../../../core/auth/auth_models";
import { sessionControllerProvider } from "../../../core/auth/session_controller";
import { type SessionState, SignedOut } from "../../../core/auth/session_state";
import { overrideWith } from "../../../core/container";
import { NetworkException } from "../../../core/network/api_exception";
import { FakeSession } from "../../../test/fake_session";
import { renderScreen } from "../../../test/render_screen";
import { LoginScreen } from "./login_screen";

// Typing without pauses between keys keeps these tests fast when the whole suite runs at once.
const userEvent = userEventBase.setup({ delay: null });

/**
 * The shape of the login each test scripts. The screen passes null as `tenantId` on the first
 * attempt and an id after an organisation was picked.
 */
type Login = (email: string, password: string, tenantId?: string | null) => Promise<LoginOutcome>;

/**
 * Scripts the fake session before rendering, so the screen meets the wanted state and login from
 * its first render. The session is returned for tests to inspect its calls.
 */
function mount(login: Login, state: SessionState = new SignedOut()) {
  const session = new FakeSession(state);
  session.login.mockImplementation(login);
  renderScreen(<LoginScreen />, {
    overrides: [overrideWith(sessionControllerProvider, session)],
    path: "/login",
    routes: [{ path: "/forgot-password", element: <p>forgot page</p> }],
  });
  return session;
}

/**
 * A promise that never settles: whatever awaits it stays pending, which holds the screen in its
 * busy state for as long as a test looks at it.
 */
const never: Login = () => new Promise(() => {});
const twoOrgs = new LoginNeedsTenant([
  new TenantChoice("t1", "Najm Logistics"),
  new TenantChoice("t2", "Rawabi Freight"),
]);

/**
 * Fills and submits the form. An empty password leaves that field untouched. The label is matched
 * as a whole string, so "Password" does not also find the button labelled for showing it.
 */
async function signIn(email: string, password: string) {
  await userEvent.type(screen.getByLabelText("E-mail"), email);
  if (password) await userEvent.type(screen.getByLabelText("Password"), password);
  await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
}

describe("LoginScreen", () => {
  // The sheet's code loads when first shown: loading it first keeps its compile, slow on a busy machine,
  // out of the tests' waits.
  beforeAll(async () => {
    await import("../widgets/organisation_sheet");
  });

  it.each([
    ["ended", "Your session has ended. Sign in again."],
    ["offlineColdStart", "Can't reach the server. Check your connection and sign in again."],
  ] as const)("tells why the session was left: %s", async (notice, text) => {
    mount(never, new SignedOut(notice));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows no notice after a voluntary sign-out", async () => {
    mount(never, new SignedOut("signedOut"));
    // Waiting for the title first makes the next check meaningful: a query for a missing banner
    // would also pass on a page that had not rendered yet.
    await screen.findByText("Welcome back");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("requires a password but sends one of spaces as typed", async () => {
    const session = mount(never);
    await signIn("  sara@najm.example ", "");
    // The empty field stops the action before its run, so the session must not have been asked at
    // all.
    expect(await screen.findByText("This field is required.")).toBeInTheDocument();
    expect(session.login).not.toHaveBeenCalled();
    // The password rule refuses only the empty string, so three spaces pass and must arrive
    // unchanged.
    await userEvent.type(screen.getByLabelText("Password"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    // The address arrives without its outer spaces, the password with all of its own. The null
    // shows that this is a first attempt, with no organisation chosen.
    expect(session.login).toHaveBeenCalledWith("sara@najm.example", "   ", null);
  });

  it("signs in again with the organisation picked in the sheet", async () => {
    // The first call has a null tenant and answers with the two organisations. The second brings
    // "t2" and never settles, so the button can still be seen busy at the end.
    const session = mount(async (_e, _p, tenantId) =>
      tenantId === null ? twoOrgs : never(_e, _p, tenantId),
    );
    await signIn("yousef@example.com", "Two-Orgs-2025");
    await userEvent.click(await screen.findByRole("button", { name: "Rawabi Freight" }));
    await waitFor(() =>
      expect(session.login).toHaveBeenLastCalledWith("yousef@example.com", "Two-Orgs-2025", "t2"),
    );
    // `hidden: true` finds the button even while it is kept out of the accessibility tree. Its
    // name is still "Sign in" because the label attribute stays when the spinner replaces the
    // text.
    expect(screen.getByRole("button", { name: "Sign in", hidden: true })).toBeDisabled();
  });

  it("does nothing more when the sheet is dismissed", async () => {
    // Each call would answer with the choice again, so a repeated login after the dismissal would
    // show up in the call count.
    const session = mount(async () => twoOrgs);
    await signIn("yousef@example.com", "Two-Orgs-2025");
    await screen.findByText("Choose your organisation");
    await userEvent.keyboard("{Escape}");
    // An enabled button means the run has ended; only then is it fair to count the calls.
    await waitFor(() => expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled());
    expect(session.login).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the offline sentence under the password and keeps the fields", async () => {
    mount(async () => {
      throw NetworkException.offline;
    });
    await signIn("sara@najm.example", "secret-1");
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeInTheDocument();
    // A failed attempt must not clear what was typed, and it must free the button for another try.
    expect(screen.getByLabelText("E-mail")).toHaveValue("sara@najm.example");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
  });
});
