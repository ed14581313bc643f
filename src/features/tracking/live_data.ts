import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider } from "../../core/container";
import type { LatLng } from "../../core/location/lat_lng";
import type { ApiClient } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";

/** Where a vehicle last was and what it was doing, read from its JSON object on each access. */
export class LiveVehicle extends jsonRecord({
  vehicleId: field.s("vehicleId"),
  /** A `LiveState` code; any other value means the vehicle has not reported yet. */
  state: field.i("state"),
  plate: field.s("plate"),
  /** Degrees clockwise from north. */
  heading: field.numOrNull("headingDegrees"),
  /** km/h. */
  speed: field.numOrNull("speedKph"),
  /** Null when the tracker has no ignition input. */
  ignition: field.boolOrNull("ignition"),
  odometer: field.numOrNull("odometerKm"),
  deviceTime: field.dt("deviceTime"),
  driverName: field.str("driverName"),
  imei: field.s("imei"),
  typeName: field.str("vehicleTypeName"),
  /** Time in the current state, as the server formats a duration ("1.02:30:00"). */
  inStateFor: field.str("inStateFor"),
  branchName: field.str("branchName"),
}) {
  static readonly fromJson = (o: JsonObject) => new LiveVehicle(o);

  /** Null until the vehicle has reported a position: it must not be drawn at 0°N 0°E. */
  get pos(): LatLng | null {
    const lat = JsonRead.numOrNull(this.raw, "lat");
    const lng = JsonRead.numOrNull(this.raw, "lng");
    return lat === null || lng === null ? null : { lat, lng };
  }
}

/** The vehicle counts by live state: "moving", "idle", "stopped" and "offline". */
export type LiveSummary = JsonObject;

/** A count of the summary in its text form; "0" when absent. */
export const summaryCountText = (summary: LiveSummary, key: string) => JsonRead.s(summary, key, "0");

export interface LiveChanges {
  readonly vehicles: readonly LiveVehicle[];
  /** What to pass as "since" on the next poll, so only later changes come; empty without one. */
  readonly at: string;
}

/** The most vehicles the full list holds. */
const fleetTake = 1000;

export class LiveRepository {
  constructor(private readonly api: ApiClient) {}

  async vehicles(): Promise<LiveVehicle[]> {
    const body = await this.api.get("/api/live/vehicles", { query: { take: fleetTake } });
    return asJsonList(body).slice(0, fleetTake).map(LiveVehicle.fromJson);
  }

  async changes(since: string): Promise<LiveChanges> {
    const body = asJson(await this.api.get("/api/live/changes", { query: { since } }));
    return { vehicles: JsonRead.list(body, "vehicles", LiveVehicle.fromJson), at: JsonRead.s(body, "at") };
  }

  async summary(): Promise<LiveSummary> {
    return asJson(await this.api.get("/api/live/summary"));
  }
}

export const liveRepositoryProvider = provider(
  "liveRepository",
  (read) => new LiveRepository(read(apiClientProvider)),
);

export interface LiveFleet {
  readonly summary: LiveSummary;
  readonly vehicles: readonly LiveVehicle[];
}

/** The summary, then the vehicles; either failure fails both. A branch switch fetches again. */
export const liveFleetProvider = futureProvider<LiveFleet>(
  "liveFleet",
  async ({ read }) => {
    const repository = read(liveRepositoryProvider);
    const summary = await repository.summary();
    return { summary, vehicles: await repository.vehicles() };
  },
  { watch: watchBranchKey },
);
