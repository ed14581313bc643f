import type { DevContext } from "../context";
import { worldOf } from "../world/world";
import { AlertBook } from "./alert_book";
import { type Geofence, seedFences } from "./fences";

/** The tracking area's records: geofences and alerts, seeded from the world when first asked for. */
export interface TrackingData {
  readonly fences: readonly Geofence[];
  /** Fences by the key of the yard or site they are drawn round. */
  readonly fenceByKey: ReadonlyMap<string, Geofence>;
  readonly alerts: AlertBook;
}

export const trackingOf = (dev: DevContext): TrackingData =>
  dev.store.area("tracking", () => {
    const w = worldOf(dev);
    const fences = seedFences(w);
    let alerts: AlertBook | undefined;
    return {
      fences,
      fenceByKey: new Map(fences.flatMap((f) => (f.key === null ? [] : [[f.key, f] as const]))),
      get alerts() {
        alerts ??= new AlertBook(w);
        return alerts;
      },
    };
  });
