/** The device's file system, addressed by absolute paths (file URIs on the device). */
export interface FileStore {
  /** The application's temporary folder. */
  tempRoot(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder with any missing parents. */
  makeDirs(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  removeTree(path: string): Promise<void>;
  removeFile(path: string): Promise<void>;
  /** The absolute paths of the entries directly inside a folder. */
  list(path: string): Promise<string[]>;
  size(path: string): Promise<number>;
  read(path: string): Promise<Blob>;
  /** Writes (replacing) the whole file; resolves once the bytes are stored. */
  write(path: string, data: Blob): Promise<void>;
}

export interface PickedDocument {
  /** The local path, or null when the picker gave none. */
  readonly path: string | null;
  readonly name: string;
  readonly size: number;
}

/** The camera, the gallery and the system document picker; a cancelled picker gives null. */
export interface MediaPicker {
  pickPhoto(camera: boolean): Promise<string | null>;
  pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | null>;
}

export interface CompressOptions {
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

/** Re-encodes an image as JPEG without metadata; resolves to the written file, or null when none came. */
export interface ImageCompressor {
  compress(source: Blob, options: CompressOptions): Promise<Blob | null>;
}

/** The system share sheet for one file. */
export interface ShareSheet {
  shareFile(path: string, mimeType: string): Promise<void>;
}

export interface FilePlatform {
  readonly store: FileStore;
  readonly picker: MediaPicker;
  readonly compressor: ImageCompressor;
  readonly shareSheet: ShareSheet;
}
