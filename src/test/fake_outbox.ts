import { vi } from "vitest";
import { createStore, type StoreApi } from "zustand/vanilla";
import { MeInfo } from "../core/auth/auth_models";
import type { MultipartFilePart } from "../core/files/picked_file";
import type { Connectivity } from "../core/network/connectivity";
import type { JsonObject } from "../core/utils/json_read";
import type { StopAction } from "../features/execution/execution_records";
import { TripExecution } from "../features/execution/execution_records";
import {
  type DriverOutbox,
  Outbox,
  type OutboxApi,
  type OutboxDeps,
  OutboxState,
  QueuedOffline,
} from "../features/execution/outbox";
import type { PhotoFiles } from "../features/execution/outbox_device";
import type { OutboxFiles } from "../features/execution/outbox_files";
import { applyOverlay } from "../features/execution/overlay";
import { QueuedAction, type QueuedActionInit } from "../features/execution/queued_action";

export const driver = (id = "u1", reload = 0) =>
  new MeInfo(id, `Driver ${reload}`, "en", "Najm", ["Driver"], "driver", true, new Set(["pod.capture"]));

/** One request the fake server received. */
export interface SentWrite {
  readonly kind: "stop" | "pod" | "photo";
  readonly tripId: string;
  readonly key: string;
  readonly path: string;
  readonly file?: string;
}

/**
 * The outbox's writes answered in memory. `answer` decides each request: return to let it through, throw
 * an `ApiException` to fail it. Stop actions answer the trip with the acted stop's id, proofs "pod-" + key.
 */
export class FakeOutboxApi implements OutboxApi {
  readonly sent: SentWrite[] = [];
  answer: (write: SentWrite) => void = () => undefined;
  /** While set, every answer waits for it. */
  hold: Promise<void> | null = null;

  private async record(write: SentWrite): Promise<void> {
    this.sent.push(write);
    await this.hold;
    this.answer(write);
  }

  async stopAction(tripId: string, stopId: string, action: StopAction, _body: JsonObject, key: string) {
    await this.record({ kind: "stop", tripId, key, path: `${tripId}/${stopId}/${action}` });
    return TripExecution.fromJson({ id: tripId, status: 4, stops: [{ id: stopId, status: 3 }] });
  }

  async capturePod(tripId: string, _body: JsonObject, key: string) {
    await this.record({ kind: "pod", tripId, key, path: `${tripId}/pod` });
    return `pod-${key}`;
  }

  async addPhoto(tripId: string, podId: string, file: MultipartFilePart, key: string) {
    await this.record({
      kind: "photo",
      tripId,
      key,
      path: `${tripId}/pod/${podId}/photos`,
      file: file.filename,
    });
    return `photo-${key}`;
  }

  /** The keys sent, in order. */
  get keys(): string[] {
    return this.sent.map((s) => s.key);
  }
}

export class FakePhotoFiles implements PhotoFiles {
  readonly paths = new Set<string>();

  async exists(path: string) {
    return this.paths.has(path);
  }

  async read() {
    return new Blob(["jpeg"], { type: "image/jpeg" });
  }

