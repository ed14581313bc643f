import { buildApp } from "./app";
import type { DevApp, DevContext, DevSettings } from "./context";
import { RequestLog } from "./request_log";
import type { SeedAccount } from "./seed";
import { DevStore } from "./store";
import { FaultQueue } from "./test_controls";

/** An in-process app for area tests (test mode unless told otherwise): requests go straight to `app.request`. */
export async function inProcessApp(
  settings: Partial<DevSettings> = {},
): Promise<{ app: DevApp; dev: DevContext }> {
  const dev: DevContext = {
    store: await DevStore.create(900),
    settings: { testMode: true, accessTokenTtlSeconds: 900, logRequests: false, ...settings },
    log: new RequestLog(),
    faults: new FaultQueue(),
  };
  return { app: buildApp(dev), dev };
}

/** GET as the account, answering the decoded body and the status. */
export async function getAs(
  { app, dev }: { app: DevApp; dev: DevContext },
  account: SeedAccount,
  path: string,
  headers: Record<string, string> = {},
) {
  const { accessToken } = dev.store.tokens.issue(account.id);
  const res = await app.request(path, { headers: { Authorization: `Bearer ${accessToken}`, ...headers } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
