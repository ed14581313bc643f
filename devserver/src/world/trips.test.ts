/*
 * Checks the planning warnings by spoiling one thing at a time in a trip that starts with none.
 * Each case builds its own world, changes it in place and expects exactly one matching text, then
 * closes the trip and expects an empty list.
 */
import { itemAt } from "../item_at";
import { tripStatus, tripWarnings } from "./trips";
import { seedWorld } from "./world";

describe("a trip's planning warnings", () => {
  const fresh = () => {
    const w = seedWorld(Date.parse("2026-03-01T08:00:00.000Z"));
    const trip = w.trips.find((t) => t.status === tripStatus.assigned && tripWarnings(w, t).length === 0);
    if (!trip) throw new Error("no clean assigned trip");
    return { w, trip };
  };

  it.each([
    ["no vehicle", /^No vehicle assigned/, ({ trip }: ReturnType<typeof fresh>) => (trip.vehicleId = null)],
    ["no driver", /^No driver assigned/, ({ trip }: ReturnType<typeof fresh>) => (trip.driverId = null)],
    [
      "a load over the capacity",
      /^The load of \d+ kg is over the vehicle's \d+ kg/,
      ({ w, trip }: ReturnType<typeof fresh>) => {
        const s = w.shipments.get(itemAt(itemAt(trip.stops, 0).shipments, 0).shipmentId);
        if (s) itemAt(s.packages, 0).weightKg = 99_000;
      },
    ],
    [
      "a licence that does not cover the vehicle",
      /^Licence class B does not cover/,
      ({ w, trip }: ReturnType<typeof fresh>) => {
        const vehicle = w.vehicles.get(trip.vehicleId);
        const truck = w.catalog.vehicleTypes.find((t) => t.requiresLicenseClass === "CE");
        // Only the type changes; the capacity is looked up by its own id, so no load warning joins
        // this one.
        if (vehicle && truck) vehicle.vehicleTypeId = truck.id;
        // Each licence of the driver is lowered, so no other class is left to cover the vehicle.
        for (const l of w.licences.where((x) => x.driverId === trip.driverId)) l.licenseClass = "B";
      },
    ],
  ])("warns of %s, and of nothing once the trip is closed", (_, warning, spoil) => {
    const world = fresh();
    spoil(world);
    expect(tripWarnings(world.w, world.trip)).toEqual([expect.stringMatching(warning)]);
    world.trip.status = tripStatus.completed;
    expect(tripWarnings(world.w, world.trip)).toEqual([]);
  });
});
