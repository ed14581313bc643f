/*
 * Answers the live map's three GET endpoints, computing movement from the clock instead of storing
 * it. Each request joins open installations to their vehicles, trackers and branches, narrows them
 * to the caller's scope, and derives position, odometer and report time from the seeded motion and
 * the time since `w.epoch`. The changes endpoint hands out its own clock reading as `at`, to come
 * back as `since`.
 */
import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { requirePermission } from "./guard";
import { badRequest } from "./problem";
import { isOpenInstallation } from "./world/assignments";
import type { Tracker } from "./world/devices";
import type { Vehicle } from "./world/fleet";
import { bearing, distanceKm, type Point, round6 } from "./world/geo";
import { scoped } from "./world/scope";
import { type LiveStateCode, type Motion, motionOf } from "./world/telemetry";
import { type World, worldOf } from "./world/world";

/** A vehicle with a tracker fitted, as the live map follows it. */
export interface LiveUnit {
  readonly tenantId: string;
  readonly branchId: string;
  readonly vehicle: Vehicle;
  readonly tracker: Tracker;
  readonly motion: Motion;
}

/** The point `km` along a closed loop, and the heading there. */
export function alongLoop(route: readonly Point[], km: number): { point: Point; heading: number } {
  // The modulo pairs the last point with the first, which closes the loop.
  const legs = route.map((p, i) => [p, route[(i + 1) % route.length]] as const);
  const total = legs.reduce((sum, [a, b]) => sum + distanceKm(a, b), 0);
  // The second modulo brings negative distances into range: on a 10 km loop, 23 gives 3 and -3
  // gives 7. A loop of no length would give NaN, so it gets 0.
  let rest = total > 0 ? ((km % total) + total) % total : 0;
  for (const [a, b] of legs) {
    const leg = distanceKm(a, b);
    // Repeated points make legs of length zero, which are passed over because `t` would divide by
    // zero.
    if (rest <= leg && leg > 0) {
      const t = rest / leg;
      return {
        point: { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t },
        heading: bearing(a, b),
      };
    }
    rest -= leg;
  }
  // Reached when no leg has any length, as with a single point.
  return { point: route[0], heading: 0 };
}

// Moving vehicles report every 5 s; the others last reported when the world was seeded.
const reportEveryMs = 5000;

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Days appear only when there are some: 1565 minutes give "1.02:05:00", 125 give "02:05:00".
 */
function spanText(minutes: number): string {
  const days = Math.floor(minutes / 1440);
  const rest = minutes % 1440;
  return `${days > 0 ? `${days}.` : ""}${pad(Math.floor(rest / 60))}:${pad(rest % 60)}:00`;
}

/** Every vehicle of the world with a tracker fitted now. */
export function liveUnits(w: World): LiveUnit[] {
  const units: LiveUnit[] = [];
  for (const fitting of w.installations.all()) {
    if (!isOpenInstallation(fitting)) continue;
    const vehicle = w.vehicles.get(fitting.vehicleId);
    const tracker = w.trackers.get(fitting.trackerId);
    const city = w.branches.find((b) => b.id === vehicle?.branchId)?.city;
    // A fitting is dropped unless its vehicle, tracker and branch city are all found, since the
    // motion is worked out from the city.
    if (!vehicle || !tracker || !city) continue;
    units.push({
      tenantId: vehicle.tenantId,
      branchId: vehicle.branchId,
      vehicle,
      tracker,
      motion: motionOf(vehicle, city),
    });
  }
  return units;
}

/** The tracked vehicles of the request's tenant and branch scope. */
export const scopedUnits = (dev: DevContext, c: Context<DevEnv>) => scoped(c, liveUnits(worldOf(dev)));

/** The driver on each vehicle now: the one of its open primary posting. */
function driversOnBoard(w: World): Map<string, string> {
  const names = new Map<string, string>();
  // If a vehicle has several matching postings, the last one read wins.
  for (const p of w.postings.all()) {
    const name = p.assignedTo === null && p.role === 1 ? w.drivers.get(p.driverId)?.fullName : undefined;
    if (name) names.set(p.vehicleId, name);
  }
  return names;
}

