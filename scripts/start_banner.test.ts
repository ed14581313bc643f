/*
 * Checks the banner against the real seed accounts by counting lines from the end: the sign-in
 * table comes last, so its length must equal the number of distinct e-mails, and the heading must
 * stand directly above it.
 */
import { seedAccounts } from "../devserver/src/seed";
import { startBanner } from "./start_banner";

const at = {
  appUrl: "http://127.0.0.1:5173",
  apiUrl: "http://127.0.0.1:8787",
  localTiles: false,
  logRequests: false,
};

describe("the start banner", () => {
  it("ends with the demo sign-ins, one line per e-mail, after the address and the settings", () => {
    const lines = startBanner(at, seedAccounts);
    const emails = new Set(seedAccounts.map((a) => a.email));
    const table = lines.slice(-emails.size);
    // Trimmed and split on spaces, a row gives audience, status, e-mail and password, so index 2
    // is the e-mail. The order must match too: a Set keeps the order in which e-mails first
    // appear.
    expect(table.map((line) => line.trim().split(/\s+/)[2])).toEqual([...emails]);
    for (const a of seedAccounts)
      expect(table.some((line) => line.endsWith(` ${a.demoPassword}`))).toBe(true);
    expect(lines.at(-emails.size - 1)).toBe("Demo sign-ins:");
    expect(lines.findIndex((line) => line.includes(at.appUrl))).toBeLessThan(lines.length - emails.size);
  });

  it.each([
    [false, false, /QOR_LOCAL_TILES=1 npm start/, /QOR_LOG_REQUESTS=1 npm start/],
    [true, true, /local server's plain tiles/, /Every request is printed/],
  ])(
    "says how to get local tiles and request lines (local tiles %s, logging %s)",
    (localTiles, logRequests, tiles, log) => {
      const text = startBanner({ ...at, localTiles, logRequests }, seedAccounts).join("\n");
      expect(text).toMatch(tiles);
      expect(text).toMatch(log);
    },
  );
});
