/*
 * Reads, edits and saves vehicles together with their papers, tracker and driver postings. Raw
 * JSON records travel through the app and are read through `vehicleField`, which keeps key names
 * and defaults in one place. For editing, `vehicleFormValues` turns a record into form texts and
 * picks, and `vehicleBody` turns these back into the JSON that `create` or `update` sends. The
 * repository holds no state besides its API client; the providers at the end build it and expose
 * its per-vehicle reads by vehicle id.
 */
import { withCreateBranch } from "../../core/branch/resolve_create_branch";
import { futureProvider, provider } from "../../core/container";
import type { MultipartFilePart } from "../../core/files/picked_file";
import type { ApiClient } from "../../core/network/api_client";
import { NotFoundException } from "../../core/network/api_exception";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, type JsonObject } from "../../core/utils/json_read";
import { field } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import type { Paged } from "../../core/utils/paged";
import { V } from "../../core/utils/validators";
import type { DocumentFields } from "./documents_data";
import { dateTextOrNull, recordPage } from "./fleet_data";

/** The members of a vehicle record (detail; the list rows carry a part of them), with their readers. */
export const vehicleField = {
  id: field.s("id"),
  plateNumber: field.s("plateNumber"),
  vin: field.str("vin"),
  make: field.str("make"),
  model: field.str("model"),
  year: field.intOrNull("year"),
  colour: field.str("colour"),
  /** The `vehicleStatus` code; 0 when absent. */
  status: field.i("status"),
  vehicleTypeId: field.str("vehicleTypeId"),
  vehicleTypeName: field.str("vehicleTypeName"),
  vehicleCategoryId: field.str("vehicleCategoryId"),
  vehicleCategoryName: field.str("vehicleCategoryName"),
  vehicleCapacityId: field.str("vehicleCapacityId"),
  vehicleCapacityName: field.str("vehicleCapacityName"),
  /** The `fuelType` code; the form starts at 1 (diesel). */
  fuelType: field.i("fuelType", 1),
  /** The `ownershipType` code; the form starts at 1 (owned). */
  ownershipType: field.i("ownershipType", 1),
  odometerKm: field.numOrNull("odometerKm"),
  registrationExpiry: field.date("registrationExpiry"),
  insuranceExpiry: field.date("insuranceExpiry"),
  notes: field.str("notes"),
  branchName: field.str("branchName"),
  documentCount: field.i("documentCount"),
  code: field.str("code"),
  /** The licence class a driver of this vehicle's type needs. */
  requiresLicenseClass: field.str("requiresLicenseClass"),
  createdAt: field.dt("createdAt"),
  updatedAt: field.dt("updatedAt"),
} as const;

/** What the vehicle form holds: its texts as typed, its picks and its codes. */
export interface VehicleFormValues {
  /**
   * Texts stay exactly as typed, spaces included; trimming and parsing wait for `vehicleBody`.
   */
  readonly plateNumber: string;
  readonly vin: string;
  readonly make: string;
  readonly model: string;
  /**
   * A string, so that a half-typed or unreadable year can be held; "20x1" becomes null on saving.
   */
  readonly year: string;
  readonly colour: string;
  /**
   * The whole option is kept so the form has its label at hand; the save sends just its id.
   */
  readonly vehicleType: OptionItem | null;
  readonly vehicleCategory: OptionItem | null;
  readonly vehicleCapacity: OptionItem | null;
  readonly fuelType: number;
  readonly ownershipType: number;
  readonly odometerKm: string;
  /**
   * A calendar day in local time, saved as text such as "2026-03-08" without a time or zone.
   */
  readonly registrationExpiry: Date | null;
  readonly insuranceExpiry: Date | null;
  readonly notes: string;
}

