/*
 * Lays out a trip as lines of text, cuts them into pages and hands these to the PDF writer. The
 * header is built first because its length decides how many body lines fit on page one. Weights,
 * package counts and customer names are looked up from the world at the time of the call.
 */
import { pdfDocument } from "../sample_files";
import { packageCount, shipmentPlaces, shipmentWeightKg } from "../world/shipments";
import { type Trip, tripLoad } from "../world/trips";
import type { World } from "../world/world";
import { vehicleMaxWeightKg } from "./views";

const linesPerPage = 26;
const kinds: Readonly<Record<number, string>> = { 1: "Pickup", 2: "Delivery", 3: "Pickup and delivery" };

/** The PDF's standard font covers Latin-1 only: dashes become hyphens, anything else a question mark. */
export const latin1 = (text: string) => text.replace(/[\u2013\u2014]/g, "-").replace(/[^\x20-\xff]/g, "?");

/**
 * Cuts date and time straight from the ISO text, so the text must be in UTC for the label to hold.
 */
const when = (at: string | null) => (at ? `${at.slice(0, 10)} ${at.slice(11, 16)} UTC` : "not set");
/**
 * Each figure is rounded by itself, so printed weights may not add up: two of 10.4 kg print as 10
 * each, their sum as 21.
 */
const kg = (n: number) => `${Math.round(n).toLocaleString("en-US")} kg`;

/** The driver's paper for the run: the crew, the load, and what to collect and drop at each stop. */
export function manifestPdf(w: World, t: Trip): Buffer {
  const vehicle = w.vehicles.get(t.vehicleId);
  const driver = w.drivers.get(t.driverId);
  const load = tripLoad(w.shipments, t);
  const max = vehicleMaxWeightKg(w, t);
  const header = [
    `Manifest ${t.tripNumber}`,
    `${w.branches.find((b) => b.id === t.branchId)?.name ?? ""}`,
    `Vehicle: ${vehicle ? [vehicle.plateNumber, vehicle.make, vehicle.model].filter(Boolean).join(" ") : "not assigned"}`,
    `Driver: ${driver?.fullName ?? "not assigned"}`,
    `Planned: ${when(t.plannedStart)} to ${when(t.plannedEnd)}`,
    `Load: ${load.shipments.length} shipments, ${load.packageCount} packages, ${kg(load.weightKg)}${max === null ? "" : ` of ${kg(max)}`}`,
  ];
  const body: string[] = [];
  for (const stop of t.stops) {
    body.push(
      `${stop.sequence}. ${kinds[stop.kind] ?? "Stop"} - ${stop.name}, planned ${when(stop.plannedArrival)}`,
    );
    if (stop.address) body.push(`    ${stop.address}`);
    for (const { shipmentId, isDelivery } of stop.shipments) {
      const s = w.shipments.get(shipmentId);
      // A shipment that can no longer be found is left out and the rest of the stop still prints.
      if (!s) continue;
      const customer = shipmentPlaces(w, s).customerName;
      body.push(
        `    ${isDelivery ? "Deliver" : "Collect"} ${s.trackingNumber}, ${customer}: ${packageCount(s)} packages, ${kg(shipmentWeightKg(s))}`,
      );
    }
  }
  if (body.length === 0) body.push("No stops planned yet.");
  const pages: string[][] = [];
  // With six header lines and a blank one, 26 - 6 - 1 leaves 19 body lines on the first page.
  const first = linesPerPage - header.length - 1;
  pages.push([...header, "", ...body.slice(0, first)]);
  // Later pages give one line to their heading and 25 to the body: 50 body lines split into 19, 25
  // and 6.
  for (let i = first; i < body.length; i += linesPerPage - 1)
    pages.push([
      `Manifest ${t.tripNumber} - page ${pages.length + 1}`,
      ...body.slice(i, i + linesPerPage - 1),
    ]);
  // Conversion comes last so that it covers headings too. A line break inside a name or address
  // also becomes a question mark, which keeps one entry on one line.
  return pdfDocument(pages.map((lines) => lines.map(latin1)));
}
