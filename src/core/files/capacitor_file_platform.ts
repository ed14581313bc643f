import { capacitorFileStore } from "./capacitor_file_store";
import type { FilePlatform } from "./file_platform";

// The pickers, the compressor and the share sheet load when first used: the session folder's clearing at
// start-up needs only the file system.
const media = () => import("./capacitor_media");
const compressor = () => import("./canvas_compressor");

export function capacitorFilePlatform(): FilePlatform {
  return {
    store: capacitorFileStore,
    picker: {
      pickPhoto: async (camera) => (await media()).capacitorMediaPicker.pickPhoto(camera),
      pickDocument: async (mimeTypes) => (await media()).capacitorMediaPicker.pickDocument(mimeTypes),
    },
    compressor: {
      compress: async (source, options) => (await compressor()).canvasCompressor.compress(source, options),
    },
    shareSheet: {
      shareFile: async (path, mimeType) => (await media()).capacitorShareSheet.shareFile(path, mimeType),
    },
  };
}
