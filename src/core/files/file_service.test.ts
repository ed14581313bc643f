/*
 * Drives FileService against a fake device whose picker results, compressor and stored files each
 * test sets up through plain fields. The tests follow a file from picking through compression and
 * the size limit to the returned PickedFile, then cover writing, sharing and clearing in the
 * session folder. FileService holds its platform globally, so a fresh fake is installed before
 * each test and removed afterwards.
 */
import { FakeFilePlatform } from "../../test/fake_file_platform";
import { FileTooLargeException, UnsupportedFileException } from "./file_exceptions";
import { FileService } from "./file_service";

const MB = 1024 * 1024;
/**
 * The folder the fake device is expected to yield; paths below are compared with it literally.
 */
const session = "/tmp/qor_session";
let device: FakeFilePlatform;

beforeEach(() => {
  device = new FakeFilePlatform();
  FileService.usePlatform(device);
});
// Null restores the device's own services, so the fake does not outlive its test.
afterEach(() => FileService.usePlatform(null));

describe("prepareImage", () => {
  it("uploads the compressed photo under a photo_ name as JPEG", async () => {
    // The 12 MB source is over the upload limit, yet it passes because only the 2 MB compressed
    // result is measured.
    const source = device.put("/camera/IMG_1.png", 12 * MB);
    device.compressResult = () => new Blob([new Uint8Array(2 * MB)]);
    const before = Date.now();
    const file = await FileService.prepareImage(source);
    expect(device.compressCalls).toEqual([{ quality: 80, minWidth: 2048, minHeight: 2048 }]);
    // The stored file carries microseconds since the epoch, 16 digits at present, while the name
    // shown to the server side carries milliseconds, checked below between two clock readings.
    expect(file.path).toMatch(/^\/tmp\/qor_session\/img_\d{16}\.jpg$/);
    expect(file.contentType).toBe("image/jpeg");
    expect(file.isImage).toBe(true);
    const millis = Number(/^photo_(\d+)\.jpg$/.exec(file.name)?.[1]);
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(Date.now());
    expect((await file.toMultipart().read()).size).toBe(2 * MB);
  });

  it("gives distinct compressed files to photos prepared at once", async () => {
    const source = device.put("/camera/a.jpg", 100);
    // All three calls overlap, so the clock may read the same microsecond for each; the service
    // then steps one past the last value used, which keeps the paths apart.
    const files = await Promise.all([1, 2, 3].map(() => FileService.prepareImage(source)));
    expect(new Set(files.map((f) => f.path)).size).toBe(3);
  });

  it("goes on with the source when compression fails, which then meets the limit", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The throw lands in prepareImage's catch, which leaves no compressed path, so the source
    // itself goes on with the name and type taken from its own path.
    device.compressResult = () => {
      throw new Error("bad image");
    };
    const small = device.put("/pics/receipt.webp", 1000);
    const file = await FileService.prepareImage(small);
    expect(file).toMatchObject({ path: small, name: "receipt.webp", contentType: "image/webp" });
    expect(warn).toHaveBeenCalledWith("[files] compress failed: ", expect.any(Error));

    // With compression still failing, 11 MB of source is what gets measured, and the caller sees
    // the size error rather than the compressor's.
    await expect(FileService.prepareImage(device.put("/pics/big.jpg", 11 * MB))).rejects.toBeInstanceOf(
      FileTooLargeException,
    );
    warn.mockRestore();
  });

  it("uses the source when the compressor gives no file", async () => {
    // A null result is not an error: nothing is written and the source is used, just as after a
    // throw.
    device.compressResult = () => null;
    const file = await FileService.prepareImage(device.put("/pics/x.gif", 10));
    expect(file).toMatchObject({ name: "x.gif", contentType: "image/gif" });
  });
});

