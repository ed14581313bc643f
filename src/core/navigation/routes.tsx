import type { ReactNode } from "react";
import { type RouteObject, replace, useParams, useSearchParams } from "react-router";

// Features declare their pages with these helpers, so no feature needs the router itself. Every page loads
// with its route, when it first matches: the sign-in page never carries them. The router keeps the
// current page on screen while a route's code loads.

export type { RouteObject } from "react-router";

type Lazy = NonNullable<RouteObject["lazy"]>;

/** A shell page whose element `load` gives, in the page stack. */
export function stacked(load: () => Promise<ReactNode>): Lazy {
  return async () => {
    const [{ StackedPage }, element] = await Promise.all([import("./page_stack"), load()]);
    return { element: <StackedPage>{element}</StackedPage> };
  };
}

/**
 * A page of a shell. Its children are pages of their own, stacked above it (a record's page above its
 * list), so they must come before any ":id" sibling that would also match them.
 */
export function page(path: string, load: () => Promise<ReactNode>, children?: RouteObject[]): RouteObject {
  return { path, lazy: stacked(load), children };
}

/** A location that only forwards: its path exactly goes to `to()`, read at the moment of the navigation. */
export function forward(path: string, to: () => string, children: RouteObject[]): RouteObject {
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

/** A segment of the page's path, such as the ":id" of "/more/vehicles/:id"; "" when absent. */
export function useRouteParam(name: string): string {
  return useParams()[name] ?? "";
}

/** A member of the page's query, such as "q" of "/ops/shipments?q=…"; null when absent. */
export function useQueryParam(name: string): string | null {
  const [query] = useSearchParams();
  return query.get(name);
}
