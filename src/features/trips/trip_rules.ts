import { StopKind, stopKind, stopStatus, TripStatus } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { Fmt, joinParts } from "../../core/utils/fmt";
import type { OptionSearch } from "../../core/widgets/forms/option_picker";
import type { AskReasonOptions } from "../../core/widgets/overlays/ask_reason";
import type { ConfirmOptions } from "../../core/widgets/overlays/confirm_action";
import type { ListFilter, StatDef } from "../../core/widgets/scaffolds/stat_filters";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { shipmentTexts } from "../../l10n/shipments";
import { tripTexts } from "../../l10n/trips";
import type { PlannableShipment, TripDetail, TripListItem, TripShipment, TripStop } from "./trips_data";

type L10n = AppLocalizations;

// The trips list

/** The trips list's filter: at most one of the three is set, by a tap on the stat strip. */
export interface TripFilter extends ListFilter {
  readonly status: number | null;
  readonly openOnly: boolean;
  readonly warningsOnly: boolean;
}

export const noTripFilter: TripFilter = { status: null, openOnly: false, warningsOnly: false };

export function tripStatDefs(l10n: L10n): StatDef<TripFilter>[] {
  const t = tripTexts(l10n);
  return [
    {
      label: t.statPlanned,
      countKey: "planned",
      tone: Tone.secondary,
      filter: { ...noTripFilter, status: TripStatus.planned },
    },
    {
      label: t.statAssigned,
      countKey: "assigned",
      tone: Tone.info,
      filter: { ...noTripFilter, status: TripStatus.assigned },
    },
    {
      label: t.statInProgress,
      countKey: "inProgress",
      tone: Tone.warning,
      filter: { ...noTripFilter, openOnly: true },
    },
    {
      label: t.statWithWarnings,
      countKey: "withWarnings",
      tone: Tone.danger,
      filter: { ...noTripFilter, warningsOnly: true },
    },
    { label: t.statClosed, countKey: "closed", tone: Tone.success, filter: null },
  ];
}

/** What one row of the trips list says besides its number and status. */
export function tripRowTexts(l10n: L10n, row: TripListItem) {
  const t = tripTexts(l10n);
  return {
    tone: row.hasWarnings ? Tone.warning : Tone.accent,
    subtitle: joinParts([row.vehiclePlate, row.driverName]),
    meta: joinParts([
      t.stops(row.stopCount),
      t.shipments(row.shipmentCount),
      Fmt.kg(row.totalWeightKg),
      row.plannedStart && Fmt.dateTime(l10n, row.plannedStart),
      row.hasWarnings ? t.planningWarnings : null,
    ]),
  };
}

// The trip detail's actions

export type TripAction = "cancel" | "release" | "recall" | "assign" | "dispatch";

