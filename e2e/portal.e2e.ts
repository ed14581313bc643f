/*
 * Takes a customer through the portal's shipments, invoices and company details, and checks what
 * the page shows against the server's request log. `requests` and `lastQuery` read that log, while
 * `tokenOf` and `apiGet` call the API directly, apart from the browser. Opened pages stack up, so
 * most steps look only inside the front one. The test on another customer's shipment needs the log
 * cleared after its own staff calls, because it then requires that no staff path was asked for.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiUrl, appPages, screenshot, signIn, testControl, waitForPath } from "./harness";

const customer = { email: "layla.mansour@alnoor-trading.example", password: "AlNoor-Portal-2025" };
const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };

/**
 * One entry of the server's request log. Query values are strings, so the page number is compared
 * as "1" and not as 1.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  readonly status: number;
}

const requests = (path: string) =>
  testControl<Logged[]>("GET", `/__test/requests?path=${encodeURIComponent(path)}`);

async function allRequests(): Promise<Logged[]> {
  return testControl<Logged[]>("GET", "/__test/requests");
}

/**
 * Signs in over the API without a browser, for set-up steps that need a token of their own.
 */
async function tokenOf(account: { email: string; password: string }): Promise<string> {
  const res = await fetch(`${apiUrl()}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(account),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

async function apiGet<T>(token: string, path: string): Promise<T> {
  const res = await fetch(apiUrl() + path, { headers: { authorization: `Bearer ${token}` } });
  // Checked before the body is read, so a refused call fails here and not later as odd data.
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** The customer's sign-in reads the portal in `language` from the next sign-in on. */
async function customerSpeaks(language: "en" | "ar"): Promise<void> {
  // The profile belongs to whoever's token is sent, so this signs in as the customer first. Call
  // it before the browser signs in, or the page keeps the earlier language.
  const res = await fetch(`${apiUrl()}/api/profile`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${await tokenOf(customer)}` },
    body: JSON.stringify({ fullName: "Layla Mansour", preferredLanguage: language }),
  });
  expect(res.status).toBe(200);
}

// Pages covered by another stay mounted but hidden: look inside the page in front.
const front = (page: Page) => page.locator("main").last();

/**
 * The button names depend on the language, so Arabic runs pass both `entry` and `menu` translated.
 * It returns once the path has changed, which doesn't mean that the page's data has arrived.
 */
async function openFromMenu(page: Page, entry: string, path: string, menu = "Open navigation menu") {
  await page.getByRole("button", { name: menu }).click();
  await page.getByRole("navigation").getByRole("button", { name: entry }).click();
  await waitForPath(page, path);
}

/**
 * Gives an empty object while nothing is logged for the path, so a polling check simply tries
 * again. A single read is sound only after the page has shown the answer.
 */
async function lastQuery(path: string): Promise<Record<string, string>> {
  const log = await requests(path);
  return log.at(-1)?.query ?? {};
}

/** Waits until the preview shows the first page of the PDF drawn. */
async function expectPdfShown(dialog: Locator) {
  // The order matters: a spinner count of 0 would also hold before the first page exists, so the
  // page label and the canvas are awaited first.
  await dialog.getByText(/Page 1 of \d+|الصفحة 1 من \d+/).waitFor();
  await dialog.locator('[data-page="1"] canvas').waitFor();
  await expect.poll(() => dialog.locator('[data-page="1"]').getByRole("progressbar").count()).toBe(0);
}

