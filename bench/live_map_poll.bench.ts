import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { launchBrowser } from "../e2e/harness";
import { type StaticServer, serveStatic } from "../scripts/static_server";

// One poll of the live map over 2,000 vehicles in the production build, in Chromium: the answer applied
// to the table, the markers and clusters rebuilt and the marker layer redrawn, until the frame is painted.
// The main thread's time per poll is read from a trace (every task from the answer to the next answer);
// long tasks (over 50 ms) are counted while polling. Target: under 16 ms per poll, no long task.
// Three views: the whole fleet (a few dozen bubbles), a city at street level following one vehicle, and
// the same with the CPU slowed down 4× through the DevTools protocol.

interface Scenario {
  readonly name: string;
  readonly follow: boolean;
  readonly cpu: number;
}

const scenarios: readonly Scenario[] = [
  { name: "whole fleet", follow: false, cpu: 1 },
  { name: "street level, following", follow: true, cpu: 1 },
  { name: "whole fleet, CPU 4x", follow: false, cpu: 4 },
  { name: "street level, following, CPU 4x", follow: true, cpu: 4 },
];
const pollsPerScenario = Number(process.env.POLLS ?? 40);

let out = "";
let server: StaticServer;
let browser: Browser;
const pages = new Map<string, { page: Page; cdp: CDPSession }>();
const results = new Map<string, { perPoll: number[]; longTasks: number[]; pins: number }>();

/** Waits for the frame after the one now being prepared (by then the last update is painted), and marks it. */
const painted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              performance.mark("poll-painted");
              done();
            }, 0),
          ),
        ),
      ),
  );

async function open(scenario: Scenario): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(server.url);
  if (scenario.follow) {
    // A vehicle in the middle of Riyadh: the page opens on it at zoom 15 and follows it.
    await page.waitForFunction(() => "liveMapBench" in window);
    const id = await page.evaluate(() => window.liveMapBench.central());
    await page.goto(`${server.url}/?vehicle=${id}`);
  }
  await page.locator("[role=status]", { hasText: "Live" }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.liveMapBench.pins() > 0);
  if (scenario.follow) {
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: scenario.cpu });
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  return { page, cdp };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own time within the event: the time it ran, not the time it waited for a processor. */
  readonly tdur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: { readonly name?: string };
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (e) => resolve(String(e.stream))),
  );
  await cdp.send("Tracing.end");
  const handle = await complete;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The main thread's busy time (ms) from each poll's answer until its update is painted. */
function busyPerPoll(events: readonly TraceEvent[]): number[] {
  const marks = events.filter((e) => e.name === "poll-answer").sort((a, b) => a.ts - b.ts);
  const ends = events.filter((e) => e.name === "poll-painted").sort((a, b) => a.ts - b.ts);
  const [first] = marks;
  if (!first) return [];
  const { pid, tid } = first;
  const tasks = events.filter((e) => e.name === "RunTask" && e.ph === "X" && e.pid === pid && e.tid === tid);
  return marks.flatMap((mark) => {
    // Polls of the page's own timer have no mark of their end: they are left out.
    const end = ends.find((e) => e.ts > mark.ts)?.ts;
    const next = marks.find((m) => m.ts > mark.ts)?.ts ?? Number.POSITIVE_INFINITY;
    if (end === undefined || end > next) return [];
    let busy = 0;
    for (const t of tasks) {
      const wall = t.dur ?? 0;
      const from = Math.max(t.ts, mark.ts);
      const to = Math.min(t.ts + wall, end);
      // The share of the task inside the window, counted in the thread's own time.
      if (to > from && wall > 0) busy += ((to - from) / wall) * (t.tdur ?? wall);
    }
    // A window without a single task is one the trace lost (it happens on a starved machine): left out,
    // so the "polls" column shows how many were measured.
    return busy > 0 ? [busy / 1000] : [];
  });
}

async function measure(scenario: Scenario): Promise<void> {
  const opened = pages.get(scenario.name);
  if (!opened) throw new Error("page not ready");
  const { page, cdp } = opened;
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: {
      includedCategories: [
        "toplevel",
        "disabled-by-default-devtools.timeline",
        "devtools.timeline",
        "blink.user_timing",
      ],
    },
  });
  if (process.env.PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  for (let i = 0; i < pollsPerScenario; i++) {
    await page.evaluate(() => window.liveMapBench.poll());
    await painted(page);
  }
  if (process.env.PROFILE) {
    const { profile } = await cdp.send("Profiler.stop");
    const self = new Map<string, number>();
    const dt = new Map<number, number>();
    profile.samples?.forEach((id, i) => {
      dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
    });
    for (const node of profile.nodes) {
      const f = node.callFrame;
      const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt.get(node.id) ?? 0));
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(scenario.name, top.map(([k, us]) => `${(us / 1000).toFixed(1)}ms ${k}`).join("\n"));
  }
  const events = await readTrace(cdp);
  const perPoll = busyPerPoll(events);
  if (process.env.PROFILE) {
    // What the main thread did inside the polls' windows, by kind of event.
    const mark = events.find((e) => e.name === "poll-answer");
    const windows = events
      .filter((e) => e.name === "poll-answer")
      .map((m) => [m.ts, events.find((e) => e.name === "poll-painted" && e.ts > m.ts)?.ts ?? m.ts] as const);
    const inside = (e: TraceEvent) => windows.some(([from, to]) => e.ts >= from && e.ts < to);
    const kinds = new Map<string, number>();
    for (const e of events)
      if (e.ph === "X" && e.pid === mark?.pid && e.tid === mark?.tid && e.name !== "RunTask" && inside(e))
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000);
    const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 15);
    console.log(scenario.name, "by kind", top.map(([k, ms]) => `${k} ${ms.toFixed(0)}ms`).join(", "));
  }
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const pins = await page.evaluate(() => window.liveMapBench.pins());
  if (process.env.PROFILE) console.log(scenario.name, perPoll.map((x) => x.toFixed(1)).join(" "));
  results.set(scenario.name, { perPoll, longTasks, pins });
}

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "qor-live-map-bench-"));
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({
    configFile: "bench/live_map_page/vite.config.ts",
    mode: "production",
    build: { outDir: out, minify: !process.env.PROFILE },
  });
  process.env.NODE_ENV = testEnv;
  server = await serveStatic(out);
  browser = await launchBrowser();
  for (const scenario of scenarios) pages.set(scenario.name, await open(scenario));
}, 300_000);

afterAll(async () => {
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const at = (xs: number[], q: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? 0;
  console.table(
    [...results].map(([name, r]) => ({
      view: name,
      "pins drawn": r.pins,
      polls: r.perPoll.length,
      "main thread per poll, median ms": Number(at(r.perPoll, 0.5).toFixed(2)),
      "p90 ms": Number(at(r.perPoll, 0.9).toFixed(2)),
      "max ms": Number(Math.max(...r.perPoll).toFixed(2)),
      "long tasks": r.longTasks.length,
      "longest task ms": Math.round(Math.max(0, ...r.longTasks)),
    })),
  );
  await browser?.close();
  await server?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

describe("live map: one poll of 2,000 vehicles in Chromium", () => {
  for (const scenario of scenarios) {
    bench(`${pollsPerScenario} polls, ${scenario.name}`, () => measure(scenario), {
      iterations: 1,
      time: 0,
      warmupIterations: 0,
    });
  }
});
