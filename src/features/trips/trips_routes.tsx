/*
 * Maps the trip pages to their routes and loads each screen through a dynamic import in the
 * route's own callback. The screen imports at the top are type-only and vanish at build time, so
 * the routes pull in no screen code until a callback runs. The pages for an existing trip go
 * through small wrapper components that turn the "id" route parameter into a prop.
 */
import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { TripDetailScreen } from "./screens/trip_detail_screen";
import type { TripFormScreen } from "./screens/trip_form_screen";

/**
 * The loaded screen comes in as a prop because useRouteParam is a hook: it has to run while a
 * component renders, not in the import's then callback.
 */
function TripDetailRoute({ screen: Screen }: { screen: typeof TripDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

function TripEditRoute({ screen: Screen }: { screen: typeof TripFormScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

/**
 * Shared by the "new" and "edit" pages. The module system keeps a loaded module, so the second
 * page to ask gets the same one.
 */
const tripForm = () => import("./screens/trip_form_screen");

/** The trip pages under "/ops": the list, a trip above it, and the form above either. */
export function tripsRoutes(): RouteObject[] {
  return [
    page("trips", () => import("./screens/trips_list_screen").then((m) => <m.TripsListScreen />), [
      page("new", () => tripForm().then((m) => <m.TripFormScreen />)),
      page(
        ":id",
        () =>
          import("./screens/trip_detail_screen").then((m) => <TripDetailRoute screen={m.TripDetailScreen} />),
        [page("edit", () => tripForm().then((m) => <TripEditRoute screen={m.TripFormScreen} />))],
      ),
    ]),
  ];
}
