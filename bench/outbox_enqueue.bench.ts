import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { launchBrowser } from "../e2e/harness";
import { type StaticServer, serveStatic } from "../scripts/static_server";

// Enqueueing one stop action in the browser build (the file system on IndexedDB, in Chromium), from the
// call until the queue file holding it is stored, with 50, 500 and 5,000 actions already queued. Target:
// under 5 ms median at 500. The in-page times are printed at the end; the bench rows add the page round trip.
const sizes = [50, 500, 5000];

let out = "";
let server: StaticServer;
let browser: Browser;
const pages = new Map<number, Page>();
const times = new Map<number, { saved: number[]; performed: number[] }>();

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "qor-outbox-bench-"));
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({ configFile: "bench/outbox_page/vite.config.ts", mode: "production", build: { outDir: out } });
  process.env.NODE_ENV = testEnv;
  server = await serveStatic(out);
  browser = await launchBrowser();
  for (const size of sizes) {
    // A context of its own per size: its own IndexedDB, so the sizes do not share a database.
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => "outboxBench" in window);
    const read = await page.evaluate((n) => window.outboxBench.prepare(n), size);
    if (read !== size + 1) throw new Error(`the outbox read ${read} actions, not ${size + 1}`);
    pages.set(size, page);
    times.set(size, { saved: [], performed: [] });
  }
}, 180_000);

afterAll(async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  const rows = [...times].map(([size, t]) => ({
    queued: size,
    runs: t.saved.length,
    "saved, median ms": Number(median(t.saved).toFixed(2)),
    "perform offline, median ms": Number(median(t.performed).toFixed(2)),
  }));
  console.table(rows);
  await browser?.close();
  await server?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

describe("outbox: enqueue one stop action in Chromium (IndexedDB)", () => {
  for (const size of sizes) {
    bench(
      `${size} queued`,
      async () => {
        const page = pages.get(size);
        if (!page) throw new Error("page not ready");
        const t = await page.evaluate(() => window.outboxBench.enqueue());
        times.get(size)?.saved.push(t.saved);
        times.get(size)?.performed.push(t.performed);
      },
      { iterations: size === 5000 ? 20 : 50, time: 0, warmupIterations: 3 },
    );
  }
});
