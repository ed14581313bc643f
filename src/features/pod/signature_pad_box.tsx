import Box from "@mui/material/Box";
import { type RefObject, useEffect, useRef } from "react";
import SignaturePad from "signature_pad";
import { Brand, cssColor } from "../../core/theme/color";

/** What the form asks of the pad. */
export interface SignatureHandle {
  /** Nothing has been drawn since the last clear. */
  isEmpty(): boolean;
  /** The drawing as a PNG data URL, or null when none can be made. */
  toPngDataUrl(): string | null;
  clear(): void;
}

const height = 180;

/**
 * Where the receiver signs, always left to right so a signature never comes out mirrored.
 * The canvas follows the pad's width and the screen's pixel density; a resize keeps the strokes.
 */
export function SignaturePadBox({
  handle,
  label,
}: {
  handle: RefObject<SignatureHandle | null>;
  label: string;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    // No drawing surface (an environment without canvas): the pad stays empty.
    if (!canvas?.getContext("2d")) return;
    const pad = new SignaturePad(canvas, {
      backgroundColor: cssColor(Brand.white),
      penColor: cssColor(Brand.signatureInk),
    });
    const fitCanvas = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = canvas.offsetWidth;
      if (width === 0 || canvas.width === Math.round(width * ratio)) return;
      const strokes = pad.toData();
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.getContext("2d")?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(strokes);
    };
    fitCanvas();
    const observer = new ResizeObserver(fitCanvas);
    observer.observe(canvas);
    handle.current = {
      isEmpty: () => pad.isEmpty(),
      toPngDataUrl: () => {
        try {
          return pad.toDataURL("image/png");
        } catch {
          return null;
        }
      },
      clear: () => pad.clear(),
    };
    return () => {
      observer.disconnect();
      pad.off();
      handle.current = null;
    };
  }, [handle]);
  return (
    <Box
      dir="ltr"
      sx={{ borderRadius: "10px", overflow: "hidden", border: (t) => `1px solid ${t.scheme.outline}` }}
    >
      <canvas
        ref={canvasRef}
        aria-label={label}
        data-testid="signature-pad"
        style={{
          display: "block",
          width: "100%",
          height,
          background: cssColor(Brand.white),
          touchAction: "none",
        }}
      />
    </Box>
  );
}
