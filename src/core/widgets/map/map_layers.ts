import type { ReactNode } from "react";
import { isOnEarth, type LatLng } from "../../location/lat_lng";

/**
 * The stacking level of a view that an owner lays over a still map, such as a tap target: above the tiles and
 * the layers (the renderer's panes stop at 700), below the map's own controls (1000), so that the attribution
 * button stays reachable.
 */
export const mapOverlayZIndex = 999;

/** A latitude/longitude box. */
export interface LatLngBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** A view pinned to a point, centred on it; `onTap` makes it react to taps. */
export interface MapMarker {
  readonly key: string;
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  readonly child: ReactNode;
  readonly onTap?: () => void;
}

/**
 * A round mark the map paints itself, with no view of its own: for points by the thousand, where a view
 * each would cost more than the map. Not tappable.
 */
export interface MapDot {
  readonly point: LatLng;
  /** Outer diameter in pixels, the border included. */
  readonly diameter: number;
  /** CSS colours. */
  readonly fillColor: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  /** An image drawn at its centre, `size` pixels square. */
  readonly glyph?: { readonly src: string; readonly size: number };
}

/**
 * A round marker drawn as one plain element, without a React view of its own: a map can carry thousands
 * and redraw them on every update. Later pins lie above earlier ones.
 */
export interface MapPin {
  readonly key: string;
  readonly point: LatLng;
  /** Diameter in pixels. */
  readonly size: number;
  /** CSS colours. */
  readonly fill: string;
  readonly border: string;
  readonly borderWidth: number;
  /** A white icon: an SVG path on a 24 × 24 box, turned clockwise by `rotate` degrees. */
  readonly icon?: { readonly path: string; readonly rotate?: number };
  /** A short white text in the middle, when there is no icon. */
  readonly text?: string;
  /** What the pin is called for screen readers and keyboards. */
  readonly label: string;
  readonly onTap?: () => void;
}

export interface MapPolyline {
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
}

export interface MapPolygon {
  readonly points: readonly LatLng[];
  /** CSS colours; opacity goes into the colour itself. */
  readonly fillColor: string;
  readonly borderColor: string;
  readonly borderWidth: number;
}

/** A circle whose radius is in metres, so it scales with the zoom. */
export interface MapCircle {
  readonly center: LatLng;
  readonly radiusMeters: number;
  readonly fillColor: string;
  readonly borderColor: string;
  readonly borderWidth: number;
}

/** One layer drawn above the tiles. */
export type MapLayer =
  | { readonly kind: "markers"; readonly markers: readonly MapMarker[] }
  | { readonly kind: "dots"; readonly dots: readonly MapDot[] }
  | { readonly kind: "pins"; readonly pins: readonly MapPin[] }
  | { readonly kind: "polylines"; readonly polylines: readonly MapPolyline[] }
  | { readonly kind: "polygons"; readonly polygons: readonly MapPolygon[] }
  | { readonly kind: "circles"; readonly circles: readonly MapCircle[] };

/** The layer without what the renderer cannot place: markers and points off the earth, broken circles. */
export function drawableLayer(layer: MapLayer): MapLayer {
  const onEarth = (points: readonly LatLng[]) => points.filter(isOnEarth);
  switch (layer.kind) {
    case "markers":
      return { kind: "markers", markers: layer.markers.filter((m) => isOnEarth(m.point)) };
    case "dots":
      return { kind: "dots", dots: layer.dots.filter((d) => isOnEarth(d.point)) };
    case "pins":
      return { kind: "pins", pins: layer.pins.filter((p) => isOnEarth(p.point)) };
    case "polylines":
      return {
        kind: "polylines",
        polylines: layer.polylines.map((l) => ({ ...l, points: onEarth(l.points) })),
      };
    case "polygons":
      return { kind: "polygons", polygons: layer.polygons.map((g) => ({ ...g, points: onEarth(g.points) })) };
    case "circles":
      return {
        kind: "circles",
        circles: layer.circles.filter(
          (c) => isOnEarth(c.center) && Number.isFinite(c.radiusMeters) && c.radiusMeters >= 0,
        ),
      };
  }
}
