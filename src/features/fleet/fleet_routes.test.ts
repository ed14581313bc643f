/*
 * Compares the route tree with a plain nested list of paths, so that sibling order is checked
 * along with nesting, then walks the flattened tree to see that each page loads lazily.
 */
import { describe, expect, it } from "vitest";
import type { RouteObject } from "../../core/navigation/routes";
import { fleetRoutes } from "./fleet_routes";

/** The route tree as paths: each route's path with its children's. */
function shape(routes: readonly RouteObject[]): unknown[] {
  // A route with children becomes a one-key object and a leaf its bare path, so `:id` with its
  // edit page reads `{ ":id": ["edit"] }`.
  return routes.map((r) => (r.children?.length ? { [r.path ?? ""]: shape(r.children) } : r.path));
}

describe("the fleet routes", () => {
  it("give each entity its list, then new before the record, and the record's edit below it", () => {
    expect(shape(fleetRoutes())).toEqual([
      { vehicles: ["new", { ":id": ["edit"] }] },
      { drivers: ["new", { ":id": ["edit"] }] },
      "postings",
      "installations",
      { trackers: ["new", { ":id": ["edit"] }] },
      { "sim-cards": ["new", { ":id": ["edit"] }] },
    ]);
  });

  it("load every page with its route, none up front", () => {
    const all = (routes: readonly RouteObject[]): RouteObject[] =>
      routes.flatMap((r) => [r, ...all(r.children ?? [])]);
    // The walk includes nested routes, so an eager `element` on an edit page fails too.
    for (const route of all(fleetRoutes()))
      expect([route.lazy !== undefined, route.element]).toEqual([true, undefined]);
  });
});
