/*
 * Registers the endpoints that tests use to read, hold or advance the tracking clock and to find
 * records worth starting from. Positions, states and alerts are taken at the instant the tracking
 * clock shows, so the examples change when a test moves it. A test should therefore set the clock
 * first and ask for examples afterwards.
 */
import type { Context } from "hono";
import { jsonBody } from "../body";
import type { DevApp, DevContext } from "../context";
import { notFound, validationFailed } from "../problem";
import { telemetryOf, trackedUnits } from "../world/telemetry";
import { iso, localDayIndex, localDayText } from "../world/time";
import { worldOf } from "../world/world";
import { alertStatus } from "./alert_book";
import { holdClock, moveClockAhead, trackingNow } from "./clock";
import { trackingOf } from "./data";
import { fenceHolds } from "./fences";

/**
 * 7 × 86,400 = 604,800 seconds; a step of exactly that length is still accepted.
 */
const longestStepSeconds = 7 * 86_400;

/** Records of one branch that browser tests start from: a vehicle in each state, an open alert, a busy fence. */
function examples(dev: DevContext, c: Context) {
  const code = c.req.query("branch") ?? "RUH";
  const w = worldOf(dev);
  const branch = w.branches.find((b) => b.code === code);
  if (!branch) throw notFound(`No branch ${code}.`);
  const now = trackingNow(dev);
  const telemetry = telemetryOf(w);
  const units = trackedUnits(w).filter((u) => u.branchId === branch.id);
  // Every fix is taken once at the same `now`, so the vehicles named by state and the fence chosen
  // below agree with each other.
  const fixes = units.map((u) => ({ u, fix: telemetry.fixAt(u, now) }));
  // Takes the first match in unit order, or null when the branch has no vehicle in that state; the
  // caller must expect null.
  const vehicleIn = (state: number) => {
    const found = fixes.find((f) => f.fix.state === state)?.u.vehicle;
    return found ? { vehicleId: found.id, plate: found.plateNumber } : null;
  };
  // The local day before the one on the tracking clock, so it moves along with the clock.
  const yesterday = localDayIndex(now) - 1;
  const drove = units.find((u) => telemetry.drove(u, yesterday, now));
  const data = trackingOf(dev);
  const alert = data.alerts
    .raisedBy(now)
    .find((a) => a.branchId === branch.id && a.status === alertStatus.open);
  // The fence must hold the position of at least one of the branch's vehicles; those without a
  // position are passed over.
  const fence = data.fences.find(
    (f) =>
      f.branchId === branch.id &&
      f.isActive &&
      fixes.some(({ fix }) => fix.point && fenceHolds(f, fix.point)),
  );
  return {
    now: iso(now),
    moving: vehicleIn(1),
    idle: vehicleIn(2),
    stopped: vehicleIn(3),
    offline: vehicleIn(4),
    neverReported: vehicleIn(0),
    drivenYesterday: drove
      ? { vehicleId: drove.vehicle.id, plate: drove.vehicle.plateNumber, day: localDayText(yesterday) }
      : null,
    openAlert: alert ? { id: alert.id } : null,
    fenceWithVehicles: fence ? { id: fence.id, name: fence.name } : null,
  };
}

/** Test mode only: the tracking clock, which tests move ahead instead of waiting, and records to start from. */
export function registerTrackingControls(app: DevApp, dev: DevContext): void {
  app.get("/__test/clock", (c) =>
    c.json({ now: iso(trackingNow(dev)), aheadSeconds: (trackingNow(dev) - Date.now()) / 1000 }),
  );

  app.post("/__test/clock", async (c) => {
    const body = await jsonBody(c);
    // A boolean `hold` decides the request by itself; `advanceSeconds` in the same body is then
    // ignored.
    if (typeof body.hold === "boolean") return c.json({ now: iso(holdClock(dev, body.hold)) });
    const seconds = body.advanceSeconds;
    // Written as `!(seconds > 0)` so that NaN is refused along with zero and negatives. The clock
    // moves only forward.
    if (typeof seconds !== "number" || !(seconds > 0) || seconds > longestStepSeconds)
      throw validationFailed({
        advanceSeconds: [`Move the clock ahead by 1 to ${longestStepSeconds} seconds.`],
      });
    return c.json({ now: iso(moveClockAhead(dev, seconds * 1000)) });
  });

  app.get("/__test/tracking/examples", (c) => c.json(examples(dev, c)));
}
