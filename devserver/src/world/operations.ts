/*
 * The code builds a reproducible set of shipments, trips and proofs of delivery from master data,
 * all placed in time around one fixed epoch that stands for now. Bookings come first and fill a
 * pool per branch; hand-made trips may then take shipments out of it, and whatever stays is given
 * a fate by age and grouped into trip plans. Only run() turns the plans into numbered trips with
 * stops, and from those it derives shipment statuses, proofs, prices and event histories. The
 * order therefore matters: book(), then any reserve(), take() and plan() calls, then
 * planTheRest(), run() and result(). Every step draws from one seeded generator, so adding or
 * moving a single draw changes all data after it.
 */
import { itemAt } from "../item_at";
import type { Branch } from "../seed";
import { SeededRandom } from "../seeded_random";
import { byCode, type Catalog } from "./catalog";
import { type Customer, type CustomerLocation, canDeliver, canPickUp, type RateCard } from "./customers";
import type { Driver } from "./drivers";
import { sampleFile } from "./files";
import type { Vehicle } from "./fleet";
import type { Ids } from "./ids";
import { arrivalOffsets, pendingStop, stopLayout } from "./itinerary";
import { mobileNumber, personName } from "./people";
import { type ProofOfDelivery, podOutcome } from "./pods";
import { reprice } from "./pricing";
import { type Shipment, type ShipmentPackage, shipmentStatus, shipmentWeightKg } from "./shipments";
import { Table } from "./table";
import { day, hour, iso, minute } from "./time";
import { type RouteTemplate, stopStatus, type Trip, type TripStop, tripStatus } from "./trips";

/** What the operations are seeded from: the master data already in the world. */
export interface OperationsBase {
  readonly ids: Ids;
  /**
   * Milliseconds, and the "now" of the seeded world: ages are measured back from it, and events
   * that have happened are kept before it.
   */
  readonly epoch: number;
  readonly catalog: Catalog;
  readonly branches: readonly Branch[];
  readonly customers: Table<Customer>;
  readonly locations: Table<CustomerLocation>;
  readonly rateCards: Table<RateCard>;
  readonly vehicles: Table<Vehicle>;
  readonly drivers: Table<Driver>;
  /** The open primary postings: who drives what. */
  readonly crews: readonly Crew[];
}

/**
 * A vehicle and driver pair. Both ids are checked separately when a crew is chosen, so a driver
 * who is busy with one vehicle is not picked again with another.
 */
export interface Crew {
  readonly vehicle: Vehicle;
  readonly driver: Driver;
}

/**
 * The four tables handed to the rest of the program. Trips point to shipments through their stops,
 * and proofs point to a shipment, a trip and a stop.
 */
export interface OperationsSeed {
  readonly routes: Table<RouteTemplate>;
  readonly shipments: Table<Shipment>;
  readonly trips: Table<Trip>;
  readonly pods: Table<ProofOfDelivery>;
}

/** How a closed delivery stop ended. */
export type Outcome = "delivered" | "partial" | "failed" | "skipped";

/** A trip before it is numbered and run: the shipments it carries and how far it has gone. */
export interface TripPlan {
  readonly branch: Branch;
  readonly shipments: readonly Shipment[];
  /**
   * A tripStatus code. Several checks compare it with < and >, so they depend on the codes rising
   * from planned through assigned, dispatched and in progress to completed.
   */
  readonly status: number;
  /**
   * Null means that no crew is assigned yet; the trip then gets neither a vehicle nor a driver.
   */
  readonly crew: Crew | null;
  /**
   * Planned start in milliseconds. It also decides the trip number, because run() sorts by it; a
   * completed trip may be moved earlier so that it fits before the epoch.
   */
  readonly start: number;
  /** In progress: the stops closed so far; the next one may stand arrived. */
  readonly closed?: number;
  /**
   * Takes effect only if there is a stop after the closed ones; that stop is then marked as
   * arrived six minutes before the epoch.
   */
  readonly arrivedNext?: boolean;
  /** Outcomes of the closed delivery stops in order; drawn at random where not given. */
  readonly outcomes?: readonly Outcome[];
  readonly notes?: string;
}

/**
 * Bookings per branch code. A branch whose code is not listed here gets no shipments.
 */
export const shipmentCount: Readonly<Record<string, number>> = { RUH: 160, JED: 140, DMM: 60 };
/**
 * Bookings are spread evenly over this many days, so a larger count means a denser stream: 160
 * shipments in 6 days is one every 54 minutes, 60 is one every 144 minutes.
 */
const seedSpanDays = 6;

/**
 * Names used as the actor of office events such as booking and dispatch. A branch code not listed
 * falls back to "Operations".
 */
const staffByBranch: Readonly<Record<string, readonly string[]>> = {
  RUH: ["Sara Al-Qahtani", "Yousef Nasser", "Fahad Al-Shehri"],
  JED: ["Omar Haddad", "Sara Al-Qahtani", "Yousef Nasser"],
  DMM: ["Yousef Nasser"],
};

/**
 * Package descriptions by customer industry. The keys must match the industry text exactly; a
 * customer with another industry or none gets "General cargo".
 */
const goods: Readonly<Record<string, readonly string[]>> = {
  Trading: ["Household goods", "Office supplies", "Kitchenware"],
  "Food and beverage": ["Frozen food", "Bottled water", "Canned goods", "Fresh produce"],
  Pharmaceuticals: ["Medicines", "Medical consumables"],
  "Consumer electronics": ["Televisions", "Mobile accessories", "Laptops"],
  Construction: ["Cement bags", "Tiles", "Steel fixings"],
  Agriculture: ["Dates", "Animal feed", "Seed grain"],
  Furniture: ["Flat-pack furniture", "Sofas"],
  Textiles: ["Fabric rolls", "Garments"],
  Retail: ["Retail stock", "Cosmetics", "Toys"],
  Manufacturing: ["Steel profiles", "Paper rolls", "Machine parts"],
  Automotive: ["Tyres", "Spare parts", "Batteries"],
  Healthcare: ["Medical supplies", "Hospital linen"],
  Petrochemicals: ["Lubricant drums", "Polymer granules"],
  Marine: ["Marine paint", "Rope and fittings"],
};

