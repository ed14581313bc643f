import { itemAt } from "../item_at";
import type { Branch } from "../seed";
import { SeededRandom } from "../seeded_random";
import { isOpenInstallation } from "./assignments";
import {
  type Activity,
  activityAt,
  type DayPlan,
  type Drive,
  drivePoint,
  driveReportMs,
  drivesOn,
  idleReportMs,
  type PlannedAlert,
  planDay,
  planPoint,
  raisesAlertsOn,
  speedAt,
  type VehicleBasis,
} from "./day_plan";
import type { Tracker } from "./devices";
import type { Vehicle } from "./fleet";
import { type Point, round6 } from "./geo";
import { type BranchSites, branchSites } from "./sites";
import { day, localDayIndex, localDayStart, minute } from "./time";
import type { World } from "./world";

/** Live-state code: moving = 1, idle = 2, stopped = 3, offline = 4, and 0 before any report. */
export type LiveStateCode = 0 | 1 | 2 | 3 | 4;

/** A vehicle with a tracker fitted now, as the tracking area follows it. */
export interface TrackedUnit {
  readonly tenantId: string;
  readonly branchId: string;
  readonly vehicle: Vehicle;
  readonly tracker: Tracker;
  readonly branch: Branch;
}

/** The vehicle's last report as of some moment. */
export interface Fix {
  readonly state: LiveStateCode;
  readonly point: Point | null;
  readonly headingDegrees: number | null;
  readonly speedKph: number | null;
  /** Engine on or off; null when the tracker has no ignition input or has gone quiet. */
  readonly ignition: boolean | null;
  readonly reportedAt: number | null;
  /** When the present state began. */
  readonly since: number | null;
}

/** One recorded position of a track. */
export interface TrackSample {
  readonly t: number;
  readonly lat: number;
  readonly lng: number;
  readonly speedKph: number;
}

/** What a vehicle did within a window. */
export interface Figures {
  km: number;
  movingMinutes: number;
  idleMinutes: number;
  maxSpeedKph: number;
  stopCount: number;
  alertCount: number;
}

/** What a tracker's life holds beyond its days: whether it ever reported, and since when it is silent. */
interface Life {
  /** What it was made for: a change of the vehicle's status, branch or tracker makes a new life. */
  readonly status: number;
  readonly branchId: string;
  readonly trackerId: string;
  readonly basis: VehicleBasis;
  readonly sites: BranchSites;
  readonly neverReported: boolean;
  readonly silentSince: number | null;
  readonly ignitionInput: boolean;
  /** Offset of its 10 s report slots, so that vehicles do not all report at once. */
  readonly phaseMs: number;
  readonly plans: Map<number, DayPlan | null>;
  readonly figures: Map<number, Figures>;
  readonly passing: { day: number; plan: DayPlan | null }[];
  /** The last report worked out, with the moments it holds for. */
  held: HeldFix | null;
}

interface HeldFix {
  readonly fix: Fix;
  readonly from: number;
  readonly until: number;
}

const movingReportMs = 10_000;
const keptPlans = 12;
/** How far back the world keeps tracker data. */
export const historyDays = 90;

const vehicleSeed = (id: string) => {
  let hash = 2166136261;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619);
  return hash >>> 0;
};

const slotBefore = (t: number, periodMs: number, phaseMs: number) =>
  Math.floor((t - phaseMs) / periodMs) * periodMs + phaseMs;

/** Every vehicle of the world with a tracker fitted now. */
export function trackedUnits(w: World): TrackedUnit[] {
  const units: TrackedUnit[] = [];
  for (const fitting of w.installations.all()) {
    if (!isOpenInstallation(fitting)) continue;
    const vehicle = w.vehicles.get(fitting.vehicleId);
    const tracker = w.trackers.get(fitting.trackerId);
    const branch = w.branches.find((b) => b.id === vehicle?.branchId);
    if (!vehicle || !tracker || !branch) continue;
    units.push({ tenantId: vehicle.tenantId, branchId: vehicle.branchId, vehicle, tracker, branch });
  }
  return units;
}

/**
 * What the trackers of the world report: each vehicle works its days from a seeded plan, and its live fix,
 * its track and its day figures are all read from those plans, so they agree with each other.
 */
export class Telemetry {
  private readonly lives = new Map<string, Life>();
  private readonly sites = new Map<string, BranchSites>();
  private readonly epochDay: number;

