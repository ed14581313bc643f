import { page, type RouteObject } from "../../core/navigation/routes";

/** "/map" of the staff shell, with an optional "vehicle" to open and follow. */
export function liveMapRoutes(): RouteObject[] {
  return [page("map", () => import("./screens/live_map_screen").then((m) => <m.LiveMapRoute />))];
}

/** "/more/geofences" and one fence above it. */
export function geofenceRoutes(): RouteObject[] {
  return [
    page("geofences", () => import("./screens/geofences_screen").then((m) => <m.GeofencesScreen />), [
      page(":id", () => import("./screens/geofence_detail_screen").then((m) => <m.GeofenceDetailRoute />)),
    ]),
  ];
}
