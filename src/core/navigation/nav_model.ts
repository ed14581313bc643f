/*
 * Builds the side bar for an audience from its permissions and translated texts, and maps
 * locations back to the entries it built. `navSectionsFor` picks one of three builders; each
 * starts with an untitled section and ends with the account section. Customer and driver entries
 * are written out here, while staff entries come from the module table, group by group. `moduleOf`
 * then works on those finished sections, so an entry hidden by a missing permission cannot be
 * found by its location either.
 */
import ApartmentRounded from "@mui/icons-material/ApartmentRounded";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import DashboardRounded from "@mui/icons-material/DashboardRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RouteRounded from "@mui/icons-material/RouteRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import TodayRounded from "@mui/icons-material/TodayRounded";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ShellTexts } from "../../l10n/shell";
import type { Audience } from "../auth/auth_models";
import type { PermissionSet } from "../permissions/permission_set";
import type { AppIcon } from "../widgets/app_icon";
import { type ModuleGroup, moduleGroups } from "./staff_module_table";
import { staffModules } from "./staff_modules";

/** One entry of the side bar. */
export interface NavItem {
  readonly key: string;
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * Also the matching key of `moduleOf`: a location belongs here when it equals the path or
   * continues it after a slash.
   */
  readonly path: string;
  /** 0 shows no badge. */
  readonly badge: number;
  /** Words the module search matches besides the label. */
  readonly keywords: readonly string[];
}

/** A titled group of entries; the first section of every audience has no title. */
export interface NavSection {
  readonly key: string;
  readonly title: string | null;
  readonly items: readonly NavItem[];
  /**
   * True for the staff module groups; the opening and account sections stay false.
   */
  readonly collapsible: boolean;
}

/**
 * The defaults give an entry without a badge or extra search words, so callers pass the trailing
 * arguments only where they matter. Keywords come after the badge, hence the explicit 0 in calls
 * that pass keywords alone.
 */
const item = (
  key: string,
  label: string,
  icon: AppIcon,
  path: string,
  badge = 0,
  keywords: readonly string[] = [],
): NavItem => ({ key, label, icon, path, badge, keywords });

/**
 * The path is a parameter because the profile page lives under a different prefix for customers,
 * drivers and staff.
 */
const accountSection = (t: ShellTexts, path: string): NavSection => ({
  key: "account",
  title: t.sectionAccount,
  collapsible: false,
  items: [item("profile", t.navMyProfile, PersonRounded, path)],
});

/**
 * Typed as a full `Record`, so adding a group to `ModuleGroup` does not compile until it has a
 * title here.
 */
const groupTitle = (t: ShellTexts): Record<ModuleGroup, string> => ({
  operations: t.sectionOperations,
  tracking: t.sectionTracking,
  fleet: t.sectionFleet,
  people: t.sectionPeople,
  billing: t.sectionBilling,
});

function customerSections(t: ShellTexts, p: PermissionSet): NavSection[] {
  // A failed permission check leaves `false` in the array instead of an entry; the filter below
  // drops it, which keeps the remaining entries in this order.
  const entries: (NavItem | false)[] = [
    item("home", t.navDashboard, DashboardRounded, "/customer"),
    p.has("portal.shipments.view") &&
      item("shipments", t.navMyShipments, Inventory2Rounded, "/customer/shipments", 0, [
        t.keywordProofOfDelivery,
        t.keywordTimeline,
      ]),
    p.has("portal.invoices.view") &&
      item("invoices", t.navMyInvoices, ReceiptLongRounded, "/customer/invoices"),
    p.has("portal.profile.view") &&
      item("company", t.navCompanyDetails, ApartmentRounded, "/customer/company"),
  ];
  return [
    { key: "customer", title: null, collapsible: false, items: entries.filter((e) => e !== false) },
    accountSection(t, "/customer/profile"),
  ];
}

