import { futureProvider, provider } from "../../core/container";
import { InvoiceStatus } from "../../core/enums";
import { kindLabels } from "../../core/enums/wire_code";
import type { ApiClient, DownloadedFile } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, dateOnly, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { type FieldRead, field, jsonRecord } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import { Paged } from "../../core/utils/paged";

/** An invoice and a credit note are one record, told apart by their kind. */
export const InvoiceKind = { invoice: 1, creditNote: 2 } as const;

export const PaymentMethod = { cash: 1, bankTransfer: 2, card: 3, cheque: 4, other: 9 } as const;

export const paymentMethod = kindLabels("paymentMethod", PaymentMethod);

/** The methods in the order they are offered. */
export const paymentMethods: readonly number[] = Object.values(PaymentMethod);

export const defaultPaymentMethod = PaymentMethod.bankTransfer;

// A record without a status or kind is read as a draft invoice.
const statusOf = (o: JsonObject) => JsonRead.i(o, "status", InvoiceStatus.draft);
const kindOf = (o: JsonObject) => JsonRead.i(o, "kind", InvoiceKind.invoice);
const isOpen = (o: JsonObject) =>
  statusOf(o) === InvoiceStatus.issued || statusOf(o) === InvoiceStatus.partiallyPaid;
const isDraft = (o: JsonObject) => statusOf(o) === InvoiceStatus.draft;

/** The server's word on an action when it sends one (true or false); otherwise what the status allows. */
const flag =
  (key: string, byDefault: (o: JsonObject) => boolean): FieldRead<boolean> =>
  (o) =>
    JsonRead.boolOrNull(o, key) ?? byDefault(o);

/** One row of the invoice list. */
export class InvoiceListItem extends jsonRecord({
  id: field.s("id"),
  number: field.s("number"),
  customerName: field.s("customerName"),
  status: statusOf,
  kind: kindOf,
  isOverdue: field.b("isOverdue"),
  total: field.d("total"),
  balance: field.d("balance"),
  currency: field.s("currency", "USD"),
  dueOn: field.date("dueOn"),
  branchName: field.str("branchName"),
}) {
  static readonly fromJson = (o: JsonObject) => new InvoiceListItem(o);
}

export class InvoiceLine extends jsonRecord({
  id: field.s("id"),
  description: field.s("description"),
  quantity: field.d("quantity"),
  unitPrice: field.d("unitPrice"),
  amount: field.d("amount"),
  isManual: field.b("isManual"),
  /** A line without the member is taxable. */
  isTaxable: field.b("isTaxable", true),
  shipmentId: field.str("shipmentId"),
  trackingNumber: field.str("trackingNumber"),
}) {
  static readonly fromJson = (o: JsonObject) => new InvoiceLine(o);
}

export class InvoicePayment extends jsonRecord({
  id: field.s("id"),
  amount: field.d("amount"),
  /** The calendar date of the payment's first ten characters. */
  paidOn: field.date("paidOn"),
  method: field.i("method"),
  reference: field.str("reference"),
  notes: field.str("notes"),
  createdBy: field.str("createdBy"),
}) {
  static readonly fromJson = (o: JsonObject) => new InvoicePayment(o);
}

/** A credit note as its invoice lists it. */
export class InvoiceCreditNote extends jsonRecord({
  id: field.s("id"),
  number: field.s("number"),
  status: field.i("status"),
  issuedAt: field.dt("issuedAt"),
  total: field.d("total"),
}) {
  static readonly fromJson = (o: JsonObject) => new InvoiceCreditNote(o);
}

/** A shipment a draft bills, named by its tracking number or else by its id. */
export interface DraftShipment {
  readonly id: string;
  readonly label: string;
}

