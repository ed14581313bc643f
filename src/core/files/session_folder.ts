import { capacitorFilePlatform } from "./capacitor_file_platform";
import type { FilePlatform } from "./file_platform";

// The device services and the per-session temporary folder, apart from the rest of the file service: the
// folder's clearing at start-up needs only these.

/** The folder under the device's temporary root that holds one session's files. */
export const sessionFolderName = "qor_session";

let current: FilePlatform | null = null;

export function filePlatform(): FilePlatform {
  current ??= capacitorFilePlatform();
  return current;
}

/** Replaces the device services (tests); null goes back to the device's own. */
export function replaceFilePlatform(replacement: FilePlatform | null): void {
  current = replacement;
}

async function sessionPath(): Promise<string> {
  return `${await filePlatform().store.tempRoot()}/${sessionFolderName}`;
}

/** The scratch folder for this run's photos and downloads, made on first use; a start clears it. */
export async function sessionTempDir(): Promise<string> {
  const folder = await sessionPath();
  await filePlatform().store.makeDirs(folder);
  return folder;
}

/** Deletes the session folder with everything in it; never fails. */
export async function wipeSessionTemp(): Promise<void> {
  try {
    const { store } = filePlatform();
    const folder = await sessionPath();
    if (await store.exists(folder)) await store.removeTree(folder);
  } catch {
    // A folder that cannot be deleted now is cleared at the next start.
  }
}

/** Deletes what an earlier run left in the session folder, except the given files; never fails. */
export async function clearSessionTemp(spare: Iterable<string> = []): Promise<void> {
  try {
    const { store } = filePlatform();
    const folder = await sessionPath();
    if (!(await store.exists(folder))) return;
    const kept = new Set(spare);
    for (const entry of await store.list(folder)) {
      if (kept.has(entry)) continue;
      await store.removeFile(entry).catch(() => store.removeTree(entry).catch(() => undefined));
    }
  } catch {
    // Leftovers are tried again at the next start.
  }
}
