// What other features may use of the dispatch feature.
export { dispatchRoutes } from "./dispatch_routes";