describe("the customer portal", () => {
  const pages = appPages();

  it("filters and searches the customer's shipments and opens one with its proof of delivery", async () => {
    const page = await pages("/login");
    await signIn(page, customer, "/customer");
    await openFromMenu(page, "My shipments", "/customer/shipments");
    // A locator is looked up anew at each use, so `list` means whichever page is in front at that
    // moment, not the one that was there when it was made.
    const list = front(page);
    // The result count appears once the list is answered, so the request is in the log when it is
    // read just below.
    await list.getByText(/^\d+ results$/).waitFor();
    expect(await lastQuery("/api/customer-portal/shipments")).toEqual({ page: "1", pageSize: "25" });
    await screenshot(page, "portal-shipments");

    await list.getByRole("radio", { name: "On the way" }).click();
    // Polled because the click returns before the request is logged. `toMatchObject` looks at
    // `state` alone and ignores the paging values.
    await expect.poll(() => lastQuery("/api/customer-portal/shipments")).toMatchObject({ state: "open" });
    await list.getByRole("radio", { name: "Not delivered" }).click();
    await expect.poll(() => lastQuery("/api/customer-portal/shipments")).toMatchObject({ state: "problem" });
    await list.getByText("Late").first().waitFor();

    // The search keeps the filter until "All" is chosen again.
    await list.getByRole("radio", { name: "All" }).click();
    await list.getByRole("textbox").fill("JED-0240185");
    // The whole query is compared here, so a `state` left over from the earlier filters would fail
    // the test.
    await expect
      .poll(() => lastQuery("/api/customer-portal/shipments"))
      .toEqual({ page: "1", pageSize: "25", q: "JED-0240185" });
    await list.getByText("1 result", { exact: true }).waitFor();
    await list.getByText("#JED-0240185").click();
    await waitForPath(page, "/customer/shipments/5e000000-0000-4000-8000-000000000185");

    const detail = front(page);
    await detail.getByRole("heading", { name: "Proof of delivery" }).waitFor();
    await detail.getByText("Hamad Al-Sulami").first().waitFor();
    await detail.getByText("53 / 53").waitFor();
    await detail.getByText("Signed · 0 photo(s)").waitFor();
    // The newest event comes first.
    const titles = await detail.getByTestId("timeline-entry").locator("p:first-child").allTextContents();
    expect(titles[0]).toBe("Delivered");
    expect(titles.at(-1)).toBe("Draft");
    await screenshot(page, "portal-shipment-detail");

    await detail.getByRole("button", { name: "Open PDF" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Proof of delivery").first().waitFor();
    await expectPdfShown(dialog);
    const pdf = await requests(
      "/api/customer-portal/shipments/5e000000-0000-4000-8000-000000000185/proof-of-delivery/pdf",
    );
    // One entry with status 200 shows both that the PDF was served and that opening the preview
    // fetched it once.
    expect(pdf.map((r) => r.status)).toEqual([200]);
    await dialog.getByRole("button", { name: "Back" }).click();
    await dialog.waitFor({ state: "detached" });

    // Back on the list: its search and rows stay, and nothing is fetched again.
    const asked = (await requests("/api/customer-portal/shipments")).length;
    // The request count is taken before going back, so equal counts afterwards mean that the list
    // was shown again from what it already held.
    await page.goBack();
    await waitForPath(page, "/customer/shipments");
    await front(page).getByText("#JED-0240185").waitFor();
    expect(await front(page).getByRole("textbox").inputValue()).toBe("JED-0240185");
    expect((await requests("/api/customer-portal/shipments")).length).toBe(asked);
  });

  it("opens an invoice, its credit note and its PDF", async () => {
    const page = await pages("/login");
    await signIn(page, customer, "/customer");
    await openFromMenu(page, "My invoices", "/customer/invoices");
    const list = front(page);
    await list.getByText(/INV-\d{4}-00002/).waitFor();
    await screenshot(page, "portal-invoices");

    await list.getByRole("radio", { name: "Overdue" }).click();
    await expect.poll(() => lastQuery("/api/customer-portal/invoices")).toMatchObject({ state: "overdue" });
    await list.getByText("1 result", { exact: true }).waitFor();
    await list.getByText(/INV-\d{4}-00003/).waitFor();
    await list.getByRole("radio", { name: "Paid" }).click();
    await list.getByText(/INV-\d{4}-00002/).click();

    const detail = front(page);
    await detail.getByRole("heading", { name: "Credit notes" }).waitFor();
    await detail.getByRole("heading", { name: "Payments received" }).waitFor();
    await detail.getByText("Tax (15%)").waitFor();
    await screenshot(page, "portal-invoice-detail");
    // Kept in order to recognise the move to the credit note, whose own path isn't known
    // beforehand, and to check the return to this same invoice.
    const invoicePath = pathOfPage(page);

    await detail.getByText(/CN-\d{4}-00001/).click();
    await expect.poll(() => pathOfPage(page)).not.toBe(invoicePath);
    const credit = front(page);
    await credit.getByText(/Credit note for INV-\d{4}-00002/).waitFor();
    await page.goBack();
    await waitForPath(page, invoicePath);
    await front(page).getByRole("heading", { name: "Credit notes" }).waitFor();

    // The bottom button and the app bar's both open the PDF.
    await front(page).getByRole("button", { name: "Open PDF" }).last().click();
    const dialog = page.getByRole("dialog");
    await expectPdfShown(dialog);
    await dialog.getByRole("button", { name: "Back" }).click();
    await dialog.waitFor({ state: "detached" });
  });

  it("edits the company details, with the server's word on a field", async () => {
    const page = await pages("/login");
    await signIn(page, customer, "/customer");
    await openFromMenu(page, "Company details", "/customer/company");
    const form = front(page);
    const phone = form.getByLabel("Phone", { exact: true });
    // The field is filled from the server's answer, so its value is polled; typing earlier could
    // be overwritten when the profile arrives.
    await expect.poll(() => phone.inputValue()).toBe("+966114366662");
    await form.getByText("CUS-0001").waitFor();

    // Spaces alone count as empty. The form refuses them itself, which is why no PUT may be in the
    // log at this point.
    await form.getByLabel("Name *").fill("  ");
    await form.getByRole("button", { name: "Save" }).click();
    await form.getByText("This field is required.").waitFor();
    expect(
      await requests("/api/customer-portal/profile").then((l) => l.filter((r) => r.method === "PUT")),
    ).toEqual([]);

    await form.getByLabel("Name *").fill("Al Noor Trading Group");
    // The server refuses a web address it cannot read; its message stands under the field.
    await form.getByLabel("Website").fill("not a site");
    await form.getByRole("button", { name: "Save" }).click();
    // The total is 1 and not 2 because the save with a blank name sent nothing. Waiting for it
    // ensures that the error looked for next follows the server's answer.
    await expect
      .poll(
        async () => (await requests("/api/customer-portal/profile")).filter((r) => r.method === "PUT").length,
      )
      .toBe(1);
    await expect.poll(() => form.locator(".Mui-error").count()).toBeGreaterThan(0);

    await form.getByLabel("Website").fill("");
    await phone.fill("+966 11 436 6000");
    await form.getByRole("button", { name: "Save" }).click();
    await page.getByText("Profile saved").waitFor();
    // The first PUT was the refused one, so the last entry is the save that went through.
    const put = (await requests("/api/customer-portal/profile")).filter((r) => r.method === "PUT").at(-1);
    expect(put?.status).toBe(200);
    // The phone number goes out as typed, spaces included, and the emptied website goes out as
    // null, not as an empty string.
    expect(put?.body).toMatchObject({
      name: "Al Noor Trading Group",
      phone: "+966 11 436 6000",
      website: null,
    });
    // Only three fields were edited, yet the body has 12 keys: a save sends the unchanged values
    // along with the changed ones.
    expect(Object.keys(put?.body as object)).toHaveLength(12);
    // The hero shows the saved name once the profile is read again.
    await form.getByText("Al Noor Trading Group").first().waitFor();
    await screenshot(page, "portal-company");
  });

  it("shows another customer's shipment as not found, and sends nobody else's data", async () => {
    // A staff token is needed to find a shipment of someone else, as the test needs a real id that
    // this customer doesn't own.
    const staffToken = await tokenOf(admin);
    const all = await apiGet<{ items: { id: string; customerName: string }[] }>(
      staffToken,
      "/api/shipments?pageSize=50",
    );
    const foreign = all.items.find((s) => s.customerName !== "Al Noor Trading");
    if (!foreign) throw new Error("the seed has no other customer's shipment");
    // Clears the staff sign-in and the shipment lookup made above; the lookup's path would
    // otherwise fail the last check of this test.
    await testControl("DELETE", "/__test/requests");

    const page = await pages("/login");
    await signIn(page, customer, "/customer");
    // Goes straight to the address, as no list offers this shipment to the customer.
    await page.goto(`${new URL(page.url()).origin}/customer/shipments/${foreign.id}`);
    await front(page).getByText("No such shipment.").waitFor();
    await screenshot(page, "portal-shipment-not-found");

    const log = await allRequests();
    const own = log.filter((r) => r.path.startsWith("/api/customer-portal/"));
    // The server itself must answer 404; a page that merely hid the data would not be enough.
    expect(own.find((r) => r.path === `/api/customer-portal/shipments/${foreign.id}`)?.status).toBe(404);
    // No request names a customer: the server takes the customer from the sign-in alone.
    for (const r of own) {
      // Looks for "customer" in query names and anywhere in the body, in any letter case. The path
      // isn't searched, since the portal's own prefix contains the word.
      expect(Object.keys(r.query).filter((k) => /customer/i.test(k))).toEqual([]);
      expect(JSON.stringify(r.body ?? null)).not.toMatch(/customer/i);
    }
    // Only the portal's own paths were asked for records, never the staff's.
    expect(log.filter((r) => /^\/api\/(shipments|invoices|customers)/.test(r.path))).toEqual([]);
  });

  it.each([
    ["light", "en", "portal"],
    ["dark", "en", "portal-dark"],
    ["light", "ar", "portal-ar"],
  ] as const)("draws the lists and details in %s, %s", async (scheme, language, name) => {
    // Comes before the sign-in below, because the saved language takes effect from the next
    // sign-in.
    if (language === "ar") await customerSpeaks("ar");
    const page = await pages("/login", { colorScheme: scheme });
    await signIn(page, customer, "/customer");
    // `arabic` and `english` are declared further down the module, which works because a test's
    // body runs only after the whole module has been evaluated.
    const t = language === "ar" ? arabic : english;
    await openFromMenu(page, t.shipments, "/customer/shipments", t.menu);
    await front(page).getByText("#JED-0240161").waitFor();
    await screenshot(page, `${name}-shipments`);
    await front(page).getByRole("textbox").fill("JED-0240185");
    await front(page).getByText("#JED-0240185").click();
    await front(page).getByRole("heading", { name: t.proof }).waitFor();
    await screenshot(page, `${name}-shipment`);
    // The charges stand lower on the page, so they are scrolled into view for a picture of their
    // own.
    await front(page).getByRole("heading", { name: t.charges }).scrollIntoViewIfNeeded();
    await screenshot(page, `${name}-shipment-charges`);
    await page.goBack();
    await waitForPath(page, "/customer/shipments");

    await openFromMenu(page, t.invoices, "/customer/invoices", t.menu);
    await front(page)
      .getByText(/INV-\d{4}-00033/)
      .waitFor();
    await screenshot(page, `${name}-invoices`);
    await front(page)
      .getByText(/INV-\d{4}-00033/)
      .click();
    await front(page).getByRole("heading", { name: t.payments }).waitFor();
    await screenshot(page, `${name}-invoice`);
    await page.goBack();
    await waitForPath(page, "/customer/invoices");

    await openFromMenu(page, t.company, "/customer/company", t.menu);
    await front(page).getByText("CUS-0001").waitFor();
    await screenshot(page, `${name}-company`);
  });
});

/**
 * Holds the labels by which the drawing test finds menu entries and headings. It needs the same
 * keys as `arabic`, since the test picks one of the two and reads from it without checks.
 */
const english = {
  menu: "Open navigation menu",
  shipments: "My shipments",
  invoices: "My invoices",
  company: "Company details",
  proof: "Proof of delivery",
  charges: "Charges",
  payments: "Payments received",
};

const arabic = {
  menu: "فتح قائمة التنقل",
  shipments: "شحناتي",
  invoices: "فواتيري",
  company: "بيانات الشركة",
  proof: "إثبات التسليم",
  charges: "الرسوم",
  payments: "الدفعات المستلمة",
};

/**
 * Drops the origin and the query, leaving a path that can be given to `waitForPath`.
 */
function pathOfPage(page: Page): string {
  return new URL(page.url()).pathname;
}
