import { Outlet, type RouteObject } from "react-router";

// Each audience's pages sit under one pathless layout route, so moving between shells replaces the frame.
function staffShellRoute(): RouteObject {
  return { id: "staff-shell", element: <Outlet />, children: [] };
}

function driverShellRoute(): RouteObject {
  return { id: "driver-shell", element: <Outlet />, children: [] };
}

function customerShellRoute(): RouteObject {
  return { id: "customer-shell", element: <Outlet />, children: [] };
}

/** The three audience shells; the router mounts them beside its top-level routes. */
export function audienceRoutes(): RouteObject[] {
  return [staffShellRoute(), driverShellRoute(), customerShellRoute()];
}
