/*
 * Builds the related records of the development server from one instant and keeps one such set for
 * each server. Seeding follows the dependencies: catalog, customers, vehicles and drivers, then
 * postings, the crews drawn from them, the operations and the invoices for the resulting
 * shipments. Vehicle documents, driver papers and devices wait until they are first read, and are
 * then made from copies taken at seeding time. All seeders draw on one shared Ids object.
 */
import type { DevContext } from "../context";
import { type Branch, demo, branches as seededBranches } from "../seed";
import {
  type DriverPosting,
  isOpenPosting,
  seedInstallations,
  seedPostings,
  type TrackerInstallation,
} from "./assignments";
import { byCode, type Catalog, seedCatalog } from "./catalog";
import {
  type Customer,
  type CustomerContact,
  type CustomerLocation,
  type RateCard,
  seedCustomers,
} from "./customers";
import { hasTracker, type SimCard, seedDevices, type Tracker } from "./devices";
import { planDriverDay } from "./driver_day";
import {
  type AvailabilityPeriod,
  type Driver,
  type DriverDocument,
  type DriverLicence,
  type DriverSkill,
  seedDriverPapers,
  seedDrivers,
} from "./drivers";
import { seedFleet, seedVehicleDocuments, type Vehicle, type VehicleDocument } from "./fleet";
import { Ids } from "./ids";
import { type Invoice, seedInvoices } from "./invoices";
import { type Crew, OperationsSeeder } from "./operations";
import type { ProofOfDelivery } from "./pods";
import type { Shipment } from "./shipments";
import type { Table } from "./table";
import type { RouteTemplate, Trip } from "./trips";

/** The server's operational data: every area reads and changes it here. */
export interface World {
  /** The moment the world was seeded; seeded times lie around it. */
  readonly epoch: number;
  /**
   * The same object the seeders were given. The lazy parts go on using it after seedWorld has
   * returned.
   */
  readonly ids: Ids;
  readonly branches: readonly Branch[];
  readonly catalog: Catalog;
  readonly customers: Table<Customer>;
  readonly contacts: Table<CustomerContact>;
  readonly locations: Table<CustomerLocation>;
  readonly rateCards: Table<RateCard>;
  readonly vehicles: Table<Vehicle>;
  /**
   * Seeded on first read, as are the driver documents, skills and availability, the trackers, SIM
   * cards and installations.
   */
  readonly vehicleDocuments: Table<VehicleDocument>;
  readonly drivers: Table<Driver>;
  readonly licences: Table<DriverLicence>;
  readonly driverDocuments: Table<DriverDocument>;
  readonly driverSkills: Table<DriverSkill>;
  readonly availability: Table<AvailabilityPeriod>;
  readonly trackers: Table<Tracker>;
  readonly simCards: Table<SimCard>;
  readonly installations: Table<TrackerInstallation>;
  readonly postings: Table<DriverPosting>;
  readonly routes: Table<RouteTemplate>;
  readonly shipments: Table<Shipment>;
  readonly trips: Table<Trip>;
  readonly pods: Table<ProofOfDelivery>;
  readonly invoices: Table<Invoice>;
}

/**
 * Runs make on the first call and returns the same value afterwards, so changes made to a lazily
 * seeded table are still there on the next read. If make throws, nothing is kept and the next call
 * tries again.
 */
const once = <T>(make: () => T) => {
  let value: T | undefined;
  return () => {
    value ??= make();
    return value;
  };
};

/**
 * The order of the steps is part of the contract, since later seeders read the tables that earlier
 * ones filled. Another list of branches may leave no demo driver or no fitting vehicle, and the
 * demo steps are then skipped.
 */
export function seedWorld(epoch: number, branches: readonly Branch[] = seededBranches): World {
  const ids = new Ids();
  const catalog = seedCatalog(ids);
  const customers = seedCustomers(ids, epoch);
  const vehicles = seedFleet(ids, epoch, catalog, branches);
  const { drivers, licences } = seedDrivers(ids, epoch, branches);

  const demoDriver = drivers.find((d) => d.login?.accountId === demo.driver.id);
  const box = byCode(catalog.vehicleTypes, "BOX").id;
  // Takes the first match in the demo driver's own branch. The tracker condition matters because
  // the trip's vehicle is expected to have an installation that has not been removed.
  const demoVehicle = vehicles.find(
    (v) => v.branchId === demoDriver?.branchId && v.status === 1 && v.vehicleTypeId === box && hasTracker(v),
  );
  const postings = seedPostings(
    ids,
    epoch,
    catalog,
    vehicles.all(),
    drivers.all(),
    licences,
    demoVehicle && demoDriver ? [[demoVehicle.id, demoDriver.id]] : [],
  );

  const crews: Crew[] = [];
  for (const p of postings.all()) {
    const vehicle = vehicles.get(p.vehicleId);
    const driver = drivers.get(p.driverId);
    // A crew needs an open posting with role 1 whose vehicle and driver are both found, so ended
    // postings and other roles give none.
    if (vehicle && driver && p.role === 1 && isOpenPosting(p)) crews.push({ vehicle, driver });
  }
  const seeder = new OperationsSeeder({
    ids,
    epoch,
    catalog,
    branches,
    customers: customers.customers,
    locations: customers.locations,
    rateCards: customers.rateCards,
    vehicles,
    drivers,
    crews,
  });
  seeder.book();
  // The demo day comes before planTheRest, which then works on a seeder that already holds it.
  if (demoVehicle && demoDriver) planDriverDay(seeder, { vehicle: demoVehicle, driver: demoDriver });
  seeder.planTheRest();
  seeder.run();
  const operations = seeder.result();
  const invoices = seedInvoices(ids, epoch, branches, customers.customers, operations.shipments);

  // The leaves below are seeded when first asked for, from the records as they were seeded.
  const seededVehicles = vehicles.all().map((v) => ({ ...v }));
  // The spread copies one level: assigning a field of a live record later does not reach the copy,
  // while nested objects remain shared.
  const seededDrivers = drivers.all().map((d) => ({ ...d }));
  const vehicleDocuments = once(() => seedVehicleDocuments(ids, epoch, catalog, seededVehicles));
  // One run yields all three driver tables, so reading any of them seeds the other two as well.
  const papers = once(() => seedDriverPapers(ids, epoch, catalog, seededDrivers));
  // Installations need the fitted list that seedDevices returns, so they are seeded in the same
  // run.
  const devices = once(() => {
    const seeded = seedDevices(ids, epoch, catalog, branches, seededVehicles);
    return { ...seeded, installations: seedInstallations(ids, epoch, seededVehicles, seeded.fitted) };
  });

  return {
    epoch,
    ids,
    branches,
    catalog,
    ...customers,
    vehicles,
    drivers,
    licences,
    postings,
    ...operations,
    invoices,
    // This has to stay a getter, as a plain property would seed the documents at once. Spreading
    // the finished world into another object would likewise read, and so seed, the lazy parts.
    get vehicleDocuments() {
      return vehicleDocuments();
    },
    get driverDocuments() {
      return papers().driverDocuments;
    },
    get driverSkills() {
      return papers().driverSkills;
    },
    get availability() {
      return papers().availability;
    },
    get trackers() {
      return devices().trackers;
    },
    get simCards() {
      return devices().simCards;
    },
    get installations() {
      return devices().installations;
    },
  };
}

/** The world of this server, seeded on first use and again after a reset. */
export const worldOf = (dev: DevContext): World =>
  dev.store.area("world", () => seedWorld(Date.now(), dev.store.branches));
