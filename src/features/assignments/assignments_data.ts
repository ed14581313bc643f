import { futureProvider, provider } from "../../core/container";
import type { ApiClient } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, dateOnly, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import type { Paged } from "../../core/utils/paged";
import { V } from "../../core/utils/validators";
import { hintOption, nameWithCode, recordPage } from "../fleet";

/** Which records of a register a list shows; the lists open on `current`. */
export const OpenFilter = { current: "current", all: "all", history: "history" } as const;
export type OpenFilter = (typeof OpenFilter)[keyof typeof OpenFilter];

/** The filters in the order the filter bar offers them. */
export const openFilters: readonly OpenFilter[] = [OpenFilter.current, OpenFilter.all, OpenFilter.history];

/** The "open" query value of a filter: `all` sends none. */
export function openQuery(filter: OpenFilter): boolean | null {
  return filter === OpenFilter.all ? null : filter === OpenFilter.current;
}

/** The text form of a filter, as list keys use it: "OpenFilter.current". */
export const openFilterText = (filter: OpenFilter) => `OpenFilter.${filter}`;

/** The members of a tracker installation, each with its reader and default. */
export const installField = {
  id: field.s("id"),
  /** Still fitted: the installation has no end yet. */
  isOpen: field.b("isOpen"),
  trackerId: field.str("trackerId"),
  trackerImei: field.str("trackerImei"),
  trackerTypeName: field.str("trackerTypeName"),
  trackerStatusName: field.str("trackerStatusName"),
  simIccid: field.str("simIccid"),
  vehicleId: field.str("vehicleId"),
  vehiclePlate: field.s("vehiclePlate"),
  vehicleCode: field.s("vehicleCode"),
  vehicleTypeName: field.str("vehicleTypeName"),
  /** The `installLocation` code; 0 reads "Other" (the form starts at 1). */
  installLocation: field.i("installLocation"),
  installedOn: field.date("installedOn"),
  /** Absent while the tracker is fitted. */
  removedOn: field.date("removedOn"),
  installedBy: field.str("installedBy"),
  branchName: field.str("branchName"),
  notes: field.str("notes"),
} as const;

/** The members of a driver posting, each with its reader and default. */
export const postingField = {
  id: field.s("id"),
  /** True while the posting runs (list rows). */
  isOpen: field.b("isOpen"),
  vehicleId: field.str("vehicleId"),
  vehiclePlate: field.s("vehiclePlate"),
  vehicleCode: field.s("vehicleCode"),
  vehicleTypeName: field.str("vehicleTypeName"),
  requiresLicenseClass: field.str("requiresLicenseClass"),
  driverId: field.str("driverId"),
  driverName: field.str("driverName"),
  driverPhone: field.str("driverPhone"),
  driverLicenseClass: field.str("driverLicenseClass"),
  /** The `assignmentRole` code; 0 reads "Primary" (the form starts at 1). */
  role: field.i("role"),
  assignedFrom: field.date("assignedFrom"),
  /** Absent while the posting runs. */
  assignedTo: field.date("assignedTo"),
  days: field.i("days"),
  /** Set when the licence may not fit the vehicle; shown, never blocking. */
  licenseWarning: field.str("licenseWarning"),
  branchName: field.str("branchName"),
  notes: field.str("notes"),
} as const;

/** The install location codes the form offers; 9 reads "Other". */
export const installLocationCodes = [1, 2, 3, 4, 9] as const;

/** The role codes the form offers. */
export const roleCodes = [1, 2] as const;

/** The vehicle of a record as its pickers show it: "ABC-123 (V-07)". */
function vehicleOption(record: JsonObject): OptionItem | null {
  const id = JsonRead.str(record, "vehicleId");
  const label = nameWithCode(JsonRead.str(record, "vehiclePlate"), JsonRead.str(record, "vehicleCode"));
  return id ? new OptionItem(id, label) : null;
}

/** What the installation sheet holds. */
export interface InstallationFormValues {
  readonly tracker: OptionItem | null;
  readonly vehicle: OptionItem | null;
  readonly installedOn: Date;
  readonly installLocation: number;
  readonly installedBy: string;
  readonly notes: string;
}

/** The sheet's values for an installation being edited, or a new one fitted today on the dashboard. */
export function installationFormValues(record: JsonObject | null, now: Date): InstallationFormValues {
  const r = record ?? {};
  return {
    tracker: OptionItem.fromKeys(r, "trackerId", "trackerImei"),
    vehicle: vehicleOption(r),
    installedOn: installField.installedOn(r) ?? now,
    installLocation: JsonRead.i(r, "installLocation", 1),
    installedBy: installField.installedBy(r) ?? "",
    notes: installField.notes(r) ?? "",
  };
}

export function installationBody(values: InstallationFormValues): JsonObject {
  return {
    trackerId: values.tracker?.id ?? null,
    vehicleId: values.vehicle?.id ?? null,
    installedOn: dateOnly(values.installedOn),
    installedBy: V.nullIfEmpty(values.installedBy),
    installLocation: values.installLocation,
    notes: V.nullIfEmpty(values.notes),
  };
}

/** What the posting sheet holds. */
export interface PostingFormValues {
  readonly vehicle: OptionItem | null;
  readonly driver: OptionItem | null;
  readonly role: number;
  readonly assignedFrom: Date;
  readonly notes: string;
}