/** The form's values for a vehicle being edited, or for a new one. */
export function vehicleFormValues(vehicle: JsonObject | null): VehicleFormValues {
  // A new vehicle is treated as an empty record, so the same readers supply the starting values,
  // such as 1 for the fuel and ownership codes.
  const v = vehicle ?? {};
  const year = vehicleField.year(v);
  const odometer = vehicleField.odometerKm(v);
  // The null checks on year and odometer are explicit so that a stored 0 shows as "0"; a
  // truthiness test would blank it.
  return {
    plateNumber: vehicleField.plateNumber(v),
    vin: vehicleField.vin(v) ?? "",
    make: vehicleField.make(v) ?? "",
    model: vehicleField.model(v) ?? "",
    year: year === null ? "" : String(year),
    colour: vehicleField.colour(v) ?? "",
    vehicleType: OptionItem.fromKeys(v, "vehicleTypeId", "vehicleTypeName"),
    vehicleCategory: OptionItem.fromKeys(v, "vehicleCategoryId", "vehicleCategoryName"),
    vehicleCapacity: OptionItem.fromKeys(v, "vehicleCapacityId", "vehicleCapacityName"),
    fuelType: vehicleField.fuelType(v),
    ownershipType: vehicleField.ownershipType(v),
    odometerKm: odometer === null ? "" : String(odometer),
    registrationExpiry: vehicleField.registrationExpiry(v),
    insuranceExpiry: vehicleField.insuranceExpiry(v),
    notes: vehicleField.notes(v) ?? "",
  };
}

/** The JSON body of a vehicle's save; a create passes its branch (see `withCreateBranch`). */
export function vehicleBody(values: VehicleFormValues, createBranch?: string): JsonObject {
  // Every key is sent even when its value is null, so clearing a field in the form reaches the
  // server. The plate is trimmed but stays a string, whereas other blank texts become null.
  // Without `createBranch`, as in an update, no `branchId` is added; with "" it is added as null,
  // and with "b7" as "b7", after all the other keys.
  return withCreateBranch(
    {
      plateNumber: values.plateNumber.trim(),
      vin: V.nullIfEmpty(values.vin),
      make: V.nullIfEmpty(values.make),
      model: V.nullIfEmpty(values.model),
      year: V.parseInt(values.year),
      colour: V.nullIfEmpty(values.colour),
      vehicleTypeId: values.vehicleType?.id ?? null,
      vehicleCategoryId: values.vehicleCategory?.id ?? null,
      vehicleCapacityId: values.vehicleCapacity?.id ?? null,
      fuelType: values.fuelType,
      ownershipType: values.ownershipType,
      odometerKm: V.parseNum(values.odometerKm),
      registrationExpiry: dateTextOrNull(values.registrationExpiry),
      insuranceExpiry: dateTextOrNull(values.insuranceExpiry),
      notes: V.nullIfEmpty(values.notes),
    },
    createBranch,
  );
}

export interface VehicleListQuery {
  readonly q?: string | null;
  /** A `vehicleStatus` code; null lists every status. */
  readonly status?: number | null;
  /**
   * Lets the caller abandon a request that a newer search or filter has overtaken.
   */
  readonly signal?: AbortSignal;
}

/** The vehicles, their papers, their fitted tracker and postings, and the lists of the vehicle form. */
export class VehiclesRepository {
  constructor(private readonly api: ApiClient) {}

  list(page: number, query: VehicleListQuery = {}): Promise<Paged<JsonObject>> {
    // An empty `q` or a null status drops out of the query, so page 1 without filters sends just
    // `page: 1` and `pageSize: 25`.
    return recordPage(this.api, "/api/vehicles", page, { q: query.q, status: query.status }, query.signal);
  }

  async get(id: string): Promise<JsonObject> {
    // `apiPath` escapes the id, so "v/1" stays one segment as "v%2F1". `asJson` turns a body that
    // is no object into an empty record, so callers get `{}` instead of null.
    return asJson(await this.api.get(apiPath`/api/vehicles/${id}`));
  }

  /** The created record; its "id" opens it. */
  async create(body: JsonObject): Promise<JsonObject> {
    return asJson(await this.api.post("/api/vehicles", { body }));
  }

  /**
   * The answer is discarded; a caller that needs the stored record has to read it again.
   */
  async update(id: string, body: JsonObject): Promise<void> {
    await this.api.put(apiPath`/api/vehicles/${id}`, body);
  }

