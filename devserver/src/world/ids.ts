import { demoId } from "../seed";

export const idPrefix = {
  catalog: "0c",
  route: "0d",
  customer: "c0",
  contact: "c1",
  location: "c2",
  rateCard: "c3",
  vehicle: "7a",
  vehicleDocument: "7b",
  tracker: "7c",
  simCard: "7d",
  installation: "7f",
  posting: "76",
  driver: "d0",
  licence: "d1",
  driverDocument: "d2",
  availability: "d3",
  skill: "d4",
  login: "a2",
  shipment: "5e",
  package: "5a",
  charge: "5c",
  trip: "e0",
  stop: "e1",
  pod: "e2",
  podPhoto: "e3",
  invoice: "f0",
  invoiceLine: "f1",
  payment: "f2",
} as const;

export type IdKind = keyof typeof idPrefix;

/** Hands out the next id of each kind; seeded records take theirs from it too, so new ones never clash. */
export class Ids {
  private readonly last = new Map<IdKind, number>();

  next(kind: IdKind): string {
    const n = (this.last.get(kind) ?? 0) + 1;
    this.last.set(kind, n);
    return demoId(idPrefix[kind], n);
  }
}
