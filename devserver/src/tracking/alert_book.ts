/*
 * Turns vehicle telemetry into stored alerts, one batch of whole local days at a time, and answers
 * queries about them as of a given moment. Both queries first extend the book to the day of `now`,
 * then hide whatever lies later than `now`. Each new alert passes through a simulated handling
 * step, is numbered in time order and lands in a list and an id map that hold the same objects. A
 * status changed on a returned alert therefore shows up in later queries of either kind.
 */
import { demoId, tenantIds } from "../seed";
import { SeededRandom } from "../seeded_random";
import type { Point } from "../world/geo";
import { historyDays, telemetryOf, trackedUnits } from "../world/telemetry";
import { hour, localDayIndex, localDayStart, minute } from "../world/time";
import type { World } from "../world/world";

export const alertStatus = { open: 1, acknowledged: 2, closed: 3 } as const;

export interface StoredAlert {
  readonly id: string;
  readonly tenantId: string;
  readonly branchId: string;
  readonly vehicleId: string;
  /** 1 speeding … 10 harsh braking. */
  readonly kind: number;
  /** 1 info, 2 warning, 3 critical. */
  readonly severity: number;
  readonly occurredAt: number;
  readonly ruleName: string;
  readonly fenceKey: string | null;
  readonly placeName: string | null;
  readonly value: number | null;
  readonly point: Point | null;
  /** 1 open, 2 acknowledged, 3 closed. */
  status: number;
  /**
   * Null on a closed alert too when it was closed without being acknowledged first, so closed does
   * not imply acknowledged.
   */
  acknowledgedBy: string | null;
  acknowledgedAt: number | null;
  resolution: string | null;
  closedBy: string | null;
  closedAt: number | null;
}

/** Who handles alerts in each tenant's control room. */
const handlers: Readonly<Record<string, readonly string[]>> = {
  [tenantIds.najm]: ["Sara Al-Qahtani", "Omar Haddad", "Fahad Al-Shehri", "Night desk"],
  [tenantIds.rawabi]: ["Yousef Nasser", "Rawabi control room"],
};

const resolutions: Readonly<Record<number, readonly string[]>> = {
  1: ["Driver warned about the speed.", "Speed limiter checked at the workshop."],
  2: ["Expected arrival."],
  3: ["Left on schedule."],
  4: ["The customer kept the driver waiting.", "Unloading took longer than booked."],
  5: ["Driver told to switch off while waiting."],
  6: ["Approved night delivery."],
  7: ["Tracker back online; antenna reseated.", "Weak signal in the basement car park."],
  8: ["Refuelled at the next station."],
  9: ["Reefer unit serviced; load checked and accepted."],
  10: ["Reviewed with the driver; no damage.", "Avoided a car that cut in."],
};

/**
 * The alerts the fleet has raised: the alerts of every vehicle's days as its plans give them, over the kept
 * history and on as the clock moves into new days. Their handling (acknowledged, closed) is kept here; old
 * ones were mostly handled by the time the world was seeded.
 */
export class AlertBook {
  /** Newest first. */
  private rows: StoredAlert[] = [];
  /**
   * Its size supplies the next id number, so removing entries would make later ids collide with
   * existing ones.
   */
  private readonly byId = new Map<string, StoredAlert>();
  /**
   * The last local day already generated; it only moves forward.
   */
  private throughDay: number;

  constructor(private readonly w: World) {
    const epochDay = localDayIndex(w.epoch);
    // Starts `historyDays` back so that the first batch ends with the epoch day: were it 30 and
    // the epoch day 500, days 471 to 500 would be generated.
    this.throughDay = epochDay - historyDays;
    this.seedThrough(epochDay);
  }

  /** Every alert raised up to `now`, newest first. */
  raisedBy(now: number): StoredAlert[] {
    this.seedThrough(localDayIndex(now));
    // Relies on the newest-first order: everything from the first row not later than `now` onwards
    // has been raised.
    const first = this.rows.findIndex((a) => a.occurredAt <= now);
    return first < 0 ? [] : this.rows.slice(first);
  }

