/*
 * Builds the history of which driver holds which vehicle and which tracker sits in it, and
 * explains when a driver's licence is too light for a vehicle. Both seeders walk the vehicle list
 * and write rows into a fresh table, taking branch and tenant from the vehicle. Each has its own
 * generator with a fixed seed, so the result depends on the order of the draws: an added, removed
 * or moved draw changes the rows that follow. A row whose end date is null is the current one, and
 * the two open checks rest on that.
 */
import { SeededRandom } from "../seeded_random";
import { type Catalog, licenceClasses, licenceCovers } from "./catalog";
import type { Tracker } from "./devices";
import { type Driver, type DriverLicence, primaryLicence } from "./drivers";
import { type Vehicle, vehicleTypeOf } from "./fleet";
import type { Ids } from "./ids";
import { Table } from "./table";
import { dateText, day } from "./time";

export interface TrackerInstallation {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  trackerId: string;
  vehicleId: string;
  installedOn: string;
  removedOn: string | null;
  installedBy: string | null;
  /** Install-location code: dashboard = 1, OBD port = 2, battery line = 3, hidden = 4, other = 9. */
  installLocation: number;
  notes: string | null;
}

export interface DriverPosting {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  vehicleId: string;
  driverId: string;
  /** 1 primary, 2 secondary. */
  role: number;
  assignedFrom: string;
  assignedTo: string | null;
  notes: string | null;
}

export const isOpenInstallation = (i: TrackerInstallation) => i.removedOn === null;
export const isOpenPosting = (p: DriverPosting) => p.assignedTo === null;

/** Why the driver's primary licence does not fit the vehicle's type; null when it does. */
export function licenceWarning(
  catalog: Catalog,
  licences: Table<DriverLicence>,
  vehicle: Vehicle,
  driver: Driver,
): string | null {
  // A vehicle whose type is not found yields null, the same answer as a fitting licence, so null
  // does not prove that a licence was compared.
  const type = vehicleTypeOf(catalog, vehicle);
  const held = primaryLicence(licences, driver.id)?.licenseClass ?? null;
  if (!type || licenceCovers(held, type.requiresLicenseClass)) return null;
  // A type that requires no class has already returned above, so both messages have a class to
  // name.
  return held === null
    ? `${driver.fullName} has no primary licence; a ${type.name} needs class ${type.requiresLicenseClass}.`
    : `Licence class ${held} does not cover a ${type.name}, which needs class ${type.requiresLicenseClass}.`;
}

const workshops = ["Najm workshop", "Al Masar Auto Electric", "Sahm installer team", "Fleet Care Centre"];

