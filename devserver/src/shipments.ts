import type { AreaModule, DevContext } from "./context";
import { branchScope, currentAccount, requirePermission } from "./guard";
import { wantsArabic } from "./language";
import { matchesSearch, pageOf, pageRequest } from "./paging";
import { branches, branchIds, demoId, tenantIds } from "./seed";
import { SeededRandom } from "./seeded_random";

export interface SeedCustomer {
  readonly id: string;
  readonly tenantId: string;
  readonly name: string;
  /** The portal sign-in accounts of the customer. */
  readonly portalAccountIds: readonly string[];
}

export interface StoredShipment {
  readonly id: string;
  readonly tenantId: string;
  readonly branchId: string;
  readonly trackingNumber: string;
  readonly reference: string | null;
  readonly customerId: string;
  readonly customerName: string;
  status: number;
  readonly pickupLocationName: string;
  readonly pickupCity: string | null;
  readonly deliveryLocationName: string;
  readonly deliveryCity: string | null;
  readonly priority: Priority | null;
  readonly packageCount: number;
  readonly total: number;
  readonly currency: string;
  readonly promisedDeliveryBy: string | null;
  readonly createdAt: string;
}

export const seedCustomers: readonly SeedCustomer[] = [
  // The portal account of Layla Mansour (seed account a0…04) belongs to Al Noor Trading.
  {
    id: demoId("c0", 1),
    tenantId: tenantIds.najm,
    name: "Al Noor Trading",
    portalAccountIds: [demoId("a0", 4)],
  },
  { id: demoId("c0", 2), tenantId: tenantIds.najm, name: "Red Sea Foods", portalAccountIds: [] },
  { id: demoId("c0", 3), tenantId: tenantIds.najm, name: "Desert Rose Pharma", portalAccountIds: [] },
  { id: demoId("c0", 4), tenantId: tenantIds.najm, name: "Falcon Electronics", portalAccountIds: [] },
  { id: demoId("c0", 5), tenantId: tenantIds.najm, name: "Oasis Building Supplies", portalAccountIds: [] },
  { id: demoId("c0", 6), tenantId: tenantIds.rawabi, name: "Gulf Petrochem", portalAccountIds: [] },
  { id: demoId("c0", 7), tenantId: tenantIds.rawabi, name: "Eastern Dates Co.", portalAccountIds: [] },
];

const statusNames: Record<number, { en: string; ar: string }> = {
  1: { en: "Draft", ar: "مسودة" },
  2: { en: "Confirmed", ar: "مؤكدة" },
  3: { en: "Planned", ar: "مخططة" },
  4: { en: "Dispatched", ar: "مرسلة" },
  5: { en: "Picked up", ar: "تم الاستلام" },
  6: { en: "In transit", ar: "في الطريق" },
  7: { en: "Out for delivery", ar: "خرجت للتسليم" },
  8: { en: "Delivered", ar: "تم التسليم" },
  9: { en: "Partially delivered", ar: "تسليم جزئي" },
  10: { en: "Failed", ar: "فشلت" },
  11: { en: "Cancelled", ar: "ملغاة" },
};

type Priority = "standard" | "express" | "sameDay";

const priorityNames: Record<Priority, { en: string; ar: string }> = {
  standard: { en: "Standard", ar: "عادية" },
  express: { en: "Express", ar: "سريعة" },
  sameDay: { en: "Same day", ar: "نفس اليوم" },
};

export function priorityName(priority: Priority | null, arabic: boolean): string | null {
  return priority === null ? null : priorityNames[priority][arabic ? "ar" : "en"];
}

export const isClosedStatus = (status: number) => status >= 8;

export function shipmentStatusLabel(status: number, arabic: boolean): string | null {
  const names = statusNames[status];
  return names ? (arabic ? names.ar : names.en) : null;
}

const cities = [
  "Riyadh",
  "Jeddah",
  "Dammam",
  "Mecca",
  "Medina",
  "Taif",
  "Abha",
  "Tabuk",
  "Buraidah",
  "Khobar",
];
const sites = ["Warehouse", "Distribution Centre", "Depot", "Store", "Plant", "Cold Store"];
const priorities: (Priority | null)[] = ["standard", "standard", "express", "sameDay", null];
// Weighted so the open statuses dominate, as on a working day.
const statusPool = [1, 2, 2, 3, 3, 4, 5, 6, 6, 6, 7, 7, 8, 8, 8, 8, 9, 10, 11];