  constructor(private readonly w: World) {
    this.epochDay = localDayIndex(w.epoch);
  }

  sitesOf(branch: Branch): BranchSites {
    let sites = this.sites.get(branch.id);
    if (!sites) {
      sites = branchSites(branch, this.w.locations);
      this.sites.set(branch.id, sites);
    }
    return sites;
  }

  private lifeOf(u: TrackedUnit): Life {
    const known = this.lives.get(u.vehicle.id);
    if (
      known !== undefined &&
      known.status === u.vehicle.status &&
      known.branchId === u.branchId &&
      known.trackerId === u.tracker.id
    )
      return known;
    const seed = vehicleSeed(u.vehicle.id);
    const sites = this.sitesOf(u.branch);
    const type = this.w.catalog.trackerTypes.find((t) => t.id === u.tracker.trackerTypeId);
    const status = u.vehicle.status;
    // Every draw is made whatever the status, so that a change of status changes nothing else of the vehicle.
    const r = new SeededRandom(seed);
    const daysOut = status === 2 ? r.int(1, 20) : r.int(15, 80);
    const yard = itemAt(sites.yards, r.chance(0.6) ? 0 : r.int(0, sites.yards.length - 1));
    const neverReported = r.chance(0.03);
    const faulty = r.chance(0.04);
    const silentFor = r.int(180, 10 * 1440) * minute;
    const unplugged = r.chance(0.5);
    const shift = r.weighted({ day: 64, evening: 18, night: 18 });
    // Its own bay in the yard, a little way from the yard's middle.
    const angle = r.next() * 2 * Math.PI;
    const apart = 0.0013 * Math.sqrt(r.next());
    const bay = {
      ...yard,
      point: {
        lat: round6(yard.point.lat + apart * Math.sin(angle)),
        lng: round6(yard.point.lng + apart * Math.cos(angle)),
      },
    };
    const lastDrivingDay = status === 1 ? null : this.epochDay - daysOut;
    const silentSince = faulty
      ? this.w.epoch - silentFor
      : status === 3 && unplugged && lastDrivingDay !== null
        ? localDayStart(lastDrivingDay + 1)
        : null;
    const life: Life = {
      status,
      branchId: u.branchId,
      trackerId: u.tracker.id,
      basis: {
        seed,
        yard: bay,
        shift,
        fuelSensor: type?.supportsFuel ?? false,
        temperatureSensor: type?.supportsTemperature ?? false,
        lastDrivingDay,
      },
      sites,
      neverReported,
      silentSince,
      ignitionInput: type?.supportsIgnition ?? true,
      phaseMs: r.int(0, movingReportMs - 1),
      plans: new Map(),
      figures: new Map(),
      passing: [],
      held: null,
    };
    this.lives.set(u.vehicle.id, life);
    return life;
  }

  private plan(life: Life, dayIndex: number): DayPlan | null {
    if (life.plans.has(dayIndex)) return life.plans.get(dayIndex) ?? null;
    const plan = planDay(life.basis, life.sites, dayIndex);
    if (life.plans.size >= keptPlans) life.plans.delete(life.plans.keys().next().value as number);
    life.plans.set(dayIndex, plan);
    return plan;
  }

  /**
   * The plan under way at `t`, or the last one that ended before it, within the kept history; and when the
   * next one may begin (the next plan of the day, else the next midnight).
   */
  private planAround(life: Life, t: number): { plan: DayPlan | null; next: number } {
    const today = localDayIndex(t);
    let next = localDayStart(today + 1);
    for (let d = today; d > today - historyDays; d--) {
      if (d < today - 1 && !drivesOn(life.basis, d)) continue;
      const plan = this.plan(life, d);
      if (plan && plan.start <= t) return { plan, next };
      if (plan) next = plan.start;
    }
    return { plan: null, next };
  }

  /** The vehicle's report as it stood at `t`. */
  fixAt(u: TrackedUnit, t: number): Fix {
    const life = this.lifeOf(u);
    const held = life.held;
    if (held && t >= held.from && t < held.until) return held.fix;
    const made = this.makeFix(life, t);
    life.held = made;
    return made.fix;
  }

