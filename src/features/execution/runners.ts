import { provider, type Reader } from "../../core/container";
import { newIdempotencyKey } from "../../core/network/api_client";
import { instant, type JsonObject } from "../../core/utils/json_read";
import {
  type DeskExecutionApi,
  type DriverExecutionApi,
  deskExecutionApiProvider,
  driverExecutionApiProvider,
  type TripExecutionApi,
} from "./execution_api";
import type { PodDraft, StopAction, TripExecution } from "./execution_records";
import { outboxProvider } from "./outbox";
import { QueuedAction } from "./queued_action";

/** How a write went. */
export interface RunWrite {
  /** The server's trip after a stop action that went through now; null otherwise. */
  readonly trip: TripExecution | null;
  /** The write, or one of its photos, waits in the outbox. */
  readonly queued: boolean;
  /** The new proof's id, when the server has already answered. */
  readonly podId: string | null;
  /** The staff desk's photo uploads that failed, one entry each; the proof itself was saved. */
  readonly photoErrors: readonly unknown[];
}

const written = (fields: Partial<RunWrite>): RunWrite => ({
  trip: null,
  queued: false,
  podId: null,
  photoErrors: [],
  ...fields,
});

/** What the screens of a run ask of the server straight, besides the two writes. */
export type RunApi = Pick<TripExecutionApi, "load" | "deliveryReasons" | "requirePodOtp" | "issueOtp">;

/** The two writes of running a trip; the screens do not know whether they go to the outbox or the server. */
export interface ExecutionRunner {
  readonly api: RunApi;
  stop(tripId: string, stopId: string, action: StopAction, body: JsonObject): Promise<RunWrite>;
  pod(tripId: string, draft: PodDraft): Promise<RunWrite>;
}

/** The driver's writes, offline first: every one goes through the outbox. */
export class DriverRunner implements ExecutionRunner {
  constructor(private readonly read: Reader) {}

  get api(): DriverExecutionApi {
    return this.read(driverExecutionApiProvider);
  }

  async stop(tripId: string, stopId: string, action: StopAction, body: JsonObject): Promise<RunWrite> {
    const now = new Date();
    const result = await this.read(outboxProvider).perform(
      new QueuedAction({
        key: newIdempotencyKey(),
        tripId,
        kind: "stop",
        createdAt: now,
        stopId,
        action,
        body: { ...body, occurredAt: instant(now) },
      }),
    );
    return result.kind === "synced" ? written({ trip: result.trip }) : written({ queued: true });
  }

  /** The proof first, then its photos one by one; the outbox delivers them in that order. */
  async pod(tripId: string, draft: PodDraft): Promise<RunWrite> {
    const outbox = this.read(outboxProvider);
    const podKey = newIdempotencyKey();
    const proof = new QueuedAction({
      key: podKey,
      tripId,
      kind: "pod",
      createdAt: new Date(),
      body: draft.toJson(),
      shipmentId: draft.shipmentId,
    });
    let queued = (await outbox.perform(proof)).kind === "queued";
    for (const photoPath of draft.photos) {
      const photo = new QueuedAction({
        key: newIdempotencyKey(),
        tripId,
        kind: "photo",
        createdAt: new Date(),
        podRef: podKey,
        shipmentId: draft.shipmentId,
        photoPath,
      });
      if ((await outbox.perform(photo)).kind === "queued") queued = true;
    }
    return written({ queued, podId: outbox.podIdFor(podKey) });
  }
}

// The desk's photo uploads compress through the file service, which the driver's route never loads.
const fileService = () => import("../../core/files/file_service").then((m) => m.FileService);

/** Staff's writes from the desk, straight to the server. */
export class DeskRunner implements ExecutionRunner {
  constructor(private readonly read: Reader) {}

  get api(): DeskExecutionApi {
    return this.read(deskExecutionApiProvider);
  }

  async stop(tripId: string, stopId: string, action: StopAction, body: JsonObject): Promise<RunWrite> {
    return written({ trip: await this.api.stopAction(tripId, stopId, action, body, newIdempotencyKey()) });
  }

  /** A photo that fails is noted and the next one tried; only a failure of the proof itself is thrown. */
  async pod(tripId: string, draft: PodDraft): Promise<RunWrite> {
    const api = this.api;
    const podId = await api.capturePod(tripId, draft.toJson(), newIdempotencyKey());
    const photoErrors: unknown[] = [];
    for (const path of draft.photos) {
      try {
        const prepared = await (await fileService()).prepareImage(path);
        await api.addPhoto(tripId, podId, prepared.toMultipart(), newIdempotencyKey());
      } catch (error) {
        photoErrors.push(error);
      }
    }
    return written({ podId, photoErrors });
  }
}

export const driverRunnerProvider = provider<ExecutionRunner>(
  "driverRunner",
  (read) => new DriverRunner(read),
);
export const deskRunnerProvider = provider<ExecutionRunner>("deskRunner", (read) => new DeskRunner(read));
