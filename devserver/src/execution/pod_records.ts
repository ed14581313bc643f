/*
 * Answers the staff's reads of delivery proofs: a searchable paged list, one full record, and the
 * signature, photos and PDF behind it. The shapes build on each other, as the list row is spread
 * into the full record and the English record supplies the text of the PDF. Each request looks the
 * world up again and changes nothing in it. Every route asks for the pod.view permission and
 * applies the branch scope before a proof is shown.
 */
import type { Context } from "hono";
import type { AreaModule, DevEnv } from "../context";
import { requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { notFound } from "../problem";
import { attachment, pdfDocument } from "../sample_files";
import { latin1 } from "../trips/manifest";
import { fileBytes, type StoredFile } from "../world/files";
import type { ProofOfDelivery } from "../world/pods";
import { inScope, scoped } from "../world/scope";
import { packageCount } from "../world/shipments";
import type { World } from "../world/world";
import { worldOf } from "../world/world";

const base = "/api/proof-of-delivery";
/**
 * Used for the PDF alone; the JSON answers carry the outcome as its number.
 */
const outcomeNames: Readonly<Record<number, string>> = {
  1: "Delivered",
  2: "Partially delivered",
  3: "Failed",
};

/** What a proof's row says, with the names the list searches. */
function rowOf(w: World, pod: ProofOfDelivery) {
  // A lookup that finds nothing does not fail the row: without a shipment the tracking number and
  // customer name are empty text, while a trip or driver not found gives null.
  const shipment = w.shipments.get(pod.shipmentId);
  return {
    id: pod.id,
    outcome: pod.outcome,
    trackingNumber: shipment?.trackingNumber ?? "",
    customerName: w.customers.get(shipment?.customerId)?.name ?? "",
    receiverName: pod.receiverName,
    receivedAt: pod.receivedAt,
    tripNumber: w.trips.get(pod.tripId)?.tripNumber ?? null,
    driverName: w.drivers.get(pod.driverId)?.fullName ?? null,
    hasSignature: pod.signature !== null,
    photoCount: pod.photos.length,
  };
}

/**
 * Builds on the list row, so both always agree on the shared fields. The arabic flag changes only
 * the names of the delivery reason and the branch; the place, address and notes stay as stored.
 */
function recordOf(w: World, pod: ProofOfDelivery, arabic: boolean) {
  const shipment = w.shipments.get(pod.shipmentId);
  const place = w.locations.get(shipment?.deliveryLocationId);
  const reason = w.catalog.deliveryReasons.find((r) => r.id === pod.deliveryReasonId);
  const branch = w.branches.find((b) => b.id === pod.branchId);
  // An address without its first line shows just the city, because blank parts are dropped before
  // joining. Photos are given by id, caption and file name, and their bytes come from the photo
  // route.
  return {
    ...rowOf(w, pod),
    deliveryLocationName: place?.name ?? null,
    packagesDelivered: pod.packagesDelivered,
    packageCount: shipment ? packageCount(shipment) : 0,
    receiverPhone: pod.receiverPhone,
    deliveryReasonName: reason ? (arabic ? reason.nameAr : reason.name) : null,
    deliveryAddress: place ? [place.addressLine1, place.city].filter(Boolean).join(", ") : null,
    capturedBy: pod.capturedBy,
    branchName: branch ? (arabic ? branch.nameAr : branch.name) : null,
    notes: pod.notes,
    photos: pod.photos.map((p) => ({ id: p.id, caption: p.caption, fileName: p.file.fileName })),
  };
}

/** The proof's paper: what was handed over, to whom and when, as the office files it. */
function podPdf(w: World, pod: ProofOfDelivery): Buffer {
  // The paper is in English whatever language the request asks for, since arabic is fixed to false
  // here.
  const r = recordOf(w, pod, false);
  // For a partial proof of 3 packages from a shipment of 5 the line reads "3 of 5". The time keeps
  // the first 16 characters of the ISO text, which is the date and the minutes, with the T turned
  // into a space.
  const lines = [
    `Proof of delivery ${r.trackingNumber}`,
    `Customer: ${r.customerName}`,
    `Delivered to: ${r.deliveryLocationName ?? "-"}, ${r.deliveryAddress ?? ""}`,
    `Outcome: ${outcomeNames[pod.outcome] ?? "Unknown"}`,
    `Packages: ${r.packagesDelivered ?? r.packageCount} of ${r.packageCount}`,
    `Received: ${pod.receivedAt.slice(0, 16).replace("T", " ")} UTC`,
    `Receiver: ${r.receiverName ?? "-"} ${r.receiverPhone ?? ""}`,
    `Reason: ${r.deliveryReasonName ?? "-"}`,
    `Trip: ${r.tripNumber ?? "-"}   Driver: ${r.driverName ?? "-"}`,
    `Captured by: ${r.capturedBy ?? "-"}`,
    `Delivery code checked: ${pod.otpVerified ? "yes" : "no"}`,
    `Signature: ${r.hasSignature ? "on file" : "none"}   Photos: ${r.photoCount}`,
    `Notes: ${r.notes ?? "-"}`,
  ];
  return pdfDocument([lines.map(latin1)]);
}

/** The staff's proof records: the list, one proof (by id or by shipment) and its files. */
export const registerPodRecords: AreaModule = (app, dev) => {
  const view = requirePermission("pod.view");
  // An unknown proof and one outside the caller's branch scope give the same 404, so the answer
  // does not reveal that another branch holds it. The routes that take a proof's id all go through
  // here.
  const proofOf = (c: Context<DevEnv>) => {
    const pod = worldOf(dev).pods.get(c.req.param("id"));
    if (!pod || !inScope(c, pod)) throw notFound("The proof of delivery was not found.");
    return pod;
  };
  const file = (c: Context<DevEnv>, stored: StoredFile, lines: readonly string[]) => {
    c.header("Content-Disposition", attachment(stored.fileName));
    return c.body(new Uint8Array(fileBytes(stored, lines)), 200, { "Content-Type": stored.contentType });
  };

  app.get(base, view, (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    // A missing or unreadable outcome becomes NaN and an empty one becomes 0, and both leave the
    // list unfiltered. A value of 2 keeps partial deliveries, and an integer no proof has, such as
    // 9, gives an empty list.
    const outcome = Number(c.req.query("outcome"));
    // Rows are built before the search because it covers names taken from the shipment, customer,
    // trip and driver. Sorting newest first and paging come last, so a page is cut from the
    // complete set of matches.
    const rows = scoped(c, w.pods.all())
      .filter((p) => !Number.isInteger(outcome) || outcome === 0 || p.outcome === outcome)
      .map((p) => rowOf(w, p))
      .filter((r) =>
        matchesSearch(q, r.trackingNumber, r.receiverName, r.tripNumber, r.customerName, r.driverName),
      )
      .sort((a, b) => b.receivedAt.localeCompare(a.receivedAt));
    return c.json(pageOf(rows, pageRequest(c), (r) => r));
  });

  app.get(`${base}/by-shipment/:shipmentId`, view, (c) => {
    const w = worldOf(dev);
    const shipmentId = c.req.param("shipmentId");
    // capturePod allows one proof per shipment and trip, so a shipment carried on two trips can
    // have two; the newest within scope is answered.
    const pod = scoped(
      c,
      w.pods.where((p) => p.shipmentId === shipmentId),
    ).sort((a, b) => b.receivedAt.localeCompare(a.receivedAt))[0];
    if (!pod) throw notFound("No proof of delivery was captured for this shipment.");
    return c.json(recordOf(w, pod, wantsArabic(c)));
  });

  app.get(`${base}/:id`, view, (c) => c.json(recordOf(worldOf(dev), proofOf(c), wantsArabic(c))));

  app.get(`${base}/:id/signature`, view, (c) => {
    const pod = proofOf(c);
    // capturePod leaves the signature null when none was sent or it was not a PNG data URL, so a
    // valid proof can still end in this 404.
    if (!pod.signature) throw notFound("No signature was captured for this proof.");
    return file(c, pod.signature, []);
  });

  app.get(`${base}/:id/photos/:photoId`, view, (c) => {
    // The photo is sought only among those of the proof in the path, so the scope check on the
    // proof covers it and a photo id from another proof is not found.
    const photo = proofOf(c).photos.find((p) => p.id === c.req.param("photoId"));
    if (!photo) throw notFound("The photo was not found.");
    return file(c, photo.file, []);
  });

  // Reading proofs is not enough here: the caller needs pod.download besides pod.view.
  app.get(`${base}/:id/pdf`, view, requirePermission("pod.download"), (c) => {
    const w = worldOf(dev);
    const pod = proofOf(c);
    // The proof's own id stands in when the shipment is gone, so the download still gets a
    // distinct name.
    const trackingNumber = w.shipments.get(pod.shipmentId)?.trackingNumber ?? pod.id;
    c.header("Content-Disposition", attachment(`POD ${trackingNumber}.pdf`));
    return c.body(new Uint8Array(podPdf(w, pod)), 200, { "Content-Type": "application/pdf" });
  });
};
