/*
 * Answers what vehicles did in the past: rows per vehicle and day, totals over a range, one
 * vehicle's track, and CSV files of both. The telemetry works out the figures; the code here
 * chooses units and days, checks the query, and rounds as the answer is built. Summaries and
 * totals take local days cut to the kept history, while tracks take exact instants. Each request
 * reads the clock once and hands that value on, so that its rows and figures belong to the same
 * moment.
 */
import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "../context";
import { requirePermission } from "../guard";
import { itemAt } from "../item_at";
import { wantsArabic } from "../language";
import { matchesSearch, pageRequest } from "../paging";
import { notFound, validationFailed } from "../problem";
import { round6 } from "../world/geo";
import { inScope } from "../world/scope";
import {
  historyDays,
  type TrackedUnit,
  type TrackSample,
  telemetryOf,
  trackedUnits,
} from "../world/telemetry";
import { day, iso, localDayIndex, localDayOfText, localDayText, localOffsetMs } from "../world/time";
import { worldOf } from "../world/world";
import { trackingNow } from "./clock";
import { csvFile } from "./csv";
import { scopedUnits } from "./live";
import { trackingTexts } from "./texts";

/** The longest window of one track; the playback asks for a month at most. */
const longestWindowMs = 31 * day + 60 * 60_000;
const defaultMaxPoints = 1500;
const optionCount = 50;

/**
 * Rounds to one decimal: 12.34 becomes 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The first local day the history still holds, as of `now`. */
const firstKeptDay = (now: number) => localDayIndex(now) - historyDays + 1;

/** The days "from" and "to" of the query, cut to the kept history; an empty range when nothing is kept. */
function dayRange(c: Context<DevEnv>, now: number): { first: number; last: number } {
  const read = (key: "from" | "to") => {
    const text = c.req.query(key) ?? "";
    // Just the first ten characters are read, so a full ISO instant is accepted too and counts as
    // the date it is written with.
    const dayIndex = localDayOfText(text.slice(0, 10));
    if (dayIndex === null) throw validationFailed({ [key]: ["A day is written YYYY-MM-DD."] });
    return dayIndex;
  };
  const from = read("from");
  const to = read("to");
  // Checked before the cut below, which can itself put the last day ahead of the first without the
  // query being wrong.
  if (to < from) throw validationFailed({ to: ["The last day comes before the first."] });
  // With kept days starting at index 110, a query for 100 to 105 gives first 110 and last 105. The
  // loop in dayRows then never runs and the answer is empty, not an error.
  return { first: Math.max(from, firstKeptDay(now)), last: Math.min(to, localDayIndex(now)) };
}

/** The instants "from" and "to" of a track query. */
function windowOf(c: Context<DevEnv>): { from: number; to: number } {
  const read = (key: "from" | "to") => {
    // A missing value is parsed as empty text, which gives NaN, so it is refused like any
    // unreadable time.
    const at = Date.parse(c.req.query(key) ?? "");
    if (Number.isNaN(at)) throw validationFailed({ [key]: ["The time is an ISO-8601 instant."] });
    return at;
  };
  const from = read("from");
  const to = read("to");
  if (to <= from) throw validationFailed({ to: ["The end of the window comes after its start."] });
  // The limit is 31 days and one hour, so a window slightly over 31 days still passes.
  if (to - from > longestWindowMs) throw validationFailed({ to: ["A window spans at most 31 days."] });
  return { from, to };
}

function maxPointsOf(c: Context<DevEnv>): number {
  const text = c.req.query("maxPoints");
  if (text === undefined || text === "") return defaultMaxPoints;
  const n = Number(text);
  // The lower bound of 2 matters to thinned, which divides by count - 1.
  if (!Number.isInteger(n) || n < 2 || n > 20_000)
    throw validationFailed({ maxPoints: ["maxPoints is a whole number from 2 to 20000."] });
  return n;
}