/** The sheet's values for a posting being edited, or a new primary posting from today. */
export function postingFormValues(record: JsonObject | null, now: Date): PostingFormValues {
  const r = record ?? {};
  return {
    vehicle: vehicleOption(r),
    driver: OptionItem.fromKeys(r, "driverId", "driverName"),
    role: JsonRead.i(r, "role", 1),
    assignedFrom: postingField.assignedFrom(r) ?? now,
    notes: postingField.notes(r) ?? "",
  };
}

export function postingBody(values: PostingFormValues): JsonObject {
  return {
    vehicleId: values.vehicle?.id ?? null,
    driverId: values.driver?.id ?? null,
    role: values.role,
    assignedFrom: dateOnly(values.assignedFrom),
    notes: V.nullIfEmpty(values.notes),
  };
}

/** The earliest end of a record that has no start date. */
const anyStart = () => new Date(2000, 0, 1);

/**
 * The end-date sheet of a record starting on `start`: the earliest day it offers (the start) and the day
 * it opens on (today, or the start when that lies ahead).
 */
export function endDateBounds(
  start: Date | null,
  now: Date,
): { readonly first: Date; readonly initial: Date } {
  const first = start ? new Date(start.getFullYear(), start.getMonth(), start.getDate()) : anyStart();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first, initial: today < first ? first : today };
}

export interface RegisterQuery {
  readonly q?: string | null;
  readonly signal?: AbortSignal;
}

/** The two registers: trackers fitted to vehicles and drivers posted to vehicles. Nothing is caught here. */
export class AssignmentsRepository {
  constructor(private readonly api: ApiClient) {}

  installs(filter: OpenFilter, page: number, query: RegisterQuery = {}): Promise<Paged<JsonObject>> {
    return this.register("/api/tracker-assignments", filter, page, query);
  }

  async install(id: string): Promise<JsonObject> {
    return asJson(await this.api.get(apiPath`/api/tracker-assignments/${id}`));
  }

  async createInstall(body: JsonObject): Promise<JsonObject> {
    return asJson(await this.api.post("/api/tracker-assignments", { body }));
  }

  async updateInstall(id: string, body: JsonObject): Promise<void> {
    await this.api.put(apiPath`/api/tracker-assignments/${id}`, body);
  }

  /** Records the tracker's removal on the calendar day of `removedOn`. */
  async endInstall(id: string, removedOn: Date, notes: string | null): Promise<void> {
    const body = { removedOn: dateOnly(removedOn), notes };
    await this.api.post(apiPath`/api/tracker-assignments/${id}/end`, { body });
  }

  async deleteInstall(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/tracker-assignments/${id}`);
  }

  installVehicleOptions(q: string): Promise<OptionItem[]> {
    return this._opts("/api/tracker-assignments/vehicle-options", q);
  }

  installTrackerOptions(q: string): Promise<OptionItem[]> {
    return this._opts("/api/tracker-assignments/tracker-options", q);
  }

  postings(filter: OpenFilter, page: number, query: RegisterQuery = {}): Promise<Paged<JsonObject>> {
    return this.register("/api/vehicle-driver-assignments", filter, page, query);
  }

  async posting(id: string): Promise<JsonObject> {
    return asJson(await this.api.get(apiPath`/api/vehicle-driver-assignments/${id}`));
  }

  async createPosting(body: JsonObject): Promise<JsonObject> {
    return asJson(await this.api.post("/api/vehicle-driver-assignments", { body }));
  }

  async updatePosting(id: string, body: JsonObject): Promise<void> {
    await this.api.put(apiPath`/api/vehicle-driver-assignments/${id}`, body);
  }

  /** Ends the posting with `assignedTo` as its last calendar day. */
  async endPosting(id: string, assignedTo: Date, notes: string | null): Promise<void> {
    const body = { assignedTo: dateOnly(assignedTo), notes };
    await this.api.post(apiPath`/api/vehicle-driver-assignments/${id}/end`, { body });
  }

  async deletePosting(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/vehicle-driver-assignments/${id}`);
  }

  postingVehicleOptions(q: string): Promise<OptionItem[]> {
    return this._opts("/api/vehicle-driver-assignments/vehicle-options", q);
  }

  postingDriverOptions(q: string): Promise<OptionItem[]> {
    return this._opts("/api/vehicle-driver-assignments/driver-options", q);
  }

  /** Whether the driver's licence class fits the vehicle's type: "ok" and the server's "warning". */
  async licenseCheck(vehicleId: string, driverId: string): Promise<JsonObject> {
    const query = { vehicleId, driverId };
    return asJson(await this.api.get("/api/vehicle-driver-assignments/license-check", { query }));
  }

  private register(path: string, filter: OpenFilter, page: number, query: RegisterQuery) {
    return recordPage(this.api, path, page, { q: query.q, open: openQuery(filter) }, query.signal);
  }

  private async _opts(path: string, q: string): Promise<OptionItem[]> {
    return OptionItem.listOf(await this.api.get(path, { query: { q } }), hintOption);
  }
}

export const assignmentsRepositoryProvider = provider(
  "assignmentsRepository",
  (read) => new AssignmentsRepository(read(apiClientProvider)),
);

export const installDetailProvider = futureProvider<JsonObject, string>("installDetail", ({ read, arg }) =>
  read(assignmentsRepositoryProvider).install(arg),
);

export const postingDetailProvider = futureProvider<JsonObject, string>("postingDetail", ({ read, arg }) =>
  read(assignmentsRepositoryProvider).posting(arg),
);
