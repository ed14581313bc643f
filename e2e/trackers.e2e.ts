/*
 * Takes a tracker from the create form to its page, back through the list's search, and on to an
 * edit, then draws the same pages in the dark theme and in Arabic. The first test carries two
 * values along: the fixed IMEI and the ICCID read from the picker, which must turn up again on the
 * tracker's page and in its list row. The list, form and detail pages can be mounted at the same
 * time, so many lookups are narrowed to what is visible.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { allPermissionKeys } from "../devserver/src/permissions";
import { recordsAr } from "../src/l10n/records";
import { trackersAr } from "../src/l10n/trackers";
import { appPages, appUrl, type OpenOptions, screenshot, signIn, testControl, waitForPath } from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const omar = {
  id: "a0000000-0000-4000-8000-000000000002",
  email: "omar.haddad@najm.example",
  password: "Najm-Jeddah-2025",
};

// Pages covered by another stay mounted but hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Waits for the text to show and takes the first match, as the same words may stand in more than
 * one place.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/**
 * The segment may hold only hex digits and hyphens. "/more/trackers/new" fails on its n and w, so
 * a wait on this pattern can't end while the form is still open.
 */
const trackerPage = /^\/more\/trackers\/[0-9a-f-]+$/;
const imei = "359881234567891";

/**
 * A full page load rather than a move within the app, so whatever was open over the target is
 * gone.
 */
async function goTo(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

/** Picks the first option of a form's picker field; answers the picked option's label. */
async function pickFirst(page: Page, field: string, title: string): Promise<string> {
  await page.getByRole("button", { name: field, exact: true }).click();
  const picker = page.getByRole("dialog", { name: title });
  const option = picker.getByRole("list").getByRole("button").first();
  // Read before the click, because the option leaves the page together with its picker.
  const label = (await option.locator("p").first().textContent()) ?? "";
  await option.click();
  // The next field is behind the picker, so the caller gets control back once it is gone.
  await picker.waitFor({ state: "detached" });
  return label;
}

describe("trackers", () => {
  const pages = appPages();
  const open = (options: OpenOptions = {}) => pages("/login", options);

  it("creates a tracker with a SIM card, finds it in the list, opens it and edits it", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/trackers");
    await shown(page, "record-tile").first().waitFor();
    await page.getByRole("radio", { name: "Faulty" }).waitFor();
    await screenshot(page, "trackers-list");

    await page.getByRole("button", { name: "New tracker" }).click();
    await waitForPath(page, "/more/trackers/new");
    await page.getByLabel("IMEI *").fill(imei);
    await page.getByLabel("Serial number").fill("SN-E2E-1");
    await pickFirst(page, "Tracker type *", "Tracker type");
    const iccid = await pickFirst(page, "SIM card", "SIM card");
    // Makes sure that a real number was read. An empty label would make the later checks for the
    // ICCID say nothing.
    expect(iccid).toMatch(/^\d{18,22}$/);
    await screenshot(page, "tracker-form");
    await page.getByRole("button", { name: "Save" }).click();
    // Save alone does not finish the job for this account: a branch has to be picked before the
    // saved message comes.
    await page
      .getByRole("dialog", { name: "Select branch" })
      .getByRole("button", { name: "Riyadh Central" })
      .click();
    await snack(page, "Saved");
    // The new tracker opens in the form's place, above the list.
    await page.waitForURL((url) => trackerPage.test(url.pathname));
    await page.getByRole("heading", { level: 1, name: imei }).waitFor();
    await page.getByText(iccid, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText("Never reported").filter({ visible: true }).waitFor();
    await screenshot(page, "tracker-detail");

    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/more/trackers");
    await page.getByPlaceholder("IMEI, serial, SIM…").fill("SN-E2E-1");
    // The search is by serial number but the row is found by IMEI, so a match ties both values to
    // one tracker.
    const row = shown(page, "record-tile").filter({ hasText: imei });
    await row.waitFor();
    expect(await shown(page, "record-tile").count()).toBe(1);
    // The list row must name the card that was picked in the form, not merely some card.
    expect(await row.textContent()).toContain(`SIM: ${iccid}`);

    await row.click();
    await page.waitForURL((url) => trackerPage.test(url.pathname));
    await page.getByRole("heading", { level: 1, name: imei }).waitFor();
    await page.getByRole("button", { name: "More actions", exact: true }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await page.getByRole("heading", { name: "Edit tracker" }).waitFor();
    // Shows that the form was filled from the stored tracker before one field is changed.
    expect(await page.getByLabel("IMEI *").inputValue()).toBe(imei);
    await page.getByLabel("Firmware").fill("04.01.00");
    await page.getByRole("button", { name: "Save" }).click();
    await snack(page, "Saved");
    await page.getByRole("heading", { level: 1, name: imei }).waitFor();
    // The new firmware is looked for on the tracker's page, so the edit is checked past the saved
    // message.
    await page.getByText("04.01.00", { exact: true }).filter({ visible: true }).waitFor();
  });

  it.each([
    ["dark", admin, { colorScheme: "dark" }],
    // Omar prefers Arabic; for these pages he is given every key.
    ["ar", omar, {}],
  ] as const)("draws the tracker pages in %s", async (look, account, options) => {
    // Compares with the omar object itself, which the table row holds. The keys are granted before
    // sign-in, so the session starts with them.
    if (account === omar)
      await testControl("POST", `/__test/accounts/${omar.id}/permissions`, {
        permissions: allPermissionKeys,
      });
    // Null in the dark run, which makes the lookups below use their English texts.
    const t = look === "ar" ? { ...trackersAr, ...recordsAr } : null;
    const page = await open(options);
    await signIn(page, account, "/home");
    await goTo(page, "/more/trackers");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, `trackers-list-${look}`);
    await shown(page, "record-tile").first().click();
    await page.waitForURL((url) => trackerPage.test(url.pathname));
    // Which tracker comes first is not fixed, so any heading with fifteen digits in a row will do,
    // in either language.
    await page
      .getByRole("heading", { level: 1 })
      .filter({ hasText: /\d{15}/ })
      .waitFor();
    await shown(page, "hero-facts").waitFor();
    await screenshot(page, `tracker-detail-${look}`);
    await goTo(page, "/more/trackers/new");
    await page.getByRole("button", { name: t?.save ?? "Save" }).waitFor();
    await page
      .getByText(t?.simSupporting ?? "Only active SIM cards not fitted in another device are offered.")
      .waitFor();
    await screenshot(page, `tracker-form-${look}`);
  });
});