  /**
   * Sends the code as given. Which moves a user is offered is decided beforehand by
   * `statusChoices`.
   */
  async setStatus(id: string, status: number): Promise<void> {
    await this.api.post(apiPath`/api/vehicles/${id}/status`, { body: { status } });
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/vehicles/${id}`);
  }

  /** The vehicle's open tracker installation, or null when no tracker is fitted. */
  async fittedTracker(vehicleId: string): Promise<JsonObject | null> {
    try {
      return asJson(await this.api.get(apiPath`/api/tracker-assignments/by-vehicle/${vehicleId}`));
    } catch (error) {
      // The endpoint answers "not found" when the vehicle has no open installation, which is a
      // normal state here and not a failure.
      if (error instanceof NotFoundException) return null;
      // Server and network errors pass on unchanged, so a screen can tell "no tracker" from "could
      // not find out".
      throw error;
    }
  }

  /** The vehicle's current driver postings. */
  async openPostings(vehicleId: string): Promise<JsonObject[]> {
    // `asJsonList` takes a bare list or a page with `items`, drops entries that are no objects,
    // and gives an empty list for other shapes.
    return asJsonList(await this.api.get(apiPath`/api/vehicle-driver-assignments/by-vehicle/${vehicleId}`));
  }

  async documents(vehicleId: string): Promise<JsonObject[]> {
    // Papers are fetched with a single request for up to 100 rows; no second page is asked for.
    const query = { vehicleId, page: 1, pageSize: 100 };
    return asJsonList(await this.api.get("/api/vehicle-documents", { query }));
  }

  viewDocument(documentId: string) {
    return this.api.download(apiPath`/api/vehicle-documents/${documentId}/view`);
  }

  /**
   * With a null `file` the fields go out alone, so a paper can be recorded without an attachment.
   */
  async createDocument(fields: DocumentFields, file: MultipartFilePart | null): Promise<void> {
    await this.api.upload("/api/vehicle-documents", fields, file, "POST");
  }

  /**
   * Uses the same upload call as a create, but with PUT. Field values are form texts, so a flag
   * such as `RemoveFile` travels as the string "true".
   */
  async updateDocument(documentId: string, fields: DocumentFields, file: MultipartFilePart | null) {
    await this.api.upload(apiPath`/api/vehicle-documents/${documentId}`, fields, file, "PUT");
  }

  async deleteDocument(documentId: string): Promise<void> {
    await this.api.delete(apiPath`/api/vehicle-documents/${documentId}`);
  }

  typeOptions(q: string): Promise<OptionItem[]> {
    return this.options("/api/vehicle-types/options", q);
  }

  categoryOptions(q: string): Promise<OptionItem[]> {
    return this.options("/api/vehicle-categories/options", q);
  }

  capacityOptions(q: string): Promise<OptionItem[]> {
    return this.options("/api/vehicle-capacities/options", q);
  }

  /**
   * Shared by the three pickers, which differ just in their path. An empty search leaves no `q` in
   * the query, and `listOf` reads options from a bare list or from a page.
   */
  private async options(path: string, q: string): Promise<OptionItem[]> {
    return OptionItem.listOf(await this.api.get(path, { query: { q } }));
  }
}

/**
 * The client is obtained through `read`, so overriding `apiClientProvider` in a container
 * redirects every request of this repository.
 */
export const vehiclesRepositoryProvider = provider(
  "vehiclesRepository",
  (read) => new VehiclesRepository(read(apiClientProvider)),
);

/**
 * `arg` is the vehicle's id, as in the three providers below, so results are held per vehicle.
 */
export const vehicleDetailProvider = futureProvider<JsonObject, string>("vehicleDetail", ({ read, arg }) =>
  read(vehiclesRepositoryProvider).get(arg),
);

/** Null when no tracker is fitted. */
export const vehicleTrackerProvider = futureProvider<JsonObject | null, string>(
  "vehicleTracker",
  ({ read, arg }) => read(vehiclesRepositoryProvider).fittedTracker(arg),
);

/**
 * An empty list means there are no current postings; a failed request surfaces as the provider's
 * error instead.
 */
export const vehiclePostingsProvider = futureProvider<JsonObject[], string>(
  "vehiclePostings",
  ({ read, arg }) => read(vehiclesRepositoryProvider).openPostings(arg),
);

/**
 * Holds the papers apart from the vehicle's own record, so each can be loaded without the other.
 */
export const vehicleDocumentsProvider = futureProvider<JsonObject[], string>(
  "vehicleDocuments",
  ({ read, arg }) => read(vehiclesRepositoryProvider).documents(arg),
);
