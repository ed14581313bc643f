import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage } from "./harness";

describe("the app in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it("loads and renders with no page or console error", async () => {
    const { page, problems } = await openPage(browser, "/");
    await page.locator("#root > *").first().waitFor();
    expect(problems).toEqual([]);
  });
});
