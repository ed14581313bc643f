/*
 * Pairs each numeric status code with a name, and each name with a tone, and builds from them
 * functions that turn a localization and a code into a label with its tone. The code objects are
 * exported so that other code can compare by name instead of by number. `statusLabels` does the
 * lookup for all of them; invoices add a step in front for overdue ones, and live state supplies
 * its own fallback text. Each tone table uses the names of its code object, so a new code needs an
 * entry in both.
 */
import { Tone } from "../theme/tone";
import { type EnumL10n, type StatusLabel, statusLabels } from "./wire_code";

export const ShipmentStatus = {
  draft: 1,
  confirmed: 2,
  planned: 3,
  dispatched: 4,
  pickedUp: 5,
  inTransit: 6,
  outForDelivery: 7,
  delivered: 8,
  partiallyDelivered: 9,
  failed: 10,
  cancelled: 11,
} as const;

/**
 * Tones follow the meaning within one table and are not shared between tables: a cancelled
 * shipment is secondary, while a cancelled trip is danger.
 */
export const shipmentStatus = statusLabels("shipmentStatus", ShipmentStatus, {
  draft: Tone.secondary,
  confirmed: Tone.info,
  planned: Tone.primary,
  dispatched: Tone.primary,
  pickedUp: Tone.info,
  inTransit: Tone.info,
  outForDelivery: Tone.warning,
  delivered: Tone.success,
  partiallyDelivered: Tone.warning,
  failed: Tone.danger,
  cancelled: Tone.secondary,
});

export const TripStatus = {
  planned: 1,
  assigned: 2,
  dispatched: 3,
  inProgress: 4,
  completed: 5,
  cancelled: 6,
} as const;

/**
 * "Planned" is the muted starting state here, whereas a planned shipment, already past draft and
 * confirmed, is primary.
 */
export const tripStatus = statusLabels("tripStatus", TripStatus, {
  planned: Tone.secondary,
  assigned: Tone.info,
  dispatched: Tone.primary,
  inProgress: Tone.warning,
  completed: Tone.success,
  cancelled: Tone.danger,
});

export const StopStatus = { pending: 1, arrived: 2, completed: 3, failed: 4, skipped: 5 } as const;

export const stopStatus = statusLabels("stopStatus", StopStatus, {
  pending: Tone.secondary,
  arrived: Tone.info,
  completed: Tone.success,
  failed: Tone.danger,
  skipped: Tone.warning,
});

export const PodOutcome = { delivered: 1, partiallyDelivered: 2, failed: 3 } as const;

export const podOutcome = statusLabels("podOutcome", PodOutcome, {
  delivered: Tone.success,
  partiallyDelivered: Tone.warning,
  failed: Tone.danger,
});

export const InvoiceStatus = {
  draft: 1,
  issued: 2,
  partiallyPaid: 3,
  paid: 4,
  cancelled: 5,
  void: 6,
} as const;

/**
 * Not exported, so that callers go through `invoiceStatus` and cannot miss the overdue case.
 */
const invoiceLabel = statusLabels("invoiceStatus", InvoiceStatus, {
  draft: Tone.secondary,
  issued: Tone.info,
  partiallyPaid: Tone.warning,
  paid: Tone.success,
  cancelled: Tone.secondary,
  void: Tone.danger,
});

/** The server's overdue flag relabels an invoice still waiting for money (issued or part-paid) "Overdue". */
export function invoiceStatus(
  l10n: EnumL10n,
  code: number,
  { overdue = false }: { overdue?: boolean } = {},
): StatusLabel {
  // Only these two codes can become "Overdue". Code 3 with the flag set gives "Overdue" in danger;
  // code 4 with the same flag falls through to "Paid" in success.
  const open = code === InvoiceStatus.issued || code === InvoiceStatus.partiallyPaid;
  return overdue && open ? { label: l10n.enums.overdue, tone: Tone.danger } : invoiceLabel(l10n, code);
}

export const VehicleStatus = { active: 1, inMaintenance: 2, inactive: 3, disposed: 4 } as const;

export const vehicleStatus = statusLabels("vehicleStatus", VehicleStatus, {
  active: Tone.success,
  inMaintenance: Tone.warning,
  inactive: Tone.secondary,
  disposed: Tone.danger,
});

/** The live-state codes; 0, for a vehicle yet to report, is deliberately not among them. */
export const LiveState = { moving: 1, idle: 2, stopped: 3, offline: 4 } as const;

/**
 * The last argument replaces the usual "Unknown" text. It serves any code outside the table, not
 * just 0: code 9 also reads "Never reported", with the secondary tone.
 */
export const liveState = statusLabels(
  "liveState",
  LiveState,
  { moving: Tone.success, idle: Tone.warning, stopped: Tone.info, offline: Tone.secondary },
  (l10n) => l10n.enums.neverReported,
);

export const DriverStatus = { active: 1, onLeave: 2, suspended: 3, terminated: 4 } as const;

/**
 * A suspended driver is danger, while a suspended SIM below is only a warning.
 */
export const driverStatus = statusLabels("driverStatus", DriverStatus, {
  active: Tone.success,
  onLeave: Tone.warning,
  suspended: Tone.danger,
  terminated: Tone.secondary,
});

export const AvailabilityType = { available: 1, leave: 2, sick: 3, training: 4, unavailable: 5 } as const;

/**
 * Leave is info here, although a driver whose status is on leave shows as a warning.
 */
export const availabilityType = statusLabels("availabilityType", AvailabilityType, {
  available: Tone.success,
  leave: Tone.info,
  sick: Tone.danger,
  training: Tone.primary,
  unavailable: Tone.secondary,
});

export const SimStatus = { active: 1, suspended: 2, terminated: 3 } as const;

export const simStatus = statusLabels("simStatus", SimStatus, {
  active: Tone.success,
  suspended: Tone.warning,
  terminated: Tone.secondary,
});

export const AlertStatus = { open: 1, acknowledged: 2, closed: 3 } as const;

/**
 * An open alert has the strongest tone, which fades as it is acknowledged and then closed.
 */
export const alertStatus = statusLabels("alertStatus", AlertStatus, {
  open: Tone.danger,
  acknowledged: Tone.warning,
  closed: Tone.secondary,
});

export const AlertSeverity = { info: 1, warning: 2, critical: 3 } as const;

/**
 * The tone rises with the code. Codes are matched exactly, not rounded: 1.5 gives "Unknown" in
 * secondary, not info or warning.
 */
export const alertSeverity = statusLabels("alertSeverity", AlertSeverity, {
  info: Tone.info,
  warning: Tone.warning,
  critical: Tone.danger,
});
