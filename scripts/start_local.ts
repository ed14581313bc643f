// Builds the app against the local API server and serves both; prints the address and the demo sign-ins.
import { build } from "vite";
import { seedAccounts } from "../devserver/src/seed";
import { startDevServer } from "../devserver/src/server";
import { serveStatic } from "./static_server";

const apiPort = Number(process.env.QOR_API_PORT ?? 8787);
const api = await startDevServer({ port: apiPort });
process.env.VITE_API_BASE_URL = api.url;
// The real map tiles unless told otherwise (QOR_LOCAL_TILES=1 draws the local server's plain tiles).
if (process.env.QOR_LOCAL_TILES === "1")
  process.env.VITE_TILE_URL_TEMPLATE = `${api.url}/tiles/{z}/{x}/{y}.png`;

console.log("[start] building the app…");
await build({ logLevel: "warn", build: { outDir: "dist", emptyOutDir: true } });
const app = await serveStatic("dist", Number(process.env.QOR_APP_PORT ?? 5173));

console.log(`\nQOR is running at ${app.url}  (API server: ${api.url})\n`);
console.log("Demo sign-ins:");
const shown = new Set<string>();
for (const account of seedAccounts) {
  // One person in two organisations has an account in each, with one sign-in.
  if (shown.has(account.email)) continue;
  shown.add(account.email);
  console.log(
    `  ${account.audience.padEnd(9)} ${account.status.padEnd(8)} ${account.email.padEnd(34)} ${account.demoPassword}`,
  );
}
console.log("\nPress Ctrl+C to stop.");