/**
 * Quantity and kg are the lowest and highest values handed to the generator, and kg is per piece,
 * not per line. Dims are length, width and height in centimetres. Each code and uom is looked up
 * in the catalog, so a new row here needs matching catalog entries.
 */
const packageKinds: readonly {
  code: string;
  uom: string;
  quantity: [number, number];
  kg: [number, number];
  dims: [number, number, number];
}[] = [
  { code: "PALLET", uom: "PLT", quantity: [1, 8], kg: [250, 900], dims: [120, 100, 140] },
  { code: "CARTON", uom: "CTN", quantity: [4, 60], kg: [3, 18], dims: [60, 40, 40] },
  { code: "CRATE", uom: "PCS", quantity: [1, 6], kg: [40, 150], dims: [100, 80, 70] },
  { code: "DRUM", uom: "DRM", quantity: [1, 10], kg: [180, 220], dims: [60, 60, 90] },
  { code: "BAG", uom: "PCS", quantity: [5, 40], kg: [25, 50], dims: [80, 50, 15] },
  { code: "ROLL", uom: "PCS", quantity: [1, 12], kg: [20, 80], dims: [150, 30, 30] },
  { code: "ENVELOPE", uom: "PCS", quantity: [1, 5], kg: [1, 1], dims: [35, 25, 2] },
];

/**
 * Shipments of these industries have a 60% chance of being typed COLD whatever they weigh; the
 * rest are typed by weight.
 */
const coldIndustries = new Set(["Food and beverage", "Pharmaceuticals", "Healthcare"]);

/**
 * Builds the fixed routes of each branch, with ids handed out in the order listed. Branches
 * without an entry in the plans get none.
 */
export function seedRoutes(ids: Ids, branches: readonly Branch[]): Table<RouteTemplate> {
  // Each row is code, name and cities served. materialise() accepts a route when its cities cover
  // all delivery cities of a trip, so rows can overlap: a trip with deliveries only in Riyadh fits
  // all five RUH rows and gets the one the table finds first.
  const plans: Readonly<Record<string, readonly [string, string, readonly string[]][]>> = {
    RUH: [
      ["RUH-N", "Riyadh city north loop", ["Riyadh"]],
      ["RUH-S", "Riyadh city south loop", ["Riyadh"]],
      ["RUH-DMM", "Riyadh – Dammam line haul", ["Riyadh", "Dammam", "Khobar"]],
      ["RUH-JED", "Riyadh – Jeddah line haul", ["Riyadh", "Dawadmi", "Jeddah"]],
      ["RUH-KHJ", "Riyadh – Al Kharj shuttle", ["Riyadh", "Al Kharj"]],
    ],
    JED: [
      ["JED-C", "Jeddah city loop", ["Jeddah"]],
      ["JED-MKK", "Jeddah – Mecca shuttle", ["Jeddah", "Mecca"]],
      ["JED-TIF", "Jeddah – Taif run", ["Jeddah", "Mecca", "Taif"]],
      ["JED-RUH", "Jeddah – Riyadh line haul", ["Jeddah", "Riyadh"]],
    ],
    DMM: [
      ["DMM-KBR", "Dammam – Khobar loop", ["Dammam", "Khobar"]],
      ["DMM-JUB", "Dammam – Jubail shuttle", ["Dammam", "Jubail"]],
      ["DMM-HOF", "Dammam – Hofuf run", ["Dammam", "Hofuf"]],
      ["DMM-RUH", "Dammam – Riyadh line haul", ["Dammam", "Riyadh"]],
    ],
  };
  const routes = new Table<RouteTemplate>();
  for (const branch of branches) {
    for (const [code, name, cities] of plans[branch.code] ?? []) {
      routes.add({
        id: ids.next("route"),
        tenantId: branch.tenantId,
        branchId: branch.id,
        code,
        name,
        cities,
        isActive: true,
      });
    }
  }
  return routes;
}

/** The seeding of shipments, trips and proofs, kept together so their states always agree. */
export class OperationsSeeder {
  /**
   * Shared by all steps, and some draws happen only in certain branches of the code. Even a
   * changed condition can therefore shift the values that follow it.
   */
  readonly random = new SeededRandom(5110);
  readonly shipments = new Table<Shipment>();
  readonly trips = new Table<Trip>();
  readonly pods = new Table<ProofOfDelivery>();
  readonly routes: Table<RouteTemplate>;
  /**
   * Nothing in here exists as a trip until run() is called; the plans wait because numbering needs
   * all of them sorted by start.
   */
  private readonly plans: TripPlan[] = [];
  /** Shipments left to the generic planning, newest first, per branch. */
  readonly pool = new Map<string, Shipment[]>();
  /**
   * Holds vehicle ids and driver ids together, so the two kinds of id must not overlap. The
   * reserved set below works the same way.
   */
  private readonly busyCrews = new Set<string>();
  /** Vehicles and drivers whose trips are all laid out by hand. */
  private readonly reserved = new Set<string>();
  /**
   * Usable crews per branch, worked out on the first crewFor() call for that branch and then kept.
   */
  private readonly readyCrews = new Map<string, Crew[]>();
  /**
   * Shipment id to the trips that pick it up; filled in run() once all trips exist, and read by
   * writeEvents().
   */
  private tripsOf = new Map<string, Trip[]>();

  /**
   * Routes are created here, before any booking, so they take their ids first.
   */
  constructor(readonly base: OperationsBase) {
    this.routes = seedRoutes(base.ids, base.branches);
  }

  get epoch(): number {
    return this.base.epoch;
  }

  /**
   * Throws on an unknown id instead of returning undefined, so callers can read the city or
   * coordinates without a check.
   */
  location(id: string): CustomerLocation {
    const found = this.base.locations.get(id);
    if (!found) throw new Error(`No location ${id}`);
    return found;
  }

