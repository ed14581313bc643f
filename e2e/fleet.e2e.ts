/*
 * Drives the vehicle pages in a real browser, from the list through the form and the detail page
 * to deletion, and draws them in the dark and Arabic looks. A test opens the sign-in page, signs
 * in and loads the list, then works through roles, labels and visible texts as a user would. The
 * local server is reset before a test, so a plate saved in one is free again in the next. Steps
 * wait for a visible result before the next click, because pages and dialogs change
 * asynchronously.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { allPermissionKeys } from "../devserver/src/permissions";
import { pdfDocument } from "../devserver/src/sample_files";
import { fleetKitAr } from "../src/l10n/fleet_kit";
import { recordsAr } from "../src/l10n/records";
import { vehiclesAr } from "../src/l10n/vehicles";
import { appPages, appUrl, type OpenOptions, screenshot, signIn, testControl, waitForPath } from "./harness";

const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
/**
 * The id is needed beside the sign-in data because the permissions control addresses the account
 * by it.
 */
const omar = {
  id: "a0000000-0000-4000-8000-000000000002",
  email: "omar.haddad@najm.example",
  password: "Najm-Jeddah-2025",
};

/**
 * The PDF is built in memory and handed to the file chooser as a buffer, so the upload needs no
 * file on disk.
 */
const scan = pdfDocument([["Vehicle registration", "Plate RUH-9090"]]);

// Pages covered by another stay mounted but hidden: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/**
 * Matches a detail page by its hexadecimal id. `/more/vehicles/new` does not match, since "n" and
 * "w" are outside a-f, so waiting on this pattern cannot end while the form is still open.
 */
const vehiclePage = /^\/more\/vehicles\/[0-9a-f-]+$/;

/**
 * Loads the address afresh instead of clicking through the app, then waits for that exact path; a
 * redirect elsewhere ends in a timeout.
 */
