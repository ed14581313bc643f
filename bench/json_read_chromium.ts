// The JsonRead workload of json_read.bench.ts in Chromium: bundles it with Vite, runs it in a blank page and
// prints the median of five runs. Run: npx tsx bench/json_read_chromium.ts
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, type Rolldown } from "vite";
import { chromiumPath } from "../e2e/harness";

const runs = 5;
const targetRatio = 3;

/**
 * Builds in memory and writes no files. The iife format with a name puts the workload's exports on
 * a global, through which the page calls measure later.
 */
async function bundle(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL("./json_read_workload.ts", import.meta.url)),
        formats: ["iife"],
        name: "jsonReadWorkload",
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output[0];
  if (chunk?.type !== "chunk") throw new Error("no bundle");
  return chunk?.code;
}

/**
 * Sorts a copy, because sort reorders in place. Five values give index 2; an empty list gives
 * undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const code = await bundle();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: code });
  const results: { tolerant: number; plain: number; ratio: number }[] = [];
  // All runs share one page, so the later ones meet code the engine has already run.
  for (let i = 0; i < runs; i++) {
    results.push(
      await page.evaluate(() =>
        (window as unknown as { jsonReadWorkload: { measure(): never } }).jsonReadWorkload.measure(),
      ),
    );
  }
  const t = median(results.map((r) => r.tolerant));
  const p = median(results.map((r) => r.plain));
  // The median of the runs' own ratios, which need not equal t / p: runs of 10/2, 20/10 and 30/5
  // ms give 5 here, but the medians give 20 / 5 = 4.
  const ratio = median(results.map((r) => r.ratio));
  console.log(
    `Chromium, JsonRead over 10000 rows: ${t?.toFixed(1)} ms, plain JSON.parse: ${p?.toFixed(1)} ms, ratio ${ratio?.toFixed(2)}x (median of ${runs}; target under ${targetRatio}x)`,
  );
} finally {
  await browser.close();
}
