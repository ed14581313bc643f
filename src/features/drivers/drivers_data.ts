import { withCreateBranch } from "../../core/branch/resolve_create_branch";
import { futureProvider, provider } from "../../core/container";
import type { MultipartFilePart } from "../../core/files/picked_file";
import type { ApiClient } from "../../core/network/api_client";
import { NotFoundException } from "../../core/network/api_exception";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, dateOnly, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field } from "../../core/utils/json_record";
import type { Paged } from "../../core/utils/paged";
import { V } from "../../core/utils/validators";
import type { DocumentFields } from "../fleet";
import { dateTextOrNull, recordPage } from "../fleet";

/** The members of a driver record (detail and list rows), each with its reader and default. */
export const driverField = {
  id: field.s("id"),
  fullName: field.s("fullName"),
  /** The `driverStatus` code; 0 when absent. */
  status: field.i("status"),
  /** The `employmentType` code; 0 when absent (the form starts at 1). */
  employmentType: field.i("employmentType"),
  /** Also the driver's sign-in name for the driver app. */
  email: field.str("email"),
  phone: field.str("phone"),
  branchName: field.str("branchName"),
  code: field.str("code"),
  nationalId: field.str("nationalId"),
  dateOfBirth: field.date("dateOfBirth"),
  hireDate: field.date("hireDate"),
  emergencyContactName: field.str("emergencyContactName"),
  emergencyContactPhone: field.str("emergencyContactPhone"),
  notes: field.str("notes"),
  /** The driver's app account; a driver without one has no sign-in. */
  userId: field.str("userId"),
  loginActive: field.b("loginActive"),
  loginPasswordIssuedAt: field.dt("loginPasswordIssuedAt"),
  licenseCount: field.i("licenseCount"),
  createdAt: field.dt("createdAt"),
  /** List rows only. */
  primaryLicenseClass: field.str("primaryLicenseClass"),
  primaryLicenseExpiry: field.date("primaryLicenseExpiry"),
  hasLogin: field.b("hasLogin"),
} as const;

/** The terminated status is final: no further change of status is offered. */
export const terminatedDriverStatus = 4;

/** The members of a driver's sign-in, as loaded and as answered when a password is issued. */
export const signInField = {
  hasLogin: field.b("hasLogin"),
  email: field.str("email"),
  password: field.str("password"),
  issuedAt: field.dt("issuedAt"),
  loginActive: field.b("loginActive"),
} as const;

/** A skill of a driver. */
export const skillField = {
  skillName: field.str("skillName"),
  level: field.i("level", 3),
  certifiedOn: field.date("certifiedOn"),
  expiresOn: field.date("expiresOn"),
} as const;

/** A period of a driver's availability. */
export const availabilityField = {
  id: field.s("id"),
  /** The `availabilityType` code; 0 when absent (the sheet starts at 1). */
  type: field.i("type"),
  fromDate: field.date("fromDate"),
  toDate: field.date("toDate"),
  /** The length of the period as the server counts it. */
  days: field.i("days"),
  notes: field.str("notes"),
} as const;

/** What the driver form holds. */
export interface DriverFormValues {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly nationalId: string;
  readonly dateOfBirth: Date | null;
  readonly hireDate: Date | null;
  readonly employmentType: number;
  readonly emergencyContactName: string;
  readonly emergencyContactPhone: string;
  readonly notes: string;
}

/** The form's values for a loaded driver, or for a new one. */
export function driverFormValues(driver: JsonObject | null): DriverFormValues {
  const d = driver ?? {};
  const text = (key: string) => JsonRead.s(d, key);
  return {
    fullName: text("fullName"),
    email: text("email"),
    phone: text("phone"),
    nationalId: text("nationalId"),
    dateOfBirth: driverField.dateOfBirth(d),
    hireDate: driverField.hireDate(d),
    employmentType: JsonRead.i(d, "employmentType", 1),
    emergencyContactName: text("emergencyContactName"),
    emergencyContactPhone: text("emergencyContactPhone"),
    notes: text("notes"),
  };
}