function seedShipments(): StoredShipment[] {
  const random = new SeededRandom(20250601);
  const now = Date.now();
  const plan = [
    { branchId: branchIds.riyadh, count: 160 },
    { branchId: branchIds.jeddah, count: 140 },
    { branchId: branchIds.dammam, count: 60 },
  ];
  const rows: StoredShipment[] = [];
  let n = 0;
  for (const { branchId, count } of plan) {
    const branch = branches.find((b) => b.id === branchId);
    if (!branch) continue;
    const customers = seedCustomers.filter((c) => c.tenantId === branch.tenantId);
    for (let k = 0; k < count; k++) {
      n += 1;
      // Al Noor Trading gets a steady share so the portal has a full list.
      const customer = k % 4 === 0 ? customers[0] : random.pick(customers);
      const status = random.pick(statusPool);
      const pickupCity = random.next() < 0.85 ? branch.city : random.pick(cities);
      const deliveryCity = random.next() < 0.9 ? random.pick(cities.filter((c) => c !== pickupCity)) : null;
      const createdAt = now - n * 47 * 60_000;
      const promised = createdAt + random.int(24, 96) * 3_600_000;
      rows.push({
        id: demoId("5e", n),
        tenantId: branch.tenantId,
        branchId,
        trackingNumber: `${branch.code}-${String(240000 + n).padStart(7, "0")}`,
        reference: random.next() < 0.7 ? `PO-${random.int(10000, 99999)}` : null,
        customerId: customer.id,
        customerName: customer.name,
        status,
        pickupLocationName: `${customer.name} ${random.pick(sites)}`,
        pickupCity,
        deliveryLocationName: `${random.pick(["North", "South", "East", "West", "Central"])} ${random.pick(sites)}`,
        deliveryCity,
        priority: random.pick(priorities),
        packageCount: random.int(1, 24),
        total: Math.round(random.int(18000, 950000)) / 100,
        currency: "SAR",
        promisedDeliveryBy: status === 1 ? null : new Date(promised).toISOString(),
        createdAt: new Date(createdAt).toISOString(),
      });
    }
  }
  return rows;
}

/** Every shipment of the server, newest first. */
export const shipmentsOf = (dev: DevContext) => dev.store.area("shipments", seedShipments);

/** A shipment is late when its promised delivery has passed while it is still open. */
export const isLate = (s: StoredShipment) =>
  !isClosedStatus(s.status) && s.promisedDeliveryBy !== null && Date.parse(s.promisedDeliveryBy) < Date.now();

function listRow(s: StoredShipment, arabic: boolean) {
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    reference: s.reference,
    customerId: s.customerId,
    customerName: s.customerName,
    branchId: s.branchId,
    status: s.status,
    statusLabel: shipmentStatusLabel(s.status, arabic),
    isLate: isLate(s),
    pickupLocationName: s.pickupLocationName,
    pickupCity: s.pickupCity,
    deliveryLocationName: s.deliveryLocationName,
    deliveryCity: s.deliveryCity,
    total: s.total,
    currency: s.currency,
    packageCount: s.packageCount,
    promisedDeliveryBy: s.promisedDeliveryBy,
    priorityName: priorityName(s.priority, arabic),
  };
}

export const registerShipments: AreaModule = (app, dev) => {
  app.get("/api/shipments", requirePermission("shipments.view"), (c) => {
    const account = currentAccount(c);
    const scope = branchScope(c);
    const q = c.req.query("q");
    const status = c.req.query("status");
    const openOnly = c.req.query("openOnly") === "true";
    const rows = shipmentsOf(dev).filter(
      (s) =>
        s.tenantId === account.tenantId &&
        scope.includes(s.branchId) &&
        (status === undefined || String(s.status) === status) &&
        (!openOnly || !isClosedStatus(s.status)) &&
        matchesSearch(q, s.trackingNumber, s.customerName, s.reference, s.pickupCity, s.deliveryCity),
    );
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (s) => listRow(s, arabic)));
  });
};
