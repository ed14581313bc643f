/*
 * Walks through the two registers that tie drivers and trackers to vehicles, creating a record,
 * ending it and finding it again in the history. The helpers take care of searching: they return
 * only when the rows or options on screen match the search text, since acting earlier could hit a
 * stale entry. The flows rely on particular seeded records being free at the start. A last test
 * goes through the list, the sheet and the form of both registers in a dark scheme and in Arabic.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { allPermissionKeys } from "../devserver/src/permissions";
import { assignmentsAr } from "../src/l10n/assignments";
import { appPages, appUrl, type OpenOptions, screenshot, signIn, testControl, waitForPath } from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
/**
 * The id is needed besides the login because the test route that grants permissions addresses the
 * account by it.
 */
const omar = {
  id: "a0000000-0000-4000-8000-000000000002",
  email: "omar.haddad@najm.example",
  password: "Najm-Jeddah-2025",
};

// Seeded: a class C reefer without a primary driver, and a driver who holds only class C1.
const reefer = "1035 ZVL";
const c1Driver = "DRV-0468";
// Seeded: a tracker in the store and a vehicle without one.
const spareTracker = "358801000012509";
const bareVehicle = "1162 GZN";

/**
 * A page load starts the app afresh and it may pass through other paths first, so the helper waits
 * until the wanted one is reached.
 */
