// What other features may use of the trips feature.
export { manifestPreview, questionDialogs, type TripActionQuestion } from "./trip_rules";
export {
  type DispatchBoard,
  TripsRepository,
  tripChangesProvider,
  tripsRepositoryProvider,
} from "./trips_data";
export { tripsRoutes } from "./trips_routes";
