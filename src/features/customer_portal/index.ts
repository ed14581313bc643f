// What other features may use of the customer portal.
export { customerPortalRoutes } from "./customer_portal_routes";
export { customerRecentShipmentsProvider } from "./portal_data";
