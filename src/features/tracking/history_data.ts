import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider } from "../../core/container";
import type { LatLng } from "../../core/location/lat_lng";
import type { ApiClient, DownloadedFile } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, dateOnly, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { type FieldRead, field, jsonRecord } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import { Paged } from "../../core/utils/paged";
import type { TimeWindow } from "./history_periods";

const position = (record: { readonly lat: number; readonly lng: number }): LatLng => ({
  lat: record.lat,
  lng: record.lng,
});

/** One recorded position of a track. */
export class TrackPoint extends jsonRecord({
  lat: field.d("lat"),
  lng: field.d("lng"),
  /** km/h; 0 when absent. */
  speedKph: field.d("speedKph"),
  at: field.dt("at"),
}) {
  static readonly fromJson = (o: JsonObject) => new TrackPoint(o);
  get pos(): LatLng {
    return position(this);
  }
}

/** A stop within a track's window. */
export class TrackStop extends jsonRecord({
  lat: field.d("lat"),
  lng: field.d("lng"),
  minutes: field.i("minutes"),
  from: field.dt("from"),
}) {
  static readonly fromJson = (o: JsonObject) => new TrackStop(o);
  get pos(): LatLng {
    return position(this);
  }
}

/** An event within a track's window: an alert or another mark. */
export class TrackEvent extends jsonRecord({
  /** "Alert" marks an alert. */
  linkKind: field.s("linkKind"),
  /** "danger", "warning" or anything else. */
  tone: field.s("tone"),
  title: field.s("title"),
  at: field.dt("at"),
  detail: field.str("detail"),
}) {
  static readonly fromJson = (o: JsonObject) => new TrackEvent(o);
  get isAlert(): boolean {
    return this.linkKind === "Alert";
  }
  /** Where it happened; null when the event gives no readable latitude (then it cannot be shown). */
  get pos(): LatLng | null {
    const lat = JsonRead.numOrNull(this.raw, "lat");
    return lat === null ? null : { lat, lng: JsonRead.d(this.raw, "lng") };
  }
}

/** The figures of a track's window, over every recorded position even when the line is thinned. */
export class TrackTotals extends jsonRecord({
  distanceKm: field.d("distanceKm"),
  maxSpeedKph: field.d("maxSpeedKph"),
  avgMovingSpeedKph: field.d("avgMovingSpeedKph"),
  movingMinutes: field.i("movingMinutes"),
  idleMinutes: field.i("idleMinutes"),
  stopCount: field.i("stopCount"),
}) {}

const totalsOf: FieldRead<TrackTotals | null> = (o) => {
  const totals = JsonRead.obj(o, "totals");
  return totals && new TrackTotals(totals);
};

/** One vehicle's track over a window: its positions oldest first, its stops, its events and its totals. */
export class TrackAnswer extends jsonRecord({
  plate: field.s("plate"),
  totals: totalsOf,
  /** The positions are a sample of those recorded; the totals still count every one. */
  thinned: field.b("thinned"),
}) {
  // Read once: playback walks these on every tick.
  readonly track: readonly TrackPoint[];
  readonly stops: readonly TrackStop[];
  readonly events: readonly TrackEvent[];

  constructor(raw: JsonObject) {
    super(raw);
    this.track = JsonRead.list(raw, "track", TrackPoint.fromJson);
    this.stops = JsonRead.list(raw, "stops", TrackStop.fromJson);
    this.events = JsonRead.list(raw, "events", TrackEvent.fromJson);
  }
}

/** One vehicle's driving on one day. */
export class DaySummary extends jsonRecord({
  vehicleId: field.s("vehicleId"),
  plate: field.s("plate"),
  /** Local midnight of the day summarised; null when the row has no readable day. */
  day: field.date("day"),
  distanceKm: field.d("distanceKm"),
  movingMinutes: field.i("movingMinutes"),
  idleMinutes: field.i("idleMinutes"),
  maxSpeedKph: field.d("maxSpeedKph"),
  stopCount: field.i("stopCount"),
  alertCount: field.i("alertCount"),
}) {
  static readonly fromJson = (o: JsonObject) => new DaySummary(o);
}

