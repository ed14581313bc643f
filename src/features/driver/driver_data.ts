import { futureProvider } from "../../core/container";
import type { JsonObject } from "../../core/utils/json_read";
import { driverExecutionApiProvider, type RunCard } from "../execution";

/** The driver's runs: the open ones (true), or all of them (false), in the server's order. */
export const driverTripsProvider = futureProvider<RunCard[], boolean>("driverTrips", ({ read, arg }) =>
  read(driverExecutionApiProvider).trips(arg),
);

/** What the office keeps about the driver: licences, documents, skills and availability. */
export const driverPaperworkProvider = futureProvider<JsonObject>("driverPaperwork", ({ read }) =>
  read(driverExecutionApiProvider).dashboard(),
);
