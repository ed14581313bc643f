export type { TripActionQuestion } from "./trip_rules";
export { type DispatchBoard, TripsRepository, tripsRepositoryProvider } from "./trips_data";