/** A vehicle as the live endpoints answer it, at `now`. */
function liveVehicle(w: World, unit: LiveUnit, driverName: string | null, now: number) {
  const { motion, vehicle } = unit;
  const moving = motion.state === 1;
  // Rounding down to a multiple of 5 s keeps a moving vehicle's answer the same between reports:
  // at 12:00:07 it is still the one of 12:00:05.
  const reportedAt = moving ? now - (now % reportEveryMs) : w.epoch;
  // km/h times milliseconds, over the milliseconds in an hour: 60 km/h for 60,000 ms is 1 km. Just
  // after seeding, the rounded time can lie before the epoch and give a slightly negative
  // distance, which `alongLoop` wraps.
  const drivenKm = moving ? (motion.speedKph * (reportedAt - w.epoch)) / 3_600_000 : 0;
  const { point, heading } = alongLoop(motion.route, motion.offsetKm + drivenKm);
  const minutes = motion.inStateMinutes + Math.floor((now - w.epoch) / 60_000);
  // State 0 has never reported, so its position, times and driver go out as null.
  const reported = motion.state !== 0;
  return {
    vehicleId: vehicle.id,
    plate: vehicle.plateNumber,
    state: motion.state,
    lat: reported ? round6(point.lat) : null,
    lng: reported ? round6(point.lng) : null,
    headingDegrees: reported ? Math.round(heading) : null,
    speedKph: moving ? motion.speedKph : reported ? 0 : null,
    ignition: motion.state === 4 || !reported ? null : motion.state !== 3,
    odometerKm: reported ? Math.round((motion.odometerAtEpochKm + drivenKm) * 10) / 10 : null,
    deviceTime: reported ? new Date(reportedAt).toISOString() : null,
    driverName: reported ? driverName : null,
    imei: unit.tracker.imei,
    vehicleTypeName: w.catalog.vehicleTypes.find((t) => t.id === vehicle.vehicleTypeId)?.name ?? null,
    inStateFor: reported ? spanText(minutes) : null,
    branchName: w.branches.find((b) => b.id === vehicle.branchId)?.name ?? null,
  };
}

/** Vehicle counts by live state; a vehicle that never reported counts nowhere. */
export function liveSummary(units: readonly LiveUnit[]) {
  // `total` is the length of the whole list, state 0 included, so the four counts can add up to
  // less.
  const count = (state: LiveStateCode) => units.filter((u) => u.motion.state === state).length;
  return { moving: count(1), idle: count(2), stopped: count(3), offline: count(4), total: units.length };
}

export const registerLive: AreaModule = (app, dev) => {
  // Hono runs handlers in the order they are registered, so this check must stay above the routes.
  app.use("/api/live/*", requirePermission("live.map.view"));

  app.get("/api/live/summary", (c) => c.json(liveSummary(scopedUnits(dev, c))));

  app.get("/api/live/vehicles", (c) => {
    const take = Number(c.req.query("take") ?? 1000);
    // A missing, fractional, zero or negative `take` falls back to 1000; 5000 is cut to 1000 and
    // 20 stays 20.
    const limit = Number.isInteger(take) && take > 0 ? Math.min(take, 1000) : 1000;
    const w = worldOf(dev);
    const drivers = driversOnBoard(w);
    const now = Date.now();
    return c.json(
      scopedUnits(dev, c)
        .slice(0, limit)
        .map((u) => liveVehicle(w, u, drivers.get(u.vehicle.id) ?? null, now)),
    );
  });

  app.get("/api/live/changes", (c) => {
    const sinceText = c.req.query("since");
    // Without a cursor every vehicle that has reported passes the filter, so a first call gets the
    // full set.
    const since = sinceText === undefined ? Number.NEGATIVE_INFINITY : Date.parse(sinceText);
    if (Number.isNaN(since)) throw badRequest("The cursor in since is not a point in time.");
    // The world first: seeding it sets the epoch, which must not lie after the cursor handed out.
    const w = worldOf(dev);
    const drivers = driversOnBoard(w);
    const now = Date.now();
    // Vehicles that are not moving keep the epoch as device time, so they appear only for a cursor
    // before it.
    const changed = scopedUnits(dev, c)
      .map((u) => liveVehicle(w, u, drivers.get(u.vehicle.id) ?? null, now))
      .filter((v) => v.deviceTime !== null && Date.parse(v.deviceTime) > since);
    return c.json({ vehicles: changed, at: new Date(now).toISOString() });
  });
};
