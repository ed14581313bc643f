/** A file part of a multipart upload; its content is read when the request is sent. */
export interface MultipartFilePart {
  readonly filename: string;
  readonly contentType: string;
  read(): Promise<Blob>;
}

/** A photo or document the user chose, read only when it is sent. */
export class PickedFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly contentType: string,
    private readonly readFile: (path: string) => Promise<Blob>,
  ) {}

  get isImage(): boolean {
    return this.contentType.startsWith("image/");
  }

  toMultipart(): MultipartFilePart {
    return {
      filename: this.name,
      contentType: this.contentType,
      read: () => this.readFile(this.path),
    };
  }
}