/** The JSON body of a driver's save; a create passes its branch (see `withCreateBranch`). */
export function driverBody(values: DriverFormValues, createBranch?: string): JsonObject {
  return withCreateBranch(
    {
      fullName: values.fullName.trim(),
      email: values.email.trim(),
      phone: V.nullIfEmpty(values.phone),
      nationalId: V.nullIfEmpty(values.nationalId),
      dateOfBirth: dateTextOrNull(values.dateOfBirth),
      hireDate: dateTextOrNull(values.hireDate),
      employmentType: values.employmentType,
      emergencyContactName: V.nullIfEmpty(values.emergencyContactName),
      emergencyContactPhone: V.nullIfEmpty(values.emergencyContactPhone),
      notes: V.nullIfEmpty(values.notes),
    },
    createBranch,
  );
}

/** A sign-in handed out once, to be shown and forgotten. */
export interface IssuedSignIn {
  readonly email: string;
  readonly password: string;
}

/** The sign-in a driver's creation answered with, when the server made one with a password; else null. */
export function createdSignIn(answer: JsonObject): IssuedSignIn | null {
  const login = JsonRead.obj(answer, "login");
  const password = login && JsonRead.str(login, "password");
  return login && password ? { email: JsonRead.s(login, "email"), password } : null;
}

/** What the availability sheet holds. */
export interface AvailabilityFormValues {
  readonly type: number;
  readonly from: Date;
  readonly to: Date;
  readonly notes: string;
}

/** The sheet's values for a period being edited, or a new period of today. */
export function availabilityFormValues(period: JsonObject | null, today: Date): AvailabilityFormValues {
  const p = period ?? {};
  return {
    type: JsonRead.i(p, "type", 1),
    from: availabilityField.fromDate(p) ?? today,
    to: availabilityField.toDate(p) ?? today,
    notes: availabilityField.notes(p) ?? "",
  };
}

export function availabilityBody(driverId: string, values: AvailabilityFormValues): JsonObject {
  return {
    driverId,
    fromDate: dateOnly(values.from),
    toDate: dateOnly(values.to),
    type: values.type,
    notes: V.nullIfEmpty(values.notes),
  };
}

/** The stretch of availability a driver's page loads: a month back, half a year ahead. */
export interface AvailabilityWindow {
  readonly from: string;
  readonly to: string;
}

const secondMs = 1000;

/**
 * The window around today's local midnight. Its bounds are moved by elapsed time (30 and 180 times 86,400
 * seconds), so across a change of the clocks a bound landing at 23:00 falls on the day before.
 */
export function availabilityWindow(now: Date = new Date()): AvailabilityWindow {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return {
    from: dateOnly(new Date(midnight - 2_592_000 * secondMs)),
    to: dateOnly(new Date(midnight + 15_552_000 * secondMs)),
  };
}

