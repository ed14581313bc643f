import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { provider } from "../../core/container";
import { decodeJson, isJsonObject } from "../../core/utils/json_read";

/** The outbox's folder "qor_outbox" in the application's documents folder, addressed by file name. */
export interface OutboxFiles {
  /** The names of the files in the folder; none when it does not exist. */
  list(): Promise<string[]>;
  /** A file's text, or null when there is no such file; a file that exists but cannot be read throws. */
  read(name: string): Promise<string | null>;
  /**
   * Replaces a file whole: the text goes to a ".tmp" sibling first, which then takes the file's place, so
   * a reader finds the old or the new text, never a part. Creates the folder when it is missing.
   */
  write(name: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const outboxFolder = "qor_outbox";

/** The three files of a driver, in the order they are read. */
export const outboxContents = ["queue", "pods", "trips"] as const;
export type OutboxContent = (typeof outboxContents)[number];

const fileSafeId = /^[A-Za-z0-9_-]+$/;

/**
 * A user id as a file-name part: as it is when it holds only letters, digits, "-" and "_", else "~"
 * followed by its UTF-8 bytes in hexadecimal, so that no id from the server can name a path outside the
 * folder or collide with a plain id.
 */
export function fileNameOfUser(userId: string): string {
  if (fileSafeId.test(userId)) return userId;
  const hex = Array.from(new TextEncoder().encode(userId), (b) => b.toString(16).padStart(2, "0")).join("");
  return `~${hex}`;
}

export const outboxFileName = (userId: string, content: OutboxContent) =>
  `${fileNameOfUser(userId)}_${content}.json`;

export const isQueueFile = (name: string) => name.endsWith("_queue.json");

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A file's name once set aside: the name followed by the UTC time, e.g. "u1_queue.json.20250301T053000123Z". */
export function setAsideName(name: string, at: Date): string {
  const stamp =
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}T` +
    `${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}${pad(at.getUTCMilliseconds(), 3)}Z`;
  return `${name}.${stamp}`;
}

const at = (name: string) => ({ directory: Directory.Documents, path: `${outboxFolder}/${name}` });

async function exists(name: string): Promise<boolean> {
  try {
    await Filesystem.stat(at(name));
    return true;
  } catch {
    return false;
  }
}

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
    if (!(await exists(name))) return null;
    const { data } = await Filesystem.readFile({ ...at(name), encoding: Encoding.UTF8 });
    return typeof data === "string" ? data : await data.text();
  },
  async write(name, text) {
    const temp = `${name}.tmp`;
    await Filesystem.writeFile({ ...at(temp), data: text, encoding: Encoding.UTF8, recursive: true });
    await Filesystem.rename({ directory: Directory.Documents, from: at(temp).path, to: at(name).path });
  },
  async rename(from, to) {
    await Filesystem.rename({ directory: Directory.Documents, from: at(from).path, to: at(to).path });
  },
  async remove(name) {
    await Filesystem.deleteFile(at(name));
  },
};

/** An in-memory folder for tests, with switches that make its operations fail. */
export class MemoryOutboxFiles implements OutboxFiles {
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

/**
 * The photo files that stored queues still have to upload, so that the start-up clearing of the
 * temporary folder spares them. Never fails: an unreadable queue spares nothing.
 */
export async function storedPhotoPaths(files: OutboxFiles): Promise<string[]> {
  const paths: string[] = [];
  for (const name of (await files.list().catch(() => [])).filter(isQueueFile)) {
    try {
      const value = decodeJson((await files.read(name)) ?? "[]");
      for (const entry of Array.isArray(value) ? value.filter(isJsonObject) : []) {
        if (entry.kind === "photo" && typeof entry.photoPath === "string") paths.push(entry.photoPath);
      }
    } catch {
      // Nothing more to spare from this file.
    }
  }
  return paths;
}

export const outboxFilesProvider = provider<OutboxFiles>("outboxFiles", () => capacitorOutboxFiles);
