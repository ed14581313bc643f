// Builds the app and measures the JavaScript that the sign-in page loads before anything is lazily
// imported: the entry chunk and every chunk it imports statically, gzipped. Lazy chunks (maps, PDF,
// charts of other pages) are listed apart. Target: under 200 KB, aiming at 150 KB.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const targetKb = 200;
const aimKb = 150;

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

  const rows = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith(".js")) continue;
    rows.push({
      file: chunk.file,
      initial: initial.has(key),
      raw: (await readFile(join(outDir, chunk.file))).length,
      gzip: await gzipped(chunk.file),
    });
  }
  rows.sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);

  const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(8);
  console.log("chunk".padEnd(60), "    raw KB", " gzip KB", "  loaded by sign-in");
  for (const r of rows)
    console.log(r.file.padEnd(60), kb(r.raw), " ", kb(r.gzip), r.initial ? "  yes" : "  lazy");

  const total = rows.filter((r) => r.initial).reduce((sum, r) => sum + r.gzip, 0) / 1024;
  const lazy = rows.filter((r) => !r.initial).reduce((sum, r) => sum + r.gzip, 0) / 1024;
  console.log(
    `\nsign-in page JavaScript, gzipped: ${total.toFixed(1)} KB (target < ${targetKb} KB, aim ${aimKb} KB)`,
  );
  console.log(`lazy chunks, gzipped: ${lazy.toFixed(1)} KB`);
  if (total >= targetKb) process.exitCode = 1;
} finally {
  await rm(outDir, { recursive: true, force: true });
}
