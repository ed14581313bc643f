/*
 * Finds an installed Chromium and launches it for the tests. When an offset is set in the
 * environment, the launched browser's `newContext` is replaced, so contexts made through it carry
 * a shifted clock into their pages.
 */
import { execFileSync } from "node:child_process";
import { type Browser, chromium } from "playwright-core";
import { shiftPageDate } from "./shifted_date";

/** Debian's Chromium (or CHROMIUM_PATH); browser tests never download a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      // `which` exits with an error when the name is unknown, which throws and moves on to the
      // next name.
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const offset = Number(process.env.QOR_SHIFT_OFFSET_MS);
  // An empty variable converts to 0, which is finite, so the text itself is tested too.
  if (Number.isFinite(offset) && process.env.QOR_SHIFT_OFFSET_MS) shiftPages(browser, offset);
  return browser;
}

// A shifted run (vitest.e2e.shifted.config.ts) moves every page's clock along with the local server's.
function shiftPages(browser: Browser, offsetMs: number): void {
  // Keeps the original method, bound to its browser; calling `browser.newContext` inside the
  // replacement would recurse without end.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(shiftPageDate, offsetMs);
    return context;
  };
}
