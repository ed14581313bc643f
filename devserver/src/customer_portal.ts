import type { Context } from "hono";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { currentAccount, requirePermission } from "./guard";
import { wantsArabic } from "./language";
import { matchesSearch, pageOf, pageRequest } from "./paging";
import { badRequest, forbidden } from "./problem";
import type { Customer } from "./world/customers";
import {
  byNewest,
  isClosedStatus,
  isDeliveredStatus,
  isLate,
  packageCount,
  priorityName,
  type Shipment,
  shipmentPlaces,
  shipmentStatus,
  shipmentStatusLabel,
  shipmentTotal,
} from "./world/shipments";
import { type World, worldOf } from "./world/world";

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
export function portalCustomer(dev: DevContext, c: Context<DevEnv>): Customer | null {
  const account = currentAccount(c);
  if (account.audience !== "customer") throw forbidden("This sign-in belongs to no customer.");
  return worldOf(dev).customers.find((x) => x.portal?.accountId === account.id) ?? null;
}

const stateFilters: Readonly<Record<string, (s: Shipment) => boolean>> = {
  open: (s) => !isClosedStatus(s.status),
  delivered: (s) => isDeliveredStatus(s.status),
  problem: (s) =>
    isLate(s) || s.status === shipmentStatus.partiallyDelivered || s.status === shipmentStatus.failed,
};

function portalRow(w: World, s: Shipment, arabic: boolean) {
  const places = shipmentPlaces(w, s);
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    reference: s.reference,
    pickupName: places.pickupName,
    pickupCity: places.pickupCity,
    deliveryName: places.deliveryName,
    deliveryCity: places.deliveryCity,
    status: s.status,
    statusLabel: shipmentStatusLabel(s.status, arabic),
    statusTone: isLate(s) ? "danger" : (toneByStatus[s.status] ?? "secondary"),
    isLate: isLate(s),
    promisedDeliveryBy: s.promisedDeliveryBy,
    priorityName: priorityName(w.catalog, s, arabic),
    packageCount: packageCount(s),
    total: shipmentTotal(s),
    currency: s.currency,
  };
}

/** The signed-in customer's shipments, newest first (none without a customer); drafts are the tenant's own. */
export const customerShipments = (dev: DevContext, customer: Customer | null) =>
  customer
    ? worldOf(dev)
        .shipments.where((s) => s.customerId === customer.id && s.status !== shipmentStatus.draft)
        .sort(byNewest)
    : [];

export const registerCustomerPortal: AreaModule = (app, dev) => {
  app.get("/api/customer-portal/shipments", requirePermission("portal.shipments.view"), (c) => {
    const w = worldOf(dev);
    const customer = portalCustomer(dev, c);
    const q = c.req.query("q");
    const state = c.req.query("state");
    const filter = state ? stateFilters[state] : undefined;
    if (state && !filter) throw badRequest(`Unknown state "${state}".`);
    const rows = customerShipments(dev, customer).filter((s) => {
      if (filter && !filter(s)) return false;
      const places = shipmentPlaces(w, s);
      return matchesSearch(
        q,
        s.trackingNumber,
        s.reference,
        places.pickupCity,
        places.deliveryCity,
        places.deliveryName,
      );
    });
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (s) => portalRow(w, s, arabic)));
  });
};