  customerLocations(customerId: string): CustomerLocation[] {
    return this.base.locations.where((l) => l.customerId === customerId);
  }

  /** Every branch's shipments as booked, before anything happens to them. */
  book(): void {
    // Counts on across branches rather than restarting, so the number part of a tracking number is
    // unique in the whole world.
    let n = 0;
    for (const branch of this.base.branches) {
      const count = shipmentCount[branch.code] ?? 0;
      const spacing = (seedSpanDays * day) / count;
      // Customers belong to the tenant, not the branch, so branches of one tenant share them.
      // Those with status 3 get no bookings.
      const customers = this.base.customers.where((c) => c.tenantId === branch.tenantId && c.status !== 3);
      // Customers with a distribution centre in the branch's own city, recognised by a name ending
      // in " DC".
      const local = customers.filter((c) =>
        this.customerLocations(c.id).some(
          (l) => canPickUp(l) && l.name.endsWith(" DC") && l.city === branch.city,
        ),
      );
      const rows: Shipment[] = [];
      for (let k = 0; k < count; k++) {
        n += 1;
        // Every fourth booking goes to the first customer, which gives that one a dense history.
        // The others go to a local customer in about 85% of cases, or to any customer when the
        // branch has no local ones.
        const customer =
          k % 4 === 0
            ? itemAt(customers, 0)
            : this.random.chance(0.85) && local.length
              ? this.random.pick(local)
              : this.random.pick(customers);
        // A rising k means an older booking, so rows come out newest first, the order that the
        // pool promises. The jitter of up to 20 minutes cannot swap neighbours because the
        // smallest spacing is 54 minutes. For RUH, k = 0 lands 27 to 47 minutes before the epoch.
        const createdAt = this.epoch - Math.round((k + 0.5) * spacing) - this.random.int(0, 20) * minute;
        rows.push(this.shipments.add(this.shipment(branch, customer, n, createdAt)));
      }
      this.pool.set(branch.id, rows);
    }
  }

  private shipment(branch: Branch, customer: Customer, n: number, createdAt: number): Shipment {
    const random = this.random;
    const places = this.customerLocations(customer.id);
    const depots = places.filter((l) => canPickUp(l) && l.name.endsWith(" DC"));
    const homeDepots = depots.filter((l) => l.city === branch.city);
    // Nine out of ten pickups start from a depot in the branch's city if the customer has one
    // there; the others may start from any of the customer's depots.
    const pickup = random.pick(homeDepots.length && random.chance(0.9) ? homeDepots : depots);
    // Goods go from a depot to a place that is not a depot, and never back to the pickup location
    // itself.
    const delivery = random.pick(
      places.filter((l) => canDeliver(l) && l.id !== pickup.id && !l.name.endsWith(" DC")),
    );
    // The first priority is in the list twice and null once. With four priorities the first is
    // picked 2 times in 6, and 1 in 6 shipments has none.
    const priority = random.pick([
      ...this.base.catalog.priorities.slice(0, 1),
      ...this.base.catalog.priorities,
      null,
    ]);
    // Priorities and SLAs are paired by position, so both catalog lists must keep the same order.
    // Without a priority the SLA is drawn freely and may be null.
    const sla = priority
      ? this.base.catalog.slas[this.base.catalog.priorities.indexOf(priority)]
      : random.pick([...this.base.catalog.slas, null]);
    // With n = 1 in the RUH branch this gives RUH-0240001. Package barcodes reuse it without the
    // dash and add the line number, as in RUH024000101.
    const trackingNumber = `${branch.code}-${String(240000 + n).padStart(7, "0")}`;
    const kindsFor =
      customer.industry === "Petrochemicals"
        ? packageKinds.filter((k) => k.code === "DRUM" || k.code === "BAG")
        : packageKinds;
    const lines = random.int(1, 3);
    const packages: ShipmentPackage[] = [];
    for (let i = 0; i < lines; i++) {
      const kind = random.pick(kindsFor);
      const quantity = random.int(...kind.quantity);
      packages.push({
        id: this.base.ids.next("package"),
        packageTypeId: byCode(this.base.catalog.packageTypes, kind.code).id,
        uomId: byCode(this.base.catalog.uoms, kind.uom).id,
        quantity,
        weightKg: quantity * random.int(...kind.kg),
        lengthCm: kind.dims[0],
        widthCm: kind.dims[1],
        heightCm: kind.dims[2],
        barcode: random.chance(0.8)
          ? `${trackingNumber.replace("-", "")}${String(i + 1).padStart(2, "0")}`
          : null,
        description: random.pick(goods[customer.industry ?? ""] ?? ["General cargo"]),
      });
    }
    const weight = packages.reduce((sum, p) => sum + (p.weightKg ?? 0), 0);
    // The first match wins, so industry goes before weight. Both limits are exclusive: exactly
    // 7000 kg or exactly 30 kg is still LTL.
    const typeCode =
      customer.industry === "Petrochemicals"
        ? "HAZMAT"
        : coldIndustries.has(customer.industry ?? "") && random.chance(0.6)
          ? "COLD"
          : weight > 7000
            ? "FTL"
            : weight < 30
              ? "PARCEL"
              : "LTL";
    // Rounded up to a full hour: booked at 09:20 with 3 hours of lead gives 12:20, so the window
    // opens at 13:00 and closes four hours later.
    const pickupFrom = Math.ceil((createdAt + random.int(1, 18) * hour) / hour) * hour;
    // The promise runs from the booking time, not from the pickup. Without an SLA a span of 24 to
    // 96 hours is drawn.
    const hours = sla?.deliveryHours ?? random.int(24, 96);
    const shipment: Shipment = {
      id: this.base.ids.next("shipment"),
      tenantId: branch.tenantId,
      branchId: branch.id,
      trackingNumber,
      reference: random.chance(0.7) ? `PO-${random.int(10000, 99999)}` : null,
      customerId: customer.id,
      status: shipmentStatus.confirmed,
      pickupLocationId: pickup.id,
      deliveryLocationId: delivery.id,
      shipmentTypeId: byCode(this.base.catalog.shipmentTypes, typeCode).id,
      priorityId: priority?.id ?? null,
      slaId: sla?.id ?? null,
      rateCardId: customer.defaultRateCardId,
      requestedPickupFrom: iso(pickupFrom),
      requestedPickupTo: iso(pickupFrom + 4 * hour),
      requestedDeliveryFrom: random.chance(0.7) ? iso(pickupFrom + Math.max(4, hours - 8) * hour) : null,
      requestedDeliveryTo: null,
      promisedPickupBy: iso(pickupFrom + 4 * hour),
      promisedDeliveryBy: iso(createdAt + hours * hour),
      declaredValue: random.chance(0.6) ? random.int(20, 2500) * 100 : null,
      codAmount:
        customer.type === 2 || (customer.industry === "Retail" && random.chance(0.3))
          ? random.int(5, 400) * 10
          : null,
      notes: random.chance(0.15)
        ? random.pick([
            "Fragile, keep upright",
            "Call before delivery",
            "Deliver to the back entrance",
            "Keep below 8 °C",
          ])
        : null,
      cancellationReasonId: null,
      currency: "SAR",
      packages,
      charges: [],
      events: [],
      deliveredAt: null,
      createdAt: iso(createdAt),
      updatedAt: iso(createdAt),
    };
    // Set after the object is built because it depends on a start that was drawn inside it. Both
    // ends of the window are set, or both stay null.
    if (shipment.requestedDeliveryFrom)
      shipment.requestedDeliveryTo = iso(Date.parse(shipment.requestedDeliveryFrom) + 8 * hour);
    return shipment;
  }

