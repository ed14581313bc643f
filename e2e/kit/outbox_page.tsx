import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { createStore } from "zustand/vanilla";
import { MeInfo } from "../../src/core/auth/auth_models";
import { NetworkException } from "../../src/core/network/api_exception";
import { Outbox } from "../../src/features/execution/outbox";
import {
  capacitorOutboxFiles,
  outboxFileName,
  outboxFolder,
} from "../../src/features/execution/outbox_files";
import { QueuedAction } from "../../src/features/execution/queued_action";

const driver = new MeInfo("u1", "Driver", "en", "Najm", [], "driver", true, new Set());
const offline = () => Promise.reject(NetworkException.offline);

/** An outbox of the signed-in driver over the browser's file system, with the network gone. */
function outbox(): Outbox {
  return new Outbox({
    me: createStore<MeInfo | null>(() => driver),
    api: () => ({ stopAction: offline, capturePod: offline, addPhoto: offline }),
    files: capacitorOutboxFiles,
    photos: { exists: async () => false, read: async () => new Blob(), removeFile: async () => {} },
    connectivity: { onConnected: () => () => {} },
    every: () => () => {},
  });
}

declare global {
  interface Window {
    outboxKit: {
      /** Queues stop actions under the given keys; answers the queue's keys. */
      queue(keys: string[]): Promise<string[]>;
      /** The keys and attempts a new outbox reads from the stored files. */
      restore(): Promise<string[]>;
      /** The outbox folder's files. */
      files(): Promise<string[]>;
      /** Replaces the stored queue with text that is not JSON. */
      corrupt(): Promise<void>;
      /**
       * Writes a file through the outbox's folder, first over a ".tmp" that an interrupted save left,
       * then again; answers what the file system itself reads back.
       */
      replace(name: string, texts: string[]): Promise<{ read: string; type: string; files: string[] }>;
      /** Tries to write a file where a folder holding a file stands; answers the error and the inner file. */
      overFolder(name: string): Promise<{ error: string; inner: string }>;
    };
  }
}

window.outboxKit = {
  async queue(keys) {
    const box = outbox();
    await box.idle();
    for (const key of keys) {
      const at = new Date();
      await box.perform(
        new QueuedAction({
          key,
          tripId: "T1",
          kind: "stop",
          createdAt: at,
          stopId: "S1",
          action: "arrive",
          body: {},
        }),
      );
    }
    box.dispose();
    return box.state.actions.map((a) => a.key);
  },
  async restore() {
    const box = outbox();
    await box.idle();
    box.dispose();
    return box.state.actions.map((a) => `${a.key}×${a.attempts}`);
  },
  async files() {
    const { files } = await Filesystem.readdir({ directory: Directory.Documents, path: outboxFolder });
    return files.map((f) => f.name).sort();
  },
  async corrupt() {
    await capacitorOutboxFiles.write(outboxFileName("u1", "queue"), "{not json");
  },
  async replace(name, texts) {
    const at = { directory: Directory.Documents, path: `${outboxFolder}/${name}` };
    for (const text of texts) {
      await capacitorOutboxFiles.write(name, text);
      if (text === texts[0])
        await Filesystem.writeFile({ ...at, path: `${at.path}.tmp`, data: "half", encoding: Encoding.UTF8 });
    }
    const { data } = await Filesystem.readFile({ ...at, encoding: Encoding.UTF8 });
    const { type } = await Filesystem.stat(at);
    return { read: String(data), type, files: await window.outboxKit.files() };
  },
  async overFolder(name) {
    const inner = { directory: Directory.Documents, path: `${outboxFolder}/${name}/inner.txt` };
    await Filesystem.writeFile({ ...inner, data: "kept", encoding: Encoding.UTF8, recursive: true });
    const error = await capacitorOutboxFiles.write(name, "lost").then(
      () => "",
      (e: unknown) => String(e),
    );
    return { error, inner: String((await Filesystem.readFile({ ...inner, encoding: Encoding.UTF8 })).data) };
  },
};

/** The outbox over the browser's file system (IndexedDB), driven by the browser test through `outboxKit`. */
export function OutboxPage() {
  return <p>Outbox kit</p>;
}
