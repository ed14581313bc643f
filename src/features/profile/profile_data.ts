import { type FutureProvider, futureProvider, provider, type Reader } from "../../core/container";
import { apiClientProvider } from "../../core/providers";
import { asJson, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";

/** The signed-in user's own profile. */
export class UserProfile {
  constructor(
    readonly fullName: string,
    readonly email: string,
    readonly phoneNumber: string | null,
    /** A language code such as "en"; null when the user chose none. */
    readonly preferredLanguage: string | null,
    readonly roles: readonly string[],
    readonly tenantName: string,
    readonly hasDriverProfile: boolean,
    readonly hasCustomerProfile: boolean,
  ) {}

  static fromJson(body: unknown): UserProfile {
    const o = asJson(body);
    return new UserProfile(
      JsonRead.s(o, "fullName"),
      JsonRead.s(o, "email"),
      JsonRead.str(o, "phoneNumber"),
      JsonRead.str(o, "preferredLanguage"),
      JsonRead.strs(o, "roles"),
      JsonRead.s(o, "tenantName"),
      JsonRead.b(o, "hasDriverProfile"),
      JsonRead.b(o, "hasCustomerProfile"),
    );
  }
}

/** The driver details of a user with a driver role, read from the raw answer at each use. */
export class DriverProfile extends jsonRecord({
  code: field.s("code"),
  fullName: field.s("fullName"),
  phone: field.str("phone"),
  branchName: field.str("branchName"),
  emergencyContactName: field.str("emergencyContactName"),
  emergencyContactPhone: field.str("emergencyContactPhone"),
}) {}

/** The customer company of a portal user; the company page reads its other fields from `raw`. */
export class CustomerProfile extends jsonRecord({
  name: field.s("name"),
  code: field.s("code"),
  currency: field.s("currency"),
  loginEmail: field.s("loginEmail"),
  tenantName: field.s("tenantName"),
}) {}

/** The company fields the portal user may edit, with the longest text of each. */
export const companyFieldLimits = {
  name: 200,
  legalName: 250,
  phone: 50,
  website: 256,
  industry: 100,
  taxNumber: 50,
  billingAddressLine1: 200,
  billingAddressLine2: 200,
  billingCity: 100,
  billingState: 100,
  billingPostalCode: 20,
  billingCountry: 100,
} as const;

export type CompanyField = keyof typeof companyFieldLimits;

export interface ProfileUpdate {
  readonly fullName: string | null;
  readonly phoneNumber: string | null;
  readonly preferredLanguage: string | null;
}

/** Reads and saves the three profiles; every failure is the request's `ApiException`. */
export class ProfileRepository {
  constructor(private readonly read: Reader) {}

  private get api() {
    return this.read(apiClientProvider);
  }

  async get(): Promise<UserProfile> {
    return UserProfile.fromJson(await this.api.get("/api/profile"));
  }

  async update(update: ProfileUpdate): Promise<UserProfile> {
    return UserProfile.fromJson(await this.api.put("/api/profile", update));
  }

  async driver(): Promise<DriverProfile> {
    return new DriverProfile(asJson(await this.api.get("/api/driver-portal/profile")));
  }

  async updateDriver(body: JsonObject): Promise<DriverProfile> {
    return new DriverProfile(asJson(await this.api.put("/api/driver-portal/profile", body)));
  }

  async customer(): Promise<CustomerProfile> {
    return new CustomerProfile(asJson(await this.api.get("/api/customer-portal/profile")));
  }

  async updateCustomer(body: JsonObject): Promise<CustomerProfile> {
    return new CustomerProfile(asJson(await this.api.put("/api/customer-portal/profile", body)));
  }
}

export const profileRepositoryProvider = provider("profileRepository", (read) => new ProfileRepository(read));

export const profileProvider: FutureProvider<UserProfile> = futureProvider("profile", ({ read }) =>
  read(profileRepositoryProvider).get(),
);

export const driverProfileProvider: FutureProvider<DriverProfile> = futureProvider(
  "driverProfile",
  ({ read }) => read(profileRepositoryProvider).driver(),
);

export const customerProfileProvider: FutureProvider<CustomerProfile> = futureProvider(
  "customerProfile",
  ({ read }) => read(profileRepositoryProvider).customer(),
);
