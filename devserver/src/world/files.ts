import { pdfDocument, pngImage } from "../sample_files";

/** A document kept on file for a vehicle or a driver. */
export interface Paper {
  readonly id: string;
  readonly tenantId: string;
  documentType: number;
  title: string;
  number: string | null;
  issuingAuthority: string | null;
  issuedOn: string | null;
  expiresOn: string | null;
  notes: string | null;
  file: StoredFile | null;
}

/** A stored file; seeded ones hold no bytes and are drawn when asked for. */
export interface StoredFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array | null;
}

export const sampleFile = (fileName: string): StoredFile => ({
  fileName,
  contentType: fileName.endsWith(".png") ? "image/png" : "application/pdf",
  bytes: null,
});

const slugs = new Map<string, string>();

/** A seeded paper's file, named after its title and its owner's code. */
export function paperFile(title: string, ownerCode: string): StoredFile {
  let slug = slugs.get(title);
  if (slug === undefined) {
    slug = title.toLowerCase().replace(/\W+/g, "-").replace(/-$/, "");
    slugs.set(title, slug);
  }
  return sampleFile(`${slug}-${ownerCode}.pdf`);
}

/** The file's bytes; a seeded file is drawn as a one-page PDF with the lines, or a small picture. */
export function fileBytes(file: StoredFile, lines: readonly string[]): Uint8Array {
  if (file.bytes) return file.bytes;
  if (file.contentType === "image/png") {
    const seed = file.fileName.length * 37;
    return pngImage(64, 48, (x, y) => [(x * 4 + seed) % 256, (y * 5 + seed) % 256, 180]);
  }
  return pdfDocument([[file.fileName, ...lines]]);
}
