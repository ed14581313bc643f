/*
 * Drives the invoicing screens in a real browser page, signed in as an admin. One test takes an
 * invoice from draft to credit note and back to the list; its steps build on what the earlier ones
 * left on screen, so their order matters. Another changes a shipment's currency on the server
 * before opening the preview, and the last captures the screens in dark mode and in Arabic. Where
 * a test needs ids, it asks the API directly, while its checks read the rendered page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  apiUrl,
  appPages,
  appUrl,
  type OpenOptions,
  screenshot,
  signIn,
  testControl,
  toArabic,
  waitForPath,
} from "./harness";

/**
 * Serves both the app's sign-in and the JSON body that serverGet posts, so renaming a key here
 * also changes the login request.
 */
const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const customer = "Al Noor Trading";

// Pages covered by another stay mounted but hidden: only what is shown counts.
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === "string" ? { exact: true } : {}).filter({ visible: true });
/**
 * Resolves as soon as one visible match exists. It does not wait for the message to leave again;
 * snackGone does that.
 */
const snack = (page: Page, text: string) => shown(page, text).first().waitFor();
/** The message bar stands over the bottom actions until it goes; a pointer resting on it holds it. */
async function snackGone(page: Page, text: string) {
  // Parks the pointer in the top left corner first, since a click just made may have left it where
  // the bar appears, and the wait below would then run out.
  await page.mouse.move(1, 1);
  await page.getByText(text, { exact: true }).first().waitFor({ state: "detached" });
}
/**
 * A string name matches as a case-insensitive substring, so a dialog with a longer title
 * containing it matches too.
 */
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * Accepts exactly one segment after the list path and refuses one that starts with "generate":
 * /more/invoices/42 matches, while /more/invoices/generate and /more/invoices/42/lines do not.
 */
const invoicePath = /^\/more\/invoices\/(?!generate)[^/]+$/;

