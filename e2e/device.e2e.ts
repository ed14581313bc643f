/*
 * Checks document previews, maps and the update banner on the kit's device page, in a real
 * Chromium. One browser is launched for the whole suite and each test opens its own page in it.
 * `openPage` also returns a list of problems, which the tests expect to be empty at the end, once
 * the page has done its work. The banner test starts a second server and points its page there.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../devserver/src/server";
import { apiUrl, kitUrl, launchBrowser, openPage } from "./harness";

describe("device services in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, `browser` is still undefined; the optional call keeps that from adding a
  // second error.
  afterAll(() => browser?.close());

  it("opens a PDF downloaded from the server in the preview and renders its pages", async () => {
    const { page, problems } = await openPage(browser, "/?page=device", {}, kitUrl());
    await page.getByRole("button", { name: "Open invoice" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Invoice INV-2024-0042").waitFor();
    await dialog.getByText("Page 1 of 2").waitFor();
    const firstPage = dialog.locator('[data-page="1"]');
    await firstPage.locator("canvas").waitFor();
    // The spinner over a page goes once its bitmap is drawn.
    await expect.poll(() => firstPage.getByRole("progressbar").count()).toBe(0);
    // The invoice's text is drawn: some pixels of the white page are dark.
    const inked = await firstPage.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
      // Without a drawing context the data is an empty list, so the count stays 0 and the check
      // below fails.
      const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? {
        data: [],
      };
      let dark = 0;
      // Each pixel takes four bytes, red first, so steps of 4 read the red value; below 128 counts
      // as dark. An undrawn canvas reads as zeros and would count as dark too, so the wait for the
      // spinner must come first.
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 0) < 128) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    await expect.poll(() => dialog.getByRole("button", { name: "Print" }).isEnabled()).toBe(true);

    await dialog.getByRole("button", { name: "Back" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(problems).toEqual([]);
  });

  it("shows an image download in the preview without a print button", async () => {
    const { page, problems } = await openPage(browser, "/?page=device", {}, kitUrl());
    await page.getByRole("button", { name: "Open photo" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("img", { name: "proof photo.png" }).waitFor();
    // The image is already on show here, so the dialog is complete when the button's absence is
    // checked.
    expect(await dialog.getByRole("button", { name: "Print" }).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it("draws the map from the local tile server", async () => {
    const { page, problems } = await openPage(browser, "/?page=device&lang=ar", {}, kitUrl());
    const map = page.getByTestId("map");
    await map.locator("img.leaflet-tile-loaded").first().waitFor();
    const sources = await map
      .locator("img.leaflet-tile")
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src));
    expect(sources.length).toBeGreaterThan(0);
    // Every tile must come from the local server at zoom 13, so a single address pointing
    // elsewhere fails the test.
    for (const src of sources) expect(src).toMatch(new RegExp(`^${apiUrl()}/tiles/13/\\d+/\\d+\\.png$`));
    await map.getByLabel("truck").waitFor();
    await map.getByRole("button", { name: "بيانات الخريطة" }).click();
    await map.getByText("© OpenStreetMap contributors").waitFor();
    expect(problems).toEqual([]);
  });

  describe("with a server that offers a newer build", () => {
    let server: DevServer;
    beforeAll(async () => {
      // A server of its own, so that the offer never shows in other tests' pages.
      server = await startDevServer({ port: 0, testMode: true });
      // The version name reappears in the banner's title, so "0.2.0" has to change here and in the
      // test together.
      const offer = {
        applicationId: "app.qor.mobile",
        versionCode: 2,
        versionName: "0.2.0",
        downloadUrl: "https://downloads.qor.app/android/qor-0.2.0.apk",
      };
      const res = await fetch(`${server.url}/__test/mobile/android/latest`, {
        method: "PUT",
        body: JSON.stringify(offer),
      });
      expect(res.status).toBe(204);
    });
    afterAll(() => server?.close());

    it("shows the update banner until Later", async () => {
      const { page, problems } = await openPage(
        browser,
        `/?page=device&api=${encodeURIComponent(server.url)}`,
        {},
        kitUrl(),
      );
      const banner = page.getByRole("region", { name: "Version 0.2.0 is available" });
      await banner
        .getByText("Install the update from the website to get the latest fixes and features.")
        .waitFor();
      await banner.getByRole("button", { name: "Later" }).click();
      await banner.waitFor({ state: "detached" });
      expect(problems).toEqual([]);
    });
  });
});
