/*
 * Answers the geofence list, the map of outlines and the detail of one fence. Each route starts
 * from the fences in the request's tenant and branch scope, so a fence outside it looks the same
 * as one that does not exist. The vehicles inside are not stored with a fence: they are found per
 * request by testing the last positions of the scope's vehicles. The list therefore cuts its page
 * before counting, and the map sends no counts.
 */
import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "../context";
import { branchScope, currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { notFound, validationFailed } from "../problem";
import type { Point } from "../world/geo";
import { type TrackedUnit, telemetryOf } from "../world/telemetry";
import { day } from "../world/time";
import { type World, worldOf } from "../world/world";
import { trackingNow } from "./clock";
import { trackingOf } from "./data";
import { fenceHolds, type Geofence } from "./fences";
import { scopedUnits, spanText } from "./live";

/** How far back the stay of a vehicle inside a fence is looked for. */
const stayLookBackMs = 7 * day;

/** The fences of the request's tenant: those of its branch scope and those of the whole tenant. */
function scopedFences(dev: DevContext, c: Context<DevEnv>): Geofence[] {
  const tenantId = currentAccount(c).tenantId;
  const branches = branchScope(c);
  return trackingOf(dev).fences.filter(
    (f) => f.tenantId === tenantId && (f.branchId === null || branches.includes(f.branchId)),
  );
}

/**
 * Null means no filter, which is what a missing or empty value gives. Text that is no number
 * becomes NaN, which is not in the list, so it is refused just like 5.
 */
function kindFilter(text: string | undefined): number | null {
  if (text === undefined || text === "") return null;
  const kind = Number(text);
  if (![1, 2, 3, 4, 9].includes(kind)) throw validationFailed({ kind: ["The kind is 1, 2, 3, 4 or 9."] });
  return kind;
}

/** Where each tracked vehicle of the scope last reported, for the fences to test. */
function positions(dev: DevContext, c: Context<DevEnv>, now: number): { unit: TrackedUnit; point: Point }[] {
  const telemetry = telemetryOf(worldOf(dev));
  const found = [];
  for (const unit of scopedUnits(dev, c)) {
    const point = telemetry.fixAt(unit, now).point;
    // A vehicle without a known position is left out, so it counts in no fence.
    if (point) found.push({ unit, point });
  }
  return found;
}

/** The vehicles inside a fence now; a fence that is switched off watches nobody. */
const insideOf = (f: Geofence, at: ReturnType<typeof positions>) =>
  f.isActive ? at.filter((p) => fenceHolds(f, p.point)) : [];

/**
 * The caller passes the count in, because finding it needs the fleet's positions. A fence of the
 * whole tenant matches no branch and gets a null branch name.
 */
function row(w: World, f: Geofence, inside: number, arabic: boolean) {
  const branch = w.branches.find((b) => b.id === f.branchId);
  return {
    id: f.id,
    name: f.name,
    code: f.code,
    kind: f.kind,
    shape: f.shape,
    isActive: f.isActive,
    radiusMeters: f.radiusMeters,
    branchName: (arabic ? branch?.nameAr : branch?.name) ?? null,
    ruleCount: f.rules.length,
    vehiclesInside: inside,
  };
}

/**
 * A centre has three forms: absent, as text or as numbers. Latitude 24.7 goes out as "24.7" when
 * centreAsText is set and as 24.7 otherwise. The map and the detail share this, so they agree on
 * the form.
 */
const centre = (f: Geofence) =>
  f.centre === null
    ? { centreLat: null, centreLng: null }
    : f.centreAsText
      ? { centreLat: String(f.centre.lat), centreLng: String(f.centre.lng) }
      : { centreLat: f.centre.lat, centreLng: f.centre.lng };

export const registerGeofences: AreaModule = (app, dev) => {
  // Hono runs handlers in the order they are registered, so the permission checks must stay ahead
  // of the routes.
  app.use("/api/geofences", requirePermission("geofences.view"));
  app.use("/api/geofences/*", requirePermission("geofences.view"));

  app.get("/api/geofences", (c) => {
    const kind = kindFilter(c.req.query("kind"));
    const q = c.req.query("q");
    const w = worldOf(dev);
    // The sort works in place, on the new array that filter returns, so the shared list of fences
    // keeps its order. Kind 9 selects the kinds above 4.
    const fences = scopedFences(dev, c)
      .filter(
        (f) =>
          (kind === null || (kind === 9 ? f.kind > 4 : f.kind === kind)) && matchesSearch(q, f.name, f.code),
      )
      .sort((a, b) => a.name.localeCompare(b.name));
    const page = pageRequest(c);
    // Only the fences of the page are tested against the fleet.
    const shown = fences.slice((page.page - 1) * page.pageSize, page.page * page.pageSize);
    // An empty page skips the walk over the fleet.
    const at = shown.length > 0 ? positions(dev, c, trackingNow(dev)) : [];
    const counts = new Map(shown.map((f) => [f.id, insideOf(f, at).length]));
    const arabic = wantsArabic(c);
    // The whole filtered list goes in, while counts covers just the shown slice; a fence missing
    // from it would read 0. The slice above must therefore keep to the same page bounds.
    return c.json(pageOf(fences, page, (f) => row(w, f, counts.get(f.id) ?? 0, arabic)));
  });

  // This must be registered before the ":id" route, which would otherwise take "map" for an id and
  // answer 404.
  app.get("/api/geofences/map", (c) =>
    c.json(
      scopedFences(dev, c).map((f) => ({
        id: f.id,
        name: f.name,
        kind: f.kind,
        shape: f.shape,
        isActive: f.isActive,
        ...centre(f),
        radiusMeters: f.radiusMeters,
        geoJson: f.geoJson,
        colourHex: f.colourHex,
      })),
    ),
  );

  app.get("/api/geofences/:id", (c) => {
    const f = scopedFences(dev, c).find((x) => x.id === c.req.param("id"));
    if (!f) throw notFound("No such geofence.");
    const w = worldOf(dev);
    const now = trackingNow(dev);
    const telemetry = telemetryOf(w);
    const inside = insideOf(f, positions(dev, c, now))
      .map(({ unit }) => {
        // The stay is traced back from now for as long as the vehicle's positions lie in this
        // fence. Without a start inside the look-back, the time shown is the full seven days.
        const since = telemetry.stayStart(unit, (p) => fenceHolds(f, p), now, stayLookBackMs);
        return {
          plate: unit.vehicle.plateNumber,
          insideFor: spanText(now - (since ?? now - stayLookBackMs)),
        };
      })
      .sort((a, b) => (a.plate < b.plate ? -1 : a.plate > b.plate ? 1 : 0));
    // A rule without a vehicle has no vehiclePlate at all, while a rule whose vehicle is not found
    // has a null one, so a reader can tell the two apart.
    return c.json({
      ...row(w, f, inside.length, wantsArabic(c)),
      ...centre(f),
      geoJson: f.geoJson,
      colourHex: f.colourHex,
      zoneName: f.zoneName,
      vehicleRules: f.rules.map((r) => ({
        isActive: r.isActive,
        ...(r.vehicleId === null ? {} : { vehiclePlate: w.vehicles.get(r.vehicleId)?.plateNumber ?? null }),
        trigger: r.trigger,
        dwellMinutes: r.dwellMinutes,
      })),
      inside,
      notes: f.notes,
    });
  });
};
