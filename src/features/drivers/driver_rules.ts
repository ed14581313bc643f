import { availabilityType, DriverStatus, driverStatus, employmentType } from "../../core/enums";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { Fmt, joinParts, leftToRight } from "../../core/utils/fmt";
import { dateOnly, type JsonObject } from "../../core/utils/json_read";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { driverTexts } from "../../l10n/drivers";
import { daysUntil, expiryStatus } from "../fleet";
import { availabilityField, driverField, skillField } from "./drivers_data";

type RowL10n = Pick<AppLocalizations, "enums" | "common" | "format" | "localeName" | "fleet">;

/** The status codes in the order the list's chips and the status picker offer them. */
export const driverStatusCodes = [
  DriverStatus.active,
  DriverStatus.onLeave,
  DriverStatus.suspended,
  DriverStatus.terminated,
] as const;

/** The second and third lines of a driver's row, and the tone of its badge. */
export function driverRowTexts(l10n: RowL10n, driver: JsonObject, now: Date = new Date()) {
  const t = driverTexts(l10n);
  const licenceClass = driverField.primaryLicenseClass(driver);
  const expiry = driverField.primaryLicenseExpiry(driver);
  const expiryText = expiryStatus(l10n, daysUntil(expiry, now))?.label;
  return {
    subtitle: joinParts([
      employmentType(l10n, driverField.employmentType(driver)),
      leftToRight(driverField.phone(driver)),
      driverField.branchName(driver),
    ]),
    meta: joinParts([
      licenceClass === null ? t.noLicence : l10n.fleet.licenceOfClass(licenceClass),
      expiry && `${l10n.fleet.expiresOn}: ${Fmt.date(l10n, expiry)}`,
      expiryText,
      driverField.hasLogin(driver) ? null : t.noSignIn,
    ]),
    tone: driverField.status(driver) === DriverStatus.active ? Tone.accent : Tone.secondary,
    status: driverStatus(l10n, driverField.status(driver)),
  };
}

/** The header's "Sign-in" fact: none without an account, else whether it is active. */
export function signInFact(l10n: Pick<AppLocalizations, "localeName">, driver: JsonObject): string {
  const t = driverTexts(l10n);
  if (!driverField.userId(driver)) return t.noSignIn;
  return driverField.loginActive(driver) ? t.active : t.inactive;
}

/** The statuses a driver may move to; none once terminated (that is final) or without the right. */
export function driverStatusChoices(status: number, permissions: PermissionSet): number[] {
  if (!permissions.has("drivers.deactivate") || status === DriverStatus.terminated) return [];
  return driverStatusCodes.filter((code) => code !== status);
}

export type DriverMenuItem = "edit" | "signIn" | "delete";

/** The entries of a driver's menu, by the user's rights. */
export function driverMenuItems(permissions: PermissionSet): DriverMenuItem[] {
  const items: DriverMenuItem[] = [];
  if (permissions.has("drivers.edit")) items.push("edit");
  if (permissions.has("drivers.credentials")) items.push("signIn");
  if (permissions.has("drivers.delete")) items.push("delete");
  return items;
}

/** The sections of a driver's page the user may see, beyond those everyone sees. */
export function driverSections(permissions: PermissionSet) {
  return {
    licences: permissions.has("driver.licenses.view"),
    documents: permissions.has("driver.documents.view"),
    availability: permissions.has("driver.availability.view"),
  };
}

/** A skill's level as a word; a missing level counts as the middle one. */
export function skillLevelLabel(l10n: Pick<AppLocalizations, "localeName">, level: number): string {
  const levels = driverTexts(l10n).skillLevels;
  return levels[level >= 1 && level <= 4 ? level - 1 : 4] ?? levels[4];
}

/** A skill's second line: its level, then when it was certified and when that lapses. */
export function skillSubtitle(l10n: RowL10n, skill: JsonObject): string {
  const t = driverTexts(l10n);
  const certified = skillField.certifiedOn(skill);
  const expires = skillField.expiresOn(skill);
  return joinParts([
    skillLevelLabel(l10n, skillField.level(skill)),
    certified && `${t.certified}: ${Fmt.date(l10n, certified)}`,
    expires && `${l10n.fleet.expiresOn}: ${Fmt.date(l10n, expires)}`,
  ]);
}

const sameDay = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : dateOnly(a) === dateOnly(b);

/** A period's title: one date for a single day, else both, with "—" for a missing one. */
export function periodTitle(l10n: RowL10n, period: JsonObject): string {
  const from = availabilityField.fromDate(period);
  const to = availabilityField.toDate(period);
  if (sameDay(from, to)) return Fmt.date(l10n, from);
  return `${Fmt.date(l10n, from)} – ${Fmt.date(l10n, to)}`;
}

/** A period's type, length and notes, and the tone of its type. */
export function periodTexts(l10n: RowL10n, period: JsonObject) {
  const type = availabilityType(l10n, availabilityField.type(period));
  return {
    title: periodTitle(l10n, period),
    subtitle: joinParts([
      type.label,
      driverTexts(l10n).days(availabilityField.days(period)),
      availabilityField.notes(period),
    ]),
    tone: type.tone,
  };
}

/** The days a birth date may be picked from: 1 January ninety years back up to today. */
export function birthDateRange(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear() - 90, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}
