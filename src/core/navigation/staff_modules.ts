import ApartmentOutlined from "@mui/icons-material/ApartmentOutlined";
import AssignmentTurnedInOutlined from "@mui/icons-material/AssignmentTurnedInOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import FenceOutlined from "@mui/icons-material/FenceOutlined";
import GpsFixedOutlined from "@mui/icons-material/GpsFixedOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import PersonPinCircleOutlined from "@mui/icons-material/PersonPinCircleOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import SettingsInputAntennaOutlined from "@mui/icons-material/SettingsInputAntennaOutlined";
import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import TimelineOutlined from "@mui/icons-material/TimelineOutlined";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ModulesTexts } from "../../l10n/modules";
import type { PermissionSet } from "../permissions/permission_set";
import type { AppIcon } from "../widgets/app_icon";

/** The staff menu's groups, in menu order. */
export const moduleGroups = ["operations", "tracking", "fleet", "people", "billing"] as const;
export type ModuleGroup = (typeof moduleGroups)[number];

/** The text form of a group: "ModuleGroup." and its name. */
export const moduleGroupText = (group: ModuleGroup) => `ModuleGroup.${group}`;

/** One root page of the staff shell; every location below `path` belongs to it. */
export interface AppModule {
  readonly key: keyof ModulesTexts;
  readonly path: string;
  readonly icon: AppIcon;
  readonly group: ModuleGroup;
  readonly label: (l10n: AppLocalizations) => string;
  readonly visible: (permissions: PermissionSet) => boolean;
  /** Extra words the navigation search matches; the same in every language. */
  readonly keywords: readonly string[];
}

function module(
  key: keyof ModulesTexts,
  group: ModuleGroup,
  path: string,
  permission: string,
  keywords: readonly string[],
  icon: AppIcon,
): AppModule {
  return Object.freeze({
    key,
    path,
    icon,
    group,
    label: (l10n: AppLocalizations) => l10n.modules[key],
    visible: (permissions: PermissionSet) => permissions.has(permission),
    keywords,
  });
}

/** The sixteen staff modules in menu order. No module's path is a prefix of another's. */
export const staffModules: readonly AppModule[] = Object.freeze([
  module(
    "shipments",
    "operations",
    "/ops/shipments",
    "shipments.view",
    ["booking", "consignment", "SHP"],
    Inventory2Outlined,
  ),
  module("trips", "operations", "/ops/trips", "trips.view", ["run", "planning", "TRP"], RouteOutlined),
  module(
    "dispatch",
    "operations",
    "/ops/dispatch",
    "dispatch.view",
    ["board", "manifest"],
    LocalShippingOutlined,
  ),
  module(
    "pod",
    "operations",
    "/ops/pod",
    "pod.view",
    ["proof", "delivery", "signature"],
    AssignmentTurnedInOutlined,
  ),
  module("livemap", "tracking", "/map", "live.map.view", ["gps", "live"], MapOutlined),
  module("alerts", "tracking", "/alerts", "alerts.view", [], NotificationsActiveOutlined),
  module(
    "history",
    "tracking",
    "/more/history",
    "vehicle.history.view",
    ["playback", "route", "distance"],
    TimelineOutlined,
  ),
  module("geofences", "tracking", "/more/geofences", "geofences.view", [], FenceOutlined),
  module(
    "vehicles",
    "fleet",
    "/more/vehicles",
    "vehicles.view",
    ["truck", "plate", "fleet"],
    LocalShippingOutlined,
  ),
  module(
    "postings",
    "fleet",
    "/more/postings",
    "vehicle.assignments.view",
    ["assignment", "driver"],
    BadgeOutlined,
  ),
  module(
    "installations",
    "fleet",
    "/more/installations",
    "tracker.assignments.view",
    ["tracker", "assignment"],
    SettingsInputAntennaOutlined,
  ),
  module("trackers", "fleet", "/more/trackers", "trackers.view", ["device", "imei"], GpsFixedOutlined),
  module("sims", "fleet", "/more/sim-cards", "sim.cards.view", ["iccid", "apn"], SimCardOutlined),
  module(
    "drivers",
    "people",
    "/more/drivers",
    "drivers.view",
    ["licence", "license"],
    PersonPinCircleOutlined,
  ),
  module(
    "customers",
    "people",
    "/more/customers",
    "customers.view",
    ["client", "contact", "location"],
    ApartmentOutlined,
  ),
  module(
    "invoices",
    "billing",
    "/more/invoices",
    "invoices.view",
    ["billing", "payment", "INV"],
    ReceiptLongOutlined,
  ),
]);

/** The module a location belongs to: its path, or anything below it. */
export function moduleAt(location: string): AppModule | null {
  return staffModules.find((m) => location === m.path || location.startsWith(`${m.path}/`)) ?? null;
}

/** Whether a staff user may see a location: a module's location needs its permission, any other is open. */
export function staffPathAllowed(location: string, permissions: PermissionSet): boolean {
  return moduleAt(location)?.visible(permissions) ?? true;
}

/** Where "/ops" lands: the first operations module the user may view, else the home. */
export function firstOpsPath(permissions: PermissionSet): string {
  return staffModules.find((m) => m.group === "operations" && m.visible(permissions))?.path ?? "/home";
}
