import type { MeInfo } from "../../core/auth/auth_models";
import type { BranchState } from "../../core/branch/branch_controller";
import { type EnumL10n, shipmentStatus } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { type ShipmentListItem, shipmentProgress } from "../shipments";

/** The progress drawn on the home's track: a sliver before dispatch and after a failure. */
export const homeProgress = (status: number) => shipmentProgress(status) ?? 0.04;

/** Dispatched, picked up, in transit or out for delivery. */
export const isMoving = (status: number) => status >= 4 && status <= 7;

/** The shipment most worth following: the first moving one, else the first confirmed or planned, else the first. */
export function pickHeroShipment(rows: readonly ShipmentListItem[]): ShipmentListItem | null {
  return (
    rows.find((r) => isMoving(r.status)) ??
    rows.find((r) => r.status === 2 || r.status === 3) ??
    rows[0] ??
    null
  );
}

/** The server's label of the row (a blank one counts as none), else the status label; " · Late" when late. */
export function shipmentStatusText(
  l10n: EnumL10n & Pick<AppLocalizations, "dashboard">,
  row: ShipmentListItem,
) {
  const own = row.statusLabel?.trim() ? row.statusLabel : null;
  const label = own ?? shipmentStatus(l10n, row.status).label;
  return row.isLate ? `${label} · ${l10n.dashboard.late}` : label;
}

/** The text before the first space of the name; the whole name without one. */
export function firstName(fullName: string): string {
  const space = fullName.indexOf(" ");
  return space < 0 ? fullName : fullName.slice(0, space);
}

/** The header's second line: the organisation and, for branch-scoped staff, the branch in force. */
export function headerSubline(me: MeInfo, branch: BranchState, allBranches: string): string {
  const parts: string[] = [];
  if (me.tenantName !== "") parts.push(me.tenantName);
  if (branch.ready && branch.scoped) parts.push(branch.selected?.name ?? allBranches);
  return parts.join(" · ");
}

/** The bell's badge: none below 1, "99+" from 100. */
export function badgeText(count: number | null): string | null {
  if (count === null || count < 1) return null;
  return count >= 100 ? "99+" : String(count);
}

/** Where a search of the pill goes; none for blanks. */
export function searchTarget(text: string): string | null {
  const q = text.trim();
  return q === "" ? null : `/ops/shipments?q=${encodeURIComponent(q)}`;
}

export type ShipmentSourceKind = "staff" | "customer";

/** What the home shows the user, from the audience and the permission keys. */
export interface HomeLayout {
  readonly isStaff: boolean;
  readonly isCustomer: boolean;
  readonly bell: boolean;
  readonly search: boolean;
  readonly source: ShipmentSourceKind | null;
  readonly liveFleet: boolean;
}

export function homeLayout(me: MeInfo | null, perms: PermissionSet): HomeLayout {
  const isStaff = me?.audience === "tenant";
  const isCustomer = me?.audience === "customer";
  const source =
    isStaff && perms.has("shipments.view")
      ? "staff"
      : isCustomer && perms.has("portal.shipments.view")
        ? "customer"
        : null;
  return {
    isStaff,
    isCustomer,
    bell: isStaff && perms.has("alerts.view"),
    search: isStaff && source !== null,
    source,
    liveFleet: isStaff && perms.has("live.map.view"),
  };
}

/** Side by side from 900 px. */
export const sideBySide = (width: number) => width >= 900;

/** Recent shipping cards across: 2 from 700 px, else 1. */
export const recentColumns = (width: number) => (width >= 700 ? 2 : 1);
