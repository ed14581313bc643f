// Page speed in Chromium against the production build and the local API server, with the CPU slowed down
// through the DevTools protocol. Each scenario runs several times in a fresh browser context and reports
// medians:
//   start   first contentful paint of a launch (signed out), at 1× and 4× CPU
//   home    a staff user's launch straight into the home: layout shift, blocking time, long tasks (4×)
//   drawer  opening the navigation drawer on a phone: time from the tap to the next paint (1× and 4×)
// Usage: npm run bench:pages [-- start home drawer] [-- --runs 7] [-- --dist <built app>]
// (`--dist` measures an app built before, for comparing two builds run by turns on a busy machine)
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startDevServer } from "../devserver/src/server";
import { chromiumPath } from "../e2e/browser";
import { apiPlaceholder } from "../e2e/placeholder";
import { serveStatic } from "../scripts/static_server";

const targets = { startFcp4x: 1000, homeShift: 0.1, homeBlockingMs: 600, drawerPaint4xMs: 200 };
const staff = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };
const phone = { width: 412, height: 915 };

const args = process.argv.slice(2);
const runsAt = args.indexOf("--runs");
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const distAt = args.indexOf("--dist");
const dist = distAt >= 0 ? args[distAt + 1] : undefined;
const chosen = args.filter(
  (a, i) => !a.startsWith("--") && args[i - 1] !== "--runs" && args[i - 1] !== "--dist",
);
const scenarios = chosen.length > 0 ? chosen : ["start", "home", "drawer"];

type PerfKind = "paint" | "largest-contentful-paint" | "layout-shift" | "longtask" | "event";
type PerfLog = Record<PerfKind, PerformanceEntry[]>;

/** Records paints, layout shifts, long tasks and slow events from the very start of the page. */
function observe() {
  const w = window as unknown as { __perf: PerfLog };
  w.__perf = { paint: [], "largest-contentful-paint": [], "layout-shift": [], longtask: [], event: [] };
  for (const type of Object.keys(w.__perf) as PerfKind[]) {
    try {
      new PerformanceObserver((list) => w.__perf[type].push(...list.getEntries())).observe({
        type,
        buffered: true,
        ...(type === "event" ? { durationThreshold: 16 } : {}),
      } as PerformanceObserverInit);
    } catch {
      // an entry type this browser lacks
    }
  }
  // When the router leaves the splash for another page (it replaces the location to do so).
  const replace = history.replaceState.bind(history);
  history.replaceState = (data, unused, url) => {
    const path = url ? new URL(String(url), location.href).pathname : "";
    if (path !== "/splash" && location.pathname === "/splash") {
      (window as unknown as { __leftSplash?: number }).__leftSplash ??= performance.now();
    }
    replace(data, unused, url);
  };
}

interface Recorded {
  fcp: number | null;
  /** When the app first drew its own page (the first largest-paint candidate inside a `main`). */
  appPaint: number | null;
  /** When the router left the splash. */
  leftSplash: number | null;
  shifts: { value: number; hadRecentInput: boolean; startTime: number; moved: string[] }[];
  tasks: { startTime: number; duration: number }[];
  events: { name: string; startTime: number; duration: number; interactionId: number }[];
}

function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    const perf = (window as unknown as { __perf: PerfLog }).__perf;
    const fcp = perf.paint.find((e) => e.name === "first-contentful-paint");
    const app = perf["largest-contentful-paint"].find((e) =>
      (e as PerformanceEntry & { element?: Element }).element?.closest("main"),
    );
    return {
      leftSplash: (window as unknown as { __leftSplash?: number }).__leftSplash ?? null,
      fcp: fcp ? fcp.startTime : null,
      appPaint: app ? app.startTime : null,
      shifts: perf["layout-shift"].map((e) => {
        const s = e as PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
        };
        // What moved, for a person reading the figures: the moved element and its top before and after.
        const moved = (s.sources ?? []).map((x) => {
          const el = x.node instanceof Element ? x.node : x.node?.parentElement;
          const name = el?.closest("[data-testid]")?.getAttribute("data-testid") ?? el?.tagName ?? "?";
          return `${name} ${Math.round(x.previousRect.y)}→${Math.round(x.currentRect.y)}`;
        });
        return { value: s.value, hadRecentInput: s.hadRecentInput, startTime: s.startTime, moved };
      }),
      tasks: perf.longtask.map((e) => ({ startTime: e.startTime, duration: e.duration })),
      events: perf.event.map((e) => {
        const t = e as PerformanceEntry & { interactionId: number };
        return { name: t.name, startTime: t.startTime, duration: t.duration, interactionId: t.interactionId };
      }),
    };
  });
}

