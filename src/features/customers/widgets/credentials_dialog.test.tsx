// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderCustomerScreen } from "../../../test/customer_screen";
import { LoginCredentials } from "../customers_data";
import { type CredentialsDialogOptions, showCredentialsDialog } from "./credentials_dialog";

/**
 * Credentials with an e-mail and an issue time, parsed as a server answer would be. The overrides
 * are spread last, so they win over both defaults.
 */
const issued = (o: Record<string, unknown>) =>
  LoginCredentials.fromJson({ email: "orders@dune.example", issuedAt: "2026-03-05T09:30:00Z", ...o });

/**
 * What was copied, oldest first; emptied before each test.
 */
let written: string[];

// Puts a recording clipboard on `navigator`. It must be `configurable`, or the clean-up could not
// delete it and the next definition would throw.
beforeEach(() => {
  written = [];
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text: string) => void written.push(text) },
  });
});

// Removes the stub so that it does not outlive the test.
afterEach(() => {
  Reflect.deleteProperty(navigator, "clipboard");
});

/**
 * Mounts an empty element for the scopes and opens the dialog over it. `closed` is a getter, since
 * the dialog's promise resolves only later.
 */
function open(credentials: LoginCredentials, options: CredentialsDialogOptions = {}) {
  renderCustomerScreen(<div />);
  let closed = false;
  act(() => {
    void showCredentialsDialog(credentials, options).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

describe("the customer's credentials dialog", () => {
  // Only the presence of `onRegenerate` differs between the rows: it adds a button, labelled for a
  // first login because `hasLogin` is false.
  it.each([
    ["without a regenerate action", undefined, ["Done"]],
    ["with one", async () => null, ["Create login", "Done"]],
  ])("shows a customer without a login as such, %s", async (_, onRegenerate, buttons) => {
    open(issued({ hasLogin: false }), { onRegenerate });
    await screen.findByText("This customer has no login yet.");
    expect(screen.queryByText("E-mail")).toBeNull();
    // Read in document order, so this also checks that Done comes last.
    const shown = screen.getAllByRole("button").map((b) => b.textContent);
    expect(shown).toEqual(buttons);
  });

  it("masks the password until revealed and copies all of it either way", async () => {
    open(issued({ password: "Xk7-pR2m-Q9tz" }), { title: "Customer login created" });
    await screen.findByText("Customer login created");
    // Kept across the reveal: the password is unchanged, so its row is not remounted and this
    // element stays the same.
    const password = screen.getByTestId("credential-password");
    expect(password.textContent).toMatch(/^•+$/);
    // Pressed while still masked; the full password must reach the clipboard, not the bullets.
    await userEvent.click(screen.getByRole("button", { name: "Copy Password" }));
    await screen.findByText("Copied to the clipboard");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password).toHaveTextContent("Xk7-pR2m-Q9tz");
    await userEvent.click(screen.getByRole("button", { name: "Copy E-mail" }));
    await waitFor(() => expect(written).toEqual(["Xk7-pR2m-Q9tz", "orders@dune.example"]));
    expect(screen.getByText("Copy the password now: it is not stored on this phone.")).toBeInTheDocument();
  });

  it("offers a new password for a login whose password was not sent, with the e-mail still copyable", async () => {
    // No password in the answer, so its row shows the fallback text and has no copy button, while
    // the e-mail row keeps its own.
    open(issued({ loginActive: false }), { onRegenerate: async () => null });
    await screen.findByText("Not available. Regenerate to issue a new password.");
    expect(screen.getByRole("button", { name: "Copy E-mail" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Copy Password" })).toBeNull();
    expect(screen.getByText("This login is inactive.")).toBeInTheDocument();
    expect(screen.getByText(/^Issued /)).toBeInTheDocument();
  });

  it("shows new credentials at once, masked, and leaves the dialog as it was when none came", async () => {
    // Answers in the order of the clicks: the first regeneration issues nothing, the second a new
    // password.
    const answers = [null, issued({ password: "New-Pass-123" })];
    const onRegenerate = vi.fn(async () => answers.shift() ?? null);
    open(issued({}), { onRegenerate });
    const regenerate = await screen.findByRole("button", { name: "Regenerate password" });
    await userEvent.click(regenerate);
    // The button is disabled while the action runs, so enabled again means the first answer was
    // handled.
    await waitFor(() => expect(regenerate).toBeEnabled());
    expect(screen.getByText("Not available. Regenerate to issue a new password.")).toBeInTheDocument();
    await userEvent.click(regenerate);
    // Bullets rather than the fallback text show that the new password arrived, still hidden.
    await waitFor(() => expect(screen.getByTestId("credential-password").textContent).toMatch(/^•+$/));
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByTestId("credential-password")).toHaveTextContent("New-Pass-123");
  });

  it("drops what a regeneration brings once the dialog was closed", async () => {
    // The promise hands its resolver out here, so the test decides when the regeneration ends.
    let finish: (c: LoginCredentials) => void = () => {};
    const onRegenerate = () => new Promise<LoginCredentials>((resolve) => (finish = resolve));
    const dialog = open(issued({}), { onRegenerate });
    await userEvent.click(await screen.findByRole("button", { name: "Regenerate password" }));
    expect(screen.getByRole("button", { name: "Regenerate password" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(dialog.closed()).toBe(true));
    // Resolves only after the dialog's own promise has reported it closed.
    await act(async () => finish(issued({ password: "Too-Late-999" })));
    expect(screen.queryByText("Too-Late-999")).toBeNull();
  });
});