  get(id: string, now: number): StoredAlert | undefined {
    this.seedThrough(localDayIndex(now));
    const alert = this.byId.get(id);
    // An alert from later in the current day already has an id, but stays unknown until its time
    // comes.
    return alert && alert.occurredAt <= now ? alert : undefined;
  }

  private seedThrough(lastDay: number): void {
    if (lastDay <= this.throughDay) return;
    const from = localDayStart(this.throughDay + 1);
    // The end is the start of the day after `lastDay`: going from day 100 to 102 spans the start
    // of 101 to the start of 103.
    const to = localDayStart(lastDay + 1);
    const telemetry = telemetryOf(this.w);
    const found: StoredAlert[] = [];
    for (const u of trackedUnits(this.w)) {
      for (const a of telemetry.alerts(u, from, to, Number.POSITIVE_INFINITY, false)) {
        found.push(
          this.handled({
            id: "",
            tenantId: u.tenantId,
            branchId: u.branchId,
            vehicleId: u.vehicle.id,
            kind: a.kind,
            severity: a.severity,
            occurredAt: a.at,
            ruleName: a.ruleName,
            fenceKey: a.fenceKey,
            placeName: a.placeName,
            value: a.value,
            point: a.point,
            status: alertStatus.open,
            acknowledgedBy: null,
            acknowledgedAt: null,
            resolution: null,
            closedBy: null,
            closedAt: null,
          }),
        );
      }
    }
    // Oldest first, with ties settled by vehicle, so that ids follow time; with 120 alerts stored,
    // the first new one gets number 121.
    found.sort((x, y) => x.occurredAt - y.occurredAt || x.vehicleId.localeCompare(y.vehicleId));
    const added = found.map((a, i) => ({ ...a, id: demoId("ae", this.byId.size + i + 1) }));
    for (const a of added) this.byId.set(a.id, a);
    // The batch is reversed to newest first and put in front, which keeps the whole list ordered
    // because its days follow those already held.
    this.rows = [...added.reverse(), ...this.rows];
    this.throughDay = lastDay;
  }

  /** How far the control room had got with an alert raised before the world was seeded. */
  private handled(a: StoredAlert): StoredAlert {
    const age = this.w.epoch - a.occurredAt;
    // Alerts at or after the epoch stay open, since nobody can have handled them yet.
    if (age <= 0) return a;
    // Seeded by vehicle and time, not by id, which is still empty here. Reordering the draws below
    // would change the generated handling.
    const r = SeededRandom.of(`${a.vehicleId}:${a.occurredAt}`);
    const status = r.weighted(
      age < 2 * hour
        ? { open: 85, ack: 15 }
        : age < 24 * hour
          ? { open: 40, ack: 35, closed: 25 }
          : age < 7 * 24 * hour
            ? { open: 5, ack: 15, closed: 80 }
            : { open: 0.3, ack: 2, closed: 97.7 },
    );
    if (status === "open") return a;
    const names = handlers[a.tenantId] ?? ["Control room"];
    // Capped at a minute before the epoch: an alert raised 10 minutes before it with a draw of 45
    // is acknowledged 1 minute before, not 35 after.
    const ackAt = Math.min(this.w.epoch - minute, a.occurredAt + r.int(3, 90) * minute);
    const acked = {
      ...a,
      status: alertStatus.acknowledged,
      acknowledgedBy: r.pick(names),
      acknowledgedAt: ackAt,
    };
    if (status === "ack") return acked;
    const closedAt = Math.min(this.w.epoch - minute, ackAt + r.int(10, 600) * minute);
    return {
      ...(r.chance(0.8) ? acked : a),
      status: alertStatus.closed,
      resolution: r.chance(0.8) ? r.pick(resolutions[a.kind] ?? ["Done."]) : null,
      closedBy: r.pick(names),
      closedAt,
    };
  }
}
