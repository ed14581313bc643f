import type { FutureProvider } from "../../core/container";
import { customerRecentShipmentsProvider } from "../customer_portal";
import { recentShipmentsProvider, type ShipmentListItem } from "../shipments";
import type { ShipmentSourceKind } from "./home_rules";

/** Where a home shipment section reads its rows and where they lead. */
export interface ShipmentSource {
  readonly provider: FutureProvider<readonly ShipmentListItem[]>;
  readonly listPath: string;
}

export const shipmentSources: Readonly<Record<ShipmentSourceKind, ShipmentSource>> = {
  staff: { provider: recentShipmentsProvider, listPath: "/ops/shipments" },
  customer: { provider: customerRecentShipmentsProvider, listPath: "/customer/shipments" },
};

/** The page of one of a source's shipments. */
export const shipmentPath = (source: ShipmentSource, id: string) => `${source.listPath}/${id}`;
