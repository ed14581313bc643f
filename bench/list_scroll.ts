// Scrolls the staff shipment list (300 rows of the local server) to its end in the built app, with the CPU
// slowed down 4× through the DevTools protocol, and counts the main thread's long tasks (over 50 ms).
// Run: npm run bench:scroll [-- runs]   (needs Chromium, as the browser tests do)

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { itemAt } from "../devserver/src/item_at";
import { startDevServer } from "../devserver/src/server";
import { launchBrowser } from "../e2e/browser";
import { serveStatic } from "../scripts/static_server";

const cpuSlowdown = 4;
const wheelStepPx = 240;
const runs = Number(process.argv[2] ?? 5);
const admin = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };

/**
 * One run's figures. blockingMs adds up only what each long task takes beyond 50 ms, so tasks of
 * 80 and 120 ms give 100.
 */
interface RunResult {
  readonly longTasks: number;
  readonly longestMs: number;
  readonly blockingMs: number;
  readonly wheelSteps: number;
}

/** The list's scrolling element: the nearest ancestor of the rows that scrolls. */
async function listBox(page: Page) {
  const rows = page.getByTestId("paged-list");
  await rows.waitFor();
  // Returns a handle to the element itself, so the scroll loop can query the same box at each
  // step.
  return rows.evaluateHandle((el) => {
    let node: HTMLElement | null = el.parentElement;
    while (
      node &&
      getComputedStyle(node).overflowY !== "auto" &&
      getComputedStyle(node).overflowY !== "scroll"
    )
      node = node.parentElement;
    if (!node) throw new Error("the list has no scrolling box");
    return node;
  });
}

async function oneRun(browser: Browser, appUrl: string): Promise<RunResult> {
  // A fresh context holds no session from the run before, so each run signs in and loads the list
  // from the start.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/login`);
    await page.getByLabel("E-mail", { exact: true }).fill(admin.email);
    await page.getByLabel("Password", { exact: true }).fill(admin.password);
    await page.getByRole("button", { name: "Sign in" }).click();
    // The next navigation could cut off a sign-in still under way, so it waits for the home page.
    await page.waitForURL((url) => url.pathname === "/home");
    await page.goto(`${appUrl}/ops/shipments`);
    const box = await listBox(page);
    await page.getByText("300 results").waitFor();

    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that signing in and loading the first rows run at full speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      // Without the buffered option the observer reports tasks from here on, not those of the page
      // load.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: "longtask" });
    });

    const bounds = await box.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // Wheel events go to whatever lies under the pointer, so it must rest over the box before the
    // loop starts.
    await page.mouse.move(bounds.x, bounds.y);
    // Wheel until the box stays at its bottom with the last page loaded (no spinner under the rows).
    let wheelSteps = 0;
    // Counts the steps in a row that end at the bottom. A spinner or newly added rows set it back
    // to 0, so a short pause before the next page loads is not taken for the end.
    let still = 0;
    while (still < 8) {
      await page.mouse.wheel(0, wheelStepPx);
      wheelSteps += 1;
      // Looks once per animation frame. The one pixel of slack allows for fractional scroll
      // positions: 4199.5 + 800 still passes against a height of 5000.
      const done = await box.evaluate(
        (el) =>
          new Promise<boolean>((resolve) =>
            requestAnimationFrame(() =>
              resolve(
                el.scrollTop + el.clientHeight >= el.scrollHeight - 1 &&
                  el.querySelector("[role=progressbar]") === null,
              ),
            ),
          ),
      );
      still = done ? still + 1 : 0;
      // Gives up after 2,000 steps of 240 px, about 480,000 px of wheel travel, so a list that
      // never settles fails instead of looping forever.
      if (wheelSteps > 2000) throw new Error("the list never reached its end");
    }
    // Let the last frames and any late page load finish before reading the observer.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return {
      longTasks: tasks.length,
      longestMs: Math.round(Math.max(0, ...tasks)),
      blockingMs: Math.round(tasks.reduce((sum, d) => sum + (d - 50), 0)),
      wheelSteps,
    };
  } finally {
    await context.close();
  }
}

/**
 * An even number of values averages the middle two: 2, 4, 6 and 10 give 5.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? itemAt(sorted, mid) : (itemAt(sorted, mid - 1) + itemAt(sorted, mid)) / 2;
};

async function main() {
  const api = await startDevServer({ port: 0 });
  const out = await mkdtemp(join(tmpdir(), "qor-bench-"));
  // Must be set before the build, because Vite reads VITE_ variables as it builds. Port 0 lets the
  // system choose a free port, so the address is known only once the server has started.
  process.env.VITE_API_BASE_URL = api.url;
  process.env.NODE_ENV = "production";
  await build({ logLevel: "warn", mode: "production", build: { outDir: out, emptyOutDir: true } });
  const app = await serveStatic(out);
  const browser = await launchBrowser();
  try {
    const results: RunResult[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, app.url);
      results.push(r);
      console.log(
        `run ${i + 1}: ${r.longTasks} long tasks, longest ${r.longestMs} ms, ` +
          `blocking ${r.blockingMs} ms, ${r.wheelSteps} wheel steps`,
      );
    }
    console.log(
      `median of ${runs} runs at ${cpuSlowdown}x CPU: ${median(results.map((r) => r.longTasks))} long tasks, ` +
        `longest ${median(results.map((r) => r.longestMs))} ms, ` +
        `blocking ${median(results.map((r) => r.blockingMs))} ms`,
    );
  } finally {
    // Also reached when a run throws. The folder goes last, after the server that serves from it
    // has closed.
    await browser.close();
    await app.close();
    await api.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
