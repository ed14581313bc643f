import { StopStatus } from "../../core/enums";
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  JsonRead,
  jsonText,
} from "../../core/utils/json_read";
import { type StopAction, TripExecution } from "./execution_records";
import type { QueuedAction } from "./queued_action";

const statusAfter: Record<Exclude<StopAction, "arrive">, number> = {
  complete: StopStatus.completed,
  fail: StopStatus.failed,
  skip: StopStatus.skipped,
};

const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

function applyStop(stops: JsonObject[], action: QueuedAction): void {
  const stop = stops.find((s) => jsonText(s.id) === action.stopId);
  if (!stop || action.action === null) return;
  if (action.action !== "arrive") stop.status = statusAfter[action.action];
  else if (JsonRead.i(stop, "status") === StopStatus.pending) stop.status = StopStatus.arrived;
  stop.pendingSync = true;
}

function applyPod(stops: JsonObject[], action: QueuedAction): void {
  for (const stop of stops) {
    for (const shipment of objectsOf(stop.shipments)) {
      // Only a delivery the server marked with the JSON value true: a text "true" is not trusted here.
      if (jsonText(shipment.shipmentId) !== action.shipmentId || shipment.isDelivery !== true) continue;
      shipment.hasPod = true;
      shipment.podOutcome = action.body.outcome ?? null;
      shipment.pendingSync = true;
    }
  }
}

/**
 * What the driver sees before the server has caught up: the trip's queued actions applied, oldest first,
 * to a copy of the server's trip, so the latest one on a stop or shipment counts. The given trip stays
 * untouched, and comes back as it is when nothing is queued.
 */
export function applyOverlay(trip: TripExecution, queue: readonly QueuedAction[]): TripExecution {
  const actions = queue.filter((a) => a.tripId === trip.id);
  if (actions.length === 0) return trip;
  const copy = decodeJson(encodeJson(trip.raw)) as JsonObject;
  const stops = objectsOf(copy.stops);
  for (const action of actions) {
    if (action.kind === "stop") applyStop(stops, action);
    else if (action.kind === "pod") applyPod(stops, action);
  }
  return TripExecution.fromJson(copy);
}
