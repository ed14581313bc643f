import { Directory, Filesystem } from "@capacitor/filesystem";
import { createStore } from "zustand/vanilla";
import { MeInfo } from "../../src/core/auth/auth_models";
import { NetworkException } from "../../src/core/network/api_exception";
import { instant } from "../../src/core/utils/json_read";
import { Outbox } from "../../src/features/execution/outbox";
import {
  capacitorOutboxFiles,
  type OutboxFiles,
  outboxFileName,
  outboxFolder,
} from "../../src/features/execution/outbox_files";
import { QueuedAction } from "../../src/features/execution/queued_action";

const userId = "bench-driver";
let count = 0;
let outbox: Outbox | null = null;
let committed: (() => void) | null = null;

// The device's files, reporting each queue file that has reached the file system.
const files: OutboxFiles = {
  ...capacitorOutboxFiles,
  async write(name, text) {
    await capacitorOutboxFiles.write(name, text);
    if (name.endsWith("_queue.json")) committed?.();
  },
};

/** A stop action as the driver's runner makes one: a completion with a position, on a trip of 10 stops. */
function action(): QueuedAction {
  count += 1;
  const now = new Date();
  return new QueuedAction({
    key: crypto.randomUUID(),
    tripId: `trip-${Math.floor(count / 10)}`,
    kind: "stop",
    createdAt: now,
    stopId: `stop-${count}`,
    action: "complete",
    body: { latitude: 24.7136 + count / 1e5, longitude: 46.6753, occurredAt: instant(now) },
  });
}

const unreachable = {
  stopAction: () => Promise.reject(NetworkException.offline),
  capturePod: () => Promise.reject(NetworkException.offline),
  addPhoto: () => Promise.reject(NetworkException.offline),
};

declare global {
  interface Window {
    outboxBench: {
      prepare(queued: number): Promise<number>;
      enqueue(): Promise<{ saved: number; performed: number }>;
    };
  }
}

window.outboxBench = {
  /** A signed-in driver whose stored queue holds `queued` actions; answers how many the outbox read. */
  async prepare(queued) {
    outbox?.dispose();
    await Filesystem.rmdir({ directory: Directory.Documents, path: outboxFolder, recursive: true }).catch(
      () => {},
    );
    await capacitorOutboxFiles.write(
      outboxFileName(userId, "queue"),
      JSON.stringify(Array.from({ length: queued }, () => action().toJson())),
    );
    const driver = new MeInfo(userId, "Driver", "en", "Najm", [], "driver", true, new Set());
    outbox = new Outbox({
      me: createStore<MeInfo | null>(() => driver),
      api: () => unreachable,
      files,
      photos: { exists: async () => false, read: async () => new Blob(), removeFile: async () => {} },
      connectivity: { onConnected: () => () => {} },
      every: () => () => {},
    });
    await outbox.idle();
    // The first save after a load writes all three files; the measured ones write the queue only.
    await outbox.perform(action());
    return outbox.state.count;
  },

  /** One stop action enqueued while offline: the time until its queue file is stored, and until perform ends. */
  async enqueue() {
    const current = outbox;
    if (!current) throw new Error("prepare first");
    const stored = new Promise<void>((resolve) => {
      committed = resolve;
    });
    const start = performance.now();
    const performed = current.perform(action());
    await stored;
    const saved = performance.now() - start;
    await performed;
    return { saved, performed: performance.now() - start };
  },
};
