/*
 * Turns the raw JSON records of the two registers, driver postings and tracker installations, into
 * what the screens show: list rows, the facts of a record sheet and the actions it offers. Values
 * are read through the field readers of the data module, which supply defaults, and are then
 * worded with the localized texts. Everything here is a pure function without shared state, so
 * rows and facts can be rebuilt whenever the record or the language changes.
 */
import { assignmentRole, installLocation } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { Fmt, joinParts, leftToRight } from "../../core/utils/fmt";
import type { JsonObject } from "../../core/utils/json_read";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { assignmentTexts } from "../../l10n/assignments";
import { nameWithCode } from "../fleet";
import { installField, postingField } from "./assignments_data";

/**
 * Names just the parts of the localizations needed here; a helper that reads another part needs it
 * added to this list.
 */
type RowL10n = Pick<AppLocalizations, "enums" | "common" | "format" | "localeName">;

/** A register's row in its list. */
export interface RegisterRow {
  /**
   * The driver's name for a posting, the vehicle's plate for an installation.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly meta: string;
  /**
   * Carries its own tone because the chip differs from the icon while the record is open.
   */
  readonly status: { readonly label: string; readonly tone: Tone };
  /** The icon's tone: bright while the record runs. */
  readonly tone: Tone;
}

/** One fact of a record sheet. */
export interface SheetFact {
  readonly label: string;
  /**
   * Null where the record holds nothing. Dates are formatted beforehand, so a missing one arrives
   * as "—" and not as null.
   */
  readonly value: string | null;
  /**
   * Set on plates, phone numbers, licence classes and identifiers. The value itself carries no
   * direction marks, unlike the plate in a posting's row.
   */
  readonly ltr?: boolean;
}

/** "Mar 5, 2026 – Apr 1, 2026", or the running form the caller words from the first day alone. */
function period(l10n: RowL10n, from: Date | null, to: Date | null, running: (first: string) => string) {
  // The last day alone decides the form. Without it, a start of 2026-03-05 becomes "From Mar 5,
  // 2026" for a posting and "Installed on: Mar 5, 2026" for an installation; a missing start puts
  // "—" in the same place.
  return to ? `${Fmt.date(l10n, from)} – ${Fmt.date(l10n, to)}` : running(Fmt.date(l10n, from));
}

/**
 * The result is spread into a row, so its keys must stay named as in `RegisterRow`.
 */
function openState(open: boolean, on: string, off: string) {
  return {
    status: open ? { label: on, tone: Tone.success } : { label: off, tone: Tone.secondary },
    tone: open ? Tone.accent : Tone.secondary,
  };
}

/**
 * `joinParts` skips null and blank parts, so a record without plate and type has just its role as
 * subtitle. The row shows a general licence note, not the server's text: "Needs C" appears as
 * "Licence warning". The state comes from the row's own `isOpen`, not from the period's last day.
 */
export function postingRow(l10n: RowL10n, p: JsonObject): RegisterRow {
  const t = assignmentTexts(l10n);
  return {
    title: postingField.driverName(p) ?? "",
    subtitle: joinParts([
      leftToRight(postingField.vehiclePlate(p)),
      postingField.vehicleTypeName(p),
      assignmentRole(l10n, postingField.role(p)),
    ]),
    meta: joinParts([
      period(l10n, postingField.assignedFrom(p), postingField.assignedTo(p), t.fromDay),
      t.days(postingField.days(p)),
      postingField.licenseWarning(p) ? t.licenceWarning : null,
    ]),
    ...openState(postingField.isOpen(p), t.active, t.ended),
  };
}

/**
 * Built like a posting's row, except that the plate is the title and the subtitle holds the
 * tracker's IMEI and type. A missing branch simply drops out of the meta line.
 */
export function installRow(l10n: RowL10n, i: JsonObject): RegisterRow {
  const t = assignmentTexts(l10n);
  return {
    title: installField.vehiclePlate(i),
    subtitle: joinParts([installField.trackerImei(i), installField.trackerTypeName(i)]),
    meta: joinParts([
      installLocation(l10n, installField.installLocation(i)),
      period(l10n, installField.installedOn(i), installField.removedOn(i), (d) => `${t.installedOn}: ${d}`),
      installField.branchName(i),
    ]),
    ...openState(installField.isOpen(i), t.fitted, t.removed),
  };
}

