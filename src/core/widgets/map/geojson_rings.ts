import type { LatLng } from "../../location/lat_lng";

class EndOfWalk extends Error {}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function ring(value: unknown): LatLng[] {
  if (!Array.isArray(value)) throw new EndOfWalk();
  return value.map((position) => {
    if (!Array.isArray(position) || typeof position[0] !== "number" || typeof position[1] !== "number") {
      throw new EndOfWalk();
    }
    return { lat: position[1], lng: position[0] };
  });
}

function outerRing(polygon: unknown, rings: LatLng[][]): void {
  if (Array.isArray(polygon) && polygon.length > 0) rings.push(ring(polygon[0]));
}

function walk(geo: Json, rings: LatLng[][]): void {
  const each = (list: unknown) => {
    if (Array.isArray(list)) for (const item of list) if (isObject(item)) walk(item, rings);
  };
  switch (geo.type) {
    case "Polygon":
      outerRing(geo.coordinates, rings);
      break;
    case "MultiPolygon":
      if (Array.isArray(geo.coordinates)) for (const polygon of geo.coordinates) outerRing(polygon, rings);
      break;
    case "Feature":
      if (isObject(geo.geometry)) walk(geo.geometry, rings);
      break;
    case "FeatureCollection":
      each(geo.features);
      break;
    case "GeometryCollection":
      each(geo.geometries);
      break;
  }
}

/**
 * The outer rings of the polygons in a GeoJSON text, in the order met. Unreadable input ends the walk
 * quietly: the rings completed until then are kept and the one being read is dropped.
 */
export function geoJsonRings(text: string | null | undefined): LatLng[][] {
  const rings: LatLng[][] = [];
  if (!text) return rings;
  try {
    const geo: unknown = JSON.parse(text);
    if (isObject(geo)) walk(geo, rings);
  } catch {
    // malformed text or a bad position: keep what was read
  }
  return rings;
}
