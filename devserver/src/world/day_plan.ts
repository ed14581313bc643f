import { itemAt } from "../item_at";
import { SeededRandom } from "../seeded_random";
import { bearing, distanceKm, type Point, round6 } from "./geo";
import type { City } from "./places";
import type { BranchSites, Site } from "./sites";
import { localDayStart, minute } from "./time";

/** Driving between two places by way of a third, along two straight pieces, at an even pace. */
export interface Drive {
  readonly kind: "drive";
  readonly start: number;
  readonly end: number;
  readonly from: Point;
  readonly via: Point;
  readonly to: Point;
  /** km to `via`. */
  readonly viaKm: number;
  readonly km: number;
  readonly avgKph: number;
  /** The highest speed reported on the drive, at `peakAt`; every other report is slower. */
  peakKph: number;
  peakAt: number;
  readonly highway: boolean;
}

/** Standing with the engine on. */
export interface Idle {
  readonly kind: "idle";
  readonly start: number;
  end: number;
  readonly at: Point;
}

/** Parked with the engine off at a site. */
export interface Stop {
  readonly kind: "stop";
  readonly start: number;
  end: number;
  readonly at: Point;
  readonly site: Site;
}

export type Activity = Drive | Idle | Stop;

/** An alert the day's driving raises; its time and place follow from the activities. */
export interface PlannedAlert {
  /** 1 speeding … 10 harsh braking. */
  readonly kind: number;
  readonly at: number;
  /** 1 info, 2 warning, 3 critical. */
  readonly severity: number;
  readonly value: number | null;
  /** Where the vehicle was; null when the report carried no position. */
  readonly point: Point | null;
  readonly ruleName: string;
  /** The geofence the alert concerns, by its key. */
  readonly fenceKey: string | null;
  readonly placeName: string | null;
  /** Its place among the day's alerts, part of its id. */
  readonly n: number;
}

/** One vehicle's working day: a shift from and back to its yard. */
export interface DayPlan {
  readonly day: number;
  readonly start: number;
  readonly end: number;
  readonly activities: readonly Activity[];
  /** A stretch in which the tracker sent nothing. */
  readonly silent: { readonly start: number; readonly end: number } | null;
  readonly alerts: readonly PlannedAlert[];
  /** Mixes into the per-report noise of speeds. */
  readonly seed: number;
  readonly yard: Site;
}

export type Shift = "day" | "evening" | "night";

/** What a vehicle brings to every day it drives. */
export interface VehicleBasis {
  readonly seed: number;
  readonly yard: Site;
  readonly shift: Shift;
  readonly fuelSensor: boolean;
  readonly temperatureSensor: boolean;
  /** The last local day it drove, for a vehicle out of service; null while in service. */
  readonly lastDrivingDay: number | null;
}

/** Alert kinds. */
export const alertKind = {
  speeding: 1,
  geofenceEntry: 2,
  geofenceExit: 3,
  dwell: 4,
  idling: 5,
  afterHours: 6,
  deviceOffline: 7,
  lowFuel: 8,
  temperature: 9,
  harshBraking: 10,
} as const;

/** Reports come every 30 s while driving and every 2 min while idling. */
export const driveReportMs = 30_000;
export const idleReportMs = 120_000;

