/** A view's zoom and pan: content scaled by `scale` from its top-left corner, then moved by (x, y). */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const fitted: ZoomState = { scale: 1, x: 0, y: 0 };

/** Keeps the zoomed content covering the view: never smaller than fitted, never pulled off an edge. */
export function clampZoom(state: ZoomState, width: number, height: number): ZoomState {
  const scale = Math.max(1, state.scale);
  const clamp = (v: number, size: number) => Math.min(0, Math.max(-(scale - 1) * size, v));
  return { scale, x: clamp(state.x, width), y: clamp(state.y, height) };
}

/** Zooms to `scale` keeping the content point under (px, py) where it is. */
export function zoomAbout(state: ZoomState, scale: number, px: number, py: number): ZoomState {
  const ratio = scale / state.scale;
  return { scale, x: px - (px - state.x) * ratio, y: py - (py - state.y) * ratio };
}
