/*
 * Checks the generated PDF and PNG bytes by reading their structure back, then the routes that
 * serve them. The PDF is decoded as latin1, which gives one character per byte, so positions in
 * the string are also byte offsets in the file.
 */
import { inflateSync } from "node:zlib";
import { attachment, pdfDocument } from "./sample_files";
import { inProcessApp } from "./test_client";

describe("generated files", () => {
  it("writes a PDF whose cross-reference table points at every object", () => {
    const text = pdfDocument([["Title", "a (line) with \\ escapes"], ["Page two"]]).toString("latin1");
    expect(text.startsWith("%PDF-1.4\n")).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe("xref");
    // The entry for object 0 ends in "65535 f", so this pattern skips it and the first match
    // belongs to object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((offset) => /^\d+/.exec(text.slice(offset))?.[0])).toEqual(
      offsets.map((_, i) => String(i + 1)),
    );
    expect(text).toContain("/Count 2");
    expect(text).toContain("(a \\(line\\) with \\\\ escapes)");
  });

  it("names a file in both content-disposition forms", () => {
    expect(attachment("proof photo.png")).toBe(
      `attachment; filename="proof photo.png"; filename*=UTF-8''proof%20photo.png`,
    );
  });

  it("serves tiles for zoom 0 to 19 only", async () => {
    const { app } = await inProcessApp();
    const tile = await app.request("/tiles/3/5/2.png");
    expect(tile.status).toBe(200);
    expect(tile.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await tile.arrayBuffer());
    expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
    // Width and height start at byte 16, after the 8-byte signature and the header chunk's 4-byte
    // length and 4-byte type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idat = png.indexOf("IDAT");
    // A chunk's length sits in the four bytes before its type, and its data begins four bytes
    // after the type starts.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is 256 × 3 colour bytes plus one filter byte, 769 in all, which makes 196,864
    // bytes.
    expect(rows.length).toBe((256 * 3 + 1) * 256);

    // Zoom 3 has columns 0 to 7, so column 8 is refused; the others are a zoom above 19, parts
    // that are not numbers, and another extension.
    for (const path of ["/tiles/3/8/0.png", "/tiles/20/0/0.png", "/tiles/a/b/c.png", "/tiles/1/0/0.jpg"]) {
      expect((await app.request(path)).status).toBe(404);
    }
  });

  it("serves the sample PDF and photo with their names", async () => {
    const { app } = await inProcessApp();
    const pdf = await app.request("/__test/files/invoice.pdf");
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect(pdf.headers.get("content-disposition")).toContain("filename*=UTF-8''Invoice%20INV-2024-0042.pdf");
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString("latin1"),
    ).toBe("%PDF-");
    const photo = await app.request("/__test/files/photo.png");
    expect(photo.headers.get("content-type")).toBe("image/png");
  });
});
