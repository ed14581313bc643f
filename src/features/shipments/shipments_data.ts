import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider } from "../../core/container";
import { ShipmentStatus } from "../../core/enums";
import type { ApiClient, QueryMap } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, type JsonObject } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import { Paged } from "../../core/utils/paged";

/** The members every shipment row reads alike, the staff's and the customer portal's. */
export const shipmentRowFields = {
  id: field.s("id"),
  trackingNumber: field.s("trackingNumber"),
  /** The shipment status code. */
  status: field.i("status"),
  isLate: field.b("isLate"),
  pickupCity: field.str("pickupCity"),
  deliveryCity: field.str("deliveryCity"),
  total: field.d("total"),
  packageCount: field.i("packageCount"),
  promisedDeliveryBy: field.dt("promisedDeliveryBy"),
  priorityName: field.str("priorityName"),
} as const;

/** One row of a shipment list: a view over the row's JSON object, read at each access. */
export class ShipmentListItem extends jsonRecord({
  ...shipmentRowFields,
  customerName: field.s("customerName"),
  /** The server's own wording of the status, when it sends one. */
  statusLabel: field.str("statusLabel"),
  pickupName: field.s("pickupLocationName"),
  deliveryName: field.s("deliveryLocationName"),
  /** The currency code; empty when absent, never a default currency. */
  currency: field.s("currency"),
}) {
  static readonly fromJson = (o: JsonObject) => new ShipmentListItem(o);

  /** The pickup city, else the pickup location's name. */
  get pickupLabel(): string {
    return this.pickupCity ?? this.pickupName;
  }
  get deliveryLabel(): string {
    return this.deliveryCity ?? this.deliveryName;
  }
}

const progressByStatus: ReadonlyMap<number, number> = new Map([
  [4, 0.1],
  [5, 0.35],
  [6, 0.55],
  [7, 0.8],
  [8, 1],
  [9, 1],
]);

/** How far along its route a shipment of this status is; null before dispatch and after a failure. */
export function shipmentProgress(status: number): number | null {
  return progressByStatus.get(status) ?? null;
}

/** A package of a shipment, as the detail lists it and the package sheet edits it. */
export class ShipmentPackage extends jsonRecord({
  id: field.s("id"),
  packageTypeId: field.str("packageTypeId"),
  packageTypeName: field.str("packageTypeName"),
  uomId: field.str("uomId"),
  uomName: field.str("uomName"),
  quantity: field.d("quantity"),
  weightKg: field.numOrNull("weightKg"),
  lengthCm: field.intOrNull("lengthCm"),
  widthCm: field.intOrNull("widthCm"),
  heightCm: field.intOrNull("heightCm"),
  barcode: field.str("barcode"),
  description: field.str("description"),
}) {
  static readonly fromJson = (o: JsonObject) => new ShipmentPackage(o);
}

/** A charge of a shipment: the tariff's or, when manual, one staff added. Its amount is the server's. */
export class ShipmentCharge extends jsonRecord({
  id: field.s("id"),
  description: field.s("description"),
  quantity: field.d("quantity"),
  unitPrice: field.d("unitPrice"),
  amount: field.d("amount"),
  isManual: field.b("isManual"),
  /** A charge that does not say is taxed. */
  isTaxable: field.b("isTaxable", true),
}) {
  static readonly fromJson = (o: JsonObject) => new ShipmentCharge(o);
}

/** One entry of a shipment's timeline. */
export class ShipmentEvent extends jsonRecord({
  message: field.s("message"),
  occurredAt: field.dt("occurredAt"),
  actorName: field.str("actorName"),
}) {
  static readonly fromJson = (o: JsonObject) => new ShipmentEvent(o);
}

const deletableStatuses: ReadonlySet<number> = new Set([ShipmentStatus.draft, ShipmentStatus.cancelled]);

