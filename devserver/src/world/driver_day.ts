/*
 * Lays out one crew's trips around the epoch by hand, so the demo driver has work in each state.
 * Shipments are picked from the branch's seeded ones by age, rewritten to run between chosen
 * customer sites, and handed to `seeder.plan`. The trips draw on the same stock in turn, and
 * `used` keeps a shipment taken for one of the hand-made trips from being picked again. The past
 * days come last and keep their shipments' own customers and sites.
 */
import { itemAt } from "../item_at";
import { demo } from "../seed";
import type { Crew, OperationsSeeder, Outcome } from "./operations";
import type { Shipment } from "./shipments";
import { hour, iso, minute } from "./time";
import { tripStatus } from "./trips";

const nearJeddah = ["Jeddah", "Mecca", "Taif"];

/**
 * The demo driver's trips, laid out by hand: one dispatched with a pickup, a pickup-and-delivery and a
 * delivery stop; one in progress with one delivery left; one assigned for tomorrow; one completed this morning;
 * and a week of history.
 */
export function planDriverDay(seeder: OperationsSeeder, crew: Crew): void {
  const { base, epoch } = seeder;
  const branch = base.branches.find((b) => b.id === crew.vehicle.branchId);
  const alNoor = base.customers.find((c) => c.portal?.accountId === demo.customer.id);
  const redSea = base.customers.find((c) => c.name === "Red Sea Foods");
  // Without the branch or either customer nothing is planned, and the crew is not reserved. A
  // missing site or too few shipments further down throws instead.
  if (!branch || !alNoor || !redSea) return;
  seeder.reserve(crew);
  const site = (customerId: string, name: string) => {
    const found = seeder.customerLocations(customerId).find((l) => l.name === name);
    if (!found) throw new Error(`No site ${name}`);
    return found;
  };
  const alNoorDepot = site(alNoor.id, "Al Noor Trading Jeddah DC");
  const redSeaDepot = site(redSea.id, "Red Sea Foods Jeddah DC");
  const used = new Set<string>();
  // Both age limits are inclusive, in hours.
  const take = (minHours: number, maxHours: number, test: (s: Shipment) => boolean = () => true) => {
    const s = seeder.take(branch, (x) => {
      const age = seeder.ageHours(x);
      return !used.has(x.id) && age >= minHours && age <= maxHours && test(x);
    });
    if (!s) throw new Error("The demo driver's day found too few shipments");
    used.add(s.id);
    return s;
  };
  // Changes the shipment in place and returns the same object, so that it can go straight into a
  // trip's list. The promise counts from the epoch, and a negative one is already past.
  const carry = (
    s: Shipment,
    customerId: string,
    pickupId: string,
    deliveryId: string,
    promisedInHours: number,
  ) => {
    s.customerId = customerId;
    s.pickupLocationId = pickupId;
    s.deliveryLocationId = deliveryId;
    // The rate card has to follow the new customer; the old one belonged to whoever had the
    // shipment before.
    s.rateCardId = base.customers.get(customerId)?.defaultRateCardId ?? null;
    s.promisedDeliveryBy = iso(epoch + promisedInHours * hour);
    return s;
  };

  // The showroom receives the first shipment and sends out the third, which makes it the stop with
  // both pickup and delivery.
  const showroom = site(alNoor.id, "Tahlia Showroom").id;
  const outlet = site(alNoor.id, "Al Safa Outlet").id;
  seeder.plan({
    branch,
    crew,
    status: tripStatus.dispatched,
    start: epoch + 40 * minute,
    notes: "Showroom returns go back to the outlet",
    shipments: [
      carry(take(3, 16), alNoor.id, alNoorDepot.id, showroom, 6),
      carry(take(3, 16), alNoor.id, alNoorDepot.id, outlet, 7),
      carry(take(3, 16), alNoor.id, showroom, outlet, 8),
    ],
  });

  // The order matters: outcomes below go by position, and the completed trip reuses the drops at 0
  // and 3.
  const drops = [
    "Al Hamra Hypermarket",
    "Al Rawdah Branch",
    "Al Faisaliyah Store",
    "Industrial City Cold Store",
    "Al Khalidiyah Outlet",
  ];
  // Four outcomes for five drops. The last drop has none and is promised 2 hours ahead, while the
  // others were due an hour ago.
  const outcomes: Outcome[] = ["delivered", "partial", "failed", "delivered"];
  seeder.plan({
    branch,
    crew,
    status: tripStatus.inProgress,
    start: epoch - 3 * hour,
    closed: 5,
    outcomes,
    shipments: drops.map((name, i) =>
      carry(take(8, 30), redSea.id, redSeaDepot.id, site(redSea.id, name).id, i === 4 ? 2 : -1),
    ),
  });

  seeder.plan({
    branch,
    crew,
    status: tripStatus.assigned,
    start: epoch + 20 * hour,
    shipments: [
      carry(take(0, 6), alNoor.id, alNoorDepot.id, site(alNoor.id, "Al Aziziyah Store").id, 30),
      carry(take(0, 6), alNoor.id, alNoorDepot.id, site(alNoor.id, "Shihar Branch").id, 32),
    ],
  });

  // Its shipments are at least 16 hours old, so they existed before the start 9 hours ago.
  seeder.plan({
    branch,
    crew,
    status: tripStatus.completed,
    start: epoch - 9 * hour,
    outcomes: ["delivered", "delivered"],
    shipments: [itemAt(drops, 0), itemAt(drops, 3)].map((name) =>
      carry(take(16, 40), redSea.id, redSeaDepot.id, site(redSea.id, name).id, -3),
    ),
  });

  // A site without a city never matches.
  const local = (s: Shipment) =>
    seeder.location(s.pickupLocationId).city === "Jeddah" &&
    nearJeddah.includes(seeder.location(s.deliveryLocationId).city ?? "");
  for (let d = 1; d <= 6; d++) {
    const shipments: Shipment[] = [];
    for (let k = 0; k < 3; k++) {
      // The window is 14 hours either side of 24d + 14: for d = 1, ages from 24 to 52 hours.
      const s = seeder.take(
        branch,
        (x) => !used.has(x.id) && Math.abs(seeder.ageHours(x) - (24 * d + 14)) <= 14 && local(x),
      );
      if (s) shipments.push(s);
    }
    // A day with no match gets no trip, and `Math.max` below never sees an empty list.
    if (shipments.length === 0) continue;
    const newest = Math.max(...shipments.map((s) => Date.parse(s.createdAt)));
    const status = d === 3 ? tripStatus.cancelled : tripStatus.completed;
    // Starts 4 hours after the newest shipment was created, but no later than 20d hours before the
    // epoch. For d = 2 and a newest shipment 50 hours old, that is 46 hours before, already
    // earlier than the limit of 40.
    seeder.plan({
      branch,
      crew,
      status,
      start: Math.min(newest + 4 * hour, epoch - d * 20 * hour),
      shipments,
    });
  }
}
