// What other features may use of the shipments.

export {
  recentShipmentsProvider,
  ShipmentListItem,
  shipmentProgress,
  shipmentRowFields,
} from "./shipments_data";
export { shipmentsRoutes } from "./shipments_routes";
