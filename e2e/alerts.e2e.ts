/*
 * Drives the alert screens in a real browser and checks that the list, its key figures and the
 * side bar's badge agree after each change. The helpers look things up on the visible page or read
 * the requests the server has recorded. The clock is held before each test, so counts read earlier
 * stay comparable. Tests sign in through the login page, and differ in account, language, window
 * size and colour scheme.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appPages, appUrl, type OpenOptions, screenshot, signIn, testControl, waitForPath } from "./harness";

/**
 * This account is offered the closing of alerts. The one below is not, and it sees the screens in
 * Arabic.
 */
const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const jeddahStaff = { email: "omar.haddad@najm.example", password: "Najm-Jeddah-2025" };
const tablet = { width: 1280, height: 900 };

// Pages covered by another stay mounted but hidden: only what is shown counts.
const main = (page: Page) => page.locator("main");
const tiles = (page: Page) => page.getByTestId("record-tile").filter({ visible: true });
/**
 * The exact match keeps longer texts that contain the message from counting, and first() avoids
 * the error Playwright raises when waiting on a locator with several matches.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** The number on the side bar's alerts entry. */
const bell = (page: Page) =>
  page
    .getByTestId("side-bar")
    .getByRole("button", { name: /Alerts/ })
    .locator(".MuiBadge-badge")
    .innerText();

/** The value of a key figure above the list. */
const figure = async (page: Page, label: RegExp) =>
  (await main(page).getByRole("listitem").filter({ hasText: label }).innerText()).replace(/\D/g, "");

/**
 * The requests the server has recorded for the alert list. The test below takes the last entry as
 * the latest one.
 */
const listRequests = () =>
  testControl<{ query: Record<string, string> }[]>("GET", "/__test/requests?path=/api/alerts&method=GET");

/**
 * Opens the list, then the page of a listed alert that has a position, so that it draws a map: an alert
 * raised while its vehicle had no signal has none, and which alert comes first depends on the hour.
 */
async function openPlacedAlert(page: Page): Promise<void> {
  // The wait is set up before the navigation and awaited after it, since a response that arrives
  // before anyone listens would be missed.
  const list = page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/api/alerts" && r.request().method() === "GET",
  );
  await page.goto(`${appUrl()}/alerts`);
  const { items } = (await (await list).json()) as { items: { id: string; latitude: number | null }[] };
  await tiles(page).first().waitFor();
  // Compared with null because 0 is a valid latitude, which a plain truth test would reject.
  const placed = items.find((alert) => alert.latitude !== null);
  expect(placed, "a listed alert with a position").toBeDefined();
  // Opened by its address, as the chosen alert need not be the first tile.
  await page.goto(`${appUrl()}/alerts/${placed?.id}`);
}

/**
 * Works only while no branch is chosen, because it looks for the button that reads "All branches".
 * It returns once that button bears the chosen name, which does not yet mean that the list has
 * been loaded again.
 */
async function chooseBranch(page: Page, name: string) {
  await main(page)
    .getByRole("button", { name: /All branches/ })
    .click();
  await page.getByRole("dialog", { name: "Switch branch" }).getByRole("button", { name }).click();
  await main(page).getByRole("button", { name, exact: true }).waitFor();
}

describe("the alert screens", () => {
  const pages = appPages();
  // Nothing new comes up while a test counts.
  beforeEach(() => testControl("POST", "/__test/clock", { hold: true }));
  // The given options are spread last, so a test can replace the tablet window, as the phone test
  // does.
  const open = (options: OpenOptions = {}) => pages("/login", { viewport: tablet, ...options });

  it("acknowledges and closes an alert, and the list, its counts and the bell follow", async () => {
    const page = await open();
    await signIn(page, admin, "/home");
    await page
      .getByTestId("side-bar")
      .getByRole("button", { name: /Alerts/ })
      .click();
    await waitForPath(page, "/alerts");
    // One branch has few enough open alerts for the bell to count them.
    await chooseBranch(page, "Jeddah Port");
    await tiles(page).first().waitFor();
    // Waits for digits alone. A capped text such as "99+" does not match, and Number would turn it
    // into NaN on the next line.
    await expect.poll(() => bell(page)).toMatch(/^\d+$/);
    const before = Number(await bell(page));
    expect(await figure(page, /^Open/)).toBe(String(before));
    await screenshot(page, "alerts-list");

    await tiles(page).first().click();
    await page.getByRole("button", { name: "Acknowledge" }).click();
    await snack(page, "Alert acknowledged");
    // Polled because the badge follows the change with a delay. With 12 open alerts at the start
    // it has to reach 11.
    await expect.poll(() => bell(page)).toBe(String(before - 1));
    await main(page).getByText("Acknowledged by").waitFor();
    // count() does not wait, so it is read only after "Acknowledged by" shows that the page has
    // been updated.
    await expect(page.getByRole("button", { name: "Acknowledge" }).count()).resolves.toBe(0);
    await screenshot(page, "alert-acknowledged");

    await page.getByRole("button", { name: "Close alert" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByLabel("Resolution").fill("  Driver called; speed limiter checked.  ");
    // The page has a button of the same name, so this one is looked for inside the dialog.
    await sheet.getByRole("button", { name: "Close alert" }).click();
    await snack(page, "Alert closed");
    await main(page).getByText("Driver called; speed limiter checked.", { exact: true }).waitFor();
    await expect(page.getByRole("button", { name: "Close alert" }).count()).resolves.toBe(0);

    // Back on the list, from page 1 again with fresh counts.
    await main(page).getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/alerts");
    // The figure drops once, not twice: from 12 it went to 11 on acknowledging, and closing the
    // acknowledged alert leaves it at 11.
    await expect.poll(() => figure(page, /^Open/)).toBe(String(before - 1));
    await main(page).getByRole("radio", { name: "Closed" }).click();
    await tiles(page).filter({ hasText: "Closed" }).first().waitFor();
    await main(page).getByRole("radio", { name: "All" }).click();
    // Every status: the request carries none.
    await expect
      .poll(async () => (await listRequests()).at(-1)?.query)
      .toEqual({ page: "1", pageSize: "25" });
  });

  it("offers a user without the right to close only Acknowledge, in Arabic", async () => {
    const page = await open();
    await signIn(page, jeddahStaff, "/home");
    await page.goto(`${appUrl()}/alerts`);
    await tiles(page).first().waitFor();
    await screenshot(page, "alerts-list-arabic");
    await openPlacedAlert(page);
    // Once this button is shown the actions have been drawn, so the count of zero for the close
    // button below means that it is not offered.
    await page.getByRole("button", { name: "إقرار" }).waitFor();
    // Leaflet gives a tile image this class once it has loaded, so the screenshot is not taken of
    // an empty map.
    await main(page).locator("img.leaflet-tile-loaded").first().waitFor();
    await expect(page.getByRole("button", { name: "إغلاق التنبيه" }).count()).resolves.toBe(0);
    await screenshot(page, "alert-detail-arabic");
  });

  it("draws the list and an alert on a phone in the dark", async () => {
    const page = await open({ viewport: { width: 412, height: 915 }, colorScheme: "dark" });
    await signIn(page, admin, "/home");
    await page.goto(`${appUrl()}/alerts`);
    await main(page).getByRole("listitem").filter({ hasText: "Critical open" }).waitFor();
    await tiles(page).first().waitFor();
    await screenshot(page, "alerts-list-dark");
    await openPlacedAlert(page);
    await main(page).getByRole("button", { name: "Close alert" }).waitFor();
    await main(page).locator("img.leaflet-tile-loaded").first().waitFor();
    await screenshot(page, "alert-detail-dark");
  });
});
