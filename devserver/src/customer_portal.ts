import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { currentAccount, requirePermission } from "./guard";
import { wantsArabic } from "./language";
import { matchesSearch, pageOf, pageRequest } from "./paging";
import { badRequest, forbidden } from "./problem";
import {
  isClosedStatus,
  isLate,
  priorityName,
  type SeedCustomer,
  type StoredShipment,
  seedCustomers,
  shipmentStatusLabel,
  shipmentsOf,
} from "./shipments";

const toneByStatus: Readonly<Record<number, string>> = {
  1: "secondary",
  2: "info",
  3: "primary",
  4: "primary",
  5: "info",
  6: "info",
  7: "warning",
  8: "success",
  9: "warning",
  10: "danger",
  11: "secondary",
};

/**
 * The customer whose portal account signed in: none for a self-registered account not yet linked to one.
 * Accounts of other audiences are refused.
 */
export function portalCustomer(c: Context<DevEnv>): SeedCustomer | null {
  const account = currentAccount(c);
  if (account.audience !== "customer") throw forbidden("This sign-in belongs to no customer.");
  return seedCustomers.find((x) => x.portalAccountIds.includes(account.id)) ?? null;
}

const stateFilters: Readonly<Record<string, (s: StoredShipment) => boolean>> = {
  open: (s) => !isClosedStatus(s.status),
  delivered: (s) => s.status === 8 || s.status === 9,
  problem: (s) => isLate(s) || s.status === 9 || s.status === 10,
};

function portalRow(s: StoredShipment, arabic: boolean) {
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    reference: s.reference,
    pickupName: s.pickupLocationName,
    pickupCity: s.pickupCity,
    deliveryName: s.deliveryLocationName,
    deliveryCity: s.deliveryCity,
    status: s.status,
    statusLabel: shipmentStatusLabel(s.status, arabic),
    statusTone: isLate(s) ? "danger" : (toneByStatus[s.status] ?? "secondary"),
    isLate: isLate(s),
    promisedDeliveryBy: s.promisedDeliveryBy,
    priorityName: priorityName(s.priority, arabic),
    packageCount: s.packageCount,
    total: s.total,
    currency: s.currency,
  };
}

/** The signed-in customer's shipments, newest first (none without a customer); drafts are the tenant's own. */
export const customerShipments = (dev: DevContext, customer: SeedCustomer | null) =>
  customer ? shipmentsOf(dev).filter((s) => s.customerId === customer.id && s.status !== 1) : [];

export const registerCustomerPortal: AreaModule = (app, dev) => {
  app.get("/api/customer-portal/shipments", requirePermission("portal.shipments.view"), (c) => {
    const customer = portalCustomer(c);
    const q = c.req.query("q");
    const state = c.req.query("state");
    const filter = state ? stateFilters[state] : undefined;
    if (state && !filter) throw badRequest(`Unknown state "${state}".`);
    const rows = customerShipments(dev, customer).filter(
      (s) =>
        (!filter || filter(s)) &&
        matchesSearch(q, s.trackingNumber, s.reference, s.pickupCity, s.deliveryCity, s.deliveryLocationName),
    );
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (s) => portalRow(s, arabic)));
  });
};