/** A whole shipment with the server's flags; every amount is the server's, in the shipment's currency. */
export class ShipmentDetail extends jsonRecord({
  id: field.s("id"),
  trackingNumber: field.s("trackingNumber"),
  customerName: field.s("customerName"),
  customerId: field.s("customerId"),
  reference: field.str("reference"),
  branchId: field.str("branchId"),
  branchName: field.str("branchName"),
  status: field.i("status"),
  currency: field.s("currency"),
  total: field.d("total"),
  totalQuantity: field.d("totalQuantity"),
  totalWeightKg: field.d("totalWeightKg"),
  isEditable: field.b("isEditable"),
  canConfirm: field.b("canConfirm"),
  canCancel: field.b("canCancel"),
  canReprice: field.b("canReprice"),
  pickupLocationName: field.s("pickupLocationName"),
  deliveryLocationName: field.s("deliveryLocationName"),
  pickupLocationId: field.str("pickupLocationId"),
  deliveryLocationId: field.str("deliveryLocationId"),
  pickupAddress: field.str("pickupAddress"),
  deliveryAddress: field.str("deliveryAddress"),
  pickupZoneName: field.str("pickupZoneName"),
  deliveryZoneName: field.str("deliveryZoneName"),
  distanceKm: field.numOrNull("distanceKm"),
  requestedPickupFrom: field.dt("requestedPickupFrom"),
  requestedPickupTo: field.dt("requestedPickupTo"),
  requestedDeliveryFrom: field.dt("requestedDeliveryFrom"),
  requestedDeliveryTo: field.dt("requestedDeliveryTo"),
  promisedPickupBy: field.dt("promisedPickupBy"),
  promisedDeliveryBy: field.dt("promisedDeliveryBy"),
  shipmentTypeId: field.str("shipmentTypeId"),
  shipmentTypeName: field.str("shipmentTypeName"),
  priorityId: field.str("priorityId"),
  priorityName: field.str("priorityName"),
  slaId: field.str("slaId"),
  slaName: field.str("slaName"),
  cancellationReasonName: field.str("cancellationReasonName"),
  notes: field.str("notes"),
  declaredValue: field.numOrNull("declaredValue"),
  codAmount: field.numOrNull("codAmount"),
  rateCardName: field.str("rateCardName"),
  baseSubtotal: field.d("baseSubtotal"),
  surchargeTotal: field.d("surchargeTotal"),
  packages: field.list("packages", ShipmentPackage.fromJson),
  charges: field.list("charges", ShipmentCharge.fromJson),
  events: field.list("events", ShipmentEvent.fromJson),
}) {
  static readonly fromJson = (o: JsonObject) => new ShipmentDetail(o);

  /** Decided here by the status alone, whatever the server's flags say. */
  get canDelete(): boolean {
    return deletableStatuses.has(this.status);
  }
}

/** The counts above the shipments list: "draft", "confirmed", "inProgress", "late" and "closed". */
export type ShipmentStats = JsonObject;

/** A booking, package or charge body as its form builds it; the repository passes it on unchanged. */
export type ShipmentBody = JsonObject;

export interface ShipmentListQuery {
  readonly q?: string | null;
  readonly status?: number | null;
  readonly openOnly?: boolean;
  readonly pageSize?: number;
  readonly signal?: AbortSignal;
}

export class ShipmentsRepository {
  constructor(private readonly api: ApiClient) {}

  async list(page: number, query: ShipmentListQuery = {}): Promise<Paged<ShipmentListItem>> {
    const body = await this.api.get("/api/shipments", {
      query: {
        page,
        pageSize: query.pageSize ?? 25,
        q: query.q,
        status: query.status,
        openOnly: query.openOnly ? true : null,
      },
      signal: query.signal,
    });
    return Paged.fromJson(body, ShipmentListItem.fromJson);
  }

  async get(id: string): Promise<ShipmentDetail> {
    return ShipmentDetail.fromJson(asJson(await this.api.get(apiPath`/api/shipments/${id}`)));
  }

