/*
 * Holds the fixed list of Saudi cities and turns it into places: the city nearest a point, the
 * zone a point falls in, and random addresses within a city. A city's centre and `spread` tie
 * these together, since `addressIn` scatters points within that radius and `zoneName` cuts the
 * same radius into a centre and four quarters. Distances here are plain differences in degrees,
 * not kilometres. The list is constant, and randomness enters only through the generator given to
 * `addressIn`.
 */
import type { SeededRandom } from "../seeded_random";
import { type Point, round6 } from "./geo";

export interface City extends Point {
  /**
   * Doubles as the lookup key of `cityOf` and as the text in addresses and zone names, so it has
   * to stay unique in the list.
   */
  readonly name: string;
  readonly nameAr: string;
  readonly region: string;
  /** How far from the centre its sites lie, in degrees. */
  readonly spread: number;
  /**
   * The first two digits of the postal code; `addressIn` adds three random ones, so "12" can give
   * "12345".
   */
  readonly postalPrefix: string;
  readonly districts: readonly string[];
  readonly streets: readonly string[];
}

/**
 * Returns its argument unchanged. It checks each literal against `City` and gives it that type,
 * while the object around it keeps its exact keys for `CityKey`.
 */
const city = (c: City) => c;

export const cities = {
  riyadh: city({
    name: "Riyadh",
    nameAr: "الرياض",
    region: "Riyadh Region",
    lat: 24.7136,
    lng: 46.6753,
    spread: 0.12,
    postalPrefix: "12",
    districts: [
      "Al Olaya",
      "Al Malaz",
      "Al Sulay",
      "Al Rawdah",
      "Al Yasmin",
      "2nd Industrial City",
      "Al Naseem",
    ],
    streets: ["King Fahd Road", "Olaya Street", "Prince Sultan Road", "Eastern Ring Road", "Al Kharj Road"],
  }),
  jeddah: city({
    name: "Jeddah",
    nameAr: "جدة",
    region: "Makkah Region",
    lat: 21.5433,
    lng: 39.1728,
    spread: 0.1,
    postalPrefix: "23",
    districts: [
      "Al Hamra",
      "Al Rawdah",
      "Al Safa",
      "Industrial City",
      "Al Balad",
      "Al Khalidiyah",
      "Al Faisaliyah",
    ],
    streets: [
      "Tahlia Street",
      "Madinah Road",
      "King Abdulaziz Road",
      "Prince Sultan Street",
      "Al Haramain Road",
    ],
  }),
  dammam: city({
    name: "Dammam",
    nameAr: "الدمام",
    region: "Eastern Province",
    lat: 26.4207,
    lng: 50.0888,
    spread: 0.08,
    postalPrefix: "32",
    districts: ["Al Faisaliyah", "Al Shati", "2nd Industrial City", "Al Aziziyah", "Al Nakheel", "Al Adamah"],
    streets: ["King Saud Street", "Prince Mohammed bin Fahd Road", "Dhahran Road", "King Fahd Road"],
  }),
  mecca: city({
    name: "Mecca",
    nameAr: "مكة المكرمة",
    region: "Makkah Region",
    lat: 21.3891,
    lng: 39.8579,
    spread: 0.05,
    postalPrefix: "24",
    districts: ["Al Aziziyah", "Al Awali", "Al Shawqiyah", "Al Kakiyah"],
    streets: ["Ibrahim Al Khalil Road", "Umm Al Qura Street", "King Abdullah Road"],
  }),
  taif: city({
    name: "Taif",
    nameAr: "الطائف",
    region: "Makkah Region",
    lat: 21.2703,
    lng: 40.4158,
    spread: 0.05,
    postalPrefix: "26",
    districts: ["Al Hawiyah", "Al Faisaliyah", "Shihar", "Al Qamariyah"],
    streets: ["Shihar Road", "King Faisal Road", "Airport Road"],
  }),
  khobar: city({
    name: "Khobar",
    nameAr: "الخبر",
    region: "Eastern Province",
    lat: 26.2172,
    lng: 50.1971,
    spread: 0.04,
    postalPrefix: "34",
    districts: ["Al Aqrabiyah", "Al Thuqbah", "Al Khobar Al Shamaliyah", "Al Rakah"],
    streets: ["King Khalid Street", "Prince Turki Street", "Dhahran Road"],
  }),
  jubail: city({
    name: "Jubail",
    nameAr: "الجبيل",
    region: "Eastern Province",
    lat: 27.0046,
    lng: 49.646,
    spread: 0.05,
    postalPrefix: "35",
    districts: ["Jubail Industrial City", "Al Fanateer", "Al Deffi"],
    streets: ["King Abdulaziz Road", "Jubail Highway"],
  }),
  hofuf: city({
    name: "Hofuf",
    nameAr: "الهفوف",
    region: "Eastern Province",
    lat: 25.3833,
    lng: 49.5861,
    spread: 0.04,
    postalPrefix: "36",
    districts: ["Al Mazrou", "Al Naathel", "Al Mubarraz"],
    streets: ["King Abdullah Road", "Al Dhahran Street"],
  }),
  kharj: city({
    name: "Al Kharj",
    nameAr: "الخرج",
    region: "Riyadh Region",
    lat: 24.155,
    lng: 47.3346,
    spread: 0.04,
    postalPrefix: "16",
    districts: ["Al Khalidiyah", "Al Salam", "Industrial Area"],
    streets: ["King Abdulaziz Road", "Riyadh Road"],
  }),
  dawadmi: city({
    name: "Dawadmi",
    nameAr: "الدوادمي",
    region: "Riyadh Region",
    lat: 24.5077,
    lng: 44.3924,
    spread: 0.03,
    postalPrefix: "17",
    districts: ["Al Aziziyah", "Al Nahdah"],
    streets: ["King Fahd Road", "Afif Road"],
  }),
} as const;

