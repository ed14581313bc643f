// Builds the app and measures the JavaScript that the sign-in page loads, gzipped, two ways: the entry chunk
// with every chunk it imports statically (from the build manifest), and every script Chromium fetched from
// the launch until the sign-in page was shown and the network went quiet (lazy chunks imported on the way
// count too). Target: under 200 KB, aiming at 150 KB.
import { execFileSync } from "node:child_process";
import { createReadStream, existsSync } from "node:fs";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build } from "vite";

const targetKb = 200;
const aimKb = 150;

const kb = (bytes) => (bytes / 1024).toFixed(1);

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  return null;
}

/** The built files over HTTP, index.html for every other path. */
async function serve(root) {
  const base = normalize(root + sep);
  const server = createServer(async (req, res) => {
    const file = normalize(join(base, decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)));
    const found = file.startsWith(base) && (await stat(file).catch(() => null))?.isFile();
    const target = found ? file : join(base, "index.html");
    const js = [".js", ".mjs"].includes(extname(target));
    res.writeHead(200, {
      "content-type": js ? "text/javascript" : extname(target) === ".html" ? "text/html" : "",
    });
    createReadStream(target).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/** The built files (paths below the output folder) that Chromium fetched up to the quiet sign-in page. */
async function scriptsLoadedBySignIn(outDir, executablePath) {
  const site = await serve(outDir);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // Nothing leaves the machine: the API server is out of reach, as for a signed-out user offline.
    await page.route("**/*", (route) =>
      route.request().url().startsWith(site.url) ? route.continue() : route.abort(),
    );
    const scripts = new Set();
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname.slice(1);
      if (response.request().resourceType() === "script") scripts.add(path);
    });
    // A launch opens the splash, which holds for 3 s before the signed-out user reaches the sign-in page.
    await page.goto(`${site.url}/`);
    await page.locator('input[type="password"]').waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    return [...scripts];
  } finally {
    await browser.close();
    site.close();
  }
}

const outDir = await mkdtemp(join(tmpdir(), "qor-size-"));
try {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(await readFile(join(outDir, ".vite", "manifest.json"), "utf8"));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error("the build has no entry chunk");

  const gzipped = async (file) => gzipSync(await readFile(join(outDir, file)), { level: 9 }).length;

  // The entry and the closure of its static imports.
  const initial = new Set();
  const visit = (key) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);

  const executablePath = findChromium();
  const loaded = new Set(executablePath ? await scriptsLoadedBySignIn(outDir, executablePath) : []);

  const rows = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith(".js")) continue;
    rows.push({
      file: chunk.file,
      source: chunk.src ?? chunk.name ?? "",
      initial: initial.has(key),
      loaded: loaded.has(chunk.file),
      raw: (await readFile(join(outDir, chunk.file))).length,
      gzip: await gzipped(chunk.file),
    });
  }
  const rank = (r) => Number(r.initial) * 2 + Number(r.loaded);
  rows.sort((a, b) => rank(b) - rank(a) || b.gzip - a.gzip);

  const pad = (text, width) => String(text).padStart(width);
  console.log("chunk".padEnd(44), "source".padEnd(52), "  raw KB", " gzip KB", "  sign-in");
  for (const r of rows) {
    const how = r.initial ? "static" : r.loaded ? "loaded" : "-";
    console.log(
      r.file.padEnd(44),
      r.source.slice(-52).padEnd(52),
      pad(kb(r.raw), 8),
      pad(kb(r.gzip), 8),
      " ",
      how,
    );
  }

  const sum = (list) => list.reduce((total, r) => total + r.gzip, 0);
  const entry = rows.find((r) => r.file === manifest[entryKey].file);
  const staticTotal = sum(rows.filter((r) => r.initial));
  const loadedTotal = sum(rows.filter((r) => r.loaded));
  const lazyTotal = sum(rows.filter((r) => !r.initial && !r.loaded));
  const missing = [...loaded].filter((file) => !rows.some((r) => r.file === file));

  console.log(`\nentry chunk, gzipped: ${kb(entry.gzip)} KB`);
  console.log(`entry and its static imports, gzipped: ${kb(staticTotal)} KB`);
  if (executablePath) {
    console.log(
      `loaded in Chromium by the sign-in page, gzipped: ${kb(loadedTotal)} KB (${loaded.size} scripts)`,
    );
    if (missing.length) console.log(`  scripts not in the manifest: ${missing.join(", ")}`);
  } else {
    console.log("Chromium not found (set CHROMIUM_PATH): the browser figure is missing");
  }
  console.log(`chunks the sign-in page does not load, gzipped: ${kb(lazyTotal)} KB`);
  const measured = Math.max(staticTotal, loadedTotal) / 1024;
  console.log(
    `\nsign-in page JavaScript, gzipped: ${measured.toFixed(1)} KB (target < ${targetKb} KB, aim ${aimKb} KB)`,
  );
  if (measured >= targetKb) process.exitCode = 1;
} finally {
  await rm(outDir, { recursive: true, force: true });
}
