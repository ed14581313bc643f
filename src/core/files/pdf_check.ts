import type { DownloadedFile } from "../network/api_client";

/** Said to be a PDF but not starting like one: typically an error page or an empty body. */
export class InvalidPdfException extends Error {
  constructor() {
    super("InvalidPdfException");
    this.name = "InvalidPdfException";
  }
}

const pdfMagic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Lets a download through unless it claims to be a PDF without looking like one. */
export function checkedDownload(file: DownloadedFile): DownloadedFile {
  if (!file.isPdf) return file;
  const { bytes } = file;
  if (bytes.length < 6 || pdfMagic.some((b, i) => bytes[i] !== b)) throw new InvalidPdfException();
  return file;
}
