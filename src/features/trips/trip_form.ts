import { fieldErrorText } from "../../core/network/api_exception";
import { instant } from "../../core/utils/json_read";
import { OptionItem } from "../../core/utils/option_item";
import { V } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { TripBody, TripDetail } from "./trips_data";

/** What the trip form holds; no field is required. */
export interface TripFormValues {
  readonly vehicle: OptionItem | null;
  readonly driver: OptionItem | null;
  readonly route: OptionItem | null;
  readonly plannedStart: Date | null;
  readonly plannedEnd: Date | null;
  readonly notes: string;
  /** An edit keeps the trip's own; a new trip gets the resolved branch when it is saved. */
  readonly branchId: string | null;
}

export const emptyTripForm: TripFormValues = {
  vehicle: null,
  driver: null,
  route: null,
  plannedStart: null,
  plannedEnd: null,
  notes: "",
  branchId: null,
};

/** The form filled from a loaded trip, for an edit. */
export function tripFormOf(trip: TripDetail): TripFormValues {
  return {
    vehicle: OptionItem.fromKeys(trip.raw, "vehicleId", "vehiclePlate"),
    driver: OptionItem.fromKeys(trip.raw, "driverId", "driverName"),
    route: OptionItem.fromKeys(trip.raw, "routeId", "routeName"),
    plannedStart: trip.plannedStart,
    plannedEnd: trip.plannedEnd,
    notes: trip.notes ?? "",
    branchId: trip.branchId,
  };
}

/** The body of a create and of an update alike: all seven keys, null for what is not set. */
export function tripBody(v: TripFormValues): TripBody {
  return {
    vehicleId: v.vehicle?.id ?? null,
    driverId: v.driver?.id ?? null,
    routeId: v.route?.id ?? null,
    plannedStart: v.plannedStart && instant(v.plannedStart),
    plannedEnd: v.plannedEnd && instant(v.plannedEnd),
    branchId: v.branchId,
    notes: V.nullIfEmpty(v.notes),
  };
}

/** Whether the form would save something else than it opened with: then leaving it asks first. */
export const tripFormChanged = (initial: TripFormValues, current: TripFormValues) =>
  JSON.stringify(tripBody(initial)) !== JSON.stringify(tripBody(current));

/** Whether a save may be sent: an end before the start stops it (the end's field already says why). */
export const tripSavable = (l10n: AppLocalizations, v: TripFormValues) =>
  V.window(l10n, v.plannedStart, v.plannedEnd) === null;

/**
 * The messages under the three fields that show any: the server's for the vehicle and the driver, and for
 * the planned end the window check first. A refusal of any other field shows only in the banner.
 */
export function tripFieldErrors(
  l10n: AppLocalizations,
  v: TripFormValues,
  refused: ReadonlyMap<string, readonly string[]>,
) {
  return {
    vehicle: fieldErrorText(refused, "vehicleId"),
    driver: fieldErrorText(refused, "driverId"),
    plannedEnd: V.window(l10n, v.plannedStart, v.plannedEnd) ?? fieldErrorText(refused, "plannedEnd"),
  };
}