  async create(body: ShipmentBody): Promise<ShipmentDetail> {
    return ShipmentDetail.fromJson(asJson(await this.api.post("/api/shipments", { body })));
  }

  update(id: string, body: ShipmentBody): Promise<unknown> {
    return this.api.put(apiPath`/api/shipments/${id}`, body);
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/shipments/${id}`);
  }

  async confirm(id: string): Promise<void> {
    await this.api.post(apiPath`/api/shipments/${id}/confirm`);
  }

  async cancel(id: string, note: string | null, reasonId: string | null): Promise<void> {
    await this.api.post(apiPath`/api/shipments/${id}/cancel`, {
      body: { cancellationReasonId: reasonId, note },
    });
  }

  async reprice(id: string): Promise<JsonObject> {
    return asJson(await this.api.post(apiPath`/api/shipments/${id}/reprice`, { body: {} }));
  }

  async addNote(id: string, message: string): Promise<void> {
    await this.api.post(apiPath`/api/shipments/${id}/notes`, { body: { message } });
  }

  async addPackage(shipmentId: string, body: ShipmentBody): Promise<void> {
    await this.api.post(apiPath`/api/shipments/${shipmentId}/packages`, { body });
  }

  async updatePackage(packageId: string, body: ShipmentBody): Promise<void> {
    await this.api.put(apiPath`/api/shipments/packages/${packageId}`, body);
  }

  async deletePackage(packageId: string): Promise<void> {
    await this.api.delete(apiPath`/api/shipments/packages/${packageId}`);
  }

  async addCharge(shipmentId: string, body: ShipmentBody): Promise<void> {
    await this.api.post(apiPath`/api/shipments/${shipmentId}/charges`, { body });
  }

  async updateCharge(chargeId: string, body: ShipmentBody): Promise<void> {
    await this.api.put(apiPath`/api/shipments/charges/${chargeId}`, body);
  }

  async deleteCharge(chargeId: string): Promise<void> {
    await this.api.delete(apiPath`/api/shipments/charges/${chargeId}`);
  }

  async stats(): Promise<ShipmentStats> {
    return asJson(await this.api.get("/api/shipments/stats"));
  }

  customerOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/shipments/customer-options", { q });
  }

  /** The locations of one customer. */
  locationOptions(customerId: string, q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/shipments/location-options", { customerId, q });
  }

  uomOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/shipments/uom-options", { q });
  }

  packageTypeOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/shipments/package-type-options", { q });
  }

  shipmentTypeOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/shipment-types/options", { q });
  }

  priorityOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/priorities/options", { q });
  }

  cancellationReasonOptions(q: string | null): Promise<OptionItem[]> {
    return this._opts("/api/cancellation-reasons/options", { q });
  }

  private async _opts(path: string, query: QueryMap): Promise<OptionItem[]> {
    return OptionItem.listOf(await this.api.get(path, { query }));
  }
}

export const shipmentsRepositoryProvider = provider(
  "shipmentsRepository",
  (read) => new ShipmentsRepository(read(apiClientProvider)),
);

/** One shipment by its id; the detail watches it, and every change to the shipment invalidates its entry. */
export const shipmentDetailProvider = futureProvider<ShipmentDetail, string>(
  "shipmentDetail",
  ({ read, arg }) => read(shipmentsRepositoryProvider).get(arg),
);

/**
 * The counts above the shipments list. It watches nothing: the list invalidates it whenever it fetches its
 * first page, which covers a new filter, search or branch.
 */
export const shipmentStatsProvider = futureProvider<ShipmentStats>("shipmentStats", ({ read }) =>
  read(shipmentsRepositoryProvider).stats(),
);

/** The latest five shipments of the staff list; a branch switch fetches them again. */
export const recentShipmentsProvider = futureProvider<readonly ShipmentListItem[]>(
  "recentShipments",
  async ({ read }) => (await read(shipmentsRepositoryProvider).list(1, { pageSize: 5 })).items,
  { watch: watchBranchKey },
);
