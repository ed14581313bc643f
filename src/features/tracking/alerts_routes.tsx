/*
 * Loads the alert list and the alert detail through separate dynamic imports, so each screen's
 * module is fetched on demand, with the detail route nested under the list.
 */
import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { AlertDetailScreen } from "./screens/alert_detail_screen";

/**
 * The screen arrives as a prop because this module imports just its type; a value import would
 * load it up front.
 */
function AlertDetailRoute({ screen: Screen }: { screen: typeof AlertDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

/** "/alerts" and an alert above it. */
export function alertsRoutes(): RouteObject[] {
  return [
    page("alerts", () => import("./screens/alerts_screen").then((m) => <m.AlertsScreen />), [
      page(":id", () =>
        import("./screens/alert_detail_screen").then((m) => (
          <AlertDetailRoute screen={m.AlertDetailScreen} />
        )),
      ),
    ]),
  ];
}
