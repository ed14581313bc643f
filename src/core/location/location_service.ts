/*
 * Reduces the separate device calls to a position or null: the switch first, then the permission,
 * then a fresh fix. A failure in any of these steps leads to the last known position.
 */
import { provider } from "../container";
import { capacitorLocationPlatform } from "./capacitor_location_platform";
import type { LatLng } from "./lat_lng";
import type { LocationPlatform } from "./location_platform";

/** One position fix on request; never fails, so a missing position never blocks the action asking. */
export class LocationService {
  constructor(private readonly platform: LocationPlatform = capacitorLocationPlatform) {}

  async currentFix({ timeout = 10_000 }: { timeout?: number } = {}): Promise<LatLng | null> {
    try {
      // Returning here skips the fallback: location switched off is an answer, not a failure.
      if (!(await this.platform.serviceEnabled())) return null;
      let permission = await this.platform.permission();
      if (permission === "denied") permission = await this.platform.requestPermission();
      if (permission !== "granted") return null;
      // Without `await`, a rejected fix would escape this try block.
      return await this.platform.currentPosition(timeout);
    } catch {
      try {
        return await this.platform.lastKnownPosition();
      } catch {
        return null;
      }
    }
  }
}

export const locationServiceProvider = provider("locationService", () => new LocationService());
