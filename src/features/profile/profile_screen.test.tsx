// @vitest-environment jsdom

import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { MeInfo } from "../../core/auth/auth_models";
import { meProvider, sessionControllerProvider } from "../../core/auth/session_controller";
import { overrideWith } from "../../core/container";
import { PermissionSet, permissionsProvider } from "../../core/permissions/permission_set";
import { apiClientProvider } from "../../core/providers";
import { appSettingsProvider } from "../../core/settings/settings";
import { appInfoSourceProvider } from "../../core/update/app_info";
import { FakeApi, type RecordedCall } from "../../test/fake_api";
import { FakeSession, FakeUserSettings } from "../../test/fake_session";
import { renderScreen } from "../../test/render_screen";
import { ProfileScreen } from "./profile_screen";

/**
 * Both parts are optional: profile fields are laid over the default answer, and permissions
 * defaults to no keys at all.
 */
interface Setup {
  profile?: Record<string, unknown>;
  permissions?: string[];
}

/**
 * Renders the screen with its outside sources replaced and returns the fakes that the tests
 * inspect. The same permission keys go into the user and into the permission set, so the two
 * cannot disagree within a test.
 */
function setup({ profile = {}, permissions = [] }: Setup = {}) {
  // The spread stands last so that a test's fields win: { phoneNumber: null } replaces the default
  // number and leaves the other fields as they are.
  const body = {
    fullName: "Sara Q",
    email: "sara@najm.example",
    phoneNumber: "+966501110001",
    preferredLanguage: "en",
    roles: [],
    tenantName: "Najm",
    ...profile,
  };
  // The PUT entry is a function that echoes the sent body, so a save is answered with the very
  // values the form sent. The plain keys answer the reads.
  const api = new FakeApi({
    "/api/profile": body,
    "/api/driver-portal/profile": { code: "DRV-0001" },
    "/api/customer-portal/profile": { code: "DRV-0001" },
    "PUT /api/profile": (call: RecordedCall) => call.body,
  });
  const session = new FakeSession();
  const settings = new FakeUserSettings();
  const me = new MeInfo("u1", "Sara Q", "en", "Najm", [], "tenant", false, new Set(permissions));
  renderScreen(<ProfileScreen />, {
    overrides: [
      overrideWith(apiClientProvider, api),
      overrideWith(
        meProvider,
        createStore(() => me),
      ),
      overrideWith(
        permissionsProvider,
        createStore(() => new PermissionSet(new Set(permissions))),
      ),
      overrideWith(sessionControllerProvider, session),
      overrideWith(appSettingsProvider, settings),
      overrideWith(appInfoSourceProvider, {
        // Version "1.2.0" and build "7" are joined with a plus sign by the screen, which gives the
        // "1.2.0+7" expected below.
        read: async () => ({ packageId: "x", version: "1.2.0", build: "7" }),
      }),
    ],
  });
  return { api, session, settings };
}

const save = () => userEvent.click(screen.getByRole("button", { name: "Save" }));

describe("ProfileScreen", () => {
  it("shows a staff user without driver or customer profile the plain blocks and the version", async () => {
    // Both view keys are granted on purpose: the cards must stay away because the profile flags
    // are missing, not because a permission is.
    setup({ permissions: ["driver.portal.profile.view", "portal.profile.view"] });
    // The version line is drawn inside the loaded profile content, so waiting for it covers both
    // loads. The absence checks below would pass too early against a loading view.
    await waitFor(() => expect(document.body).toHaveTextContent("Version 1.2.0+7"));
    expect(screen.getByRole("heading", { name: "Appearance" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Driver details" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Company details" })).toBeNull();
    expect(screen.queryByText("Roles")).toBeNull();
  });

  // The last two columns are the expected presence of the driver card and of its edit button. All
  // three rows use a profile with the driver flag set, so the permissions alone make the
  // difference.
  it.each([
    ["without the view key, no driver card", [], false, false],
    ["with the view key only, no edit button", ["driver.portal.profile.view"], true, false],
    [
      "with both keys, the edit button",
      ["driver.portal.profile.view", "driver.portal.profile.edit"],
      true,
      true,
    ],
  ])("shows a driver %s", async (_name, permissions, card, edit) => {
    setup({ profile: { hasDriverProfile: true }, permissions });
    await screen.findByRole("heading", { name: "My profile" });
    await screen.findByLabelText("Full name *");
    // The code arrives with a separate driver request, so the test waits for it before looking for
    // the edit button. Without the view key there is no card to wait for.
    if (card) await screen.findByText("DRV-0001");
    expect(screen.queryByRole("heading", { name: "Driver details" }) !== null).toBe(card);
    expect(screen.queryByRole("button", { name: "Edit" }) !== null).toBe(edit);
  });

  it("sends a stored language outside the choices back unchanged and reloads only the user", async () => {
    const { api, session, settings } = setup({ profile: { preferredLanguage: "fr", phoneNumber: null } });
    const language = await screen.findByRole("combobox", { name: "Language" });
    // The box falls back to showing English for "fr", which makes the PUT check below meaningful:
    // sending what is displayed would overwrite the stored choice with "en".
    expect(language).toHaveTextContent("English");
    await save();
    await screen.findByText("Profile saved");
    // The recorded calls also hold the reads made on opening, so the save is picked out by its
    // method.
    const put = api.calls.find((c) => c.method === "PUT");
    expect(put?.path).toBe("/api/profile");
    expect(put?.body).toEqual({ fullName: "Sara Q", phoneNumber: null, preferredLanguage: "fr" });
    expect(session.refreshMe).toHaveBeenCalledWith({ force: true });
    expect(session.refreshTokensAndMe).not.toHaveBeenCalled();
    expect(settings.setLanguage).not.toHaveBeenCalled();
  });

  it("stores a changed language, then refreshes the tokens and the user", async () => {
    const { api, session, settings } = setup();
    await userEvent.click(await screen.findByRole("combobox", { name: "Language" }));
    await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "العربية" }));
    await save();
    await waitFor(() => expect(session.refreshTokensAndMe).toHaveBeenCalled());
    expect(api.calls.find((c) => c.method === "PUT")?.body).toMatchObject({ preferredLanguage: "ar" });
    expect(settings.setLanguage).toHaveBeenCalledWith("ar");
    // The two refreshes exclude each other: a changed language takes the one that includes the
    // tokens, an unchanged one takes refreshMe alone.
    expect(session.refreshMe).not.toHaveBeenCalled();
  });

  it("refuses a phone of 33 characters before sending anything", async () => {
    const { api } = setup();
    const phone = await screen.findByLabelText("Phone");
    await userEvent.clear(phone);
    // The plus sign and 32 digits make 33 characters, one above the limit of 32.
    await userEvent.type(phone, `+${"1".repeat(32)}`);
    await save();
    expect(await screen.findByText("Use at most 32 characters.")).toBeVisible();
    expect(api.calls.filter((c) => c.method === "PUT")).toEqual([]);
  });
});
