import type { JsonBody } from "../body";
import { businessRule, notFound, validationFailed } from "../problem";
import type { PodPhoto, ProofOfDelivery } from "../world/pods";
import { type Shipment, shipmentStatus } from "../world/shipments";
import { isClosedStop, stopStatus, type Trip, type TripStop, tripStatus } from "../world/trips";
import type { World } from "../world/world";

export const stopActionNames = ["arrive", "complete", "fail", "skip"] as const;
export type StopActionName = (typeof stopActionNames)[number];

export const isStopActionName = (name: string): name is StopActionName =>
  (stopActionNames as readonly string[]).includes(name);

const closedStatus: Record<Exclude<StopActionName, "arrive">, number> = {
  complete: stopStatus.completed,
  fail: stopStatus.failed,
  skip: stopStatus.skipped,
};

/** Who does a write and when: the driver in the app, or staff at the desk. */
export interface Actor {
  readonly name: string | null;
  readonly driverId: string | null;
  /** The moment the write happened (the driver's "occurredAt", else now), UTC ISO-8601. */
  readonly at: string;
}

/** The moment of a body's "occurredAt" when it is a readable instant, else now. */
export function occurredAt(body: JsonBody): string {
  const text = body.occurredAt;
  const ms = typeof text === "string" ? Date.parse(text) : Number.NaN;
  return new Date(Number.isNaN(ms) ? Date.now() : ms).toISOString();
}

export function requireRunning(trip: Trip): void {
  if (trip.status !== tripStatus.dispatched && trip.status !== tripStatus.inProgress)
    throw businessRule(
      `Trip ${trip.tripNumber} is not running: only a dispatched or started trip can be executed.`,
    );
}

const text = (body: JsonBody, key: string): string | null => {
  const v = body[key];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : null;
};

function note(s: Shipment | undefined, status: number, message: string, actor: Actor): void {
  if (!s) return;
  s.status = status;
  if (status === shipmentStatus.delivered || status === shipmentStatus.partiallyDelivered)
    s.deliveredAt = actor.at;
  s.events.push({ message, occurredAt: actor.at, actorName: actor.name, status });
  s.updatedAt = actor.at;
}

/** What closing the stop does to its shipments: collected, delivered (as their proof says) or not. */
function closeShipments(
  w: World,
  trip: Trip,
  stop: TripStop,
  action: Exclude<StopActionName, "arrive">,
  actor: Actor,
) {
  const reason = w.catalog.deliveryReasons.find((r) => r.id === stop.deliveryReasonId)?.name;
  for (const { shipmentId, isDelivery } of stop.shipments) {
    const s = w.shipments.get(shipmentId);
    if (!isDelivery) {
      if (action === "complete") note(s, shipmentStatus.pickedUp, `Picked up at ${stop.name}`, actor);
      continue;
    }
    if (action !== "complete") {
      const why = action === "skip" ? "Delivery skipped" : `Delivery failed: ${reason ?? "no reason given"}`;
      note(s, shipmentStatus.failed, why, actor);
      continue;
    }
    const pod = w.pods.find((p) => p.shipmentId === shipmentId && p.tripId === trip.id);
    const status =
      pod?.outcome === 2
        ? shipmentStatus.partiallyDelivered
        : pod?.outcome === 3
          ? shipmentStatus.failed
          : shipmentStatus.delivered;
    note(s, status, `Delivered to ${stop.name}`, actor);
  }
}

/**
 * Carries out a stop action as a server would: an arrival only at a pending stop, a closing only of an open
 * one, a failure only with a known reason or none. Starts the trip at its first action and completes it
 * when its last open stop closes.
 */
export function applyStopAction(
  w: World,
  trip: Trip,
  stopId: string,
  action: StopActionName,
  body: JsonBody,
  actor: Actor,
): void {
  requireRunning(trip);
  const stop = trip.stops.find((s) => s.id === stopId);
  if (!stop) throw notFound("The stop is not on this trip.");
  if (isClosedStop(stop)) throw businessRule(`Stop ${stop.sequence} (${stop.name}) is already closed.`);
  if (action === "arrive" && stop.status !== stopStatus.pending)
    throw businessRule(`Stop ${stop.sequence} (${stop.name}) has already been arrived at.`);
  const reasonId = text(body, "deliveryReasonId");
  if (action === "fail" && reasonId !== null && !w.catalog.deliveryReasons.some((r) => r.id === reasonId))
    throw validationFailed({ DeliveryReasonId: ["The delivery reason is not known."] });

  if (trip.status === tripStatus.dispatched) {
    trip.status = tripStatus.inProgress;
    trip.startedAt = actor.at;
  }
  if (action === "arrive") {
    stop.status = stopStatus.arrived;
    stop.actualArrival = actor.at;
  } else {
    stop.status = closedStatus[action];
    stop.actualArrival ??= actor.at;
    stop.closedAt = actor.at;
    if (action === "fail") {
      stop.deliveryReasonId = reasonId;
      stop.notes = text(body, "notes");
    }
    closeShipments(w, trip, stop, action, actor);
  }
  if (trip.stops.every(isClosedStop)) {
    trip.status = tripStatus.completed;
    trip.completedAt = actor.at;
  }
  trip.updatedAt = actor.at;
}