  /** The report at `t`, and the span of moments around it that give the same report. */
  private makeFix(life: Life, t: number): HeldFix {
    const always = { from: Number.NEGATIVE_INFINITY, until: Number.POSITIVE_INFINITY };
    if (life.neverReported) return { fix: unreported, ...always };
    const quietFrom = life.silentSince ?? Number.POSITIVE_INFINITY;
    if (t >= quietFrom) return { fix: this.quiet(life, quietFrom), from: quietFrom, until: always.until };
    const { plan, next } = this.planAround(life, t);
    const until = (end: number) => Math.min(end, quietFrom);
    if (!plan) {
      const since = localDayStart(localDayIndex(t) - historyDays);
      return { fix: parked(life.basis.yard.point, since, life.ignitionInput), from: t, until: until(next) };
    }
    if (t >= plan.end)
      return {
        fix: parked(plan.yard.point, plan.end, life.ignitionInput),
        from: plan.end,
        until: until(next),
      };
    const gap = plan.silent;
    if (gap && t >= gap.start && t < gap.end)
      return { fix: this.quiet(life, gap.start), from: gap.start, until: until(gap.end) };
    const a = activityAt(plan.activities, t) as Activity;
    const ignition = life.ignitionInput ? a.kind !== "stop" : null;
    if (a.kind === "drive") {
      const slot = slotBefore(t, movingReportMs, life.phaseMs);
      const at = Math.max(a.start, slot);
      const { point, heading } = drivePoint(a, at);
      const fix: Fix = {
        state: 1,
        point,
        headingDegrees: Math.round(heading),
        speedKph: speedAt(a, plan.seed, at),
        ignition,
        reportedAt: at,
        since: a.start,
      };
      return { fix, from: at, until: until(Math.min(a.end, slot + movingReportMs)) };
    }
    const headingDegrees = lastHeading(plan, a);
    if (a.kind === "idle") {
      const slot = slotBefore(t, idleReportMs, life.phaseMs);
      const at = Math.max(a.start, slot);
      const fix: Fix = {
        state: 2,
        point: a.at,
        headingDegrees,
        speedKph: 0,
        ignition,
        reportedAt: at,
        since: a.start,
      };
      return { fix, from: at, until: until(Math.min(a.end, slot + idleReportMs)) };
    }
    // A stop the tracker fell silent in reports again when it comes back.
    const back = gap && gap.end <= t && gap.start >= a.start ? gap.end : a.start;
    const end = gap && gap.start > t && gap.start < a.end ? gap.start : a.end;
    const fix: Fix = {
      state: 3,
      point: a.at,
      headingDegrees,
      speedKph: 0,
      ignition,
      reportedAt: back,
      since: a.start,
    };
    return { fix, from: back, until: until(end) };
  }

  private quiet(life: Life, from: number): Fix {
    const { plan } = this.planAround(life, from);
    const point = plan && from < plan.end ? planPoint(plan, from) : life.basis.yard.point;
    return {
      state: 4,
      point,
      headingDegrees: null,
      speedKph: null,
      ignition: null,
      reportedAt: from,
      since: from,
    };
  }

  /** The last moment the vehicle reported anything, up to `until`: no data lies after it. */
  private reportingUntil(life: Life, until: number): number {
    return life.silentSince === null ? until : Math.min(until, life.silentSince);
  }

  /** A plan that is not kept among the recent ones: the last two made this way are held for a walk over days. */
  private passingPlan(life: Life, dayIndex: number): DayPlan | null {
    const held = life.passing.find((p) => p.day === dayIndex);
    if (held) return held.plan;
    const plan = planDay(life.basis, life.sites, dayIndex);
    life.passing.unshift({ day: dayIndex, plan });
    life.passing.length = Math.min(life.passing.length, 2);
    return plan;
  }

  /** The plans that may hold moments of [from, to); a day shift never runs past midnight. */
  private plansOver(life: Life, from: number, to: number, keep = true): DayPlan[] {
    const plans: DayPlan[] = [];
    const first = localDayIndex(from) - (life.basis.shift === "day" ? 0 : 1);
    for (let d = first; d <= localDayIndex(to - 1); d++) {
      if (!drivesOn(life.basis, d)) continue;
      const plan = keep ? this.plan(life, d) : this.passingPlan(life, d);
      if (plan && plan.end > from && plan.start < to) plans.push(plan);
    }
    return plans;
  }