export function seedPostings(
  ids: Ids,
  epoch: number,
  catalog: Catalog,
  vehicles: readonly Vehicle[],
  drivers: readonly Driver[],
  licences: Table<DriverLicence>,
  /** Postings that must exist, made first: the demo driver's vehicle. */
  pinned: readonly [vehicleId: string, driverId: string][],
): Table<DriverPosting> {
  const random = new SeededRandom(7113);
  const postings = new Table<DriverPosting>();
  // Days are counted back from epoch, not from the clock, so the same epoch gives the same dates.
  const daysAgo = (min: number, max: number) => dateText(epoch - random.int(min, max) * day);

  const post = (v: Vehicle, d: Driver, role: number, assignedFrom: string, assignedTo: string | null) =>
    postings.add({
      id: ids.next("posting"),
      tenantId: v.tenantId,
      branchId: v.branchId,
      vehicleId: v.id,
      driverId: d.id,
      role,
      assignedFrom,
      assignedTo,
      notes: null,
    });

  // Filled by the pinned postings: taken holds driver ids and keeps those drivers out of the free
  // buckets, while posted holds vehicle ids and makes the main loop skip them.
  const taken = new Set<string>();
  const posted = new Set<string>();
  const byId = new Map(vehicles.map((v) => [v.id, v]));
  for (const [vehicleId, driverId] of pinned) {
    const v = byId.get(vehicleId);
    const d = drivers.find((x) => x.id === driverId);
    // A pin that names an unknown vehicle or driver is dropped silently.
    if (!v || !d) continue;
    post(v, d, 1, daysAgo(120, 120), null);
    taken.add(d.id);
    posted.add(v.id);
  }
  const classOf = new Map(licences.where((l) => l.isPrimary).map((l) => [l.driverId, l.licenseClass]));
  for (const branchId of new Set(vehicles.map((v) => v.branchId))) {
    const crew = drivers.filter((d) => d.branchId === branchId);
    // One bucket per licence class, in the order of licenceClasses, so a class index is also a
    // bucket index. Active drivers without a primary licence land in no bucket and get no drawn
    // current posting.
    const free = licenceClasses.map((c) =>
      drivers.filter(
        (d) => d.branchId === branchId && d.status === 1 && !taken.has(d.id) && classOf.get(d.id) === c,
      ),
    );
    for (const v of vehicles) {
      if (v.branchId !== branchId || posted.has(v.id) || (v.status !== 1 && v.status !== 2)) continue;
      // An unknown type gives index -1, and slice(-1) would search just the heaviest bucket; the
      // clamp to 0 makes it search them all.
      const needed = Math.max(
        0,
        licenceClasses.indexOf(vehicleTypeOf(catalog, v)?.requiresLicenseClass as never),
      );
      // Normally the search starts at the required class and moves up, so a C vehicle (index 2)
      // tries C, then CE. In about 4% of cases it starts at B, which can post a driver whose
      // licence is too light and gives licenceWarning something to report.
      const from = random.chance(0.96) ? needed : 0;
      const bucket = free.slice(from).find((b) => b.length > 0);
      // slice copies the outer array but shares the buckets, so shift removes the driver from free
      // as well and nobody gets two drawn current postings.
      const driver = bucket?.shift();
      if (!driver) continue;
      post(v, driver, 1, daysAgo(3, 700), null);
      posted.add(v.id);
      // Adds a finished posting. It starts at least 800 days back and lasts at most 400, so its
      // end lies at least 400 days before epoch. The crew cannot be empty here, because the driver
      // just posted came from it.
      if (random.chance(0.15)) {
        const start = epoch - random.int(800, 1500) * day;
        post(v, random.pick(crew), 1, dateText(start), dateText(start + random.int(30, 400) * day));
      }
    }
    const open = postings.where((p) => isOpenPosting(p) && p.branchId === branchId);
    // Rounds up: 20 open postings give one attempt, 21 give two, none give none. An attempt adds
    // nothing when it draws the primary driver again or someone who is not active.
    for (let k = 0; k < open.length / 20; k++) {
      const primary = random.pick(open);
      const v = byId.get(primary.vehicleId);
      const second = random.pick(crew);
      if (v && second.id !== primary.driverId && second.status === 1)
        post(v, second, 2, daysAgo(1, 200), null);
    }
  }
  return postings;
}

export function seedInstallations(
  ids: Ids,
  epoch: number,
  vehicles: readonly Vehicle[],
  fitted: ReadonlyMap<string, Tracker>,
): Table<TrackerInstallation> {
  const random = new SeededRandom(7116);
  const installations = new Table<TrackerInstallation>();
  const daysAgo = (min: number, max: number) => dateText(epoch - random.int(min, max) * day);
  for (const v of vehicles) {
    const tracker = fitted.get(v.id);
    if (!tracker) continue;
    const install = (installedOn: string, removedOn: string | null, notes: string | null) =>
      installations.add({
        id: ids.next("installation"),
        tenantId: v.tenantId,
        branchId: v.branchId,
        trackerId: tracker.id,
        vehicleId: v.id,
        installedOn,
        removedOn,
        installedBy: random.pick(workshops),
        installLocation: random.pick([1, 1, 2, 2, 2, 3, 4, 9]),
        notes,
      });
    // Drawn before the chance below, so the current date does not depend on whether an older row
    // is added.
    const installedOn = daysAgo(5, 900);
    // The older row is removed 950 to 999 days back and the current one starts at most 900 days
    // back, so the two periods of the same tracker cannot overlap.
    if (random.chance(0.12))
      install(daysAgo(1000, 1600), daysAgo(950, 999), "Moved to the cab after a wiring fault");
    install(installedOn, null, null);
  }
  return installations;
}
