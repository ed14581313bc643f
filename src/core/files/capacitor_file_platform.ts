import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { downloadInBrowser } from "./browser_download";
import { canvasCompressor } from "./canvas_compressor";
import type { FilePlatform, FileStore, MediaPicker, ShareSheet } from "./file_platform";
import { lastSegment, sessionFolderName } from "./file_rules";

const native = () => Capacitor.isNativePlatform();

async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/** Filesystem with absolute paths: file URIs on the device, IndexedDB paths in the browser. */
export const capacitorFileStore: FileStore = {
  async tempRoot() {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: "" })).uri.replace(/\/+$/, "");
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async makeDirs(path) {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  },
  async removeTree(path) {
    await Filesystem.rmdir({ path, recursive: true });
  },
  async removeFile(path) {
    await Filesystem.deleteFile({ path });
  },
  async list(path) {
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => f.uri || `${path}/${f.name}`);
  },
  async size(path) {
    return (await Filesystem.stat({ path })).size;
  },
  async read(path) {
    if (native()) return (await fetch(Capacitor.convertFileSrc(path))).blob();
    const { data } = await Filesystem.readFile({ path });
    return typeof data === "string" ? base64ToBlob(data) : data;
  },
  async write(path, data) {
    await Filesystem.writeFile({ path, data: native() ? await blobToBase64(data) : data });
  },
};

function isCancel(error: unknown): boolean {
  return error instanceof Error && (error.name === "AbortError" || /cancel/i.test(error.message));
}

let pickCounter = 0;

/** In the browser a picked file has no path of its own: it is copied into the session folder first. */
async function copyIntoTemp(data: Blob, name: string): Promise<string> {
  const folder = `${await capacitorFileStore.tempRoot()}/${sessionFolderName}`;
  await capacitorFileStore.makeDirs(folder);
  pickCounter += 1;
  const path = `${folder}/picked_${Date.now()}_${pickCounter}_${name}`;
  await capacitorFileStore.write(path, data);
  return path;
}

// The camera and the document picker load when a pick starts: the session folder's clearing at start-up
// needs only the file system.
export const capacitorMediaPicker: MediaPicker = {
  async pickPhoto(camera) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import("@capacitor/camera");
    try {
      const photo = await Camera.getPhoto({
        source: camera ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        webUseInput: true,
      });
      if (native()) return photo.path ?? null;
      if (!photo.webPath) return null;
      const data = await (await fetch(photo.webPath)).blob();
      URL.revokeObjectURL(photo.webPath);
      return copyIntoTemp(data, `photo.${photo.format}`);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
  async pickDocument(mimeTypes) {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    try {
      const { files } = await FilePicker.pickFiles({ types: [...mimeTypes], limit: 1, readData: false });
      const file = files[0];
      if (!file) return null;
      if (native()) return { path: file.path ?? null, name: file.name, size: file.size };
      if (!file.blob) return null;
      const path = await copyIntoTemp(file.blob, lastSegment(file.name));
      return { path, name: file.name, size: file.size };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

async function openShareSheet(path: string, mimeType: string): Promise<void> {
  if (native()) {
    await Share.share({ files: [path] });
    return;
  }
  const name = lastSegment(path);
  const data = await capacitorFileStore.read(path);
  const file = new File([data], name, { type: mimeType });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] });
    return;
  }
  downloadInBrowser(file, name);
}

export const capacitorShareSheet: ShareSheet = {
  async shareFile(path, mimeType) {
    try {
      await openShareSheet(path, mimeType);
    } catch (error) {
      // The sheet reports a dismissal as a failure; what the user does there is theirs, not an error.
      if (!isCancel(error)) throw error;
    }
  },
};

export function capacitorFilePlatform(): FilePlatform {
  return {
    store: capacitorFileStore,
    picker: capacitorMediaPicker,
    compressor: canvasCompressor,
    shareSheet: capacitorShareSheet,
  };
}
