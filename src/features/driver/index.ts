// What the application shell uses of the driver's pages.
export { driverRoutes, driverToday } from "./driver_routes";
