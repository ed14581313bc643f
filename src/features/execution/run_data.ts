import { futureProvider } from "../../core/container";
import { ApiException, NetworkException } from "../../core/network/api_exception";
import type { TripExecution } from "./execution_records";
import { outboxProvider } from "./outbox";
import { deskRunnerProvider, driverRunnerProvider } from "./runners";

/** Which run, seen by whom: the driver over the outbox, or staff at the desk. */
export interface RunKey {
  readonly tripId: string;
  readonly driver: boolean;
}

/** The trip on a run view, and whether it is the phone's copy because the server was out of reach. */
export interface RunLoad {
  readonly trip: TripExecution;
  readonly offline: boolean;
}

/**
 * The run's trip. A driver's phone keeps every trip it loads; when the server cannot be reached that copy is
 * shown instead. Any other failure, or no copy, is the load's failure (the trip shown before stays).
 */
export const runTripProvider = futureProvider<RunLoad, RunKey>("runTrip", async ({ read, arg }) => {
  const runner = read(arg.driver ? driverRunnerProvider : deskRunnerProvider);
  try {
    const trip = await runner.api.load(arg.tripId);
    if (arg.driver) read(outboxProvider).cacheTrip(trip);
    return { trip, offline: false };
  } catch (error) {
    const copy = arg.driver ? await read(outboxProvider).storedTrip(arg.tripId) : null;
    if (copy && ApiException.from(error) instanceof NetworkException) return { trip: copy, offline: true };
    throw error;
  }
});
