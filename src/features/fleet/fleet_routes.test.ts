import { matchRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import { fleetRoutes } from "./fleet_routes";

/** The route paths a location under "/more" matches, outermost first, with the id it gives. */
function matched(path: string) {
  const matches = matchRoutes(fleetRoutes(), path);
  return matches && { paths: matches.map((m) => m.route.path), id: matches.at(-1)?.params.id ?? null };
}

describe("the fleet routes", () => {
  it.each<[string, string[] | null, string | null]>([
    ["/vehicles", ["vehicles"], null],
    ["/vehicles/new", ["vehicles", "new"], null],
    ["/vehicles/v1", ["vehicles", ":id"], "v1"],
    ["/vehicles/v1/edit", ["vehicles", ":id", "edit"], "v1"],
    // An id that reads "new" still has its edit form.
    ["/vehicles/new/edit", ["vehicles", ":id", "edit"], "new"],
    ["/vehicles/v1/edit/more", null, null],
  ])("matches %s", (path, paths, id) => {
    const found = matched(path);
    expect(found && found.paths).toEqual(paths);
    if (found) expect(found.id).toBe(id);
  });
});
