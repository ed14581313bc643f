import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { branchScope, currentAccount, requirePermission } from "./guard";
import { badRequest } from "./problem";
import { branches, demoId } from "./seed";
import { SeededRandom } from "./seeded_random";

interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** Live states: 1 moving, 2 idle, 3 stopped, 4 offline; 0 never reported. */
type LiveStateCode = 0 | 1 | 2 | 3 | 4;

export interface SeedVehicle {
  readonly id: string;
  readonly tenantId: string;
  readonly branchId: string;
  readonly plate: string;
  readonly imei: string;
  readonly typeName: string;
  readonly driverName: string | null;
  readonly state: LiveStateCode;
  /** A closed loop of waypoints the vehicle drives round while moving. */
  readonly route: readonly Point[];
  /** Where on its loop it stood at the epoch, in km. */
  readonly offsetKm: number;
  readonly speedKph: number;
  readonly odometerAtEpochKm: number;
  /** Minutes in the present state at the epoch. */
  readonly inStateMinutes: number;
}

interface Fleet {
  /** The moment the fleet was seeded; positions are computed from the time since. */
  readonly epoch: number;
  readonly vehicles: readonly SeedVehicle[];
}

const cityCentres: Readonly<Record<string, Point>> = {
  Riyadh: { lat: 24.7136, lng: 46.6753 },
  Jeddah: { lat: 21.5433, lng: 39.1728 },
  Dammam: { lat: 26.4207, lng: 50.0888 },
};

const drivers = [
  "Khalid Al-Otaibi",
  "Faisal Harbi",
  "Nasser Qahtani",
  "Majed Zahrani",
  "Turki Dosari",
  "Ali Shammari",
];
const types = ["Box truck 7.5 t", "Flatbed 12 t", "Van 3.5 t", "Reefer 10 t"];
// Weighted towards moving, as on a working day.
const statePool: readonly LiveStateCode[] = [1, 1, 1, 1, 2, 2, 3, 4];

function loopAround(centre: Point, random: SeededRandom): Point[] {
  const count = random.int(4, 6);
  const radius = 0.04 + random.next() * 0.08;
  return Array.from({ length: count }, (_, i) => {
    const angle = (2 * Math.PI * i) / count + random.next() * 0.4;
    const r = radius * (0.7 + random.next() * 0.5);
    return { lat: centre.lat + r * Math.sin(angle), lng: centre.lng + r * Math.cos(angle) };
  });
}

function seedFleet(): Fleet {
  const random = new SeededRandom(61);
  const plan = [
    { code: "RUH", count: 12 },
    { code: "JED", count: 10 },
    { code: "DMM", count: 6 },
  ];
  const vehicles: SeedVehicle[] = [];
  let n = 0;
  for (const { code, count } of plan) {
    const branch = branches.find((b) => b.code === code);
    if (!branch) continue;
    for (let k = 0; k < count; k++) {
      n += 1;
      // The last vehicle of each branch has never reported.
      const state = k === count - 1 ? 0 : random.pick(statePool);
      vehicles.push({
        id: demoId("7a", n),
        tenantId: branch.tenantId,
        branchId: branch.id,
        plate: `${code} ${String(1000 + n * 37).slice(-4)} ${"ABDEGHJKLNRSTUVXZ"[n % 17]}${"ABDEGHJKLNRSTUVXZ"[(n * 7) % 17]}`,
        imei: `35${String(88010000000000 + n * 7919).padStart(13, "0")}`,
        typeName: random.pick(types),
        driverName: state === 0 || random.next() < 0.2 ? null : random.pick(drivers),
        state,
        route: loopAround(cityCentres[branch.city], random),
        offsetKm: random.next() * 20,
        speedKph: 35 + random.int(0, 45),
        odometerAtEpochKm: 40_000 + random.int(0, 180_000),
        inStateMinutes: random.int(3, 600),
      });
    }
  }
  return { epoch: Date.now(), vehicles };
}

export const fleetOf = (dev: DevContext) => dev.store.area("live-fleet", seedFleet);

const toRad = (deg: number) => (deg * Math.PI) / 180;

function distanceKm(a: Point, b: Point): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

