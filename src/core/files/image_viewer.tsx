/*
 * Shows image bytes through an object URL and moves the picture with a CSS transform built from
 * one zoom state of scale and offset. Pointer, wheel and double-click handlers each compute a next
 * state in view coordinates and pass it through one clamping step before it is stored. Active
 * pointers and the pinch start live in refs, since changing them needs no render.
 */
import Box from "@mui/material/Box";
import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from "react";
import { clampZoom, fitted, type ZoomState, zoomAbout } from "./zoom_math";

interface Pointer {
  x: number;
  y: number;
}

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picture fitted to the view at first; pinch, wheel or double tap zoom in without limit, drag pans. */
export function ImageViewer({
  bytes,
  contentType,
  label,
}: {
  bytes: Uint8Array;
  contentType: string;
  label: string;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [zoom, setZoom] = useState<ZoomState>(fitted);
  const view = useRef<HTMLDivElement>(null);
  // Keyed by pointer id and kept in order of arrival, so the first two entries are the fingers of
  // a pinch.
  const pointers = useRef(new Map<number, Pointer>());
  const pinch = useRef<{ distance: number; start: ZoomState } | null>(null);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
    setUrl(objectUrl);
    // An object URL holds its blob in memory until revoked, so each one is released when the bytes
    // change or the viewer unmounts.
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes, contentType]);

  // Zooming about a point needs positions measured from the view's top left corner, not from the
  // window's.
  const local = (clientX: number, clientY: number) => {
    const box = view.current?.getBoundingClientRect();
    return { x: clientX - (box?.left ?? 0), y: clientY - (box?.top ?? 0) };
  };
  const apply = (next: ZoomState) => {
    const box = view.current?.getBoundingClientRect();
    setZoom(clampZoom(next, box?.width ?? 0, box?.height ?? 0));
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps move and up events coming when the pointer leaves the view; without it a lost
    // up event would leave a stale entry in the map.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e.clientX, e.clientY));
    const [a, b] = [...pointers.current.values()];
    pinch.current = a && b ? { distance: distance(a, b), start: zoom } : null;
  };
  const onPointerMove = (e: PointerEvent) => {
    const previous = pointers.current.get(e.pointerId);
    // A mouse moving without a pressed button has no entry and must not pan.
    if (!previous) return;
    const now = local(e.clientX, e.clientY);
    pointers.current.set(e.pointerId, now);
    const [a, b] = [...pointers.current.values()];
    if (a && b && pinch.current) {
      // Scales from the state at the pinch's start, so rounding does not build up: starting at
      // scale 2, fingers going from 100 to 150 pixels apart give 3.
      const scale = pinch.current.start.scale * (distance(a, b) / pinch.current.distance);
      apply(zoomAbout(pinch.current.start, scale, (a.x + b.x) / 2, (a.y + b.y) / 2));
    } else if (!b) {
      // Adds the movement since the last event, which is why the stored position is refreshed on
      // every move.
      apply({ ...zoom, x: zoom.x + now.x - previous.x, y: zoom.y + now.y - previous.y });
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    const p = local(e.clientX, e.clientY);
    // The exponential makes equal turns in opposite directions cancel: a deltaY of -300 multiplies
    // the scale by about 2.72, and +300 divides it by the same.
    apply(zoomAbout(zoom, zoom.scale * Math.exp(-e.deltaY / 300), p.x, p.y));
  };

  return (
    <Box
      ref={view}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={(e) => {
        const p = local(e.clientX, e.clientY);
        apply(zoom.scale > 1 ? fitted : zoomAbout(zoom, 2.5, p.x, p.y));
      }}
      sx={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        touchAction: "none",
        bgcolor: (t) => t.scheme.pageBackground,
        cursor: zoom.scale > 1 ? "grab" : "zoom-in",
      }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt={label}
          draggable={false}
          sx={{ width: "100%", height: "100%", objectFit: "contain", display: "block", userSelect: "none" }}
          style={{
            transformOrigin: "0 0",
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          }}
        />
      )}
    </Box>
  );
}