export type CityKey = keyof typeof cities;

/**
 * Matches the English name exactly, not the key: "Al Kharj" finds a city, "kharj" does not. Null
 * or an unknown name gives undefined, so callers need a fallback.
 */
export const cityOf = (name: string | null): City | undefined =>
  Object.values(cities).find((c) => c.name === name);

/** The city nearest a point. */
export function nearestCity(p: Point): City {
  // A starting value means the function has a city to return even if no comparison succeeds, as
  // with a NaN coordinate.
  let best: City = cities.riyadh;
  let bestSq = Number.POSITIVE_INFINITY;
  for (const c of Object.values(cities)) {
    // The square root is left out because only the order of the distances matters.
    const sq = (c.lat - p.lat) ** 2 + (c.lng - p.lng) ** 2;
    // The strict comparison keeps the city listed first when two are equally near.
    if (sq < bestSq) [best, bestSq] = [c, sq];
  }
  return best;
}

/** The delivery zone of a point: its city and the quarter of it, or its centre. */
export function zoneName(p: Point): string {
  const c = nearestCity(p);
  const dLat = p.lat - c.lat;
  const dLng = p.lng - c.lng;
  // The centre is the inner third of the spread. For Riyadh that is 0.04 degrees, so a point at
  // 24.80, 46.70 lies about 0.09 away and goes on to the quarters.
  if (Math.hypot(dLat, dLng) < c.spread / 3) return `${c.name} Central`;
  // The larger offset picks the axis, and a tie goes to north or south. In the same example 0.086
  // of latitude outweighs 0.025 of longitude, which gives "Riyadh North".
  if (Math.abs(dLat) >= Math.abs(dLng)) return `${c.name} ${dLat > 0 ? "North" : "South"}`;
  return `${c.name} ${dLng > 0 ? "East" : "West"}`;
}

export interface Address extends Point {
  readonly line1: string;
  /**
   * Null when the address has no unit; `addressText` then leaves the part out.
   */
  readonly line2: string | null;
  readonly district: string;
  readonly city: string;
  readonly region: string;
  readonly postalCode: string;
  readonly country: string;
}

/** A street address somewhere in the city, with its coordinates. */
export function addressIn(c: City, random: SeededRandom): Address {
  const angle = random.next() * 2 * Math.PI;
  // The square root spreads the points evenly over the disc; without it they would crowd round the
  // centre. A draw of 0.25 in Riyadh gives 0.12 × 0.5 = 0.06 degrees.
  const r = c.spread * Math.sqrt(random.next());
  // Picked once and kept, so that `line2` and `district` name the same one. It is not derived from
  // the coordinates.
  const district = random.pick(c.districts);
  return {
    lat: round6(c.lat + r * Math.sin(angle)),
    lng: round6(c.lng + r * Math.cos(angle)),
    line1: `${random.int(1, 9800)} ${random.pick(c.streets)}`,
    line2: random.chance(0.4) ? `${district} District, Unit ${random.int(1, 40)}` : null,
    district,
    city: c.name,
    region: c.region,
    postalCode: `${c.postalPrefix}${random.digits(3)}`,
    country: "Saudi Arabia",
  };
}

/**
 * Empty, null and undefined parts are dropped at both levels, so no stray comma or space remains.
 * "5 Olaya Street", no second line, "12345" and "Riyadh" give "5 Olaya Street, 12345 Riyadh".
 */
export const addressText = (a: {
  line1: string | null;
  line2?: string | null;
  city: string | null;
  postalCode?: string | null;
}) => [a.line1, a.line2, [a.postalCode, a.city].filter(Boolean).join(" ")].filter(Boolean).join(", ");