  /** Takes a shipment out of the generic planning, for a trip laid out by hand. */
  take(branch: Branch, test: (s: Shipment) => boolean): Shipment | undefined {
    // Rows are newest first, so the newest match is returned. It is removed from the pool itself,
    // which keeps planTheRest() from planning it a second time. Undefined means that nothing
    // matched.
    const rows = this.pool.get(branch.id) ?? [];
    const index = rows.findIndex(test);
    return index < 0 ? undefined : rows.splice(index, 1)[0];
  }

  /**
   * Call this before the first crewFor() for the crew's branch: the list of usable crews is kept
   * from then on, and a later reservation is not looked at.
   */
  reserve(crew: Crew): void {
    this.reserved.add(crew.vehicle.id).add(crew.driver.id);
  }

  ageHours = (s: Shipment) => (this.epoch - Date.parse(s.createdAt)) / hour;

  plan(plan: TripPlan): void {
    this.plans.push(plan);
    // Only assigned, dispatched and running trips occupy a crew. Planned, completed and cancelled
    // ones leave it free, so one crew can have many past trips but is not picked for two open
    // ones.
    if (plan.crew && plan.status >= tripStatus.assigned && plan.status <= tripStatus.inProgress) {
      this.busyCrews.add(plan.crew.vehicle.id).add(plan.crew.driver.id);
    }
  }

  /** A crew of the branch free for an open trip, whose vehicle takes the load when one can be found. */
  crewFor(branch: Branch, weightKg: number, open: boolean): Crew | null {
    // Crews are kept if their vehicle belongs to the branch, both vehicle and driver have status
    // 1, and neither is reserved. Busy crews are filtered out afterwards on every call, because
    // that set grows with each plan.
    let ready = this.readyCrews.get(branch.id);
    if (!ready) {
      ready = this.base.crews.filter(
        (c) =>
          c.vehicle.branchId === branch.id &&
          c.vehicle.status === 1 &&
          c.driver.status === 1 &&
          !this.reserved.has(c.driver.id) &&
          !this.reserved.has(c.vehicle.id),
      );
      this.readyCrews.set(branch.id, ready);
    }
    const crews = open
      ? ready.filter((c) => !this.busyCrews.has(c.vehicle.id) && !this.busyCrews.has(c.driver.id))
      : ready;
    if (crews.length === 0) return null;
    // A vehicle whose capacity is unknown counts as 0 kg, so it passes only as the last resort.
    const capacity = (v: Vehicle) =>
      this.base.catalog.vehicleCapacities.find((c) => c.id === v.vehicleCapacityId)?.maxWeightKg ?? 0;
    // Up to twelve random picks, and the same crew may come up more than once. The twelfth is
    // returned even if its vehicle is too small, so a heavy load still gets a crew; null is the
    // result only when no crew is available.
    for (let attempt = 0; attempt < 12; attempt++) {
      const crew = this.random.pick(crews);
      if (capacity(crew.vehicle) >= weightKg || attempt === 11) return crew;
    }
    return null;
  }

