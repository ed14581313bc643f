/**
 * Great-circle distance, estimated road distance and compass bearing between points given in
 * decimal degrees.
 */
export interface Point {
  readonly lat: number;
  readonly lng: number;
}

const toRad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Haversine formula on a sphere of radius 6371 km; identical points give 0.
 */
export function distanceKm(a: Point, b: Point): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/** Roads wind: the driven distance taken as a fixed share longer than the straight line, to 0.1 km. */
export const roadKm = (a: Point, b: Point) => Math.round(distanceKm(a, b) * 12.5) / 10;

/**
 * Initial bearing in degrees clockwise from north; adding 360 before the modulo turns atan2's -90
 * (due west) into 270.
 */
export function bearing(a: Point, b: Point): number {
  const y = Math.sin(toRad(b.lng - a.lng)) * Math.cos(toRad(b.lat));
  const x =
    Math.cos(toRad(a.lat)) * Math.sin(toRad(b.lat)) -
    Math.sin(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.cos(toRad(b.lng - a.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
