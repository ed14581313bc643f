/** The file to upload is over the upload limit. */
export class FileTooLargeException extends Error {
  constructor() {
    super("FileTooLargeException");
    this.name = "FileTooLargeException";
  }
}

/** The picked file's extension is not one the document upload takes. */
export class UnsupportedFileException extends Error {
  constructor() {
    super("UnsupportedFileException");
    this.name = "UnsupportedFileException";
  }
}
