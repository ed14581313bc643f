/*
 * Runs the real start script as a child process and checks that a bad port setting ends it with
 * code 1 and a readable message. One listener holds a port from before the tests until after them.
 * The tests pass that port, or a malformed one, through the environment and read what the script
 * printed.
 */
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";

let taken: Server;
let takenPort: number;
beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
  takenPort = (taken.address() as { port: number }).port;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

/** Runs the start script with the given variables until it ends; its exit code and everything it printed. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn("node_modules/.bin/tsx", ["scripts/start_local.ts"], {
      env: { ...process.env, ...env },
    });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("exit", (code) => resolve({ code, output }));
    onTestFinished(() => {
      child.kill();
    });
  });
}

describe("npm start before it builds", () => {
  // The environments are functions because this table is built before beforeAll has set takenPort.
  // Port 0 lets the other server take any free port, so only the named variable can collide.
  it.each([
    ["QOR_API_PORT", () => ({ QOR_API_PORT: String(takenPort), QOR_APP_PORT: "0" })],
    ["QOR_APP_PORT", () => ({ QOR_API_PORT: "0", QOR_APP_PORT: String(takenPort) })],
  ])("stops on a taken port and names %s", async (variable, env) => {
    const { code, output } = await start(env());
    expect(code).toBe(1);
    expect(output).toContain(`Port ${takenPort} is taken`);
    expect(output).toContain(`${variable}=${takenPort + 1} npm start`);
    // Both ports are taken before the build, so its message must not appear, nor a raw error code
    // or stack trace.
    expect(output).not.toMatch(/building|EADDRINUSE|\n\s+at /);
  });

  it("refuses a port that is no number", async () => {
    const { code, output } = await start({ QOR_API_PORT: "80a" });
    expect([code, output.trim()]).toEqual([
      1,
      '[start] QOR_API_PORT must be a port number from 0 to 65535, not "80a".',
    ]);
  });
});