/** One 32-bit number from two, well mixed (a step of a hash, not a generator). */
export function mix(a: number, b: number): number {
  let h = Math.imul(a ^ Math.imul(b, 0x9e3779b1), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const fraction = (h: number) => h / 4294967296;

function between(a: Point, b: Point, share: number): Point {
  const t = Math.min(1, Math.max(0, share));
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

/** Where the vehicle is at `t` during the drive, and the bearing of the piece it is on. */
export function drivePoint(d: Drive, t: number): { point: Point; heading: number } {
  const share = d.end > d.start ? Math.min(1, Math.max(0, (t - d.start) / (d.end - d.start))) : 1;
  const km = d.km * share;
  if (km < d.viaKm) return { point: between(d.from, d.via, km / d.viaKm), heading: bearing(d.from, d.via) };
  const rest = d.km - d.viaKm;
  return {
    point: rest > 0 ? between(d.via, d.to, (km - d.viaKm) / rest) : d.to,
    heading: bearing(d.via, d.to),
  };
}

/** The speed a report at `t` gives on the drive: slow off the mark and at the end, halts at lights in town. */
export function speedAt(d: Drive, seed: number, t: number): number {
  if (t === d.peakAt) return d.peakKph;
  const h = fraction(mix(seed, Math.floor(t / 1000)));
  if (!d.highway && h < 0.06) return Math.floor(h * 70);
  const ramp = Math.min(1, (t - d.start) / 90_000, (d.end - t) / 90_000);
  const pace = d.avgKph * (0.72 + 0.56 * fraction(mix(seed ^ 0x5bd1e995, Math.floor(t / 1000))));
  return Math.max(0, Math.min(d.peakKph - 1, Math.round(pace * (0.35 + 0.65 * Math.max(0, ramp)))));
}

/** The activity under way at `t`, by halving. */
export function activityAt(acts: readonly Activity[], t: number): Activity | null {
  let lo = 0;
  let hi = acts.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const act = itemAt(acts, mid);
    if (act.end <= t) lo = mid + 1;
    else if (act.start > t) hi = mid - 1;
    else return act;
  }
  return null;
}

/** Where the plan has the vehicle at `t`: on its way, at a site, or at its yard outside the shift. */
export function planPoint(plan: Pick<DayPlan, "activities" | "yard">, t: number): Point {
  const a = activityAt(plan.activities, t);
  if (a === null) return plan.yard.point;
  return a.kind === "drive" ? drivePoint(a, t).point : a.at;
}

function pointNear(centre: Point, spread: number, random: SeededRandom): Point {
  const angle = random.next() * 2 * Math.PI;
  const r = spread * Math.sqrt(random.next());
  return { lat: round6(centre.lat + r * Math.sin(angle)), lng: round6(centre.lng + r * Math.cos(angle)) };
}

const dropPoint = (town: City, random: SeededRandom): Site => ({
  name: `${town.name} drop point`,
  point: pointNear(town, town.spread * 1.3, random),
  fenceKey: null,
});

/** How often each kind of alert comes, by its code. */
const alertKindWeights: readonly [kind: number, weight: number][] = [
  [1, 24],
  [2, 10],
  [3, 8],
  [4, 8],
  [5, 12],
  [6, 5],
  [7, 7],
  [8, 7],
  [9, 8],
  [10, 11],
];
const alertWeightTotal = alertKindWeights.reduce((sum, [, w]) => sum + w, 0);

function pickAlertKind(random: SeededRandom): number {
  let roll = random.next() * alertWeightTotal;
  for (const [kind, weight] of alertKindWeights) {
    roll -= weight;
    if (roll < 0) return kind;
  }
  return itemAt(alertKindWeights, 0)[0];
}

/** A day's alert kinds; sensor alerts only from trackers with the sensor. */
function alertKindsOf(random: SeededRandom, basis: VehicleBasis): number[] {
  const count = random.int(1, 3);
  const kinds: number[] = [];
  for (let i = 0; i < count; i++) {
    let kind = pickAlertKind(random);
    if (kind === alertKind.lowFuel && !basis.fuelSensor) kind = alertKind.harshBraking;
    if (kind === alertKind.temperature && !basis.temperatureSensor) kind = alertKind.speeding;
    if (kind === alertKind.afterHours && basis.shift !== "day") kind = alertKind.speeding;
    if (!kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

const driveShare = (dayIndex: number) => ((dayIndex + 4) % 7 === 5 ? 0.25 : 0.9);
const alertDayShare = 0.04;
const inService = (basis: VehicleBasis, dayIndex: number) =>
  basis.lastDrivingDay === null || dayIndex <= basis.lastDrivingDay;

/** Whether the vehicle drives on a day: the day's first draw, read without working out the day. */
export const drivesOn = (basis: VehicleBasis, dayIndex: number) =>
  inService(basis, dayIndex) && SeededRandom.nth(mix(basis.seed, dayIndex), 1) < driveShare(dayIndex);

/** Whether a day the vehicle drives raises alerts: its second draw. */
export const raisesAlertsOn = (basis: VehicleBasis, dayIndex: number) =>
  drivesOn(basis, dayIndex) && SeededRandom.nth(mix(basis.seed, dayIndex), 2) < alertDayShare;

/** The first draws of a day, as `drivesOn` and `raisesAlertsOn` read them, and which alerts it raises. */
function openDay(basis: VehicleBasis, dayIndex: number) {
  const random = new SeededRandom(mix(basis.seed, dayIndex));
  const drives = random.chance(driveShare(dayIndex)) && inService(basis, dayIndex);
  const alerts = random.chance(alertDayShare) ? alertKindsOf(random, basis) : [];
  return { random, drives, alerts };
}

const shiftStartMinutes: Record<Shift, [number, number]> = {
  day: [330, 510],
  evening: [780, 900],
  night: [1260, 1380],
};

/** Lays out the activities one after the other from the yard. */
class DayBuilder {
  readonly activities: Activity[] = [];
  readonly visits: Stop[] = [];
  readonly alerts: Omit<PlannedAlert, "point" | "n">[] = [];
  /** Alerts whose report carried no position. */
  readonly blind = new Set<Omit<PlannedAlert, "point" | "n">>();
  at: Point;

  constructor(
    private readonly r: SeededRandom,
    public t: number,
    yard: Point,
  ) {
    this.at = yard;
  }

  drive(to: Point, highway: boolean): Drive {
    const { r, at } = this;
    const via = highway
      ? pointNear({ lat: (at.lat + to.lat) / 2, lng: (at.lng + to.lng) / 2 }, 0.05, r)
      : r.chance(0.5)
        ? { lat: at.lat, lng: to.lng }
        : { lat: to.lat, lng: at.lng };
    const viaKm = distanceKm(at, via);
    const km = viaKm + distanceKm(via, to);
    const avgKph = highway ? r.int(82, 98) : r.int(26, 46);
    const duration = Math.max(
      2 * minute,
      Math.round(((km / avgKph) * 60 * minute) / driveReportMs) * driveReportMs,
    );
    const drive: Drive = {
      kind: "drive",
      start: this.t,
      end: this.t + duration,
      from: at,
      via,
      to,
      viaKm,
      km,
      avgKph,
      peakKph: highway ? r.int(100, 118) : Math.min(95, avgKph + r.int(18, 40)),
      peakAt: this.t + r.int(1, duration / driveReportMs - 1) * driveReportMs,
      highway,
    };
    this.activities.push(drive);
    this.t = drive.end;
    this.at = to;
    return drive;
  }

  idle(minutes: number): Idle {
    const idle: Idle = { kind: "idle", start: this.t, end: this.t + minutes * minute, at: this.at };
    this.activities.push(idle);
    this.t = idle.end;
    return idle;
  }

  stop(minutes: number, site: Site): Stop {
    const stop: Stop = { kind: "stop", start: this.t, end: this.t + minutes * minute, at: this.at, site };
    this.activities.push(stop);
    this.visits.push(stop);
    this.t = stop.end;
    return stop;
  }

  /** Drives to a site, stays a while, and often stands with the engine on before leaving. */
  visit(site: Site): void {
    this.drive(site.point, false);
    this.stop(this.r.int(10, 50), site);
    if (this.r.chance(0.5)) this.idle(this.r.int(3, 12));
  }

  /** Makes an activity last at least `minutes`, moving everything after it. */
  lengthenTo(a: Idle | Stop, minutes: number): void {
    const by = Math.max(0, minutes * minute - (a.end - a.start));
    if (by === 0) return;
    a.end += by;
    for (let i = this.activities.indexOf(a) + 1; i < this.activities.length; i++) {
      const later = this.activities[i] as { start: number; end: number; peakAt?: number };
      later.start += by;
      later.end += by;
      if (later.peakAt !== undefined) later.peakAt += by;
    }
    this.t += by;
  }

  raise(kind: number, at: number, severity: number, value: number | null, ruleName: string, place?: Site) {
    const alert = {
      kind,
      at,
      severity,
      value,
      ruleName,
      fenceKey: place?.fenceKey ?? null,
      placeName: place?.name ?? null,
    };
    this.alerts.push(alert);
    return alert;
  }
}

const noAlerts: readonly PlannedAlert[] = [];

const pick = <T>(random: SeededRandom, items: readonly T[]): T | undefined =>
  items.length === 0 ? undefined : random.pick(items);

const minutesOf = (a: Activity) => Math.round((a.end - a.start) / minute);

const within = (a: Activity, share: number) => a.start + Math.floor((a.end - a.start) * share);

/** Out to a town and back on the highway, with a few calls there. */
function layOutTownDay(
  b: DayBuilder,
  r: SeededRandom,
  town: BranchSites["towns"][number],
  yard: Point,
): void {
  const first = pick(r, town.customers) ?? dropPoint(town.town, r);
  b.drive(first.point, true);
  b.stop(r.int(30, 90), first);
  for (let k = r.int(0, 2); k > 0; k--) b.visit(pick(r, town.customers) ?? dropPoint(town.town, r));
  b.idle(r.int(2, 5));
  b.drive(yard, true);
}

/** Calls round town until the shift is over, then back to the yard. */
function layOutCityDay(b: DayBuilder, r: SeededRandom, sites: BranchSites, yard: Point, fenceFirst: boolean) {
  const until = b.t + r.int(420, 570) * minute;
  if (fenceFirst) b.visit(r.pick(sites.fenced));
  while (b.t < until && b.visits.length < 9) {
    const roll = r.next();
    const site =
      roll < 0.35 ? pick(r, sites.fenced) : roll < 0.7 ? pick(r, sites.customers) : dropPoint(sites.city, r);
    b.visit(site ?? dropPoint(sites.city, r));
  }
  b.drive(yard, false);
}

/** The vehicle's day, or null when it does not drive. */
export function planDay(basis: VehicleBasis, sites: BranchSites, dayIndex: number): DayPlan | null {
  const opened = openDay(basis, dayIndex);
  if (!opened.drives) return null;
  const { random: r, alerts: kinds } = opened;
  const [from, to] = shiftStartMinutes[basis.shift];
  const startMinute = kinds.includes(alertKind.afterHours) ? r.int(250, 290) : r.int(from, to);
  const start = localDayStart(dayIndex) + startMinute * minute;
  const b = new DayBuilder(r, start, basis.yard.point);
  // Night shifts are mostly the long runs out of town.
  const town =
    sites.towns.length > 0 && r.chance(basis.shift === "night" ? 0.4 : 0.15) ? r.pick(sites.towns) : null;

  // A reefer runs its cooling unit at the yard first, so that the load goes out cold.
  const firstIdle = b.idle(basis.temperatureSensor ? r.int(45, 90) : r.int(3, 8));
  if (town) layOutTownDay(b, r, town, basis.yard.point);
  else {
    const fenceFirst =
      (kinds.includes(alertKind.geofenceEntry) || kinds.includes(alertKind.dwell)) && sites.fenced.length > 0;
    layOutCityDay(b, r, sites, basis.yard.point, fenceFirst);
  }
  b.idle(r.int(1, 3));

  // First the alerts that stretch the day, so that every time read after them is final.
  const fencedStop = b.visits.find((s) => s.site.fenceKey?.startsWith("site:"));
  if (kinds.includes(alertKind.dwell) && fencedStop) b.lengthenTo(fencedStop, r.int(75, 150));
  if (kinds.includes(alertKind.idling)) b.lengthenTo(firstIdle, r.int(16, 40));
  let silent: DayPlan["silent"] = null;
  if (kinds.includes(alertKind.deviceOffline)) {
    const longest = b.visits.reduce((best, s) => (s.end - s.start > best.end - best.start ? s : best));
    const quiet = r.int(35, 80);
    b.lengthenTo(longest, quiet + 10);
    silent = { start: longest.start + 5 * minute, end: longest.start + (5 + quiet) * minute };
  }
  const drives = b.activities.filter((a): a is Drive => a.kind === "drive");
  for (const kind of kinds)
    raiseAlert(b, r, kind, { drives, fencedStop, firstIdle, silent, start, yard: basis.yard });

  const activities = b.activities;
  const yard = basis.yard;
  const alerts =
    b.alerts.length === 0
      ? noAlerts
      : b.alerts
          .sort((x, y) => x.at - y.at)
          .map((a, i) => ({
            ...a,
            point: b.blind.has(a) ? null : planPoint({ activities, yard }, a.at),
            n: i + 1,
          }));
  return {
    day: dayIndex,
    start,
    end: b.t,
    activities,
    silent,
    alerts,
    seed: mix(basis.seed, dayIndex ^ 0x2545f491),
    yard,
  };
}

interface DayMarks {
  readonly drives: readonly Drive[];
  readonly fencedStop: Stop | undefined;
  readonly firstIdle: Idle;
  readonly silent: DayPlan["silent"];
  readonly start: number;
  readonly yard: Site;
}

function raiseAlert(b: DayBuilder, r: SeededRandom, kind: number, m: DayMarks): void {
  switch (kind) {
    case alertKind.speeding: {
      const d = m.drives.reduce((best, x) => ((x.highway && !best.highway) || x.km > best.km ? x : best));
      const limit = d.highway ? 120 : 80;
      d.peakKph = limit + r.int(6, 32);
      const rule = d.highway ? "Highway limit 120 km/h" : "City limit 80 km/h";
      b.raise(kind, d.peakAt, d.peakKph - limit >= 20 ? 3 : 2, d.peakKph, rule);
      return;
    }
    case alertKind.geofenceEntry:
      if (m.fencedStop) b.raise(kind, m.fencedStop.start, 1, null, "Site arrival", m.fencedStop.site);
      return;
    case alertKind.dwell:
      if (m.fencedStop) {
        const at = m.fencedStop.start + 60 * minute;
        b.raise(kind, at, 2, minutesOf(m.fencedStop), "Dwell over 60 min", m.fencedStop.site);
      }
      return;
    case alertKind.geofenceExit:
      b.raise(kind, itemAt(m.drives, 0).start, 1, null, "Depot exit", m.yard);
      return;
    case alertKind.idling:
      b.raise(kind, m.firstIdle.start + 15 * minute, 1, minutesOf(m.firstIdle), "Idling over 15 min");
      return;
    case alertKind.afterHours:
      b.raise(kind, m.start, 2, null, "Ignition between 23:00 and 05:00");
      return;
    case alertKind.deviceOffline:
      if (m.silent) {
        const quiet = Math.round((m.silent.end - m.silent.start) / minute);
        b.blind.add(b.raise(kind, m.silent.start + 30 * minute, 2, quiet, "No report for 30 min"));
      }
      return;
    case alertKind.lowFuel: {
      const value = r.int(6, 14);
      b.raise(kind, within(r.pick(m.drives), 0.5), value < 10 ? 2 : 1, value, "Fuel below 15 %");
      return;
    }
    case alertKind.temperature: {
      const value = Math.round((8.5 + r.next() * 6) * 10) / 10;
      const alert = b.raise(
        kind,
        within(r.pick(b.activities), 0.3),
        value > 11 ? 3 : 2,
        value,
        "Chilled 2–8 °C",
      );
      if (r.chance(0.5)) b.blind.add(alert);
      return;
    }
    case alertKind.harshBraking: {
      const value = Math.round((0.45 + r.next() * 0.35) * 100) / 100;
      b.raise(kind, within(r.pick(m.drives), 0.6), value >= 0.6 ? 2 : 1, value, "Braking over 0.45 g");
      return;
    }
  }
}
