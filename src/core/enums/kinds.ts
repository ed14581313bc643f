import { type EnumL10n, kindLabels } from "./wire_code";

export const StopKind = { pickup: 1, delivery: 2, pickupAndDelivery: 3 } as const;

export const stopKind = kindLabels("stopKind", StopKind);

export const EmploymentType = { employee: 1, contractor: 2 } as const;

export const employmentType = kindLabels("employmentType", EmploymentType);

/** Tracker install-location codes; a code outside these shows as "Other". */
export const InstallLocation = { dashboard: 1, obdPort: 2, batteryLine: 3, hidden: 4 } as const;

export const installLocation = kindLabels("installLocation", InstallLocation, (l10n) => l10n.enums.other);

/** 7 and 8 are not used. */
export const FuelType = { diesel: 1, petrol: 2, electric: 3, hybrid: 4, cng: 5, lpg: 6, other: 9 } as const;

export const fuelType = kindLabels("fuelType", FuelType);

export const AlertKind = {
  speeding: 1,
  geofenceEntry: 2,
  geofenceExit: 3,
  dwellTooLong: 4,
  idling: 5,
  ignitionAfterHours: 6,
  deviceOffline: 7,
  lowFuel: 8,
  temperatureOutOfRange: 9,
  harshBraking: 10,
} as const;

export const alertKind = kindLabels("alertKind", AlertKind);

/** A driver's role on a vehicle: every code but 2 is the primary driver. */
export const AssignmentRole = { primary: 1, secondary: 2 } as const;

export function assignmentRole(l10n: EnumL10n, code: number): string {
  const roles = l10n.enums.assignmentRole;
  return code === AssignmentRole.secondary ? roles.secondary : roles.primary;
}
