import { QueryClientContext, QueryClientProvider } from "@tanstack/react-query";
import { act, type RenderResult, render } from "@testing-library/react";
import { type ReactNode, useContext, useState, useSyncExternalStore } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { Container, type Override } from "../core/container";
import { ContainerScope } from "../core/container_react";
import { newQueryClient } from "../core/futures";
import type { RouteObject } from "../core/navigation/routes";
import { ThemeScope } from "../core/theme/theme_scope";
import { OverlayHost } from "../core/widgets/overlays/overlay_host";
import { L10nScope } from "../l10n/l10n_scope";

/** The container's query client where a test mounts one, else a client of the kit's own. */
function QueryScope({ children }: { children: ReactNode }) {
  const outer = useContext(QueryClientContext);
  const [own] = useState(newQueryClient);
  return outer ? children : <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}

/** The scopes every view expects, as the root application mounts them: texts, theme and overlays. */
export function KitScope({
  lang = "en",
  dark = false,
  children,
}: {
  lang?: string;
  dark?: boolean;
  children: ReactNode;
}) {
  return (
    <QueryScope>
      <L10nScope locale={lang}>
        <ThemeScope mode={dark ? "dark" : "light"} rtl={lang === "ar" || lang === "ur"}>
          {children}
          <OverlayHost />
        </ThemeScope>
      </L10nScope>
    </QueryScope>
  );
}

export interface ScreenOptions {
  /** The providers the screen reads: the test's own container, or a new one with these overrides. */
  container?: Container;
  overrides?: readonly Override[];
  /** Where the screen opens: a path with its query. */
  path?: string;
  /**
   * The screen's own route pattern, when it reads a segment (":id"). Without it and without `routes` the
   * screen stays shown wherever it navigates to, so a test can read where it went.
   */
  route?: string;
  /** Other pages of the app, where the screen's navigation lands. */
  routes?: RouteObject[];
  locale?: string;
  dark?: boolean;
}

export interface RenderedScreen extends RenderResult {
  readonly router: ReturnType<typeof createMemoryRouter>;
}

type Shown = { ui: ReactNode; listeners: Set<() => void> };

function ShownElement({ shown }: { shown: Shown }) {
  return useSyncExternalStore(
    (listener) => {
      shown.listeners.add(listener);
      return () => shown.listeners.delete(listener);
    },
    () => shown.ui,
  );
}

function LocationProbe({ router }: { router: RenderedScreen["router"] }) {
  const location = useSyncExternalStore(router.subscribe, () => router.state.location);
  return (
    <div hidden data-testid="location">
      {location.pathname + location.search}
    </div>
  );
}

/**
 * Renders a screen as the app shows it: inside a container, the texts of a locale, the theme, the overlay
 * host and a router at `path`; the location it shows is in the "location" test id. A list of routes
 * instead of an element is the whole tree of pages.
 */
export function renderScreen(screen: ReactNode | RouteObject[], options: ScreenOptions = {}): RenderedScreen {
  const { path = "/", locale = "en", dark = false } = options;
  const container = options.container ?? new Container(options.overrides);
  const shown: Shown = { ui: Array.isArray(screen) ? null : screen, listeners: new Set() };
  const routes: RouteObject[] = Array.isArray(screen)
    ? screen
    : [
        {
          path: options.route ?? (options.routes ? path.split("?")[0] : "*"),
          element: <ShownElement shown={shown} />,
        },
        ...(options.routes ?? []),
      ];
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const result = render(
    <ContainerScope container={container}>
      <KitScope lang={locale} dark={dark}>
        <RouterProvider router={router} />
        <LocationProbe router={router} />
      </KitScope>
    </ContainerScope>,
  );
  // Another element in the screen's place keeps the router, its location and everything around it.
  const rerender = (ui: ReactNode) =>
    act(() => {
      shown.ui = ui;
      for (const listener of shown.listeners) listener();
    });
  return { ...result, router, rerender };
}
