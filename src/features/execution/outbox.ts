import { createStore, type StoreApi } from "zustand/vanilla";
import type { MeInfo } from "../../core/auth/auth_models";
import { meProvider } from "../../core/auth/session_controller";
import { provider } from "../../core/container";
import { ApiException, UnknownApiException } from "../../core/network/api_exception";
import { type Connectivity, capacitorConnectivity } from "../../core/network/connectivity";
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from "../../core/utils/json_read";
import { verdictOf } from "./delivery_rules";
import { driverExecutionApiProvider, type TripExecutionApi } from "./execution_api";
import { TripExecution } from "./execution_records";
import { capacitorPhotoFiles, type PhotoFiles } from "./outbox_device";
import {
  type OutboxContent,
  type OutboxFiles,
  outboxContents,
  outboxFileName,
  outboxFilesProvider,
  setAsideName,
} from "./outbox_files";
import { OutboxState } from "./outbox_state";
import { applyOverlay } from "./overlay";
import { QueuedAction, QueueFileError } from "./queued_action";

export { outboxFilesProvider, storedPhotoPaths } from "./outbox_files";
export { OutboxState } from "./outbox_state";

/** The outcome of `perform`: still queued, or delivered now with the trip's cached copy after it. */
export type OutboxResult =
  { readonly kind: "queued" } | { readonly kind: "synced"; readonly trip: TripExecution | null };

export const QueuedOffline: OutboxResult = { kind: "queued" };
export const syncedNow = (trip: TripExecution | null): OutboxResult => ({ kind: "synced", trip });

/** Why a photo is stuck: the proof it belongs to is gone from the queue without reaching the server. */
export const proofMissing = "proof missing";

/** A new action that could be neither written to the device nor delivered: it is not kept. */
export class ActionNotSavedError extends Error {
  constructor() {
    super("The action could not be saved on this phone.");
    this.name = "ActionNotSavedError";
  }
}

type Try = "done" | "later" | "blocked";

interface WaitingPass {
  readonly queue: DriverQueue;
  ignoreWaits: boolean;
  done: Promise<void>;
}

export interface SyncOptions {
  /** Try waiting actions too: the driver asked, or the network is back. Blocked actions still wait. */
  readonly ignoreWaits?: boolean;
}

/** The writes of the outbox; the driver portal's API is the one it uses. */
export type OutboxApi = Pick<TripExecutionApi, "stopAction" | "capturePod" | "addPhoto">;

export interface OutboxDeps {
  readonly me: StoreApi<MeInfo | null>;
  readonly api: () => OutboxApi;
  readonly files: OutboxFiles;
  readonly photos: PhotoFiles;
  readonly connectivity: Connectivity;
  readonly now?: () => number;
  /** Runs `run` every `ms`; returns the function that stops it. */
  readonly every?: (ms: number, run: () => void) => () => void;
}

const syncIntervalMs = 30_000;
const saveOrder: readonly OutboxContent[] = ["pods", "trips", "queue"];

const everyInterval = (ms: number, run: () => void) => {
  const id = setInterval(run, ms);
  return () => clearInterval(id);
};

const lastSegment = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** The driver's outbox as the app and its screens use it. */
export interface DriverOutbox {
  /** The queue, to watch. */
  readonly store: StoreApi<OutboxState>;
  readonly state: OutboxState;
  perform(action: QueuedAction): Promise<OutboxResult>;
  syncAll(options?: SyncOptions): Promise<void>;
  retry(key: string): Promise<void>;
  discard(key: string): Promise<void>;
  wipe(): Promise<void>;
  overlay(trip: TripExecution): TripExecution;
  cacheTrip(trip: TripExecution): void;
  cachedTrip(tripId: string): TripExecution | null;
  storedTrip(tripId: string): Promise<TripExecution | null>;
  podIdFor(key: string): string | null;
  photoPaths(): string[];
}

