import { futureProvider, provider } from "../../core/container";
import type { ApiClient } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import { Paged } from "../../core/utils/paged";
import { ShipmentListItem } from "../shipments/shipments_data";

/** One shipment of the customer's own list, read from its JSON object at each access. */
export class PortalShipment {
  private constructor(readonly raw: JsonObject) {}

  static fromJson(o: JsonObject): PortalShipment {
    return new PortalShipment(o);
  }

  get id(): string {
    return JsonRead.s(this.raw, "id");
  }
  get trackingNumber(): string {
    return JsonRead.s(this.raw, "trackingNumber");
  }
  /** The customer's own reference. */
  get reference(): string | null {
    return JsonRead.str(this.raw, "reference");
  }
  get pickupName(): string {
    return JsonRead.s(this.raw, "pickupName");
  }
  get pickupCity(): string | null {
    return JsonRead.str(this.raw, "pickupCity");
  }
  get deliveryName(): string {
    return JsonRead.s(this.raw, "deliveryName");
  }
  get deliveryCity(): string | null {
    return JsonRead.str(this.raw, "deliveryCity");
  }
  get status(): number {
    return JsonRead.i(this.raw, "status");
  }
  /** The server's wording of the status. */
  get statusLabel(): string {
    return JsonRead.s(this.raw, "statusLabel");
  }
  /** The server's tone name; read with `toneOf`. */
  get statusTone(): string {
    return JsonRead.s(this.raw, "statusTone", "info");
  }
  get isLate(): boolean {
    return JsonRead.b(this.raw, "isLate");
  }
  get promisedDeliveryBy(): Date | null {
    return JsonRead.dt(this.raw, "promisedDeliveryBy");
  }
  get priorityName(): string | null {
    return JsonRead.str(this.raw, "priorityName");
  }
  get packageCount(): number {
    return JsonRead.i(this.raw, "packageCount");
  }
  get total(): number {
    return JsonRead.d(this.raw, "total");
  }
  get currency(): string {
    return JsonRead.s(this.raw, "currency", "USD");
  }

  /** The shared shipment row; "customerName" carries the customer's reference, not a customer name. */
  toListItem(): ShipmentListItem {
    return ShipmentListItem.fromJson({
      id: this.id,
      trackingNumber: this.trackingNumber,
      reference: this.reference,
      customerName: this.reference ?? "",
      pickupLocationName: this.pickupName,
      pickupCity: this.pickupCity,
      deliveryLocationName: this.deliveryName,
      deliveryCity: this.deliveryCity,
      status: this.status,
      statusLabel: this.statusLabel,
      priorityName: this.priorityName,
      packageCount: this.packageCount,
      total: this.total,
      currency: this.currency,
      promisedDeliveryBy: this.raw.promisedDeliveryBy ?? null,
      isLate: this.isLate,
    });
  }
}

export interface PortalListQuery {
  readonly pageSize?: number;
  readonly q?: string | null;
  /** "open", "delivered" or "problem"; none for all. */
  readonly state?: string | null;
  readonly signal?: AbortSignal;
}

/** The signed-in customer's own records; no customer id is ever sent. */
export class PortalRecordsRepository {
  constructor(private readonly api: ApiClient) {}

  async shipments(page: number, query: PortalListQuery = {}): Promise<Paged<PortalShipment>> {
    const body = await this.api.get("/api/customer-portal/shipments", {
      query: { page, pageSize: query.pageSize ?? 25, q: query.q, state: query.state },
      signal: query.signal,
    });
    return Paged.fromJson(body, PortalShipment.fromJson);
  }
}

export const portalRecordsRepositoryProvider = provider(
  "portalRecordsRepository",
  (read) => new PortalRecordsRepository(read(apiClientProvider)),
);

/** The customer's latest six shipments as shared shipment rows, in the server's order. */
export const customerRecentShipmentsProvider = futureProvider<readonly ShipmentListItem[]>(
  "customerRecentShipments",
  async ({ read }) =>
    (await read(portalRecordsRepositoryProvider).shipments(1, { pageSize: 6 })).items.map((s) =>
      s.toListItem(),
    ),
);
