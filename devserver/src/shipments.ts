/*
 * Answers the shipment list request. The caller's scope is applied first, then the status,
 * open-only and search filters, and the remaining rows are sorted before one page is cut and
 * shaped for the reply.
 */
import type { AreaModule } from "./context";
import { requirePermission } from "./guard";
import { wantsArabic } from "./language";
import { matchesSearch, pageOf, pageRequest } from "./paging";
import { scoped } from "./world/scope";
import {
  byNewest,
  isClosedStatus,
  isLate,
  packageCount,
  priorityName,
  type Shipment,
  shipmentPlaces,
  shipmentStatusLabel,
  shipmentTotal,
} from "./world/shipments";
import { type World, worldOf } from "./world/world";

/**
 * Flattens a shipment into the fields of one list row. Names and cities come from the linked
 * customer and locations, while the total, package count and lateness are worked out on each call.
 */
function listRow(w: World, s: Shipment, arabic: boolean) {
  const places = shipmentPlaces(w, s);
  return {
    id: s.id,
    trackingNumber: s.trackingNumber,
    reference: s.reference,
    customerId: s.customerId,
    customerName: places.customerName,
    branchId: s.branchId,
    status: s.status,
    statusLabel: shipmentStatusLabel(s.status, arabic),
    isLate: isLate(s),
    pickupLocationName: places.pickupName,
    pickupCity: places.pickupCity,
    deliveryLocationName: places.deliveryName,
    deliveryCity: places.deliveryCity,
    total: shipmentTotal(s),
    currency: s.currency,
    packageCount: packageCount(s),
    promisedDeliveryBy: s.promisedDeliveryBy,
    priorityName: priorityName(w.catalog, s, arabic),
  };
}

export const registerShipments: AreaModule = (app, dev) => {
  app.get("/api/shipments", requirePermission("shipments.view"), (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const status = c.req.query("status");
    const openOnly = c.req.query("openOnly") === "true";
    const rows = scoped(c, w.shipments.all()).filter((s) => {
      // Status is compared as text, so "8" matches status 8 but "08" matches nothing. These cheap
      // tests come before the lookup of places that the search needs.
      if ((status !== undefined && String(s.status) !== status) || (openOnly && isClosedStatus(s.status)))
        return false;
      const places = shipmentPlaces(w, s);
      return matchesSearch(
        q,
        s.trackingNumber,
        places.customerName,
        s.reference,
        places.pickupCity,
        places.deliveryCity,
      );
    });
    // Sorting must come before paging, or each page would be ordered only within itself. The
    // filter has made a new array, so the stored order is untouched.
    rows.sort(byNewest);
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (s) => listRow(w, s, arabic)));
  });
};
