import type { Audience } from "../core/auth/auth_models";
import { forward, page, type RouteObject, stacked } from "../core/navigation/routes";
import { firstOpsPath } from "../core/navigation/staff_module_table";
import type { PermissionSet } from "../core/permissions/permission_set";
import { customerPortalRoutes } from "../features/customer_portal/customer_portal_routes";
import { customerAndBillingRoutes } from "../features/customers";
import { dispatchRoutes } from "../features/dispatch/dispatch_routes";
import { driverRoutes, driverToday } from "../features/driver";
import { fleetRoutes } from "../features/fleet/fleet_routes";
import { invoiceRoutes } from "../features/invoices";
import { podRoutes } from "../features/pod";
import { shipmentsRoutes } from "../features/shipments/shipments_routes";
import { alertsRoutes } from "../features/tracking/alerts_routes";
import { historyRoutes } from "../features/tracking/history_routes";
import { geofenceRoutes, liveMapRoutes } from "../features/tracking/tracking_routes";
import { tripsRoutes } from "../features/trips/trips_routes";

const loadAudienceShell = () => import("./audience_shell");
const audienceShell: NonNullable<RouteObject["lazy"]> = () =>
  loadAudienceShell().then((m) => ({ Component: m.AudienceShell }));

const homeScreen = () => import("../features/dashboard/screens/home_screen").then((m) => <m.HomeScreen />);

/**
 * Fetches the code of the shell and of the first page of a user of `audience`, while the splash still shows,
 * so that leaving the splash has only the pages to build.
 */
export function warmFirstPage(audience: Audience): void {
  void loadAudienceShell().catch(() => undefined);
  void (audience === "driver" ? driverToday() : homeScreen()).catch(() => undefined);
}

function profileRoute(): RouteObject {
  return page("profile", () => import("../features/profile/profile_screen").then((m) => <m.ProfileScreen />));
}

// Each feature gives its own pages; these tables only say where they hang.
// The audience shells are pathless, so each keeps its own frame while its user moves inside it.
function staffShellRoute(permissions: () => PermissionSet): RouteObject {
  return {
    id: "staff-shell",
    lazy: audienceShell,
    children: [
      page("home", homeScreen),
      forward("ops", () => firstOpsPath(permissions()), [
        ...shipmentsRoutes(),
        ...tripsRoutes(),
        ...dispatchRoutes(),
        ...podRoutes(),
      ]),
      ...liveMapRoutes(),
      ...alertsRoutes(),
      forward("more", () => "/home", [
        profileRoute(),
        ...historyRoutes(),
        ...geofenceRoutes(),
        ...fleetRoutes(),
        ...customerAndBillingRoutes(),
        ...invoiceRoutes(),
      ]),
    ],
  };
}

function driverShellRoute(): RouteObject {
  return {
    id: "driver-shell",
    lazy: audienceShell,
    children: [
      {
        path: "driver",
        children: [{ index: true, lazy: stacked(driverToday) }, ...driverRoutes(), profileRoute()],
      },
    ],
  };
}

function customerShellRoute(): RouteObject {
  return {
    id: "customer-shell",
    lazy: audienceShell,
    children: [
      {
        path: "customer",
        children: [{ index: true, lazy: stacked(homeScreen) }, ...customerPortalRoutes(), profileRoute()],
      },
    ],
  };
}

/**
 * The three audience shells, added by the router under its root when first needed. `permissions` gives the
 * current permission set, which "/ops" reads when it forwards to the first operations module.
 */
export function audienceRoutes(permissions: () => PermissionSet): RouteObject[] {
  return [staffShellRoute(permissions), driverShellRoute(), customerShellRoute()];
}
