/*
 * Runs the development API server inside the test process and builds containers whose session
 * talks to it. A suite shares one server, started before its tests and reset before each of them,
 * while tests steer it through its in-process context: faults, request log, accounts and tokens.
 * The server's `url` goes into a session container, which keeps tokens and preferences in memory;
 * a dead address can take its place to exercise requests that get no answer.
 */
import { createServer } from "node:net";
import type { AccountStatus } from "../../devserver/src/seed";
import { type DevServer, startDevServer } from "../../devserver/src/server";
import type { Fault } from "../../devserver/src/test_controls";
import { sessionControllerProvider } from "../core/auth/session_controller";
import { TokenStore } from "../core/auth/token_store";
import { AppConfig } from "../core/config/app_config";
import { Container, type Override, overrideWith } from "../core/container";
import {
  apiClientProvider,
  appConfigProvider,
  sessionHubProvider,
  tokenStoreProvider,
} from "../core/providers";
import { preferencesProvider } from "../core/settings/preferences";
import { FakePreferences } from "./fake_preferences";
import { FakeSecureStorage } from "./fake_secure_storage";

export { demo } from "../../devserver/src/seed";

/** The local API server in test mode, with its controls used in-process. */
export class LocalServer {
  /**
   * Null until `start` resolves; `server`, and every method that goes through it, throws before
   * then.
   */
  private started: DevServer | null = null;

  static async start(): Promise<LocalServer> {
    const server = new LocalServer();
    await server.start();
    return server;
  }

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so suites running in parallel don't collide; `url`
    // is known only after this resolves.
    this.started = await startDevServer({ port: 0, testMode: true });
  }

  get server(): DevServer {
    if (!this.started) throw new Error("the local server has not started yet");
    return this.started;
  }

  get url(): string {
    return this.server.url;
  }

  async reset(): Promise<void> {
    // Faults and the request log live outside the store, so they are cleared separately; otherwise
    // a fault one test left unused could hit the next.
    await this.server.context.store.reset();
    this.server.context.faults.clear();
    this.server.context.log.clear();
  }

  fault(fault: Omit<Fault, "count"> & { count?: number }): void {
    // The spread comes second, so a given count wins: { count: 3 } stays 3, and leaving it out
    // gives 1.
    this.server.context.faults.add({ count: 1, ...fault });
  }

  requests(path?: string) {
    return this.server.context.log.list({ path });
  }

  setStatus(accountId: string, status: AccountStatus): void {
    const account = this.server.context.store.account(accountId);
    if (!account) throw new Error(`no account ${accountId}`);
    account.status = status;
  }

  expireAccessTokens(): void {
    this.server.context.store.tokens.expireAllAccessTokens();
  }

  async close(): Promise<void> {
    // Does nothing when the server never started, so a failed start isn't followed by a second
    // error here.
    await this.started?.close();
  }
}

/** The local server for the tests of the enclosing file: started once, its data reset before each test. */
export function sharedLocalServer(): LocalServer {
  // Returned before it has started, so read `url` inside a test or a later hook, not while the
  // suite is being defined.
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}

/** An address where nothing listens: requests there get no answer. */
export async function deadUrl(): Promise<string> {
  const probe = createServer();
  // Binding to port 0 finds a port that is free at this moment; it is closed again below, and its
  // number is kept for the address.
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** A container wired to the given server, with in-memory secure storage and preferences. */
export function sessionContainer(
  baseUrl: string,
  options: { storage?: FakeSecureStorage; prefs?: FakePreferences; overrides?: Override[] } = {},
) {
  // Passing the same storage and preferences to a second container lets it find what the first one
  // saved, as after an app restart.
  const storage = options.storage ?? new FakeSecureStorage();
  const prefs = options.prefs ?? new FakePreferences();
  const container = new Container([
    overrideWith(appConfigProvider, new AppConfig(baseUrl, "")),
    overrideWith(tokenStoreProvider, new TokenStore(storage)),
    overrideWith(preferencesProvider, prefs),
    ...(options.overrides ?? []),
  ]);
  return {
    container,
    storage,
    prefs,
    hub: container.read(sessionHubProvider),
    api: container.read(apiClientProvider),
    session: container.read(sessionControllerProvider),
  };
}
