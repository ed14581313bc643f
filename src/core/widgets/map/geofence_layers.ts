import type { LatLng } from "../../location/lat_lng";
import { cssColor } from "../../theme/color";
import { type JsonObject, JsonRead, jsonText } from "../../utils/json_read";
import { geoJsonRings } from "./geojson_rings";
import { hexColour } from "./hex_colour";
import type { MapCircle, MapLayer, MapPolygon } from "./map_layers";

/** A fence's centre, when its "centreLat" reads as a number (a missing "centreLng" reads 0). */
export function fenceCentre(fence: JsonObject): LatLng | null {
  const lat = JsonRead.numOrNull(fence, "centreLat");
  return lat === null ? null : { lat, lng: JsonRead.d(fence, "centreLng") };
}

/** The centre of a fence drawn as a circle: shape 2 with a readable centre. Other fences draw their rings. */
export function fenceCircleCentre(fence: JsonObject): LatLng | null {
  return JsonRead.intOrNull(fence, "shape") === 2 ? fenceCentre(fence) : null;
}

/** The geofence records as drawable layers: polygons first, then circles; empty kinds are left out. */
export function geofenceLayers(records: readonly JsonObject[]): MapLayer[] {
  const polygons: MapPolygon[] = [];
  const circles: MapCircle[] = [];
  for (const record of records) {
    const colour = hexColour(jsonText(record.colourHex));
    const look = { fillColor: cssColor(colour, 0.15), borderColor: cssColor(colour), borderWidth: 2 };
    const centre = fenceCircleCentre(record);
    if (centre !== null) {
      circles.push({
        center: centre,
        radiusMeters: JsonRead.numOrNull(record, "radiusMeters") ?? 100,
        ...look,
      });
      continue;
    }
    for (const points of geoJsonRings(JsonRead.str(record, "geoJson"))) polygons.push({ points, ...look });
  }
  const layers: MapLayer[] = [];
  if (polygons.length > 0) layers.push({ kind: "polygons", polygons });
  if (circles.length > 0) layers.push({ kind: "circles", circles });
  return layers;
}