  /** The rest of each branch's shipments: what has happened to them follows from how old they are. */
  planTheRest(): void {
    type Fate =
      | "draft"
      | "confirmed"
      | "cancelled"
      | "planned"
      | "assigned"
      | "dispatched"
      | "inProgress"
      | "completed"
      | "cancelledTrip";
    // The older a shipment, the further it has come: under 6 hours it is at most assigned, from 6
    // hours it may be on the road, and completed trips appear only from 20 hours on.
    const fateOf = (ageHours: number): Fate => {
      const pick = (weights: Partial<Record<Fate, number>>) => this.random.weighted(weights);
      if (ageHours < 6) return pick({ draft: 30, confirmed: 30, planned: 25, assigned: 15 });
      if (ageHours < 20)
        return pick({
          draft: 8,
          confirmed: 15,
          planned: 8,
          assigned: 15,
          dispatched: 25,
          inProgress: 32,
          cancelled: 5,
        });
      if (ageHours < 40)
        return pick({ draft: 3, inProgress: 40, dispatched: 8, completed: 44, cancelled: 5 });
      return pick({ completed: 80, cancelled: 6, inProgress: 3, confirmed: 3, cancelledTrip: 4, draft: 4 });
    };
    // Draft, confirmed and cancelled are listed only because the type asks for every fate. Such
    // shipments are settled before they reach a chunk, so their zeros are not read.
    const status: Record<Fate, number> = {
      draft: 0,
      confirmed: 0,
      cancelled: 0,
      planned: tripStatus.planned,
      assigned: tripStatus.assigned,
      dispatched: tripStatus.dispatched,
      inProgress: tripStatus.inProgress,
      completed: tripStatus.completed,
      cancelledTrip: tripStatus.cancelled,
    };
    for (const branch of this.base.branches) {
      // A reversed copy, so that chunks are filled oldest first while the pool's own order stays
      // as it is.
      const rows = [...(this.pool.get(branch.id) ?? [])].reverse();
      const open = new Map<string, { fate: Fate; shipments: Shipment[]; size: number }>();
      // Removing the chunk first means that the next shipment with the same key opens a new one
      // with a newly drawn size.
      const close = (key: string) => {
        const chunk = open.get(key);
        open.delete(key);
        if (chunk) this.planChunk(branch, status[chunk.fate], chunk.shipments);
      };
      for (const s of rows) {
        const fate = fateOf(this.ageHours(s));
        if (fate === "draft" || fate === "confirmed" || fate === "cancelled") {
          this.settleLoose(s, fate);
          continue;
        }
        // Shipments share a trip only if they have the same fate, pickup city and delivery city,
        // so a trip never mixes fates.
        const key = `${fate}|${this.location(s.pickupLocationId).city}|${this.location(s.deliveryLocationId).city}`;
        const chunk = open.get(key) ?? { fate, shipments: [], size: this.random.int(1, 4) };
        open.set(key, chunk);
        chunk.shipments.push(s);
        if (chunk.shipments.length >= chunk.size) close(key);
      }
      // Chunks that never reached their drawn size are planned as they are; otherwise their
      // shipments would end up on no trip.
      for (const key of [...open.keys()]) close(key);
      // Emptied because every row now has a fate; a second call would find nothing to plan.
      this.pool.set(branch.id, []);
    }
  }

  private planChunk(branch: Branch, status: number, shipments: Shipment[]): void {
    // The latest booking in the chunk. Completed and cancelled trips count their start from it, so
    // they do not start before their last shipment was booked.
    const newest = Math.max(...shipments.map((s) => Date.parse(s.createdAt)));
    const weight = shipments.reduce((sum, s) => sum + shipmentWeightKg(s), 0);
    const active = status >= tripStatus.assigned && status <= tripStatus.inProgress;
    // Half of the planned trips are left without a crew on purpose of the draw; the others may
    // name a crew that is busy elsewhere, since only active trips ask for a free one.
    const crew =
      status === tripStatus.planned && this.random.chance(0.5) ? null : this.crewFor(branch, weight, active);
    const r = this.random;
    // A running trip started 1 to 5 hours ago. A dispatched one lies between 30 minutes ago and 3
    // hours ahead, and assigned or planned ones lie wholly in the future.
    const start =
      status === tripStatus.completed
        ? newest + r.int(2, 10) * hour
        : status === tripStatus.inProgress
          ? this.epoch - r.int(60, 300) * minute
          : status === tripStatus.dispatched
            ? this.epoch + r.int(-30, 180) * minute
            : status === tripStatus.assigned
              ? this.epoch + r.int(3, 30) * hour
              : status === tripStatus.planned
                ? this.epoch + r.int(4, 48) * hour
                : newest + r.int(3, 12) * hour;
    // An active trip cannot go without a crew, so it falls back to planned when none is free. The
    // arrived flag below tests this settled status, not the one asked for.
    const settled = active && !crew ? tripStatus.planned : status;
    this.plan({
      branch,
      shipments,
      status: settled,
      crew,
      start,
      arrivedNext: settled === tripStatus.inProgress && r.chance(0.4),
    });
  }

  /** A shipment that never went on a trip. */
  settleLoose(s: Shipment, fate: "draft" | "confirmed" | "cancelled"): void {
    if (fate === "draft") {
      s.status = shipmentStatus.draft;
      s.promisedPickupBy = null;
      s.promisedDeliveryBy = null;
    } else if (fate === "cancelled") {
      s.status = shipmentStatus.cancelled;
      s.cancellationReasonId = this.random.pick(this.base.catalog.shipmentCancellationReasons).id;
    }
  }

  /** Numbers the planned trips in the order they start and runs each as far as its status says. */
  run(): void {
    const counters = new Map<string, number>();
    // Sorted on a copy, so that trip numbers rise with the start time within each branch. Counting
    // starts after 1000: the first RUH trip is RUH-T01001.
    const ordered = [...this.plans].sort((a, b) => a.start - b.start);
    for (const plan of ordered) {
      const seq = (counters.get(plan.branch.id) ?? 1000) + 1;
      counters.set(plan.branch.id, seq);
      this.materialise(plan, `${plan.branch.code}-T${String(seq).padStart(5, "0")}`);
    }
    // Only the pickup entry is counted. A shipment appears on a trip once for pickup and once for
    // delivery, and counting both would write that trip's events twice.
    for (const trip of this.trips.all()) {
      for (const stop of trip.stops) {
        for (const { shipmentId, isDelivery } of stop.shipments) {
          if (!isDelivery) this.tripsOf.set(shipmentId, [...(this.tripsOf.get(shipmentId) ?? []), trip]);
        }
      }
    }
    const extras = ["Waiting time at pickup", "Tail-lift service", "Weekend delivery", "Pallet exchange"];
    // Runs after all trips are built, since the history is written from final statuses, stop times
    // and proofs. The manual charge is added before reprice(), so it is already on the shipment
    // when prices are worked out.
    for (const s of this.shipments.all()) {
      if (this.random.chance(0.15)) {
        s.charges.push({
          id: this.base.ids.next("charge"),
          kind: "manual",
          description: this.random.pick(extras),
          quantity: this.random.int(1, 3),
          unitPrice: this.random.pick([50, 75, 120, 150]),
          isTaxable: true,
        });
      }
      reprice(this.base, s);
      this.writeEvents(s);
    }
  }

