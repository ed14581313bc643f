import type { LatLng } from "../../core/location/lat_lng";

/** The items of one screen cell and the mean of their positions. */
export interface Cluster<T> {
  /** At least one item, in the order the items came. */
  readonly members: readonly T[];
  readonly centre: LatLng;
}

/** Web Mercator stops here; nearer the poles the projection runs off to infinity. */
const maxLatitude = 85.05112878;
const tilePx = 256;
const cellPx = 64;

interface Cell<T> {
  readonly members: T[];
  latSum: number;
  lngSum: number;
}

/** The 64 × 64 px cell of the world map that a position falls in at `zoom`: (column, row). */
export function gridCell(lat: number, lng: number, zoom: number): [column: number, row: number] {
  const worldPx = tilePx * 2 ** zoom;
  const phi = (Math.min(maxLatitude, Math.max(-maxLatitude, lat)) * Math.PI) / 180;
  const x = ((lng + 180) / 360) * worldPx;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * worldPx;
  return [Math.floor(x / cellPx), Math.floor(y / cellPx)];
}

/**
 * Groups items by the grid cell they fall in at `zoom` (256 px tiles, fractional zooms as they are). Cells
 * come in the order their first item came. Longitudes are not wrapped, so the two sides of the antimeridian
 * stay apart. One pass, no index.
 */
export function clusterByGrid<T>(
  items: Iterable<T>,
  position: (item: T) => LatLng,
  zoom: number,
): Cluster<T>[] {
  // Clamped latitudes keep rows within −1 … the world's height in cells (the clamp lies a hair past the
  // projection's edge), so column × rowSpan + row + 1 names one cell while it is a safe integer.
  const rowSpan = Math.floor((tilePx * 2 ** zoom) / cellPx) + 2;
  const cells = new Map<number | string, Cell<T>>();
  const file = (key: number | string, item: T, lat: number, lng: number) => {
    const cell = cells.get(key);
    if (cell === undefined) {
      cells.set(key, { members: [item], latSum: lat, lngSum: lng });
    } else {
      cell.members.push(item);
      cell.latSum += lat;
      cell.lngSum += lng;
    }
  };
  // Each item is filed one step behind its projection: the cell look-up of one item and the projection of
  // the next do not wait on each other, so the processor runs them side by side.
  let held: T | undefined;
  let heldKey: number | string = 0;
  let heldLat = 0;
  let heldLng = 0;
  let holding = false;
  for (const item of items) {
    const { lat, lng } = position(item);
    const [column, row] = gridCell(lat, lng, zoom);
    const numeric = column * rowSpan + row + 1;
    // Absurd longitudes run past the safe integers: those cells go by their text.
    const key =
      row >= -1 && row < rowSpan - 1 && Number.isSafeInteger(numeric) ? numeric : `${column}:${row}`;
    if (holding) file(heldKey, held as T, heldLat, heldLng);
    held = item;
    heldKey = key;
    heldLat = lat;
    heldLng = lng;
    holding = true;
  }
  if (holding) file(heldKey, held as T, heldLat, heldLng);
  const clusters: Cluster<T>[] = [];
  for (const { members, latSum, lngSum } of cells.values()) {
    clusters.push({ members, centre: { lat: latSum / members.length, lng: lngSum / members.length } });
  }
  return clusters;
}
