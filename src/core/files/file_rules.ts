/** The largest file that may be uploaded, measured after photo compression. */
export const uploadLimitBytes = 10_485_760;

/** The extensions the document picker offers, in lower case. */
export const documentExtensions = ["pdf", "jpg", "jpeg", "png", "webp", "gif", "doc", "docx", "xls", "xlsx"];

const contentTypes: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/** The part after the last "." in lower case; a name without "." is all extension. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
}

export function contentTypeFor(name: string): string {
  const extension = extensionOf(name);
  // Own keys only: an extension such as "constructor" must not reach the object's prototype.
  return (Object.hasOwn(contentTypes, extension) && contentTypes[extension]) || "application/octet-stream";
}

export function isDocumentType(name: string): boolean {
  return documentExtensions.includes(extensionOf(name));
}

/** The last segment of a path, after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const reservedCharacters = /[\\/:*?"<>|]/g;
// C0 and C1 control characters, DEL included.
const controlCharacters = /\p{Cc}/gu;

/**
 * Makes a name that came from elsewhere (a server header, a title) safe to use as one local file name:
 * no separators or reserved characters, no control characters and no "..".
 */
export function safeFileName(name: string, fallback = "file"): string {
  const cleaned = name
    .replace(reservedCharacters, "_")
    .replace(controlCharacters, "")
    .replace(/\.{2,}/g, ".");
  return cleaned === "" || cleaned === "." ? fallback : cleaned;
}