/** Periods by the text of their start date; those without a start come first, the order otherwise kept. */
export function byStartDate(periods: JsonObject[]): JsonObject[] {
  const start = (p: JsonObject) => JsonRead.s(p, "fromDate");
  return periods.sort((a, b) => {
    const [x, y] = [start(a), start(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface DriverListQuery {
  readonly q?: string | null;
  /** A `driverStatus` code; null lists every status. */
  readonly status?: number | null;
  readonly signal?: AbortSignal;
}

/**
 * Drivers with their status, login, skills, licences, papers and availability. Calls that answer with a
 * login's credentials stay plain calls: nothing keeps their answers in a provider or another shared cache.
 */
export class DriversRepository {
  constructor(private readonly api: ApiClient) {}

  list(page: number, query: DriverListQuery = {}): Promise<Paged<JsonObject>> {
    return recordPage(this.api, "/api/drivers", page, { q: query.q, status: query.status }, query.signal);
  }

  async get(id: string): Promise<JsonObject> {
    return asJson(await this.api.get(apiPath`/api/drivers/${id}`));
  }

  /** The answer: the new driver's "id" and, when a sign-in was made with it, "login" (see `createdSignIn`). */
  async create(body: JsonObject): Promise<JsonObject> {
    return asJson(await this.api.post("/api/drivers", { body }));
  }

  async update(id: string, body: JsonObject): Promise<void> {
    await this.api.put(apiPath`/api/drivers/${id}`, body);
  }

  async setStatus(id: string, status: number): Promise<void> {
    await this.api.post(apiPath`/api/drivers/${id}/status`, { body: { status } });
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/drivers/${id}`);
  }

  /** The driver's sign-in (read with `signInField`), or null when the driver has none. */
  async credentials(driverId: string): Promise<JsonObject | null> {
    try {
      return asJson(await this.api.get(apiPath`/api/drivers/${driverId}/credentials`));
    } catch (error) {
      if (error instanceof NotFoundException) return null;
      throw error;
    }
  }

  /** Creates the sign-in or replaces its password; the answer holds the new "email" and "password". */
  async issueCredentials(driverId: string): Promise<JsonObject> {
    return asJson(await this.api.post(apiPath`/api/drivers/${driverId}/credentials`));
  }

  async skills(driverId: string): Promise<JsonObject[]> {
    return asJsonList(await this.api.get(apiPath`/api/drivers/${driverId}/skills`));
  }

  async licences(driverId: string): Promise<JsonObject[]> {
    const query = { driverId, page: 1, pageSize: 100 };
    return asJsonList(await this.api.get("/api/driver-licenses", { query }));
  }

  viewLicence(licenceId: string) {
    return this.api.download(apiPath`/api/driver-licenses/${licenceId}/view`);
  }

  async createLicence(fields: DocumentFields, file: MultipartFilePart | null): Promise<void> {
    await this.api.upload("/api/driver-licenses", fields, file, "POST");
  }

  async updateLicence(licenceId: string, fields: DocumentFields, file: MultipartFilePart | null) {
    await this.api.upload(apiPath`/api/driver-licenses/${licenceId}`, fields, file, "PUT");
  }

  async deleteLicence(licenceId: string): Promise<void> {
    await this.api.delete(apiPath`/api/driver-licenses/${licenceId}`);
  }

  async documents(driverId: string): Promise<JsonObject[]> {
    const query = { driverId, page: 1, pageSize: 100 };
    return asJsonList(await this.api.get("/api/driver-documents", { query }));
  }

  viewDocument(documentId: string) {
    return this.api.download(apiPath`/api/driver-documents/${documentId}/view`);
  }

  async createDocument(fields: DocumentFields, file: MultipartFilePart | null): Promise<void> {
    await this.api.upload("/api/driver-documents", fields, file, "POST");
  }

  async updateDocument(documentId: string, fields: DocumentFields, file: MultipartFilePart | null) {
    await this.api.upload(apiPath`/api/driver-documents/${documentId}`, fields, file, "PUT");
  }

  async deleteDocument(documentId: string): Promise<void> {
    await this.api.delete(apiPath`/api/driver-documents/${documentId}`);
  }

  /** The periods that touch the days from `from` to `to` (calendar-date texts). */
  async availability(driverId: string, from: string, to: string): Promise<JsonObject[]> {
    const query = { driverId, from, to };
    return asJsonList(await this.api.get("/api/driver-availability/range", { query }));
  }

  async createAvailability(body: JsonObject): Promise<void> {
    await this.api.post("/api/driver-availability", { body });
  }

  async updateAvailability(periodId: string, body: JsonObject): Promise<void> {
    await this.api.put(apiPath`/api/driver-availability/${periodId}`, body);
  }

  async deleteAvailability(periodId: string): Promise<void> {
    await this.api.delete(apiPath`/api/driver-availability/${periodId}`);
  }
}

export const driversRepositoryProvider = provider(
  "driversRepository",
  (read) => new DriversRepository(read(apiClientProvider)),
);

export const driverDetailProvider = futureProvider<JsonObject, string>("driverDetail", ({ read, arg }) =>
  read(driversRepositoryProvider).get(arg),
);

export const driverLicencesProvider = futureProvider<JsonObject[], string>(
  "driverLicences",
  ({ read, arg }) => read(driversRepositoryProvider).licences(arg),
);

export const driverDocumentsProvider = futureProvider<JsonObject[], string>(
  "driverDocuments",
  ({ read, arg }) => read(driversRepositoryProvider).documents(arg),
);

export const driverSkillsProvider = futureProvider<JsonObject[], string>("driverSkills", ({ read, arg }) =>
  read(driversRepositoryProvider).skills(arg),
);

/** The driver's periods in the window around today, by start date. */
export const driverAvailabilityProvider = futureProvider<JsonObject[], string>(
  "driverAvailability",
  async ({ read, arg }) => {
    const { from, to } = availabilityWindow();
    return byStartDate(await read(driversRepositoryProvider).availability(arg, from, to));
  },
);
