import { createStore, type StoreApi } from "zustand/vanilla";
import type { MeInfo } from "../../core/auth/auth_models";
import { meProvider } from "../../core/auth/session_controller";
import { provider } from "../../core/container";
import { asJsonList, decodeJson, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { capacitorOutboxFiles, isQueueFile, type OutboxFiles, outboxFileNames } from "./outbox_files";

export type QueuedActionKind = "stop" | "pod" | "photo";

/** One queued action as the queue file stores it. */
export interface QueuedAction {
  readonly key: string;
  readonly tripId: string;
  readonly kind: QueuedActionKind;
  readonly createdAt: Date | null;
  readonly stopId: string | null;
  readonly action: string | null;
  readonly body: JsonObject | null;
  readonly podRef: string | null;
  readonly shipmentId: string | null;
  /** A photo action's compressed photo in the per-session temporary folder. */
  readonly photoPath: string | null;
  readonly caption: string | null;
  readonly attempts: number;
  readonly nextAttemptAt: Date | null;
  readonly error: string | null;
}

const kinds: readonly QueuedActionKind[] = ["stop", "pod", "photo"];

export function queuedActionFromJson(o: JsonObject): QueuedAction {
  const kind = JsonRead.s(o, "kind");
  return {
    key: JsonRead.s(o, "key"),
    tripId: JsonRead.s(o, "tripId"),
    kind: kinds.find((k) => k === kind) ?? "stop",
    createdAt: JsonRead.dt(o, "createdAt"),
    stopId: JsonRead.str(o, "stopId"),
    action: JsonRead.str(o, "action"),
    body: JsonRead.obj(o, "body"),
    podRef: JsonRead.str(o, "podRef"),
    shipmentId: JsonRead.str(o, "shipmentId"),
    photoPath: JsonRead.str(o, "photoPath"),
    caption: JsonRead.str(o, "caption"),
    attempts: JsonRead.i(o, "attempts"),
    nextAttemptAt: JsonRead.dt(o, "nextAttemptAt"),
    error: JsonRead.str(o, "error"),
  };
}

/** The queue of a stored file; a file that does not decode holds nothing. */
function decodeQueue(text: string | null): QueuedAction[] {
  if (text === null) return [];
  try {
    return asJsonList(decodeJson(text)).map(queuedActionFromJson);
  } catch {
    return [];
  }
}

/** The driver's offline queue; replaced, never changed in place. */
export class OutboxState {
  static readonly empty = new OutboxState([]);

  constructor(readonly queue: readonly QueuedAction[]) {}

  /** Every queued action counts, blocked ones included. */
  get count(): number {
    return this.queue.length;
  }
}

/**
 * The driver's offline queue of stop actions, proofs and photos. It keeps the signed-in user's stored
 * queue; delivering it comes with trip execution.
 */
export class Outbox {
  readonly store: StoreApi<OutboxState> = createStore<OutboxState>(() => OutboxState.empty);
  private userId: string | null = null;
  // One pass, load or wipe at a time, each behind the previous one.
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: OutboxFiles,
    me: StoreApi<MeInfo | null>,
  ) {
    const follow = (user: MeInfo | null) => {
      if (user === null || user.userId === this.userId) return;
      const userId = user.userId;
      this.userId = userId;
      void this.serial(() => this.load(userId));
    };
    follow(me.getState());
    me.subscribe(follow);
  }

  get state(): OutboxState {
    return this.store.getState();
  }

  /** One delivery pass, behind the outbox's other work. */
  syncAll(): Promise<void> {
    // Delivery comes with trip execution; until then a pass has nothing it may send.
    return this.serial(async () => undefined);
  }

  /** Empties the queue and deletes the user's stored files; failures to delete are ignored. */
  wipe(): Promise<void> {
    const userId = this.userId;
    this.userId = null;
    this.store.setState(OutboxState.empty, true);
    return this.serial(async () => {
      this.store.setState(OutboxState.empty, true);
      if (userId === null) return;
      for (const name of outboxFileNames(userId)) await this.files.remove(name).catch(() => undefined);
    });
  }

  private async load(userId: string): Promise<void> {
    const queue = decodeQueue(await this.files.read(outboxFileNames(userId)[0]));
    if (this.userId === userId) this.store.setState(new OutboxState(queue), true);
  }

  private serial(work: () => Promise<void>): Promise<void> {
    const next = this.chain.then(work).catch((error) => console.error("[outbox] ", error));
    this.chain = next;
    return next;
  }
}

/**
 * The photo files that stored queues still have to upload, so that the start-up clearing of the
 * temporary folder spares them. Never fails: an unreadable queue spares nothing.
 */
export async function storedPhotoPaths(files: OutboxFiles): Promise<string[]> {
  const paths: string[] = [];
  try {
    for (const name of (await files.list()).filter(isQueueFile)) {
      for (const action of decodeQueue(await files.read(name))) {
        if (action.kind === "photo" && action.photoPath) paths.push(action.photoPath);
      }
    }
  } catch {
    // Nothing more to spare.
  }
  return paths;
}

export const outboxFilesProvider = provider<OutboxFiles>("outboxFiles", () => capacitorOutboxFiles);

export const outboxProvider = provider(
  "outbox",
  (read) => new Outbox(read(outboxFilesProvider), read(meProvider)),
);
