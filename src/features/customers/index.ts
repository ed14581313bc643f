// What other features may use of the customers feature.
export { customerAndBillingRoutes } from "./customer_routes";