/** At most `count` of the samples, evenly spread, the first and the last always among them. */
export function thinned<T>(samples: readonly T[], count: number): T[] {
  // A short list is copied, so the caller gets an array of its own either way.
  if (samples.length <= count) return [...samples];
  // With 101 samples and a count of 5 the step is 25, which picks 0, 25, 50, 75 and 100. The step
  // is above 1 here, so no sample is picked twice, and rounding lands the final pick on the last
  // index.
  const step = (samples.length - 1) / (count - 1);
  return Array.from({ length: count }, (_, i) => itemAt(samples, Math.round(i * step)));
}

/**
 * Compares plates by character code and not by locale, so the order does not depend on the
 * machine's language.
 */
const byPlate = (a: TrackedUnit, b: TrackedUnit) =>
  a.vehicle.plateNumber < b.vehicle.plateNumber ? -1 : a.vehicle.plateNumber > b.vehicle.plateNumber ? 1 : 0;

/** One vehicle's day that has driving in it. */
interface DayRow {
  readonly unit: TrackedUnit;
  /**
   * An index of local days, not a time in milliseconds; localDayText turns it into a date.
   */
  readonly day: number;
}

/** The days the vehicles drove, newest day first and by plate within a day. */
function dayRows(dev: DevContext, units: readonly TrackedUnit[], first: number, last: number, now: number) {
  const telemetry = telemetryOf(worldOf(dev));
  // The units are sorted once on a copy; walking the days backwards over them then gives the final
  // order without sorting the rows. Each row holds just a unit and a day, so callers work out
  // figures for the rows they need.
  const sorted = [...units].sort(byPlate);
  const rows: DayRow[] = [];
  for (let d = last; d >= first; d--)
    for (const unit of sorted) if (telemetry.drove(unit, d, now)) rows.push({ unit, day: d });
  return rows;
}

/**
 * Rounding happens here, at the end. Code that adds days up must start from dayFigures, or the
 * rounding errors add up as well.
 */
function summaryRow(dev: DevContext, { unit, day: d }: DayRow, now: number) {
  const f = telemetryOf(worldOf(dev)).dayFigures(unit, d, now);
  return {
    vehicleId: unit.vehicle.id,
    plate: unit.vehicle.plateNumber,
    day: localDayText(d),
    distanceKm: round1(f.km),
    movingMinutes: Math.round(f.movingMinutes),
    idleMinutes: Math.round(f.idleMinutes),
    maxSpeedKph: f.maxSpeedKph,
    stopCount: f.stopCount,
    alertCount: f.alertCount,
  };
}

function unitOf(dev: DevContext, c: Context<DevEnv>): TrackedUnit {
  const id = c.req.param("vehicleId");
  const unit = trackedUnits(worldOf(dev)).find((u) => u.vehicle.id === id);
  // An unknown id and a vehicle outside the scope get the same answer, so the reply does not
  // reveal that the vehicle exists.
  if (!unit || !inScope(c, unit)) throw notFound("No such tracked vehicle.");
  return unit;
}

const samplePoint = (s: TrackSample) => ({
  lat: round6(s.lat),
  lng: round6(s.lng),
  speedKph: s.speedKph,
  at: iso(s.t),
});

/**
 * Indexed by alert severity: 0 and 1 give info, 2 warning and 3 danger. A severity outside the
 * list falls back to info where it is used.
 */
const tones = ["info", "info", "warning", "danger"];

