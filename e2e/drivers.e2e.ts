/*
 * Takes office staff through the driver pages in a browser. The first test is one long path: it
 * creates a driver, reads the password shown at that moment, checks that it can't be read again,
 * renews it, and adds a licence and an availability period to the same driver. Its steps build on
 * each other, so a failure early on ends the rest. The second test visits the same pages with
 * seeded drivers, once in the dark theme and once in Arabic, and mainly produces screenshots.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { allPermissionKeys } from "../devserver/src/permissions";
import { driversAr } from "../src/l10n/drivers";
import { fleetKitAr } from "../src/l10n/fleet_kit";
import { recordsAr } from "../src/l10n/records";
import { appPages, appUrl, type OpenOptions, screenshot, signIn, testControl, waitForPath } from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
/**
 * The id is needed for the permissions call below; signing in uses the e-mail and password.
 */
const omar = {
  id: "a0000000-0000-4000-8000-000000000002",
  email: "omar.haddad@najm.example",
  password: "Najm-Jeddah-2025",
};

// Pages covered by another stay mounted but hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Matches the page of one driver but not the form at /more/drivers/new, since "n" and "w" are not
 * hexadecimal digits. Waiting for this pattern therefore also waits for the form to be left.
 */
const driverPage = /^\/more\/drivers\/[0-9a-f-]+$/;

/**
 * Loads the app afresh at the path instead of moving within it, so whatever was open on the page
 * is dropped. The session has to outlive the reload.
 */
