/*
 * Checks the side bar's pure functions against the menu of one staff user. The sections are built
 * once by navSectionsFor, and `shown` flattens a view into short strings, so a case can compare
 * search, folding and active entry in one look. The same sections also serve the profilePath
 * cases.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { PermissionSet } from "../permissions/permission_set";
import { navSectionsFor } from "./nav_model";
import { badgeText, profilePath, sidebarView } from "./sidebar_model";

const staff = navSectionsFor(
  "tenant",
  AppLocalizationsEn,
  new PermissionSet(
    new Set(["shipments.view", "trips.view", "vehicles.view", "trackers.view", "alerts.view"]),
  ),
  0,
  0,
);

/**
 * "fleet(folded)*: vehicles trackers" reads as a closed section whose header offers folding; no
 * mark means open and fixed.
 */
const shown = (view: ReturnType<typeof sidebarView>) =>
  view.sections.map(
    (s) =>
      `${s.section.key}${s.open ? "" : "(folded)"}${s.foldable ? "*" : ""}: ${s.items.map((i) => i.key).join(" ")}`,
  );

describe("sidebarView", () => {
  it("matches labels and keywords in any case, hiding sections without a match", () => {
    // "PLA" finds trips by its keyword "planning" and vehicles by "plate".
    const view = sidebarView(staff, "/home", "PLA", new Set());
    expect(shown(view)).toEqual(["operations: trips", "fleet: vehicles"]);
    // The count ignores the search: seven entries in the menu, though two match.
    expect(view.itemCount).toBe(7);
  });

  it("opens every matching section while searching, folded or not", () => {
    const view = sidebarView(staff, "/home", "t", new Set(["operations", "fleet"]));
    expect(view.sections.every((s) => s.open && !s.foldable)).toBe(true);
  });

  it("folds a section the user folded unless it holds the active entry", () => {
    // Operations stays open because it holds the active trips entry, and account because it is not
    // collapsible.
    const collapsed = new Set(["operations", "fleet", "account"]);
    expect(shown(sidebarView(staff, "/ops/trips/7", "", collapsed))).toEqual([
      "main: home",
      "operations*: shipments trips",
      "tracking*: alerts",
      "fleet(folded)*: vehicles trackers",
      "account: profile",
    ]);
    expect(sidebarView(staff, "/ops/trips/7", "", collapsed).activePath).toBe("/ops/trips");
  });
});

describe("badgeText", () => {
  it.each<[number, string | null]>([
    [-1, null],
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("%d → %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("profilePath", () => {
  it("finds the profile entry of the audience, or none", () => {
    expect(profilePath(staff)).toBe("/more/profile");
    expect(profilePath([])).toBeNull();
  });
});