  private materialise(plan: TripPlan, tripNumber: string): void {
    const r = this.random;
    const { ids, catalog } = this.base;
    const layout = stopLayout(this.base.locations, plan.shipments);
    const offsets = arrivalOffsets(layout);
    const elapsed = offsets[offsets.length - 1] ?? 0;
    // A completed trip is moved back until its last planned arrival is at least 40 minutes before
    // the epoch. With 5 hours of travel it starts no later than 5 hours 40 minutes before.
    const start =
      plan.status === tripStatus.completed
        ? Math.min(plan.start, this.epoch - 40 * minute - elapsed)
        : plan.start;
    const clock = start + elapsed;
    const stops: TripStop[] = layout.map((place, i) =>
      pendingStop(ids.next("stop"), i + 1, place, iso(start + itemAt(offsets, i))),
    );
    const plannedEnd = clock + 30 * minute;
    const newest = Math.max(...plan.shipments.map((s) => Date.parse(s.createdAt)));
    // The trip is created 10 to 90 minutes after its newest shipment was booked, but at least a
    // minute before the epoch.
    const createdAt = Math.min(this.epoch - minute, newest + r.int(10, 90) * minute);
    // Only delivery cities are compared, not pickup cities. A trip that no route covers has a null
    // route.
    const route = this.routes.find(
      (t) =>
        t.branchId === plan.branch.id &&
        plan.shipments.every((s) => t.cities.includes(this.location(s.deliveryLocationId).city ?? "")),
    );
    const trip: Trip = this.trips.add({
      id: ids.next("trip"),
      tenantId: plan.branch.tenantId,
      branchId: plan.branch.id,
      tripNumber,
      status: plan.status,
      vehicleId: plan.crew?.vehicle.id ?? null,
      driverId: plan.crew?.driver.id ?? null,
      routeId: route?.id ?? null,
      plannedStart: iso(start),
      plannedEnd: iso(plannedEnd),
      dispatchedAt: null,
      startedAt: null,
      completedAt: null,
      notes: plan.notes ?? null,
      cancellationReasonId: null,
      cancellationNote: null,
      stops,
      createdAt: iso(createdAt),
      updatedAt: iso(createdAt),
    });

    if (plan.status >= tripStatus.dispatched && plan.status <= tripStatus.completed) {
      // Lies 15 to 60 minutes before the start, and at least 5 minutes before the epoch even when
      // the start is still ahead.
      trip.dispatchedAt = iso(Math.min(this.epoch - 5 * minute, start - r.int(15, 60) * minute));
    }
    if (plan.status === tripStatus.cancelled) {
      trip.cancellationReasonId = r.pick(catalog.tripCancellationReasons).id;
      trip.cancellationNote = r.chance(0.5) ? "Loads moved to another trip" : null;
      // For a cancelled trip this is the time of cancellation, and writeEvents() uses it for the
      // event.
      trip.updatedAt = iso(Math.min(this.epoch - hour, start - hour));
    }
    // For a running trip without a given count, stops are counted as closed when their planned
    // arrival is over 30 minutes old. The result is held so that at least one is closed and one
    // open: with 5 stops all overdue it is 4. A count given by the plan is used as it stands.
    const closedCount =
      plan.status === tripStatus.completed
        ? stops.length
        : plan.status === tripStatus.inProgress
          ? (plan.closed ??
            Math.max(
              1,
              Math.min(
                stops.length - 1,
                stops.filter((s) => Date.parse(s.plannedArrival ?? "") + 30 * minute < this.epoch).length,
              ),
            ))
          : 0;
    if (plan.status === tripStatus.completed || plan.status === tripStatus.inProgress) {
      trip.startedAt = iso(Math.min(this.epoch - 30 * minute, start + r.int(-10, 20) * minute));
    }
    // Copied because the outcomes are shifted off one by one below, and the plan should keep its
    // own list.
    const outcomes = [...(plan.outcomes ?? [])];
    const closed = stops.slice(0, closedCount);
    // Each stop is reached after the one before was closed; then the whole run is moved back if it ran past
    // what may have happened by now.
    let cursor = Date.parse(trip.startedAt ?? trip.plannedStart ?? "");
    const times = closed.map((stop) => {
      // The arrival strays from the plan by -10 to +35 minutes but is never earlier than 5 minutes
      // after the previous departure, so the stops stay in order.
      const arrival = Math.max(
        cursor + 5 * minute,
        Date.parse(stop.plannedArrival ?? "") + r.int(-10, 35) * minute,
      );
      cursor = arrival + r.int(8, 20) * minute;
      return [arrival, cursor] as const;
    });
    // The latest moment at which the last closed stop may end. A running trip leaves 5 minutes for
    // each open stop and 5 more: 4 stops with 2 closed gives 15 minutes before the epoch. With one
    // stop open it is 10, which still lies before the arrival stamped at 6 minutes.
    const bound =
      this.epoch -
      (plan.status === tripStatus.inProgress ? (stops.length - closedCount + 1) * 5 : 10) * minute;
    // Every arrival and departure is moved by this same amount, so the gaps between stops are
    // kept. A run ending 25 minutes after the epoch with a bound 10 minutes before it moves back
    // by 35.
    const overflow = Math.max(0, cursor - bound);
    closed.forEach((stop, i) => {
      const [arrived, left] = itemAt(times, i);
      stop.actualArrival = iso(arrived - overflow);
      stop.closedAt = iso(left - overflow);
      const drops = stop.shipments.filter((x) => x.isDelivery);
      // A stop with pickups only counts as done and uses up no given outcome. Random draws give
      // 85.5% delivered, 4.5% partial, 7.5% failed and 2.5% skipped. The outcome holds for every
      // shipment dropped at the stop.
      const outcome: Outcome =
        drops.length === 0
          ? "delivered"
          : (outcomes.shift() ??
            (r.chance(0.9)
              ? r.chance(0.05)
                ? "partial"
                : "delivered"
              : r.chance(0.75)
                ? "failed"
                : "skipped"));
      stop.status =
        outcome === "failed"
          ? stopStatus.failed
          : outcome === "skipped"
            ? stopStatus.skipped
            : stopStatus.completed;
      // Must be set before closeDelivery(), which copies the reason into a failed proof. The
      // closing time above is needed there as well.
      if (outcome === "failed") stop.deliveryReasonId = r.pick(catalog.deliveryReasons.slice(0, 5)).id;
      for (const x of drops) this.closeDelivery(trip, stop, x.shipmentId, outcome);
    });
    // The trip's own times come before its first arrival, in the order they happened.
    let before = (times[0]?.[0] ?? Number.POSITIVE_INFINITY) - overflow;
    // Works backwards from the first arrival, each time at least 5 minutes before the next one.
    // With arrival at 10:00, a start of 10:10 becomes 09:55 and a dispatch of 09:52 becomes 09:50.
    for (const key of ["startedAt", "dispatchedAt"] as const) {
      const at = trip[key];
      if (at === null) continue;
      before = Math.min(Date.parse(at), before - 5 * minute);
      trip[key] = iso(before);
    }
    // Creation must come before dispatch too, but not before the newest shipment was booked. Trips
    // with no times of their own still have infinity here and keep their creation time.
    if (Date.parse(trip.createdAt) > before - 5 * minute) {
      trip.createdAt = iso(Math.max(newest, before - 5 * minute));
    }
    if (plan.arrivedNext && stops[closedCount]) {
      stops[closedCount].status = stopStatus.arrived;
      stops[closedCount].actualArrival = iso(this.epoch - 6 * minute);
    }
    if (plan.status === tripStatus.completed) trip.completedAt = stops[stops.length - 1]?.closedAt ?? null;
    trip.updatedAt =
      trip.completedAt ?? stops.find((s) => s.closedAt)?.closedAt ?? trip.dispatchedAt ?? trip.updatedAt;

    // The first stop still open. This relies on completed, failed and skipped having codes no
    // lower than completed, and pending and arrived having lower ones.
    const next = stops.find((s) => s.status < stopStatus.completed);
    for (const s of plan.shipments) {
      if (plan.status === tripStatus.cancelled) {
        // A cancelled trip releases its shipments, which wait again as confirmed.
        s.status = shipmentStatus.confirmed;
        continue;
      }
      // closeDelivery() has already set the final status of these, and the rules below would
      // overwrite it.
      if (isClosedShipment(s.status)) continue;
      const pickup = stops.find((x) => x.shipments.some((y) => y.shipmentId === s.id && !y.isDelivery));
      const delivery = stops.find((x) => x.shipments.some((y) => y.shipmentId === s.id && y.isDelivery));
      // With stops P1, P2, D1, D2 and the first two closed, the shipment for D1 is out for
      // delivery. One for D2 is picked up if it was loaded at P2, the stop closed last, and in
      // transit if it was loaded at P1.
      s.status =
        plan.status <= tripStatus.assigned
          ? shipmentStatus.planned
          : !pickup || pickup.status < stopStatus.completed
            ? shipmentStatus.dispatched
            : delivery === next
              ? shipmentStatus.outForDelivery
              : pickup === stops[closedCount - 1]
                ? shipmentStatus.pickedUp
                : shipmentStatus.inTransit;
    }
  }