/**
 * The outbox's hold on one signed-in driver's queue and files. A new one begins whenever another driver
 * (or nobody) is signed in; the one it replaces is no longer live: it delivers and saves nothing more,
 * except the saves asked for while it was, which the files are owed.
 */
class DriverQueue {
  state = OutboxState.empty;
  readonly podIds = new Map<string, string>();
  readonly tripCache = new Map<string, JsonObject>();
  live = true;
  /** Wiped at sign-out: not even its owed saves are written. */
  wiped = false;
  /** A file could not be read nor set aside: saving it would overwrite what was not read. */
  readOnly = false;
  /** Settles once the driver's files have been read; no delivery step runs before. */
  ready: Promise<void> = Promise.resolve();
  private contentVersion: Record<OutboxContent, number> = { queue: 0, pods: 0, trips: 0 };
  private writtenVersion: Record<OutboxContent, number> = { queue: -1, pods: -1, trips: -1 };
  /** A save that has not started writing; later requests join it. */
  pendingSave: Promise<boolean> | null = null;

  constructor(readonly userId: string) {}

  changed(content: OutboxContent): void {
    this.contentVersion[content] += 1;
  }

  isQueued(action: QueuedAction): boolean {
    return this.state.actions.includes(action);
  }

  /**
   * The texts to write now: the queue always, the others when they changed since they were written. The
   * queue goes last: a save cut short never leaves a delivered proof out of the queue before its id is
   * stored, which would strand its photos.
   */
  snapshot(): { content: OutboxContent; version: number; text: string }[] {
    const texts: Record<OutboxContent, () => string> = {
      queue: () => `[${this.state.actions.map((a) => a.toJsonText()).join(",")}]`,
      pods: () => encodeJson(Object.fromEntries(this.podIds)),
      trips: () => encodeJson(Object.fromEntries(this.tripCache)),
    };
    return saveOrder
      .filter((c) => c === "queue" || this.contentVersion[c] !== this.writtenVersion[c])
      .map((content) => ({ content, version: this.contentVersion[content], text: texts[content]() }));
  }

  written(content: OutboxContent, version: number): void {
    this.writtenVersion[content] = version;
  }

  /** After a load, every file is written whole again by the next save. */
  forgetWritten(): void {
    this.writtenVersion = { queue: -1, pods: -1, trips: -1 };
  }
}

/**
 * The driver's offline store of stop actions, proofs and proof photos: kept in memory and in three files
 * per driver, delivered in each trip's order, retried with back-off, and laid over the trips on screen.
 *
 * Delivery runs on one chain, one step at a time (an immediate delivery or a pass). File work runs on
 * another, one operation at a time, so two saves never write the same ".tmp" file at once and no save
 * writes while the files are being read.
 */
export class Outbox implements DriverOutbox {
  readonly store: StoreApi<OutboxState> = createStore<OutboxState>(() => OutboxState.empty);
  private readonly now: () => number;
  private readonly every: (ms: number, run: () => void) => () => void;
  private current: DriverQueue | null = null;
  private delivery: Promise<unknown> = Promise.resolve();
  private disk: Promise<unknown> = Promise.resolve();
  private readonly delivered = new WeakSet<QueuedAction>();
  private stopTriggers: (() => void) | null = null;
  private waitingPass: WaitingPass | null = null;
  private readonly stopFollowing: () => void;

  constructor(private readonly deps: OutboxDeps) {
    this.now = deps.now ?? Date.now;
    this.every = deps.every ?? everyInterval;
    this.build(deps.me.getState());
    this.stopFollowing = deps.me.subscribe((me) => this.build(me));
  }

  get state(): OutboxState {
    return this.store.getState();
  }

  /** The driver whose files are in use; null while no driver is signed in. */
  get userId(): string | null {
    return this.current?.userId ?? null;
  }

