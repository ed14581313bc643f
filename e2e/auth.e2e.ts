/*
 * Drives the sign-in, password reset and registration screens in a browser and checks both what
 * the page shows and what the server received. Tests get a page from the shared opener, act on it
 * by label and role, and use `testControl` for what the page can't tell, such as the request log
 * or a reset token. Where a test counts logged requests, it clears the log first. Two tests
 * replace the admin's password while later ones use the first one again, so the suite relies on
 * the server's data being put back between tests.
 */
import { describe, expect, it } from "vitest";
import { apiUrl, appPages, pathOf, screenshot, signIn, testControl, waitForPath } from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const twoOrgs = { email: "yousef.nasser@example.com", password: "Two-Orgs-2025" };
const locked = { email: "fahad.shehri@najm.example", password: "Najm-Locked-2025" };
const inactive = { email: "mona.saleh@najm.example", password: "Najm-Inactive-2025" };
/**
 * Must equal the id the server holds for "Rawabi Freight", as it is compared with the body of the
 * second login request.
 */
const rawabiTenantId = "7e000000-0000-4000-8000-000000000002";

describe("signing in, resetting a password and registering", () => {
  const open = appPages();

  it("shows the splash, then signs a staff user in and lands on the staff home", async () => {
    const page = await open("/");
    await page.getByText("Getting your workspace ready").waitFor();
    // `pathOf` reads the address once without retrying. The splash moves on to /login by itself,
    // so the check comes right after its text appears.
    expect(pathOf(page)).toBe("/splash");
    await waitForPath(page, "/login");
    await signIn(page, admin, "/home");
  });

  it("says that the device storage is full and ends the session it could not keep", async () => {
    const page = await open("/login");
    // Storage belongs to the page's origin, so the app has to be loaded before the filler is
    // written.
    await page.getByText("Welcome back").waitFor();
    // Fill the page's storage until not one more character fits.
    await page.evaluate(() => {
      // Starts at 1,048,576 characters and halves on each failed write: 524,288, 262,144 and so on
      // down to 1, which shifts to 0 and ends the loop. Stopping at the first failure would leave
      // room for a short token.
      let size = 1 << 20;
      for (let i = 0; size > 0; i++) {
        try {
          // A new key for each round, because writing to the same key would replace the filler and
          // not add to it.
          window.localStorage.setItem(`filler-${i}`, "x".repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });
    // Empties the request log so that the logout counted below can come from this sign-in alone.
    await testControl("DELETE", "/__test/requests");
    // No landing path is given, since this sign-in is expected to stay on /login.
    await signIn(page, admin);
    await page.getByText("The device storage is full. Free some space and try again.").waitFor();
    expect(pathOf(page)).toBe("/login");
    const logouts = await testControl<unknown[]>("GET", "/__test/requests?path=/api/auth/logout&method=POST");
    // The server accepted the password before the storage failed, so the session exists there. One
    // logout request shows that the app closed it and did not leave it open.
    expect(logouts).toHaveLength(1);
    expect(await page.evaluate(() => window.localStorage.getItem("qor.refresh"))).toBeNull();
  });

  it("lets a two-organisation account choose its organisation in the sheet", async () => {
    const page = await open("/login");
    await testControl("DELETE", "/__test/requests");
    await signIn(page, twoOrgs);
    await page.getByText("Choose your organisation").waitFor();
    // Waited for but not clicked: it proves that the sheet offers both organisations before one is
    // picked.
    await page.getByRole("button", { name: "Najm Logistics" }).waitFor();
    await page.getByRole("button", { name: "Rawabi Freight" }).click();
    await waitForPath(page, "/home");
    const logins = await testControl<{ body: { tenantId?: string } }[]>(
      "GET",
      "/__test/requests?path=/api/auth/login&method=POST",
    );
    // The first login carries no organisation and the second repeats it with the chosen one. `??
    // null` turns an absent field into null, so the list reads [null, id] whether the field was
    // left out or sent as null.
    expect(logins.map((l) => l.body.tenantId ?? null)).toEqual([null, rawabiTenantId]);
  });

  it("explains a wrong password, a locked and an inactive account", async () => {
    const page = await open("/login");
    await signIn(page, { email: admin.email, password: "not-the-password" });
    await page.getByText("Invalid email or password.").waitFor();

    await signIn(page, locked);
    const lockedDialog = page.getByRole("dialog", { name: "Account locked" });
    await lockedDialog.getByText("Your account is locked. Contact your administrator.").waitFor();
    await lockedDialog.getByRole("button", { name: "Close" }).click();
    // The dialog must be gone before the next attempt, which types into the form beneath it.
    await lockedDialog.waitFor({ state: "detached" });

    await signIn(page, inactive);
    const inactiveDialog = page.getByRole("dialog", { name: "Account inactive" });
    await inactiveDialog.getByText("Your account is inactive. Contact your administrator.").waitFor();
    await inactiveDialog.getByRole("button", { name: "Close" }).click();
    expect(pathOf(page)).toBe("/login");
    // A refused sign-in keeps the typed address, so the user need not enter it again.
    expect(await page.getByLabel("E-mail", { exact: true }).inputValue()).toBe(inactive.email);
  });

  it("sends a reset link, then sets a new password from the pasted link", async () => {
    const page = await open("/login");
    await page.getByRole("button", { name: "Forgot password?" }).click();
    await page.getByText("Reset your password").waitFor();
    expect(pathOf(page)).toBe("/forgot-password");
    await page.getByLabel("E-mail", { exact: true }).fill(admin.email);
    await page.getByRole("button", { name: "Send reset link" }).click();
    await page.getByText("If the address can receive mail, a reset link is on its way.").waitFor();
    // Stands in for opening the mail. The message awaited above shows that the request was
    // answered, so a token can be asked for by now.
    const { token } = await testControl<{ token: string }>("GET", `/__test/reset-token?email=${admin.email}`);

    await page.getByRole("button", { name: "I have a reset link" }).click();
    await page.getByText("Set a new password").waitFor();
    expect(pathOf(page)).toBe("/reset-password");
    const tokenField = page.getByLabel("Reset token (from the e-mail link)");
    // Arriving by the button, without a link, must leave the token field empty.
    expect(await tokenField.inputValue()).toBe("");
    // The whole link is pasted, with another parameter ahead of the token, so the page has to pick
    // the token out of it. Encoding keeps characters such as + or & in a token from changing the
    // query.
    await tokenField.fill(
      `https://console.example/Account/ResetPassword?lang=en&token=${encodeURIComponent(token)}`,
    );
    await page.getByLabel("New password").fill("Fresh-Pass-2025");
    // The trailing space is deliberate: it is the sole difference, so the mismatch message shows
    // that passwords are compared without trimming.
    await page.getByLabel("Confirm password").fill("Fresh-Pass-2025 ");
    await page.getByRole("button", { name: "Reset password" }).click();
    await page.getByText("The passwords do not match.").waitFor();
    await page.getByLabel("Confirm password").fill("Fresh-Pass-2025");
    await page.getByRole("button", { name: "Reset password" }).click();
    await waitForPath(page, "/login");
    // Signing in with the new password is the real proof that the pasted token was understood.
    await signIn(page, { email: admin.email, password: "Fresh-Pass-2025" }, "/home");
  });

  it("opens a reset link on a cold start with its token", async () => {
    // Asks for the link straight from the API, because the token must exist before the browser's
    // first load, which is the link itself.
    await fetch(`${apiUrl()}/api/auth/forgot-password`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: admin.email }),
    });
    const { token } = await testControl<{ token: string }>("GET", `/__test/reset-token?email=${admin.email}`);
    // The parameter is spelled `Token` here and `token` in the pasted link above, so both
    // spellings are covered.
    const page = await open(`/Account/ResetPassword?Token=${encodeURIComponent(token)}`);
    await page.getByText("Set a new password").waitFor({ timeout: 15_000 });
    // The page keeps the token; the address and the history entry lose it.
    await waitForPath(page, "/reset-password");
    expect(await page.getByLabel("Reset token (from the e-mail link)").inputValue()).toBe(token);
    // The address has to be rewritten by replacing the entry. Pushing a new one would make the
    // length 3 and leave the token one step back in the history.
    expect(await page.evaluate(() => window.history.length)).toBe(2);
    await page.getByLabel("New password").fill("Linked-Pass-2025");
    await page.getByLabel("Confirm password").fill("Linked-Pass-2025");
    await page.getByRole("button", { name: "Reset password" }).click();
    await waitForPath(page, "/login");
    await signIn(page, { email: admin.email, password: "Linked-Pass-2025" }, "/home");
  });

  it("registers in three steps, refusing an e-mail already taken", async () => {
    const page = await open("/login");
    await page.getByRole("button", { name: "Create account" }).click();
    await page.getByText("Create your account").waitFor();
    expect(pathOf(page)).toBe("/register");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByText("This field is required.").waitFor();
    await page.getByRole("button", { name: "Organisation *" }).click();
    await page.getByRole("button", { name: "Najm Logistics" }).click();
    await page.getByRole("button", { name: "Next" }).click();

    await page.getByLabel("Full name *").fill("Huda Al-Zahrani");
    // The message below appears without Next being pressed, so the address is checked while the
    // form is being filled in.
    await page.getByLabel("E-mail *").fill(admin.email);
    const taken = page.getByText("This e-mail is already registered in this organisation.");
    await taken.waitFor();
    // Without `exact`, the label would also match "Confirm password *", since label matching takes
    // substrings and ignores case.
    await page.getByLabel("Password *", { exact: true }).fill("Huda-Pass-2025");
    await page.getByLabel("Confirm password *").fill("Huda-Pass-2025");
    await page.getByRole("button", { name: "Next" }).click();
    // The other fields are valid by now, so the taken address is what holds the second step back.
    expect(await page.getByLabel("Full name *").isVisible()).toBe(true);

    await page.getByLabel("E-mail *").fill("huda.zahrani@example.com");
    // The locator is looked up afresh on each use, so it can wait for the message to go as well.
    // Next is pressed after that, once the new address has been accepted.
    await taken.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Next" }).click();
    // The last step repeats the address, which shows that the wizard has moved on.
    await page.getByText("huda.zahrani@example.com").waitFor();
    await page.getByRole("button", { name: "Create account" }).click();
    await waitForPath(page, "/customer");
    // A new customer has no company record yet: the first home is empty, not a failure.
    await page.getByText("Nothing here yet").waitFor();
    await page.getByTestId("recent-shipping").getByText("No shipments booked yet.").waitFor();
    // Checked after both empty texts are up; earlier, a count of 0 could just mean that nothing
    // had loaded.
    await expect(page.getByText("Something went wrong").count()).resolves.toBe(0);
    await screenshot(page, "home-new-customer");
  });

  it("takes a deep link opened while signed out through sign-in to the page it asked for", async () => {
    const page = await open("/ops/trips/42?tab=stops");
    // The path and its query travel as one encoded value: %2F is "/", %3F is "?" and %3D is "=".
    // Sign-in must restore /ops/trips/42?tab=stops, including the tab.
    await waitForPath(page, "/login?from=%2Fops%2Ftrips%2F42%3Ftab%3Dstops");
    await signIn(page, admin, "/ops/trips/42?tab=stops");
  });

  it("signs in to the home when the page to return to would lead to another host", async () => {
    // URL parsing drops tab characters, so "/\t/evil.example/x" turns into "//evil.example/x",
    // which names another host. A plain test for a leading "//" would not notice it.
    const page = await open(`/login?from=${encodeURIComponent("/\t/evil.example/x")}`);
    await signIn(page, admin, "/home");
    await page.getByText("Hey Sara").waitFor();
  });

  it("mirrors the sign-in page in Arabic", async () => {
    const page = await open("/login", { locale: "ar" });
    await page.getByText("مرحبًا بعودتك").waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const mark = await page.getByTestId("brand-mark").first().boundingBox();
    const name = await page.getByText("QOR", { exact: true }).first().boundingBox();
    // Right to left, the mark stands to the right of the name, hence the larger x. `boundingBox`
    // gives null for an element that is not visible, and the expression is then not `true`, so the
    // check fails.
    expect(mark && name && mark.x > name.x).toBe(true);
    await screenshot(page, "auth-sign-in-arabic");
  });
});
