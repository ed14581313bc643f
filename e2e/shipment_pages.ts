import type { Page } from "playwright-core";
import { itemAt } from "../devserver/src/item_at";
import { apiUrl, appPages, appUrl, type OpenOptions, signIn, testControl, waitForPath } from "./harness";

export const staff = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
// Works in Arabic, in the Jeddah branch only.
export const jeddahStaff = { email: "omar.haddad@najm.example", password: "Najm-Jeddah-2025" };

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
}

export const requests = (path: string, method = "GET") =>
  testControl<Logged[]>("GET", `/__test/requests?path=${encodeURIComponent(path)}&method=${method}`);

/** Text on screen, not on a covered page below. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

export const tiles = (page: Page) => page.getByTestId("shipment-tile");

/** Shipment rows as the admin's list answers them, read straight from the local API server. */
export async function serverRows(query: Record<string, string>): Promise<Record<string, unknown>[]> {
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
export async function pick(page: Page, field: string, option: string, search?: string) {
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
export async function pickNth(page: Page, field: string, n: number): Promise<string> {
  await page.getByRole("button", { name: field, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: field.replace(/ \*$/, "") });
  const option = sheet.getByRole("button").nth(n);
  const name = itemAt((await option.innerText()).split("\n"), 0);
  await option.click();
  await sheet.waitFor({ state: "detached" });
  return name;
}

/**
 * Sets up the current suite's pages (see `appPages`); gives how a test opens the shipments list signed in,
 * as the admin unless another account is given.
 */
export function shipmentPages() {
  const pages = appPages();
  return async (options: OpenOptions = {}, account = staff): Promise<Page> => {
    const page = await pages("/login", options);
    await signIn(page, account, "/home");
    // A fresh load restores the session from storage.
    await page.goto(`${appUrl()}/ops/shipments`);
    await waitForPath(page, "/ops/shipments");
    await tiles(page).first().waitFor();
    return page;
  };
}