  /** Settles once the deliveries and the file work asked for so far, and any they lead to, have run. */
  async idle(): Promise<void> {
    let delivery: Promise<unknown>;
    let disk: Promise<unknown>;
    do {
      delivery = this.delivery;
      disk = this.disk;
      await Promise.all([delivery, disk, this.current?.ready]);
    } while (delivery !== this.delivery || disk !== this.disk);
  }

  /** Stops following the user, the timer and connectivity (the outbox of a process that ends). */
  dispose(): void {
    this.stopFollowing();
    this.stopTriggers?.();
    this.stopTriggers = null;
    this.detach();
  }

  /**
   * Runs at every change of the signed-in user. A driver gets the 30 s timer and the connectivity
   * trigger, restarted each time. Another driver's queue is read from their files; the same driver read
   * anew (a reload of the user) keeps the queue in memory, which holds every change the files have and
   * any they may not have yet, and starts a pass.
   */
  private build(me: MeInfo | null): void {
    this.stopTriggers?.();
    this.stopTriggers = null;
    if (me === null || !me.hasDriverProfile) {
      this.detach();
      this.store.setState(OutboxState.empty, true);
      return;
    }
    const stopTimer = this.every(syncIntervalMs, () => void this.syncAll());
    const stopConnectivity = this.deps.connectivity.onConnected(
      () => void this.syncAll({ ignoreWaits: true }),
    );
    this.stopTriggers = () => {
      stopTimer();
      stopConnectivity();
    };
    if (this.current?.userId === me.userId) {
      void this.syncAll();
      return;
    }
    this.detach();
    const queue = new DriverQueue(me.userId);
    this.current = queue;
    this.store.setState(OutboxState.empty, true);
    queue.ready = this.onDisk(() => this.load(queue)).catch((error) =>
      console.error("[outbox] load failed: ", error),
    );
    void queue.ready.then(() => this.syncAll());
  }

  private detach(): void {
    if (this.current) this.current.live = false;
    this.current = null;
  }

  // --- Delivery ---------------------------------------------------------------------------------------

  /**
   * Adds an action to its trip's line, writes the queue down, then tries to send it right away (after the
   * trip's earlier ones). A refusal of this action by the server fails the call and drops the action;
   * `ActionNotSavedError` means it was neither written nor sent.
   */
  async perform(action: QueuedAction): Promise<OutboxResult> {
    const queue = this.current;
    if (queue === null) throw new ActionNotSavedError();
    this.publish(queue, [...queue.state.actions, action]);
    const saved = await this.save(queue);
    const result = await this.onChain(queue, () => this.deliverHeadFirst(queue, action));
    if (result.kind === "queued" && !saved && !(await this.save(queue))) {
      this.remove(queue, action.key);
      void this.save(queue);
      throw new ActionNotSavedError();
    }
    return result;
  }

  /**
   * Adds a delivery pass to the chain; completes when it has run. Never fails. A pass that has not begun
   * yet serves the later requests too (it reads the queue when it begins), so passes do not pile up
   * behind a slow delivery.
   */
  syncAll(options: SyncOptions = {}): Promise<void> {
    const queue = this.current;
    if (queue === null) return this.delivery.then(() => undefined);
    const ignoreWaits = options.ignoreWaits ?? false;
    const waiting = this.waitingPass;
    if (waiting?.queue === queue) {
      waiting.ignoreWaits ||= ignoreWaits;
      return waiting.done;
    }
    const pass: WaitingPass = { queue, ignoreWaits, done: Promise.resolve() };
    pass.done = this.onChain(queue, () => {
      if (this.waitingPass === pass) this.waitingPass = null;
      return this.pass(queue, pass.ignoreWaits);
    });
    this.waitingPass = pass;
    return pass.done;
  }

  private onChain<T>(queue: DriverQueue, step: () => Promise<T>): Promise<T> {
    const run = this.delivery.then(() => queue.ready).then(step);
    this.delivery = run.catch(() => undefined);
    return run;
  }

