/*
 * Imitates a device's file functions in memory, so that tests can script what pickers and the
 * compressor return and then inspect what was stored, compressed or shared. Files and folders are
 * kept apart, keyed by full path, and the store and put work on the same two collections.
 */
import type { CompressOptions, FilePlatform, FileStore, PickedDocument } from "../core/files/file_platform";

/** An in-memory device for tests: a file store, scripted pickers, a compressor and a share sheet. */
export class FakeFilePlatform implements FilePlatform {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  readonly shared: { path: string; mimeType: string }[] = [];
  readonly compressCalls: CompressOptions[] = [];
  /**
   * Null is what the picker returns until a test sets a photo; document works the same way.
   */
  photo: string | null = null;
  document: PickedDocument | null = null;
  /** What the compressor makes of a source: a result, null (no file) or a failure. */
  compressResult: (source: Blob) => Blob | null = () => new Blob([new Uint8Array(10)]);

  readonly store: FileStore = {
    tempRoot: async () => "/tmp",
    // The temp root is not registered at the start, so "/tmp" does not exist until makeDirs or put
    // adds it.
    exists: async (path) => this.folders.has(path) || this.files.has(path),
    makeDirs: async (path) => {
      this.folders.add(path);
    },
    removeTree: async (path) => {
      // Copies the keys first, so deleting inside the loop can't disturb the iteration.
      for (const key of [...this.files.keys(), ...this.folders]) {
        // The added slash limits the match to real descendants: removing "/tmp/a" takes "/tmp/a/x"
        // but leaves "/tmp/ab".
        if (key === path || key.startsWith(`${path}/`)) {
          this.files.delete(key);
          this.folders.delete(key);
        }
      }
    },
    removeFile: async (path) => {
      // Unlike removeTree, this fails when there is nothing to remove.
      if (!this.files.delete(path)) throw new Error(`no file ${path}`);
    },
    // Direct children only: for "/tmp", "/tmp/a" is listed and "/tmp/a/x" is not.
    list: async (path) =>
      [...this.files.keys(), ...this.folders].filter(
        (key) => key.startsWith(`${path}/`) && !key.slice(path.length + 1).includes("/"),
      ),
    size: async (path) => this.blob(path).size,
    read: async (path) => this.blob(path),
    write: async (path, data) => {
      const parent = path.slice(0, path.lastIndexOf("/"));
      // Writing does not create the folder, so code that skips makeDirs fails here.
      if (!this.folders.has(parent)) throw new Error(`no folder ${parent}`);
      this.files.set(path, data);
    },
  };

  readonly picker = {
    pickPhoto: async (_camera: boolean) => this.photo,
    pickDocument: async (_types: readonly string[]) => this.document,
  };

  readonly compressor = {
    compress: async (source: Blob, options: CompressOptions) => {
      // Recorded before the result is made, so a compression that throws is still counted.
      this.compressCalls.push(options);
      return this.compressResult(source);
    },
  };

  readonly shareSheet = {
    shareFile: async (path: string, mimeType: string) => {
      this.shared.push({ path, mimeType });
    },
  };

  /** Puts a file of the given size at a path (its folder is created). */
  put(path: string, size: number): string {
    this.folders.add(path.slice(0, path.lastIndexOf("/")));
    this.files.set(path, new Blob([new Uint8Array(size)]));
    return path;
  }

  private blob(path: string): Blob {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`no file ${path}`);
    return blob;
  }
}