async function goTo(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

/** Searches a form's picker field and picks the one option the search leaves. */
async function pick(sheet: Locator, page: Page, label: string, search: string) {
  // The form shows the label with an asterisk and the picker without one, so this helper fits only
  // fields marked that way.
  await sheet.getByRole("button", { name: `${label} *` }).click();
  const picker = page.getByRole("dialog", { name: label, exact: true });
  await picker.getByLabel("Search…").fill(search);
  // Both counts must reach 1. While three old options are still listed and one of them matches,
  // the pair is [3, 1] and the polling goes on.
  const options = picker.getByRole("list").getByRole("button");
  // The search has answered once every option shown matches it.
  await expect
    .poll(async () => [await options.count(), await options.filter({ hasText: search }).count()])
    .toEqual([1, 1]);
  await options.first().click();
  // Returning while the picker is still open could leave it in the way of the next click on the
  // form.
  await picker.waitFor({ state: "detached" });
}

/** The row of the register's list that shows `text`, once the search has narrowed the list to it. */
async function rowOf(page: Page, search: string, text: string): Promise<Locator> {
  await page.getByLabel(/^Plate, /).fill(search);
  // The check below also asks for more than zero rows, because on an empty list 0 would equal 0
  // and pass too early.
  const rows = page.getByTestId("record-tile");
  // The search has answered once every row shown matches it.
  await expect
    .poll(
      async () =>
        (await rows.count()) > 0 && (await rows.count()) === (await rows.filter({ hasText: search }).count()),
    )
    .toBe(true);
  // The search may leave several rows, and `text` has to single out one: waitFor raises an error
  // when its locator matches more than one row.
  const row = rows.filter({ hasText: text });
  await row.waitFor();
  return row;
}

describe("the assignment registers", () => {
  const pages = appPages();
  const open = (options: OpenOptions = {}) => pages("/login", options);

  it("posts a driver to a vehicle with the licence warning, and ends the posting", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/postings");
    await page.getByTestId("record-tile").first().waitFor();
    // The register opens on the current postings, and the later steps count on that: an ended
    // posting has to vanish from this list.
    await page.getByRole("radio", { name: "Current", checked: true }).waitFor();
    await screenshot(page, "postings-list");

    await page.getByRole("button", { name: "New driver assignment" }).click();
    const form = page.getByRole("dialog", { name: "New driver assignment" });
    await pick(form, page, "Vehicle", reefer);
    await pick(form, page, "Driver", c1Driver);
    await form.getByText("Licence class C1 does not cover a Reefer 10 t, which needs class C.").waitFor();
    await form.getByText("This is a warning only; you can still save.").waitFor();
    await screenshot(page, "posting-form-warning");
    await form.getByRole("button", { name: "Save" }).click();
    // The form closing shows that the save went through despite the licence warning.
    await form.waitFor({ state: "detached" });

    const row = await rowOf(page, reefer, "Abdul Rahman Shaikh");
    await row.getByText("Licence warning", { exact: false }).waitFor();
    await row.getByText("Active", { exact: true }).waitFor();
    await row.click();
    const sheet = page.getByRole("dialog", { name: "Driver assignments" });
    await sheet.getByText("Required licence class").waitFor();
    await sheet.getByText("Licence class C1 does not cover", { exact: false }).waitFor();
    await screenshot(page, "posting-sheet");

    await sheet.getByRole("button", { name: "End assignment" }).click();
    const end = page.getByRole("dialog", { name: "End assignment" }).filter({ hasText: "End date" });
    await end.getByLabel("Notes").fill("Licence does not fit");
    await screenshot(page, "posting-end-sheet");
    // The sheet's button has the same label, so this one is looked for within the dialog that asks
    // for the end date.
    await end.getByRole("button", { name: "End assignment" }).click();
    await page.getByText("Assignment ended").waitFor();
    await sheet.waitFor({ state: "detached" });
    // Ended, it has left the current postings and stands in the history.
    await page.getByTestId("record-tile").filter({ hasText: reefer }).waitFor({ state: "detached" });
    await page.getByRole("radio", { name: "History" }).click();
    await page.getByTestId("record-tile").filter({ hasText: reefer }).getByText("Ended").waitFor();
  });

  it("fits a tracker to a vehicle and removes it", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/installations");
    await page.getByTestId("record-tile").first().waitFor();
    await screenshot(page, "installations-list");

    await page.getByRole("button", { name: "New installation" }).click();
    const form = page.getByRole("dialog", { name: "New installation" });
    await pick(form, page, "Tracker", spareTracker);
    await pick(form, page, "Vehicle", bareVehicle);
    // The location already has a value in a new form and is left as it is. The field is an input
    // with the role of a button, which is why it is found by role and read by value.
    expect(await form.getByRole("button", { name: "Install location *" }).inputValue()).toBe("Dashboard");
    await form.getByLabel("Installed by").fill("Riyadh workshop");
    await screenshot(page, "installation-form");
    await form.getByRole("button", { name: "Save" }).click();
    await form.waitFor({ state: "detached" });

    const row = await rowOf(page, bareVehicle, spareTracker);
    await row.getByText("Fitted", { exact: true }).waitFor();
    await row.click();
    const sheet = page.getByRole("dialog", { name: "Tracker installations" });
    await sheet.getByText("Riyadh workshop").waitFor();
    await screenshot(page, "installation-sheet");
    await sheet.getByRole("button", { name: "Remove tracker" }).click();
    const end = page.getByRole("dialog", { name: "Remove tracker" }).filter({ hasText: "Removed on" });
    await end.getByRole("button", { name: "Remove tracker" }).click();
    await page.getByText("Tracker removed").waitFor();
    await sheet.waitFor({ state: "detached" });
    // Waiting for the tile to leave the current list keeps it from being mistaken for the one in
    // the history below.
    await page.getByTestId("record-tile").filter({ hasText: spareTracker }).waitFor({ state: "detached" });
    await page.getByRole("radio", { name: "History" }).click();
    // A locator is evaluated at each use, so the same one serves for reading the state here and
    // for the click further down.
    const removed = page.getByTestId("record-tile").filter({ hasText: spareTracker });
    await removed.getByText("Removed", { exact: true }).waitFor();
    // A removed installation offers only its deletion.
    await removed.click();
    // The earlier sheet was detached, but the locator is looked up anew and finds the one just
    // opened.
    await sheet.getByRole("button", { name: "Delete" }).waitFor();
    await sheet.getByText("Removed on").waitFor();
    // count() does not wait, so the absence of "Edit" is read only after the sheet has shown its
    // button and its details.
    expect(await sheet.getByRole("button", { name: "Edit" }).count()).toBe(0);
  });

  it.each([
    ["dark", admin, { colorScheme: "dark" }],
    // Omar prefers Arabic; for these pages he is given every key.
    ["ar", omar, {}],
  ] as const)("draws the registers in %s", async (look, account, options) => {
    // The comparison is by identity, which works because the table passes this very object. The
    // permissions are granted before the sign-in, so that the app starts with the full set.
    if (account === omar)
      await testControl("POST", `/__test/accounts/${omar.id}/permissions`, {
        permissions: allPermissionKeys,
      });
    // Null outside Arabic, where the optional lookups below give undefined and the English labels
    // take their place.
    const t = look === "ar" ? assignmentsAr : null;
    const page = await open(options);
    await signIn(page, account, "/home");
    for (const [path, name, create] of [
      ["/more/postings", "postings", t?.newPosting ?? "New driver assignment"],
      ["/more/installations", "installations", t?.newInstallation ?? "New installation"],
    ] as const) {
      await goTo(page, path);
      const first = page.getByTestId("record-tile").first();
      await first.waitFor();
      await screenshot(page, `${name}-list-${look}`);
      await first.click();
      // The sheets have different names in each register and language, so the dialog is recognised
      // by its second-level heading.
      const sheet = page.getByRole("dialog").filter({ has: page.getByRole("heading", { level: 2 }) });
      await sheet.getByRole("button").first().waitFor();
      await screenshot(page, `${name}-sheet-${look}`);
      await page.keyboard.press("Escape");
      // An open sheet would lie over the create button that is clicked next.
      await sheet.waitFor({ state: "detached" });
      await page.getByRole("button", { name: create }).click();
      await page.getByRole("dialog", { name: create }).waitFor();
      await screenshot(page, `${name}-form-${look}`);
      await page.keyboard.press("Escape");
      // Waits for the form to go, so that each round begins and ends without an open dialog.
      await page.getByRole("dialog", { name: create }).waitFor({ state: "detached" });
    }
  });
});
