/*
 * Carries out file operations through Capacitor's Filesystem plugin, passing on whole paths that
 * start from the cache folder's URI. The two platforms differ in how bytes travel: on the device a
 * write goes out as base64 and a read comes back through fetch, while the browser build hands
 * blobs to the plugin as they are.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { FileStore } from "./file_platform";

export const native = () => Capacitor.isNativePlatform();

async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  // The spread makes every byte an argument, and engines limit how many one call may take. A blob
  // of 70,000 bytes goes in three calls: 32,768, 32,768 and 4,464.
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
    // Callers append "/name" to the root, so a trailing slash here would double up.
    return (await Filesystem.getUri({ directory: Directory.Cache, path: "" })).uri.replace(/\/+$/, "");
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      // Any failure of stat counts as absent, not just a missing entry.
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
