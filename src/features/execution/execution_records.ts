import { StopStatus, TripStatus } from "../../core/enums";
import { instant, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";

/** A trip as lists show it: the driver's runs and the dispatch board's cards. */
export class RunCard extends jsonRecord({
  id: field.s("id"),
  status: field.i("status"),
  tripNumber: field.s("tripNumber"),
  vehiclePlate: field.str("vehiclePlate"),
  driverName: field.str("driverName"),
  stopCount: field.i("stopCount"),
  stopsDone: field.i("stopsDone"),
  shipmentCount: field.i("shipmentCount"),
  totalWeightKg: field.d("totalWeightKg"),
  plannedStart: field.dt("plannedStart"),
  nextPromise: field.dt("nextPromise"),
  warnings: field.strs("warnings"),
}) {
  static readonly fromJson = (o: JsonObject) => new RunCard(o);

  /** Closed stops over all stops, not clamped: a server that counts more done than planned shows it. */
  get progress(): number {
    const count = this.stopCount;
    return count === 0 ? 0 : this.stopsDone / count;
  }
}

/** One shipment handled at a stop. */
export class StopShipment extends jsonRecord({
  shipmentId: field.s("shipmentId"),
  trackingNumber: field.s("trackingNumber"),
  customerName: field.s("customerName"),
  packageCount: field.i("packageCount"),
  weightKg: field.d("weightKg"),
  isDelivery: field.b("isDelivery"),
  hasPod: field.b("hasPod"),
  podOutcome: field.i("podOutcome", 1),
  pendingSync: field.b("pendingSync"),
}) {
  static readonly fromJson = (o: JsonObject) => new StopShipment(o);
}

const closedStopStatuses: ReadonlySet<number> = new Set([
  StopStatus.completed,
  StopStatus.failed,
  StopStatus.skipped,
]);

/** One stop of a trip's execution view; its shipments are read once, when the stop is made. */
export class ExecStop extends jsonRecord({
  id: field.s("id"),
  sequence: field.i("sequence"),
  name: field.s("name"),
  address: field.str("address"),
  kind: field.i("kind"),
  status: field.i("status"),
  plannedArrival: field.dt("plannedArrival"),
  actualArrival: field.dt("actualArrival"),
  deliveryReasonName: field.str("deliveryReasonName"),
  latitude: field.numOrNull("latitude"),
  longitude: field.numOrNull("longitude"),
  pendingSync: field.b("pendingSync"),
}) {
  readonly shipments: readonly StopShipment[];

  constructor(raw: JsonObject) {
    super(raw);
    this.shipments = JsonRead.list(raw, "shipments", StopShipment.fromJson);
  }

  static readonly fromJson = (o: JsonObject) => new ExecStop(o);

  get canArrive(): boolean {
    return this.status === StopStatus.pending;
  }

  get isClosed(): boolean {
    return closedStopStatuses.has(this.status);
  }

  get deliveriesAwaitingPod(): number {
    return this.shipments.filter((s) => s.isDelivery && !s.hasPod).length;
  }
}

const executableTripStatuses: ReadonlySet<number> = new Set([TripStatus.dispatched, TripStatus.inProgress]);

/** The server's flag when it sent a readable one, else whether the trip's status is one that runs. */
function canExecuteOf(raw: JsonObject): boolean {
  const flag = JsonRead.boolOrNull(raw, "canExecute");
  const value = raw.canExecute;
  const readable =
    typeof value === "boolean" || typeof value === "string" || JsonRead.numOrNull(raw, "canExecute") !== null;
  return flag !== null && readable ? flag : executableTripStatuses.has(JsonRead.i(raw, "status"));
}

/** The execution view of one trip; its stops are read once, when the trip is made. */
export class TripExecution extends jsonRecord({
  id: field.s("id"),
  status: field.i("status"),
  tripNumber: field.s("tripNumber"),
  vehiclePlate: field.str("vehiclePlate"),
  driverName: field.str("driverName"),
  branchName: field.str("branchName"),
  plannedStart: field.dt("plannedStart"),
  canExecute: canExecuteOf,
}) {
  readonly stops: readonly ExecStop[];

  constructor(raw: JsonObject) {
    super(raw);
    this.stops = JsonRead.list(raw, "stops", ExecStop.fromJson);
  }

  static readonly fromJson = (o: JsonObject) => new TripExecution(o);

  get stopsDone(): number {
    return this.stops.filter((s) => s.isClosed).length;
  }

  get progress(): number {
    return this.stops.length === 0 ? 0 : this.stopsDone / this.stops.length;
  }

  /** The first stop, in the trip's order, that is still open. */
  get nextStop(): ExecStop | null {
    return this.stops.find((s) => !s.isClosed) ?? null;
  }
}

/** The four things a driver does at a stop; the name is the last segment of the action's path. */
export const stopActions = ["arrive", "complete", "fail", "skip"] as const;
export type StopAction = (typeof stopActions)[number];

export const isStopAction = (name: string): name is StopAction =>
  (stopActions as readonly string[]).includes(name);

const trimmedOrNull = (text: string): string | null => {
  const t = text.trim();
  return t === "" ? null : t;
};

/** What the proof-of-delivery form fills; `toJson` is the body of the capture request. */
export class PodDraft {
  outcome = 1;
  receiverName = "";
  receiverPhone = "";
  deliveryReasonId: string | null = null;
  packagesDelivered: number | null = null;
  otpCode = "";
  /** The signature drawn, as a PNG data URL. */
  signatureDataUrl: string | null = null;
  notes = "";
  latitude: number | null = null;
  longitude: number | null = null;
  receivedAt: Date = new Date();
  /** Local JPEG files, uploaded after the proof itself. */
  photos: string[] = [];

  constructor(readonly shipmentId: string) {}

  toJson(): JsonObject {
    return {
      shipmentId: this.shipmentId,
      outcome: this.outcome,
      receiverName: trimmedOrNull(this.receiverName),
      receiverPhone: trimmedOrNull(this.receiverPhone),
      deliveryReasonId: this.outcome === 1 ? null : this.deliveryReasonId,
      packagesDelivered: this.outcome === 2 ? this.packagesDelivered : null,
      otpCode: trimmedOrNull(this.otpCode),
      signatureDataUrl: this.signatureDataUrl,
      notes: trimmedOrNull(this.notes),
      latitude: this.latitude,
      longitude: this.longitude,
      receivedAt: instant(this.receivedAt),
    };
  }
}

/** The masked number a delivery code went to, so the driver can tell the recipient where to look. */
export class OtpIssued {
  constructor(readonly sentTo: string) {}

  static fromJson(o: JsonObject): OtpIssued {
    return new OtpIssued(JsonRead.s(o, "sentTo"));
  }
}
