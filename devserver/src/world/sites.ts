import type { Branch } from "../seed";
import type { CustomerLocation } from "./customers";
import type { Point } from "./geo";
import { type City, cities, cityOf } from "./places";
import type { Table } from "./table";

/** A place where vehicles stop: a yard of the branch, a customer's site, or a drop point in a town. */
export interface Site {
  readonly name: string;
  readonly point: Point;
  /** Ties the site to the geofence drawn round it ("yard:RUH-1", "site:<location id>"); null without one. */
  readonly fenceKey: string | null;
}

/** Where one branch's vehicles work: their yards, the sites in town, and the towns they run out to. */
export interface BranchSites {
  readonly yards: readonly Site[];
  readonly city: City;
  /** Customer sites in the branch's city; the first ones have geofences. */
  readonly customers: readonly Site[];
  readonly fenced: readonly Site[];
  readonly towns: readonly { readonly town: City; readonly customers: readonly Site[] }[];
}

/** The yards of each city: the main depot first. */
const yardsByCity: Readonly<Record<string, readonly [string, number, number][]>> = {
  Riyadh: [
    ["Riyadh Central depot", 24.5862, 46.8381],
    ["Riyadh North yard", 24.8271, 46.6391],
    ["Riyadh West yard", 24.6702, 46.5842],
  ],
  Jeddah: [
    ["Jeddah Port depot", 21.4712, 39.1736],
    ["Jeddah Industrial yard", 21.4301, 39.2214],
    ["Jeddah North yard", 21.6603, 39.1402],
  ],
  Dammam: [
    ["Dammam Hub depot", 26.3598, 50.0306],
    ["Dammam Port yard", 26.4905, 50.1952],
  ],
};

/** Towns that a branch's vehicles run out to and back. */
const townsByCity: Readonly<Record<string, readonly City[]>> = {
  Riyadh: [cities.kharj, cities.dawadmi],
  Jeddah: [cities.mecca, cities.taif],
  Dammam: [cities.khobar, cities.jubail, cities.hofuf],
};

/** How many of a city's customer sites have a geofence round them. */
const fencedSitesPerBranch = 8;

const yardKey = (branch: Branch, n: number) => `yard:${branch.code}-${n + 1}`;
const siteKey = (location: CustomerLocation) => `site:${location.id}`;

function yardsOf(branch: Branch, city: City): Site[] {
  const yards = yardsByCity[branch.city] ?? [[`${branch.name} depot`, city.lat, city.lng]];
  return yards.map(([name, lat, lng], n) => ({ name, point: { lat, lng }, fenceKey: yardKey(branch, n) }));
}

function customerSites(
  locations: Table<CustomerLocation>,
  tenantId: string,
  town: string,
  fenced: number,
): Site[] {
  return locations
    .where((l) => l.tenantId === tenantId && l.city === town && l.isActive && l.locationType !== 4)
    .map((l, i) => ({
      name: l.name,
      point: { lat: l.lat, lng: l.lng },
      fenceKey: i < fenced ? siteKey(l) : null,
    }));
}

export function branchSites(branch: Branch, locations: Table<CustomerLocation>): BranchSites {
  const city = cityOf(branch.city) ?? cities.riyadh;
  const customers = customerSites(locations, branch.tenantId, city.name, fencedSitesPerBranch);
  return {
    yards: yardsOf(branch, city),
    city,
    customers,
    fenced: customers.filter((s) => s.fenceKey !== null),
    towns: (townsByCity[city.name] ?? []).map((town) => ({
      town,
      customers: customerSites(locations, branch.tenantId, town.name, 0),
    })),
  };
}
