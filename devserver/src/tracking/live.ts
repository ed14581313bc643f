import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "../context";
import { requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { validationFailed } from "../problem";
import { round6 } from "../world/geo";
import { scoped } from "../world/scope";
import {
  type Fix,
  type LiveStateCode,
  type TrackedUnit,
  telemetryOf,
  trackedUnits,
} from "../world/telemetry";
import { iso } from "../world/time";
import { type World, worldOf } from "../world/world";
import { trackingNow } from "./clock";

/** How far back the change feed reaches; an older cursor is refused and the client loads the fleet again. */
const changeFeedKeepsMs = 60 * 60_000;

/** The tracked vehicles of the request's tenant and branch scope. */
export const scopedUnits = (dev: DevContext, c: Context<DevEnv>) => scoped(c, trackedUnits(worldOf(dev)));

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** A span of time as "d.hh:mm:ss", the days left out under one day. */
export function spanText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const days = Math.floor(seconds / 86_400);
  const rest = seconds % 86_400;
  const clock = `${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
  return days > 0 ? `${days}.${clock}` : clock;
}

/** The driver on each vehicle now: the one of its open primary posting. */
export function driversOnBoard(w: World): Map<string, string> {
  const names = new Map<string, string>();
  for (const p of w.postings.all()) {
    const name = p.assignedTo === null && p.role === 1 ? w.drivers.get(p.driverId)?.fullName : undefined;
    if (name) names.set(p.vehicleId, name);
  }
  return names;
}

/** Turns fixes into the live vehicle form; one per request, so the look-ups are made once. */
export class LiveWriter {
  private drivers: Map<string, string> | null = null;
  private readonly types: Map<string, string>;

  constructor(
    private readonly w: World,
    private readonly now: number,
    private readonly arabic: boolean,
  ) {
    this.types = new Map(w.catalog.vehicleTypes.map((t) => [t.id, arabic ? t.nameAr : t.name]));
  }

  private driverOf(vehicleId: string): string | null {
    this.drivers ??= driversOnBoard(this.w);
    return this.drivers.get(vehicleId) ?? null;
  }

  vehicle(u: TrackedUnit, fix: Fix) {
    const { vehicle } = u;
    const reported = fix.reportedAt !== null;
    const base = vehicle.odometerKm;
    const driven =
      base === null || fix.reportedAt === null || fix.reportedAt <= this.w.epoch
        ? 0
        : telemetryOf(this.w).figures(u, this.w.epoch, fix.reportedAt + 1, this.now).km;
    return {
      vehicleId: vehicle.id,
      plate: vehicle.plateNumber,
      state: fix.state,
      lat: fix.point ? round6(fix.point.lat) : null,
      lng: fix.point ? round6(fix.point.lng) : null,
      headingDegrees: fix.headingDegrees,
      speedKph: fix.speedKph,
      ignition: fix.ignition,
      odometerKm: base === null || !reported ? null : Math.round((base + driven) * 10) / 10,
      deviceTime: fix.reportedAt === null ? null : iso(fix.reportedAt),
      driverName: reported ? this.driverOf(vehicle.id) : null,
      imei: u.tracker.imei,
      vehicleTypeName: this.types.get(vehicle.vehicleTypeId ?? "") ?? null,
      inStateFor: fix.since === null ? null : spanText(this.now - fix.since),
      branchName: this.arabic ? u.branch.nameAr : u.branch.name,
    };
  }
}

/** Vehicle counts by live state; a vehicle that never reported counts in the total only. */
export function liveSummary(w: World, units: readonly TrackedUnit[], now: number) {
  const telemetry = telemetryOf(w);
  const counts: Record<LiveStateCode, number> = { 0: 0, 1: 0, 2: 0, 3: 0, 4: 0 };
  for (const u of units) counts[telemetry.fixAt(u, now).state] += 1;
  return { moving: counts[1], idle: counts[2], stopped: counts[3], offline: counts[4], total: units.length };
}

/**
 * The instant of a cursor; a cursor that is no instant, or older than the feed keeps, is refused. Its age is
 * told by the real clock: a test that moves the tracking clock ahead does not make the client's cursors stale,
 * and the vehicles that reported in the jump are still answered.
 */
function cursorOf(text: string | undefined): number {
  if (text === undefined || text === "") return Number.NEGATIVE_INFINITY;
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw validationFailed({ since: ["The cursor is not a point in time."] });
  if (at < Date.now() - changeFeedKeepsMs)
    throw validationFailed({
      since: ["The cursor is older than the change feed keeps; load the fleet again."],
    });
  return at;
}

export const registerLive: AreaModule = (app, dev) => {
  app.use("/api/live/*", requirePermission("live.map.view"));

  app.get("/api/live/summary", (c) =>
    c.json(liveSummary(worldOf(dev), scopedUnits(dev, c), trackingNow(dev))),
  );

  app.get("/api/live/vehicles", (c) => {
    const take = Number(c.req.query("take") ?? 1000);
    const limit = Number.isInteger(take) && take > 0 ? Math.min(take, 1000) : 1000;
    const w = worldOf(dev);
    const now = trackingNow(dev);
    const telemetry = telemetryOf(w);
    const writer = new LiveWriter(w, now, wantsArabic(c));
    return c.json(
      scopedUnits(dev, c)
        .slice(0, limit)
        .map((u) => writer.vehicle(u, telemetry.fixAt(u, now))),
    );
  });

  app.get("/api/live/changes", (c) => {
    // The world first: seeding it sets the epoch, which must not lie after the cursor handed out.
    const w = worldOf(dev);
    const now = trackingNow(dev);
    const since = cursorOf(c.req.query("since"));
    const telemetry = telemetryOf(w);
    const writer = new LiveWriter(w, now, wantsArabic(c));
    const changed = [];
    if (since < now) {
      for (const u of scopedUnits(dev, c)) {
        const fix = telemetry.fixAt(u, now);
        if (fix.reportedAt !== null && fix.reportedAt > since) changed.push(writer.vehicle(u, fix));
      }
    }
    return c.json({ vehicles: changed, at: iso(now) });
  });
};
