import type { Context } from "hono";
import type { DevContext, DevEnv } from "../context";

/** One execution write the server has carried out (a replay of its key is not another). */
export interface AppliedWrite {
  readonly key: string;
  readonly kind: "stop" | "pod" | "photo";
  readonly tripId: string;
  readonly at: string;
}

/** What execution keeps beside the world: delivery codes, the driver app's settings and the journal. */
export interface ExecutionState {
  /** The delivery code last sent for each shipment. */
  readonly codes: Map<string, string>;
  readonly settings: {
    requirePodOtp: boolean;
    /** Off: the delivery-reason lists answer empty, as for a tenant that keeps no reasons. */
    offerDeliveryReasons: boolean;
  };
  /** Every execution write carried out, in order. */
  readonly journal: AppliedWrite[];
}

export const executionOf = (dev: DevContext): ExecutionState =>
  dev.store.area("execution", () => ({
    codes: new Map(),
    settings: { requirePodOtp: false, offerDeliveryReasons: true },
    journal: [],
  }));

/** Notes a carried-out write in the journal, under the key it came with. */
export function journal(
  dev: DevContext,
  c: Context<DevEnv>,
  kind: AppliedWrite["kind"],
  tripId: string,
): void {
  executionOf(dev).journal.push({
    key: c.req.header("idempotency-key") ?? "",
    kind,
    tripId,
    at: new Date().toISOString(),
  });
}
