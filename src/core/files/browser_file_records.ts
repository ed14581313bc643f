// The browser build's file system keeps each file and folder as one record of an IndexedDB store, keyed by
// its path ("/DOCUMENTS/folder/name"). Replacing a text file whole is done here in a single transaction,
// which IndexedDB commits entirely or not at all: the crash safety that a ".tmp" file and a rename give on
// a device, for one transaction instead of the dozen the file system's own rename takes in the browser.
// The records keep the file system's layout, so its reads, lists and renames see what is written here.

const databaseName = "Disc";
const storeName = "FileStorage";
const folderIndex = "by_folder";

interface FileRecord {
  readonly path: string;
  readonly folder: string;
  readonly type: "file" | "directory";
  readonly size: number;
  readonly ctime: number;
  readonly mtime: number;
  readonly content?: string;
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    // No version: the file system plugin may have made the database; a new one gets the plugin's layout.
    const request = indexedDB.open(databaseName);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName))
        db.createObjectStore(storeName, { keyPath: "path" }).createIndex(folderIndex, "folder");
    };
    request.onsuccess = () => {
      const db = request.result;
      // Never hold up the plugin should it need to change the database's layout.
      db.onversionchange = () => {
        db.close();
        opened = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));

/** The folders above `path` that a file there needs, outermost first, below the top directory. */
function foldersAbove(path: string): string[] {
  const parts = path.split("/").filter((p) => p !== "");
  return parts.slice(1, -1).map((_, i) => `/${parts.slice(0, i + 2).join("/")}`);
}

/**
 * Replaces the text file at `path` (e.g. "/DOCUMENTS/qor_outbox/u1_queue.json") and removes a ".tmp"
 * sibling left by an interrupted save, creating missing folders, all in one transaction. Resolves once
 * the transaction has committed; on any failure nothing has changed.
 */
export async function replaceBrowserTextFile(path: string, text: string): Promise<void> {
  const db = await database();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(storeName, "readwrite", { durability: "strict" });
    const store = tx.objectStore(storeName);
    const now = Date.now();
    let refused: Error | null = null;
    const refuse = (message: string) => {
      refused ??= new Error(message);
      tx.abort();
    };
    // Every request goes out at once; the checks abort the transaction, and with it the writes, when
    // they fail. Waiting for a check before writing would cost a round trip each.
    for (const folder of foldersAbove(path)) {
      const found = store.get(folder);
      found.onsuccess = () => {
        const entry = found.result as FileRecord | undefined;
        if (entry !== undefined && entry.type !== "directory") refuse(`${folder} is a file, not a folder.`);
      };
      const record: FileRecord = {
        path: folder,
        folder: parentOf(folder),
        type: "directory",
        size: 0,
        ctime: now,
        mtime: now,
      };
      // Fails when the folder exists, which is what is wanted: the failure is no error of the transaction.
      store.add(record).onerror = (event) => event.preventDefault();
    }
    // A folder holding entries is never replaced by a file: they would be left without their folder.
    const inside = store.index(folderIndex).count(IDBKeyRange.only(path));
    inside.onsuccess = () => {
      if (inside.result > 0) refuse(`${path} is a folder.`);
    };
    const file: FileRecord = {
      path,
      folder: parentOf(path),
      type: "file",
      size: text.length,
      ctime: now,
      mtime: now,
      content: text,
    };
    store.put(file);
    store.delete(`${path}.tmp`);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(refused ?? tx.error ?? new Error(`${path} was not written.`));
  });
}