  /** Every recorded position of [from, to), oldest first, none after `now`. */
  samples(u: TrackedUnit, from: number, to: number, now: number): TrackSample[] {
    const life = this.lifeOf(u);
    const out: TrackSample[] = [];
    if (life.neverReported) return out;
    const end = Math.min(to, this.reportingUntil(life, now + 1));
    if (end <= from) return out;
    for (const plan of this.plansOver(life, from, end)) {
      const push = (t: number, p: Point, speedKph: number) => {
        if (t < from || t >= end || (plan.silent && t >= plan.silent.start && t < plan.silent.end)) return;
        out.push({ t, lat: p.lat, lng: p.lng, speedKph });
      };
      for (const a of plan.activities) {
        if (a.end <= from || a.start >= end) continue;
        if (a.kind === "drive") {
          for (let t = a.start; t < a.end; t += driveReportMs)
            push(t, drivePoint(a, t).point, speedAt(a, plan.seed, t));
        } else if (a.kind === "idle") {
          for (let t = a.start; t < a.end; t += idleReportMs) push(t, a.at, 0);
        } else {
          push(a.start, a.at, 0);
        }
      }
      push(plan.end, plan.yard.point, 0);
    }
    return out;
  }

  /** The stops (parked at a site) that begin within [from, to). */
  stops(u: TrackedUnit, from: number, to: number, now: number) {
    const life = this.lifeOf(u);
    if (life.neverReported) return [];
    const end = Math.min(to, this.reportingUntil(life, now + 1));
    return this.plansOver(life, from, end).flatMap((plan) =>
      plan.activities.filter((a) => a.kind === "stop" && a.start >= from && a.start < end),
    ) as Extract<Activity, { kind: "stop" }>[];
  }

  /** The shifts (from and back to the yard) that overlap [from, to), up to `now`. */
  shifts(u: TrackedUnit, from: number, to: number, now: number): DayPlan[] {
    const life = this.lifeOf(u);
    if (life.neverReported) return [];
    return this.plansOver(life, from, Math.min(to, this.reportingUntil(life, now + 1)));
  }

  /** The alerts the vehicle raised within [from, to), none after `now`. */
  alerts(u: TrackedUnit, from: number, to: number, now: number, keep = true): PlannedAlert[] {
    const life = this.lifeOf(u);
    if (life.neverReported) return [];
    const end = Math.min(to, now + 1);
    const quiet = life.silentSince ?? Number.POSITIVE_INFINITY;
    const found: PlannedAlert[] = [];
    const first = localDayIndex(from) - (life.basis.shift === "day" ? 0 : 1);
    for (let d = first; d <= localDayIndex(end - 1); d++) {
      if (!raisesAlertsOn(life.basis, d)) continue;
      const plan = keep ? this.plan(life, d) : this.passingPlan(life, d);
      for (const a of plan?.alerts ?? []) if (a.at >= from && a.at < end && a.at < quiet) found.push(a);
    }
    return found;
  }

  /** What the vehicle did within [from, to), counted over every moment, none after `now`. */
  figures(u: TrackedUnit, from: number, to: number, now: number): Figures {
    return this.figuresOf(this.lifeOf(u), from, to, now, true);
  }

  private figuresOf(life: Life, from: number, to: number, now: number, keep: boolean): Figures {
    const f: Figures = {
      km: 0,
      movingMinutes: 0,
      idleMinutes: 0,
      maxSpeedKph: 0,
      stopCount: 0,
      alertCount: 0,
    };
    if (life.neverReported) return f;
    const end = Math.min(to, this.reportingUntil(life, now + 1));
    if (end <= from) return f;
    const quiet = life.silentSince ?? Number.POSITIVE_INFINITY;
    for (const plan of this.plansOver(life, from, end, keep)) {
      for (const a of plan.alerts) if (a.at >= from && a.at < end && a.at < quiet) f.alertCount += 1;
      for (const a of plan.activities) {
        const overlap = Math.min(a.end, end) - Math.max(a.start, from);
        if (overlap <= 0) continue;
        if (a.kind === "drive") {
          f.km += (a.km * overlap) / (a.end - a.start);
          f.movingMinutes += overlap / minute;
          f.maxSpeedKph = Math.max(
            f.maxSpeedKph,
            topSpeed(a, plan.seed, Math.max(a.start, from), Math.min(a.end, end)),
          );
        } else if (a.kind === "idle") {
          f.idleMinutes += overlap / minute;
        } else if (a.start >= from) {
          f.stopCount += 1;
        }
      }
    }
    return f;
  }

