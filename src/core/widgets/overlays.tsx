import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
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
  /** Shows the drag handle at the top (default true). */
  dragHandle?: boolean;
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

/** Opens a modal bottom sheet and resolves with the value it is closed with (undefined: dismissed). */
export function openSheet<T>(
  content: (close: CloseWith<T>) => ReactNode,
  { dismissible = true, fullHeight = false, dragHandle = true, label }: SheetOptions = {},
): Promise<T | undefined> {
  return showOverlay<T>(
    ({ open, close, exited }: OverlayControl<T>) => (
      <Drawer
        anchor="bottom"
        open={open}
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
        {dragHandle && <DragHandle />}
        {content(close)}
      </Drawer>
    ),
    { onBack: dismissible ? undefined : () => {} },
  ).result;
}
