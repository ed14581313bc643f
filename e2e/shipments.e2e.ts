/*
 * Drives the shipments list and a shipment's page through a browser, checking what is on screen
 * and, where it matters, what the server was asked. Every test opens its page with openList, then
 * waits for a text, a count or a path before it goes on. The request log is a second witness: it
 * shows which page, filter or body a click led to. The totals expected here rest on the server's
 * starting data.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../devserver/src/item_at";
import { screenshot, waitForPath } from "./harness";
import { jeddahStaff, pickNth, requests, serverRows, shipmentPages, shown, tiles } from "./shipment_pages";

describe("the shipments list and a shipment's page", () => {
  const openList = shipmentPages();

  it("pages through the list, filters it by its counts and searches it", async () => {
    const page = await openList();
    await page.getByText("300 results").waitFor();
    await screenshot(page, "shipments-list");

    // Scrolling near the end of the loaded rows brings the next page.
    await expect.poll(async () => (await requests("/api/shipments")).length).toBe(1);
    const list = page.getByTestId("paged-list");
    // The scroll is repeated inside the poll because one move of 4000 pixels may stop short of the
    // end of the rows. The poll ends once some logged request has asked for page 2.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.parentElement?.scrollBy(0, 4000));
        return (await requests("/api/shipments")).map((r) => r.query.page);
      })
      .toContain("2");

    await page.getByRole("listitem").filter({ hasText: "Draft" }).click();
    // Choosing a status starts again at page 1, though page 2 was loaded just before. The log
    // holds query values as text, hence "1" and not 1.
    await expect
      .poll(async () => (await requests("/api/shipments")).at(-1)?.query)
      .toEqual({ page: "1", pageSize: "25", status: "1" });
    // Waiting for a Draft tile first keeps the next check from passing on an empty list.
    await expect.poll(() => tiles(page).filter({ hasText: "Draft" }).count()).toBeGreaterThan(0);
    await expect(tiles(page).filter({ hasNotText: "Draft" }).count()).resolves.toBe(0);

    // A second click on the same count takes its filter off: the query expected below has no
    // status.
    await page.getByRole("listitem").filter({ hasText: "Draft" }).click();
    await page.getByLabel("Tracking no., customer, city…").fill("Al Noor");
    await expect
      .poll(async () => (await requests("/api/shipments")).at(-1)?.query)
      .toEqual({ page: "1", pageSize: "25", q: "Al Noor" });
    await expect.poll(() => tiles(page).filter({ hasNotText: "Al Noor" }).count()).toBe(0);
  });

  it("cancels a confirmed shipment with a reason and a note, then deletes it", async () => {
    const page = await openList();
    await page.getByRole("listitem").filter({ hasText: "Confirmed" }).click();
    // Rows of other statuses may still be on screen after the click, so first() is used only once
    // they are gone.
    await expect.poll(() => tiles(page).filter({ hasNotText: "Confirmed" }).count()).toBe(0);
    await tiles(page).first().click();
    await page.getByRole("button", { name: "Cancel shipment" }).click();
    const sheet = page.getByRole("dialog", { name: "Cancel this shipment?" });
    // The page's own button has the same name, so this one is looked up inside the sheet. Sending
    // without a reason must bring the required message.
    await sheet.getByRole("button", { name: "Cancel shipment" }).click();
    await sheet.getByText("This field is required.").waitFor();
    const reason = await pickNth(page, "Reason *", 0);
    // The spaces at both ends are deliberate: the body checked below must hold the trimmed note.
    await sheet.getByLabel("Notes").fill("  The customer called it off  ");
    await sheet.getByRole("button", { name: "Cancel shipment" }).click();
    await page.getByRole("alert").filter({ hasText: "Shipment cancelled" }).waitFor();
    await shown(page, reason).waitFor();
    await shown(page, "Cancelled").first().waitFor();

    const id = new URL(page.url()).pathname.split("/").at(-1);
    // Takes the first cancel request logged. Had the attempt without a reason been sent too, it
    // would come first and fail the body check.
    const cancelled = itemAt(await requests(`/api/shipments/${id}/cancel`, "POST"), 0);
    expect(cancelled.body).toEqual({
      cancellationReasonId: expect.any(String),
      note: "The customer called it off",
    });

    await page.getByRole("button", { name: "More actions" }).first().click();
    await expect(page.getByRole("menuitem").allInnerTexts()).resolves.toEqual(["Add note", "Delete"]);
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page
      .getByRole("dialog", { name: "Delete this record?" })
      .getByRole("button", { name: "Delete" })
      .click();
    await page.getByText("Deleted", { exact: true }).waitFor();
    // Gone from the list the page returns to.
    await waitForPath(page, "/ops/shipments");
    // The total fits a list still filtered by Confirmed, not the 300 of the whole list.
    await expect.poll(() => shown(page, "21 results").count()).toBe(1);
  });

  it("shows a delivered shipment, and opens its proof of delivery", async () => {
    const delivered = itemAt(await serverRows({ status: "8" }), 0);
    const page = await openList();
    await page.getByLabel("Tracking no., customer, city…").fill(String(delivered.trackingNumber));
    await expect.poll(() => tiles(page).count()).toBe(1);
    await tiles(page).first().click();
    await page.getByRole("heading", { name: "Timeline" }).waitFor();
    // The list stays below, unseen: none of it shows through the shipment's page.
    await expect(page.getByText("1 result").isVisible()).resolves.toBe(false);
    await screenshot(page, "shipment-detail");
    await page.getByRole("button", { name: "View proof of delivery" }).click();
    await waitForPath(page, `/ops/pod/by-shipment/${delivered.id}`);
  });

  it("reads in Arabic and in the dark theme", async () => {
    let page = await openList({}, jeddahStaff);
    await page.getByText("مسودة").first().waitFor();
    await screenshot(page, "shipments-list-ar");
    await tiles(page).first().click();
    await page.getByRole("heading", { name: "السجل الزمني" }).waitFor();
    await screenshot(page, "shipment-detail-ar");
    await page.getByRole("button", { name: "رجوع" }).click();
    await page.getByRole("button", { name: "شحنة جديدة" }).click();
    await page.getByText("اختر العميل أولًا.").waitFor();
    await screenshot(page, "shipment-form-ar");
    await page.context().close();

    // The dark theme comes from a stored setting here, so no click in the app is needed.
    page = await openList({ localStorage: { "CapacitorStorage.qor.theme": "dark" } });
    await screenshot(page, "shipments-list-dark");
    await tiles(page).first().click();
    await page.getByRole("heading", { name: "Timeline" }).waitFor();
    await screenshot(page, "shipment-detail-dark");
  });
});
