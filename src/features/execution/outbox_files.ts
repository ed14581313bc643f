import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";

/** The outbox's folder "qor_outbox" in the application's documents folder, addressed by file name. */
export interface OutboxFiles {
  /** The names of the files in the folder; none when it does not exist. */
  list(): Promise<string[]>;
  /** A file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
}

export const outboxFolder = "qor_outbox";

/** The stored queue, proof-of-delivery and trip files of one user. */
export const outboxFileNames = (userId: string) =>
  (["queue", "pods", "trips"] as const).map((content) => `${userId}_${content}.json`);

export const isQueueFile = (name: string) => name.endsWith("_queue.json");

const at = (name: string) => ({ directory: Directory.Documents, path: `${outboxFolder}/${name}` });

/** The device's documents folder (IndexedDB in the browser build). */
export const capacitorOutboxFiles: OutboxFiles = {
  async list() {
    try {
      const { files } = await Filesystem.readdir({ directory: Directory.Documents, path: outboxFolder });
      return files.filter((f) => f.type === "file").map((f) => f.name);
    } catch {
      return [];
    }
  },
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({ ...at(name), encoding: Encoding.UTF8 });
      return typeof data === "string" ? data : await data.text();
    } catch {
      return null;
    }
  },
  async remove(name) {
    await Filesystem.deleteFile(at(name));
  },
};

/** An in-memory folder for tests. */
export class MemoryOutboxFiles implements OutboxFiles {
  readonly files = new Map<string, string>();
  failRemove = false;

  async list() {
    return [...this.files.keys()];
  }

  async read(name: string) {
    return this.files.get(name) ?? null;
  }

  async remove(name: string) {
    if (this.failRemove) throw new Error("storage unavailable");
    this.files.delete(name);
  }
}
