import type { DownloadedFile } from "../network/api_client";
import { FileTooLargeException, UnsupportedFileException } from "./file_exceptions";
import type { FilePlatform } from "./file_platform";
import {
  contentTypeFor,
  documentExtensions,
  isDocumentType,
  lastSegment,
  safeFileName,
  uploadLimitBytes,
} from "./file_rules";
import { PickedFile } from "./picked_file";
import {
  clearSessionTemp,
  filePlatform as platform,
  replaceFilePlatform,
  sessionTempDir,
  wipeSessionTemp,
} from "./session_folder";

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within the process so that names never collide. */
function microsNow(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

const documentMimeTypes = [...new Set(documentExtensions.map((e) => contentTypeFor(`x.${e}`)))];

function picked(path: string, name: string, contentType: string): PickedFile {
  const store = platform().store;
  return new PickedFile(path, name, contentType, (p) => store.read(p));
}

/** Picking, compressing, saving and sharing files, behind the device services a test may replace. */
export const FileService = {
  /** Replaces the device services (tests); null goes back to the device's own. */
  usePlatform(replacement: FilePlatform | null): void {
    replaceFilePlatform(replacement);
  },

  /** The scratch folder for this run's photos and downloads, made on first use; a start clears it. */
  sessionTempDir,

  async pickImage(camera: boolean): Promise<PickedFile | null> {
    const path = await platform().picker.pickPhoto(camera);
    return path === null ? null : FileService.prepareImage(path);
  },

  /** Compresses a photo for upload; an image that cannot be compressed goes as it is. */
  async prepareImage(path: string): Promise<PickedFile> {
    const { store, compressor } = platform();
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
    if (compressed) return picked(compressed, `photo_${Date.now()}.jpg`, "image/jpeg");
    const name = lastSegment(path);
    return picked(path, name, contentTypeFor(name));
  },

  async pickDocument(): Promise<PickedFile | null> {
    const document = await platform().picker.pickDocument(documentMimeTypes);
    if (!document || document.path === null) return null;
    if (!isDocumentType(document.name)) throw new UnsupportedFileException();
    const contentType = contentTypeFor(document.name);
    if (contentType.startsWith("image/")) return FileService.prepareImage(document.path);
    if (document.size > uploadLimitBytes) throw new FileTooLargeException();
    return picked(document.path, document.name, contentType);
  },

  /** Writes bytes into the session folder under a cleaned name, replacing a file of that name. */
  async writeTemp(bytes: Uint8Array | Blob, name: string): Promise<string> {
    const path = `${await FileService.sessionTempDir()}/${safeFileName(name)}`;
    await platform().store.write(path, bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
    return path;
  },

  /** Writes a download into the session folder and hands it to the share sheet. */
  async share(file: DownloadedFile, fallbackName: string): Promise<void> {
    const path = await FileService.writeTemp(file.bytes, file.filename ?? fallbackName);
    await platform().shareSheet.shareFile(path, file.contentType ?? "application/octet-stream");
  },

  /** Deletes the session folder with everything in it; never fails. */
  wipeSessionTemp,

  /** Deletes what an earlier run left in the session folder, except the given files; never fails. */
  clearSessionTemp,
};