async function goTo(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

/** Reveals the password of a credentials dialog and reads it. */
async function revealedPassword(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.getByRole("button", { name: "Show" }).click();
  const values = dialog.getByTestId("copy-row-value");
  // The password stands in the second value row, index 1, and is read after "Show" was pressed. A
  // missing text becomes an empty string, which the callers' length checks turn into a failure.
  return (await values.nth(1).textContent()) ?? "";
}

describe("drivers and their sign-in", () => {
  const pages = appPages();
  // Pages start at the sign-in form; the options carry the look a test wants.
  const open = (options: OpenOptions = {}) => pages("/login", options);

  it("creates a driver, shows the sign-in once, never again, renews it, and adds a licence and a period", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/drivers");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, "drivers-list");

    await page.getByRole("button", { name: "New driver" }).click();
    await waitForPath(page, "/more/drivers/new");
    await page.getByLabel("Full name *").fill("Faisal Harbi");
    await page.getByLabel("E-mail *").fill("faisal.harbi@najm.example");
    await page.getByRole("button", { name: "Save" }).click();
    // No branch was filled in, so saving brings up this choice, and the driver is created once a
    // branch is picked.
    await page
      .getByRole("dialog", { name: "Select branch" })
      .getByRole("button", { name: "Riyadh Central" })
      .click();
    const created = page.getByRole("dialog", { name: "Driver created" });
    await created.getByText("A sign-in was created for the driver app:").waitFor();
    await created.getByText("faisal.harbi@najm.example").waitFor();
    // Kept for two later checks: the reopened sheet must not contain it, and the renewed password
    // must differ from it.
    const first = await revealedPassword(page, "Driver created");
    expect(first.length).toBeGreaterThan(7);
    await screenshot(page, "driver-created");
    await created.getByRole("button", { name: "Done" }).click();
    await created.waitFor({ state: "detached" });

    // The new driver opens in the form's place.
    await page.waitForURL((url) => driverPage.test(url.pathname));
    await page.getByRole("heading", { level: 1, name: "Faisal Harbi" }).waitFor();
    // A driver just created has no periods yet; the one added at the end of this test is the
    // first.
    await page.getByText("No availability windows in the next six months.").waitFor();

    // Reopened, the sign-in has no password to show: only its hash is kept.
    await page.getByRole("button", { name: "Sign-in details" }).click();
    // This locator is used again after the renewal, as the sheet stays open beneath the question
    // and the new password.
    const sheet = page.getByRole("dialog", { name: "Sign-in details" });
    await sheet.getByRole("button", { name: "Issue new password" }).waitFor();
    await sheet.getByText("faisal.harbi@najm.example").waitFor();
    // A count doesn't wait, so it would also be zero on a sheet still loading. The waits for the
    // button and the e-mail above have to come first for these two checks to mean anything.
    expect(await sheet.getByRole("button", { name: "Copy Password" }).count()).toBe(0);
    expect(await sheet.getByText(first).count()).toBe(0);
    await screenshot(page, "driver-sign-in-sheet");

    await sheet.getByRole("button", { name: "Issue new password" }).click();
    // The sheet has a button with the same name as the one in the question, so the dialog is
    // picked by its text before the button is pressed.
    const question = page.getByRole("dialog").filter({ hasText: "Issue a new password?" });
    await question.getByRole("button", { name: "Issue new password" }).click();
    const renewed = await revealedPassword(page, "New password issued");
    expect(renewed.length).toBeGreaterThan(7);
    expect(renewed).not.toBe(first);
    await page
      .getByRole("dialog", { name: "New password issued" })
      .getByRole("button", { name: "Done" })
      .click();
    await page.getByRole("dialog", { name: "New password issued" }).waitFor({ state: "detached" });
    // The sheet now shows the renewed sign-in.
    await sheet.getByRole("button", { name: "Issue new password" }).waitFor();
    await sheet.getByText("Active", { exact: true }).waitFor();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Add licence" }).click();
    const licence = page.getByRole("dialog", { name: "Add licence" });
    await licence.getByLabel("Licence number *").fill("LIC-77001");
    // Typed in small letters on purpose of the check below, where the tile must read "Class CE".
    await licence.getByLabel("Licence class *").fill("ce");
    await licence.getByRole("button", { name: "Save" }).click();
    await licence.waitFor({ state: "detached" });
    await shown(page, "document-tile").filter({ hasText: "Class CE licence" }).waitFor();
    // The header counts the licence.
    await shown(page, "hero-facts").getByText("1", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Add availability" }).click();
    const period = page.getByRole("dialog", { name: "Add availability" });
    // No dates are filled in. The form's own defaults make a period of one day, which the row then
    // shows as "1 days".
    await period.getByLabel("Notes").fill("Induction");
    await screenshot(page, "driver-availability-sheet");
    await period.getByRole("button", { name: "Save" }).click();
    await period.waitFor({ state: "detached" });
    await shown(page, "period-row").filter({ hasText: "Available · 1 days · Induction" }).waitFor();
    await screenshot(page, "driver-detail");
  });

  // The first value of a row goes into the test's title and the screenshot names, so the two runs
  // don't overwrite each other's pictures. The constant assertion keeps the rows as exact tuples,
  // which the typed options need.
  it.each([
    ["dark", admin, { colorScheme: "dark" }],
    // Omar prefers Arabic; for these pages he is given every key.
    ["ar", omar, {}],
  ] as const)("draws the driver pages in %s", async (look, account, options) => {
    // Compares object identity, which works because the table holds this very object. The
    // permissions are set before sign-in, so the session starts with them.
    if (account === omar)
      await testControl("POST", `/__test/accounts/${omar.id}/permissions`, {
        permissions: allPermissionKeys,
      });
    // Null in the dark run, where the lookups below fall back to the English text after "??". If
    // two tables share a key, the one spread later wins.
    const t = look === "ar" ? { ...driversAr, ...fleetKitAr, ...recordsAr } : null;
    const page = await open(options);
    await signIn(page, account, "/home");
    await goTo(page, "/more/drivers");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, `drivers-list-${look}`);
    await shown(page, "record-tile").first().click();
    await page.waitForURL((url) => driverPage.test(url.pathname));
    // The heading can be there before the name has loaded, so the wait is for one with at least
    // one visible character.
    await page.getByRole("heading", { level: 1 }).filter({ hasText: /\S/ }).waitFor();
    await shown(page, "hero-facts").waitFor();
    await shown(page, "document-tile").first().waitFor();
    await screenshot(page, `driver-detail-${look}`);
    await page.getByRole("button", { name: t?.signInDetails ?? "Sign-in details" }).click();
    const sheet = page.getByRole("dialog", { name: t?.signInDetails ?? "Sign-in details" });
    // Seeded drivers may or may not have a sign-in yet.
    await sheet
      .getByRole("button", { name: t?.issueNewPassword ?? "Issue new password" })
      .or(sheet.getByRole("button", { name: t?.createSignIn ?? "Create sign-in" }))
      .waitFor();
    await screenshot(page, `driver-sign-in-sheet-${look}`);
    // The sheet must be closed and gone before the next button on the page behind it can be
    // pressed.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: t?.addAvailability ?? "Add availability" }).click();
    await page.getByRole("dialog", { name: t?.addAvailability ?? "Add availability" }).waitFor();
    await screenshot(page, `driver-availability-sheet-${look}`);
    // The availability sheet is still open here; the fresh load removes it, so it needs no
    // closing.
    await goTo(page, "/more/drivers/new");
    await page.getByRole("button", { name: t?.save ?? "Save" }).waitFor();
    await screenshot(page, `driver-form-${look}`);
  });
});
