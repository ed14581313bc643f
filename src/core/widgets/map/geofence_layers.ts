import { cssColor } from "../../theme/color";
import { type JsonObject, JsonRead, jsonText } from "../../utils/json_read";
import { geoJsonRings } from "./geojson_rings";
import { hexColour } from "./hex_colour";
import type { MapCircle, MapLayer, MapPolygon } from "./map_layers";

/** The geofence records as drawable layers: polygons first, then circles; empty kinds are left out. */
export function geofenceLayers(records: readonly JsonObject[]): MapLayer[] {
  const polygons: MapPolygon[] = [];
  const circles: MapCircle[] = [];
  for (const record of records) {
    const colour = hexColour(jsonText(record.colourHex));
    const look = { fillColor: cssColor(colour, 0.15), borderColor: cssColor(colour), borderWidth: 2 };
    if (JsonRead.intOrNull(record, "shape") === 2 && JsonRead.numOrNull(record, "centreLat") !== null) {
      circles.push({
        center: { lat: JsonRead.d(record, "centreLat"), lng: JsonRead.d(record, "centreLng") },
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
