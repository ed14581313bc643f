import type { LatLng } from "../../location/lat_lng";

/** Input that breaks the reading: the walk stops there and keeps the rings it has finished. */
class Unreadable extends Error {}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function list(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new Unreadable();
  return v;
}

/** A collection's members: absent or null is an empty collection, anything else but a list is unreadable. */
const members = (v: unknown): unknown[] => (v === undefined || v === null ? [] : list(v));

/** A GeoJSON position is longitude first; any altitude after the two is ignored. */
function position(v: unknown): LatLng {
  if (!Array.isArray(v) || typeof v[0] !== "number" || typeof v[1] !== "number") throw new Unreadable();
  return { lat: v[1], lng: v[0] };
}

/** Only the outer ring of a polygon is drawn; its holes are skipped. */
function readPolygon(rings: unknown[], out: LatLng[][]): void {
  if (rings.length > 0) out.push(list(rings[0]).map(position));
}

function walk(geo: Json, out: LatLng[][]): void {
  switch (geo.type) {
    case "Polygon":
      readPolygon(list(geo.coordinates), out);
      break;
    case "MultiPolygon":
      for (const polygon of list(geo.coordinates)) readPolygon(list(polygon), out);
      break;
    case "Feature":
      if (isObject(geo.geometry)) walk(geo.geometry, out);
      break;
    case "FeatureCollection":
      for (const feature of members(geo.features)) if (isObject(feature)) walk(feature, out);
      break;
    case "GeometryCollection":
      for (const geometry of members(geo.geometries)) if (isObject(geometry)) walk(geometry, out);
      break;
  }
}

/**
 * The outer rings of the polygons in a GeoJSON text, in document order, as latitude/longitude pairs.
 * Other geometries add nothing. It never throws: at the first unreadable part the walk stops, keeping the
 * rings finished before it and dropping the one being read.
 */
export function geoJsonRings(text: string | null | undefined): LatLng[][] {
  const rings: LatLng[][] = [];
  if (!text) return rings;
  try {
    const geo: unknown = JSON.parse(text);
    if (isObject(geo)) walk(geo, rings);
  } catch {
    // not JSON, or an unreadable part: what was finished stands
  }
  return rings;
}
