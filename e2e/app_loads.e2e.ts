/*
 * Checks how the app starts in a real browser: the first screen replaces the launch view without
 * reported problems, and a deep link reaches the login before the code of its target is fetched.
 * Both tests share one browser, launched before them and closed after.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, launchBrowser, openPage, waitForPath } from "./harness";

describe("the app in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed there is no browser, and the optional call keeps the clean-up from adding
  // a second error.
  afterAll(() => browser?.close());

  it("loads and renders in place of the launch view, with no page or console error", async () => {
    const { page, problems } = await openPage(browser, "/");
    await page.getByText("Getting your workspace ready").waitFor();
    await expect(page.getByTestId("launch-view").count()).resolves.toBe(0);
    expect(problems).toEqual([]);
  });

  it("sends a link opened at start to the splash before loading the code of the page it names", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts: string[] = [];
    // Registered before the navigation, so that the scripts of the first load are recorded too.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${appUrl()}/home`);
    await page.getByText("Getting your workspace ready").waitFor();
    await waitForPath(page, "/login?from=%2Fhome");
    expect(scripts.filter((s) => /audience_shell|home_screen/.test(s))).toEqual([]);
    await context.close();
  });
});
