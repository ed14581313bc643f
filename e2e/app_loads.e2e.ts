import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage } from "./harness";

describe("the app in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it("loads and renders in place of the launch view, with no page or console error", async () => {
    const { page, problems } = await openPage(browser, "/");
    await page.getByText("Getting your workspace ready").waitFor();
    await expect(page.getByTestId("launch-view").count()).resolves.toBe(0);
    expect(problems).toEqual([]);
  });
});
