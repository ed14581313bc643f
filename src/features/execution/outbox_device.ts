import type { FileStore } from "../../core/files/file_platform";

/** The local photo files that queued photo actions name by their full paths. */
export type PhotoFiles = Pick<FileStore, "exists" | "read" | "removeFile">;

// The file system loads with the first use: the sign-in page does not need it.
const fileStore = () => import("../../core/files/capacitor_file_store").then((m) => m.capacitorFileStore);

export const capacitorPhotoFiles: PhotoFiles = {
  exists: async (path) => (await fileStore()).exists(path),
  read: async (path) => (await fileStore()).read(path),
  removeFile: async (path) => (await fileStore()).removeFile(path),
};
