import { watchBranchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider } from "../../core/container";
import type { ApiClient } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import { Paged } from "../../core/utils/paged";

/** One row of a shipment list: a view over the row's JSON object, read at each access. */
export class ShipmentListItem {
  private constructor(readonly raw: JsonObject) {}

  static fromJson(o: JsonObject): ShipmentListItem {
    return new ShipmentListItem(o);
  }

  get id(): string {
    return JsonRead.s(this.raw, "id");
  }
  get trackingNumber(): string {
    return JsonRead.s(this.raw, "trackingNumber");
  }
  get customerName(): string {
    return JsonRead.s(this.raw, "customerName");
  }
  /** The shipment status code. */
  get status(): number {
    return JsonRead.i(this.raw, "status");
  }
  /** The server's own wording of the status, when it sends one. */
  get statusLabel(): string | null {
    return JsonRead.str(this.raw, "statusLabel");
  }
  get isLate(): boolean {
    return JsonRead.b(this.raw, "isLate");
  }
  get pickupCity(): string | null {
    return JsonRead.str(this.raw, "pickupCity");
  }
  get pickupName(): string {
    return JsonRead.s(this.raw, "pickupLocationName");
  }
  get deliveryCity(): string | null {
    return JsonRead.str(this.raw, "deliveryCity");
  }
  get deliveryName(): string {
    return JsonRead.s(this.raw, "deliveryLocationName");
  }
  get total(): number {
    return JsonRead.d(this.raw, "total");
  }
  /** The currency code; empty when absent, never a default currency. */
  get currency(): string {
    return JsonRead.s(this.raw, "currency");
  }
  get packageCount(): number {
    return JsonRead.i(this.raw, "packageCount");
  }
  get promisedDeliveryBy(): Date | null {
    return JsonRead.dt(this.raw, "promisedDeliveryBy");
  }
  get priorityName(): string | null {
    return JsonRead.str(this.raw, "priorityName");
  }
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