/** The track of one vehicle over a window: positions, stops, events and the figures of every position. */
function trackAnswer(dev: DevContext, c: Context<DevEnv>) {
  // The vehicle is looked up first, so an unknown one answers 404 even when the window is wrong as
  // well.
  const unit = unitOf(dev, c);
  const { from, to } = windowOf(c);
  const maxPoints = maxPointsOf(c);
  const now = trackingNow(dev);
  const telemetry = telemetryOf(worldOf(dev));
  const texts = trackingTexts(wantsArabic(c));
  const samples = telemetry.samples(unit, from, to, now);
  // The figures come from the telemetry for the whole window and not from the thinned positions,
  // so maxPoints does not change them.
  const f = telemetry.figures(unit, from, to, now);
  // The time stays a number until the events are sorted below. An alert without a point is sent
  // without coordinates.
  const alerts = telemetry.alerts(unit, from, to, now).map((a) => ({
    linkKind: "Alert",
    tone: tones[a.severity] ?? "info",
    title: texts.kindName(a.kind),
    at: a.at,
    detail: texts.alertMessage({ ...a, occurredAt: a.at }),
    ...(a.point ? { lat: round6(a.point.lat), lng: round6(a.point.lng) } : {}),
  }));
  // A shift can reach over the edge of the window, so its start and end are tested separately. The
  // end of the window is excluded, which keeps a switch at midnight from showing on two days, and
  // a shift still running has no switch-off yet.
  const ignition = telemetry.shifts(unit, from, to, now).flatMap((plan) =>
    [
      { at: plan.start, title: texts.ignitionOn },
      { at: plan.end, title: texts.ignitionOff },
    ]
      .filter((e) => e.at >= from && e.at < to && e.at <= now)
      .map((e) => ({
        linkKind: "Ignition",
        tone: "info",
        title: e.title,
        at: e.at,
        detail: plan.yard.name,
        lat: round6(plan.yard.point.lat),
        lng: round6(plan.yard.point.lng),
      })),
  );
  // The sort is stable, so an alert comes before an ignition event of the same instant.
  const events = [...alerts, ...ignition].sort((a, b) => a.at - b.at).map((e) => ({ ...e, at: iso(e.at) }));
  // The average covers moving time alone: 30 km in 45 moving minutes is 40 km/h. Without moving
  // time it is 0, which avoids a division by zero.
  return {
    vehicleId: unit.vehicle.id,
    plate: unit.vehicle.plateNumber,
    track: thinned(samples, maxPoints).map(samplePoint),
    stops: telemetry.stops(unit, from, to, now).map((s) => ({
      lat: round6(s.at.lat),
      lng: round6(s.at.lng),
      minutes: Math.round((s.end - s.start) / 60_000),
      from: iso(s.start),
      name: s.site.name,
    })),
    events,
    totals: {
      distanceKm: round1(f.km),
      maxSpeedKph: f.maxSpeedKph,
      avgMovingSpeedKph: f.movingMinutes > 0 ? round1(f.km / (f.movingMinutes / 60)) : 0,
      movingMinutes: Math.round(f.movingMinutes),
      idleMinutes: Math.round(f.idleMinutes),
      stopCount: f.stopCount,
    },
    thinned: samples.length > maxPoints,
  };
}

/** A time as the tenant reads it, "YYYY-MM-DD HH:MM:SS". */
const localTime = (ms: number) =>
  iso(ms + localOffsetMs)
    .slice(0, 19)
    .replace("T", " ");

