import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";
import { inject } from "vitest";

export const appUrl = () => inject("appUrl");
export const kitUrl = () => inject("kitUrl");
export const apiUrl = () => inject("apiUrl");

/** Debian's Chromium (or CHROMIUM_PATH); browser tests never download a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

export interface OpenOptions extends BrowserContextOptions {
  /** Browser storage to start with, e.g. { "qor.lang": "ar" } for the preferences store. */
  localStorage?: Record<string, string>;
}

export interface OpenedPage {
  readonly page: Page;
  /** Uncaught page errors and console errors, in order. */
  readonly problems: string[];
}

// The browser logs every 4xx/5xx answer as a console error; tests that provoke them on purpose are not faulty.
const httpFailure = /^Failed to load resource: the server responded with a status of/;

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

/** Saves a screenshot under test-results/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync("test-results", { recursive: true });
  const path = `test-results/${name}.png`;
  await page.screenshot({ path, fullPage: false });
  return path;
}

/** Calls a test control of the local API server (only served in test mode). */
export async function testControl<T = unknown>(
  method: "GET" | "POST" | "DELETE",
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
