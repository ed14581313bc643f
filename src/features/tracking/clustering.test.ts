/*
 * Checks the grid clustering with positions whose cell is known beforehand. atPixel turns chosen
 * world pixels into positions, byPosition clusters items that carry their own position, and names
 * reduces the result to nested name lists, so one comparison covers both grouping and order. The
 * cases lean on the edges: cell boundaries, the poles, the antimeridian and longitudes far out of
 * range.
 */
import { itemAt } from "../../../devserver/src/item_at";
import type { LatLng } from "../../core/location/lat_lng";
import { clusterByGrid, gridCell } from "./clustering";

interface Item extends LatLng {
  readonly name: string;
}

const item = (name: string, lat: number, lng: number): Item => ({ name, lat, lng });
const names = (clusters: ReturnType<typeof clusterByGrid<Item>>) =>
  clusters.map((c) => c.members.map((m) => m.name));
const byPosition = (items: Iterable<Item>, zoom: number) => clusterByGrid(items, (i) => i, zoom);

// The position of a world pixel at a zoom: the projection run backwards.
function atPixel(x: number, y: number, zoom: number): LatLng {
  // The middle of the world, x = y = world / 2, comes out as latitude 0 and longitude 0.
  const world = 256 * 2 ** zoom;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI;
  return { lat, lng: (x / world) * 360 - 180 };
}

describe("gridCell", () => {
  // Riyadh: the world is 256 cells wide at zoom 6, and 226.6753 / 360 × 256 = 161.19 gives column
  // 161. Longitude 180 at zoom 3 gives column 32, one past the last full column 31, because
  // nothing wraps. At zoom 6.6 the world is 388.02 cells wide, so column 388 is a thin strip.
  it.each<[string, number, number, number, [number, number]]>([
    ["Riyadh at zoom 6", 24.7136, 46.6753, 6, [161, 109]],
    ["longitude −180 at zoom 3", 0, -180, 3, [0, 16]],
    ["longitude 180 at zoom 3", 0, 180, 3, [32, 16]],
    ["the last column at zoom 6.6 (scale 97.006)", 0, 179.9999, 6.6, [388, 194]],
  ])("%s", (_case, lat, lng, zoom, cell) => {
    expect(gridCell(lat, lng, zoom)).toEqual(cell);
  });
});

describe("clusterByGrid", () => {
  it("gives nothing for no items, and reads any iterable once", () => {
    expect(byPosition([], 6)).toEqual([]);
    // A generator can be walked a single time; a second pass over the items would find it empty.
    function* once() {
      yield item("a", 24.7, 46.6);
      yield item("b", 24.7, 46.6);
    }
    expect(names(byPosition(once(), 6))).toEqual([["a", "b"]]);
  });

  it("splits at a cell boundary and joins within a cell", () => {
    const zoom = 10;
    const at = (name: string, x: number) => ({ name, ...atPixel(x, 200 * 64 + 32, zoom) });
    // The boundary is pixel 44,800, where column 700 starts. The first pair is 10 px apart and
    // splits into columns 699 and 700, while the second pair is 60 px apart and stays in column
    // 700: the cell decides, not the distance.
    const boundary = 700 * 64;
    expect(names(byPosition([at("west", boundary - 5), at("east", boundary + 5)], zoom))).toEqual([
      ["west"],
      ["east"],
    ]);
    expect(names(byPosition([at("a", boundary + 2), at("b", boundary + 62)], zoom))).toEqual([["a", "b"]]);
  });

  it.each([
    [0, 4],
    [1, 8],
  ])("has %i × %i cells at zoom %i", (zoom, side) => {
    const items: Item[] = [];
    for (let row = 0; row < side; row++) {
      for (let column = 0; column < side; column++) {
        // The extra 32 px put each item in the middle of its cell, where rounding can't push it
        // over an edge.
        items.push({ name: `${column},${row}`, ...atPixel(column * 64 + 32, row * 64 + 32, zoom) });
      }
    }
    const clusters = byPosition(items, zoom);
    expect(clusters).toHaveLength(side * side);
    for (const { members } of clusters) {
      const { name, lat, lng } = itemAt(members, 0);
      expect(gridCell(lat, lng, zoom).join(",")).toBe(name);
    }
  });

  it("clamps the latitude for the cell but averages the real ones", () => {
    const [cluster, ...rest] = byPosition(
      [item("pole", 89, 10), item("edge", 85.05112878, 10), item("near", 86, 10.5)],
      4,
    );
    expect(rest).toEqual([]);
    expect(cluster?.members).toHaveLength(3);
    // The mean is about 86.68, north of the clamp, which can come about just when the sums take
    // the unclamped latitudes.
    expect(cluster?.centre.lat).toBeCloseTo((89 + 85.05112878 + 86) / 3, 12);
    expect(cluster?.centre.lng).toBeCloseTo(10.5 / 3 + 20 / 3, 12);
  });

  it("keeps apart cells that only a careless key would merge", () => {
    // At zoom 0 the row span is 6. The northern item has column 1, row −1 and key 6, the southern
    // one column 0, row 4 and key 5, so a smaller span could let them collide. Longitude 1e20
    // gives a column near 1.1 × 10^18, beyond the safe integers, so the last three go by text
    // keys; the two at 3e20 share row 1 and join.
    const clusters = byPosition(
      [
        item("east side", 0, 180),
        item("west side", 0, -180),
        // the top row of one column and the bottom row of the column before it
        item("north, column 1", 89, -80),
        item("south, column 0", -89, -100),
        item("far east", 0, 1e20),
        item("farther east", 0.5, 3e20),
        item("farther east too", 1, 3e20),
      ],
      0,
    );
    expect(names(clusters)).toEqual([
      ["east side"],
      ["west side"],
      ["north, column 1"],
      ["south, column 0"],
      ["far east"],
      ["farther east", "farther east too"],
    ]);
  });

  it("orders clusters by their first member and members as they came", () => {
    const riyadh = (name: string) => item(name, 24.71, 46.67);
    const jeddah = (name: string) => item(name, 21.49, 39.19);
    const dammam = (name: string) => item(name, 26.42, 50.09);
    const clusters = byPosition(
      [jeddah("j1"), riyadh("r1"), jeddah("j2"), dammam("d1"), riyadh("r2"), jeddah("j3")],
      8,
    );
    // A Map iterates in the order its keys were first set, so later items of a cell don't move
    // that cell.
    expect(names(clusters)).toEqual([["j1", "j2", "j3"], ["r1", "r2"], ["d1"]]);
    // Adding a number to itself and halving it loses nothing, so the exact comparison holds here.
    expect(clusters[1]?.centre).toEqual({ lat: 24.71, lng: 46.67 });
  });
});
