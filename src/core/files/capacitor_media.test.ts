/**
 * Checks the share sheet on its device branch: the mocked core reports a native platform, so a
 * call ends in the mocked plugin. The mock is created with vi.hoisted because vi.mock factories
 * move above the imports and could not reach an ordinary constant.
 */
const share = vi.hoisted(() => vi.fn<(options: { files: string[] }) => Promise<unknown>>());

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/share", () => ({ Share: { share } }));

import { capacitorShareSheet } from "./capacitor_media";

describe("the device's share sheet", () => {
  it("hands the file over and completes", async () => {
    share.mockResolvedValueOnce({ activityType: "com.example.mail" });
    await expect(capacitorShareSheet.shareFile("file:///cache/a.pdf", "application/pdf")).resolves.toBe(
      undefined,
    );
    expect(share).toHaveBeenLastCalledWith({ files: ["file:///cache/a.pdf"] });
  });

  // The two dismissals are recognised differently, one by "cancel" in its message and the other by
  // the name AbortError, so dropping either check fails one case.
  it.each([
    ["the plugin's dismissal", new Error("Share canceled")],
    ["the web share dismissal", new DOMException("The user aborted a request.", "AbortError")],
  ])("treats %s as done, not as a failure", async (_, dismissal) => {
    share.mockRejectedValueOnce(dismissal);
    await expect(capacitorShareSheet.shareFile("file:///cache/a.pdf", "application/pdf")).resolves.toBe(
      undefined,
    );
  });

  it("passes any other failure on", async () => {
    share.mockRejectedValueOnce(new Error("No app can handle this file"));
    await expect(capacitorShareSheet.shareFile("file:///cache/a.pdf", "application/pdf")).rejects.toThrow(
      "No app can handle this file",
    );
  });
});
