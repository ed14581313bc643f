import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import type { RequestLog } from "./request_log";
import type { DevStore, StoredAccount } from "./store";
import type { FaultQueue } from "./test_controls";

export interface DevSettings {
  readonly testMode: boolean;
  readonly accessTokenTtlSeconds: number;
  /** A console line per request. */
  readonly logRequests: boolean;
}

/** Everything an area module may use: the data, the settings and the test-mode machinery. */
export interface DevContext {
  readonly store: DevStore;
  readonly settings: DevSettings;
  readonly log: RequestLog;
  readonly faults: FaultQueue;
}

export type DevEnv = {
  Bindings: HttpBindings;
  Variables: {
    /** The signed-in account; set on every non-anonymous "/api" path (read it with `currentAccount`). */
    account: StoredAccount | undefined;
    /** The branch ids a branch-scoped request may see (read it with `branchScope`). */
    branchScope: readonly string[];
  };
};

export type DevApp = Hono<DevEnv>;

/** One API area: registers its routes on the app. Wired in with one line in app.ts. */
export type AreaModule = (app: DevApp, dev: DevContext) => void;
