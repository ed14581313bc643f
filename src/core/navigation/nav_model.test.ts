/*
 * Checks the side-bar sections each audience gets for a set of permissions, the menu entry a
 * location belongs to, and the home path of an audience. Sections are flattened to one text line
 * each, so the expected arrays pin order, titles, paths and badges together. The `moduleOf` cases
 * take their input from `navSectionsFor`, so a changed staff path can fail both suites.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../../../devserver/src/item_at";
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import type { Audience } from "../auth/auth_models";
import { PermissionSet } from "../permissions/permission_set";
import { audienceHome, moduleOf, type NavSection, navSectionsFor } from "./nav_model";

/**
 * Called without keys it gives an empty set, which is how the cases without portal keys are built.
 */
const perms = (...keys: string[]) => new PermissionSet(new Set(keys));

/** "section:item(badge)" lines, compact enough to read a whole audience at a glance. */
function shape(sections: readonly NavSection[]): string[] {
  // The title in brackets, the `*` of a collapsible section and the badge in parentheses appear
  // only when set. A badge of 0 therefore leaves no trace: `home` with badge 0 prints as
  // `home=/home`, while `alerts` with 7 prints as `alerts=/alerts(7)`.
  return sections.map(
    (s) =>
      `${s.key}${s.title ? `[${s.title}]` : ""}${s.collapsible ? "*" : ""}: ${s.items
        .map((i) => `${i.key}=${i.path}${i.badge ? `(${i.badge})` : ""}`)
        .join(" ")}`,
  );
}

describe("navSectionsFor", () => {
  // Each row holds the test name, the audience, its permissions and the expected lines. The arrays
  // are compared in order, so a row fails when an entry merely moves.
  it.each<[string, Audience, PermissionSet, string[]]>([
    [
      "a customer with every portal key",
      "customer",
      perms("portal.shipments.view", "portal.invoices.view", "portal.profile.view"),
      [
        "customer: home=/customer shipments=/customer/shipments invoices=/customer/invoices company=/customer/company",
        "account[Account]: profile=/customer/profile",
      ],
    ],
    [
      "a customer without portal keys",
      "customer",
      perms(),
      ["customer: home=/customer", "account[Account]: profile=/customer/profile"],
    ],
    [
      "a driver with every portal key",
      "driver",
      perms("driver.portal.trips.view", "driver.portal.dashboard.view"),
      [
        "driver: today=/driver trips=/driver/trips documents=/driver/documents sync=/driver/sync(4)",
        "account[Account]: profile=/driver/profile",
      ],
    ],
    [
      "a driver without portal keys keeps today and pending actions",
      "driver",
      perms(),
      ["driver: today=/driver sync=/driver/sync(4)", "account[Account]: profile=/driver/profile"],
    ],
    [
      "staff with only alerts.view",
      "tenant",
      perms("alerts.view"),
      [
        "main: home=/home",
        "tracking[Tracking]*: alerts=/alerts(7)",
        "account[Account]: profile=/more/profile",
      ],
    ],
    [
      "staff without module keys",
      "tenant",
      perms("trips.create"),
      ["main: home=/home", "account[Account]: profile=/more/profile"],
    ],
    [
      "staff with one module per group, in group order",
      "tenant",
      perms(
        "invoices.view",
        "drivers.view",
        "sim.cards.view",
        "geofences.view",
        "trips.view",
        "shipments.view",
      ),
      [
        "main: home=/home",
        "operations[Operations]*: shipments=/ops/shipments trips=/ops/trips",
        "tracking[Tracking]*: geofences=/more/geofences",
        "fleet[Fleet & devices]*: sims=/more/sim-cards",
        "people[Drivers & customers]*: drivers=/more/drivers",
        "billing[Billing]*: invoices=/more/invoices",
        "account[Account]: profile=/more/profile",
      ],
    ],
    [
      "the platform audience gets the staff layout",
      "platform",
      perms("pod.view"),
      [
        "main: home=/home",
        "operations[Operations]*: pod=/ops/pod",
        "account[Account]: profile=/more/profile",
      ],
    ],
  ])("%s", (_name, audience, permissions, expected) => {
    // The alert count is 7 and the pending count 4 for each row. Keeping them different exposes a
    // swap: the driver's `sync` must show 4 and the staff `alerts` entry 7.
    expect(shape(navSectionsFor(audience, AppLocalizationsEn, permissions, 7, 4))).toEqual(expected);
  });

  it("badges only the alerts entry with the alert count", () => {
    const sections = navSectionsFor(
      "tenant",
      AppLocalizationsEn,
      perms("alerts.view", "live.map.view"),
      3,
      9,
    );
    // Pairs are used here instead of `shape`, because `shape` hides zeros and this test has to see
    // that the other entries carry exactly 0.
    const badges = sections.flatMap((s) => s.items.map((i) => [i.key, i.badge]));
    expect(badges).toEqual([
      ["home", 0],
      ["livemap", 0],
      ["alerts", 3],
      ["profile", 0],
    ]);
  });

  it("translates the portal keywords but keeps the staff keywords in every language", () => {
    // `trips` is at index 1 because `today` precedes it without needing a permission. Its label
    // and keywords both come from the Arabic texts.
    const driver = navSectionsFor("driver", AppLocalizationsAr, perms("driver.portal.trips.view"), 0, 0);
    expect(driver[0]?.items[1]?.keywords).toEqual(["السجل", "القادمة"]);
    expect(driver[0]?.items[1]?.label).toBe("رحلاتي");
    const staff = navSectionsFor("tenant", AppLocalizationsAr, perms("vehicles.view"), 0, 0);
    // Index 1 is the fleet group, since groups without a visible module are skipped and `main`
    // takes index 0. The title is translated although the keywords stay English.
    expect(staff[1]?.items[0]?.keywords).toEqual(["truck", "plate", "fleet"]);
    expect(staff[1]?.title).toBe("الأسطول والأجهزة");
  });
});

