import { page, type RouteObject, useQueryParam, useRouteParam } from "../../core/navigation/routes";
import type { GeofenceDetailScreen } from "./screens/geofence_detail_screen";
import type { LiveMapScreen } from "./screens/live_map_screen";

function LiveMapRoute({ screen: Screen }: { screen: typeof LiveMapScreen }) {
  const vehicle = useQueryParam("vehicle");
  // Another vehicle to open is another page: it is framed and followed from its own start.
  return <Screen key={vehicle ?? ""} vehicle={vehicle} />;
}

/** "/map" of the staff shell, with an optional "vehicle" to open and follow. */
export function liveMapRoutes(): RouteObject[] {
  return [
    page("map", () =>
      import("./screens/live_map_screen").then((m) => <LiveMapRoute screen={m.LiveMapScreen} />),
    ),
  ];
}

function GeofenceDetailRoute({ screen: Screen }: { screen: typeof GeofenceDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

/** "/more/geofences" and one fence above it. */
export function geofenceRoutes(): RouteObject[] {
  return [
    page("geofences", () => import("./screens/geofences_screen").then((m) => <m.GeofencesScreen />), [
      page(":id", () =>
        import("./screens/geofence_detail_screen").then((m) => (
          <GeofenceDetailRoute screen={m.GeofenceDetailScreen} />
        )),
      ),
    ]),
  ];
}
