import type { ModulesTexts } from "../../l10n/modules";
import type { PermissionSet } from "../permissions/permission_set";

/** The staff menu's groups, in menu order. */
export const moduleGroups = ["operations", "tracking", "fleet", "people", "billing"] as const;
export type ModuleGroup = (typeof moduleGroups)[number];

/** The text form of a group: "ModuleGroup." and its name. */
export const moduleGroupText = (group: ModuleGroup) => `ModuleGroup.${group}`;

/**
 * A staff module without its look: what the redirect needs. The catalogue with icons and labels
 * (staff_modules.ts) is built on these rows and loads with the shell.
 */
export interface ModuleRow {
  readonly key: keyof ModulesTexts;
  readonly group: ModuleGroup;
  readonly path: string;
  readonly permission: string;
  /** Extra words the navigation search matches; the same in every language. */
  readonly keywords: readonly string[];
}

const row = (
  key: keyof ModulesTexts,
  group: ModuleGroup,
  path: string,
  permission: string,
  keywords: readonly string[],
): ModuleRow => Object.freeze({ key, group, path, permission, keywords: Object.freeze(keywords) });

/** The sixteen staff modules in menu order. No module's path is a prefix of another's. */
export const moduleRows: readonly ModuleRow[] = Object.freeze([
  row("shipments", "operations", "/ops/shipments", "shipments.view", ["booking", "consignment", "SHP"]),
  row("trips", "operations", "/ops/trips", "trips.view", ["run", "planning", "TRP"]),
  row("dispatch", "operations", "/ops/dispatch", "dispatch.view", ["board", "manifest"]),
  row("pod", "operations", "/ops/pod", "pod.view", ["proof", "delivery", "signature"]),
  row("livemap", "tracking", "/map", "live.map.view", ["gps", "live"]),
  row("alerts", "tracking", "/alerts", "alerts.view", []),
  row("history", "tracking", "/more/history", "vehicle.history.view", ["playback", "route", "distance"]),
  row("geofences", "tracking", "/more/geofences", "geofences.view", []),
  row("vehicles", "fleet", "/more/vehicles", "vehicles.view", ["truck", "plate", "fleet"]),
  row("postings", "fleet", "/more/postings", "vehicle.assignments.view", ["assignment", "driver"]),
  row("installations", "fleet", "/more/installations", "tracker.assignments.view", ["tracker", "assignment"]),
  row("trackers", "fleet", "/more/trackers", "trackers.view", ["device", "imei"]),
  row("sims", "fleet", "/more/sim-cards", "sim.cards.view", ["iccid", "apn"]),
  row("drivers", "people", "/more/drivers", "drivers.view", ["licence", "license"]),
  row("customers", "people", "/more/customers", "customers.view", ["client", "contact", "location"]),
  row("invoices", "billing", "/more/invoices", "invoices.view", ["billing", "payment", "INV"]),
]);

/** Whether a staff user may see a location: a module's location needs its permission, any other is open. */
export function staffPathAllowed(location: string, permissions: PermissionSet): boolean {
  const owner = moduleRows.find((m) => location === m.path || location.startsWith(`${m.path}/`));
  return owner ? permissions.has(owner.permission) : true;
}

/** Where "/ops" lands: the first operations module the user may view, else the home. */
export function firstOpsPath(permissions: PermissionSet): string {
  return moduleRows.find((m) => m.group === "operations" && permissions.has(m.permission))?.path ?? "/home";
}