async function goTo(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

/** Picks the first option of a form's picker field. */
async function pickFirst(page: Page, label: string) {
  // The field's button carries the required mark in its name, while the dialog it opens is named
  // by the bare label.
  await page.getByRole("button", { name: `${label} *` }).click();
  const picker = page.getByRole("dialog", { name: label });
  await picker.getByRole("list").getByRole("button").first().click();
  // The next click must wait until the picker has left the page, or the dialog could still cover
  // the form.
  await picker.waitFor({ state: "detached" });
}

/** Fills a new vehicle's plate and type and saves it into the Riyadh branch. */
async function createVehicle(page: Page, plate: string) {
  await page.getByLabel("Plate number *").fill(plate);
  await pickFirst(page, "Vehicle type");
  await page.getByRole("button", { name: "Save" }).click();
  // Save does not finish the job for this account: the branch is asked for in a dialog, and
  // choosing one completes the save.
  await page
    .getByRole("dialog", { name: "Select branch" })
    .getByRole("button", { name: "Riyadh Central" })
    .click();
}

describe("vehicles and their papers", () => {
  // Called inside `describe` so that the browser, reset and clean-up hooks it registers belong to
  // this suite.
  const pages = appPages();
  const open = (options: OpenOptions = {}) => pages("/login", options);

  it("creates a vehicle, adds a paper with a file and previews it, changes its status and deletes it", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/vehicles");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, "vehicles-list");

    await page.getByRole("button", { name: "New vehicle" }).click();
    await waitForPath(page, "/more/vehicles/new");
    await createVehicle(page, "RUH-9090");
    await snack(page, "Saved");
    // The new vehicle opens in the form's place, above the list.
    await page.waitForURL((url) => vehiclePage.test(url.pathname));
    await page.getByRole("heading", { level: 1, name: "RUH-9090" }).waitFor();
    await page.getByText("No documents yet.").waitFor();
    await page.getByText("No driver is assigned to this vehicle.").waitFor();
    await page.getByText("No tracker is fitted.").waitFor();

    await page.getByRole("button", { name: "Add document" }).click();
    const sheet = page.getByRole("dialog", { name: "Add document" });
    await sheet.getByLabel("Title *").fill("Registration 2027");
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "Files" }).click();
    await (await chooser).setFiles({ name: "registration.pdf", mimeType: "application/pdf", buffer: scan });
    await sheet.getByText("registration.pdf").waitFor();
    await screenshot(page, "vehicle-document-sheet");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    const paper = shown(page, "document-tile").filter({ hasText: "Registration 2027" });
    await paper.waitFor();

    await paper.getByText("Registration 2027").click();
    const preview = page.getByRole("dialog").filter({ hasText: "Registration 2027" });
    // A canvas inside page 1 shows that the viewer got as far as drawing the document, not just
    // opening the dialog.
    await preview.locator("[data-page='1'] canvas").waitFor();
    await screenshot(page, "vehicle-document-preview");
    await preview.getByRole("button", { name: "Back" }).click();
    await preview.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Change status" }).click();
    await page
      .getByRole("dialog", { name: "Change status" })
      .getByRole("button", { name: "In maintenance" })
      .click();
    await snack(page, "Status changed");
    await page.getByRole("heading", { level: 1, name: "RUH-9090" }).waitFor();
    await shown(page, "hero-facts").waitFor();
    // The list stays mounted under the detail page and may hold the same words, so hidden matches
    // are filtered out before the first is taken.
    await page.getByText("In maintenance", { exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot(page, "vehicle-detail");

    await page.getByRole("button", { name: "More actions", exact: true }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    // The menu item only opens a confirmation; this second Delete, looked up inside the dialog,
    // carries it out.
    await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();
    await snack(page, "Deleted");
    await waitForPath(page, "/more/vehicles");
    // Searching for the plate proves the deletion better than looking down the list, where the
    // vehicle might merely be out of sight.
    await page.getByPlaceholder("Plate, VIN, make, model…").fill("RUH-9090");
    await page.getByText("No results match your search or filters.").waitFor();
  });

  it("holds back the app bar's and the browser's back on a changed form until Discard", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/vehicles");
    await page.getByRole("button", { name: "New vehicle" }).click();
    await waitForPath(page, "/more/vehicles/new");
    await page.getByLabel("Make", { exact: true }).fill("Volvo");

    await page.getByRole("button", { name: "Back" }).click();
    const question = page.getByRole("dialog").filter({ hasText: "Discard changes?" });
    // Cancel has to leave both the address and the typed value as they were, which the next checks
    // confirm.
    await question.getByRole("button", { name: "Cancel" }).click();
    await question.waitFor({ state: "detached" });
    await waitForPath(page, "/more/vehicles/new");
    expect(await page.getByLabel("Make", { exact: true }).inputValue()).toBe("Volvo");

    // Leaving through browser history takes another route than the app bar's button and must raise
    // the same question. The `question` locator is looked up anew at each use, so it also finds
    // this second dialog.
    await page.goBack();
    await question.getByRole("button", { name: "Discard" }).click();
    await waitForPath(page, "/more/vehicles");
    await shown(page, "record-tile").first().waitFor();
  });

  it("shows the server's refusal of a plate under the plate field", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await goTo(page, "/more/vehicles");
    // The plate is read from the list, so the test depends on no particular vehicle, only on there
    // being one.
    const taken = (await shown(page, "record-tile-title").first().textContent()) ?? "";
    await page.getByRole("button", { name: "New vehicle" }).click();
    // Another case and blanks still name the same plate.
    await createVehicle(page, ` ${taken.toLowerCase()} `);
    await page.getByText("Check the highlighted fields.").waitFor();
    // The message stands under the field it names, which is marked as wrong.
    const plate = page.getByLabel("Plate number *");
    const message = page.getByText("A vehicle with this plate number already exists.");
    await message.waitFor();
    expect(await plate.getAttribute("aria-invalid")).toBe("true");
    // Equal ids tie the message to the input for assistive technology; being near it on screen
    // would not be enough.
    expect(await message.getAttribute("id")).toBe(await plate.getAttribute("aria-describedby"));
    await screenshot(page, "vehicle-form-refused");
    // The refused save must leave the user on the form.
    await waitForPath(page, "/more/vehicles/new");
  });

  it.each([
    ["dark", admin, { colorScheme: "dark" }],
    // Omar prefers Arabic; for these pages he is given every key.
    ["ar", omar, {}],
  ] as const)("draws the vehicle pages in %s", async (look, account, options) => {
    // Compares by reference, which works because the table holds the `omar` object itself. The
    // keys are granted before sign-in, so the session starts with them.
    if (account === omar)
      await testControl("POST", `/__test/accounts/${omar.id}/permissions`, {
        permissions: allPermissionKeys,
      });
    // Null in the dark look makes the lookups below fall back to the English labels.
    const t = look === "ar" ? { ...vehiclesAr, ...fleetKitAr, ...recordsAr } : null;
    const page = await open(options);
    await signIn(page, account, "/home");
    await goTo(page, "/more/vehicles");
    await shown(page, "record-tile").first().waitFor();
    await screenshot(page, `vehicles-list-${look}`);
    await shown(page, "record-tile").first().click();
    await page.waitForURL((url) => vehiclePage.test(url.pathname));
    // A heading may be there before its text, so the wait asks for at least one character that is
    // not blank.
    await page.getByRole("heading", { level: 1 }).filter({ hasText: /\S/ }).waitFor();
    await shown(page, "hero-facts").waitFor();
    await screenshot(page, `vehicle-detail-${look}`);
    await page.getByRole("button", { name: t?.addDocument ?? "Add document" }).click();
    await page.getByRole("dialog", { name: t?.addDocument ?? "Add document" }).waitFor();
    await screenshot(page, `vehicle-document-sheet-${look}`);
    await goTo(page, "/more/vehicles/new");
    await page.getByRole("button", { name: t?.save ?? "Save" }).waitFor();
    await screenshot(page, `vehicle-form-${look}`);
  });
});
