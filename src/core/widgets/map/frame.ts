import type { LatLng } from "../../location/lat_lng";

/** Where maps open when there is nothing to frame. */
export const fallbackCenter: LatLng = { lat: 24.7136, lng: 46.6753 };

export interface MapFrame {
  readonly center: LatLng;
  readonly zoom: number;
}

/** A centre and zoom that frame the points: the box's centre and a zoom from its larger side. */
export function frameOf(points: readonly LatLng[], { fallback = fallbackCenter } = {}): MapFrame {
  if (points.length === 0) return { center: fallback, zoom: 6 };
  if (points.length === 1) return { center: points[0], zoom: 12 };
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  const span = Math.max(north - south, east - west);
  const zoom = span === 0 ? 12 : Math.min(14, Math.max(3, Math.log2(360 / span) - 1.2));
  return { center: { lat: (south + north) / 2, lng: (west + east) / 2 }, zoom };
}