export const registerHistory: AreaModule = (app, dev) => {
  app.use("/api/vehicle-history/*", requirePermission("vehicle.history.view"));

  app.get("/api/vehicle-history/vehicle-options", (c) => {
    const q = c.req.query("q");
    // Sorting comes before the cut, so the 50 kept are the first by plate. The name falls back to
    // the vehicle's code when make and model are both empty.
    const options = scopedUnits(dev, c)
      .filter((u) => matchesSearch(q, u.vehicle.plateNumber, u.vehicle.code, u.tracker.imei))
      .sort(byPlate)
      .slice(0, optionCount)
      .map(({ vehicle: v }) => ({
        id: v.id,
        plate: v.plateNumber,
        name: [v.make, v.model].filter(Boolean).join(" ") || v.code,
      }));
    return c.json(options);
  });

  app.get("/api/vehicle-history/summaries", (c) => {
    const now = trackingNow(dev);
    const { first, last } = dayRange(c, now);
    const q = c.req.query("q");
    const units = scopedUnits(dev, c).filter((u) => matchesSearch(q, u.vehicle.plateNumber, u.tracker.imei));
    // The complete list of rows is needed for totalCount, but figures are worked out for the page
    // alone. A page past the end has no items and still tells the true total.
    const rows = dayRows(dev, units, first, last, now);
    const { page, pageSize } = pageRequest(c);
    const start = (page - 1) * pageSize;
    return c.json({
      items: rows.slice(start, start + pageSize).map((r) => summaryRow(dev, r, now)),
      page,
      pageSize,
      totalCount: rows.length,
    });
  });

  app.get("/api/vehicle-history/totals", (c) => {
    const now = trackingNow(dev);
    const { first, last } = dayRange(c, now);
    const telemetry = telemetryOf(worldOf(dev));
    // A vehicle has one row for each day it drove, so a set keeps it from being counted again.
    const vehicles = new Set<string>();
    // Sums stay unrounded until the answer, so they can differ slightly from the sum of the
    // rounded summary rows.
    const sum = { km: 0, moving: 0, idle: 0, alerts: 0 };
    for (const { unit, day: d } of dayRows(dev, scopedUnits(dev, c), first, last, now)) {
      const f = telemetry.dayFigures(unit, d, now);
      sum.km += f.km;
      sum.moving += f.movingMinutes;
      sum.idle += f.idleMinutes;
      sum.alerts += f.alertCount;
      vehicles.add(unit.vehicle.id);
    }
    // 30 idle and 90 moving minutes give an idle share of 25 percent; with neither, the share is
    // 0.
    return c.json({
      distanceKm: round1(sum.km),
      movingMinutes: Math.round(sum.moving),
      idleSharePercent: sum.moving + sum.idle > 0 ? round1((sum.idle / (sum.moving + sum.idle)) * 100) : 0,
      vehicleCount: vehicles.size,
      alertCount: sum.alerts,
    });
  });

  app.get("/api/vehicle-history/summaries/export", requirePermission("vehicle.history.export"), (c) => {
    const now = trackingNow(dev);
    const { first, last } = dayRange(c, now);
    // The file has the rows of the whole range and scope, without paging or search.
    const rows = dayRows(dev, scopedUnits(dev, c), first, last, now).map((r) => summaryRow(dev, r, now));
    // The name carries the days that were asked for, even if the rows were cut to a shorter range.
    const days = `${c.req.query("from")?.slice(0, 10)}_${c.req.query("to")?.slice(0, 10)}`;
    return csvFile(c, `vehicle-history_${days}.csv`, [
      ["Day", "Plate", "Distance (km)", "Moving (min)", "Idle (min)", "Max speed (km/h)", "Stops", "Alerts"],
      ...rows.map((r) => [
        r.day,
        r.plate,
        r.distanceKm,
        r.movingMinutes,
        r.idleMinutes,
        r.maxSpeedKph,
        r.stopCount,
        r.alertCount,
      ]),
    ]);
  });

  // The routes with a variable vehicleId come last, because they would also match "totals" or
  // "summaries/export" and look for a vehicle of that name.
  app.get("/api/vehicle-history/:vehicleId", (c) => c.json(trackAnswer(dev, c)));

  app.get("/api/vehicle-history/:vehicleId/export", requirePermission("vehicle.history.export"), (c) => {
    const unit = unitOf(dev, c);
    const { from, to } = windowOf(c);
    // Neither maxPoints nor thinning applies here, so the file has each position of the window.
    const samples = telemetryOf(worldOf(dev)).samples(unit, from, to, trackingNow(dev));
    // Spaces become hyphens in the file name: "1234 ABC" gives "1234-ABC".
    const plate = unit.vehicle.plateNumber.replaceAll(" ", "-");
    // The date in the name is the local one. With an offset of three hours, a window from 21:00Z
    // on 1 March is named after 2 March.
    return csvFile(c, `vehicle-track_${plate}_${localTime(from).slice(0, 10)}.csv`, [
      ["Time (UTC)", "Local time", "Latitude", "Longitude", "Speed (km/h)"],
      ...samples.map((s) => [iso(s.t), localTime(s.t), round6(s.lat), round6(s.lng), s.speedKph]),
    ]);
  });
};
