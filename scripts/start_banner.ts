import type { SeedAccount } from "../devserver/src/seed";

export interface StartedAt {
  readonly appUrl: string;
  readonly apiUrl: string;
  readonly localTiles: boolean;
  readonly logRequests: boolean;
}

/** What `npm start` prints once both servers run: the address and the settings first, the sign-ins last. */
export function startBanner(at: StartedAt, accounts: readonly SeedAccount[]): string[] {
  const lines = [
    "",
    `QOR is running at ${at.appUrl}  (API server: ${at.apiUrl})`,
    at.localTiles
      ? "Map: the local server's plain tiles (QOR_LOCAL_TILES=1)."
      : "Map: OpenStreetMap tiles, which need the internet; without it, start with QOR_LOCAL_TILES=1 npm start.",
    at.logRequests
      ? "Every request is printed below (QOR_LOG_REQUESTS=1)."
      : "Requests are not printed; QOR_LOG_REQUESTS=1 npm start prints one line each.",
    "Press Ctrl+C to stop.",
    "",
    "Demo sign-ins:",
  ];
  const shown = new Set<string>();
  for (const account of accounts) {
    // One person in two organisations has an account in each, with one sign-in.
    if (shown.has(account.email)) continue;
    shown.add(account.email);
    lines.push(
      `  ${account.audience.padEnd(9)} ${account.status.padEnd(8)} ${account.email.padEnd(38)} ${account.demoPassword}`,
    );
  }
  return lines;
}
