export { customerRecentShipmentsProvider } from "./portal_data";
