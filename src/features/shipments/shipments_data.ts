import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider } from "../../core/container";
import type { ApiClient } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import type { JsonObject } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";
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
}

export const shipmentsRepositoryProvider = provider(
  "shipmentsRepository",
  (read) => new ShipmentsRepository(read(apiClientProvider)),
);

/** The latest five shipments of the staff list; a branch switch fetches them again. */
export const recentShipmentsProvider = futureProvider<readonly ShipmentListItem[]>(
  "recentShipments",
  async ({ read }) => (await read(shipmentsRepositoryProvider).list(1, { pageSize: 5 })).items,
  { watch: watchBranchKey },
);
