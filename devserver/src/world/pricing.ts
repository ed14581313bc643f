/*
 * Prices a shipment from a rate card. The distance between its two locations selects a band, the
 * band's rate and the weight give the freight, and the surcharges are percentages of that freight.
 * `freightCharges` only computes lines without ids; `reprice` gives them ids and writes them to
 * the shipment in place of the old ones.
 */
import { itemAt } from "../item_at";
import type { Catalog } from "./catalog";
import type { CustomerLocation, RateCard } from "./customers";
import { roadKm } from "./geo";
import type { Ids } from "./ids";
import type { Shipment, ShipmentCharge } from "./shipments";
import { shipmentWeightKg } from "./shipments";
import type { Table } from "./table";

const cents = (n: number) => Math.round(n * 100) / 100;

export interface PricingBook {
  readonly ids: Ids;
  readonly catalog: Catalog;
  readonly locations: Table<CustomerLocation>;
  readonly rateCards: Table<RateCard>;
}

/** Road distance between the shipment's two ends, or null when a location is gone. */
export function shipmentDistanceKm(book: Pick<PricingBook, "locations">, s: Shipment): number | null {
  const from = book.locations.get(s.pickupLocationId);
  const to = book.locations.get(s.deliveryLocationId);
  return from && to ? roadKm(from, to) : null;
}

/**
 * The rate card's price: the weight times the rate of the distance band (at least the card's minimum),
 * the fuel surcharge on that, and the priority's surcharge.
 */
export function freightCharges(book: PricingBook, s: Shipment, card: RateCard): Omit<ShipmentCharge, "id">[] {
  // With a location gone the distance counts as 0 km, which selects the first band that reaches
  // that far.
  const km = shipmentDistanceKm(book, s) ?? 0;
  // Whole kilograms, and at least one, so a shipment without weights is still priced.
  const kg = Math.max(1, Math.round(shipmentWeightKg(s)));
  // The first band that reaches the distance wins, so the bands must be sorted by rising `upToKm`.
  const band = card.bands.find((b) => km <= b.upToKm) ?? itemAt(card.bands, -1);
  const byWeight = cents(kg * band.perKg);
  const base: Omit<ShipmentCharge, "id"> =
    byWeight >= card.minimumCharge
      ? {
          kind: "freight",
          description: `Freight, ${Math.round(km)} km band`,
          quantity: kg,
          unitPrice: band.perKg,
          isTaxable: true,
        }
      : {
          kind: "freight",
          description: "Freight, minimum charge",
          quantity: 1,
          unitPrice: card.minimumCharge,
          isTaxable: true,
        };
  // Both surcharges are taken from this figure and do not compound: on a freight of 350, 7.5% is
  // 26.25 and 25% is 87.50.
  const freight = cents(base.quantity * base.unitPrice);
  const charges = [
    base,
    {
      kind: "surcharge" as const,
      description: `Fuel surcharge ${card.fuelSurchargePercent}%`,
      quantity: 1,
      unitPrice: cents((freight * card.fuelSurchargePercent) / 100),
      isTaxable: true,
    },
  ];
  const priority = book.catalog.priorities.find((p) => p.id === s.priorityId);
  if (priority && priority.surchargePercent > 0) {
    charges.push({
      kind: "surcharge",
      description: `${priority.name} service ${priority.surchargePercent}%`,
      quantity: 1,
      unitPrice: cents((freight * priority.surchargePercent) / 100),
      isTaxable: true,
    });
  }
  return charges;
}

/** Prices the shipment again from its rate card, keeping the manual charges. */
export function reprice(book: PricingBook, s: Shipment): void {
  const card = book.rateCards.get(s.rateCardId);
  const manual = s.charges.filter((c) => c.kind === "manual");
  // Without a card there are no fresh lines, so the shipment keeps its manual charges only. Each
  // reprice uses up new charge ids.
  const fresh = card ? freightCharges(book, s, card).map((c) => ({ ...c, id: book.ids.next("charge") })) : [];
  s.charges = [...fresh, ...manual];
}
