import { useEffect, useState } from "react";
import {
  createBrowserRouter,
  data,
  type LoaderFunctionArgs,
  Outlet,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
  replace,
  useLocation,
  useNavigate,
} from "react-router";
import { sessionControllerProvider } from "../core/auth/session_controller";
import { type SessionState, SignedIn } from "../core/auth/session_state";
import { provider, type Reader } from "../core/container";
import { queryParameter } from "../core/navigation/incoming_links";
import { type PermissionSet, permissionsProvider } from "../core/permissions/permission_set";
import { LoginScreen } from "../features/auth/screens/login_screen";
import type { ResetPasswordScreen } from "../features/auth/screens/reset_password_screen";
import { type RedirectContext, resolveRedirect } from "./redirect";
import { RouteErrorPage } from "./route_error_page";
import { splashGateProvider } from "./splash_gate";
import { SplashScreen } from "./splash_page";

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export interface RouterSetup {
  /** What the redirect looks at besides the location. */
  readonly redirectContext: () => RedirectContext;
  /** Adds the signed-in users' routes when a location first needs them. */
  readonly patchRoutesOnNavigation: PatchRoutesOnNavigationFunction;
}

/** Makes the router over the routes. */
export type RouterFactory = (routes: RouteObject[], setup: RouterSetup) => AppRouter;

/**
 * The reset page with the token of its link. The token is taken once into the page's state and the address
 * is replaced without it, so it stays out of the history and of an address copied from the page.
 */
function ResetPasswordRoute({ screen: Screen }: { screen: typeof ResetPasswordScreen }) {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const [token] = useState(() => queryParameter(search, "token"));
  const inAddress = queryParameter(search, "token") !== null;
  useEffect(() => {
    if (inAddress) void navigate(pathname, { replace: true });
  }, [inAddress, pathname, navigate]);
  return <Screen token={token} />;
}

// Past the splash and the sign-in page, each page's code loads when its route first matches; the router
// keeps the current page on screen meanwhile.
const lazyPages = {
  forgotPassword: () =>
    import("../features/auth/screens/forgot_password_screen").then((m) => ({
      Component: m.ForgotPasswordScreen,
    })),
  resetPassword: () =>
    import("../features/auth/screens/reset_password_screen").then((m) => ({
      element: <ResetPasswordRoute screen={m.ResetPasswordScreen} />,
    })),
  register: () =>
    import("../features/auth/screens/register_screen").then((m) => ({ Component: m.RegisterScreen })),
  platform: () => import("./blocking_state_page").then((m) => ({ Component: m.PlatformUnsupportedScreen })),
  noAccess: () => import("./blocking_state_page").then((m) => ({ Component: m.NoAccessScreen })),
  notAvailable: () => import("./not_available_page").then((m) => ({ Component: m.NotAvailableScreen })),
} satisfies Record<string, RouteObject["lazy"]>;

/**
 * Every route of the signed-out pages under one root whose loader applies the global redirect. The root's
 * "*" child makes every location match, so the redirect also runs for locations that no page has. The
 * audience shells and their pages join the root when a location first needs them (`audienceDiscovery`).
 */
export function appRoutes(redirectContext: () => RedirectContext): RouteObject[] {
  const redirect = ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const outcome = resolveRedirect(redirectContext(), url.pathname + url.search);
    if (outcome.kind === "go") throw replace(outcome.to);
    if (outcome.kind === "stuck") throw data("Too many redirects", { status: 404 });
    return null;
  };
  return [
    {
      id: "root",
      path: "/",
      loader: redirect,
      // The redirect runs on every navigation, not only when the root's own match changes.
      shouldRevalidate: () => true,
      element: <Outlet />,
      errorElement: <RouteErrorPage />,
      HydrateFallback: () => null,
      children: [
        { path: "splash", element: <SplashScreen /> },
        { path: "login", element: <LoginScreen /> },
        { path: "forgot-password", lazy: lazyPages.forgotPassword },
        { path: "reset-password", lazy: lazyPages.resetPassword },
        { path: "register", lazy: lazyPages.register },
        { path: "platform", lazy: lazyPages.platform },
        { path: "no-access", lazy: lazyPages.noAccess },
        { path: "*", lazy: lazyPages.notAvailable },
      ],
    },
  ];
}

const routeTables = () => import("./route_tables");

/**
 * Adds the audience shells under the root the first time a location is not matched by a page of the root
 * alone (the router asks whenever only "*" or a ":param" route matches). Their tables, with every page's
 * code to fetch, stay off the sign-in page.
 */
export function audienceDiscovery(permissions: () => PermissionSet): PatchRoutesOnNavigationFunction {
  let added = false;
  return async ({ patch, signal }) => {
    if (added) return;
    const { audienceRoutes } = await routeTables();
    if (added || signal.aborted) return;
    patch("root", audienceRoutes(permissions));
    added = true;
  };
}

export interface QorRouter {
  readonly router: AppRouter;
  /** Stops following the session, permissions and splash gate. */
  dispose(): void;
}

/**
 * The router, refreshed (the redirect run again at the current location) whenever the session state, the
 * permission set or the splash gate changes.
 */
export function createQorRouter(read: Reader, create: RouterFactory): QorRouter {
  const session = read(sessionControllerProvider).store;
  const permissions = read(permissionsProvider);
  const gate = read(splashGateProvider).store;
  const redirectContext = (): RedirectContext => ({
    session: session.getState(),
    permissions: permissions.getState(),
    gateOpen: gate.getState(),
  });
  const router = create(appRoutes(redirectContext), {
    redirectContext,
    patchRoutesOnNavigation: audienceDiscovery(() => permissions.getState()),
  });
  // One sign-in changes the session and the permissions together: refresh once for both.
  let pending = false;
  const refresh = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      void router.revalidate();
    });
  };
  // A session known while the splash still shows fetches the tables its first page needs meanwhile.
  const warm = (state: SessionState) => {
    if (state instanceof SignedIn)
      void routeTables()
        .then((tables) => tables.warmFirstPage(state.me.audience))
        .catch(() => undefined);
  };
  const subscriptions = [
    session.subscribe(refresh),
    session.subscribe(warm),
    permissions.subscribe(refresh),
    gate.subscribe(refresh),
  ];
  return {
    router,
    dispose() {
      for (const unsubscribe of subscriptions) unsubscribe();
      router.dispose();
    },
  };
}

/**
 * The browser's router; a launch at "/" starts at the splash, any other location is an incoming link. The
 * first redirect is applied to the address before the router starts: started at a page's location, the
 * router would first load that page's code (a reopened "/home", the shell's and the home's) only to leave
 * it for the splash, which then shows late.
 */
function browserRouter(
  routes: RouteObject[],
  { redirectContext, patchRoutesOnNavigation }: RouterSetup,
): AppRouter {
  if (window.location.pathname === "/") window.history.replaceState(null, "", "/splash");
  const first = resolveRedirect(redirectContext(), window.location.pathname + window.location.search);
  if (first.kind === "go") window.history.replaceState(null, "", first.to);
  return createBrowserRouter(routes, { patchRoutesOnNavigation });
}

/** The one router of the process, built at the first frame. */
export const routerProvider = provider("router", (read) => createQorRouter(read, browserRouter).router);