describe("moduleOf", () => {
  const sections = navSectionsFor(
    "tenant",
    AppLocalizationsEn,
    perms("vehicles.view", "trips.view", "sim.cards.view"),
    0,
    0,
  );
  // Borrowed from a real entry because `NavItem` requires an icon; `moduleOf` does not read it.
  const icon = itemAt(itemAt(sections, 0).items, 0).icon;
  // Adds two entries after the real ones: a path that extends the vehicles path, and one that
  // already ends in a slash. Coming last, `deep` can win only by length, not by position.
  const withNested: NavSection[] = [
    ...sections,
    {
      key: "extra",
      title: null,
      collapsible: false,
      items: [
        {
          key: "deep",
          label: "Deep",
          icon,
          path: "/more/vehicles/new",
          badge: 0,
          keywords: [],
        },
        {
          key: "slash",
          label: "Slash",
          icon,
          path: "/ops/",
          badge: 0,
          keywords: [],
        },
      ],
    },
  ];

  // The near misses `/more/vehiclesX` and `/homes` share their leading characters with a real path
  // but have no slash at the boundary, so they must not match.
  it.each<[string, string | null]>([
    ["/more/vehicles", "vehicles"],
    ["/more/vehicles/", "vehicles"],
    ["/more/vehicles/12/edit", "vehicles"],
    ["/more/vehiclesX", null],
    ["/more/sim-cards/3", "sims"],
    ["/home", "home"],
    ["/homes", null],
    ["/more/profile", "profile"],
    ["/nowhere", null],
  ])("%s → %s", (location, key) => {
    expect(moduleOf(location, sections)?.key ?? null).toBe(key);
  });

  it("lets a longer matching path win and uses a path ending in '/' unchanged", () => {
    // Both `/more/vehicles` (14 characters) and `/more/vehicles/new` (18) match here, and the
    // longer one wins even though it is met later.
    expect(moduleOf("/more/vehicles/new", withNested)?.key).toBe("deep");
    expect(moduleOf("/more/vehicles/new/x", withNested)?.key).toBe("deep");
    expect(moduleOf("/ops/trips/4", withNested)?.key).toBe("trips");
    // No other entry covers `/ops/dispatch` with these permissions, so `/ops/` matches as a plain
    // prefix. In the line before, `/ops/trips` is longer and beats it.
    expect(moduleOf("/ops/dispatch", withNested)?.key).toBe("slash");
  });

  it("keeps the first of equally long matches", () => {
    const first = itemAt(itemAt(sections, 0).items, 0);
    // Two copies that differ only in key have equal path lengths, so the result depends purely on
    // the order of the items.
    const twins: NavSection[] = [
      {
        key: "a",
        title: null,
        collapsible: false,
        items: [
          { ...first, key: "one" },
          { ...first, key: "two" },
        ],
      },
    ];
    expect(moduleOf("/home/x", twins)?.key).toBe("one");
  });
});

describe("audienceHome", () => {
  // Null and `unknown` share the staff home, so a caller gets a usable path even before an
  // audience is known.
  it.each<[Audience | null, string]>([
    ["driver", "/driver"],
    ["customer", "/customer"],
    ["tenant", "/home"],
    ["platform", "/home"],
    ["unknown", "/home"],
    [null, "/home"],
  ])("%s → %s", (audience, home) => {
    expect(audienceHome(audience)).toBe(home);
  });
});
