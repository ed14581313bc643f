import { encodeJson, instant, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { isStopAction, type StopAction } from "./execution_records";

export const queuedKinds = ["stop", "pod", "photo"] as const;
export type QueuedKind = (typeof queuedKinds)[number];

const isQueuedKind = (name: string): name is QueuedKind => (queuedKinds as readonly string[]).includes(name);

/**
 * The text laid out in one piece. The encoder builds it from many small parts, which the engine keeps
 * as a tree; every save joins the queue's texts and would walk each tree again. Reading a character
 * makes the engine flatten the tree once, in place.
 */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

/** A queue file that cannot be taken as it stands. */
export class QueueFileError extends Error {}

export interface QueuedActionInit {
  readonly key: string;
  readonly tripId: string;
  readonly kind: QueuedKind;
  readonly createdAt: Date;
  readonly stopId?: string | null;
  readonly action?: StopAction | null;
  readonly body?: JsonObject;
  readonly podRef?: string | null;
  readonly shipmentId?: string | null;
  readonly photoPath?: string | null;
  readonly caption?: string | null;
  readonly attempts?: number;
  readonly nextAttemptAt?: Date | null;
  readonly error?: string | null;
}

/**
 * One write the server has not received yet. What was written is fixed when it is queued; delivery changes
 * only `attempts`, `nextAttemptAt` and `error`, in place, so a pass that holds the object sees the change.
 */
export class QueuedAction {
  /** The idempotency key of every attempt; it also names the action in the queue. */
  readonly key: string;
  readonly tripId: string;
  readonly kind: QueuedKind;
  readonly createdAt: Date;
  readonly stopId: string | null;
  readonly action: StopAction | null;
  readonly body: JsonObject;
  /** A photo's proof: the key of the proof's own action. */
  readonly podRef: string | null;
  readonly shipmentId: string | null;
  readonly photoPath: string | null;
  readonly caption: string | null;
  /** Failed attempts that may be repeated. */
  attempts: number;
  /** No pass tries the action before this moment. */
  nextAttemptAt: Date | null;
  /** Set once the server refused it: it then waits for the driver, and so does the rest of its trip. */
  error: string | null;
  // The file text as last encoded, with the delivery state it was encoded with.
  private encoded: { attempts: number; next: number | null; error: string | null; text: string } | null =
    null;

  constructor(init: QueuedActionInit) {
    this.key = init.key;
    this.tripId = init.tripId;
    this.kind = init.kind;
    this.createdAt = init.createdAt;
    this.stopId = init.stopId ?? null;
    this.action = init.action ?? null;
    this.body = init.body ?? {};
    this.podRef = init.podRef ?? null;
    this.shipmentId = init.shipmentId ?? null;
    this.photoPath = init.photoPath ?? null;
    this.caption = init.caption ?? null;
    this.attempts = init.attempts ?? 0;
    this.nextAttemptAt = init.nextAttemptAt ?? null;
    this.error = init.error ?? null;
  }

  /** Due when no wait is set or the wait has run out. */
  isDue(now: number): boolean {
    return this.nextAttemptAt === null || this.nextAttemptAt.getTime() <= now;
  }

  /** The queue file's form: every member present, in a fixed order; times in UTC with "Z". */
  toJson(): JsonObject {
    return {
      key: this.key,
      tripId: this.tripId,
      kind: this.kind,
      createdAt: instant(this.createdAt),
      stopId: this.stopId,
      action: this.action,
      body: this.body,
      podRef: this.podRef,
      shipmentId: this.shipmentId,
      photoPath: this.photoPath,
      caption: this.caption,
      attempts: this.attempts,
      nextAttemptAt: this.nextAttemptAt === null ? null : instant(this.nextAttemptAt),
      error: this.error,
    };
  }

  /** `toJson` as JSON text; encoded again only after delivery has changed the action. */
  toJsonText(): string {
    const next = this.nextAttemptAt?.getTime() ?? null;
    const e = this.encoded;
    if (e && e.attempts === this.attempts && e.next === next && e.error === this.error) return e.text;
    const text = flat(encodeJson(this.toJson()));
    this.encoded = { attempts: this.attempts, next, error: this.error, text };
    return text;
  }

  /**
   * Reads an entry of the queue file; times may carry a zone or be local clock text. An unknown kind or
   * action name throws `QueueFileError`: such a file was not written by this client as it is now.
   */
  static fromJson(o: JsonObject, now: () => Date = () => new Date()): QueuedAction {
    const kind = JsonRead.str(o, "kind") ?? "stop";
    if (!isQueuedKind(kind)) throw new QueueFileError(`unknown kind "${kind}"`);
    const action = JsonRead.str(o, "action");
    if (action !== null && !isStopAction(action)) throw new QueueFileError(`unknown action "${action}"`);
    return new QueuedAction({
      key: JsonRead.s(o, "key"),
      tripId: JsonRead.s(o, "tripId"),
      kind,
      createdAt: JsonRead.dt(o, "createdAt") ?? now(),
      stopId: JsonRead.str(o, "stopId"),
      action,
      body: JsonRead.obj(o, "body") ?? {},
      podRef: JsonRead.str(o, "podRef"),
      shipmentId: JsonRead.str(o, "shipmentId"),
      photoPath: JsonRead.str(o, "photoPath"),
      caption: JsonRead.str(o, "caption"),
      attempts: JsonRead.i(o, "attempts"),
      nextAttemptAt: JsonRead.dt(o, "nextAttemptAt"),
      error: JsonRead.str(o, "error"),
    });
  }
}
