import { VehicleStatus, vehicleStatus } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { Fmt, joinParts } from "../../core/utils/fmt";
import type { JsonObject } from "../../core/utils/json_read";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { vehicleTexts } from "../../l10n/vehicles";
import { vehicleField } from "./vehicles_data";

type RowL10n = Pick<AppLocalizations, "enums" | "common" | "format" | "localeName">;

/** The status codes in the order the list's chips and the status picker offer them. */
export const vehicleStatusCodes = [
  VehicleStatus.active,
  VehicleStatus.inMaintenance,
  VehicleStatus.inactive,
  VehicleStatus.disposed,
] as const;

/** "Mercedes-Benz Actros 2022": the parts the vehicle has, one blank apart. */
export function makerLine(vehicle: JsonObject): string {
  const year = vehicleField.year(vehicle);
  return joinParts(
    [vehicleField.make(vehicle), vehicleField.model(vehicle), year === null ? null : String(year)],
    " ",
  );
}

/** The second and third lines of a vehicle's row in the list, and the tone of its icon. */
export function vehicleRowTexts(l10n: RowL10n, vehicle: JsonObject) {
  const t = vehicleTexts(l10n);
  const registration = vehicleField.registrationExpiry(vehicle);
  return {
    subtitle: joinParts([vehicleField.vehicleTypeName(vehicle), makerLine(vehicle)]),
    meta: joinParts([
      vehicleField.branchName(vehicle),
      t.documentCount(vehicleField.documentCount(vehicle)),
      registration && `${t.registrationExpiry}: ${Fmt.date(l10n, registration)}`,
    ]),
    tone: vehicleField.status(vehicle) === VehicleStatus.active ? Tone.accent : Tone.secondary,
    status: vehicleStatus(l10n, vehicleField.status(vehicle)),
  };
}

/** The create form is useless without the vehicle-type list, so both rights are needed to open it. */
export function canCreateVehicle(permissions: PermissionSet): boolean {
  return permissions.has("vehicles.create") && permissions.has("vehicle.types.view");
}

/** The statuses a vehicle may move to; none once disposed (that is final) or without the right. */
export function statusChoices(status: number, permissions: PermissionSet): number[] {
  if (!permissions.has("vehicles.deactivate") || status === VehicleStatus.disposed) return [];
  return vehicleStatusCodes.filter((code) => code !== status);
}

export type VehicleMenuItem = "edit" | "delete";

/** The entries of a vehicle's menu, by the user's rights. */
export function vehicleMenuItems(permissions: PermissionSet): VehicleMenuItem[] {
  const items: VehicleMenuItem[] = [];
  if (permissions.has("vehicles.edit")) items.push("edit");
  if (permissions.has("vehicles.delete")) items.push("delete");
  return items;
}

/** The sections below a vehicle's own cards that the user may see. */
export function vehicleSections(permissions: PermissionSet) {
  return {
    documents: permissions.has("vehicle.documents.view"),
    crew: permissions.has("vehicle.assignments.view"),
    tracker: permissions.has("tracker.assignments.view"),
  };
}

/** A posting's "From" day: the first ten characters read as a calendar date, or null when unreadable. */
export function postingFromDay(assignedFrom: string | null | undefined): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(assignedFrom ?? "");
  if (!day) return null;
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const value = new Date(year, month - 1, date);
  return value.getMonth() === month - 1 && value.getDate() === date ? value : null;
}
