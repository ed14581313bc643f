import { createStore } from "zustand/vanilla";
import { futureProvider, provider } from "../../core/container";
import { TripStatus } from "../../core/enums";
import type { ApiClient, DownloadedFile } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import { Paged } from "../../core/utils/paged";
import { RunCard } from "../execution";

/** One row of the trips list. */
export class TripListItem extends jsonRecord({
  id: field.s("id"),
  tripNumber: field.s("tripNumber"),
  status: field.i("status"),
  hasWarnings: field.b("hasWarnings"),
  vehiclePlate: field.str("vehiclePlate"),
  driverName: field.str("driverName"),
  stopCount: field.i("stopCount"),
  shipmentCount: field.i("shipmentCount"),
  totalWeightKg: field.d("totalWeightKg"),
  plannedStart: field.dt("plannedStart"),
}) {
  static readonly fromJson = (o: JsonObject) => new TripListItem(o);
}

/** A shipment on a trip's load. */
export class TripShipment extends jsonRecord({
  shipmentId: field.s("shipmentId"),
  trackingNumber: field.s("trackingNumber"),
  shipmentStatus: field.i("shipmentStatus"),
  customerName: field.s("customerName"),
  pickupLocationName: field.s("pickupLocationName"),
  deliveryLocationName: field.s("deliveryLocationName"),
  packageCount: field.i("packageCount"),
  weightKg: field.d("weightKg"),
  promisedDeliveryBy: field.dt("promisedDeliveryBy"),
}) {
  static readonly fromJson = (o: JsonObject) => new TripShipment(o);
}

/** A stop of a trip's itinerary, as the server built it from the load. */
export class TripStop extends jsonRecord({
  sequence: field.i("sequence"),
  name: field.s("name"),
  address: field.str("address"),
  kind: field.i("kind"),
  status: field.i("status"),
  pickupCount: field.i("pickupCount"),
  deliveryCount: field.i("deliveryCount"),
  plannedArrival: field.dt("plannedArrival"),
}) {
  static readonly fromJson = (o: JsonObject) => new TripStop(o);
}

const deletableStatuses: ReadonlySet<number> = new Set([TripStatus.planned, TripStatus.cancelled]);

/** A whole trip with the server's flags for what may be done to it next. */
export class TripDetail extends jsonRecord({
  id: field.s("id"),
  tripNumber: field.s("tripNumber"),
  status: field.i("status"),
  branchName: field.str("branchName"),
  branchId: field.str("branchId"),
  vehicleId: field.str("vehicleId"),
  vehiclePlate: field.str("vehiclePlate"),
  driverId: field.str("driverId"),
  driverName: field.str("driverName"),
  routeId: field.str("routeId"),
  routeName: field.str("routeName"),
  totalWeightKg: field.d("totalWeightKg"),
  vehicleMaxWeightKg: field.numOrNull("vehicleMaxWeightKg"),
  plannedStart: field.dt("plannedStart"),
  plannedEnd: field.dt("plannedEnd"),
  notes: field.str("notes"),
  warnings: field.strs("warnings"),
  cancellationReasonName: field.str("cancellationReasonName"),
  canPlan: field.b("canPlan"),
  canDispatch: field.b("canDispatch"),
  canAssign: field.b("canAssign"),
  canRecall: field.b("canRecall"),
  canRelease: field.b("canRelease"),
  canExecute: field.b("canExecute"),
  canCancel: field.b("canCancel"),
  isEditable: field.b("isEditable"),
  shipments: field.list("shipments", TripShipment.fromJson),
  stops: field.list("stops", TripStop.fromJson),
}) {
  static readonly fromJson = (o: JsonObject) => new TripDetail(o);

  /** Decided here by the status alone, whatever the server's other flags say. */
  get canDelete(): boolean {
    return deletableStatuses.has(this.status);
  }
}

/** A confirmed shipment waiting for a trip, as the add-shipments search lists it. */
export class PlannableShipment extends jsonRecord({
  id: field.s("id"),
  trackingNumber: field.s("trackingNumber"),
  customerName: field.s("customerName"),
  pickupCity: field.s("pickupCity"),
  deliveryCity: field.s("deliveryCity"),
  packageCount: field.i("packageCount"),
  weightKg: field.d("weightKg"),
}) {
  static readonly fromJson = (o: JsonObject) => new PlannableShipment(o);
}

/** The counts above the trips list: "planned", "assigned", "inProgress", "withWarnings" and "closed". */
export type TripStats = JsonObject;

/** The dispatch board: run cards under "readyToDispatch", "onTheRoad" and "closedToday". */
export type DispatchBoard = JsonObject;

/** A vehicle choice: its plate, with make and model as the line under it. */
export function vehicleOptionOf(o: JsonObject): OptionItem {
  const generic = OptionItem.fromJson(o);
  const makeAndModel = [JsonRead.str(o, "make"), JsonRead.str(o, "model")].filter((t) => t !== null);
  return new OptionItem(
    generic.id,
    JsonRead.str(o, "plateNumber") ?? generic.label,
    makeAndModel.join(" "),
    o,
  );
}

