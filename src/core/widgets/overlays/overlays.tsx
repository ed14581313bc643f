import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import type { SxProps, Theme } from "@mui/material/styles";
import { type PointerEvent, type ReactNode, useRef } from "react";
import { type OverlayControl, type OverlayHandle, showOverlay } from "./overlay_host";

/** Closes the dialog or sheet with a result; none means dismissed. */
export type CloseWith<T> = (value?: T) => void;

export interface DialogOptions {
  /** Tapping outside and the back action close it with no result (default true). */
  dismissible?: boolean;
  /** The barrier colour; the theme's backdrop when absent. */
  barrierColor?: string;
  /** Styles of the dialog's surface (margins, width, radius). */
  paperSx?: SxProps<Theme>;
  label?: string;
}

/** Opens a centred dialog and resolves with the value it is closed with (undefined: dismissed). */
export function openDialog<T>(
  content: (close: CloseWith<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return showDialog(content, options).result;
}

/** Opens a centred dialog that its opener can also close. */
export function showDialog<T>(
  content: (close: CloseWith<T>) => ReactNode,
  { dismissible = true, barrierColor, paperSx, label }: DialogOptions = {},
): OverlayHandle<T> {
  return showOverlay<T>(
    ({ open, close, exited }: OverlayControl<T>) => (
      <Dialog
        open={open}
        onClose={() => {
          if (dismissible) close();
        }}
        slotProps={{
          transition: { onExited: exited },
          backdrop: barrierColor ? { sx: { backgroundColor: barrierColor } } : undefined,
          paper: { sx: paperSx, "aria-label": label },
        }}
      >
        {content(close)}
      </Dialog>
    ),
    { onBack: dismissible ? undefined : () => {} },
  );
}

export interface SheetOptions {
  /** Tapping outside, dragging down and the back action close it with no result (default true). */
  dismissible?: boolean;
  /** May take the whole height of the screen (default: at most 9/16 of it). */
  fullHeight?: boolean;
  label?: string;
}

/** The handle at the top of a bottom sheet. */
export function DragHandle() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pt: "16px", pb: "12px", flexShrink: 0 }}>
      <Box sx={{ width: 32, height: 4, borderRadius: "2px", bgcolor: (t) => t.scheme.outline }} />
    </Box>
  );
}

// A drag released past half the sheet's height, or flung down faster than this, dismisses the sheet.
const dismissFraction = 0.5;
const dismissSpeed = 0.7; // px per ms
// A pointer that rested this long before it was lifted was not flung.
const restMs = 40;

/** The handle of a modal sheet: dragging it down moves the sheet, and far or fast enough closes it. */
function DismissHandle({ onDismiss }: { onDismiss: () => void }) {
  const drag = useRef<{ sheet: HTMLElement; startY: number; y: number; t: number; speed: number } | null>(
    null,
  );
  const moveTo = (sheet: HTMLElement, dy: number) => {
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : "none";
  };
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    const sheet = e.currentTarget.parentElement;
    if (!sheet) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    sheet.style.transition = "none";
    drag.current = { sheet, startY: e.clientY, y: e.clientY, t: e.timeStamp, speed: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    const dt = e.timeStamp - d.t;
    if (dt > 0) d.speed = (e.clientY - d.y) / dt;
    d.y = e.clientY;
    d.t = e.timeStamp;
    moveTo(d.sheet, e.clientY - d.startY);
  };
  const end = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    d.sheet.style.transition = "";
    const dy = d.y - d.startY;
    const flung = e.timeStamp - d.t < restMs && d.speed > dismissSpeed;
    if (dy > dismissFraction * d.sheet.offsetHeight || (dy > 0 && flung)) onDismiss();
    else moveTo(d.sheet, 0);
  };
  return (
    <Box
      data-testid="sheet-drag-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{ touchAction: "none", cursor: "grab", flexShrink: 0 }}
    >
      <DragHandle />
    </Box>
  );
}

/** Opens a modal bottom sheet and resolves with the value it is closed with (undefined: dismissed). */
export function openSheet<T>(
  content: (close: CloseWith<T>) => ReactNode,
  { dismissible = true, fullHeight = false, label }: SheetOptions = {},
): Promise<T | undefined> {
  return showOverlay<T>(
    ({ open, close, exited }: OverlayControl<T>) => (
      <Drawer
        anchor="bottom"
        open={open}
        // On the dialogs' layer, so a sheet opened from a full-screen page stands above it, as opened.
        sx={{ zIndex: (t) => t.zIndex.modal }}
        onClose={() => {
          if (dismissible) close();
        }}
        slotProps={{
          transition: { onExited: exited },
          paper: {
            "aria-label": label,
            role: "dialog",
            sx: {
              maxHeight: fullHeight ? "100%" : "56.25%",
              width: "100%",
              maxWidth: 640,
              mx: "auto",
              display: "flex",
              flexDirection: "column",
            },
          },
        }}
      >
        {dismissible ? <DismissHandle onDismiss={() => close()} /> : <DragHandle />}
        {content(close)}
      </Drawer>
    ),
    { onBack: dismissible ? undefined : () => {} },
  ).result;
}