/** The stop of the trip where the shipment is delivered. */
export function deliveryStop(trip: Trip, shipmentId: string): TripStop | undefined {
  return trip.stops.find((s) => s.shipments.some((x) => x.shipmentId === shipmentId && x.isDelivery));
}

const signaturePrefix = "data:image/png;base64,";

/** Whether the receiver's delivery code is asked for, and the one last sent for the shipment. */
export interface CodeCheck {
  readonly required: boolean;
  readonly issued: (shipmentId: string) => string | undefined;
}

/** A proof for a delivery of the trip: one per shipment and trip, the code checked when one is asked for. */
export function capturePod(
  w: World,
  trip: Trip,
  body: JsonBody,
  actor: Actor,
  codes: CodeCheck,
): ProofOfDelivery {
  const shipmentId = text(body, "shipmentId");
  const outcome = body.outcome;
  const packages = body.packagesDelivered;
  const errors: Record<string, string[]> = {};
  if (shipmentId === null) errors.ShipmentId = ["The shipment is required."];
  if (outcome !== 1 && outcome !== 2 && outcome !== 3) errors.Outcome = ["The outcome must be 1, 2 or 3."];
  if (outcome === 2 && !(typeof packages === "number" && Number.isInteger(packages) && packages > 0))
    errors.PackagesDelivered = ["Say how many packages were handed over."];
  const reasonId = text(body, "deliveryReasonId");
  if (reasonId !== null && !w.catalog.deliveryReasons.some((r) => r.id === reasonId))
    errors.DeliveryReasonId = ["The delivery reason is not known."];
  if (Object.keys(errors).length > 0) throw validationFailed(errors);

  requireRunning(trip);
  const stop = shipmentId === null ? undefined : deliveryStop(trip, shipmentId);
  const shipment = w.shipments.get(shipmentId);
  if (!stop || !shipment || shipmentId === null)
    throw notFound("The shipment is not delivered on this trip.");
  if (w.pods.find((p) => p.shipmentId === shipmentId && p.tripId === trip.id))
    throw businessRule(`A proof of delivery was already captured for ${shipment.trackingNumber}.`);
  const code = text(body, "otpCode");
  if (codes.required) {
    if (code === null) throw businessRule("The receiver's delivery code is required.");
    if (code !== codes.issued(shipmentId)) throw businessRule("The delivery code is not correct.");
  }
  const signature = typeof body.signatureDataUrl === "string" ? body.signatureDataUrl : null;
  const number = (key: string) => (typeof body[key] === "number" ? (body[key] as number) : null);
  const receivedAt = typeof body.receivedAt === "string" && !Number.isNaN(Date.parse(body.receivedAt));
  return w.pods.add({
    id: w.ids.next("pod"),
    tenantId: trip.tenantId,
    branchId: trip.branchId,
    shipmentId,
    tripId: trip.id,
    stopId: stop.id,
    outcome: outcome as number,
    receiverName: text(body, "receiverName"),
    receiverPhone: text(body, "receiverPhone"),
    deliveryReasonId: outcome === 1 ? null : reasonId,
    packagesDelivered: outcome === 2 ? (packages as number) : null,
    otpVerified: codes.required,
    signature: signature?.startsWith(signaturePrefix)
      ? {
          fileName: `signature-${shipment.trackingNumber}.png`,
          contentType: "image/png",
          bytes: new Uint8Array(Buffer.from(signature.slice(signaturePrefix.length), "base64")),
        }
      : null,
    photos: [],
    notes: text(body, "notes"),
    lat: number("latitude"),
    lng: number("longitude"),
    receivedAt: receivedAt ? new Date(body.receivedAt as string).toISOString() : actor.at,
    capturedBy: actor.name,
    driverId: actor.driverId,
    createdAt: actor.at,
  });
}

/** A photo added to a proof; only pictures are taken. */
export async function addPodPhoto(
  w: World,
  pod: ProofOfDelivery,
  file: unknown,
  caption: unknown,
): Promise<PodPhoto> {
  if (!(file instanceof File)) throw validationFailed({ File: ["A photo is required."] });
  if (!file.type.startsWith("image/")) throw validationFailed({ File: ["The photo must be a picture."] });
  const photo: PodPhoto = {
    id: w.ids.next("podPhoto"),
    caption: typeof caption === "string" && caption.trim() !== "" ? caption.trim() : null,
    file: {
      fileName: file.name || "photo.jpg",
      contentType: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    },
  };
  pod.photos.push(photo);
  return photo;
}

/** Where a delivery code goes: the mobile of the customer's primary contact, shown with its middle hidden. */
export function codeRecipient(w: World, shipment: Shipment): string {
  const contacts = w.contacts.where((c) => c.customerId === shipment.customerId && c.isActive);
  const contact = contacts.find((c) => c.isPrimary) ?? contacts[0];
  const phone = contact?.mobile ?? contact?.phone ?? null;
  if (phone === null) return "the customer";
  const digits = phone.replace(/\s+/g, "");
  return digits.length <= 7 ? digits : `${digits.slice(0, 5)}•••${digits.slice(-4)}`;
}

/** A new delivery code of six digits, the length the driver's form takes. */
export const newDeliveryCode = () => String(Math.floor(100000 + Math.random() * 900000));
