import { itemAt } from "../item_at";
import type { Branch } from "../seed";
import { demoId } from "../seed";
import { distanceKm, type Point, round6 } from "../world/geo";
import { zoneName } from "../world/places";
import { telemetryOf } from "../world/telemetry";
import type { World } from "../world/world";

/** What a fence marks, as the client's kind labels read it (9 is the catch-all "other"). */
export type FenceKind = 1 | 2 | 3 | 4 | 9;

/** A ring of positions as [longitude, latitude], closed; a polygon is its outer ring and then its holes. */
export type Ring = readonly (readonly [number, number])[];
export type Polygon = readonly Ring[];

interface WatchRule {
  readonly isActive: boolean;
  /** The one vehicle it watches; null for every vehicle. */
  readonly vehicleId: string | null;
  /** 1 enter, 2 exit, 3 dwell. */
  readonly trigger: 1 | 2 | 3;
  readonly dwellMinutes: number | null;
}

export interface Geofence {
  readonly id: string;
  readonly tenantId: string;
  /** Null for a fence of the whole tenant, seen from every branch. */
  readonly branchId: string | null;
  /** The yard or customer site it is drawn round ("yard:RUH-1", "site:<location id>"). */
  readonly key: string | null;
  readonly name: string;
  readonly code: string;
  readonly kind: FenceKind;
  /** 2 circle, 1 polygon. */
  readonly shape: 1 | 2;
  readonly isActive: boolean;
  readonly centre: Point | null;
  /** A few records keep their centre as text, as older imports did. */
  readonly centreAsText: boolean;
  readonly radiusMeters: number | null;
  /** What the server tests positions against; empty when its outline could not be read. */
  readonly polygons: readonly Polygon[];
  /** The outline as stored, GeoJSON text; for a broken import, whatever text it came with. */
  readonly geoJson: string | null;
  readonly colourHex: string | null;
  readonly zoneName: string | null;
  readonly notes: string | null;
  readonly rules: readonly WatchRule[];
}

/** A circle without a radius is taken as this wide, as the map draws it. */
const defaultRadiusMeters = 100;

const colours: Record<FenceKind, string> = {
  1: "#1e88e5",
  2: "#43a047",
  3: "#e53935",
  4: "#8e24aa",
  9: "#fb8c00",
};