/** Layout shift as Chromium scores it: the worst session window (gaps under 1 s, at most 5 s long). */
function layoutShift(shifts: Recorded["shifts"]): number {
  let worst = 0;
  let current = 0;
  let first = 0;
  let last = Number.NEGATIVE_INFINITY;
  for (const s of shifts.filter((x) => !x.hadRecentInput)) {
    if (s.startTime - last > 1000 || s.startTime - first > 5000) {
      current = 0;
      first = s.startTime;
    }
    current += s.value;
    last = s.startTime;
    worst = Math.max(worst, current);
  }
  return worst;
}

/** Blocking time from `from` on: what every long task holds the main thread beyond 50 ms. */
function blockingTime(r: Recorded, from = r.fcp ?? 0): number {
  let total = 0;
  for (const t of r.tasks) {
    const end = t.startTime + t.duration;
    if (end <= from) continue;
    total += Math.max(0, end - Math.max(t.startTime, from) - 50);
  }
  return total;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** Waits until the main thread has had no long task for `quietMs` (at most `capMs` in all). */
async function settle(page: Page, quietMs = 2000, capMs = 30_000): Promise<void> {
  const started = Date.now();
  let seen = -1;
  let since = Date.now();
  while (Date.now() - started < capMs) {
    const count = await page.evaluate(
      () => (window as unknown as { __perf: PerfLog }).__perf.longtask.length,
    );
    if (count !== seen) {
      seen = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(250);
  }
}

async function homeFilled(page: Page): Promise<void> {
  const hero = page.getByTestId("current-tracking");
  await hero.getByText(/^#/).first().waitFor({ timeout: 60_000 });
  await page.getByTestId("recent-shipping").getByTestId("shipment-chip").nth(4).waitFor({ timeout: 60_000 });
  await page.getByTestId("live-fleet").getByText("Moving").waitFor({ timeout: 60_000 });
  await page.getByText("Open shipments").waitFor({ timeout: 60_000 });
}

async function signedInContext(newContext: () => Promise<BrowserContext>, appUrl: string) {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${appUrl}/login`);
  await page.getByLabel("E-mail", { exact: true }).fill(staff.email);
  await page.getByLabel("Password", { exact: true }).fill(staff.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 60_000 });
  await homeFilled(page);
  return { context, page };
}

const fmt = (n: number, unit = "ms") => (unit === "" ? n.toFixed(3) : `${Math.round(n)} ${unit}`);

async function main() {
  const out = dist ?? (await mkdtemp(join(tmpdir(), "qor-bench-")));
  process.env.VITE_API_BASE_URL = apiPlaceholder;
  process.env.VITE_TILE_URL_TEMPLATE = `${apiPlaceholder}/tiles/{z}/{x}/{y}.png`;
  if (!dist) await build({ logLevel: "warn", mode: "production", build: { outDir: out, emptyOutDir: true } });
  const api = await startDevServer({ port: 0, testMode: true });
  const app = await serveStatic(out, 0, { from: apiPlaceholder, to: api.url });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  const newContext = async (viewport = phone) => {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(observe);
    return context;
  };
  const lines: string[] = [];
  const report = (line: string) => {
    lines.push(line);
    console.log(line);
  };

  try {
    if (scenarios.includes("start")) {
      for (const rate of [1, 4]) {
        const fcps: number[] = [];
        const splash: number[] = [];
        for (let i = 0; i < runs; i++) {
          const context = await newContext();
          const page = await context.newPage();
          await throttle(page, rate);
          await page.goto(`${app.url}/`);
          await page.waitForFunction(
            () => performance.getEntriesByName("first-contentful-paint").length > 0,
            null,
            { timeout: 30_000 },
          );
          // The splash's own paint: its headline is a larger paint than the launch view's. A splash that
          // starts invisible is never counted (then the figure is missing).
          await page
            .waitForFunction(
              () => {
                const perf = (window as unknown as { __perf: PerfLog }).__perf;
                return perf["largest-contentful-paint"].some(
                  (e) =>
                    e.startTime > 0 &&
                    (e as PerformanceEntry & { element?: Element }).element?.closest("main"),
                );
              },
              null,
              { timeout: 10_000 },
            )
            .catch(() => undefined);
          const r = await recorded(page);
          fcps.push(r.fcp ?? Number.NaN);
          splash.push(r.appPaint ?? Number.NaN);
          await context.close();
        }
        const target = rate === 4 ? ` (target < ${targets.startFcp4x} ms)` : "";
        report(
          `start, ${rate}× CPU: first contentful paint ${fmt(median(fcps))}${target}, splash drawn ${fmt(median(splash))}  [${fcps.map((v) => fmt(v, "")).join(", ")}]`,
        );
      }
    }

    if (scenarios.includes("home")) {
      const shifts: number[] = [];
      const blocking: number[] = [];
      const pageBlocking: number[] = [];
      const longTasks: number[] = [];
      const filledAt: number[] = [];
      for (let i = 0; i < runs; i++) {
        const { context, page } = await signedInContext(() => newContext(), app.url);
        await throttle(page, 4);
        const started = Date.now();
        await page.reload();
        await homeFilled(page);
        filledAt.push(Date.now() - started);
        await settle(page);
        const r = await recorded(page);
        if (process.env.BENCH_DEBUG)
          console.log(
            JSON.stringify({
              fcp: r.fcp,
              tasks: r.tasks.map((t) => [Math.round(t.startTime), Math.round(t.duration)]),
              shifts: r.shifts.map((x) => [Math.round(x.startTime), x.value.toFixed(3), x.moved.join("; ")]),
            }),
          );
        shifts.push(layoutShift(r.shifts));
        blocking.push(blockingTime(r));
        pageBlocking.push(blockingTime(r, r.leftSplash ?? Number.NaN));
        longTasks.push(r.tasks.length);
        await context.close();
      }
      report(
        `home, 4× CPU: layout shift ${fmt(median(shifts), "")} (target < ${targets.homeShift}), blocking time ${fmt(median(blocking))} (target < ${targets.homeBlockingMs} ms), long tasks ${median(longTasks)}, filled after ${fmt(median(filledAt))} (3 s of it the splash)`,
      );
      report(`  layout shift [${shifts.map((v) => fmt(v, "")).join(", ")}]`);
      report(`  blocking time [${blocking.map((v) => fmt(v, "")).join(", ")}]`);
      report(
        `  of it after the splash ${fmt(median(pageBlocking))} [${pageBlocking.map((v) => fmt(v, "")).join(", ")}]`,
      );
    }

    if (scenarios.includes("drawer")) {
      for (const rate of [1, 4]) {
        const first: number[] = [];
        const again: number[] = [];
        for (let i = 0; i < runs; i++) {
          const { context, page } = await signedInContext(() => newContext(), app.url);
          await throttle(page, rate);
          await settle(page, 1500);
          const menu = page.getByRole("button", { name: "Open navigation menu" });
          for (const into of [first, again]) {
            const before = (await recorded(page)).events.length;
            await menu.click();
            await page.locator(".MuiDrawer-paper").getByText("Dashboard").waitFor();
            // Chromium reports only events slower than 16 ms; none means the paint came sooner.
            await page
              .waitForFunction(
                (n) => (window as unknown as { __perf: PerfLog }).__perf.event.length > n,
                before,
                { timeout: 3000 },
              )
              .catch(() => undefined);
            const events = (await recorded(page)).events.slice(before);
            into.push(events.reduce((worst, e) => Math.max(worst, e.duration), 0));
            await page.keyboard.press("Escape");
            await page.locator(".MuiDrawer-paper").waitFor({ state: "hidden" });
            await settle(page, 1000);
          }
          await context.close();
        }
        const target = rate === 4 ? ` (target < ${targets.drawerPaint4xMs} ms)` : "";
        report(
          `drawer, ${rate}× CPU: tap to next paint ${fmt(median(first))}${target}, opened again ${fmt(median(again))}  [${first.map((v) => fmt(v, "")).join(", ")}]`,
        );
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await api.close();
    if (!dist) await rm(out, { recursive: true, force: true });
  }
  console.log(`\n${lines.join("\n")}`);
}

await main();
