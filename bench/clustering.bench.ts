/*
 * Times two ways of clustering vehicles on a map at one zoom: the project's own grid, and
 * Supercluster with a single level and with its usual range. Both read the same generated fleets
 * of 5,000 and 50,000 vehicles, built once as the module loads, so neither generating them nor
 * converting them to GeoJSON is timed. The registered benchmarks give the runner's figures;
 * afterwards the hook checks that no vehicle went missing, then takes its own medians and prints
 * the ratios.
 */
import Supercluster, { type PointFeature } from "supercluster";
import { afterAll, bench, describe } from "vitest";
import { itemAt } from "../devserver/src/item_at";
import { clusterByGrid } from "../src/features/tracking/clustering";

// A fleet spread like a real one: most vehicles in and around a dozen cities, the rest on the road between.
const cities: readonly [number, number][] = [
  [24.7136, 46.6753],
  [21.4858, 39.1925],
  [21.3891, 39.8579],
  [24.5247, 39.5692],
  [26.4207, 50.0888],
  [26.2172, 50.1971],
  [18.2164, 42.5053],
  [28.3835, 36.5662],
  [27.5114, 41.7208],
  [26.3592, 43.9818],
  [17.4924, 44.1277],
  [29.9697, 40.2064],
];

interface Vehicle {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
}

/**
 * The seed restarts at each call, so every run measures the same positions, and the smaller fleet
 * equals the first 5,000 vehicles of the larger one.
 */
function fleet(size: number): Vehicle[] {
  let seed = 0x5eed;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4294967295, so the quotient stays below 1 and the city index
    // drawn from it never passes 11.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: size }, (_, id) => {
    if (random() < 0.2) return { id, lat: 17 + random() * 14, lng: 36 + random() * 19 };
    const [lat, lng] = itemAt(cities, Math.floor(random() * cities.length));
    const spread = 0.05 + random() * 0.4;
    return { id, lat: lat + (random() - 0.5) * spread, lng: lng + (random() - 0.5) * spread };
  });
}

const zoom = 6;
const world: [number, number, number, number] = [-180, -85, 180, 85];
// Clusters about 64 px across on 256 px tiles, as the grid's cells are.
const tight = { extent: 256, radius: 32, minZoom: zoom, maxZoom: zoom };
const usual = { extent: 256, radius: 32 };

type Case = { size: number; vehicles: Vehicle[]; features: PointFeature<{ id: number }>[] };

const cases: Case[] = [5_000, 50_000].map((size) => {
  const vehicles = fleet(size);
  const features = vehicles.map(
    (v): PointFeature<{ id: number }> => ({
      type: "Feature",
      properties: { id: v.id },
      geometry: { type: "Point", coordinates: [v.lng, v.lat] },
    }),
  );
  return { size, vehicles, features };
});

const grid = (c: Case) => clusterByGrid(c.vehicles, (v) => v, zoom);
/**
 * Builds the index anew on each call, so its time covers loading the points as well as the query.
 */
const indexed = (c: Case, options: typeof usual) =>
  new Supercluster(options).load(c.features).getClusters(world, zoom);

for (const c of cases) {
  describe(`${c.size} vehicles at zoom ${zoom}`, () => {
    bench("clusterByGrid", () => void grid(c));
    bench("supercluster, one zoom level", () => void indexed(c, tight));
    bench("supercluster, zooms 0 to 16", () => void indexed(c, usual));
  });
}

function medianMs(run: () => unknown, runs = 41): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  // With 41 runs the index is 20, the middle of the sorted times; the five warm-up runs above are
  // not among them.
  return itemAt(
    times.sort((a, b) => a - b),
    runs >> 1,
  );
}

/** The lower of two medians taken apart: a busy spell of the shared machine spoils one at most. */
const settledMs = (run: () => unknown) => Math.min(medianMs(run), medianMs(run));

// The medians take some seconds on a busy machine: more than a hook's default ten.
afterAll(() => {
  for (const c of cases) {
    const members = grid(c).reduce((sum, cluster) => sum + cluster.members.length, 0);
    // A lone point carries no point_count and counts as one: a cluster of 12 and three lone points
    // make 15.
    const counted = indexed(c, tight).reduce((sum, f) => sum + (f.properties.point_count ?? 1), 0);
    if (members !== c.size || counted !== c.size) throw new Error("a clustering lost vehicles");
    const g = settledMs(() => grid(c));
    const t = settledMs(() => indexed(c, tight));
    const u = settledMs(() => indexed(c, usual));
    console.log(
      `${c.size} vehicles at zoom ${zoom}: clusterByGrid ${g.toFixed(2)} ms; supercluster one level ` +
        `${t.toFixed(2)} ms (ratio ${(g / t).toFixed(3)}), zooms 0-16 ${u.toFixed(2)} ms (ratio ${(g / u).toFixed(3)})`,
    );
  }
}, 120_000);
