/*
 * Builds the demo fleet and the papers of its vehicles. seedFleet walks the branches, drawing from
 * one fixed-seed random stream and taking ids from the shared counter, so adding, removing or
 * moving a draw changes every vehicle after it. seedVehicleDocuments then reads finished vehicles,
 * whose status, type and expiry dates help decide which papers are made. Both need the catalogue,
 * because a vehicle stores the ids of its type, category and capacity, not their codes.
 */
import { itemAt } from "../item_at";
import type { Branch } from "../seed";
import { SeededRandom } from "../seeded_random";
import { byCode, type Catalog, type VehicleType } from "./catalog";
import { type Paper, paperFile } from "./files";
import type { Ids } from "./ids";
import { Table } from "./table";
import { dateText, day, iso } from "./time";

export interface Vehicle {
  readonly id: string;
  readonly tenantId: string;
  branchId: string;
  code: string;
  plateNumber: string;
  vin: string | null;
  make: string | null;
  model: string | null;
  year: number | null;
  colour: string | null;
  /** Status code: active = 1, in maintenance = 2, inactive = 3, disposed = 4. */
  status: number;
  vehicleTypeId: string | null;
  vehicleCategoryId: string | null;
  vehicleCapacityId: string | null;
  /** Fuel code: diesel = 1, petrol = 2, electric = 3, hybrid = 4, CNG = 5, LPG = 6, other = 9. */
  fuelType: number;
  /** 1 owned, 2 leased, 3 contracted. */
  ownershipType: number;
  odometerKm: number | null;
  registrationExpiry: string | null;
  insuranceExpiry: string | null;
  notes: string | null;
  readonly createdAt: string;
  updatedAt: string;
}

export interface VehicleDocument extends Paper {
  readonly vehicleId: string;
  /** 1 registration, 2 insurance, 3 inspection, 4 permit, 9 other. */
  documentType: number;
}

/** How many vehicles each branch runs. */
export const fleetSize: Readonly<Record<string, number>> = { RUH: 1400, JED: 1150, DMM: 90 };

/**
 * plateOf takes its remainders by 17, the number of letters here, so the two have to change
 * together.
 */
const plateLetters = "ABJDRSXTEGKLZNHUV";
/**
 * I, O and Q are left out, as the VIN standard bars them.
 */
const vinChars = "ABCDEFGHJKLMNPRSTUVWXYZ0123456789";
/**
 * Repeats act as weights: VAN is picked about 3 times in 11, TANKER once. Each code has to exist
 * in the catalogue, where seedFleet looks it up.
 */
const typeShare = [
  "VAN",
  "VAN",
  "VAN",
  "PICKUP",
  "BOX",
  "BOX",
  "BOX",
  "REEFER",
  "FLATBED",
  "CURTAIN",
  "TANKER",
];
const colours = ["White", "White", "White", "Silver", "Blue", "Red", "Grey"];
const statusShare = [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 3, 4];
/** The first vehicles of the fleet take each fuel once, so every kind is on the list. */
const rareFuels = [3, 4, 5, 6, 9, 2];

function vinOf(random: SeededRandom): string {
  let vin = "";
  for (let i = 0; i < 17; i++) vin += vinChars[random.int(0, vinChars.length - 1)];
  return vin;
}

/** Saudi plates: four digits and three letters; the digits step through every value before repeating. */
export const plateOf = (n: number) =>
  `${1000 + ((n * 2617) % 9000)} ${plateLetters[n % 17]}${plateLetters[(n * 7) % 17]}${plateLetters[Math.floor(n / 17) % 17]}`;

/**
 * Undefined when the vehicle has no type or its type is not in the catalogue.
 */
export const vehicleTypeOf = (catalog: Catalog, v: Vehicle): VehicleType | undefined =>
  catalog.vehicleTypes.find((t) => t.id === v.vehicleTypeId);