/** A rectangle round a point, `w` by `h` km, as a closed ring. */
function box(centre: Point, wKm: number, hKm: number): Ring {
  const dLat = hKm / 2 / 111.32;
  const dLng = wKm / 2 / (111.32 * Math.cos((centre.lat * Math.PI) / 180));
  const [s, n, w, e] = [centre.lat - dLat, centre.lat + dLat, centre.lng - dLng, centre.lng + dLng].map(
    round6,
  ) as [number, number, number, number];
  return [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
}

const ring = (...points: [number, number][]): Ring => [...points, itemAt(points, 0)];

const polygonJson = (p: Polygon) => ({ type: "Polygon", coordinates: p });

/** The middle of a ring's corners, for the name label of a polygon. */
function middleOf(r: Ring): Point {
  const corners = r.slice(0, -1);
  const lat = corners.reduce((s, [, y]) => s + y, 0) / corners.length;
  const lng = corners.reduce((s, [x]) => s + x, 0) / corners.length;
  return { lat: round6(lat), lng: round6(lng) };
}

function inRing(p: Point, r: Ring): boolean {
  let inside = false;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
    const [xi, yi] = itemAt(r, i);
    const [xj, yj] = itemAt(r, j);
    if (yi > p.lat !== yj > p.lat && p.lng < ((xj - xi) * (p.lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Whether the fence holds the point: inside the circle, or inside an outer ring and out of its holes. */
export function fenceHolds(f: Geofence, p: Point): boolean {
  if (f.shape === 2) {
    return f.centre !== null && distanceKm(f.centre, p) * 1000 <= (f.radiusMeters ?? defaultRadiusMeters);
  }
  return f.polygons.some(
    ([outer, ...holes]) => outer !== undefined && inRing(p, outer) && !holes.some((h) => inRing(p, h)),
  );
}

/** Fences of one city, beyond the yards and customer sites that every branch has. */
interface CityFences {
  readonly restricted: { name: string; code: string; polygon: Polygon; notes?: string }[];
  readonly serviceArea: {
    name: string;
    code: string;
    polygons: Polygon[];
    json: (polygons: Polygon[]) => unknown;
  };
  readonly other: { name: string; code: string; centre: Point; radiusMeters: number }[];
}

const cityFences: Record<string, CityFences> = {
  Riyadh: {
    restricted: [
      {
        name: "Riyadh downtown truck ban",
        code: "RST-RUH-DT",
        polygon: [
          ring([46.655, 24.675], [46.705, 24.675], [46.72, 24.72], [46.68, 24.735], [46.645, 24.705]),
          // The diplomatic quarter's service road is open to trucks.
          ring([46.675, 24.695], [46.685, 24.695], [46.685, 24.705], [46.675, 24.705]),
        ],
        notes: "Trucks over 3.5 t may not enter from 06:00 to 09:00 and from 12:00 to 15:00.",
      },
      {
        name: "King Khalid Airport apron",
        code: "RST-RUH-AP",
        polygon: [ring([46.68, 24.93], [46.73, 24.93], [46.73, 24.975], [46.68, 24.975])],
      },
    ],
    serviceArea: {
      name: "Riyadh metro service area",
      code: "SVC-RUH",
      polygons: [
        [ring([46.45, 24.45], [46.95, 24.45], [47.0, 24.9], [46.55, 25.0], [46.4, 24.75])],
        [box({ lat: 24.155, lng: 47.3346 }, 18, 16)],
      ],
      json: (polygons) => ({ type: "MultiPolygon", coordinates: polygons }),
    },
    other: [
      {
        name: "Fuel station — Kharj Road",
        code: "OTH-RUH-FS",
        centre: { lat: 24.5431, lng: 46.9107 },
        radiusMeters: 120,
      },
    ],
  },
  Jeddah: {
    restricted: [
      {
        name: "Al Balad historic district",
        code: "RST-JED-HB",
        polygon: [ring([39.178, 21.478], [39.192, 21.478], [39.195, 21.492], [39.18, 21.495])],
        notes: "Deliveries by van only, before 10:00.",
      },
    ],
    serviceArea: {
      name: "Makkah region service area",
      code: "SVC-JED",
      polygons: [
        [ring([39.05, 21.3], [39.35, 21.3], [39.3, 21.8], [39.05, 21.75])],
        [ring([39.7, 21.2], [40.5, 21.15], [40.55, 21.35], [39.75, 21.5])],
      ],
      json: (polygons) => ({
        type: "FeatureCollection",
        features: [
          ...polygons.map((p, i) => ({
            type: "Feature",
            properties: { part: i + 1 },
            geometry: polygonJson(p),
          })),
          {
            type: "Feature",
            properties: { label: "Region office" },
            geometry: { type: "Point", coordinates: [39.17, 21.54] },
          },
        ],
      }),
    },
    other: [
      {
        name: "Weighbridge — Jeddah South",
        code: "OTH-JED-WB",
        centre: { lat: 21.3902, lng: 39.2398 },
        radiusMeters: 90,
      },
    ],
  },
  Dammam: {
    restricted: [
      {
        name: "Dammam Corniche",
        code: "RST-DMM-CO",
        polygon: [ring([50.09, 26.43], [50.13, 26.44], [50.14, 26.47], [50.1, 26.465])],
      },
    ],
    serviceArea: {
      name: "Eastern Province service area",
      code: "SVC-DMM",
      polygons: [
        [ring([49.95, 26.15], [50.25, 26.15], [50.25, 26.55], [49.95, 26.55])],
        [box({ lat: 27.0046, lng: 49.646 }, 30, 24)],
      ],
      json: (polygons) => ({ type: "GeometryCollection", geometries: polygons.map(polygonJson) }),
    },
    other: [
      {
        name: "Truck wash — 2nd Industrial City",
        code: "OTH-DMM-TW",
        centre: { lat: 26.3488, lng: 50.0417 },
        radiusMeters: 80,
      },
    ],
  },
};

/** What a seeded fence names; the rest is worked out or left at its usual value. */
type FenceBase = Pick<Geofence, "tenantId" | "branchId" | "name" | "code" | "kind" | "rules"> &
  Partial<
    Pick<Geofence, "key" | "isActive" | "notes" | "centreAsText" | "colourHex" | "zoneName" | "radiusMeters">
  >;

class FenceSeeder {
  readonly fences: Geofence[] = [];

  constructor(private readonly w: World) {}

  private add(f: FenceBase & Pick<Geofence, "shape" | "centre" | "polygons" | "geoJson">): void {
    this.fences.push({
      key: null,
      isActive: true,
      notes: null,
      centreAsText: false,
      radiusMeters: null,
      ...f,
      id: demoId("af", this.fences.length + 1),
      colourHex: f.colourHex === undefined ? colours[f.kind] : f.colourHex,
      zoneName: f.zoneName === undefined ? (f.centre ? zoneName(f.centre) : null) : f.zoneName,
    });
  }

  circle(f: FenceBase & { centre: Point }): void {
    const geoJson = JSON.stringify({ type: "Point", coordinates: [f.centre.lng, f.centre.lat] });
    this.add({ ...f, shape: 2, polygons: [], geoJson });
  }

  /** A polygon fence; its outline is written from its polygons unless `json` or `geoJson` says otherwise. */
  polygon(
    f: FenceBase & { polygons: Polygon[]; centre?: Point | null; json?: unknown; geoJson?: string },
  ): void {
    const { json, geoJson, centre, ...rest } = f;
    const first = f.polygons[0]?.[0];
    this.add({
      ...rest,
      shape: 1,
      centre: centre === undefined ? (first ? middleOf(first) : null) : centre,
      geoJson: geoJson ?? JSON.stringify(json ?? (f.polygons[0] ? polygonJson(f.polygons[0]) : null)),
    });
  }

  /** The fences of one branch. */
  branch(b: Branch): void {
    const sites = telemetryOf(this.w).sitesOf(b);
    const city = cityFences[b.city];
    const own = { tenantId: b.tenantId, branchId: b.id };
    const vehicles = this.w.vehicles.where((v) => v.branchId === b.id && v.status === 1);
    const [depot, ...yards] = sites.yards;
    if (depot) {
      this.circle({
        ...own,
        key: depot.fenceKey,
        name: depot.name,
        code: `DEP-${b.code}`,
        kind: 1,
        centre: depot.point,
        radiusMeters: 450,
        rules: [
          { isActive: true, vehicleId: null, trigger: 2, dwellMinutes: null },
          { isActive: false, vehicleId: null, trigger: 3, dwellMinutes: 720 },
        ],
      });
    }
    yards.forEach((yard, i) => {
      this.polygon({
        ...own,
        key: yard.fenceKey,
        name: yard.name,
        code: `YRD-${b.code}-${i + 2}`,
        kind: 1,
        polygons: [[box(yard.point, 0.9, 0.6)]],
        rules: [{ isActive: true, vehicleId: null, trigger: 1, dwellMinutes: null }],
      });
    });
    sites.fenced.forEach((site, i) => {
      const watched = vehicles[i * 7];
      this.circle({
        ...own,
        key: site.fenceKey,
        name: site.name,
        code: `CS-${b.code}-${String(i + 1).padStart(2, "0")}`,
        kind: 2,
        centre: site.point,
        // One site was drawn before radii were kept.
        radiusMeters: i === 5 ? null : [150, 200, 250, 300][i % 4],
        centreAsText: i === 1,
        colourHex: i === 2 ? "#2a6" : undefined,
        rules: [
          { isActive: true, vehicleId: null, trigger: 3, dwellMinutes: 60 },
          ...(watched && i % 2 === 0
            ? [{ isActive: i % 4 === 0, vehicleId: watched.id, trigger: 1 as const, dwellMinutes: null }]
            : []),
        ],
      });
    });
    if (!city) return;
    for (const r of city.restricted) {
      this.polygon({
        ...own,
        name: r.name,
        code: r.code,
        kind: 3,
        polygons: [r.polygon],
        notes: r.notes ?? null,
        rules: [{ isActive: true, vehicleId: null, trigger: 1, dwellMinutes: null }],
      });
    }
    const area = city.serviceArea;
    this.polygon({
      ...own,
      name: area.name,
      code: area.code,
      kind: 4,
      polygons: area.polygons,
      json: area.json(area.polygons),
      // A collection of outlines has no one middle to label.
      centre: area.code === "SVC-DMM" ? null : undefined,
      zoneName: null,
      rules: [{ isActive: true, vehicleId: null, trigger: 2, dwellMinutes: null }],
    });
    for (const o of city.other) {
      this.circle({
        ...own,
        name: o.name,
        code: o.code,
        kind: 9,
        centre: o.centre,
        radiusMeters: o.radiusMeters,
        rules: [],
      });
    }
  }
}

/** The odd records a long-used system holds: retired fences and outlines that came in broken. */
function oddFences(s: FenceSeeder, branches: readonly Branch[]): void {
  const riyadh = branches.find((b) => b.code === "RUH");
  const jeddah = branches.find((b) => b.code === "JED");
  if (riyadh) {
    const own = { tenantId: riyadh.tenantId, branchId: riyadh.id };
    s.circle({
      ...own,
      name: "Old Sulay yard",
      code: "DEP-RUH-OLD",
      kind: 1,
      centre: { lat: 24.5748, lng: 46.8655 },
      radiusMeters: 350,
      isActive: false,
      notes: "Closed when the Central depot opened.",
      rules: [{ isActive: false, vehicleId: null, trigger: 2, dwellMinutes: null }],
    });
    s.polygon({
      ...own,
      name: "Legacy import — Sulay warehouses",
      code: "OTH-RUH-LEG",
      kind: 9,
      polygons: [],
      centre: { lat: 24.57, lng: 46.85 },
      geoJson: '{"type":"Polygon","coordinates":[[[46.84,24.56],[46.86,24.56],[46.86,',
      notes: "The outline was cut short when it was imported.",
      rules: [],
    });
    // A tenant-wide fence, seen from every branch.
    s.polygon({
      tenantId: riyadh.tenantId,
      branchId: null,
      name: "Najm operating area",
      code: "SVC-NAJM",
      kind: 4,
      polygons: [[ring([38.9, 20.9], [47.6, 23.8], [47.6, 25.3], [46.2, 25.3], [38.9, 22.2])]],
      json: {
        type: "Feature",
        properties: { owner: "Najm" },
        geometry: polygonJson([ring([38.9, 20.9], [47.6, 23.8], [47.6, 25.3], [46.2, 25.3], [38.9, 22.2])]),
      },
      zoneName: null,
      colourHex: null,
      rules: [],
    });
  }
  if (jeddah) {
    const own = { tenantId: jeddah.tenantId, branchId: jeddah.id };
    s.polygon({
      ...own,
      name: "Hajj season zone",
      code: "RST-JED-HAJ",
      kind: 3,
      polygons: [[ring([39.8, 21.35], [39.95, 21.35], [39.95, 21.45], [39.8, 21.45])]],
      isActive: false,
      notes: "Switched on for the pilgrimage season only.",
      rules: [{ isActive: false, vehicleId: null, trigger: 1, dwellMinutes: null }],
    });
    const first: Polygon = [ring([39.14, 21.44], [39.17, 21.44], [39.17, 21.47], [39.14, 21.47])];
    s.polygon({
      ...own,
      name: "Port approaches (draft)",
      code: "RST-JED-PRT",
      kind: 3,
      // The second outline holds a text where a number belongs; only the first can be read.
      polygons: [first],
      geoJson: JSON.stringify({
        type: "MultiPolygon",
        coordinates: [
          first,
          [
            [
              [39.12, 21.42],
              [39.13, "21.42"],
              [39.13, 21.43],
              [39.12, 21.42],
            ],
          ],
        ],
      }),
      rules: [{ isActive: true, vehicleId: null, trigger: 1, dwellMinutes: null }],
    });
  }
}

/** Every tenant's geofences, drawn round the world's yards, customer sites and towns. */
export function seedFences(w: World): Geofence[] {
  const s = new FenceSeeder(w);
  for (const b of w.branches) s.branch(b);
  oddFences(s, w.branches);
  return s.fences;
}