  private closeDelivery(trip: Trip, stop: TripStop, shipmentId: string, outcome: Outcome): void {
    const s = this.shipments.get(shipmentId);
    // Without a closing time there is nothing to record, so the stop has to be closed first.
    if (!s || !stop.closedAt) return;
    const r = this.random;
    const closedAt = stop.closedAt;
    const driver = this.base.drivers.get(trip.driverId);
    if (outcome === "skipped" || outcome === "failed") {
      s.status = shipmentStatus.failed;
      // A skipped stop leaves no proof and a failed one does so about half the time, so a failed
      // shipment may have none.
      if (outcome === "skipped" || r.chance(0.5)) return;
    } else {
      s.status = outcome === "partial" ? shipmentStatus.partiallyDelivered : shipmentStatus.delivered;
      s.deliveredAt = closedAt;
    }
    const pieces = s.packages.reduce((sum, p) => sum + (p.quantity ?? 0), 0);
    const result =
      outcome === "delivered"
        ? podOutcome.delivered
        : outcome === "partial"
          ? podOutcome.partial
          : podOutcome.failed;
    const where = this.location(s.deliveryLocationId);
    const photos = r.int(0, result === podOutcome.delivered ? 2 : 3);
    this.pods.add({
      id: this.base.ids.next("pod"),
      tenantId: trip.tenantId,
      branchId: trip.branchId,
      shipmentId,
      tripId: trip.id,
      stopId: stop.id,
      outcome: result,
      receiverName: result === podOutcome.failed ? null : personName(r),
      receiverPhone: result === podOutcome.failed || r.chance(0.4) ? null : mobileNumber(r),
      deliveryReasonId:
        result === podOutcome.partial
          ? byCode(this.base.catalog.deliveryReasons, r.pick(["SHORT", "DAMAGED", "REFUSED"])).id
          : result === podOutcome.failed
            ? stop.deliveryReasonId
            : null,
      packagesDelivered: result === podOutcome.partial ? Math.max(1, Math.floor(pieces * 0.7)) : null,
      otpVerified: result !== podOutcome.failed && r.chance(0.3),
      signature:
        result !== podOutcome.failed && r.chance(0.9)
          ? sampleFile(`signature-${s.trackingNumber}.png`)
          : null,
      photos: Array.from({ length: photos }, (_, i) => ({
        id: this.base.ids.next("podPhoto"),
        caption: i === 0 ? (result === podOutcome.delivered ? "Goods at the door" : "Damaged cartons") : null,
        file: sampleFile(`photo-${s.trackingNumber}-${i + 1}.png`),
      })),
      notes:
        result === podOutcome.failed
          ? "Nobody answered; card left at the gate."
          : r.chance(0.1)
            ? "Left with security"
            : null,
      lat: where.lat + r.int(-30, 30) / 100000,
      lng: where.lng + r.int(-30, 30) / 100000,
      receivedAt: closedAt,
      capturedBy: driver?.fullName ?? null,
      driverId: driver?.id ?? null,
      createdAt: closedAt,
    });
  }

