import { futureProvider, provider } from "../../core/container";
import type { ApiClient, DownloadedFile } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";
import { Paged } from "../../core/utils/paged";
import { ShipmentListItem, shipmentRowFields } from "../shipments";

/** One shipment of the customer's own list. */
export class PortalShipment extends jsonRecord({
  ...shipmentRowFields,
  /** The customer's own reference. */
  reference: field.str("reference"),
  pickupName: field.s("pickupName"),
  deliveryName: field.s("deliveryName"),
  /** The server's wording of the status. */
  statusLabel: field.s("statusLabel"),
  /** The server's tone name; read with `toneOf`. */
  statusTone: field.s("statusTone", "info"),
  currency: field.s("currency", "USD"),
}) {
  static readonly fromJson = (o: JsonObject) => new PortalShipment(o);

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

/** One shipment with its route, packages, charges, timeline and proof of delivery. */
export class PortalShipmentDetail extends jsonRecord({
  ...PortalShipment.fields,
  pickupAddress: field.s("pickupAddress"),
  deliveryAddress: field.s("deliveryAddress"),
  promisedPickupBy: field.dt("promisedPickupBy"),
  /** The service. */
  shipmentTypeName: field.str("shipmentTypeName"),
  distanceKm: field.numOrNull("distanceKm"),
  cancellationReasonName: field.str("cancellationReasonName"),
  deliveryReasonName: field.str("deliveryReasonName"),
  totalWeightKg: field.d("totalWeightKg"),
  /** Cash to collect on delivery. */
  codAmount: field.numOrNull("codAmount"),
  declaredValue: field.numOrNull("declaredValue"),
  packages: field.list("packages", (o) => o),
  charges: field.list("charges", (o) => o),
  timeline: field.list("timeline", (o) => o),
  /** None until the shipment has a proof of delivery. */
  proof: field.obj("proof"),
}) {}

export const PortalInvoiceKind = { creditNote: 2 } as const;

/** One invoice of the customer's own list; calendar dates read as local dates, as written. */
export class PortalInvoice extends jsonRecord({
  id: field.s("id"),
  number: field.s("number"),
  /** 2 is a credit note; any other kind an invoice. */
  kind: field.i("kind"),
  isCreditNote: (o: JsonObject) => JsonRead.i(o, "kind") === PortalInvoiceKind.creditNote,
  statusLabel: field.s("statusLabel"),
  statusTone: field.s("statusTone", "info"),
  isOverdue: field.b("isOverdue"),
  issuedAt: field.dt("issuedAt"),
  dueOn: field.date("dueOn"),
  total: field.d("total"),
  /** Still to pay. */
  balance: field.d("balance"),
  currency: field.s("currency", "USD"),
}) {
  static readonly fromJson = (o: JsonObject) => new PortalInvoice(o);
}

export class PortalInvoiceDetail extends jsonRecord({
  ...PortalInvoice.fields,
  amountPaid: field.d("amountPaid"),
  subtotal: field.d("subtotal"),
  taxPercent: field.d("taxPercent"),
  taxAmount: field.d("taxAmount"),
  periodFrom: field.date("periodFrom"),
  periodTo: field.date("periodTo"),
  notes: field.str("notes"),
  /** Set on a credit note. */
  originalInvoiceNumber: field.str("originalInvoiceNumber"),
  lines: field.list("lines", (o) => o),
  payments: field.list("payments", (o) => o),
  creditNotes: field.list("creditNotes", (o) => o),
}) {
  /** The share of the total paid, from 0 to 1; none for a total of nothing. */
  get paidRatio(): number | null {
    return this.total > 0 ? Math.min(1, Math.max(0, this.amountPaid / this.total)) : null;
  }
}

export interface PortalListQuery {
  readonly pageSize?: number;
  readonly q?: string | null;
  /** The list's filter word: "open", "delivered", "problem" for shipments, "outstanding", "overdue", "paid" for invoices. */
  readonly state?: string | null;
  readonly signal?: AbortSignal;
}

/**
 * The signed-in customer's own records, read only. No customer id is ever sent: the server knows the
 * customer from the session, and the request pipeline never adds a branch to these paths.
 */
export class PortalRecordsRepository {
  constructor(private readonly api: ApiClient) {}

  async shipments(page: number, query: PortalListQuery = {}): Promise<Paged<PortalShipment>> {
    const body = await this.api.get("/api/customer-portal/shipments", {
      query: { page, pageSize: query.pageSize ?? 25, q: query.q, state: query.state },
      signal: query.signal,
    });
    return Paged.fromJson(body, PortalShipment.fromJson);
  }

  async shipment(id: string): Promise<PortalShipmentDetail> {
    return new PortalShipmentDetail(
      asJson(await this.api.get(apiPath`/api/customer-portal/shipments/${id}`)),
    );
  }

  proofPdf(id: string): Promise<DownloadedFile> {
    return this.api.download(apiPath`/api/customer-portal/shipments/${id}/proof-of-delivery/pdf`);
  }

  /** Always 25 to a page. */
  async invoices(page: number, query: Omit<PortalListQuery, "pageSize"> = {}): Promise<Paged<PortalInvoice>> {
    const body = await this.api.get("/api/customer-portal/invoices", {
      query: { page, pageSize: 25, q: query.q, state: query.state },
      signal: query.signal,
    });
    return Paged.fromJson(body, PortalInvoice.fromJson);
  }

  async invoice(id: string): Promise<PortalInvoiceDetail> {
    return new PortalInvoiceDetail(asJson(await this.api.get(apiPath`/api/customer-portal/invoices/${id}`)));
  }

  invoicePdf(id: string): Promise<DownloadedFile> {
    return this.api.download(apiPath`/api/customer-portal/invoices/${id}/pdf`);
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

export const portalShipmentProvider = futureProvider<PortalShipmentDetail, string>(
  "portalShipment",
  ({ read, arg }) => read(portalRecordsRepositoryProvider).shipment(arg),
);

export const portalInvoiceProvider = futureProvider<PortalInvoiceDetail, string>(
  "portalInvoice",
  ({ read, arg }) => read(portalRecordsRepositoryProvider).invoice(arg),
);
