import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appPages, appUrl, screenshot, signIn, testControl, waitForPath } from "./harness";

const staff = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
}

const requests = (path: string, method = "GET") =>
  testControl<Logged[]>("GET", `/__test/requests?path=${encodeURIComponent(path)}&method=${method}`);

const tiles = (page: Page) => page.getByTestId("shipment-tile");

describe("shipments", () => {
  const pages = appPages();

  async function openList(options: Parameters<typeof pages>[1] = {}) {
    const page = await pages("/login", options);
    await signIn(page, staff, "/home");
    // A fresh load restores the session from storage.
    await page.goto(`${appUrl()}/ops/shipments`);
    await waitForPath(page, "/ops/shipments");
    await tiles(page).first().waitFor();
    return page;
  }

  it("pages through the list, filters it by its counts and searches it", async () => {
    const page = await openList();
    await page.getByText("300 results").waitFor();
    await screenshot(page, "shipments-list");

    // Scrolling near the end of the loaded rows brings the next page.
    await expect.poll(async () => (await requests("/api/shipments")).length).toBe(1);
    const list = page.getByTestId("paged-list");
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.parentElement?.scrollBy(0, 4000));
        return (await requests("/api/shipments")).map((r) => r.query.page);
      })
      .toContain("2");

    await page.getByRole("listitem").filter({ hasText: "Draft" }).click();
    await expect
      .poll(async () => (await requests("/api/shipments")).at(-1)?.query)
      .toEqual({ page: "1", pageSize: "25", status: "1" });
    await expect.poll(() => tiles(page).filter({ hasText: "Draft" }).count()).toBeGreaterThan(0);
    await expect(tiles(page).filter({ hasNotText: "Draft" }).count()).resolves.toBe(0);

    await page.getByRole("listitem").filter({ hasText: "Draft" }).click();
    await page.getByLabel("Tracking no., customer, city…").fill("Al Noor");
    await expect
      .poll(async () => (await requests("/api/shipments")).at(-1)?.query)
      .toEqual({ page: "1", pageSize: "25", q: "Al Noor" });
    await expect.poll(() => tiles(page).filter({ hasNotText: "Al Noor" }).count()).toBe(0);
  });

  it("shows a shipment with its route, service, packages, charges and timeline", async () => {
    const page = await openList();
    await tiles(page).first().click();
    await page.getByRole("heading", { name: "Timeline" }).waitFor();
    // The list stays below, unseen: none of it shows through the shipment's page.
    await expect(page.getByText("300 results").isVisible()).resolves.toBe(false);
    await screenshot(page, "shipment-detail");
  });
});