/** The figures of a history period over every vehicle. */
export class PeriodTotals extends jsonRecord({
  distanceKm: field.d("distanceKm"),
  movingMinutes: field.i("movingMinutes"),
  /** Idle time as a percentage. */
  idleSharePercent: field.d("idleSharePercent"),
  vehicleCount: field.i("vehicleCount"),
  alertCount: field.i("alertCount"),
}) {}

/** A vehicle to play back: its plate as the label and its name as the code. */
export const vehicleOptionOf = (o: JsonObject) =>
  new OptionItem(JsonRead.s(o, "id"), JsonRead.s(o, "plate"), JsonRead.str(o, "name"), o);

export interface SummaryQuery {
  readonly period: TimeWindow;
  readonly q?: string | null;
  readonly signal?: AbortSignal;
}

/** The most positions a track answer should hold; the server thins longer tracks. */
const trackMaxPoints = 1500;

/** A window sent as the calendar days of its ends. */
const _range = ({ from, to }: TimeWindow) => ({ from: dateOnly(from), to: dateOnly(to) });

/**
 * The vehicle-history endpoints. A track and its export take the window's instants (sent in UTC); the
 * day summaries, the totals and their export take its calendar days.
 */
export class HistoryRepository {
  constructor(private readonly api: ApiClient) {}

  async track(vehicleId: string, { from, to }: TimeWindow): Promise<TrackAnswer> {
    const body = await this.api.get(apiPath`/api/vehicle-history/${vehicleId}`, {
      query: { from, to, maxPoints: trackMaxPoints },
    });
    return new TrackAnswer(asJson(body));
  }

  async vehicleOptions(q: string): Promise<OptionItem[]> {
    const body = await this.api.get("/api/vehicle-history/vehicle-options", { query: { q } });
    return asJsonList(body).map(vehicleOptionOf);
  }

  async summaries(page: number, { period, q, signal }: SummaryQuery): Promise<Paged<DaySummary>> {
    const body = await this.api.get("/api/vehicle-history/summaries", {
      query: { page, pageSize: 25, q, ..._range(period) },
      signal,
    });
    return Paged.fromJson(body, DaySummary.fromJson);
  }

  async totals(period: TimeWindow): Promise<PeriodTotals> {
    return new PeriodTotals(
      asJson(await this.api.get("/api/vehicle-history/totals", { query: _range(period) })),
    );
  }

  async exportSummaries(period: TimeWindow): Promise<DownloadedFile> {
    return this.api.download("/api/vehicle-history/summaries/export", { query: _range(period) });
  }

  async exportTrack(vehicleId: string, { from, to }: TimeWindow): Promise<DownloadedFile> {
    return this.api.download(apiPath`/api/vehicle-history/${vehicleId}/export`, { query: { from, to } });
  }
}

export const historyRepositoryProvider = provider(
  "historyRepository",
  (read) => new HistoryRepository(read(apiClientProvider)),
);

/** The totals of a history period, fetched once per period and branch. */
export const periodTotalsProvider = futureProvider<PeriodTotals, TimeWindow>(
  "periodTotals",
  ({ read, arg }) => read(historyRepositoryProvider).totals(arg),
  { watch: watchBranchKey },
);

export interface TrackQuery {
  readonly vehicleId: string;
  readonly window: TimeWindow;
}

/** A vehicle's track over a window; one entry per vehicle and window, so an older answer never shows. */
export const trackProvider = futureProvider<TrackAnswer, TrackQuery>("track", ({ read, arg }) =>
  read(historyRepositoryProvider).track(arg.vehicleId, arg.window),
);

/** The vehicles the playback offers before anything is typed. */
export const firstVehicleOptionsProvider = futureProvider<OptionItem[]>("firstVehicleOptions", ({ read }) =>
  read(historyRepositoryProvider).vehicleOptions(""),
);
