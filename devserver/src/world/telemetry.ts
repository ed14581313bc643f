import { SeededRandom } from "../seeded_random";
import type { Vehicle } from "./fleet";
import type { Point } from "./geo";
import { type City, cities, cityOf } from "./places";

/** Live states: 1 moving, 2 idle, 3 stopped, 4 offline; 0 never reported. */
export type LiveStateCode = 0 | 1 | 2 | 3 | 4;

/** How a tracked vehicle moves: round a closed loop of waypoints, from where it stood at the world's epoch. */
export interface Motion {
  readonly state: LiveStateCode;
  readonly route: readonly Point[];
  /** Where on its loop it stood at the epoch, in km. */
  readonly offsetKm: number;
  readonly speedKph: number;
  readonly odometerAtEpochKm: number;
  /** Minutes in the present state at the epoch. */
  readonly inStateMinutes: number;
}

/** Towns that a branch's vehicles run out to and back. */
const runs: Readonly<Record<string, readonly City[]>> = {
  Riyadh: [cities.kharj, cities.dawadmi],
  Jeddah: [cities.mecca, cities.taif],
  Dammam: [cities.khobar, cities.jubail, cities.hofuf],
};

const statesByStatus: Readonly<Record<number, readonly LiveStateCode[]>> = {
  1: [1, 1, 1, 1, 2, 2, 3, 4],
  2: [3, 3, 4],
  3: [4, 4, 3],
};

function loopAround(centre: Point, random: SeededRandom): Point[] {
  const count = random.int(4, 6);
  const radius = 0.04 + random.next() * 0.08;
  return Array.from({ length: count }, (_, i) => {
    const angle = (2 * Math.PI * i) / count + random.next() * 0.4;
    const r = radius * (0.7 + random.next() * 0.5);
    return { lat: centre.lat + r * Math.sin(angle), lng: centre.lng + r * Math.cos(angle) };
  });
}

const memo = new WeakMap<Vehicle, { status: number; motion: Motion }>();

/** The vehicle's motion, drawn from its own stream: the same on every start, and again after a status change. */
export function motionOf(v: Vehicle, homeCity: string): Motion {
  const known = memo.get(v);
  if (known && known.status === v.status) return known.motion;
  const random = SeededRandom.of(`${v.id}:motion`);
  const home = cityOf(homeCity) ?? cities.riyadh;
  const away = runs[home.name] ?? [];
  const route =
    away.length > 0 && random.chance(0.15)
      ? [home, random.pick(away)].map((p) => ({
          lat: p.lat + random.next() * 0.02,
          lng: p.lng + random.next() * 0.02,
        }))
      : loopAround(home, random);
  const motion: Motion = {
    state: random.chance(0.03) ? 0 : random.pick(statesByStatus[v.status] ?? [4]),
    route,
    offsetKm: random.next() * 20,
    speedKph: 35 + random.int(0, 45),
    odometerAtEpochKm: v.odometerKm ?? 40_000 + random.int(0, 180_000),
    inStateMinutes: random.int(3, 600),
  };
  memo.set(v, { status: v.status, motion });
  return motion;
}
