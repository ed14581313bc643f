/*
 * Runs the location service against an in-memory device whose answers each test can replace. The
 * checks look at the position returned and, where the order matters, at the recorded device calls.
 * The fresh and the last known position differ, so the result alone shows which path was taken.
 */
import type { LatLng } from "./lat_lng";
import type { LocationPermission, LocationPlatform } from "./location_platform";
import { LocationService } from "./location_service";

const here: LatLng = { lat: 24.7, lng: 46.6 };
const before: LatLng = { lat: 21.5, lng: 39.2 };

/**
 * Overrides are spread last and replace the whole default, its recording included: an overridden
 * method that should appear in `calls` has to push its own entry.
 */
function fakeDevice(overrides: Partial<LocationPlatform> = {}) {
  const calls: string[] = [];
  const device: LocationPlatform = {
    serviceEnabled: async () => true,
    permission: async () => "granted",
    requestPermission: async () => {
      calls.push("request");
      return "granted";
    },
    currentPosition: async (ms) => {
      calls.push(`current ${ms}`);
      return here;
    },
    lastKnownPosition: async () => before,
    ...overrides,
  };
  return { calls, service: new LocationService(device) };
}

/**
 * A function, not a ready promise, so the rejection exists only once the service calls it and can
 * catch it.
 */
const failing = () => Promise.reject(new Error("nope"));

describe("LocationService.currentFix", () => {
  it("asks for a fresh fix with the default time limit of 10 s", async () => {
    const { service, calls } = fakeDevice();
    expect(await service.currentFix()).toEqual(here);
    expect(calls).toEqual(["current 10000"]);
  });

  // The last known position is not recorded in `calls`; using it would show as `before` in place
  // of null.
  it("gives null when location is off, without the last known position", async () => {
    const { service, calls } = fakeDevice({ serviceEnabled: async () => false });
    expect(await service.currentFix()).toBeNull();
    expect(calls).toEqual([]);
  });

  // Columns: the permission at first, the user's answer (null where no dialog may appear), the
  // expected fix and the expected calls.
  it.each<[LocationPermission, LocationPermission | null, LatLng | null, string[]]>([
    ["denied", "granted", here, ["request", "current 6000"]],
    ["denied", "denied", null, ["request"]],
    ["denied", "deniedForever", null, ["request"]],
    ["deniedForever", null, null, []],
  ])("permission %s, answer %s gives %j", async (state, answer, fix, expected) => {
    const { service, calls } = fakeDevice({
      permission: async () => state,
      requestPermission: async () => {
        calls.push("request");
        // If the service did ask after "deniedForever", this answer would let it reach a fix and
        // fail the row.
        return answer ?? "granted";
      },
    });
    expect(await service.currentFix({ timeout: 6000 })).toEqual(fix);
    expect(calls).toEqual(expected);
  });

  // Each row breaks a different step, yet all end in the same fallback.
  it.each<[string, Partial<LocationPlatform>]>([
    ["the time limit passes", { currentPosition: failing }],
    ["the permission query fails", { permission: failing }],
    ["the switch query fails", { serviceEnabled: failing }],
  ])("falls back to the last known position when %s", async (_case, failure) => {
    expect(await fakeDevice(failure).service.currentFix({ timeout: 6000 })).toEqual(before);
    const none = fakeDevice({ ...failure, lastKnownPosition: async () => null });
    expect(await none.service.currentFix()).toBeNull();
    // With the fallback failing as well, the result is still null and not a rejection.
    const broken = fakeDevice({ ...failure, lastKnownPosition: failing });
    expect(await broken.service.currentFix()).toBeNull();
  });
});
