/*
 * Keeps a seeded set of vehicle alerts in the dev server's store and answers a summary of their
 * counts. The seed is drawn from the world's live units and handed to the store's "alerts" area.
 * The summary route narrows that list to the caller's tenant and branches before counting.
 */
import type { AreaModule, DevContext } from "./context";
import { branchScope, currentAccount, requirePermission } from "./guard";
import { liveUnits } from "./live";
import { demoId } from "./seed";
import { SeededRandom } from "./seeded_random";
import { worldOf } from "./world/world";

export interface StoredAlert {
  readonly id: string;
  readonly tenantId: string;
  readonly branchId: string;
  readonly vehicleId: string;
  /** 1 speeding … 10 harsh braking. */
  readonly kind: number;
  /** 1 info, 2 warning, 3 critical. */
  readonly severity: number;
  /** 1 open, 2 acknowledged, 3 closed. */
  status: number;
  readonly occurredAt: string;
}

const day = 86_400_000;

/** Alerts for every eighth tracked vehicle, over the last three days. */
function seedAlerts(dev: DevContext): StoredAlert[] {
  // A fixed seed keeps the draws repeatable; adding or reordering a draw changes the values after
  // it.
  const random = new SeededRandom(104);
  const world = worldOf(dev);
  const now = world.epoch;
  // The second index counts the kept vehicles, each with one to three alerts. Stepping ids by
  // three prevents clashes: index 1 takes 4 and 5, index 2 takes 7 to 9.
  return liveUnits(world)
    .filter((_, i) => i % 8 === 0)
    .flatMap(({ vehicle: v }, i) =>
      Array.from({ length: 1 + (i % 3) }, (_, k) => ({
        id: demoId("a1e", i * 3 + k + 1),
        tenantId: v.tenantId,
        branchId: v.branchId,
        vehicleId: v.id,
        kind: random.int(1, 10),
        severity: random.pick([1, 2, 2, 3]),
        status: random.pick([1, 1, 1, 2, 3]),
        occurredAt: new Date(now - random.int(5, 60 * 72) * 60_000).toISOString(),
      })),
    );
}

export const alertsOf = (dev: DevContext) => dev.store.area("alerts", () => seedAlerts(dev));

export const registerAlerts: AreaModule = (app, dev) => {
  app.get("/api/alerts/summary", requirePermission("alerts.view"), (c) => {
    const account = currentAccount(c);
    const scope = branchScope(c);
    const alerts = alertsOf(dev).filter((a) => a.tenantId === account.tenantId && scope.includes(a.branchId));
    const open = alerts.filter((a) => a.status === 1);
    // A rolling window on the wall clock, whereas seeded times count back from the world's epoch.
    const since = Date.now() - day;
    return c.json({
      open: open.length,
      criticalOpen: open.filter((a) => a.severity === 3).length,
      acknowledged: alerts.filter((a) => a.status === 2).length,
      last24Hours: alerts.filter((a) => Date.parse(a.occurredAt) >= since).length,
      bellCount: open.length,
    });
  });
};
