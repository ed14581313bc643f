import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiUrl, appPages, appUrl, screenshot, signIn, testControl, waitForPath } from "./harness";

const staff = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
// Works in Arabic, in the Jeddah branch only.
const jeddahStaff = { email: "omar.haddad@najm.example", password: "Najm-Jeddah-2025" };

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
}

const requests = (path: string, method = "GET") =>
  testControl<Logged[]>("GET", `/__test/requests?path=${encodeURIComponent(path)}&method=${method}`);

/** Text on screen, not on a covered page below. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const tiles = (page: Page) => page.getByTestId("shipment-tile");

/** Shipment rows as the admin's list answers them, read straight from the local API server. */
async function serverRows(query: Record<string, string>): Promise<Record<string, unknown>[]> {
  const login = await fetch(`${apiUrl()}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(staff),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${apiUrl()}/api/shipments?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { items: Record<string, unknown>[] }).items;
}

/** Opens the picker of a field and takes the option of that name. */
async function pick(page: Page, field: string, option: string, search?: string) {
  await page.getByRole("button", { name: field, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: field.replace(/ \*$/, "") });
  if (search) await sheet.getByLabel("Search").fill(search);
  await sheet
    .getByRole("button")
    .filter({ has: page.getByText(option, { exact: true }) })
    .click();
  await sheet.waitFor({ state: "detached" });
}

/** Picks the n-th option of a field's picker (the first is 0), whatever it is called; gives its name. */
async function pickNth(page: Page, field: string, n: number): Promise<string> {
  await page.getByRole("button", { name: field, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: field.replace(/ \*$/, "") });
  const option = sheet.getByRole("button").nth(n);
  const name = (await option.innerText()).split("\n")[0];
  await option.click();
  await sheet.waitFor({ state: "detached" });
  return name;
}

describe("shipments", () => {
  const pages = appPages();

  async function openList(options: Parameters<typeof pages>[1] = {}, account = staff) {
    const page = await pages("/login", options);
    await signIn(page, account, "/home");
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

  it("books a shipment through every step, prices it with a manual charge, edits and confirms it", async () => {
    const page = await openList();
    await page.getByRole("button", { name: "New shipment" }).click();
    await waitForPath(page, "/ops/shipments/new");

    // Nothing chosen yet: the step's rules hold it back.
    await page.getByText("Choose the customer first.").waitFor();
    await page.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => page.getByText("This field is required.").count()).toBe(3);

    await pick(page, "Customer *", "Al Noor Trading", "Al Noor");
    const pickup = await pickNth(page, "Pickup location *", 0);
    const delivery = await pickNth(page, "Delivery location *", 1);
    await page.getByLabel("Reference").fill("  E2E-1001  ");
    await screenshot(page, "shipment-form-route");
    await page.getByRole("button", { name: "Next" }).click();

    await page.getByRole("heading", { name: "Requested pickup" }).waitFor();
    await pick(page, "Priority", "Express");
    await page.getByLabel("Declared value").fill("1500");
    await page.getByRole("button", { name: "Next" }).click();

    await page.getByText("No packages yet. A shipment needs at least one to be confirmed.").waitFor();
    await page.getByRole("button", { name: "Add package" }).click();
    let sheet = page.getByRole("dialog", { name: "Add package" });
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText("This field is required.").waitFor();
    await pickNth(page, "Unit *", 0);
    await sheet.getByLabel("Quantity *").fill("2");
    await sheet.getByLabel("Weight (kg)").fill("12.5");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Add package" }).click();
    sheet = page.getByRole("dialog", { name: "Add package" });
    const type = await pickNth(page, "Package type", 0);
    await pickNth(page, "Unit *", 0);
    await sheet.getByLabel("Length (cm)").fill("120.5");
    await expect(sheet.getByLabel("Length (cm)").inputValue()).resolves.toBe("1205");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect(page.getByTestId("package-card").count()).resolves.toBe(2);
    await page
      .getByTestId("package-card")
      .first()
      .getByText(/^2\.0 × /)
      .waitFor();
    await page.getByTestId("package-card").nth(1).getByText(`1.0 × ${type}`).waitFor();
    await screenshot(page, "shipment-form-packages");
    await page.getByRole("button", { name: "Next" }).click();

    await page.getByRole("heading", { name: "Review" }).waitFor();
    // Only what is on screen: the list below holds the same names.
    for (const text of [pickup, delivery, "E2E-1001", "Express"]) await shown(page, text).waitFor();
    await page.getByRole("button", { name: "Book shipment" }).click();
    const branches = page.getByRole("dialog", { name: "Select branch" });
    await branches.getByRole("button", { name: "Riyadh Central" }).click();
    await page.getByText("Shipment saved").waitFor();
    await page.getByRole("heading", { name: "Timeline" }).waitFor();

    const [booked] = await requests("/api/shipments", "POST");
    const body = booked.body as Record<string, unknown>;
    expect(body.reference).toBe("E2E-1001");
    expect(body.declaredValue).toBe(1500);
    expect(body.slaId).toBeNull();
    expect(typeof body.branchId).toBe("string");
    const packages = body.packages as Record<string, unknown>[];
    expect(packages).toHaveLength(2);
    expect(packages[0]).toMatchObject({ quantity: 2, weightKg: 12.5, lengthCm: null, barcode: null });
    expect(packages[1]).toMatchObject({ quantity: 1, lengthCm: 1205 });
    expect(Object.keys(packages[1]).filter((k) => k.endsWith("Name"))).toEqual([]);

    // The new shipment's page stands in the form's place, above the list.
    await page.waitForURL(/\/ops\/shipments\/[0-9a-f-]+$/);
    const id = new URL(page.url()).pathname.split("/").at(-1);
    await shown(page, "Draft").first().waitFor();

    await page.getByRole("button", { name: "Add manual charge" }).click();
    sheet = page.getByRole("dialog", { name: "Add manual charge" });
    await sheet.getByLabel("Description *").fill("Tail lift");
    await sheet.getByLabel("Unit price *").fill("75");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    const charge = page.getByTestId("part-row").filter({ hasText: "Tail lift" });
    await charge.getByText("1.00 × SAR 75.00 · Manual").waitFor();
    await charge.getByText("SAR 75.00", { exact: true }).waitFor();

    await page.getByRole("button", { name: "More actions" }).first().click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await page.getByRole("heading", { name: "Edit shipment", exact: true }).waitFor();
    await expect(page.getByRole("listitem").filter({ hasText: "Packages" }).count()).resolves.toBe(0);
    await page.getByLabel("Reference").fill("E2E-1002");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Shipment saved").waitFor();
    await shown(page, "E2E-1002").waitFor();
    const [edited] = await requests(`/api/shipments/${id}`, "PUT");
    expect(Object.hasOwn(edited.body as object, "packages")).toBe(false);
    // The message lies over the bottom bar until it goes; a pointer resting on it would hold it.
    await page.mouse.move(0, 0);
    await page.getByText("Shipment saved").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Confirm" }).click();
    await page
      .getByRole("dialog", { name: "Confirm this shipment?" })
      .getByRole("button", { name: "Confirm" })
      .click();
    await page.getByText("Shipment confirmed").waitFor();
    await shown(page, "Confirmed").first().waitFor();
    await expect(page.getByRole("button", { name: "Confirm" }).count()).resolves.toBe(0);
    await screenshot(page, "shipment-detail-booked");

    // Back on the list, which the booking reloaded.
    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/ops/shipments");
    await page.getByText("301 results").waitFor();
  });

  it("shows a refusal under its field on the step that holds it, and books once however often Book is tapped", async () => {
    const rows = await serverRows({ q: "Al Noor Trading", pageSize: "50" });
    const taken = rows.find((r) => r.customerName === "Al Noor Trading" && r.reference && r.status !== 11);
    const page = await openList();
    await page.getByRole("button", { name: "New shipment" }).click();
    await pick(page, "Customer *", "Al Noor Trading", "Al Noor");
    await pickNth(page, "Pickup location *", 0);
    await pickNth(page, "Delivery location *", 1);
    await page.getByLabel("Reference").fill(String(taken?.reference));
    for (const step of ["Service", "Packages", "Review"]) {
      await page.getByRole("button", { name: "Next" }).click();
      await page.locator('[aria-current="step"]').getByText(step).waitFor();
    }

    // Two taps before the page could draw the first one's busy state.
    await page.getByRole("button", { name: "Book shipment" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const branches = page.getByRole("dialog", { name: "Select branch" });
    await branches.getByRole("button", { name: "Riyadh Central" }).click();
    await page.locator('[aria-current="step"]').getByText("Customer & route").waitFor();
    const message = `Al Noor Trading already has shipment ${taken?.trackingNumber} with this reference.`;
    await page.locator(".MuiFormHelperText-root").filter({ hasText: message }).waitFor();
    await page.getByRole("alert").filter({ hasText: message }).waitFor();
    await expect(branches.count()).resolves.toBe(0);
    await expect(requests("/api/shipments", "POST")).resolves.toHaveLength(1);
    await screenshot(page, "shipment-form-refused");
  });

  it("cancels a confirmed shipment with a reason and a note, then deletes it", async () => {
    const page = await openList();
    await page.getByRole("listitem").filter({ hasText: "Confirmed" }).click();
    await expect.poll(() => tiles(page).filter({ hasNotText: "Confirmed" }).count()).toBe(0);
    await tiles(page).first().click();
    await page.getByRole("button", { name: "Cancel shipment" }).click();
    const sheet = page.getByRole("dialog", { name: "Cancel this shipment?" });
    await sheet.getByRole("button", { name: "Cancel shipment" }).click();
    await sheet.getByText("This field is required.").waitFor();
    const reason = await pickNth(page, "Reason *", 0);
    await sheet.getByLabel("Notes").fill("  The customer called it off  ");
    await sheet.getByRole("button", { name: "Cancel shipment" }).click();
    await page.getByText("Shipment cancelled").waitFor();
    await shown(page, reason).waitFor();
    await shown(page, "Cancelled").first().waitFor();

    const id = new URL(page.url()).pathname.split("/").at(-1);
    const [cancelled] = await requests(`/api/shipments/${id}/cancel`, "POST");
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
    await expect.poll(() => shown(page, "21 results").count()).toBe(1);
  });

  it("opens the proof of delivery of a delivered shipment", async () => {
    const [delivered] = await serverRows({ status: "8" });
    const page = await openList();
    await page.getByLabel("Tracking no., customer, city…").fill(String(delivered.trackingNumber));
    await expect.poll(() => tiles(page).count()).toBe(1);
    await tiles(page).first().click();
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

    page = await openList({ localStorage: { "CapacitorStorage.qor.theme": "dark" } });
    await screenshot(page, "shipments-list-dark");
    await tiles(page).first().click();
    await page.getByRole("heading", { name: "Timeline" }).waitFor();
    await screenshot(page, "shipment-detail-dark");
  });
});
