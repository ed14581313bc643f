/*
 * Exercises the outbox's file storage in a real browser, through the `outboxKit` object that the
 * kit page puts on `window`. The tests share one browser and each opens its own page, whose
 * collected `problems` are checked at the end.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kitUrl, launchBrowser, openPage } from "./harness";

describe("the outbox's files in the browser (IndexedDB)", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is undefined if the launch failed; the `?.` keeps that first error from being
  // joined by a second one.
  afterAll(() => browser?.close());

  it("keeps the queue across a reload, leaves no .tmp file, and sets a corrupt queue aside", async () => {
    const { page, problems } = await openPage(browser, "/?page=outbox", {}, kitUrl());
    await page.waitForFunction(() => "outboxKit" in window);
    expect(await page.evaluate(() => window.outboxKit.queue(["A1", "A2"]))).toEqual(["A1", "A2"]);
    expect(await page.evaluate(() => window.outboxKit.files())).toEqual([
      "u1_pods.json",
      "u1_queue.json",
      "u1_trips.json",
    ]);

    // The reload throws away the page's memory, so what `restore` returns next can only come from
    // storage. Queueing A1 tried it once and queueing A2 tried it again, hence "A1×2", while A2
    // was never tried.
    await page.reload();
    await page.waitForFunction(() => "outboxKit" in window);
    // Each new action tried the trip's first one again while the network was gone.
    expect(await page.evaluate(() => window.outboxKit.restore())).toEqual(["A1×2", "A2×0"]);

    await page.evaluate(() => window.outboxKit.corrupt());
    const loadFailures: string[] = [];
    // The listener is added just before the second `restore`, so it collects that call's failures
    // alone.
    page.on("console", (m) => {
      if (m.text().startsWith("[outbox] load failed: ")) loadFailures.push(m.text());
    });
    expect(await page.evaluate(() => window.outboxKit.restore())).toEqual([]);
    const files = await page.evaluate(() => window.outboxKit.files());
    // The dot at the end of the prefix leaves out `u1_queue.json` itself and counts only the copy
    // set aside.
    expect(files.filter((f) => f.startsWith("u1_queue.json."))).toHaveLength(1);
    expect(files.filter((f) => f.endsWith(".tmp"))).toEqual([]);
    expect(loadFailures).toHaveLength(1);
    // The load failure is provoked here, so it is taken out before the page is required to have no
    // other problem.
    expect(problems.filter((p) => !p.includes("[outbox] load failed: "))).toEqual([]);
  });

  it("replaces a file whole in a fresh store, in a form the file system reads, without a .tmp left", async () => {
    const { page, problems } = await openPage(browser, "/?page=outbox", {}, kitUrl());
    await page.waitForFunction(() => "outboxKit" in window);
    // The first file work of the page: the database and the folder do not exist yet.
    const replaced = await page.evaluate(() => window.outboxKit.replace("u2_queue.json", ["[1]", "[1,2]"]));
    expect(replaced).toEqual({ read: "[1,2]", type: "file", files: ["u2_queue.json"] });

    // Replacing a file where a folder has that name must fail and leave the folder's content as it
    // was.
    const refused = await page.evaluate(() => window.outboxKit.overFolder("u3_queue.json"));
    expect(refused.error).toContain("is a folder");
    expect(refused.inner).toBe("kept");
    expect(problems).toEqual([]);
  });
});
