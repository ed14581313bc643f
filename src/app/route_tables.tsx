import type { ReactNode } from "react";
import { type RouteObject, replace, useSearchParams } from "react-router";
import type { PermissionSet } from "../core/permissions/permission_set";
import { firstOpsPath } from "../features/ops/staff_module_table";
import type { ShipmentsListScreen } from "../features/shipments/shipments_list_screen";

// The shells and their pages load with their route, when it first matches: the sign-in page never
// carries them. The router keeps the current page on screen while a route's code loads.

type Lazy = NonNullable<RouteObject["lazy"]>;

/** A shell page whose element `load` gives, in the page stack. */
function stacked(load: () => Promise<ReactNode>): Lazy {
  return async () => {
    const [{ StackedPage }, element] = await Promise.all([import("../core/navigation/page_stack"), load()]);
    return { element: <StackedPage>{element}</StackedPage> };
  };
}

const audienceShell: Lazy = () =>
  import("../core/navigation/audience_shell").then((m) => ({ Component: m.AudienceShell }));

const homeScreen = () => import("../features/dashboard/home_screen").then((m) => <m.HomeScreen />);

/**
 * A page of a shell. Its children are pages of their own, stacked above it (a record's page above its
 * list), so they must come before any ":id" sibling that would also match them.
 */
function page(path: string, load: () => Promise<ReactNode>, children?: RouteObject[]): RouteObject {
  return { path, lazy: stacked(load), children };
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

function ShipmentsListRoute({ screen: Screen }: { screen: typeof ShipmentsListScreen }) {
  const [query] = useSearchParams();
  return <Screen initialSearch={query.get("q")} />;
}

function opsRoutes(): RouteObject[] {
  return [
    page("shipments", () =>
      import("../features/shipments/shipments_list_screen").then((m) => (
        <ShipmentsListRoute screen={m.ShipmentsListScreen} />
      )),
    ),
  ];
}

function profileRoute(): RouteObject {
  return page("profile", () => import("../features/profile/profile_screen").then((m) => <m.ProfileScreen />));
}

// The audience shells are pathless, so each keeps its own frame while its user moves inside it.
function staffShellRoute(permissions: () => PermissionSet): RouteObject {
  return {
    id: "staff-shell",
    lazy: audienceShell,
    children: [
      page("home", homeScreen),
      forward("ops", () => firstOpsPath(permissions()), opsRoutes()),
      forward("more", () => "/home", [profileRoute()]),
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
        children: [{ index: true, lazy: stacked(homeScreen) }, profileRoute()],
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
        children: [
          { index: true, lazy: stacked(homeScreen) },
          page("company", () =>
            import("../features/profile/company_profile_screen").then((m) => <m.CompanyProfileScreen />),
          ),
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
