/*
 * Checks the shell's navigation arithmetic as plain functions, with no router or rendering. A
 * history array goes in and a new one comes out, so each step is fed the result of the one before,
 * and the back target is then read from such an array. The menu sections built once at the top
 * decide which paths count as module roots. The width cases probe both sides of each layout
 * threshold.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { PermissionSet } from "../permissions/permission_set";
import { backTarget, isModuleRoot, recordLocation } from "./back_history";
import { navSectionsFor } from "./nav_model";
import { shellLayout, sidebarLaysOutExpanded } from "./shell_layout";

const home = "/home";
const sections = navSectionsFor(
  "tenant",
  AppLocalizationsEn,
  new PermissionSet(new Set(["trips.view", "shipments.view"])),
  0,
  0,
);

/** Visits the locations in order, starting from the first, as the shell records them. */
function visit(first: string, ...locations: string[]): string[] {
  let history = [first];
  // With `goingBack` false, a location can unwind the history only by matching its second-last
  // entry.
  for (const l of locations) history = recordLocation(history, l, { goingBack: false, home });
  return history;
}

describe("recordLocation", () => {
  // In the third row the history is /x, /a, /b when /a arrives: /a is second-last, so /b is
  // popped. In the fourth row /c lies on top, /a is third-last, and it is moved to the end
  // instead.
  it.each<[string, [string, ...string[]], string[]]>([
    ["records the first location whatever it is", ["/ops/trips/4"], ["/ops/trips/4"]],
    ["appends new locations", ["/home", "/a", "/b"], ["/home", "/a", "/b"]],
    ["counts a return to the second-last entry as a back step", ["/x", "/a", "/b", "/a"], ["/x", "/a"]],
    ["moves a revisited older location to the end", ["/x", "/a", "/b", "/c", "/a"], ["/x", "/b", "/c", "/a"]],
    ["resets at the audience home", ["/a", "/b", "/home"], ["/home"]],
    ["ignores the same location again", ["/a", "/b", "/b"], ["/a", "/b"]],
  ])("%s", (_name, locations, expected) => {
    expect(visit(...locations)).toEqual(expected);
  });

  it("keeps the last 30 of 31 different locations", () => {
    // The 31st location makes the list one too long, so the slice starts at index 1 and /l0 drops
    // out.
    const history = visit("/l0", ...Array.from({ length: 30 }, (_, i) => `/l${i + 1}`));
    expect(history).toHaveLength(30);
    expect(history[0]).toBe("/l1");
    expect(history[29]).toBe("/l30");
  });

  it("unwinds to the target of the shell's own back action", () => {
    const history = ["/a", "/b", "/c"];
    expect(recordLocation(history, "/b", { goingBack: true, home })).toEqual(["/a", "/b"]);
    // A redirect elsewhere during a back step starts the history again from there.
    expect(recordLocation(history, "/z", { goingBack: true, home })).toEqual(["/z"]);
  });
});

describe("backTarget", () => {
  // With one entry there is no second-last, so the menu decides: /ops/trips/9 belongs to
  // /ops/trips, while /ops/trips is its own root and falls through to the home.
  it.each<[string, string[], string, string | null]>([
    ["goes to the second-last entry", ["/a", "/ops/trips"], "/ops/trips", "/a"],
    ["goes up to the module root with one entry", ["/ops/trips/9"], "/ops/trips/9", "/ops/trips"],
    ["goes home from a module root", ["/ops/trips"], "/ops/trips", "/home"],
    ["goes home from a location of no module", ["/nowhere"], "/nowhere", "/home"],
    ["does nothing at home", ["/home"], "/home", null],
  ])("%s", (_name, history, location, target) => {
    expect(backTarget(history, location, sections, home)).toBe(target);
  });
});

describe("isModuleRoot", () => {
  it.each<[string, boolean]>([
    ["/home", true],
    ["/ops/trips", true],
    ["/ops/trips/3", false],
    ["/more/profile", true],
    ["/nowhere", false],
  ])("%s → %s", (location, root) => {
    expect(isModuleRoot(location, sections, home)).toBe(root);
  });
});

describe("shellLayout", () => {
  // The drawer widths fit 86% of the window held between 260 and 320: 300 gives 258 and is raised,
  // 360 gives 309.6, 400 gives 344 and is cut. From 1100 on the bar is expanded although the
  // choice is false.
  it.each<[number, boolean, ReturnType<typeof shellLayout>]>([
    [300, false, { kind: "drawer", drawerWidth: 260 }],
    [360, false, { kind: "drawer", drawerWidth: 309.6 }],
    [400, false, { kind: "drawer", drawerWidth: 320 }],
    [719, true, { kind: "drawer", drawerWidth: 320 }],
    [720, false, { kind: "sideBar", expanded: false, boxWidth: 84, toggle: true }],
    [900, true, { kind: "sideBar", expanded: true, boxWidth: 272, toggle: true }],
    [1099, false, { kind: "sideBar", expanded: false, boxWidth: 84, toggle: true }],
    [1100, false, { kind: "sideBar", expanded: true, boxWidth: 272, toggle: false }],
  ])("%d px, choice %s", (width, choice, layout) => {
    const got = shellLayout(width, choice);
    // 309.6 is a computed fraction, so it is compared with a tolerance. Differing kinds fall to
    // `toEqual`, which fails and shows both layouts.
    if (got.kind === "drawer" && layout.kind === "drawer")
      expect(got.drawerWidth).toBeCloseTo(layout.drawerWidth);
    else expect(got).toEqual(layout);
  });

  it("keeps the rail layout until the growing box reaches 240 px", () => {
    expect(sidebarLaysOutExpanded(true, 200)).toBe(false);
    expect(sidebarLaysOutExpanded(true, 240)).toBe(true);
    expect(sidebarLaysOutExpanded(false, 272)).toBe(false);
  });
});