  private async deliverHeadFirst(queue: DriverQueue, action: QueuedAction): Promise<OutboxResult> {
    // Delivered by a pass that ran first, or discarded while it waited for its turn.
    if (!queue.isQueued(action))
      return this.delivered.has(action) ? syncedNow(this.cachedTripOf(queue, action.tripId)) : QueuedOffline;
    for (const earlier of queue.state.forTrip(action.tripId)) {
      if (earlier === action || earlier.key === action.key) break;
      if (!queue.isQueued(earlier)) continue;
      if ((await this.attempt(queue, earlier, false)) !== "done") return QueuedOffline;
    }
    const outcome = await this.attempt(queue, action, true);
    return outcome === "done" ? syncedNow(this.cachedTripOf(queue, action.tripId)) : QueuedOffline;
  }

  private async pass(queue: DriverQueue, ignoreWaits: boolean): Promise<void> {
    if (!queue.live || queue.state.actions.length === 0) return;
    this.publish(queue, queue.state.actions, true);
    try {
      const tripIds = new Set(queue.state.actions.map((a) => a.tripId));
      for (const tripId of tripIds) {
        for (const action of queue.state.forTrip(tripId)) {
          if (!queue.isQueued(action)) continue;
          if (action.error !== null || (!ignoreWaits && !action.isDue(this.now()))) break;
          if ((await this.attempt(queue, action, false)) !== "done") break;
        }
      }
    } finally {
      this.publish(queue, queue.state.actions, false);
    }
  }

  /** One delivery attempt; a queue that is no longer live sends nothing. */
  private async attempt(queue: DriverQueue, action: QueuedAction, immediate: boolean): Promise<Try> {
    if (!queue.live) return "later";
    try {
      const outcome = await this.send(queue, action);
      if (outcome !== "done") return outcome;
    } catch (error) {
      return this.failed(queue, action, ApiException.from(error), immediate);
    }
    this.delivered.add(action);
    this.remove(queue, action.key);
    await this.save(queue);
    return "done";
  }

  /** Sends the action; "done" when the server has it or, for a photo whose file has gone, never will. */
  private async send(queue: DriverQueue, action: QueuedAction): Promise<Try> {
    const api = this.deps.api();
    switch (action.kind) {
      case "stop": {
        if (action.action === null || action.stopId === null) throw new UnknownApiException("no stop action");
        const trip = await api.stopAction(
          action.tripId,
          action.stopId,
          action.action,
          action.body,
          action.key,
        );
        if (trip.id !== "") {
          queue.tripCache.set(trip.id, trip.raw);
          queue.changed("trips");
        }
        return "done";
      }
      case "pod": {
        const podId = await api.capturePod(action.tripId, action.body, action.key);
        if (podId !== "") {
          queue.podIds.set(action.key, podId);
          queue.changed("pods");
        }
        return "done";
      }
      case "photo":
        return this.sendPhoto(queue, action, api);
    }
  }

  private async sendPhoto(queue: DriverQueue, action: QueuedAction, api: OutboxApi): Promise<Try> {
    const podId = action.podRef === null ? undefined : queue.podIds.get(action.podRef);
    if (podId === undefined) {
      if (queue.state.actions.some((a) => a.kind === "pod" && a.key === action.podRef)) return "later";
      action.error = proofMissing;
      this.publish(queue, queue.state.actions);
      await this.save(queue);
      return "blocked";
    }
    const path = action.photoPath;
    const photos = this.deps.photos;
    if (path === null || !(await photos.exists(path))) return "done";
    const file = { filename: lastSegment(path), contentType: "image/jpeg", read: () => photos.read(path) };
    await api.addPhoto(action.tripId, podId, file, action.key, action.caption);
    await photos.removeFile(path).catch(() => undefined);
    return "done";
  }

