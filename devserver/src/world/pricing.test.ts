/*
 * Checks freight pricing against a seeded world and its first rate card. Each test starts from
 * `shipmentOf`, which copies a seeded shipment and sets its weight, priority and card, and then
 * prices it with `freightCharges` or `reprice`. The world is shared by the tests, so they change
 * only their copies.
 */
import { itemAt } from "../item_at";
import { freightCharges, reprice } from "./pricing";
import { chargesOfKind, shipmentTotal } from "./shipments";
import { seedWorld } from "./world";

/**
 * A fixed moment keeps the seed time independent of the clock.
 */
const w = seedWorld(Date.parse("2026-03-01T08:00:00.000Z"));
const card = itemAt(w.rateCards.all(), 0);

/** A seeded shipment made to weigh `kg` on one package line and carry the priority of `code`. */
function shipmentOf(kg: number, code: string | null) {
  // A deep copy, because the tests overwrite packages, charges and locations that would otherwise
  // belong to the shared world.
  const s = structuredClone(itemAt(w.shipments.all(), 0));
  s.packages = [{ ...itemAt(s.packages, 0), quantity: 1, weightKg: kg }];
  // A code the catalog lacks also ends as null, which prices like no priority at all.
  s.priorityId = code ? (w.catalog.priorities.find((p) => p.code === code)?.id ?? null) : null;
  s.rateCardId = card.id;
  return s;
}

describe("pricing from the rate card", () => {
  // An undefined freight marks a row priced by weight. The shares follow the order of the charges,
  // fuel first and then priority, and rest on the seeded percentages.
  it.each([
    // kg, priority, freight description, freight, surcharges
    [10, null, "Freight, minimum charge", card.minimumCharge, [0.075]],
    [5000, "EXP", "Freight,", undefined, [0.075, 0.25]],
    [5000, "SDY", "Freight,", undefined, [0.075, 0.5]],
  ] as const)("prices %i kg with priority %s", (kg, code, description, freight, shares) => {
    const s = shipmentOf(kg, code);
    const charges = freightCharges(w, s, card);
    const base = itemAt(charges, 0);
    const surcharges = charges.slice(1);
    expect(base.description.startsWith(description)).toBe(true);
    const amount = base.quantity * base.unitPrice;
    // At the minimum charge the quantity is 1, so the amount is compared; by weight the quantity
    // is the kilograms.
    if (freight !== undefined) expect(amount).toBe(freight);
    else expect(base.quantity).toBe(kg);
    expect(surcharges.map((c) => c.unitPrice)).toEqual(
      shares.map((share) => Math.round(amount * share * 100) / 100),
    );
  });

  it("prices a longer road higher per kilogram", () => {
    const s = shipmentOf(2000, null);
    // Sites of the same customer in another city, set against a second site in the pickup's own
    // city below.
    const far = w.locations.where(
      (l) => l.customerId === s.customerId && l.city !== w.locations.get(s.pickupLocationId)?.city,
    );
    const near = w.locations.where(
      (l) =>
        l.customerId === s.customerId &&
        l.city === w.locations.get(s.pickupLocationId)?.city &&
        l.id !== s.pickupLocationId,
    );
    s.deliveryLocationId = itemAt(near, 0).id;
    const local = itemAt(freightCharges(w, s, card), 0).unitPrice;
    s.deliveryLocationId = itemAt(far, 0).id;
    expect(itemAt(freightCharges(w, s, card), 0).unitPrice).toBeGreaterThan(local);
  });

  it("prices again without losing the manual charges", () => {
    const s = shipmentOf(1200, "EXP");
    s.charges = [
      {
        id: "x",
        kind: "manual",
        description: "Tail-lift service",
        quantity: 2,
        unitPrice: 75,
        isTaxable: true,
      },
    ];
    reprice(w, s);
    // Two units at 75 make 150.
    expect(chargesOfKind(s, "manual")).toBe(150);
    expect(s.charges.filter((c) => c.kind === "freight")).toHaveLength(1);
    expect(shipmentTotal(s)).toBe(chargesOfKind(s, "freight") + chargesOfKind(s, "surcharge") + 150);
  });
});