function driverSections(t: ShellTexts, p: PermissionSet, pending: number): NavSection[] {
  // `today` and `sync` need no permission, so a driver without any keys still reaches the pending
  // actions. `pending` becomes the badge of `sync` alone.
  const entries: (NavItem | false)[] = [
    item("today", t.navToday, TodayRounded, "/driver"),
    p.has("driver.portal.trips.view") &&
      item("trips", t.navMyTrips, RouteRounded, "/driver/trips", 0, [t.keywordHistory, t.keywordUpcoming]),
    p.has("driver.portal.dashboard.view") &&
      item("documents", t.navMyDocuments, BadgeRounded, "/driver/documents", 0, [
        t.keywordDrivingLicences,
        t.keywordAvailability,
      ]),
    item("sync", t.navPendingActions, SyncRounded, "/driver/sync", pending),
  ];
  return [
    { key: "driver", title: null, collapsible: false, items: entries.filter((e) => e !== false) },
    accountSection(t, "/driver/profile"),
  ];
}

function staffSections(l10n: AppLocalizations, p: PermissionSet, alerts: number): NavSection[] {
  const t = l10n.shell;
  const titles = groupTitle(t);
  const sections: NavSection[] = [
    {
      key: "main",
      title: null,
      collapsible: false,
      items: [item("home", t.navDashboard, DashboardRounded, "/home")],
    },
  ];
  // The order of `moduleGroups` decides the order of the sections, whatever order the permissions
  // were granted in.
  for (const group of moduleGroups) {
    // Within a group the entries keep the order of `staffModules`. The alert count is matched by
    // the key `alerts`, so renaming that module's key would silently lose its badge.
    const items = staffModules
      .filter((m) => m.group === group && m.visible(p))
      .map((m) => item(m.key, m.label(l10n), m.icon, m.path, m.key === "alerts" ? alerts : 0, m.keywords));
    // A group with no visible module is left out entirely, so no bare title appears. With only
    // `alerts.view` granted, the result is `main`, `tracking` and `account`.
    if (items.length > 0) sections.push({ key: group, title: titles[group], collapsible: true, items });
  }
  sections.push(accountSection(t, "/more/profile"));
  return sections;
}

/** The side bar's sections for an audience; the caller passes 0 for a count that does not apply. */
export function navSectionsFor(
  audience: Audience,
  l10n: AppLocalizations,
  permissions: PermissionSet,
  alertCount: number,
  pendingCount: number,
): NavSection[] {
  // The customer branch uses neither count and the driver branch ignores the alert count. Any
  // other audience, `platform` included, gets the staff layout.
  switch (audience) {
    case "customer":
      return customerSections(l10n.shell, permissions);
    case "driver":
      return driverSections(l10n.shell, permissions, pendingCount);
    default:
      return staffSections(l10n, permissions, alertCount);
  }
}

/** The menu entry a location lives under: the longest matching path wins, the first of equals. */
export function moduleOf(location: string, sections: readonly NavSection[]): NavItem | null {
  // Stays null when nothing matches, so callers must handle a location outside the menu.
  let best: NavItem | null = null;
  for (const section of sections) {
    for (const entry of section.items) {
      // The closing slash makes the prefix stop at a segment boundary: `/home` becomes `/home/`,
      // which accepts `/home/x` but not `/homes`. A path that already ends in a slash is kept,
      // since a second one would match no normal location.
      const prefix = entry.path.endsWith("/") ? entry.path : `${entry.path}/`;
      const matches = location === entry.path || location.startsWith(prefix);
      // The strict `>` keeps the earlier entry on equal lengths; `>=` would let the last one win.
      if (matches && (best === null || entry.path.length > best.path.length)) best = entry;
    }
  }
  return best;
}

/** The audience's home: where its shell starts and where back finally leads. */
export function audienceHome(audience: Audience | null): string {
  // These paths must agree with the first entry of the matching section builder above.
  if (audience === "driver") return "/driver";
  if (audience === "customer") return "/customer";
  return "/home";
}
