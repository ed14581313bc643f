import { isOnEarth, type LatLng } from "../../location/lat_lng";
import type { LatLngBox } from "./map_layers";

/** Where maps open when there is nothing to frame. */
export const fallbackCenter: LatLng = { lat: 24.7136, lng: 46.6753 };

export interface MapFrame {
  readonly center: LatLng;
  readonly zoom: number;
}

/** The smallest box holding the points that are real places; null when there are none. */
export function boxOf(points: readonly LatLng[]): LatLngBox | null {
  // A loop, not Math.min(...list): a long list would overflow the stack as arguments.
  let [south, north, west, east] = [90, -90, 180, -180];
  let any = false;
  for (const p of points) {
    if (!isOnEarth(p)) continue;
    any = true;
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  return any ? { south, west, north, east } : null;
}

/**
 * A centre and zoom that frame the points: the box's centre and a zoom from its larger side. Points that are
 * no real place (not finite, out of range) are left out.
 */
export function frameOf(points: readonly LatLng[], { fallback = fallbackCenter } = {}): MapFrame {
  const places = points.filter(isOnEarth);
  const [only] = places;
  if (only === undefined) return { center: fallback, zoom: 6 };
  if (places.length === 1) return { center: only, zoom: 12 };
  const box = boxOf(places);
  if (box === null) return { center: fallback, zoom: 6 };
  const { south, north, west, east } = box;
  const span = Math.max(north - south, east - west);
  const zoom = span === 0 ? 12 : Math.min(14, Math.max(3, Math.log2(360 / span) - 1.2));
  return { center: { lat: (south + north) / 2, lng: (west + east) / 2 }, zoom };
}
