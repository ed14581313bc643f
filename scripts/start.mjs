// npm start: install what is missing, then build and serve the app against the local API server.
import { spawnSync } from "node:child_process";
import { ensureInstalled } from "./ensure_installed.mjs";

process.chdir(new URL("..", import.meta.url).pathname);
ensureInstalled();
const result = spawnSync("npx", ["tsx", "scripts/start_local.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(result.status ?? 1);
