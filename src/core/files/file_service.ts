import type { DownloadedFile } from "../network/api_client";
import { capacitorFilePlatform } from "./capacitor_file_platform";
import { FileTooLargeException, UnsupportedFileException } from "./file_exceptions";
import type { FilePlatform } from "./file_platform";
import {
  contentTypeFor,
  documentExtensions,
  isDocumentType,
  lastSegment,
  safeFileName,
  sessionFolderName,
  uploadLimitBytes,
} from "./file_rules";
import { PickedFile } from "./picked_file";

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within the process so that names never collide. */
function microsNow(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

const documentMimeTypes = [...new Set(documentExtensions.map((e) => contentTypeFor(`x.${e}`)))];

/** The application's operations on the user's files and the per-session temporary folder. */
export class FileService {
  private static current: FilePlatform | null = null;

  private static get platform(): FilePlatform {
    FileService.current ??= capacitorFilePlatform();
    return FileService.current;
  }

  /** Replaces the device services (tests); null goes back to the device's own. */
  static usePlatform(platform: FilePlatform | null): void {
    FileService.current = platform;
  }

  private static picked(path: string, name: string, contentType: string): PickedFile {
    const store = FileService.platform.store;
    return new PickedFile(path, name, contentType, (p) => store.read(p));
  }

  private static async sessionPath(): Promise<string> {
    return `${await FileService.platform.store.tempRoot()}/${sessionFolderName}`;
  }

  /** The per-session temporary folder, created when missing. */
  static async sessionTempDir(): Promise<string> {
    const folder = await FileService.sessionPath();
    await FileService.platform.store.makeDirs(folder);
    return folder;
  }

  static async pickImage(camera: boolean): Promise<PickedFile | null> {
    const path = await FileService.platform.picker.pickPhoto(camera);
    return path === null ? null : FileService.prepareImage(path);
  }

  /** Compresses a photo for upload; an image that cannot be compressed goes as it is. */
  static async prepareImage(path: string): Promise<PickedFile> {
    const { store, compressor } = FileService.platform;
    const target = `${await FileService.sessionTempDir()}/img_${microsNow()}.jpg`;
    let compressed: string | null = null;
    try {
      const result = await compressor.compress(await store.read(path), {
        quality: 80,
        minWidth: 2048,
        minHeight: 2048,
      });
      if (result) {
        await store.write(target, result);
        compressed = target;
      }
    } catch (error) {
      console.warn("[files] compress failed: ", error);
    }
    const upload = compressed ?? path;
    if ((await store.size(upload)) > uploadLimitBytes) throw new FileTooLargeException();
    if (compressed) return FileService.picked(compressed, `photo_${Date.now()}.jpg`, "image/jpeg");
    const name = lastSegment(path);
    return FileService.picked(path, name, contentTypeFor(name));
  }

  static async pickDocument(): Promise<PickedFile | null> {
    const picked = await FileService.platform.picker.pickDocument(documentMimeTypes);
    if (!picked || picked.path === null) return null;
    if (!isDocumentType(picked.name)) throw new UnsupportedFileException();
    const contentType = contentTypeFor(picked.name);
    if (contentType.startsWith("image/")) return FileService.prepareImage(picked.path);
    if (picked.size > uploadLimitBytes) throw new FileTooLargeException();
    return FileService.picked(picked.path, picked.name, contentType);
  }

  /** Writes bytes into the session folder under a cleaned name, replacing a file of that name. */
  static async writeTemp(bytes: Uint8Array | Blob, name: string): Promise<string> {
    const path = `${await FileService.sessionTempDir()}/${safeFileName(name)}`;
    await FileService.platform.store.write(path, bytes instanceof Blob ? bytes : new Blob([bytes]));
    return path;
  }

  /** Writes a download into the session folder and hands it to the share sheet. */
  static async share(file: DownloadedFile, fallbackName: string): Promise<void> {
    const path = await FileService.writeTemp(file.bytes, file.filename ?? fallbackName);
    await FileService.platform.shareSheet.shareFile(path, file.contentType ?? "application/octet-stream");
  }

  /** Deletes the session folder with everything in it; never fails. */
  static async wipeSessionTemp(): Promise<void> {
    try {
      const { store } = FileService.platform;
      const folder = await FileService.sessionPath();
      if (await store.exists(folder)) await store.removeTree(folder);
    } catch {
      // A folder that cannot be deleted now is cleared at the next start.
    }
  }

  /** Deletes what an earlier run left in the session folder, except the given files; never fails. */
  static async clearSessionTemp(spare: Iterable<string> = []): Promise<void> {
    try {
      const { store } = FileService.platform;
      const folder = await FileService.sessionPath();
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
}
