/*
 * Walks an administrator through customer records: creating one with a portal login, adding and
 * deleting contacts and locations, leaving a half-filled form, and drawing the pages in dark mode
 * and Arabic. The tests sign in first and then move by full page loads or by clicks, with small
 * helpers that wait for each move to finish. Pages beneath the current one stay in the document,
 * so record lookups go through `shown`. The request log backs up what the screen says about
 * passwords and coordinates.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  apiUrl,
  appPages,
  appUrl,
  type OpenOptions,
  screenshot,
  signIn,
  testControl,
  waitForPath,
} from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
/**
 * Given to the browser as its position. The form shows it with six decimals, "21.543300" and
 * "39.172800", while the request carries the plain numbers.
 */
const jeddah = { latitude: 21.5433, longitude: 39.1728 };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

// Pages covered by another stay mounted but hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * `exact` compares the whole text with its case, so waiting for "Saved" is not satisfied by
 * "Customer saved".
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

async function goTo(page: Page, path: string) {
  // A full load and not a move inside the app, so the page starts afresh and fetches its data
  // again.
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

async function chooseBranch(page: Page, name: string) {
  // The button's name includes the current branch, so it is matched by its beginning. The last
  // wait, for the name with the new branch, shows that the choice has taken effect.
  await page.getByRole("button", { name: /^Switch branch/ }).click();
  await page.getByRole("dialog", { name: "Switch branch" }).getByRole("button", { name }).click();
  await page.getByRole("button", { name: `Switch branch: ${name}` }).waitFor();
}

/** Waits until the open dialog has faded in, so a screenshot shows it as the user sees it. */
async function dialogShown(page: Page) {
  // Computed opacity is a string, hence "1". `last` picks the dialog added latest when several are
  // open.
  await expect
    .poll(() =>
      page
        .locator(".MuiDialog-container")
        .last()
        .evaluate((e) => getComputedStyle(e).opacity),
    )
    .toBe("1");
}

/** The admin's own language, which the app takes at sign-in. */
async function adminSpeaks(language: "en" | "ar"): Promise<void> {
  // Goes through the API and not the settings page, so it must run before the browser signs in for
  // the language to apply there.
  const login = await fetch(`${apiUrl()}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(admin),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const put = await fetch(`${apiUrl()}/api/profile`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ fullName: "Sara Al-Qahtani", preferredLanguage: language }),
  });
  // Fails here, near the cause, and not later on a missing Arabic label.
  expect(put.status).toBe(200);
}

/** Opens the first customer of the list. */
async function openFirstCustomer(page: Page): Promise<void> {
  await goTo(page, "/more/customers");
  await shown(page, "record-tile").first().click();
  // Matches one segment after /more/customers/, so the list itself and deeper pages such as an
  // edit form do not count.
  await page.waitForURL((url) => /^\/more\/customers\/[^/]+$/.test(url.pathname));
  await page.getByText("Portal login").waitFor();
}

describe("customers", () => {
  const pages = appPages();
  const open = (options: OpenOptions = {}) => pages("/login", options);

  it("creates a customer whose portal password is shown once and signs in with it", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/customers");
    await chooseBranch(page, "Riyadh Central");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, "customers-list");

    await page.getByRole("button", { name: "New customer" }).click();
    await waitForPath(page, "/more/customers/new");
    // Nothing typed: the checks run on save and nothing is sent.
    await page.getByRole("button", { name: "Create customer" }).click();
    await page.getByText("Check the highlighted fields.").waitFor();
    await page.getByLabel("Name *").fill("Dune Home Goods");
    await page.getByLabel("E-mail *").fill("orders@dune-home.example");
    // Typed as 2500.50 and expected on the record as "SAR 2,500.50", which covers both parsing and
    // formatting.
    await page.getByLabel("Credit limit").fill("2500.50");
    await screenshot(page, "customer-form");
    await page.getByRole("button", { name: "Create customer" }).click();

    const dialog = page.getByRole("dialog");
    await dialog.getByText("Customer login created").waitFor();
    await dialog.getByText("orders@dune-home.example").waitFor();
    const masked = (await dialog.getByTestId("credential-password").textContent()) ?? "";
    // The text in the document is itself made of dots, not a password hidden by styling. The `+`
    // needs at least one, so missing text, turned into "", fails as well.
    expect(masked).toMatch(/^•+$/);
    await dialog.getByRole("button", { name: "Show password" }).click();
    // Kept for the rest of the test: it must not appear again in the dialog or the log, and it
    // must work in the portal.
    const password = (await dialog.getByTestId("credential-password").textContent()) ?? "";
    expect(password).not.toMatch(/•/);
    expect(password.length).toBeGreaterThanOrEqual(10);
    await dialogShown(page);
    await screenshot(page, "customer-login-created");
    await dialog.getByRole("button", { name: "Done" }).click();
    await snack(page, "Customer saved");
    await page.waitForURL((url) => /^\/more\/customers\/[^/]+$/.test(url.pathname));
    await page.getByRole("heading", { level: 1, name: "Dune Home Goods" }).waitFor();
    await page.getByText("SAR 2,500.50").waitFor();

    // Asked again, the server hands out no password: only a new one could be shown.
    await page.getByRole("button", { name: "Login credentials" }).click();
    const again = page.getByRole("dialog");
    await again.getByText("Not available. Regenerate to issue a new password.").waitFor();
    await again.getByText("orders@dune-home.example").waitFor();
    // The wait above for "Not available" ensures that the dialog has its content before the
    // password's absence is checked.
    expect(await again.getByText(password).count()).toBe(0);
    await dialogShown(page);
    await screenshot(page, "customer-login-again");
    await again.getByRole("button", { name: "Done" }).click();
    await again.waitFor({ state: "detached" });
    // The request log keeps no password either.
    const log = await testControl<LoggedRequest[]>("GET", "/__test/requests?path=/api/customers");
    // Searching the log as one string finds the password at any depth, in a body or in a path.
    expect(JSON.stringify(log)).not.toContain(password);

    // Back on the list, which was fetched afresh, the new customer is there.
    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/more/customers");
    await shown(page, "record-tile").filter({ hasText: "Dune Home Goods" }).waitFor();

    // The password handed over signs the customer in to the portal.
    const portal = await open();
    await signIn(portal, { email: "orders@dune-home.example", password }, "/customer");
  });

  it("adds a contact, a location on the map and one where the user stands, then deletes the contact", async () => {
    // Both options are needed: the position is what the browser reports, and the permission lets
    // the page read it without a prompt.
    const page = await open({ permissions: ["geolocation"], geolocation: jeddah });
    await signIn(page, admin, "/home");
    await openFirstCustomer(page);
    // The first customer may already have contacts, so later counts are compared with this number
    // and not with a fixed one.
    const contactsBefore = await shown(page, "contact-row").count();

    await page.getByRole("button", { name: "Add contact" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByLabel("Full name *").fill("Rana Al-Harbi");
    // A name alone is not enough. The sheet stays open with its message until one way to reach the
    // person is filled in.
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText("Provide at least one of e-mail, phone or mobile.").waitFor();
    await sheet.getByLabel("Mobile").fill("+966 55 123 4567");
    await screenshot(page, "customer-contact-sheet");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    // A locator, not a found element: it is looked up again on each use, which lets the delete
    // step below reuse it and wait for the row to vanish.
    const contact = shown(page, "contact-row").filter({ hasText: "Rana Al-Harbi" });
    await contact.getByText("+966 55 123 4567").waitFor();
    await expect.poll(() => shown(page, "contact-row").count()).toBe(contactsBefore + 1);

    // A location pinned by a tap on the map.
    await page.getByRole("button", { name: "Add location" }).click();
    const form = page.getByRole("dialog");
    await form.getByRole("heading", { name: "Add location" }).waitFor();
    await form.getByLabel("Name *").fill("Olaya depot");
    await form.getByLabel("Address line 1 *").fill("Olaya St 40");
    await form.getByLabel("City *").fill("Riyadh");
    await form.getByLabel("Country *").fill("Saudi Arabia");
    const map = form.getByTestId("location-map");
    // A loaded tile shows that the map is up; a click before that might not be taken as a pin.
    await map.locator(".leaflet-tile-loaded").first().waitFor();
    await map.click({ position: { x: 120, y: 130 } });
    // The point under the click depends on the map's centre and zoom, so the form of the number is
    // checked and not its value. Six decimals are required, with an optional minus sign.
    await expect.poll(() => form.getByLabel("Latitude").inputValue()).toMatch(/^-?\d+\.\d{6}$/);
    expect(await form.getByLabel("Longitude").inputValue()).toMatch(/^-?\d+\.\d{6}$/);
    await map.locator(".qor-map-marker").waitFor();
    await screenshot(page, "customer-location-form");
    await form.getByRole("button", { name: "Save" }).click();
    await snack(page, "Saved");
    await form.waitFor({ state: "detached" });
    await shown(page, "location-row").filter({ hasText: "Olaya depot" }).waitFor();

    // One placed where the user stands, from the browser's position.
    await page.getByRole("button", { name: "Add location" }).click();
    const second = page.getByRole("dialog");
    await second.getByLabel("Name *").fill("Jeddah port gate");
    await second.getByLabel("Address line 1 *").fill("Gate 10");
    await second.getByLabel("City *").fill("Jeddah");
    await second.getByLabel("Country *").fill("Saudi Arabia");
    await second.getByRole("button", { name: "Use my location" }).click();
    // Polled because the browser delivers a position asynchronously. The longitude can then be
    // read at once.
    await expect.poll(() => second.getByLabel("Latitude").inputValue()).toBe("21.543300");
    expect(await second.getByLabel("Longitude").inputValue()).toBe("39.172800");
    await second.getByRole("button", { name: "Save" }).click();
    await second.waitFor({ state: "detached" });
    await shown(page, "location-row").filter({ hasText: "Jeddah port gate" }).waitFor();
    const saved = await testControl<LoggedRequest[]>(
      "GET",
      "/__test/requests?path=/api/customer-locations&method=POST",
    );
    // The log also holds the location pinned by tap, so the last entry is the one wanted.
    // `toMatchObject` ignores the other fields of the body.
    expect(saved.at(-1)?.body).toMatchObject({ latitude: 21.5433, longitude: 39.1728 });

    // Deleting the contact asks first, then the card and the header count follow.
    await contact.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();
    await snack(page, "Deleted");
    await contact.waitFor({ state: "detached" });
    // Back to the starting number: the new contact is gone and the earlier ones were left alone.
    await expect.poll(() => shown(page, "contact-row").count()).toBe(contactsBefore);
    await screenshot(page, "customer-detail");
  });

  it("asks before leaving a location form with changes and keeps them on Cancel", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await openFirstCustomer(page);
    await page.getByRole("button", { name: "Add location" }).click();
    // The form and the question are both dialogs and can be open together, so each is told apart
    // by its text.
    const form = page.getByRole("dialog").filter({ hasText: "Add location" });
    await form.getByLabel("Name *").fill("Half typed");
    await form.getByRole("button", { name: "Back" }).click();
    const question = page.getByRole("dialog").filter({ hasText: "Discard changes?" });
    await question.getByRole("button", { name: "Cancel" }).click();
    await question.waitFor({ state: "detached" });
    expect(await form.getByLabel("Name *").inputValue()).toBe("Half typed");
    await form.getByRole("button", { name: "Back" }).click();
    // The same locator finds the second question, since Back was pressed again after the first was
    // cancelled.
    await question.getByRole("button", { name: "Discard" }).click();
    await form.waitFor({ state: "detached" });
    await page.getByText("Portal login").waitFor();
  });

  // Dark mode is a browser option, while Arabic comes from the account's profile, which is why its
  // options are empty.
  it.each([
    ["dark", { colorScheme: "dark" } as OpenOptions],
    ["ar", {} as OpenOptions],
  ])("draws the customer pages in %s", async (look, options) => {
    if (look === "ar") await adminSpeaks("ar");
    const page = await open(options);
    await signIn(page, admin, "/home");
    await goTo(page, "/more/customers");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, `customers-list-${look}`);
    await shown(page, "record-tile").first().click();
    // Waits by test id, which is the same in both languages, unlike the visible text.
    await shown(page, "contact-row").first().waitFor();
    await screenshot(page, `customer-detail-${look}`);
    await page.getByRole("button", { name: look === "ar" ? "إضافة موقع" : "Add location" }).click();
    const map = page.getByTestId("location-map");
    await map.locator(".leaflet-tile-loaded").first().waitFor();
    await map.scrollIntoViewIfNeeded();
    await screenshot(page, `customer-location-form-${look}`);
    // Nothing was typed into the form, so Escape closes it without a question to answer.
    await page.keyboard.press("Escape");
    await page.getByTestId("location-map").waitFor({ state: "detached" });
    const path = pathOfCustomer(page);
    await goTo(page, `${path}/edit`);
    await page.getByRole("button", { name: look === "ar" ? "حفظ" : "Save" }).waitFor();
    await screenshot(page, `customer-form-${look}`);
  });
});

function pathOfCustomer(page: Page): string {
  // Leaves out origin and query, so the result can be extended with "/edit" and handed to `goTo`,
  // which puts the app's address in front.
  return new URL(page.url()).pathname;
}