  private async failed(queue: DriverQueue, action: QueuedAction, failure: ApiException, immediate: boolean) {
    const verdict = verdictOf(failure, action.attempts);
    if (verdict.kind === "later") {
      action.attempts += 1;
      action.nextAttemptAt = new Date(this.now() + verdict.waitMs);
      this.publish(queue, queue.state.actions);
      await this.save(queue);
      return "later";
    }
    if (immediate) {
      this.remove(queue, action.key);
      await this.save(queue);
      throw failure;
    }
    action.error = failure.message;
    this.publish(queue, queue.state.actions);
    await this.save(queue);
    return "blocked";
  }

  // --- The driver's decisions and the screens' reads -------------------------------------------------

  /** Clears a blocked action's error and wait (its attempts stay) and runs a pass that tries it. */
  async retry(key: string): Promise<void> {
    const queue = this.current;
    const action = queue?.state.actions.find((a) => a.key === key);
    if (!queue || !action) return;
    action.error = null;
    action.nextAttemptAt = null;
    this.publish(queue, queue.state.actions);
    await this.save(queue);
    await this.syncAll({ ignoreWaits: true });
  }

  /** Drops an action, and a proof's photos with it; the photo files stay for the next clearing. */
  async discard(key: string): Promise<void> {
    const queue = this.current;
    if (!queue) return;
    this.publish(
      queue,
      queue.state.actions.filter((a) => a.key !== key && a.podRef !== key),
    );
    await this.save(queue);
  }

  /** At the driver's sign-out: forgets the queue, proof ids and trips, and deletes the driver's files. */
  wipe(): Promise<void> {
    const queue = this.current;
    this.store.setState(new OutboxState([], this.state.syncing), true);
    if (queue === null) return Promise.resolve();
    queue.live = false;
    queue.wiped = true;
    queue.state = OutboxState.empty;
    queue.podIds.clear();
    queue.tripCache.clear();
    this.current = null;
    const files = this.deps.files;
    return this.onDisk(async () => {
      const present = new Set(await files.list().catch(() => []));
      for (const content of outboxContents) {
        const name = outboxFileName(queue.userId, content);
        // A file that cannot be deleted does not keep the next from being tried.
        if (present.has(name)) await files.remove(name).catch(() => undefined);
      }
    });
  }

  /** The trip with its queued actions laid over it. */
  overlay(trip: TripExecution): TripExecution {
    return applyOverlay(trip, this.state.actions);
  }

  /** Keeps the trip as the server sent it, for when the network is gone; saves without waiting. */
  cacheTrip(trip: TripExecution): void {
    const queue = this.current;
    if (!queue || trip.id === "") return;
    queue.tripCache.set(trip.id, trip.raw);
    queue.changed("trips");
    void this.save(queue);
  }

  cachedTrip(tripId: string): TripExecution | null {
    return this.current ? this.cachedTripOf(this.current, tripId) : null;
  }

  /** The kept copy once the driver's files have been read: at a cold start the load may still be under way. */
  async storedTrip(tripId: string): Promise<TripExecution | null> {
    await this.current?.ready;
    return this.cachedTrip(tripId);
  }

  podIdFor(key: string): string | null {
    return this.current?.podIds.get(key) ?? null;
  }

  /** The photo files that the queue in memory still has to upload. */
  photoPaths(): string[] {
    return this.state.actions.flatMap((a) => (a.kind === "photo" && a.photoPath ? [a.photoPath] : []));
  }

  private cachedTripOf(queue: DriverQueue, tripId: string): TripExecution | null {
    const raw = queue.tripCache.get(tripId);
    return raw ? TripExecution.fromJson(raw) : null;
  }

  // --- State and files --------------------------------------------------------------------------------

  private publish(queue: DriverQueue, actions: readonly QueuedAction[], syncing = queue.state.syncing): void {
    queue.state = new OutboxState([...actions], syncing);
    queue.changed("queue");
    if (queue === this.current) this.store.setState(queue.state, true);
  }

  private remove(queue: DriverQueue, key: string): void {
    this.publish(
      queue,
      queue.state.actions.filter((a) => a.key !== key),
    );
  }

