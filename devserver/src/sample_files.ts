/*
 * Builds PNG and PDF files byte by byte and serves one sample of each in test mode. Both samples
 * are generated once, when the module loads, and each request gets a copy of those bytes. Lengths,
 * checksums and offsets are computed from the final content, so text or pixels can change without
 * any of them being edited by hand.
 */
import { crc32, deflateSync } from "node:zlib";
import type { DevApp, DevContext } from "./context";

type Rgb = readonly [number, number, number];

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk such as IEND therefore has length 0 but still a checksum of its type.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG of `width` × `height` whose pixels `colourAt` paints. */
export function pngImage(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  // Each row starts with a filter byte, left at 0 for no filter. At width 320 a row takes 961
  // bytes, so pixel 2 of row 1 starts at 961 + 1 + 6 = 968.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(colourAt(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Backslashes and parentheses are escaped in one pass, so the added backslashes are not escaped
 * again: "a (b)" becomes "a \(b\)".
 */
const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/** A small valid PDF: one A4 page per entry, each with its lines of text in Helvetica. */
export function pdfDocument(pages: readonly (readonly string[])[]): Buffer {
  const objects: string[] = [];
  // push returns the new length, so the first body gets 1 + 2 = 3. The ids hold only while these
  // bodies follow the two fixed objects in "all".
  const add = (body: string) => objects.push(body) + 2; // ids 1 and 2 are the catalogue and the page tree
  const font = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  const pageIds = pages.map((lines) => {
    // The first line is set at 20 points at height 780, the next at 12 points at 752, then 724.
    // Nothing wraps or moves to a new page: a 29th line would land at -4, below the edge.
    const text = lines.map(
      (line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${780 - i * 28} Td (${pdfText(line)}) Tj ET`,
    );
    const stream = text.join("\n");
    // Added before its page, because the page has to name the content's id.
    const content = add(`<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`);
    return add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
    );
  });
  const all = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pageIds.length} >>`,
    ...objects,
  ];
  let out = "%PDF-1.4\n";
  const offsets = all.map((body, i) => {
    // Measured before the object is appended, so it is the object's first byte: 9 for object 1,
    // right after the header line.
    const offset = Buffer.byteLength(out, "latin1");
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // The count is one higher than the number of objects because the table begins with the free
  // entry for object 0.
  out += `xref\n0 ${all.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break.
  out += offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("");
  out += `trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

/** A content-disposition header naming the file in the plain and the extended form. */
export function attachment(name: string): string {
  // The plain form replaces quotes and anything outside printable ASCII with "_", so "é.png"
  // becomes "_.png" there; the extended form keeps the full name percent-encoded.
  return `attachment; filename="${name.replace(/[^\x20-\x7e]|"/g, "_")}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

const sampleInvoice = pdfDocument([
  ["Invoice INV-2024-0042", "QOR Demo Logistics", "Billed to: Acme Trading Co.", "Total: SAR 1,250.00"],
  ["Invoice INV-2024-0042 - page 2", "Shipment SHP-1001: Riyadh to Jeddah", "Thank you for your business."],
]);

/**
 * Paints a chequerboard of 16-pixel squares: x = 20, y = 0 gives 1 + 0, which is odd, so the
 * second colour.
 */
const samplePhoto = pngImage(320, 200, (x, y) =>
  ((x >> 4) + (y >> 4)) % 2 === 0 ? [91, 91, 214] : [233, 231, 253],
);

/** Test mode only: a PDF and a photo served like the server's documents, for the preview's tests. */
export function registerSampleFiles(app: DevApp, dev: DevContext): void {
  if (!dev.settings.testMode) return;
  app.get("/__test/files/invoice.pdf", (c) => {
    c.header("Content-Disposition", attachment("Invoice INV-2024-0042.pdf"));
    return c.body(new Uint8Array(sampleInvoice), 200, { "Content-Type": "application/pdf" });
  });
  app.get("/__test/files/photo.png", (c) => {
    c.header("Content-Disposition", attachment("proof photo.png"));
    return c.body(new Uint8Array(samplePhoto), 200, { "Content-Type": "image/png" });
  });
}
