/*
 * Checks the simulated vehicle telemetry at two levels: single day plans from `planDay`, and the
 * trackers that answer for a whole seeded world. The first group runs over 400 plans built here
 * from varied inputs. The second compares the views of one tracker with each other, its position
 * at a moment, its samples and its day figures, and then with a second world seeded at the same
 * moment. Time is passed in as `epoch`, so the results do not depend on the clock.
 */
import { itemAt } from "../item_at";
import { alertKind, type DayPlan, planDay, speedAt } from "./day_plan";
import { distanceKm } from "./geo";
import { telemetryOf, trackedUnits } from "./telemetry";
import { day, hour, localDayIndex, localDayStart } from "./time";
import { seedWorld } from "./world";

const epoch = Date.parse("2026-03-04T09:30:00.000Z");
const world = seedWorld(epoch);
const telemetry = telemetryOf(world);
const units = trackedUnits(world);
const today = localDayIndex(epoch);
const sites = telemetry.sitesOf(itemAt(world.branches, 0));

/** A spread of vehicle-days: every shift, sensors or none, and the last two weeks. */
const plans: DayPlan[] = [];
// `planDay` can return no plan for a day, so the loop runs on through the seeds until 400 plans
// exist rather than for a fixed count.
for (let seed = 1; plans.length < 400; seed++) {
  // The remainders mix the features: seed 10 gives the evening shift with both sensors, seed 11
  // the night shift with neither.
  const basis = {
    seed,
    yard: itemAt(sites.yards, seed % sites.yards.length),
    shift: itemAt(["day", "evening", "night"] as const, seed % 3),
    fuelSensor: seed % 2 === 0,
    temperatureSensor: seed % 5 === 0,
    lastDrivingDay: null,
  };
  // Goes back 0 to 13 days from today.
  const plan = planDay(basis, sites, today - (seed % 14));
  if (plan) plans.push(plan);
}

describe("a vehicle's day", () => {
  it("runs one activity after the other, from the yard and back, without gaps", () => {
    for (const plan of plans) {
      const acts = plan.activities;
      expect([acts[0]?.start, acts.at(-1)?.end]).toEqual([plan.start, plan.end]);
      acts.forEach((a, i) => {
        expect(a.end).toBeGreaterThan(a.start);
        // Exact equality, so neither a gap nor an overlap passes.
        if (i > 0) expect(a.start).toBe(acts[i - 1]?.end);
      });
      const drives = acts.filter((a) => a.kind === "drive");
      expect(drives[0]?.from).toEqual(plan.yard.point);
      expect(drives.at(-1)?.to).toEqual(plan.yard.point);
      // Drives are compared with the previous drive, whatever stands between them, so a vehicle
      // cannot change place while it is not driving.
      for (let i = 1; i < drives.length; i++) expect(drives[i]?.from).toEqual(drives[i - 1]?.to);
    }
  });

  it("reports no speed above a drive's peak, and raises its alerts where and when the day has them", () => {
    for (const plan of plans) {
      for (const d of plan.activities) {
        if (d.kind !== "drive") continue;
        let top = 0;
        // Samples every 30 seconds from the drive's start. The top must equal the peak exactly, so
        // the peak has to fall on one of these steps.
        for (let t = d.start; t < d.end; t += 30_000) top = Math.max(top, speedAt(d, plan.seed, t));
        expect(top).toBe(d.peakKph);
        expect(speedAt(d, plan.seed, d.peakAt)).toBe(d.peakKph);
      }
      for (const a of plan.alerts) {
        expect(a.at).toBeGreaterThanOrEqual(plan.start);
        expect(a.at).toBeLessThanOrEqual(plan.end);
        if (a.kind === alertKind.speeding) {
          // A speeding alert is tied to its drive by the moment of the peak, and its value must be
          // the speed there.
          const drive = plan.activities.find((x) => x.kind === "drive" && x.peakAt === a.at);
          expect(drive && speedAt(drive as never, plan.seed, a.at)).toBe(a.value);
        }
        if (a.kind === alertKind.deviceOffline) expect(a.point).toBeNull();
      }
      if (plan.silent) {
        // The silent period must fit inside one activity, and that activity must be a stop.
        const stop = plan.activities.find(
          (x) => x.start <= (plan.silent?.start ?? 0) && x.end >= (plan.silent?.end ?? 0),
        );
        expect(stop?.kind).toBe("stop");
      }
    }
    // At least seven kinds of alert must turn up over all plans, so the checks above cannot pass
    // just because alerts are missing.
    expect(new Set(plans.flatMap((p) => p.alerts.map((a) => a.kind))).size).toBeGreaterThan(6);
  });
});

describe("the trackers", () => {
  // Twelve moments two hours apart, from 09:23 UTC on the day of the epoch back to 11:23 the day
  // before.
  const sampleTimes = Array.from({ length: 12 }, (_, i) => epoch - i * 2 * hour - 7 * 60_000);

  it("report live where the track last has them", () => {
    for (const u of units.slice(0, 300)) {
      for (const t of sampleTimes) {
        const fix = telemetry.fixAt(u, t);
        // The last sample of the two days before `t`; the end is `t + 1` so that a sample at `t`
        // itself lies inside the window.
        const last = telemetry.samples(u, t - 2 * day, t + 1, t).at(-1);
        // State 0 stands for a tracker that has never reported, so it must have no samples.
        if (fix.state === 0) expect(last).toBeUndefined();
        if (!last || fix.point === null) continue;
        const apart = distanceKm(fix.point, last);
        // Parked or idling: right there; driving, or gone quiet on the way: within one report of it.
        expect(apart).toBeLessThan(fix.state === 1 || fix.state === 4 ? 1.5 : 0.001);
      }
    }
  });

  it("have no track and no driving days when they never reported, and none after they fell silent", () => {
    const never = units.filter((u) => telemetry.fixAt(u, epoch).state === 0);
    // Without such units the loop below would check nothing and still pass.
    expect(never.length).toBeGreaterThan(0);
    for (const u of never) {
      expect(telemetry.samples(u, epoch - 7 * day, epoch, epoch)).toEqual([]);
      expect(telemetry.drove(u, today - 1, epoch)).toBe(false);
    }
    const silent = units.filter((u) => {
      const fix = telemetry.fixAt(u, epoch);
      // A missing `since` counts as the epoch and so fails the test, which leaves only units
      // silent for more than a day.
      return fix.state === 4 && (fix.since ?? epoch) < epoch - day;
    });
    expect(silent.length).toBeGreaterThan(0);
    for (const u of silent) {
      const since = telemetry.fixAt(u, epoch).since as number;
      expect(telemetry.samples(u, since, epoch, epoch)).toEqual([]);
      // Silent since before yesterday's same hour, so today must show no distance at all.
      expect(telemetry.dayFigures(u, today, epoch).km).toBe(0);
    }
  });

  it("give the same days to a second world seeded at the same moment", () => {
    const again = seedWorld(epoch);
    const twin = telemetryOf(again);
    // Units are paired by position, so the second world must also list them in the same order.
    const pairs = trackedUnits(again)
      .slice(0, 50)
      .map((u, i) => [itemAt(units, i), u] as const);
    for (const [u, v] of pairs) {
      // Starts at the beginning of the local day three days back, so whole days are compared as
      // well as the running one.
      const from = localDayStart(today - 3);
      expect(twin.samples(v, from, epoch, epoch)).toEqual(telemetry.samples(u, from, epoch, epoch));
      expect(twin.fixAt(v, epoch)).toEqual(telemetry.fixAt(u, epoch));
    }
  });
});
