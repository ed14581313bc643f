/*
 * Command-line entry point: reads the flags, starts the server, prints its address and the demo
 * sign-ins, and closes it on a signal.
 */
import { parseArgs } from "node:util";
import { seedAccounts } from "./seed";
import { startDevServer } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "5080" },
    host: { type: "string", default: "127.0.0.1" },
    "test-mode": { type: "boolean", default: false },
    "access-token-ttl": { type: "string" },
    "log-requests": { type: "boolean", default: false },
  },
});

const port = Number(values.port);
// Text that is no number becomes NaN and fails the integer test; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}

const server = await startDevServer({
  port,
  host: values.host,
  testMode: values["test-mode"],
  logRequests: values["log-requests"],
  accessTokenTtlSeconds: values["access-token-ttl"] ? Number(values["access-token-ttl"]) : undefined,
});

console.log(`QOR local API server: ${server.url}${values["test-mode"] ? " (test mode)" : ""}`);
console.log("Demo sign-ins:");
for (const a of seedAccounts)
  console.log(`  ${a.email.padEnd(38)} ${a.demoPassword.padEnd(20)} ${a.audience} ${a.status}`);

/**
 * The process exits only once `close` has resolved, so shutdown work is finished first.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