/** A posting runs until it has a last day; the sheet goes by that, not by the list's "isOpen". */
export const postingRuns = (p: JsonObject) => postingField.assignedTo(p) === null;

/** A tracker is fitted until it has a day of removal. */
export const trackerFitted = (i: JsonObject) => installField.removedOn(i) === null;

/**
 * Returns a list so that the callers can spread it: one fact, or none when the notes are null or
 * empty, where other facts keep their row without a value.
 */
const notesFact = (label: string, notes: string | null): SheetFact[] =>
  notes ? [{ label, value: notes }] : [];

/**
 * The order of the array is the order of the facts. The vehicle reads "1035 ZVL (RUH-V1355)", or
 * the plate alone when there is no code, and a running posting shows "—" as its last day.
 */
export function postingFacts(l10n: RowL10n, p: JsonObject): SheetFact[] {
  const t = assignmentTexts(l10n);
  return [
    {
      label: t.vehicle,
      value: nameWithCode(postingField.vehiclePlate(p), postingField.vehicleCode(p)),
      ltr: true,
    },
    { label: t.vehicleType, value: postingField.vehicleTypeName(p) },
    { label: t.requiredLicenceClass, value: postingField.requiresLicenseClass(p), ltr: true },
    { label: t.driver, value: postingField.driverName(p) },
    { label: t.phone, value: postingField.driverPhone(p), ltr: true },
    { label: t.driversLicenceClass, value: postingField.driverLicenseClass(p), ltr: true },
    { label: t.role, value: assignmentRole(l10n, postingField.role(p)) },
    { label: t.from, value: Fmt.date(l10n, postingField.assignedFrom(p)) },
    { label: t.to, value: Fmt.date(l10n, postingField.assignedTo(p)) },
    { label: t.branch, value: postingField.branchName(p) },
    ...notesFact(t.notes, postingField.notes(p)),
  ];
}

/**
 * Follows the same rules as the posting's facts; a tracker still fitted keeps its removal row,
 * with "—".
 */
export function installFacts(l10n: RowL10n, i: JsonObject): SheetFact[] {
  const t = assignmentTexts(l10n);
  return [
    {
      label: t.vehicle,
      value: nameWithCode(installField.vehiclePlate(i), installField.vehicleCode(i)),
      ltr: true,
    },
    { label: t.vehicleType, value: installField.vehicleTypeName(i) },
    { label: t.imei, value: installField.trackerImei(i), ltr: true },
    { label: t.trackerType, value: installField.trackerTypeName(i) },
    { label: t.trackerStatus, value: installField.trackerStatusName(i) },
    { label: t.iccid, value: installField.simIccid(i), ltr: true },
    { label: t.installLocation, value: installLocation(l10n, installField.installLocation(i)) },
    { label: t.installedBy, value: installField.installedBy(i) },
    { label: t.installedOn, value: Fmt.date(l10n, installField.installedOn(i)) },
    { label: t.removedOn, value: Fmt.date(l10n, installField.removedOn(i)) },
    { label: t.branch, value: installField.branchName(i) },
    ...notesFact(t.notes, installField.notes(i)),
  ];
}

export type RecordAction = "delete" | "edit" | "end";

/**
 * What a record sheet offers, in its order: deleting at any time, editing and ending only while the record
 * runs; each with its own right under the register's key ("vehicle.assignments", "tracker.assignments").
 */
export function recordActions(
  permissions: PermissionSet,
  register: "vehicle.assignments" | "tracker.assignments",
  running: boolean,
): RecordAction[] {
  // The pushes below set the order of the result. A running record with every right gives delete,
  // edit, end; an ended one gives delete alone, because the other two also require `running`.
  const actions: RecordAction[] = [];
  if (permissions.has(`${register}.delete`)) actions.push("delete");
  if (running && permissions.has(`${register}.edit`)) actions.push("edit");
  if (running && permissions.has(`${register}.end`)) actions.push("end");
  return actions;
}
