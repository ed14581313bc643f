// @vitest-environment jsdom

import { screen, waitFor } from "@testing-library/react";
import userEventBase from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TenantChoice } from "../../../core/auth/auth_models";
import type { Registration } from "../../../core/auth/auth_repository";
import { AuthRepository } from "../../../core/auth/auth_repository";
import { sessionControllerProvider } from "../../../core/auth/session_controller";
import { overrideWith } from "../../../core/container";
import { ConflictException, NetworkException } from "../../../core/network/api_exception";
import { authRepositoryProvider } from "../../../core/providers";
import { FakeApi } from "../../../test/fake_api";
import { FakeSession } from "../../../test/fake_session";
import { renderScreen } from "../../../test/render_screen";
import { RegisterScreen } from "./register_screen";

// Typing without pauses between keys keeps these tests fast when the whole suite runs at once.
const userEvent = userEventBase.setup({ delay: null });

// Each keystroke renders the whole form again: long texts are pasted, in one change, to keep the tests light.
async function enter(field: HTMLElement, text: string) {
  // The paste goes to the focused element, so the click has to come first.
  await userEvent.click(field);
  await userEvent.paste(text);
}

/**
 * Uses a real repository over a fake API, with the three lookups of this screen replaced by fixed
 * answers. They must be in place before the render, because the screen asks for the organisations
 * as soon as it mounts. The spies are returned so that a test can wait for a check to be made.
 */
function mount(register: (r: Registration) => Promise<void>) {
  const repository = new AuthRepository(new FakeApi());
  const auth = {
    organisations: vi
      .spyOn(repository, "organisations")
      .mockResolvedValue([
        new TenantChoice("t1", "Najm Logistics"),
        new TenantChoice("t2", "Rawabi Freight"),
      ]),
    checkEmail: vi.spyOn(repository, "checkEmail").mockResolvedValue({ available: true, reason: null }),
    checkPhone: vi.spyOn(repository, "checkPhone").mockResolvedValue({ available: true, reason: null }),
  };
  const session = new FakeSession();
  session.register.mockImplementation(register);
  renderScreen(<RegisterScreen />, {
    overrides: [
      overrideWith(authRepositoryProvider, repository),
      overrideWith(sessionControllerProvider, session),
    ],
    path: "/register",
  });
  return { auth, session };
}

/**
 * Derived from `mount`, so the spies' types follow whatever it returns.
 */
type Auth = ReturnType<typeof mount>["auth"];

/**
 * Walks a freshly mounted screen from the organisation step to the review, and returns once the
 * button that sends the registration is there. An empty `phone` leaves that field untouched.
 */
async function fillToReview(auth: Auth, phone: string) {
  await userEvent.click(await screen.findByRole("button", { name: "Organisation *" }));
  // The search ignores case and matches anywhere in the name: "AW" is in "Rawabi Freight" but not
  // in "Najm Logistics".
  await userEvent.type(await screen.findByPlaceholderText("Search…"), "AW");
  // The search answers after its pause and replaces the rows: pick from the filtered list, not the first.
  await waitFor(() => expect(screen.queryByRole("button", { name: "Najm Logistics" })).toBeNull());
  await userEvent.click(await screen.findByRole("button", { name: "Rawabi Freight" }));
  // The picker must be closed before going on: a dialog that is still open can hide the page
  // behind it from queries by role, and "Next" would not be found.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  await userEvent.click(screen.getByRole("button", { name: "Next" }));
  await enter(await screen.findByLabelText("Full name *"), "Huda Al-Zahrani");
  await enter(screen.getByLabelText("E-mail *"), "huda@example.com");
  if (phone) await enter(screen.getByLabelText("Phone (Optional)"), phone);
  await enter(screen.getByLabelText("Password *"), "Huda-Pass-2025");
  await enter(screen.getByLabelText("Confirm password *"), "Huda-Pass-2025");
  // The availability check runs a pause after the last e-mail or phone change, the phone last: let it
  // answer now, or its late "free" would land after whatever the registration answers.
  await waitFor(() => expect(phone ? auth.checkPhone : auth.checkEmail).toHaveBeenCalled());
  // This step lets the user on only without an availability error; both checks were scripted to
  // answer "available".
  await userEvent.click(screen.getByRole("button", { name: "Next" }));
  await screen.findByRole("button", { name: "Create account" });
}

describe("RegisterScreen", () => {
  it("sends the registration with the chosen organisation and the trimmed phone", async () => {
    const { auth, session } = mount(async () => {});
    // The outer spaces are there to be trimmed. Those between the digit groups belong to the text
    // and are expected again in the request.
    await fillToReview(auth, " +966 50 111 0009 ");
    // The review shows the organisation's name, while the request below carries its id, "t2".
    expect(screen.getByText("Rawabi Freight")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Create account" }));
    // The whole object is compared, so an extra field with a value, such as the repeated password,
    // would fail the test.
    expect(session.register).toHaveBeenCalledWith({
      email: "huda@example.com",
      fullName: "Huda Al-Zahrani",
      password: "Huda-Pass-2025",
      phoneNumber: "+966 50 111 0009",
      tenantId: "t2",
    });
  });

  it("goes back to the details with the phone's message after a phone conflict", async () => {
    const { auth } = mount(async () => {
      // The message differs from the localised sentence expected below, so the test can tell the
      // two texts apart.
      throw new ConflictException("The phone number is in use.", {}, "PhoneAlreadyTaken");
    });
    await fillToReview(auth, "+966501110001");
    await userEvent.click(screen.getByRole("button", { name: "Create account" }));
    expect(
      await screen.findByText("This phone number is already registered in this organisation."),
    ).toBeInTheDocument();
    // The exception's own message is on the page too, next to the sentence chosen for the phone.
    expect(screen.getByText("The phone number is in use.")).toBeInTheDocument();
    // The details step was unmounted during the review. Finding the name again shows that the
    // draft is kept by the screen and not by the step's fields.
    expect(screen.getByLabelText("Full name *")).toHaveValue("Huda Al-Zahrani");
  });

  it("stays on the review with the offline sentence when the network is gone", async () => {
    const { auth } = mount(async () => {
      throw NetworkException.offline;
    });
    // Without a phone, the helper waits for the e-mail check instead.
    await fillToReview(auth, "");
    await userEvent.click(screen.getByRole("button", { name: "Create account" }));
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeInTheDocument();
    // This button exists only on the review step, so finding it shows that the step did not
    // change; being enabled, it allows another try.
    expect(screen.getByRole("button", { name: "Create account" })).toBeEnabled();
  });
});
