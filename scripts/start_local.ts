// Serves the app and the local API server: both ports are taken first, then the app is built against the API.
import { build } from "vite";
import { seedAccounts } from "../devserver/src/seed";
import { startDevServer } from "../devserver/src/server";
import { startBanner } from "./start_banner";
import { serveStatic } from "./static_server";

function stop(message: string): never {
  console.error(`[start] ${message}`);
  process.exit(1);
}

/** The port in the variable, or the default; 0 takes any free port. */
function portFrom(variable: string, fallback: number): number {
  const text = process.env[variable];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    stop(`${variable} must be a port number from 0 to 65535, not "${text}".`);
  return port;
}

/** Starts a server on its port, or stops with what to change when the port cannot be had. */
async function listen<T>(what: string, variable: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EADDRINUSE")
      stop(
        `Port ${port} is taken, so the ${what} cannot start. Free it or choose another: ${variable}=${port + 1} npm start`,
      );
    if (code === "EACCES")
      stop(
        `Port ${port} may not be used here, so the ${what} cannot start. Choose another: ${variable}=${port + 1} npm start`,
      );
    throw error;
  }
}

const apiPort = portFrom("QOR_API_PORT", 8787);
const appPort = portFrom("QOR_APP_PORT", 5173);
const localTiles = process.env.QOR_LOCAL_TILES === "1";
const logRequests = process.env.QOR_LOG_REQUESTS === "1";

const api = await listen("local API server", "QOR_API_PORT", apiPort, () =>
  startDevServer({ port: apiPort, logRequests }),
);
const app = await listen("app", "QOR_APP_PORT", appPort, () => serveStatic("dist", appPort));

process.env.VITE_API_BASE_URL = api.url;
// The real map tiles unless told otherwise.
if (localTiles) process.env.VITE_TILE_URL_TEMPLATE = `${api.url}/tiles/{z}/{x}/{y}.png`;
console.log("[start] building the app…");
await build({ logLevel: "warn", build: { outDir: "dist", emptyOutDir: true } });

for (const line of startBanner({ appUrl: app.url, apiUrl: api.url, localTiles, logRequests }, seedAccounts))
  console.log(line);