  async removeFile(path: string) {
    this.paths.delete(path);
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<() => void>();

  onConnected(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  connect(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * An outbox for screens' tests: a queue the test sets through `store`, and the driver's commands
 * recorded and done nothing about. New actions stay queued; no trip is kept.
 */
export class StubOutbox implements DriverOutbox {
  readonly store: StoreApi<OutboxState>;
  readonly perform = vi.fn(async (_action: QueuedAction) => QueuedOffline);
  readonly syncAll = vi.fn(async (_options?: { ignoreWaits?: boolean }) => {});
  readonly retry = vi.fn(async (_key: string) => {});
  readonly discard = vi.fn(async (_key: string) => {});
  readonly wipe = vi.fn(async () => {});

  constructor(state: OutboxState = OutboxState.empty) {
    this.store = createStore(() => state);
  }

  get state(): OutboxState {
    return this.store.getState();
  }

  overlay(trip: TripExecution): TripExecution {
    return applyOverlay(trip, this.state.actions);
  }

  cacheTrip(): void {}

  cachedTrip(): TripExecution | null {
    return null;
  }

  async storedTrip(): Promise<TripExecution | null> {
    return null;
  }

  podIdFor(): string | null {
    return null;
  }

  photoPaths(): string[] {
    return [];
  }
}

/** An outbox over fakes; `files` and `me` may be shared by several, as across restarts. */
export function fakeOutbox(
  options: Partial<Pick<OutboxDeps, "now" | "every">> & {
    me?: StoreApi<MeInfo | null>;
    files?: FakeOutboxFiles;
    api?: FakeOutboxApi;
    photos?: FakePhotoFiles;
  } = {},
) {
  const me = options.me ?? createStore<MeInfo | null>(() => driver());
  const files = options.files ?? new FakeOutboxFiles();
  const api = options.api ?? new FakeOutboxApi();
  const photos = options.photos ?? new FakePhotoFiles();
  const connectivity = new FakeConnectivity();
  const outbox = new Outbox({
    me,
    api: () => api,
    files,
    photos,
    connectivity,
    now: options.now,
    every: options.every,
  });
  return { outbox, me, files, api, photos, connectivity };
}

let keyCount = 0;

/** A queued stop action (by default "arrive") on a trip; `key` names it in the assertions. */
export function stopAction(tripId: string, key: string, init: Partial<QueuedActionInit> = {}): QueuedAction {
  keyCount += 1;
  return new QueuedAction({
    key,
    tripId,
    kind: "stop",
    createdAt: new Date(Date.UTC(2025, 2, 1, 5, 30, 0, keyCount)),
    stopId: `${tripId}-s1`,
    action: "arrive",
    body: { occurredAt: "2025-03-01T05:30:00.000Z" },
    ...init,
  });
}

export const podAction = (tripId: string, key: string, shipmentId = "sh1", outcome = 1) =>
  stopAction(tripId, key, {
    kind: "pod",
    stopId: null,
    action: null,
    shipmentId,
    body: { shipmentId, outcome },
  });

export const photoAction = (tripId: string, key: string, podRef: string, photoPath: string) =>
  stopAction(tripId, key, { kind: "photo", stopId: null, action: null, podRef, photoPath, body: {} });

/** An in-memory outbox folder, with switches that make its operations fail. */
export class FakeOutboxFiles implements OutboxFiles {
  readonly files = new Map<string, string>();
  failRead = false;
  failWrite = false;
  failRename = false;
  failRemove = false;
  /** Called as each read and write begins; a test may hold the operation there. */
  gate: ((operation: "read" | "write", name: string) => Promise<void> | void) | null = null;

  async list() {
    return [...this.files.keys()];
  }

  async read(name: string) {
    await this.gate?.("read", name);
    if (this.failRead && this.files.has(name)) throw new Error("storage unreadable");
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string) {
    await this.gate?.("write", name);
    if (this.failWrite) throw new Error("storage full");
    const temp = `${name}.tmp`;
    if (this.files.has(temp)) throw new Error(`${temp} is being written already`);
    this.files.set(temp, text);
    // A turn of the event loop between the two steps, as on a device, so overlapping writes would show.
    await Promise.resolve();
    this.files.delete(temp);
    this.files.set(name, text);
  }

  async rename(from: string, to: string) {
    const text = this.files.get(from);
    if (this.failRename || text === undefined) throw new Error(`cannot rename ${from}`);
    this.files.delete(from);
    this.files.set(to, text);
  }

  async remove(name: string) {
    if (this.failRemove) throw new Error("storage unavailable");
    if (!this.files.delete(name)) throw new Error(`${name} does not exist`);
  }
}