export function seedFleet(
  ids: Ids,
  epoch: number,
  catalog: Catalog,
  branches: readonly Branch[],
): Table<Vehicle> {
  const random = new SeededRandom(7104);
  const vehicles = new Table<Vehicle>();
  // Runs on across branches while k restarts in each, so that plates differ fleet-wide: number 1
  // gives "3617 BTA", and the digits come round again only after 9000 vehicles.
  let n = 0;
  for (const branch of branches) {
    for (let k = 0; k < (fleetSize[branch.code] ?? 0); k++) {
      n += 1;
      const type = byCode(catalog.vehicleTypes, random.pick(typeShare));
      const [make, model] = random.pick(type.makes);
      const year = random.int(2015, 2025);
      // At least 30 days back, so updatedAt, up to 20 days later, still falls before the epoch.
      const created = epoch - random.int(30, 2400) * day;
      // In each branch the first eight vehicles get their status by position and the first six
      // their fuel, without a draw. The odometer is a yearly distance times the age: 10,000 km for
      // a 2020 model gives 60,000. Years end at 2025, which keeps that factor at 1 or more.
      vehicles.add({
        id: ids.next("vehicle"),
        tenantId: branch.tenantId,
        branchId: branch.id,
        code: `${branch.code}-V${String(k + 1).padStart(4, "0")}`,
        plateNumber: plateOf(n),
        vin: vinOf(random),
        make,
        model,
        year,
        colour: random.pick(colours),
        status: k < 8 ? itemAt([1, 2, 3, 4, 1, 1, 1, 1], k) : random.pick(statusShare),
        vehicleTypeId: type.id,
        vehicleCategoryId: byCode(catalog.vehicleCategories, type.categoryCode).id,
        vehicleCapacityId: byCode(catalog.vehicleCapacities, type.capacityCode).id,
        fuelType: rareFuels[k] ?? (type.code === "VAN" && random.chance(0.3) ? 2 : 1),
        ownershipType: random.pick([1, 1, 1, 1, 1, 1, 1, 2, 2, 3]),
        odometerKm: random.chance(0.97) ? random.int(2000, 60_000) * (2026 - year) : null,
        registrationExpiry: dateText(epoch + random.int(-40, 365) * day),
        insuranceExpiry: random.chance(0.95) ? dateText(epoch + random.int(-20, 365) * day) : null,
        notes: random.chance(0.05)
          ? random.pick(["Tail lift fitted", "Spare key at the Riyadh office", "GPS antenna replaced"])
          : null,
        createdAt: iso(created),
        updatedAt: iso(created + random.int(0, 20) * day),
      });
    }
  }
  return vehicles;
}

/** Every seeded vehicle's papers, drawn from the vehicle's own stream, so they may be seeded whenever asked for. */
export function seedVehicleDocuments(
  ids: Ids,
  epoch: number,
  catalog: Catalog,
  vehicles: readonly Vehicle[],
) {
  const documents = new Table<VehicleDocument>();
  const tanker = byCode(catalog.vehicleTypes, "TANKER").id;
  for (const vehicle of vehicles) {
    // Disposed vehicles get no papers.
    if (vehicle.status === 4) continue;
    const random = SeededRandom.of(`${vehicle.id}:papers`);
    // The issue date is counted 365 days back from the expiry, and a null expiry leaves it null
    // too. Ids come from the shared counter, so they depend on the order of these calls.
    const paper = (documentType: number, title: string, expiresOn: string | null, authority: string) =>
      documents.add({
        id: ids.next("vehicleDocument"),
        tenantId: vehicle.tenantId,
        vehicleId: vehicle.id,
        documentType,
        title,
        number: random.digits(9),
        issuingAuthority: authority,
        issuedOn: expiresOn === null ? null : dateText(Date.parse(expiresOn) - 365 * day),
        expiresOn,
        notes: null,
        file: random.chance(0.85) ? paperFile(title, vehicle.code) : null,
      });
    paper(1, "Vehicle registration (Istimara)", vehicle.registrationExpiry, "Traffic department");
    if (vehicle.insuranceExpiry)
      paper(2, "Comprehensive insurance", vehicle.insuranceExpiry, "Gulf Shield Insurance");
    if (random.chance(0.4))
      paper(
        3,
        "Periodic technical inspection",
        dateText(epoch + random.int(-15, 330) * day),
        "Vehicle inspection centre",
      );
    // Tankers skip the draw and always get the card; other vehicles are unaffected, as each has
    // its own stream.
    if (vehicle.vehicleTypeId === tanker || random.chance(0.1)) {
      paper(
        4,
        "Transport operating card",
        dateText(epoch + random.int(10, 700) * day),
        "Transport General Authority",
      );
    }
  }
  return documents;
}
