/*
 * Declares the driver's routes, each with a dynamic import so that a screen's code loads only when
 * its page is needed.
 */
import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { RunView } from "../execution";

/**
 * Gets the view as a prop because RunView is imported here as a type only; its code arrives with
 * the lazy execution module. It must sit under a route that has a tripId parameter.
 */
function DriverRunRoute({ view: View }: { view: typeof RunView }) {
  return <View tripId={useRouteParam("tripId")} driver embedded={false} />;
}

/** The driver's pages under "/driver", beside the index (today) and the profile. */
export function driverRoutes(): RouteObject[] {
  return [
    page("trips", () => import("./screens/driver_trips_screen").then((m) => <m.DriverTripsScreen />), [
      page(":tripId", () => import("../execution").then((m) => <DriverRunRoute view={m.RunView} />)),
    ]),
    page("sync", () => import("./screens/pending_actions_screen").then((m) => <m.PendingActionsScreen />)),
    page("documents", () =>
      import("./screens/driver_paperwork_screen").then((m) => <m.DriverPaperworkScreen />),
    ),
  ];
}

/** The driver's home, "/driver" itself. */
export const driverToday = () => import("./screens/driver_today_screen").then((m) => <m.DriverTodayScreen />);
