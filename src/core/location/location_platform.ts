import type { LatLng } from "./lat_lng";

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

/** The device's location services. */
export interface LocationPlatform {
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system's dialog and resolves with the user's answer. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh, high-accuracy fix; fails when none comes within the time limit. */
  currentPosition(timeoutMs: number): Promise<LatLng>;
  lastKnownPosition(): Promise<LatLng | null>;
}
