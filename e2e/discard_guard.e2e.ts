/*
 * Checks that a form with unsaved text can't be left by accident, whichever way back is used.
 * `dirtyForm` makes the form dirty, a back action raises the question, and `answer` settles it.
 * Cancel must keep both address and text, Discard must return to the list, and saving must leave
 * without asking.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kitUrl, launchBrowser, openPage, pathOf, screenshot, waitForPath } from "./harness";

const dialog = (page: Page) => page.getByRole("dialog");

/** Opens the note form over the list and types into it. */
async function dirtyForm(page: Page, note: string) {
  await page.getByRole("button", { name: "New note" }).click();
  await page.getByLabel("Note").fill(note);
}

/** Answers the open question and waits for it to close. */
async function answer(page: Page, label: string) {
  await dialog(page).getByRole("button", { name: label }).click();
  // Waiting for the dialog to go keeps a closing question from being taken for the next one.
  await dialog(page).waitFor({ state: "detached" });
}

describe("the discard guard in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it("holds back the app bar's and the browser's back on a dirty form until Discard", async () => {
    const { page, problems } = await openPage(browser, "/home?page=guard", {}, kitUrl());
    await dirtyForm(page, "Fragile");
    // The list stays mounted under the form, unseen.
    expect(await page.getByText("Saved 0").isVisible()).toBe(false);

    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => dialog(page).textContent()).toContain("You have unsaved changes on this form.");
    await answer(page, "Cancel");
    expect(pathOf(page)).toBe("/ops/trips/new");
    expect(await page.getByLabel("Note").inputValue()).toBe("Fragile");

    // Goes through the browser's history and not the app bar, so the app learns of the move after
    // it has begun.
    await page.evaluate(() => window.history.back());
    await dialog(page).getByText("Discard changes?").waitFor();
    await answer(page, "Cancel");
    // Waits for the address, unlike the app bar case above, because the history step may have
    // changed it before Cancel restores it.
    await waitForPath(page, "/ops/trips/new");
    expect(await page.getByLabel("Note").inputValue()).toBe("Fragile");

    await page.evaluate(() => window.history.back());
    await answer(page, "Discard");
    await waitForPath(page, "/home?page=guard");
    await page.getByText("Saved 0").waitFor();

    // A save closes the form without the question.
    await dirtyForm(page, "Kept");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Saved 1").waitFor();
    // "Saved 1" is already visible, so the save is over and a question would have shown by now.
    expect(await dialog(page).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it.each([
    ["light", "mode=light&lang=en", "Back"],
    ["dark", "mode=dark&lang=en", "Back"],
    ["arabic", "mode=light&lang=ar", "رجوع"],
  ])("asks in %s", async (variant, query, back) => {
    const { page, problems } = await openPage(browser, `/home?page=guard&${query}`, {}, kitUrl());
    await dirtyForm(page, "x");
    await page.getByRole("button", { name: back }).click();
    await dialog(page).waitFor();
    // Lets running animations end so the screenshot is steady. A cancelled animation rejects its
    // `finished` promise, and without the catch one of those would fail the whole wait.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
    await screenshot(page, `discard-guard-${variant}`);
    expect(problems).toEqual([]);
  });
});
