/*
 * Implements the location interface on top of the Geolocation plugin, with the page's own browser
 * APIs answering the switch and permission queries outside a native app. Permission states are
 * folded into the interface's three values, and positions are cut down to latitude and longitude.
 * Apart from the plugin's report that location is off, failures are passed on to the caller.
 */
import { Capacitor } from "@capacitor/core";
import { Geolocation, type Position } from "@capacitor/geolocation";
import type { LatLng } from "./lat_lng";
import type { LocationPermission, LocationPlatform } from "./location_platform";

const toLatLng = (p: Position): LatLng => ({ lat: p.coords.latitude, lng: p.coords.longitude });

/**
 * Both prompt states become "denied", so the caller may still ask; a "denied" state becomes
 * "deniedForever".
 */
function fromState(state: PermissionState | "prompt-with-rationale"): LocationPermission {
  if (state === "granted") return "granted";
  return state === "denied" ? "deniedForever" : "denied";
}

/**
 * Whichever settles first decides the result. The work is not cancelled at the limit; its late
 * answer is ignored.
 */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("[location] no fix in time")), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

const native = () => Capacitor.isNativePlatform();

/** Location through the Geolocation plugin; in the browser through the page's geolocation. */
export const capacitorLocationPlatform: LocationPlatform = {
  async serviceEnabled() {
    if (!native()) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      // The result is dropped: only whether this call throws matters here.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every call while the device's location is switched off.
      if (error instanceof Error && /not enabled|disabled/i.test(error.message)) return false;
      throw error;
    }
  },
  async permission() {
    if (native()) return fromState((await Geolocation.checkPermissions()).location);
    const status = await navigator.permissions.query({ name: "geolocation" });
    return fromState(status.state);
  },
  async requestPermission() {
    // In the browser the position request itself shows the dialog.
    if (!native()) return "granted";
    return fromState((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
  },
  async currentPosition(timeoutMs) {
    const fix = Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return toLatLng(await withTimeLimit(fix, timeoutMs));
  },
  async lastKnownPosition() {
    // Accepts a cached position of any age, but waits two seconds at most. Having no position
    // rejects instead of giving null.
    const cached = Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      maximumAge: Number.POSITIVE_INFINITY,
      timeout: 2000,
    });
    return toLatLng(await withTimeLimit(cached, 2000));
  },
};
