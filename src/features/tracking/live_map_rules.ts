import { LiveState } from "../../core/enums/statuses";
import type { LatLng } from "../../core/location/lat_lng";
import { clusterByGrid } from "./clustering";
import type { LiveVehicle } from "./live_data";

/** One vehicle of the live table with what the map reads of it on every rebuild, read once. */
export interface FleetEntry {
  readonly vehicle: LiveVehicle;
  readonly id: string;
  readonly state: number;
  /** Null until it has reported a position: such a vehicle is neither drawn nor framed. */
  readonly pos: LatLng | null;
}

export const fleetEntry = (vehicle: LiveVehicle): FleetEntry => ({
  vehicle,
  id: vehicle.vehicleId,
  state: vehicle.state,
  pos: vehicle.pos,
});

/** The state chips' filter: a live state from 1 to 4, or null for all. */
export type StateFilter = 1 | 2 | 3 | 4 | null;

export const stateFilters: readonly StateFilter[] = [
  null,
  LiveState.moving,
  LiveState.idle,
  LiveState.stopped,
  LiveState.offline,
];

/** The entries the filter keeps, in table order. */
export function filtered(entries: readonly FleetEntry[], filter: StateFilter): readonly FleetEntry[] {
  return filter === null ? entries : entries.filter((e) => e.state === filter);
}

/** How many vehicles each chip counts: the whole table under null, else those in that state. */
export function chipCounts(entries: readonly FleetEntry[]): ReadonlyMap<StateFilter, number> {
  const counts = new Map<StateFilter, number>(stateFilters.map((s) => [s, 0]));
  counts.set(null, entries.length);
  for (const { state } of entries) {
    const count = counts.get(state as StateFilter);
    if (state !== 0 && count !== undefined) counts.set(state as StateFilter, count + 1);
  }
  return counts;
}

/** Whole zoom with halves away from zero, the step at which clusters are built anew. */
const zoomStep = (zoom: number) => Math.sign(zoom) * Math.round(Math.abs(zoom));

/** The zoom clustering uses after the camera reports `reported`: it follows only a change of whole step. */
export function clusterZoom(current: number, reported: number): number {
  return zoomStep(reported) === zoomStep(current) ? current : reported;
}

/** Up to this many drawn vehicles each get their own marker; more are clustered. */
export const singleMarkersUpTo = 30;

export type MarkerPlan =
  | {
      readonly kind: "vehicle";
      readonly entry: FleetEntry & { readonly pos: LatLng };
      readonly followed: boolean;
    }
  | { readonly kind: "cluster"; readonly members: readonly FleetEntry[]; readonly centre: LatLng };

type Placed = FleetEntry & { readonly pos: LatLng };

const placedPos = (e: Placed) => e.pos;

/**
 * What the marker layer draws, bottom to top: one marker per vehicle up to 30 vehicles, else a bubble per
 * crowded grid cell and a marker per lone vehicle, with the followed vehicle apart from the cells and last.
 */
export function markerPlan(
  entries: readonly FleetEntry[],
  followId: string | null,
  zoom: number,
): MarkerPlan[] {
  const placed = entries.filter((e): e is Placed => e.pos !== null);
  const single = (entry: Placed): MarkerPlan => ({ kind: "vehicle", entry, followed: entry.id === followId });
  if (placed.length <= singleMarkersUpTo) return placed.map(single);
  const followed: Placed[] = [];
  const others: Placed[] = [];
  for (const e of placed) (followId !== null && e.id === followId ? followed : others).push(e);
  const plan: MarkerPlan[] = clusterByGrid(others, placedPos, zoom).map(({ members, centre }) => {
    const [only] = members;
    return members.length === 1 && only ? single(only) : { kind: "cluster", members, centre };
  });
  for (const e of followed) plan.push(single(e));
  return plan;
}

/** The count a cluster bubble shows. */
export const bubbleText = (count: number) => (count < 1000 ? String(count) : "999+");

/** A moving vehicle with a heading shows an arrow turned to it; every other vehicle a truck. */
export function vehicleIcon(
  entry: FleetEntry,
): { readonly kind: "arrow"; readonly degrees: number } | { readonly kind: "truck" } {
  const heading = entry.state === LiveState.moving ? entry.vehicle.heading : null;
  return heading === null ? { kind: "truck" } : { kind: "arrow", degrees: heading };
}

/** The vehicle list's order: by plate, compared by character code. */
export function byPlate(entries: readonly FleetEntry[]): FleetEntry[] {
  return [...entries].sort((a, b) => {
    const [pa, pb] = [a.vehicle.plate, b.vehicle.plate];
    return pa < pb ? -1 : pa > pb ? 1 : 0;
  });
}

/**
 * The vehicle list's search: the trimmed text, ignoring letter case, in the plate or the driver's name, or
 * as it was typed in the IMEI.
 */
export function matchesSearch(vehicle: LiveVehicle, search: string): boolean {
  const q = search.trim();
  if (q === "") return true;
  const lower = q.toLowerCase();
  return (
    vehicle.plate.toLowerCase().includes(lower) ||
    vehicle.imei.includes(lower) ||
    (vehicle.driverName ?? "").toLowerCase().includes(lower)
  );
}

/** The positions a fit of the fleet frames: those of the filtered vehicles that reported one. */
export const fleetPositions = (entries: readonly FleetEntry[]): LatLng[] =>
  entries.flatMap((e) => (e.pos ? [e.pos] : []));