/** What the detail asks before a lifecycle call: a reason with the reasons list, an optional note, or yes or no. */
export interface TripActionQuestion {
  readonly kind: "reason" | "note" | "confirm";
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/**
 * A question as the action helper asks it: the yes-or-no dialog, or the sheet of a reason (required, from
 * `reasons`) or of an optional note; null for what is not asked.
 */
export function questionDialogs(
  q: TripActionQuestion | null,
  reasons?: OptionSearch,
): { confirm: ConfirmOptions | null; reason: AskReasonOptions | null } {
  const asked = q && { title: q.title, message: q.message };
  return {
    confirm: q?.kind === "confirm" && asked ? { ...asked, confirmLabel: q.confirmLabel } : null,
    reason:
      (q?.kind === "reason" || q?.kind === "note") && asked
        ? {
            ...asked,
            submitLabel: q.confirmLabel,
            ...(q.kind === "reason" ? { reasons, reasonRequired: true } : {}),
          }
        : null,
  };
}

export interface TripActionButton {
  readonly action: TripAction;
  readonly label: string;
  /** Cancel is outlined in the danger colour; Assign and Dispatch (with a send icon) are filled. */
  readonly style: "danger" | "outlined" | "filled";
  /** Null: the call runs at once. */
  readonly question: TripActionQuestion | null;
}

const actionRules: readonly {
  action: TripAction;
  allowed: (t: TripDetail) => boolean;
  permission: string;
}[] = [
  { action: "cancel", allowed: (t) => t.canCancel, permission: "trips.cancel" },
  { action: "release", allowed: (t) => t.canRelease, permission: "trips.assign" },
  { action: "recall", allowed: (t) => t.canRecall, permission: "trips.dispatch" },
  { action: "assign", allowed: (t) => t.canAssign, permission: "trips.assign" },
  { action: "dispatch", allowed: (t) => t.canDispatch, permission: "trips.dispatch" },
];

// Each question is titled and confirmed with the action's own label.
function actionButton(l10n: L10n, action: TripAction): TripActionButton {
  const t = tripTexts(l10n);
  const looks = {
    cancel: { label: t.cancelTrip, style: "danger", ask: "reason", message: t.cancelMessage },
    release: { label: t.release, style: "outlined", ask: null, message: "" },
    recall: { label: t.recall, style: "outlined", ask: "note", message: t.recallMessage },
    assign: { label: t.assign, style: "filled", ask: "confirm", message: t.assignMessage },
    dispatch: { label: t.dispatch, style: "filled", ask: "confirm", message: t.dispatchMessage },
  } as const;
  const { label, style, ask, message } = looks[action];
  const question = ask === null ? null : { kind: ask, title: label, message, confirmLabel: label };
  return { action, label, style, question };
}

/** The bottom bar's buttons in their order: each needs the server's flag and the user's permission. */
export function tripActionButtons(
  l10n: L10n,
  trip: TripDetail,
  permissions: PermissionSet,
): TripActionButton[] {
  return actionRules
    .filter((r) => r.allowed(trip) && permissions.has(r.permission))
    .map((r) => actionButton(l10n, r.action));
}

export type TripMenuItem = "edit" | "manifest" | "delete";

/** The app bar menu's items in their order; the menu stays even when it is empty. */
export function tripMenuItems(trip: TripDetail, permissions: PermissionSet): TripMenuItem[] {
  const items: TripMenuItem[] = [];
  if (trip.isEditable && permissions.has("trips.edit")) items.push("edit");
  if (permissions.has("trips.dispatch")) items.push("manifest");
  if (trip.canDelete && permissions.has("trips.delete")) items.push("delete");
  return items;
}

/** A completed trip keeps its run view to read, even though it can no longer be executed. */
export const showsExecution = (trip: TripDetail, permissions: PermissionSet) =>
  (trip.canExecute || trip.status === TripStatus.completed) && permissions.has("trips.view");

export function tripTabs(l10n: L10n, trip: TripDetail, permissions: PermissionSet): string[] {
  const t = tripTexts(l10n);
  return showsExecution(trip, permissions)
    ? [t.tabLoad, t.tabItinerary, t.tabExecution]
    : [t.tabLoad, t.tabItinerary];
}

/** Whether the load offers adding and removing shipments. */
export const canPlanTrip = (trip: TripDetail, permissions: PermissionSet) =>
  trip.canPlan && permissions.has("trips.plan");

/** The preview of a trip's manifest, from the detail or a board card: its title and the name a copy gets. */
export function manifestPreview(l10n: L10n, tripNumber: string) {
  return { title: tripTexts(l10n).manifestTitle(tripNumber), fallbackName: `${tripNumber}.pdf` };
}

// The load and the itinerary

export interface Fact {
  readonly label: string;
  readonly value: string;
}

/**
 * The hero card's facts. The vehicle's maximum only stands beside the load: overweight and every other
 * planning problem comes from the server as a warning.
 */
export function tripFacts(l10n: L10n, trip: TripDetail): Fact[] {
  const t = tripTexts(l10n);
  const max = trip.vehicleMaxWeightKg;
  const weight = Fmt.kg(trip.totalWeightKg) + (max === null ? "" : ` / ${Fmt.number(max)}`);
  const facts: Fact[] = [
    { label: t.factShipments, value: t.shipments(trip.shipments.length) },
    { label: t.factWeight, value: weight },
  ];
  if (trip.plannedStart)
    facts.push({ label: t.factPlannedStart, value: Fmt.dateTime(l10n, trip.plannedStart) });
  if (trip.routeName !== null) facts.push({ label: t.factRouteTemplate, value: trip.routeName });
  return facts;
}

/** The lines of a shipment on the load, below its tracking number. */
export function loadShipmentTexts(l10n: L10n, s: TripShipment) {
  return {
    subtitle: `${s.customerName}\n${s.pickupLocationName} → ${s.deliveryLocationName}`,
    meta: joinParts([
      shipmentTexts(l10n).packages(s.packageCount),
      Fmt.kg(s.weightKg, { decimals: 1 }),
      s.promisedDeliveryBy &&
        `${tripTexts(l10n).promisedDelivery}: ${Fmt.dateTime(l10n, s.promisedDeliveryBy)}`,
    ]),
  };
}

export interface Chip {
  readonly label: string;
  readonly tone: Tone;
}

/** A stop's chips: its kind, its status, and what is collected and delivered there. */
export function stopChips(l10n: L10n, stop: TripStop): Chip[] {
  const chips: Chip[] = [
    {
      label: stopKind(l10n, stop.kind),
      tone: stop.kind === StopKind.delivery ? Tone.info : Tone.accent,
    },
    stopStatus(l10n, stop.status),
  ];
  if (stop.pickupCount > 0)
    chips.push({ label: tripTexts(l10n).collect(stop.pickupCount), tone: Tone.secondary });
  if (stop.deliveryCount > 0)
    chips.push({ label: tripTexts(l10n).deliver(stop.deliveryCount), tone: Tone.secondary });
  return chips;
}

/** The stop's planned arrival line, or null without a readable time. */
export const stopArrival = (l10n: L10n, stop: TripStop) =>
  stop.plannedArrival && `${tripTexts(l10n).plannedArrival}: ${Fmt.dateTime(l10n, stop.plannedArrival)}`;

/** The two lines of a shipment offered to the trip, below its tracking number. */
export const plannableSubtitle = (l10n: L10n, s: PlannableShipment) =>
  `${s.customerName} · ${s.pickupCity} → ${s.deliveryCity}\n` +
  `${shipmentTexts(l10n).packages(s.packageCount)} · ${Fmt.kg(s.weightKg, { decimals: 1 })}`;
