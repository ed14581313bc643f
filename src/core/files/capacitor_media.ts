/*
 * Picks photos and documents and shares files, on the device through plugin paths and in the
 * browser through blobs. A browser pick is copied by way of the file store into the session
 * folder, so the path it returns can be read back like any other. A dismissed dialog is no error:
 * a pick then gives null and a share simply completes, while other failures reach the caller.
 */
import { Share } from "@capacitor/share";
import { downloadInBrowser } from "./browser_download";
import { capacitorFileStore, native } from "./capacitor_file_store";
import type { MediaPicker, ShareSheet } from "./file_platform";
import { lastSegment } from "./file_rules";
import { sessionFolderName } from "./session_folder";

function isCancel(error: unknown): boolean {
  return error instanceof Error && (error.name === "AbortError" || /cancel/i.test(error.message));
}

/**
 * Tells apart picks made within the same millisecond; after a reload it starts again at 0 and the
 * timestamp does the work.
 */
let pickCounter = 0;

/** In the browser a picked file has no path of its own: it is copied into the session folder first. */
async function copyIntoTemp(data: Blob, name: string): Promise<string> {
  const folder = `${await capacitorFileStore.tempRoot()}/${sessionFolderName}`;
  await capacitorFileStore.makeDirs(folder);
  pickCounter += 1;
  // The third pick, at time 1000, of "a.pdf" becomes "picked_1000_3_a.pdf".
  const path = `${folder}/picked_${Date.now()}_${pickCounter}_${name}`;
  await capacitorFileStore.write(path, data);
  return path;
}

// The camera and the document picker load when a pick starts.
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
      // The object URL may go only after its bytes have been read into the blob; until it is
      // revoked it keeps the photo in memory.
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
      // The stored path takes just the last segment, while the result below keeps the name as
      // picked.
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
  // canShare is asked about this very file, since a browser may share links yet refuse a file
  // type. Without it, or on a refusal, the file is downloaded instead.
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
