import { provider } from "../../core/container";
import { documentsFolder, type TextFolder } from "../../core/files/documents_folder";
import { decodeJson, isJsonObject } from "../../core/utils/json_read";

/** The outbox's folder "qor_outbox" in the application's documents folder, addressed by file name. */
export type OutboxFiles = TextFolder;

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

/** The device's documents folder (IndexedDB in the browser build). */
export const capacitorOutboxFiles: OutboxFiles = documentsFolder(outboxFolder);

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