  private onDisk<T>(work: () => Promise<T>): Promise<T> {
    const run = this.disk.then(work);
    this.disk = run.catch(() => undefined);
    return run;
  }

  /**
   * Writes the queue's files; true once everything in memory at the call is on the device. A save waits
   * behind the file work already asked for (the load among it) and joins one that has not begun.
   */
  private save(queue: DriverQueue): Promise<boolean> {
    if (!queue.live) return Promise.resolve(false);
    if (queue.pendingSave) return queue.pendingSave;
    const save = this.onDisk(async () => {
      queue.pendingSave = null;
      return this.write(queue);
    });
    queue.pendingSave = save;
    return save;
  }

  private async write(queue: DriverQueue): Promise<boolean> {
    if (queue.wiped || queue.readOnly) return false;
    try {
      for (const { content, version, text } of queue.snapshot()) {
        await this.deps.files.write(outboxFileName(queue.userId, content), text);
        queue.written(content, version);
      }
      return true;
    } catch (error) {
      console.error("[outbox] save failed: ", error);
      return false;
    }
  }

  /**
   * Reads the driver's files into memory, behind the actions queued since the build. The first file that
   * fails ends the reading; it and the files not read after it are set aside, renamed with the time, so
   * that no save overwrites what was not read.
   */
  private async load(queue: DriverQueue): Promise<void> {
    const readers: Record<OutboxContent, (value: unknown) => void> = {
      queue: (value) => {
        if (!Array.isArray(value) || !value.every(isJsonObject))
          throw new QueueFileError("not a list of objects");
        const loaded = value.map((o) => QueuedAction.fromJson(o, () => new Date(this.now())));
        const keys = new Set(loaded.map((a) => a.key));
        this.publish(queue, [...loaded, ...queue.state.actions.filter((a) => !keys.has(a.key))], false);
      },
      pods: (value) => {
        if (!isJsonObject(value) || !Object.values(value).every((v) => typeof v === "string"))
          throw new QueueFileError("not a map of proof ids");
        for (const [key, id] of Object.entries(value))
          if (!queue.podIds.has(key)) queue.podIds.set(key, id as string);
      },
      trips: (value) => {
        if (!isJsonObject(value) || !Object.values(value).every(isJsonObject))
          throw new QueueFileError("not a map of trips");
        for (const [id, trip] of Object.entries(value))
          if (!queue.tripCache.has(id)) queue.tripCache.set(id, trip as JsonObject);
      },
    };
    const files = this.deps.files;
    for (const [index, content] of outboxContents.entries()) {
      const name = outboxFileName(queue.userId, content);
      try {
        const text = await files.read(name);
        if (text !== null) readers[content](decodeJson(text));
      } catch (error) {
        console.error("[outbox] load failed: ", error);
        await this.setAside(queue, outboxContents.slice(index));
        break;
      }
    }
    queue.forgetWritten();
  }

  private async setAside(queue: DriverQueue, contents: readonly OutboxContent[]): Promise<void> {
    const files = this.deps.files;
    const stamp = new Date(this.now());
    const present = new Set(await files.list().catch(() => []));
    for (const content of contents) {
      const name = outboxFileName(queue.userId, content);
      if (!present.has(name)) continue;
      try {
        await files.rename(name, setAsideName(name, stamp));
      } catch (error) {
        console.error("[outbox] could not set aside ", name, ": ", error);
        queue.readOnly = true;
      }
    }
  }
}

export const outboxPhotoFilesProvider = provider<PhotoFiles>("outboxPhotoFiles", () => capacitorPhotoFiles);
export const connectivityProvider = provider<Connectivity>("connectivity", () => capacitorConnectivity);

export const outboxProvider = provider<DriverOutbox>(
  "outbox",
  (read) =>
    new Outbox({
      me: read(meProvider),
      api: () => read(driverExecutionApiProvider),
      files: read(outboxFilesProvider),
      photos: read(outboxPhotoFilesProvider),
      connectivity: read(connectivityProvider),
    }),
);
