const dispositionName = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i;

/**
 * The file name of a content-disposition header: the first "filename" (plain or extended form) wins.
 * A name whose percent-escapes do not decode (a lone "%") is kept as written.
 */
export function filenameFromDisposition(header: string | null | undefined): string | null {
  const raw = header ? dispositionName.exec(header)?.[1] : undefined;
  if (raw === undefined) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A downloaded body with what the answer said about it. */
export class DownloadedFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly contentType: string | null,
    readonly filename: string | null,
  ) {}

  get isImage(): boolean {
    return (this.contentType ?? "").startsWith("image/");
  }

  get isPdf(): boolean {
    return (this.contentType ?? "").includes("pdf") || (this.filename ?? "").toLowerCase().endsWith(".pdf");
  }
}