/** Reads the local API server as the admin, past the app. */
async function serverGet(path: string): Promise<unknown> {
  // Logs in afresh on every call, so no token is shared with the browser page or kept between
  // calls.
  const login = await fetch(`${apiUrl()}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(admin),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(apiUrl() + path, { headers: { authorization: `Bearer ${accessToken}` } });
  return res.json();
}

/**
 * Takes the first option the server returns for the search text, and throws when there is none so
 * that absent test data is reported by name.
 */
async function customerId(name: string): Promise<string> {
  const options = (await serverGet(`/api/customers/options?q=${encodeURIComponent(name)}`)) as {
    id: string;
  }[];
  const [first] = options;
  if (!first) throw new Error(`no customer ${name}`);
  return first.id;
}

/**
 * Loads the whole document anew instead of navigating inside the app, so whatever the page held
 * only in memory is gone afterwards.
 */
async function goTo(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await waitForPath(page, path);
}

/**
 * Returns the path so that the caller can tell this invoice from one opened later, or check that
 * going back reaches it.
 */
async function waitForInvoicePage(page: Page): Promise<string> {
  await page.waitForURL((url) => invoicePath.test(url.pathname), { timeout: 15_000 });
  return new URL(page.url()).pathname;
}

/**
 * Works with the English labels only. It returns once the picker has left the DOM, so the next
 * click cannot land on a closing sheet.
 */
async function chooseCustomer(page: Page, name: string) {
  await page.getByRole("button", { name: "Customer *" }).click();
  const picker = sheet(page, "Customer");
  await picker.getByLabel("Search").fill(name);
  await picker.getByRole("button").filter({ hasText: name }).first().click();
  await picker.waitFor({ state: "detached" });
}

describe("invoicing", () => {
  const pages = appPages();
  // Hands over the page on the invoice list with at least one tile loaded, which the buttons and
  // tiles used next depend on.
  const signedIn = async (options: OpenOptions = {}, account = admin) => {
    const page = await pages("/login", options);
    await signIn(page, account, "/home");
    await goTo(page, "/more/invoices");
    await page.getByTestId("record-tile").first().waitFor();
    return page;
  };

  it("bills a customer from start to finish: draft, line, issue, part payment, credit note, PDF", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: "Generate invoice" }).click();
    await waitForPath(page, "/more/invoices/generate");
    await shown(page, "Choose a customer to see what would be billed.").waitFor();
    // A locator is resolved again at each use, so this one constant reads the button first as
    // disabled and later as enabled.
    const create = page.getByRole("button", { name: "Create draft invoice" });
    expect(await create.isDisabled()).toBe(true);

    await chooseCustomer(page, customer);
    await shown(page, "Total before tax").waitFor();
    await expect.poll(() => create.isEnabled()).toBe(true);
    await create.click();
    const draftPath = await waitForInvoicePage(page);
    await snack(page, "Draft invoice created");
    await shown(page, "Shipments on this draft").waitFor();
    await screenshot(page, "invoice-draft-light");

    // A manual line: the sheet checks the amounts before anything is sent.
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await page.getByRole("menuitem", { name: "Add manual line" }).click();
    const lineSheet = sheet(page, "Add manual line");
    await lineSheet.getByLabel("Description *").fill("Waiting time at the port");
    // The field drops the minus sign, leaving "0". Saving that is still refused, so the lower
    // bound in the message below is exclusive; the price of 150 is valid and cannot be the cause.
    await lineSheet.getByLabel("Quantity *").fill("-0");
    expect(await lineSheet.getByLabel("Quantity *").inputValue()).toBe("0");
    await lineSheet.getByLabel("Unit price *").fill("150");
    await lineSheet.getByRole("button", { name: "Save" }).click();
    await lineSheet.getByText("Enter a value between 0 and 1,000,000.").waitFor();
    await lineSheet.getByLabel("Quantity *").fill("2");
    await screenshot(page, "invoice-line-sheet-light");
    await lineSheet.getByRole("button", { name: "Save" }).click();
    await lineSheet.waitFor({ state: "detached" });
    await shown(page, "Waiting time at the port").waitFor();
    await shown(page, /^2 × SAR 150\.00 · Manual/).waitFor();

    await page.getByRole("button", { name: "Issue", exact: true }).click();
    // The page behind has an Issue button as well, so the click is scoped to the confirmation
    // dialog.
    await page
      .getByRole("dialog", { name: "Issue this invoice?" })
      .getByRole("button", { name: "Issue" })
      .click();
    await snack(page, "Invoice issued");
    await shown(page, "Issued").first().waitFor();
    await snackGone(page, "Invoice issued");
    // count() does not wait, so this check is only meaningful after the "Issued" status has
    // appeared above.
    expect(await page.getByRole("button", { name: "Issue", exact: true }).count()).toBe(0);
    await screenshot(page, "invoice-detail-issued-light");

    // A part payment: the sheet proposes the whole balance and refuses more than it.
    await page.getByRole("button", { name: "Record payment" }).click();
    const paySheet = sheet(page, "Record payment");
    const amount = paySheet.getByLabel("Amount (SAR) *");
    const balance = Number(await amount.inputValue());
    // The 300 paid below must leave something owing, or the invoice would not end up as "Partially
    // paid".
    expect(balance).toBeGreaterThan(300);
    // One more than the balance is the smallest whole excess: with a balance of 1000, the sheet
    // has to refuse 1001.
    await amount.fill(String(balance + 1));
    await paySheet.getByRole("button", { name: "Record payment" }).click();
    await paySheet.getByText(/^The amount cannot exceed the balance of SAR /).waitFor();
    await amount.fill("300");
    await paySheet.getByLabel("Reference").fill("TRX-88120");
    await screenshot(page, "invoice-payment-sheet-light");
    await paySheet.getByRole("button", { name: "Record payment" }).click();
    await paySheet.waitFor({ state: "detached" });
    await snack(page, "Payment recorded");
    await shown(page, "Partially paid").first().waitFor();
    await snackGone(page, "Payment recorded");
    await shown(page, /Bank transfer · TRX-88120/).waitFor();

    // A credit note for the manual line opens above the invoice.
    await page.getByRole("button", { name: "Credit note" }).click();
    const creditSheet = sheet(page, "Raise credit note");
    // With no line picked the sheet credits everything. Picking the manual line narrows it to 2 ×
    // 150 = SAR 300.00.
    await creditSheet.getByText("The whole invoice will be credited.").waitFor();
    await creditSheet.getByText("Waiting time at the port").click();
    await creditSheet.getByText("1 line selected · SAR 300.00").waitFor();
    await creditSheet.getByRole("button", { name: "Raise credit note" }).click();
    await creditSheet.getByText("This field is required.").waitFor();
    await creditSheet.getByLabel("Reason *").fill("Waiting time was the port's fault");
    await screenshot(page, "invoice-credit-sheet-light");
    await creditSheet.getByRole("button", { name: "Raise credit note" }).click();
    await snack(page, "Credit note raised");
    // The invoice's own path fits the pattern too, so excluding draftPath is what makes this wait
    // for the credit note.
    await page.waitForURL((url) => invoicePath.test(url.pathname) && url.pathname !== draftPath);
    await shown(page, /^Credits invoice INV-/).waitFor();
    // The covered invoice stays mounted beneath, so without the visibility filter its payments
    // could be counted here.
    expect(await shown(page, "Payments").count()).toBe(0);

    // Its PDF, through the file preview.
    await page.getByRole("button", { name: "PDF" }).click();
    const preview = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Print" }) });
    await preview.locator("canvas").first().waitFor();
    await preview.getByRole("button", { name: "Back" }).click();
    await preview.waitFor({ state: "detached" });

    // Back on the invoice, which already lists its credit note.
    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, draftPath);
    await shown(page, "Credit notes").waitFor();
    await shown(page, /^CN-/).waitFor();
    // The draft took the generation page's place: back goes to the list.
    await page.getByRole("button", { name: "Back" }).click();
    await waitForPath(page, "/more/invoices");
  });

  it("totals each currency of the preview apart", async () => {
    const id = await customerId(customer);
    const billable = (await serverGet(
      `/api/invoices/billable?customerId=${id}&includeUndelivered=false`,
    )) as {
      id: string;
    }[];
    // One shipment is switched to USD and another has to keep its own currency, so fewer than two
    // could not give two totals.
    const [first] = billable;
    if (!first || billable.length < 2) throw new Error("the customer needs two billable shipments");
    await testControl("POST", `/__test/shipments/${first.id}/currency`, { currency: "USD" });

    const page = await signedIn();
    await goTo(page, "/more/invoices/generate");
    await chooseCustomer(page, customer);
    // Two totals are expected, and waiting on a locator with several matches is an error, hence
    // first().
    await shown(page, "Total before tax").first().waitFor();
    const totals = page.getByText("Total before tax", { exact: true });
    await expect.poll(() => totals.count()).toBe(2);
    await shown(page, /^USD /).first().waitFor();
    await totals.last().scrollIntoViewIfNeeded();
    await screenshot(page, "invoice-generate-two-currencies-light");
  });

  it.each<[string, OpenOptions, string]>([
    ["dark", { colorScheme: "dark" }, "Invoices"],
    ["ar", {}, "الفواتير"],
  ])("looks right in %s", async (look, options, title) => {
    const page = await pages("/login", options);
    await signIn(page, admin, "/home");
    // The language is switched before the full page loads that follow, so the choice has to
    // survive them for the Arabic labels to be found.
    if (look === "ar") await toArabic(page);
    await goTo(page, "/more/invoices");
    await page.getByRole("heading", { name: title }).first().waitFor();
    await page.getByTestId("record-tile").first().waitFor();
    await screenshot(page, `invoices-list-${look}`);
    // An overdue invoice shows the most: its notice, payments and balance. Its figure filters the list.
    const overdue = look === "ar" ? "متأخرة السداد" : "Overdue";
    await page.getByRole("listitem").filter({ hasText: overdue }).first().getByRole("button").click();
    await page.getByTestId("record-tile").filter({ hasText: overdue }).first().click();
    await waitForInvoicePage(page);
    await page
      .getByRole("heading", { name: /^(INV|CN|DRAFT)-/ })
      .first()
      .waitFor();
    await screenshot(page, `invoice-detail-${look}`);
    await goTo(page, "/more/invoices/generate");
    await page.getByRole("button", { name: look === "ar" ? "العميل *" : "Customer *" }).click();
    // chooseCustomer looks for English labels, so the picker is handled here without a search; the
    // customer must already be among the rows it lists.
    await page.getByRole("dialog").getByRole("button").filter({ hasText: customer }).first().click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await shown(page, look === "ar" ? "الإجمالي قبل الضريبة" : "Total before tax").waitFor();
    await screenshot(page, `invoice-generate-${look}`);
  });
});
