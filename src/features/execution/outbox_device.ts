import type { FileStore } from "../../core/files/file_platform";

/** The local photo files that queued photo actions name by their full paths. */
export type PhotoFiles = Pick<FileStore, "exists" | "read" | "removeFile">;

/** Reports of the device's connectivity. */
export interface Connectivity {
  /** Calls `listener` for every report of a connection other than none; returns the function that stops. */
  onConnected(listener: () => void): () => void;
}

// The file system and the network plugin load with the first use: the sign-in page needs neither.
const fileStore = () => import("../../core/files/capacitor_file_store").then((m) => m.capacitorFileStore);

export const capacitorPhotoFiles: PhotoFiles = {
  exists: async (path) => (await fileStore()).exists(path),
  read: async (path) => (await fileStore()).read(path),
  removeFile: async (path) => (await fileStore()).removeFile(path),
};

export const capacitorConnectivity: Connectivity = {
  onConnected(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import("@capacitor/network")
      .then(({ Network }) =>
        Network.addListener("networkStatusChange", (status) => {
          if (!stopped && status.connectionType !== "none") listener();
        }),
      )
      .then((handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      })
      .catch((error) => console.error("[outbox] connectivity unavailable: ", error));
    return () => {
      stopped = true;
      remove?.();
    };
  },
};
