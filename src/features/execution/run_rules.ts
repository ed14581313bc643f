import { StopKind, StopStatus, TripStatus } from "../../core/enums";
import type { LatLng } from "../../core/location/lat_lng";
import { Tone } from "../../core/theme/tone";
import { Fmt } from "../../core/utils/fmt";
import type { JsonObject } from "../../core/utils/json_read";
import type { ReasonInput } from "../../core/widgets/overlays/ask_reason";
import type { ExecutionTexts } from "../../l10n/execution";
import type { ExecStop, StopAction, StopShipment, TripExecution } from "./execution_records";
import type { QueuedAction } from "./queued_action";

type FmtL10n = Parameters<typeof Fmt.dateTime>[0];

/** The permission keys that let each audience act on stops; proof capture has one key for both. */
export const executeKey = (driver: boolean) => (driver ? "driver.portal.trips.execute" : "trips.execute");
export const captureKey = "pod.capture";

/** The sync notice of a driver's run: how many of the trip's actions wait, and its tone. */
export interface SyncNotice {
  readonly syncing: boolean;
  readonly count: number;
  readonly tone: Tone;
}

/** No notice without queued actions of the trip; a refused action of any trip turns it to the danger tone. */
export function syncNotice(
  tripActions: number,
  state: { readonly syncing: boolean; readonly hasBlocked: boolean },
): SyncNotice | null {
  if (tripActions === 0) return null;
  return { syncing: state.syncing, count: tripActions, tone: state.hasBlocked ? Tone.danger : Tone.info };
}

/** The trip's closing notice: not sent out yet, or done; none while it runs. */
export function runStateNotice(trip: TripExecution): "notDispatched" | "completed" | null {
  if (trip.status === TripStatus.completed) return "completed";
  return trip.canExecute ? null : "notDispatched";
}

/** What the view lists: the next stop on its own card while the run can be executed, then the others. */
export function runSections(trip: TripExecution): { next: ExecStop | null; listed: readonly ExecStop[] } {
  const next = trip.canExecute ? trip.nextStop : null;
  return { next, listed: next === null ? trip.stops : trip.stops.filter((s) => s !== next) };
}

/** The main element of an open stop card, first case that applies. */
export type StopMainAction =
  | { readonly kind: "busy" }
  | { readonly kind: "arrive" }
  | { readonly kind: "capture"; readonly count: number; readonly shipment: StopShipment }
  | {
      readonly kind: "complete";
      readonly label: "collect" | "deliver" | "completeStop";
      readonly enabled: boolean;
    };

export function stopMainAction(stop: ExecStop, busy: boolean, canCapture: boolean): StopMainAction {
  if (busy) return { kind: "busy" };
  if (stop.canArrive) return { kind: "arrive" };
  const awaiting = stop.deliveriesAwaitingPod;
  const first = stop.shipments.find((s) => s.isDelivery && !s.hasPod);
  if (awaiting > 0 && canCapture && first) return { kind: "capture", count: awaiting, shipment: first };
  const label =
    stop.kind === StopKind.pickup ? "collect" : stop.kind === StopKind.delivery ? "deliver" : "completeStop";
  return { kind: "complete", label, enabled: awaiting === 0 };
}

/** What a shipment row ends with: its proof's outcome, a button to capture one, or nothing. */
export function shipmentEnd(
  shipment: StopShipment,
  stop: ExecStop,
  open: boolean,
  canCapture: boolean,
): "outcome" | "capture" | null {
  if (!shipment.isDelivery) return null;
  if (shipment.hasPod) return "outcome";
  return open && canCapture && stop.status === StopStatus.arrived ? "capture" : null;
}

/** The stop's planned and actual arrival, the parts it has, on one line; empty when it has neither. */
export function arrivalLine(l10n: FmtL10n, t: ExecutionTexts, stop: ExecStop): string {
  const parts: string[] = [];
  if (stop.plannedArrival) parts.push(`${t.plannedArrival}: ${Fmt.dateTime(l10n, stop.plannedArrival)}`);
  if (stop.actualArrival) parts.push(`${t.arrivedAt}: ${Fmt.time(l10n, stop.actualArrival)}`);
  return parts.join("  ·  ");
}

/** The customer, the packages and the weight of a shipment at a stop. */
export function shipmentLine(t: ExecutionTexts, shipment: StopShipment): string {
  return [
    shipment.customerName,
    t.packages(shipment.packageCount),
    Fmt.kg(shipment.weightKg, { decimals: 1 }),
  ].join(" · ");
}

/**
 * The body of a stop action: a failure's reason and notes, and the position when one was found. A skip
 * carries nothing; the caller never asks a position for it.
 */
export function stopActionBody(
  action: StopAction,
  reason: ReasonInput | null,
  fix: LatLng | null,
): JsonObject {
  const body: JsonObject = {};
  if (action === "fail") {
    body.deliveryReasonId = reason?.reason?.id ?? null;
    if (reason && reason.notes !== "") body.notes = reason.notes;
  }
  if (action !== "skip" && fix) {
    body.latitude = fix.lat;
    body.longitude = fix.lng;
  }
  return body;
}

const mapsBase = "https://www.google.com/maps";

/** Directions to the stop's position when it has one, else a search for its address (or its name). */
export function mapsLink(stop: ExecStop): string {
  const { latitude, longitude } = stop;
  if (latitude !== null && longitude !== null)
    return `${mapsBase}/dir/?api=1&destination=${latitude},${longitude}`;
  return `${mapsBase}/search/?api=1&query=${encodeURIComponent(stop.address ?? stop.name)}`;
}

/**
 * What to tell the driver about a write the outbox kept: it waits for the network, or behind an earlier
 * action of the same trip that the server refused (which no network will send on its own).
 */
export function queuedMessage(t: ExecutionTexts, tripActions: readonly QueuedAction[]): string {
  return tripActions.some((a) => a.error !== null) ? t.savedBehindRefused : t.savedOnPhone;
}
