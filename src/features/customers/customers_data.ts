import { futureProvider, provider } from "../../core/container";
import { kindLabels, statusLabels } from "../../core/enums/wire_code";
import type { ApiClient } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { Tone } from "../../core/theme/tone";
import { asJson, asJsonList, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import { Paged } from "../../core/utils/paged";

export const CustomerStatus = { active: 1, onHold: 2, blocked: 3 } as const;

export const customerStatus = statusLabels("customerStatus", CustomerStatus, {
  active: Tone.success,
  onHold: Tone.warning,
  blocked: Tone.danger,
});

/** 1 is sent for a business; every code but 2 reads as one. */
export const CustomerType = { business: 1, individual: 2 } as const;

export const customerType = kindLabels(
  "customerType",
  CustomerType,
  (l10n) => l10n.enums.customerType.business,
);

/** One row of the customer list. */
export class CustomerListItem extends jsonRecord({
  id: field.s("id"),
  name: field.s("name"),
  code: field.s("code"),
  email: field.str("email"),
  phone: field.str("phone"),
  city: field.str("city"),
  country: field.str("country"),
  contactCount: field.i("contactCount"),
  locationCount: field.i("locationCount"),
  branchName: field.str("branchName"),
  status: field.i("status", CustomerStatus.active),
  type: field.i("type", CustomerType.business),
}) {
  static readonly fromJson = (o: JsonObject) => new CustomerListItem(o);
}

/** One customer with its terms and the state of its portal sign-in (never its password). */
export class CustomerDetail extends jsonRecord({
  id: field.s("id"),
  name: field.s("name"),
  code: field.s("code"),
  type: field.i("type", CustomerType.business),
  status: field.i("status", CustomerStatus.active),
  currency: field.s("currency", "USD"),
  legalName: field.str("legalName"),
  taxNumber: field.str("taxNumber"),
  industry: field.str("industry"),
  /** Doubles as the portal account's login. */
  email: field.str("email"),
  phone: field.str("phone"),
  website: field.str("website"),
  billingAddressLine1: field.str("billingAddressLine1"),
  billingAddressLine2: field.str("billingAddressLine2"),
  billingCity: field.str("billingCity"),
  billingState: field.str("billingState"),
  billingPostalCode: field.str("billingPostalCode"),
  billingCountry: field.str("billingCountry"),
  paymentTermsDays: field.i("paymentTermsDays"),
  /** In the customer's currency. */
  creditLimit: field.numOrNull("creditLimit"),
  defaultRateCardId: field.str("defaultRateCardId"),
  defaultRateCardName: field.str("defaultRateCardName"),
  branchId: field.str("branchId"),
  branchName: field.str("branchName"),
  notes: field.str("notes"),
  /** The portal user; present (even as an empty text) exactly when a sign-in exists. */
  userId: field.str("userId"),
  hasLogin: (o: JsonObject) => JsonRead.str(o, "userId") !== null,
  loginActive: field.b("loginActive"),
  loginPasswordIssuedAt: field.dt("loginPasswordIssuedAt"),
  contactCount: field.i("contactCount"),
  locationCount: field.i("locationCount"),
}) {}

/**
 * A portal login as just issued. Its password arrives this once; it is held outside the enumerable fields,
 * for the credentials dialog alone, so no log line or serialised copy of the object can carry it.
 */
export class LoginCredentials {
  readonly #password: string | null;

  private constructor(
    readonly hasLogin: boolean,
    readonly email: string | null,
    password: string | null,
    readonly issuedAt: Date | null,
    readonly loginActive: boolean,
  ) {
    this.#password = password;
  }

  static fromJson(o: JsonObject): LoginCredentials {
    return new LoginCredentials(
      JsonRead.b(o, "hasLogin", true),
      JsonRead.str(o, "email"),
      JsonRead.str(o, "password"),
      JsonRead.dt(o, "issuedAt"),
      JsonRead.b(o, "loginActive", true),
    );
  }

  /** Absent when the answer left it out: the dialog then offers to issue a new one. */
  get password(): string | null {
    return this.#password;
  }
}

/** The answer of a create: the new id, and the sign-in the server issued with it, if any. */
export class CustomerCreated {
  private constructor(
    readonly id: string,
    readonly login: LoginCredentials | null,
  ) {}

  static fromJson(o: JsonObject): CustomerCreated {
    const login = JsonRead.obj(o, "login");
    return new CustomerCreated(JsonRead.s(o, "id"), login && LoginCredentials.fromJson(login));
  }
}

/** The body of a customer's create and update, in the order the server lists its members. */
export interface CustomerBody {
  readonly name: string;
  readonly legalName: string | null;
  readonly type: number;
  readonly taxNumber: string | null;
  readonly industry: string | null;
  readonly email: string;
  readonly phone: string | null;
  readonly website: string | null;
  readonly billingAddressLine1: string | null;
  readonly billingAddressLine2: string | null;
  readonly billingCity: string | null;
  readonly billingState: string | null;
  readonly billingPostalCode: string | null;
  readonly billingCountry: string | null;
  readonly paymentTermsDays: number;
  readonly creditLimit: number | null;
  readonly defaultRateCardId: string | null;
  readonly branchId: string | null;
  readonly status: number;
  readonly notes: string | null;
}

export interface ContactBody {
  readonly customerId: string;
  readonly fullName: string;
  readonly title: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly mobile: string | null;
  readonly isPrimary: boolean;
  readonly receivesShipmentNotifications: boolean;
  readonly receivesInvoiceNotifications: boolean;
  readonly isActive: boolean;
  readonly notes: string | null;
}

export interface LocationBody {
  readonly customerId: string;
  readonly name: string;
  readonly locationType: number;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly country: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly contactId: string | null;
  readonly openingHours: string | null;
  readonly accessInstructions: string | null;
  readonly isDefaultPickup: boolean;
  readonly isDefaultDelivery: boolean;
  readonly isActive: boolean;
}

export interface CustomerListQuery {
  readonly q?: string | null;
  /** A status code; none lists every status. */
  readonly status?: number | null;
  readonly signal?: AbortSignal;
}

/** A rate card is offered only while active. */
const activeRateCard = 2;

/**
 * Customers, their contacts and locations, and their portal sign-ins. Every failure is the request's
 * `ApiException`. The sign-in calls are plain calls on purpose: their answers may hold a password, which
 * must never sit in a shared cache.
 */
export class CustomersRepository {
  constructor(private readonly api: ApiClient) {}

  async list(page: number, query: CustomerListQuery = {}): Promise<Paged<CustomerListItem>> {
    const body = await this.api.get("/api/customers", {
      query: { page, pageSize: 25, q: query.q, status: query.status },
      signal: query.signal,
    });
    return Paged.fromJson(body, CustomerListItem.fromJson);
  }

  async get(id: string): Promise<CustomerDetail> {
    return new CustomerDetail(asJson(await this.api.get(apiPath`/api/customers/${id}`)));
  }

  async create(body: CustomerBody): Promise<CustomerCreated> {
    return CustomerCreated.fromJson(asJson(await this.api.post("/api/customers", { body })));
  }

  async update(id: string, body: CustomerBody): Promise<void> {
    await this.api.put(apiPath`/api/customers/${id}`, body);
  }

  /** The server refuses a customer that still has shipments or invoices. */
  async delete(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/customers/${id}`);
  }

  /** The current sign-in; its password only when the server issues one with this answer. */
  async credentials(id: string): Promise<LoginCredentials> {
    return LoginCredentials.fromJson(asJson(await this.api.post(apiPath`/api/customers/${id}/credentials`)));
  }

  /** A new password (and a sign-in, when the customer had none). */
  async regenerate(id: string): Promise<LoginCredentials> {
    return LoginCredentials.fromJson(
      asJson(await this.api.post(apiPath`/api/customers/${id}/credentials/regenerate`)),
    );
  }

  /** Active rate cards shared by every customer, and those of `customerId` (none while creating). */
  async rateCardOptions(q: string | null, customerId: string | null): Promise<OptionItem[]> {
    const items = asJsonList(await this.api.get("/api/rate-cards/options", { query: { q } }));
    return items
      .filter((o) => {
        if (JsonRead.i(o, "status") !== activeRateCard) return false;
        const owner = JsonRead.str(o, "customerId");
        return owner === null || owner === customerId;
      })
      .map(OptionItem.fromJson);
  }

  contacts(customerId: string): Promise<Paged<JsonObject>> {
    return this.firstHundred("/api/customer-contacts", customerId);
  }

  async createContact(body: ContactBody): Promise<void> {
    await this.api.post("/api/customer-contacts", { body });
  }

  async updateContact(id: string, body: ContactBody): Promise<void> {
    await this.api.put(apiPath`/api/customer-contacts/${id}`, body);
  }

  async deleteContact(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/customer-contacts/${id}`);
  }

  async contactOptions(customerId: string, q: string | null): Promise<OptionItem[]> {
    const body = await this.api.get("/api/customer-contacts/options", { query: { customerId, q } });
    return asJsonList(body).map(OptionItem.fromJson);
  }

  locations(customerId: string): Promise<Paged<JsonObject>> {
    return this.firstHundred("/api/customer-locations", customerId);
  }

  async createLocation(body: LocationBody): Promise<void> {
    await this.api.post("/api/customer-locations", { body });
  }

  async updateLocation(id: string, body: LocationBody): Promise<void> {
    await this.api.put(apiPath`/api/customer-locations/${id}`, body);
  }

  async deleteLocation(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/customer-locations/${id}`);
  }

  /** A customer's contacts or locations: one page of at most 100, kept as raw maps. */
  private async firstHundred(path: string, customerId: string): Promise<Paged<JsonObject>> {
    const body = await this.api.get(path, { query: { customerId, page: 1, pageSize: 100 } });
    return Paged.fromJson(body, (o) => o);
  }
}

export const customersRepositoryProvider = provider(
  "customersRepository",
  (read) => new CustomersRepository(read(apiClientProvider)),
);

export const customerDetailProvider = futureProvider<CustomerDetail, string>(
  "customerDetail",
  ({ read, arg }) => read(customersRepositoryProvider).get(arg),
);

export const customerContactsProvider = futureProvider<Paged<JsonObject>, string>(
  "customerContacts",
  ({ read, arg }) => read(customersRepositoryProvider).contacts(arg),
);

export const customerLocationsProvider = futureProvider<Paged<JsonObject>, string>(
  "customerLocations",
  ({ read, arg }) => read(customersRepositoryProvider).locations(arg),
);
