// The map kit without the renderer: screens import from here, and the renderer loads with the first map.
export { boxOf, fallbackCenter, frameOf, type MapFrame } from "./frame";
export { fenceCentre, fenceCircleCentre, geofenceLayers } from "./geofence_layers";
export { geoJsonRings } from "./geojson_rings";
export { defaultGeofenceColour, hexColour } from "./hex_colour";
export { type MapCamera, MapController } from "./map_controller";
export {
  type LatLngBox,
  type MapCircle,
  type MapDot,
  type MapLayer,
  type MapMarker,
  type MapPin,
  type MapPolygon,
  type MapPolyline,
  mapOverlayZIndex,
} from "./map_layers";
export type { QorMapProps } from "./qor_map";
export { QorMapLazy } from "./qor_map_lazy";
