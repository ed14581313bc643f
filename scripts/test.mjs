// npm test: install what is missing, type-check, lint, then unit, component and browser tests.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { ensureInstalled } from "./ensure_installed.mjs";

// Paths such as tsconfig.json and test-results are relative, so the working directory must be the
// folder above this script's before anything else runs.
process.chdir(new URL("..", import.meta.url).pathname);
ensureInstalled();

function findChromium() {
  // A CHROMIUM_PATH that is set decides alone: when it points to nothing the result is null, and
  // PATH is not searched.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      // A name that is not on PATH makes which exit with an error, so execFileSync throws and the
      // loop tries the next name.
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    "Chromium is needed for the browser tests and was not found on PATH or in CHROMIUM_PATH.\n" +
      "On Debian or Ubuntu: sudo apt-get install chromium fonts-dejavu-core\n" +
      "Elsewhere: install Chromium and set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}
// The steps below inherit this environment, so they get the path found here.
process.env.CHROMIUM_PATH = chromium;

function step(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    // The status is null when the command could not start or was ended by a signal; that counts as
    // failure 1.
    process.exit(result.status ?? 1);
  }
}

const npx = "npx";
step("Type-check", npx, ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("Lint and format", npx, ["biome", "check", "."]);
mkdirSync("test-results", { recursive: true });
step("Unit and component tests", npx, [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/unit.json",
]);
step("Browser tests", npx, [
  "vitest",
  "run",
  "--config",
  "vitest.e2e.config.ts",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/e2e.json",
]);

let passed = 0;
let failed = 0;
// Reached only when both test runs exited with 0, since a failed step ends the process; the totals
// add up their two JSON reports.
for (const file of ["test-results/unit.json", "test-results/e2e.json"]) {
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
console.log(`\nTests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