export interface TripListQuery {
  readonly q?: string | null;
  readonly status?: number | null;
  readonly openOnly?: boolean;
  readonly warningsOnly?: boolean;
  readonly signal?: AbortSignal;
}

/** The body of a new or changed trip, as the trip form builds it. */
export type TripBody = JsonObject;

export class TripsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(page: number, query: TripListQuery = {}): Promise<Paged<TripListItem>> {
    const body = await this.api.get("/api/trips", {
      query: {
        page,
        pageSize: 25,
        q: query.q,
        status: query.status,
        // A filter that is off is left out, never sent as false.
        openOnly: query.openOnly ? true : null,
        warningsOnly: query.warningsOnly ? true : null,
      },
      signal: query.signal,
    });
    return Paged.fromJson(body, TripListItem.fromJson);
  }

  async get(id: string): Promise<TripDetail> {
    return TripDetail.fromJson(asJson(await this.api.get(apiPath`/api/trips/${id}`)));
  }

  async create(body: TripBody): Promise<TripDetail> {
    return TripDetail.fromJson(asJson(await this.api.post("/api/trips", { body })));
  }

  update(id: string, body: TripBody): Promise<unknown> {
    return this.api.put(apiPath`/api/trips/${id}`, body);
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/trips/${id}`);
  }

  async assign(id: string): Promise<void> {
    await this.api.post(apiPath`/api/trips/${id}/assign`);
  }

  async dispatch(id: string): Promise<void> {
    await this.api.post(apiPath`/api/trips/${id}/dispatch`);
  }

  async release(id: string): Promise<void> {
    await this.api.post(apiPath`/api/trips/${id}/release`);
  }

  async recall(id: string, { note = null }: { note?: string | null } = {}): Promise<void> {
    await this.api.post(apiPath`/api/trips/${id}/recall`, { body: { note } });
  }

  async cancel(id: string, note: string | null, reasonId: string | null): Promise<void> {
    await this.api.post(apiPath`/api/trips/${id}/cancel`, {
      body: { cancellationReasonId: reasonId, note },
    });
  }

  /** The trip's manifest PDF. */
  manifest(id: string): Promise<DownloadedFile> {
    return this.api.download(apiPath`/api/trips/${id}/manifest`);
  }

  async stats(): Promise<TripStats> {
    return asJson(await this.api.get("/api/trips/stats"));
  }

  async plannable(q: string | null): Promise<PlannableShipment[]> {
    const body = await this.api.get("/api/trips/plannable-shipments", { query: { q } });
    return asJsonList(body).map(PlannableShipment.fromJson);
  }

  async addShipment(tripId: string, shipmentId: string): Promise<void> {
    await this.api.post(apiPath`/api/trips/${tripId}/shipments/${shipmentId}`);
  }

  async removeShipment(tripId: string, shipmentId: string): Promise<void> {
    await this.api.delete(apiPath`/api/trips/${tripId}/shipments/${shipmentId}`);
  }

  routeOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/trips/route-options", q);
  }

  driverOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/trips/driver-options", q);
  }

  async vehicleOptions(q: string | null): Promise<OptionItem[]> {
    const body = await this.api.get("/api/trips/vehicle-options", { query: { q } });
    return asJsonList(body).map(vehicleOptionOf);
  }

  cancellationReasons(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/trips/cancellation-reason-options", q);
  }

  async board(): Promise<DispatchBoard> {
    return asJson(await this.api.get("/api/dispatch"));
  }

  /** The run cards of one board column; none when the board lacks the column or holds no list there. */
  static column(board: DispatchBoard, key: string): RunCard[] {
    return JsonRead.list(board, key, RunCard.fromJson);
  }

  private async _opts(path: string, q: string | null): Promise<OptionItem[]> {
    return OptionItem.listOf(await this.api.get(path, { query: { q } }));
  }
}

export const tripsRepositoryProvider = provider(
  "tripsRepository",
  (read) => new TripsRepository(read(apiClientProvider)),
);

/** One trip by its id; the detail watches it, and every change to the trip invalidates its entry. */
export const tripDetailProvider = futureProvider<TripDetail, string>("tripDetail", ({ read, arg }) =>
  read(tripsRepositoryProvider).get(arg),
);

/**
 * The counts above the trips list. It watches nothing: the list invalidates it whenever it fetches its
 * first page, which covers a new filter, search or branch.
 */
export const tripStatsProvider = futureProvider<TripStats>("tripStats", ({ read }) =>
  read(tripsRepositoryProvider).stats(),
);

/**
 * Counts the trip writes the screens made. The trips list reloads when it moves, so it is current again
 * before the user comes back to it from a detail, a form or a sheet that changed a trip.
 */
export class TripChanges {
  readonly store = createStore<number>(() => 0);

  /** The write, counted once it succeeded. */
  async after<R>(write: Promise<R>): Promise<R> {
    const result = await write;
    this.store.setState(this.store.getState() + 1, true);
    return result;
  }
}

export const tripChangesProvider = provider("tripChanges", () => new TripChanges());