describe("pickImage and pickDocument", () => {
  it("gives null when the user cancels", async () => {
    expect(await FileService.pickImage(true)).toBeNull();
    expect(await FileService.pickDocument()).toBeNull();
    // A picked document without a path counts as a cancel, even though it has a name and a size.
    device.document = { path: null, name: "a.pdf", size: 1 };
    expect(await FileService.pickDocument()).toBeNull();
  });

  it("compresses a picked photo", async () => {
    device.photo = device.put("/camera/p.jpg", 5 * MB);
    const file = await FileService.pickImage(false);
    expect(file?.name).toMatch(/^photo_\d+\.jpg$/);
  });

  it("accepts an upper-case PDF extension", async () => {
    device.document = { path: device.put("/docs/SCAN.PDF", 10), name: "SCAN.PDF", size: 10 };
    expect(await FileService.pickDocument()).toMatchObject({
      name: "SCAN.PDF",
      contentType: "application/pdf",
    });
  });

  it("compresses a picked PNG document like a photo", async () => {
    // An image type sends the document through prepareImage, so its own name is given up for a
    // photo_ name and the limit applies after compression.
    device.document = { path: device.put("/docs/plan.png", 10), name: "plan.png", size: 10 };
    const file = await FileService.pickDocument();
    expect(file?.name).toMatch(/^photo_\d+\.jpg$/);
    expect(file?.contentType).toBe("image/jpeg");
  });

  it("refuses a type outside the document types", async () => {
    // The extension decides before size or content is looked at.
    device.document = { path: device.put("/docs/notes.txt", 10), name: "notes.txt", size: 10 };
    await expect(FileService.pickDocument()).rejects.toBeInstanceOf(UnsupportedFileException);
  });

  // The limit is inclusive: 10 * 1024 * 1024 = 10,485,760 bytes passes and one byte more is
  // refused.
  it.each([
    [10_485_760, true],
    [10_485_761, false],
  ])("a document of %i bytes passes: %s", async (size, passes) => {
    // The file is not put on the device: for a document that is no image, the size reported by the
    // picker is compared and the store is not asked.
    device.document = { path: "/docs/big.xlsx", name: "big.xlsx", size };
    const result = FileService.pickDocument();
    if (passes) await expect(result).resolves.toMatchObject({ path: "/docs/big.xlsx" });
    else await expect(result).rejects.toBeInstanceOf(FileTooLargeException);
  });
});

describe("the session folder", () => {
  it("writes under a cleaned name and replaces a file of that name", async () => {
    expect(await FileService.writeTemp(new Uint8Array([1]), "a/b:c.pdf")).toBe(`${session}/a_b_c.pdf`);
    await FileService.writeTemp(new Uint8Array([1, 2]), "a/b:c.pdf");
    expect(device.files.get(`${session}/a_b_c.pdf`)?.size).toBe(2);
    // Slashes turn into underscores first, giving ".._.._etc_passwd", then each double dot shrinks
    // to one, so the result stays a single name inside the folder.
    expect(await FileService.writeTemp(new Uint8Array([1]), "../../etc/passwd")).toBe(
      `${session}/._._etc_passwd`,
    );
  });

  it("shares a download under its name, or the fallback name, with its content type", async () => {
    // The cast lets the test pass just the three fields that share reads.
    await FileService.share(
      { bytes: new Uint8Array([1]), contentType: "text/csv", filename: null } as never,
      "vehicle-track.csv",
    );
    await FileService.share(
      { bytes: new Uint8Array([1]), contentType: null, filename: "inv.pdf" } as never,
      "file",
    );
    expect(device.shared).toEqual([
      { path: `${session}/vehicle-track.csv`, mimeType: "text/csv" },
      { path: `${session}/inv.pdf`, mimeType: "application/octet-stream" },
    ]);
  });

  it("is gone after a wipe and created again when needed", async () => {
    await FileService.writeTemp(new Uint8Array([1]), "x.pdf");
    await FileService.wipeSessionTemp();
    expect(await device.store.exists(session)).toBe(false);
    expect(device.files.size).toBe(0);
    // Asking for the folder after a wipe must create it again, not merely return a remembered
    // path.
    expect(await FileService.sessionTempDir()).toBe(session);
    expect(await device.store.exists(session)).toBe(true);
  });

  it("never fails a wipe", async () => {
    // Replaces the delete step with a rejection; the wipe has to swallow it and still resolve.
    device.store.removeTree = () => Promise.reject(new Error("busy"));
    await FileService.sessionTempDir();
    await expect(FileService.wipeSessionTemp()).resolves.toBeUndefined();
  });

  it("clears leftovers at start but spares the given files", async () => {
    // The kept file is matched by its full path, so its neighbours in the same folder still go.
    const queued = device.put(`${session}/img_1.jpg`, 1);
    device.put(`${session}/img_2.jpg`, 1);
    device.put(`${session}/invoice.pdf`, 1);
    await FileService.clearSessionTemp([queued]);
    expect([...device.files.keys()]).toEqual([queued]);
  });

  it("clears nothing when the folder is missing", async () => {
    await expect(FileService.clearSessionTemp()).resolves.toBeUndefined();
  });
});
