import { Brand, cssColor } from "../theme/color";
import type { CompressOptions, ImageCompressor } from "./file_platform";

/** The factor that scales an image down, keeping proportions, so that neither side ends below its minimum. */
export function downscaleFactor(width: number, height: number, options: CompressOptions): number {
  return Math.min(1, Math.max(options.minWidth / width, options.minHeight / height));
}

/**
 * Re-encodes through a canvas: the orientation from the image's own data is applied while decoding and a
 * canvas export carries no metadata.
 */
export const canvasCompressor: ImageCompressor = {
  async compress(source, options) {
    const bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
    try {
      const factor = downscaleFactor(bitmap.width, bitmap.height, options);
      const width = Math.max(1, Math.round(bitmap.width * factor));
      const height = Math.max(1, Math.round(bitmap.height * factor));
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) return null;
      // JPEG has no transparency: transparent pixels would turn black.
      context.fillStyle = cssColor(Brand.white);
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", options.quality / 100),
      );
    } finally {
      bitmap.close();
    }
  },
};