  /** A local day's figures; days that are over are worked out once. */
  dayFigures(u: TrackedUnit, dayIndex: number, now: number): Figures {
    const life = this.lifeOf(u);
    const from = localDayStart(dayIndex);
    const to = from + day;
    if (to > now) return this.figuresOf(life, from, to, now, true);
    let f = life.figures.get(dayIndex);
    if (!f) {
      f = this.figuresOf(life, from, to, now, false);
      life.figures.set(dayIndex, f);
    }
    return f;
  }

  /**
   * When the vehicle came into an area that holds it at `now`: the walk goes back over its days until it finds
   * the vehicle outside, at most `lookBackMs`; null when it was inside all that time.
   */
  stayStart(u: TrackedUnit, holds: (p: Point) => boolean, now: number, lookBackMs: number): number | null {
    const life = this.lifeOf(u);
    if (life.neverReported) return null;
    const until = this.reportingUntil(life, now);
    const earliest = now - lookBackMs;
    // Stepping back from `until`: each plan's yard time after it, then its activities backwards.
    let later = until;
    for (let d = localDayIndex(until); d >= localDayIndex(earliest) - 1; d--) {
      if (!drivesOn(life.basis, d)) continue;
      const plan = this.plan(life, d);
      if (!plan || plan.start >= later) continue;
      if (plan.end < later && !holds(plan.yard.point)) return later;
      for (let i = plan.activities.length - 1; i >= 0; i--) {
        const a = itemAt(plan.activities, i);
        if (a.start >= later) continue;
        if (a.end <= earliest) return null;
        if (a.kind !== "drive") {
          if (!holds(a.at)) return Math.min(a.end, later);
          continue;
        }
        for (let t = Math.min(a.end, later) - minute; t >= a.start; t -= minute) {
          if (!holds(drivePoint(a, t).point)) return t + minute;
        }
      }
      if (!holds(plan.yard.point)) return plan.start;
      later = plan.start;
    }
    return holds(life.basis.yard.point) ? null : later;
  }

  /**
   * Whether the vehicle drove on a local day, found without working the day out where the first draws of its
   * days tell: a day with a plan of its own always has driving in it.
   */
  drove(u: TrackedUnit, dayIndex: number, now: number): boolean {
    const life = this.lifeOf(u);
    if (life.neverReported) return false;
    const start = localDayStart(dayIndex);
    const end = start + day;
    if (start >= this.reportingUntil(life, now)) return false;
    const exact = end > now || (life.silentSince !== null && life.silentSince < end);
    if (!exact) {
      if (drivesOn(life.basis, dayIndex)) return true;
      if (life.basis.shift === "day" || !drivesOn(life.basis, dayIndex - 1)) return false;
    }
    const f = this.dayFigures(u, dayIndex, now);
    return f.km > 0 || f.movingMinutes > 0;
  }
}

const unreported: Fix = {
  state: 0,
  point: null,
  headingDegrees: null,
  speedKph: null,
  ignition: null,
  reportedAt: null,
  since: null,
};

const parked = (point: Point, since: number, ignitionInput = true): Fix => ({
  state: 3,
  point,
  headingDegrees: null,
  speedKph: 0,
  ignition: ignitionInput ? false : null,
  reportedAt: since,
  since,
});

function lastHeading(plan: DayPlan, a: Activity): number | null {
  const i = plan.activities.indexOf(a);
  for (let k = i - 1; k >= 0; k--) {
    const before = itemAt(plan.activities, k);
    if (before.kind === "drive") return Math.round(drivePoint(before, before.end).heading);
  }
  return null;
}

/** The highest speed reported on a drive between two moments. */
function topSpeed(d: Drive, seed: number, from: number, to: number): number {
  if (from <= d.start && to >= d.end) return d.peakKph;
  if (d.peakAt >= from && d.peakAt < to) return d.peakKph;
  let top = 0;
  const first = d.start + Math.ceil((from - d.start) / driveReportMs) * driveReportMs;
  for (let t = first; t < to; t += driveReportMs) top = Math.max(top, speedAt(d, seed, t));
  return top;
}

const telemetries = new WeakMap<World, Telemetry>();

/** The telemetry of a world, made on first use. */
export function telemetryOf(w: World): Telemetry {
  let t = telemetries.get(w);
  if (!t) {
    t = new Telemetry(w);
    telemetries.set(w, t);
  }
  return t;
}
