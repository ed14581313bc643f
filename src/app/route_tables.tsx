import type { ReactNode } from "react";
import { type RouteObject, replace, useSearchParams } from "react-router";
import { AudienceShell } from "../core/navigation/audience_shell";
import { StackedPage } from "../core/navigation/page_stack";
import type { PermissionSet } from "../core/permissions/permission_set";
import { HomeScreen } from "../features/dashboard/home_screen";
import { firstOpsPath } from "../features/ops/staff_modules";
import { CompanyProfileScreen } from "../features/profile/company_profile_screen";
import { ProfileScreen } from "../features/profile/profile_screen";
import { ShipmentsListScreen } from "../features/shipments/shipments_list_screen";

/**
 * A page of a shell. Its children are pages of their own, stacked above it (a record's page above its
 * list), so they must come before any ":id" sibling that would also match them.
 */
function page(path: string, element: ReactNode, children?: RouteObject[]): RouteObject {
  return { path, element: <StackedPage>{element}</StackedPage>, children };
}

/** A location that only forwards: its path exactly goes to `to()`, read at the moment of the navigation. */
function forward(path: string, to: () => string, children: RouteObject[]): RouteObject {
  return {
    path,
    children: [
      {
        index: true,
        loader: () => {
          throw replace(to());
        },
      },
      ...children,
    ],
  };
}

function ShipmentsListRoute() {
  const [query] = useSearchParams();
  return <ShipmentsListScreen initialSearch={query.get("q")} />;
}

function opsRoutes(): RouteObject[] {
  return [page("shipments", <ShipmentsListRoute />)];
}

function profileRoute(): RouteObject {
  return page("profile", <ProfileScreen />);
}

// The audience shells are pathless, so each keeps its own frame while its user moves inside it.
function staffShellRoute(permissions: () => PermissionSet): RouteObject {
  return {
    id: "staff-shell",
    element: <AudienceShell />,
    children: [
      page("home", <HomeScreen />),
      forward("ops", () => firstOpsPath(permissions()), opsRoutes()),
      forward("more", () => "/home", [profileRoute()]),
    ],
  };
}

function driverShellRoute(): RouteObject {
  return {
    id: "driver-shell",
    element: <AudienceShell />,
    children: [
      {
        path: "driver",
        children: [{ index: true, element: <StackedPage>{<HomeScreen />}</StackedPage> }, profileRoute()],
      },
    ],
  };
}

function customerShellRoute(): RouteObject {
  return {
    id: "customer-shell",
    element: <AudienceShell />,
    children: [
      {
        path: "customer",
        children: [
          { index: true, element: <StackedPage>{<HomeScreen />}</StackedPage> },
          page("company", <CompanyProfileScreen />),
          profileRoute(),
        ],
      },
    ],
  };
}

/**
 * The three audience shells, mounted by the router after its top-level routes. `permissions` gives the
 * current permission set, which "/ops" reads when it forwards to the first operations module.
 */
export function audienceRoutes(permissions: () => PermissionSet): RouteObject[] {
  return [staffShellRoute(permissions), driverShellRoute(), customerShellRoute()];
}