function bearing(a: Point, b: Point): number {
  const y = Math.sin(toRad(b.lng - a.lng)) * Math.cos(toRad(b.lat));
  const x =
    Math.cos(toRad(a.lat)) * Math.sin(toRad(b.lat)) -
    Math.sin(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.cos(toRad(b.lng - a.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The point `km` along a closed loop, and the heading there. */
export function alongLoop(route: readonly Point[], km: number): { point: Point; heading: number } {
  const legs = route.map((p, i) => [p, route[(i + 1) % route.length]] as const);
  const total = legs.reduce((sum, [a, b]) => sum + distanceKm(a, b), 0);
  let rest = total > 0 ? ((km % total) + total) % total : 0;
  for (const [a, b] of legs) {
    const leg = distanceKm(a, b);
    if (rest <= leg && leg > 0) {
      const t = rest / leg;
      return {
        point: { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t },
        heading: bearing(a, b),
      };
    }
    rest -= leg;
  }
  return { point: route[0], heading: 0 };
}

// Moving vehicles report every 5 s; the others last reported when the fleet was seeded.
const reportEveryMs = 5000;

const pad = (n: number) => String(n).padStart(2, "0");
function spanText(minutes: number): string {
  const days = Math.floor(minutes / 1440);
  const rest = minutes % 1440;
  return `${days > 0 ? `${days}.` : ""}${pad(Math.floor(rest / 60))}:${pad(rest % 60)}:00`;
}

/** A vehicle as the live endpoints answer it, at `now`. */
export function liveVehicle(fleet: Fleet, v: SeedVehicle, now: number) {
  const moving = v.state === 1;
  const reportedAt = moving ? now - (now % reportEveryMs) : fleet.epoch;
  const drivenKm = moving ? (v.speedKph * (reportedAt - fleet.epoch)) / 3_600_000 : 0;
  const { point, heading } = alongLoop(v.route, v.offsetKm + drivenKm);
  const branch = branches.find((b) => b.id === v.branchId);
  const minutes = v.inStateMinutes + Math.floor((now - fleet.epoch) / 60_000);
  const reported = v.state !== 0;
  return {
    vehicleId: v.id,
    plate: v.plate,
    state: v.state,
    lat: reported ? Math.round(point.lat * 1e6) / 1e6 : null,
    lng: reported ? Math.round(point.lng * 1e6) / 1e6 : null,
    headingDegrees: reported ? Math.round(heading) : null,
    speedKph: moving ? v.speedKph : reported ? 0 : null,
    ignition: v.state === 4 || !reported ? null : v.state !== 3,
    odometerKm: reported ? Math.round((v.odometerAtEpochKm + drivenKm) * 10) / 10 : null,
    deviceTime: reported ? new Date(reportedAt).toISOString() : null,
    driverName: v.driverName,
    imei: v.imei,
    vehicleTypeName: v.typeName,
    inStateFor: reported ? spanText(minutes) : null,
    branchName: branch?.name ?? null,
  };
}

/** The vehicles of the request's tenant and branch scope. */
export function scopedVehicles(dev: DevContext, c: Context<DevEnv>): readonly SeedVehicle[] {
  const account = currentAccount(c);
  const scope = branchScope(c);
  return fleetOf(dev).vehicles.filter((v) => v.tenantId === account.tenantId && scope.includes(v.branchId));
}

/** Vehicle counts by live state; a vehicle that never reported counts nowhere. */
export function liveSummary(vehicles: readonly SeedVehicle[]) {
  const count = (state: LiveStateCode) => vehicles.filter((v) => v.state === state).length;
  return { moving: count(1), idle: count(2), stopped: count(3), offline: count(4), total: vehicles.length };
}

export const registerLive: AreaModule = (app, dev) => {
  app.use("/api/live/*", requirePermission("live.map.view"));

  app.get("/api/live/summary", (c) => c.json(liveSummary(scopedVehicles(dev, c))));

  app.get("/api/live/vehicles", (c) => {
    const take = Number(c.req.query("take") ?? 1000);
    const limit = Number.isInteger(take) && take > 0 ? Math.min(take, 1000) : 1000;
    const fleet = fleetOf(dev);
    const now = Date.now();
    return c.json(
      scopedVehicles(dev, c)
        .slice(0, limit)
        .map((v) => liveVehicle(fleet, v, now)),
    );
  });

  app.get("/api/live/changes", (c) => {
    const sinceText = c.req.query("since");
    const since = sinceText === undefined ? Number.NEGATIVE_INFINITY : Date.parse(sinceText);
    if (Number.isNaN(since)) throw badRequest("The cursor in since is not a point in time.");
    // The fleet first: seeding it sets the epoch, which must not lie after the cursor handed out.
    const fleet = fleetOf(dev);
    const now = Date.now();
    const changed = scopedVehicles(dev, c)
      .map((v) => liveVehicle(fleet, v, now))
      .filter((v) => v.deviceTime !== null && Date.parse(v.deviceTime) > since);
    return c.json({ vehicles: changed, at: new Date(now).toISOString() });
  });
};
