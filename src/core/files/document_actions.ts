/*
 * Saves and prints documents that are already in memory, choosing the route by platform. On the
 * device a save writes straight into the documents directory; in the browser it opens the save
 * dialog where there is one and otherwise starts a download. Printing uses a hidden frame on both.
 * The location a save returns may be a URI or a bare name, and savedFileName turns either into
 * something to show.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { provider } from "../container";
import { downloadInBrowser } from "./browser_download";
import { safeFileName } from "./file_rules";

/** The platform's save-file dialog and print dialog for a document held in memory. */
export interface DocumentActions {
  /** Resolves to where the file went, or null when the user cancelled. */
  save(bytes: Uint8Array, suggestedName: string, mimeType: string): Promise<string | null>;
  print(pdf: Uint8Array, documentName: string): Promise<void>;
}

interface SaveFileHandle {
  readonly name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}

type SavePicker = (options: { suggestedName: string }) => Promise<SaveFileHandle>;

const blobOf = (bytes: Uint8Array, type: string) => new Blob([bytes as BlobPart], { type });

async function saveOnDevice(bytes: Uint8Array, name: string): Promise<string> {
  let binary = "";
  // Spreading the whole array could exceed the engine's limit on arguments, so it goes in pieces
  // of 32,768 bytes.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const written = await Filesystem.writeFile({
    path: name,
    directory: Directory.Documents,
    data: btoa(binary),
    recursive: true,
  });
  return written.uri;
}

async function saveInBrowser(bytes: Uint8Array, name: string, mimeType: string): Promise<string | null> {
  // Not every browser has this dialog and the cast declares it optional, so the check below
  // decides the route.
  const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  if (!picker) {
    downloadInBrowser(blobOf(bytes, mimeType), name);
    return name;
  }
  let handle: SaveFileHandle;
  try {
    // Browsers open this dialog only shortly after a user gesture, so slow work awaited before it
    // can make the call fail.
    handle = await picker({ suggestedName: name });
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return null;
    throw error;
  }
  const out = await handle.createWritable();
  await out.write(blobOf(bytes, mimeType));
  // The written data takes the file's place only on close; without it the chosen file would not
  // get the new content.
  await out.close();
  return handle.name;
}

/** Prints through the browser's own PDF viewer in a hidden frame. */
function printInFrame(pdf: Uint8Array, documentName: string): Promise<void> {
  const url = URL.createObjectURL(blobOf(pdf, "application/pdf"));
  const frame = document.createElement("iframe");
  frame.title = documentName;
  frame.style.cssText = "position:fixed;width:0;height:0;border:0;visibility:hidden";
  frame.src = url;
  return new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        // Resolves when the print call returns, which does not tell whether the user printed or
        // cancelled.
        resolve();
      } catch (error) {
        reject(error);
      } finally {
        // Printing may still need the frame and its URL after print() returns, so both stay for a
        // minute, without holding up the caller.
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, 60_000);
      }
    };
    document.body.append(frame);
  });
}

export const deviceDocumentActions: DocumentActions = {
  save(bytes, suggestedName, mimeType) {
    const name = safeFileName(suggestedName);
    return Capacitor.isNativePlatform() ? saveOnDevice(bytes, name) : saveInBrowser(bytes, name, mimeType);
  },
  print: printInFrame,
};

export const documentActionsProvider = provider<DocumentActions>(
  "documentActions",
  () => deviceDocumentActions,
);

/** The name to report for a saved file: the location's last path segment, decoded, or the display name. */
export function savedFileName(location: string, displayName: string): string {
  const path = location.replace(/[?#].*$/, "");
  const segment = path.slice(path.lastIndexOf("/") + 1);
  if (segment === "") return displayName;
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray percent sign, as in "50%.pdf", makes decoding throw; the segment is then shown as it
    // is.
    return segment;
  }
}
