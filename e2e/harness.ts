import { mkdirSync } from "node:fs";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { launchBrowser } from "./browser";
import { apiUrl, appUrl } from "./servers";

export { chromiumPath, launchBrowser } from "./browser";
export { apiUrl, appUrl, kitUrl } from "./servers";

export interface OpenOptions extends BrowserContextOptions {
  /** Browser storage to start with, e.g. { "qor.lang": "ar" } for the preferences store. */
  localStorage?: Record<string, string>;
}

export interface OpenedPage {
  readonly page: Page;
  /** Uncaught page errors and console errors, in order. */
  readonly problems: string[];
}

// The browser logs every 4xx/5xx answer and every request cut off by an offline page as a console error;
// tests that provoke them on purpose are not faulty.
const httpFailure =
  /^Failed to load resource: (the server responded with a status of|net::ERR_INTERNET_DISCONNECTED)/;

/** Opens `path` of the app (or of `base`) in a fresh context that records page and console errors. */
export async function openPage(browser: Browser, path: string, options: OpenOptions = {}, base = appUrl()) {
  const { localStorage: storage, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...contextOptions });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" && !httpFailure.test(message.text()))
      problems.push(`console: ${message.text()}`);
  });
  await page.goto(base + path);
  return { page, problems } satisfies OpenedPage;
}

/**
 * Sets up the current suite of app tests: one browser for it, the local server reset before each test, and
 * each test's page closed after it, failing the test on any page or console error. Returns how a test opens
 * its page.
 */
export function appPages(): (path: string, options?: OpenOptions) => Promise<Page> {
  let browser: Browser;
  let opened: OpenedPage | null = null;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => testControl("POST", "/__test/reset"));
  afterEach(async () => {
    const problems = opened?.problems ?? [];
    await opened?.page.context().close();
    opened = null;
    expect(problems).toEqual([]);
  });

  return async (path, options = {}) => {
    opened = await openPage(browser, path, options);
    return opened.page;
  };
}

/** The path and query the page shows. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Waits until the page shows exactly `path`, query included. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path, { timeout: 15_000 });
}

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** Signs in on the sign-in page; with `landing`, waits until the page shows that path. */
export async function signIn(page: Page, account: Account, landing?: string): Promise<void> {
  await page.getByLabel("E-mail", { exact: true }).fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  if (landing !== undefined) await waitForPath(page, landing);
}

/** Makes Arabic the signed-in user's language, on the profile page. */
export async function toArabic(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/more/profile`);
  await page.getByLabel("Language").click();
  await page.getByRole("option", { name: "العربية" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByRole("heading", { name: "ملفي الشخصي" }).waitFor();
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync("test-results", { recursive: true });
  const path = `test-results/${name}.png`;
  await page.screenshot({ path, fullPage: false });
  return path;
}

/** A one-finger touch drag from (x, from) to (x, to) in ten steps; the page's context needs `hasTouch`. */
export async function touchDrag(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 10; i++) {
    const y = from + ((to - from) * i) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Calls a test control of the local API server (only served in test mode). */
export async function testControl<T = unknown>(
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  body?: unknown,
) {
  const res = await fetch(apiUrl() + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${method} ${path} answered ${res.status}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as T;
}
