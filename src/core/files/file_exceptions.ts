/** The file to upload is over the upload limit. */
export class FileTooLargeException extends Error {
  constructor() {
    super("FileTooLargeException");
    this.name = "FileTooLargeException";
  }
}

/** A picked document's extension is not one of the document types. */
export class UnsupportedFileException extends Error {
  constructor() {
    super("UnsupportedFileException");
    this.name = "UnsupportedFileException";
  }
}
