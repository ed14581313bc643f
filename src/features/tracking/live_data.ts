import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider } from "../../core/container";
import type { LatLng } from "../../core/location/lat_lng";
import type { ApiClient } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, type JsonObject, JsonRead } from "../../core/utils/json_read";

/** One vehicle's last known position and state, read from its JSON object at each access. */
export class LiveVehicle {
  private constructor(readonly raw: JsonObject) {}

  static fromJson(o: JsonObject): LiveVehicle {
    return new LiveVehicle(o);
  }

  get vehicleId(): string {
    return JsonRead.s(this.raw, "vehicleId");
  }
  /** The live-state code: 1 moving, 2 idle, 3 stopped, 4 offline; anything else never reported. */
  get state(): number {
    return JsonRead.i(this.raw, "state");
  }
  /** Null until the vehicle has reported a position: it must not be drawn at 0°N 0°E. */
  get pos(): LatLng | null {
    const lat = JsonRead.numOrNull(this.raw, "lat");
    const lng = JsonRead.numOrNull(this.raw, "lng");
    return lat === null || lng === null ? null : { lat, lng };
  }
  get plate(): string {
    return JsonRead.s(this.raw, "plate");
  }
  /** Degrees clockwise from north. */
  get heading(): number | null {
    return JsonRead.numOrNull(this.raw, "headingDegrees");
  }
  /** km/h. */
  get speed(): number | null {
    return JsonRead.numOrNull(this.raw, "speedKph");
  }
  /** Null when the tracker has no ignition input. */
  get ignition(): boolean | null {
    return JsonRead.boolOrNull(this.raw, "ignition");
  }
  get odometer(): number | null {
    return JsonRead.numOrNull(this.raw, "odometerKm");
  }
  get deviceTime(): Date | null {
    return JsonRead.dt(this.raw, "deviceTime");
  }
  get driverName(): string | null {
    return JsonRead.str(this.raw, "driverName");
  }
  get imei(): string {
    return JsonRead.s(this.raw, "imei");
  }
  get typeName(): string | null {
    return JsonRead.str(this.raw, "vehicleTypeName");
  }
  /** How long the vehicle has been in its state, as a duration text ("1.02:30:00"). */
  get inStateFor(): string | null {
    return JsonRead.str(this.raw, "inStateFor");
  }
  get branchName(): string | null {
    return JsonRead.str(this.raw, "branchName");
  }
}

/** The vehicle counts by live state: "moving", "idle", "stopped" and "offline". */
export type LiveSummary = JsonObject;

/** A count of the summary in its text form; "0" when absent. */
export const summaryCountText = (summary: LiveSummary, key: string) => JsonRead.s(summary, key, "0");

export interface LiveChanges {
  readonly vehicles: readonly LiveVehicle[];
  /** The cursor to send as "since" next time; empty when the server sent none. */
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
