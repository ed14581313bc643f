export {
  recentShipmentsProvider,
  ShipmentListItem,
  shipmentProgress,
  shipmentRowFields,
} from "./shipments_data";