/** An invoice or credit note in full, with the flags that say which actions it allows now. */
export class InvoiceDetail extends jsonRecord({
  id: field.s("id"),
  number: field.s("number"),
  kind: kindOf,
  status: statusOf,
  isOverdue: field.b("isOverdue"),
  customerId: field.s("customerId"),
  customerName: field.s("customerName"),
  customerTaxNumber: field.str("customerTaxNumber"),
  customerAddress: field.str("customerAddress"),
  issuedAt: field.dt("issuedAt"),
  dueOn: field.date("dueOn"),
  periodFrom: field.date("periodFrom"),
  periodTo: field.date("periodTo"),
  /** Either end of the period was sent, so the period is shown. */
  hasPeriod: (o: JsonObject) =>
    JsonRead.str(o, "periodFrom") !== null || JsonRead.str(o, "periodTo") !== null,
  branchName: field.str("branchName"),
  currency: field.s("currency", "USD"),
  notes: field.str("notes"),
  voidReason: field.str("voidReason"),
  /** Set on a credit note: the invoice it credits. */
  originalInvoiceId: field.str("originalInvoiceId"),
  originalInvoiceNumber: field.s("originalInvoiceNumber"),
  subtotal: field.d("subtotal"),
  taxableBase: field.d("taxableBase"),
  taxPercent: field.d("taxPercent"),
  taxAmount: field.d("taxAmount"),
  total: field.d("total"),
  amountPaid: field.d("amountPaid"),
  balance: field.d("balance"),
  lines: field.list("lines", InvoiceLine.fromJson),
  payments: field.list("payments", InvoicePayment.fromJson),
  creditNotes: field.list("creditNotes", InvoiceCreditNote.fromJson),
  canIssue: flag("canIssue", isDraft),
  /** Lines, shipments and notes may change. */
  isEditable: flag("isEditable", isDraft),
  canDelete: flag("canDelete", isDraft),
  canCancel: flag("canCancel", isDraft),
  canRecordPayment: flag("canRecordPayment", isOpen),
  canCredit: flag(
    "canCredit",
    (o) => kindOf(o) === InvoiceKind.invoice && (isOpen(o) || statusOf(o) === InvoiceStatus.paid),
  ),
  canVoid: flag("canVoid", (o) => isOpen(o) && JsonRead.d(o, "amountPaid") === 0),
}) {
  get isCreditNote(): boolean {
    return this.kind === InvoiceKind.creditNote;
  }

  /** The shipments the lines come from, each once, in the order of their first line. */
  get shipments(): DraftShipment[] {
    const seen = new Map<string, DraftShipment>();
    for (const line of this.lines) {
      const id = line.shipmentId;
      if (id !== null && !seen.has(id)) seen.set(id, { id, label: line.trackingNumber ?? id });
    }
    return [...seen.values()];
  }
}

/** A shipment that can still be billed, with its total before tax. */
export class BillableShipment extends jsonRecord({
  id: field.s("id"),
  trackingNumber: field.s("trackingNumber"),
  statusLabel: field.s("statusLabel"),
  deliveredAt: field.dt("deliveredAt"),
  chargeCount: field.i("chargeCount"),
  total: field.d("total"),
  currency: field.s("currency", "USD"),
}) {
  static readonly fromJson = (o: JsonObject) => new BillableShipment(o);
}

/** The figures of the invoice book; a count the server leaves out is unknown, not zero. */
export class InvoiceFigures extends jsonRecord({
  draft: field.numOrNull("draft"),
  issued: field.numOrNull("issued"),
  overdue: field.numOrNull("overdue"),
  paid: field.numOrNull("paid"),
  outstandingTotal: field.d("outstandingTotal"),
  currency: field.s("currency", "USD"),
}) {}

export interface InvoiceListQuery {
  readonly search?: string | null;
  readonly status?: number | null;
  readonly overdueOnly?: boolean;
  readonly signal?: AbortSignal;
}

export interface GenerateRequest {
  readonly customerId: string;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly includeUndelivered: boolean;
  readonly notes: string | null;
}

export interface PaymentInput {
  readonly amount: number;
  /** Sent as its calendar date, whatever its time of day. */
  readonly paidOn: Date;
  readonly method: number;
  readonly reference: string | null;
  readonly notes: string | null;
}

export interface LineInput {
  /** None for a new line: the same call creates and updates. */
  readonly lineId: string | null;
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly isTaxable: boolean;
}

const day = (date: Date | null | undefined) => (date ? dateOnly(date) : null);

/**
 * Staff invoicing on the server, which computes every amount; the client never recomputes an invoice.
 * Every failure is the request's `ApiException`.
 */
export class InvoicesRepository {
  constructor(private readonly api: ApiClient) {}

  async list(page: number, query: InvoiceListQuery = {}): Promise<Paged<InvoiceListItem>> {
    const body = await this.api.get("/api/invoices", {
      query: {
        page,
        pageSize: 25,
        search: query.search?.trim(),
        status: query.status,
        // Only the filter is sent: "false" would ask the server for something else.
        overdueOnly: query.overdueOnly ? true : null,
        sort: "createdAt",
        desc: true,
      },
      signal: query.signal,
    });
    return Paged.fromJson(body, InvoiceListItem.fromJson);
  }

