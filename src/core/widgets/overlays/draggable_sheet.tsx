import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DragHandle } from "./overlays";

const maxHeight = 0.95;

/** The sheet's height as a fraction of the screen, moved by a drag from a starting point. */
function useSheetHeight(openAt: number, dismissBelow: number, onDismiss: () => void) {
  const [fraction, setFraction] = useState(openAt);
  const current = useRef(openAt);
  const drag = useRef<{ startY: number; start: number } | null>(null);
  return {
    fraction,
    /** The height now, also in the middle of a drag. */
    now: () => current.current,
    begin(y: number) {
      drag.current = { startY: y, start: current.current };
    },
    move(y: number) {
      if (!drag.current) return;
      const next = Math.min(maxHeight, drag.current.start + (drag.current.startY - y) / window.innerHeight);
      current.current = next;
      setFraction(next);
    },
    /** Dragged below the lowest height: the sheet goes away. */
    end() {
      if (!drag.current) return;
      drag.current = null;
      if (current.current < dismissBelow) onDismiss();
    },
  };
}

type SheetHeight = ReturnType<typeof useSheetHeight>;

/** The nearest element between `target` and `root` that scrolls vertically, if any. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let e = target instanceof HTMLElement ? target : null; e && e !== root; e = e.parentElement) {
    if (e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY)) return e;
  }
  return null;
}

const isTextEntry = (target: EventTarget | null) =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * Touch drags on the content move the sheet as the list and the sheet scroll together: pulling down a
 * list that is at its top lowers the sheet, pushing up raises it until its highest height; any other
 * drag scrolls the list.
 */
function useContentDrag(content: HTMLElement | null, height: SheetHeight) {
  const latest = useRef(height);
  useLayoutEffect(() => {
    latest.current = height;
  });
  useEffect(() => {
    if (!content) return;
    let gesture: { y: number; mode: "undecided" | "sheet" | "scroll"; scroller: HTMLElement | null } | null =
      null;
    const start = (e: TouchEvent) => {
      const [touch] = e.touches;
      gesture =
        touch && e.touches.length === 1 && !isTextEntry(e.target)
          ? { y: touch.clientY, mode: "undecided", scroller: scrollerOf(e.target, content) }
          : null;
    };
    const move = (e: TouchEvent) => {
      const [touch] = e.touches;
      if (!gesture || !touch) return;
      const y = touch.clientY;
      if (gesture.mode === "undecided") {
        if (y === gesture.y) return;
        const atTop = !gesture.scroller || gesture.scroller.scrollTop <= 0;
        const raising = y < gesture.y && latest.current.now() < maxHeight;
        gesture.mode = (y > gesture.y && atTop) || raising ? "sheet" : "scroll";
        if (gesture.mode === "sheet") latest.current.begin(gesture.y);
      }
      if (gesture.mode !== "sheet") return;
      e.preventDefault();
      latest.current.move(y);
    };
    const end = () => {
      if (gesture?.mode === "sheet") latest.current.end();
      gesture = null;
    };
    content.addEventListener("touchstart", start, { passive: true });
    content.addEventListener("touchmove", move, { passive: false });
    content.addEventListener("touchend", end);
    content.addEventListener("touchcancel", end);
    return () => {
      content.removeEventListener("touchstart", start);
      content.removeEventListener("touchmove", move);
      content.removeEventListener("touchend", end);
      content.removeEventListener("touchcancel", end);
    };
  }, [content]);
}

export interface DraggableSheetProps {
  open: boolean;
  onDismiss: () => void;
  onExited: () => void;
  label: string;
  /** The height it opens at, as a fraction of the screen. */
  openAt: number;
  /** The lowest height, as a fraction of the screen: released below it, the sheet goes away. */
  dismissBelow: number;
  children: ReactNode;
}

/**
 * A bottom sheet that opens at `openAt` of the screen and is dragged between `dismissBelow` and 0.95 of
 * it, by its handle or by its content; released below `dismissBelow` it goes away.
 */
export function DraggableSheet({
  open,
  onDismiss,
  onExited,
  label,
  openAt,
  dismissBelow,
  children,
}: DraggableSheetProps) {
  const height = useSheetHeight(openAt, dismissBelow, onDismiss);
  // The drawer mounts its content a render after it opens: follow the element, not a ref read once.
  const [content, setContent] = useState<HTMLElement | null>(null);
  useContentDrag(content, height);
  const onPointerDown = (e: PointerEvent) => {
    height.begin(e.clientY);
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      // On the dialogs' layer, so a sheet opened from a full-screen page stands above it, as opened.
      sx={{ zIndex: (t) => t.zIndex.modal }}
      slotProps={{
        transition: { onExited },
        paper: {
          role: "dialog",
          "aria-label": label,
          sx: {
            height: `${Math.max(0, height.fraction) * 100}%`,
            width: "100%",
            maxWidth: 640,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      <Box
        data-testid="sheet-drag-handle"
        onPointerDown={onPointerDown}
        onPointerMove={(e) => height.move(e.clientY)}
        onPointerUp={() => height.end()}
        onPointerCancel={() => height.end()}
        sx={{ touchAction: "none", cursor: "grab" }}
      >
        <DragHandle />
      </Box>
      <Box
        ref={setContent}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          overscrollBehavior: "contain",
        }}
      >
        {children}
      </Box>
    </Drawer>
  );
}
