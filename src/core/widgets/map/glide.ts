import L from "leaflet";

// The renderer's own pan: a quarter of a second, easing out quadratically.
const glideMs = 250;
const easeOut = "cubic-bezier(0.5, 1, 0.89, 1)";
// Vector layers are drawn this share of the view beyond its edges, so a move this short shows no gap.
const shortMove = 0.1;
const interruptions = "dragstart zoomstart viewprereset movestart resize";

/** Per map, what forgets the glide under way: a new glide goes on from wherever the last one has got. */
const underWay = new WeakMap<L.Map, () => void>();

/**
 * Moves the camera a short way at the same zoom as the renderer's own pan looks, but on the compositor:
 * the map is placed at the end of the move at once (layers and tiles update once) and a CSS transition of
 * the map pane shows the way there. The renderer's pan instead moves the pane on the main thread every
 * frame and updates the tiles as it goes. False, with nothing done, when the move is not a short one or
 * the camera is already moving (a drag, a zoom, a pan of its own): such moves are the renderer's.
 */
export function glideTo(map: L.Map, center: L.LatLngExpression): boolean {
  const pane = map.getPane("mapPane");
  const busy =
    L.DomUtil.hasClass(document.body, "leaflet-dragging") ||
    L.DomUtil.hasClass(map.getContainer(), "leaflet-zoom-anim") ||
    (pane !== undefined && L.DomUtil.hasClass(pane, "leaflet-pan-anim"));
  if (!pane || busy) return false;
  const size = map.getSize();
  const offset = map.latLngToContainerPoint(center).subtract(size.divideBy(2)).trunc();
  if (Math.abs(offset.x) > size.x * shortMove || Math.abs(offset.y) > size.y * shortMove) return false;
  if (offset.x === 0 && offset.y === 0) return true;
  underWay.get(map)?.();
  pane.style.transition = `transform ${glideMs}ms ${easeOut}`;
  map.panBy(offset, { animate: false });
  const forget = () => {
    pane.removeEventListener("transitionend", settle);
    map.off(interruptions, end);
    underWay.delete(map);
  };
  const settle = (e: TransitionEvent) => {
    if (e.target !== pane || e.propertyName !== "transform") return;
    forget();
    pane.style.transition = "";
  };
  // Anything else that moves the camera takes the pane where it is meant to be at once.
  const end = () => {
    forget();
    pane.style.transition = "";
  };
  pane.addEventListener("transitionend", settle);
  map.on(interruptions, end);
  underWay.set(map, forget);
  return true;
}