  private writeEvents(s: Shipment): void {
    const r = this.random;
    const branch = this.base.branches.find((b) => b.id === s.branchId);
    // One person is drawn per shipment and used for all its office events, while events on the
    // road carry the driver's name.
    const staff = r.pick(staffByBranch[branch?.code ?? ""] ?? ["Operations"]);
    const created = Date.parse(s.createdAt);
    const events: Shipment["events"] = [
      { message: "Shipment booked", occurredAt: s.createdAt, actorName: staff, status: shipmentStatus.draft },
    ];
    // Keeps drawn times at least a minute before the epoch, so that a recent shipment has no
    // events in the future.
    const at = (ms: number) => iso(Math.min(ms, this.epoch - minute));
    if (s.status !== shipmentStatus.draft) {
      events.push({
        message: "Shipment confirmed",
        occurredAt: at(created + r.int(10, 90) * minute),
        actorName: staff,
        status: shipmentStatus.confirmed,
      });
    }
    const trips = this.tripsOf.get(s.id) ?? [];
    for (const trip of trips) {
      const driver = this.base.drivers.get(trip.driverId)?.fullName ?? null;
      const vehicle = this.base.vehicles.get(trip.vehicleId);
      events.push({
        message: `Planned on trip ${trip.tripNumber}`,
        occurredAt: trip.createdAt,
        actorName: staff,
        status: shipmentStatus.planned,
      });
      if (trip.status === tripStatus.cancelled) {
        events.push({
          message: `Trip ${trip.tripNumber} was cancelled; the shipment waits for another trip`,
          occurredAt: trip.updatedAt,
          actorName: staff,
          status: shipmentStatus.confirmed,
        });
        // The shipment did not travel on this trip, so its dispatch and stops are passed over and
        // the next trip follows.
        continue;
      }
      if (trip.dispatchedAt) {
        events.push({
          message: `Dispatched${vehicle ? ` with ${vehicle.plateNumber}` : ""}`,
          occurredAt: trip.dispatchedAt,
          actorName: staff,
          status: shipmentStatus.dispatched,
        });
      }
      for (const stop of trip.stops) {
        const mine = stop.shipments.find((y) => y.shipmentId === s.id);
        // Stops still open have no closing time and write no event, so the history of a running
        // trip ends where the trip stands.
        if (!mine || !stop.closedAt) continue;
        if (!mine.isDelivery) {
          events.push({
            message: `Picked up at ${stop.name}`,
            occurredAt: stop.closedAt,
            actorName: driver,
            status: shipmentStatus.pickedUp,
          });
          continue;
        }
        const pod = this.pods.find((p) => p.shipmentId === s.id && p.stopId === stop.id);
        const reason = this.base.catalog.deliveryReasons.find(
          (x) => x.id === (stop.deliveryReasonId ?? pod?.deliveryReasonId),
        );
        // A partial delivery closes its stop as completed, just like a full one, so the shipment's
        // own status has to tell the two apart.
        const message =
          stop.status === stopStatus.skipped
            ? "Delivery skipped"
            : stop.status === stopStatus.failed
              ? `Delivery failed: ${reason?.name ?? "no reason given"}`
              : s.status === shipmentStatus.partiallyDelivered
                ? `Partially delivered to ${stop.name}: ${pod?.packagesDelivered ?? 0} packages handed over`
                : `Delivered to ${stop.name}${pod?.receiverName ? `, received by ${pod.receiverName}` : ""}`;
        events.push({ message, occurredAt: stop.closedAt, actorName: driver, status: s.status });
      }
      if (s.status === shipmentStatus.inTransit || s.status === shipmentStatus.outForDelivery) {
        // The last event so far, normally the pickup; the new one is placed 5 to 30 minutes after
        // it.
        const pickedAt = events[events.length - 1]?.occurredAt ?? trip.startedAt ?? s.createdAt;
        events.push({
          message: s.status === shipmentStatus.outForDelivery ? "Out for delivery" : "In transit",
          occurredAt: at(Date.parse(pickedAt) + r.int(5, 30) * minute),
          actorName: driver,
          status: s.status,
        });
      }
    }
    if (s.status === shipmentStatus.cancelled) {
      const reason = this.base.catalog.shipmentCancellationReasons.find(
        (x) => x.id === s.cancellationReasonId,
      );
      events.push({
        message: `Shipment cancelled: ${reason?.name ?? "no reason given"}`,
        occurredAt: at(created + r.int(2, 20) * hour),
        actorName: staff,
        status: shipmentStatus.cancelled,
      });
    }
    // Capped and drawn times can fall out of the order in which the events were added. ISO text in
    // one format sorts by time, and equal times keep the order of adding.
    events.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
    s.events = events;
    // There is at least the booking event, so a last one exists, and the shipment was last changed
    // when that happened.
    s.updatedAt = itemAt(events, -1).occurredAt;
  }

  /**
   * Returns the live tables, not copies. Call it after run(); before that there are no trips or
   * proofs and the shipments have no events.
   */
  result(): OperationsSeed {
    return { routes: this.routes, shipments: this.shipments, trips: this.trips, pods: this.pods };
  }
}

/**
 * Relies on the order of the status codes: delivered and everything numbered above it counts as
 * finished.
 */
const isClosedShipment = (status: number) => status >= shipmentStatus.delivered;