  async stats(): Promise<InvoiceFigures> {
    return new InvoiceFigures(asJson(await this.api.get("/api/invoices/stats")));
  }

  async get(id: string): Promise<InvoiceDetail> {
    return new InvoiceDetail(asJson(await this.api.get(apiPath`/api/invoices/${id}`)));
  }

  /** Makes a draft of the customer's billable shipments; answers its id. */
  async generate(request: GenerateRequest): Promise<string> {
    const answer = await this.api.post("/api/invoices/generate", {
      body: {
        customerId: request.customerId,
        periodFrom: day(request.from),
        periodTo: day(request.to),
        includeUndelivered: request.includeUndelivered,
        branchId: null,
        notes: request.notes,
      },
    });
    return JsonRead.s(asJson(answer), "id");
  }

  async billable(
    customerId: string,
    includeUndelivered: boolean,
    { from, to }: { from?: Date | null; to?: Date | null } = {},
  ): Promise<BillableShipment[]> {
    const body = await this.api.get("/api/invoices/billable", {
      query: { customerId, from: day(from), to: day(to), includeUndelivered },
    });
    return asJsonList(body).map(BillableShipment.fromJson);
  }

  /** With `customersList` the customers' own options, else those of the shipments (for a user without customers). */
  async customerOptions(q: string | null, customersList: boolean): Promise<OptionItem[]> {
    const path = customersList ? "/api/customers/options" : "/api/shipments/customer-options";
    return asJsonList(await this.api.get(path, { query: { q } })).map(OptionItem.fromJson);
  }

  async addPayment(id: string, payment: PaymentInput): Promise<void> {
    await this.api.post(apiPath`/api/invoices/${id}/payments`, {
      body: {
        amount: payment.amount,
        paidOn: dateOnly(payment.paidOn),
        method: payment.method,
        reference: payment.reference,
        notes: payment.notes,
      },
    });
  }

  async removePayment(id: string, paymentId: string): Promise<void> {
    await this.api.delete(apiPath`/api/invoices/${id}/payments/${paymentId}`);
  }

  async saveLine(id: string, line: LineInput): Promise<void> {
    await this.api.post(apiPath`/api/invoices/${id}/lines`, {
      body: {
        id: line.lineId,
        description: line.description,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        isTaxable: line.isTaxable,
      },
    });
  }

  async removeLine(id: string, lineId: string): Promise<void> {
    await this.api.delete(apiPath`/api/invoices/${id}/lines/${lineId}`);
  }

  /** Bills a shipment on this draft; the server works out its lines. */
  async addShipment(id: string, shipmentId: string): Promise<void> {
    await this.api.post(apiPath`/api/invoices/${id}/shipments/${shipmentId}`);
  }

  async removeShipment(id: string, shipmentId: string): Promise<void> {
    await this.api.delete(apiPath`/api/invoices/${id}/shipments/${shipmentId}`);
  }

  async issue(id: string): Promise<void> {
    await this.api.post(apiPath`/api/invoices/${id}/issue`);
  }

  /** Credits the ticked lines in the order they were ticked, or the whole invoice for none; answers the note's id. */
  async credit(id: string, lineIds: readonly string[], reason: string): Promise<string> {
    const answer = await this.api.post(apiPath`/api/invoices/${id}/credit`, { body: { lineIds, reason } });
    return JsonRead.s(asJson(answer), "id");
  }

  async voidInvoice(id: string, reason: string): Promise<void> {
    await this.api.post(apiPath`/api/invoices/${id}/void`, { body: { reason } });
  }

  async cancel(id: string, reason: string | null): Promise<void> {
    await this.api.post(apiPath`/api/invoices/${id}/cancel`, { body: { reason } });
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/invoices/${id}`);
  }

  /** Null clears the notes. */
  async saveNotes(id: string, notes: string | null): Promise<void> {
    await this.api.put(apiPath`/api/invoices/${id}/notes`, { notes });
  }

  pdf(id: string): Promise<DownloadedFile> {
    return this.api.download(apiPath`/api/invoices/${id}/pdf`);
  }
}

export const invoicesRepositoryProvider = provider(
  "invoicesRepository",
  (read) => new InvoicesRepository(read(apiClientProvider)),
);

export const invoiceStatsProvider = futureProvider<InvoiceFigures>("invoiceStats", ({ read }) =>
  read(invoicesRepositoryProvider).stats(),
);

export const invoiceDetailProvider = futureProvider<InvoiceDetail, string>("invoiceDetail", ({ read, arg }) =>
  read(invoicesRepositoryProvider).get(arg),
);
