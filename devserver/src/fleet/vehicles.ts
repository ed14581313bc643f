/*
 * Serves the vehicle endpoints: catalogue options, the list, single records, create, edit, status
 * change and delete, and sets up the vehicle documents through the shared papers module. Each
 * vehicle route checks a permission, narrows the data to what the request may see, and works
 * directly on the in-memory world. Create and edit share one field reader that gathers errors in a
 * `FieldErrors`, which must be thrown before anything is stored. Answers that carry a vehicle are
 * built by one function, in the language of the request.
 */
import { type JsonBody, jsonBody } from "../body";
import type { AreaModule } from "../context";
import { FieldErrors } from "../fields";
import { currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { catalogOptions } from "../options";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { businessRule } from "../problem";
import { recordBranch } from "../record_branch";
import { isOpenInstallation } from "../world/assignments";
import { itemName } from "../world/catalog";
import type { Vehicle, VehicleDocument } from "../world/fleet";
import { scoped } from "../world/scope";
import { iso } from "../world/time";
import { type World, worldOf } from "../world/world";
import { branchName, recordId, removeWhere, tripsRefusal, visible } from "./common";
import { documentKind, registerPapers } from "./papers";

/**
 * The codes a request may send. The list has a gap: 7 and 8 are refused although 9 is accepted.
 */
const fuelCodes = [1, 2, 3, 4, 5, 6, 9] as const;
const ownershipCodes = [1, 2, 3] as const;
const statusCodes = [1, 2, 3, 4] as const;
/**
 * The final status: the status route lets no vehicle leave it.
 */
const disposed = 4;

/** Plates and VINs compare without blanks, dashes and case: "ABC-1234" is "abc 1234". */
const plain = (text: string | null) => text?.replace(/[\s-]/g, "").toUpperCase() ?? null;

/**
 * Builds the answer for one vehicle, with catalogue and branch names looked up at each call so
 * that they follow the request's language. The document count is passed in, which lets the list
 * count a whole page at once. A type that is not found gives a null licence class.
 */
export function vehicleRecord(w: World, v: Vehicle, arabic: boolean, documentCount: number) {
  const type = w.catalog.vehicleTypes.find((t) => t.id === v.vehicleTypeId);
  return {
    id: v.id,
    code: v.code,
    plateNumber: v.plateNumber,
    vin: v.vin,
    make: v.make,
    model: v.model,
    year: v.year,
    colour: v.colour,
    status: v.status,
    vehicleTypeId: v.vehicleTypeId,
    vehicleTypeName: itemName(type, arabic),
    vehicleCategoryId: v.vehicleCategoryId,
    vehicleCategoryName: itemName(
      w.catalog.vehicleCategories.find((x) => x.id === v.vehicleCategoryId),
      arabic,
    ),
    vehicleCapacityId: v.vehicleCapacityId,
    vehicleCapacityName: itemName(
      w.catalog.vehicleCapacities.find((x) => x.id === v.vehicleCapacityId),
      arabic,
    ),
    requiresLicenseClass: type?.requiresLicenseClass ?? null,
    fuelType: v.fuelType,
    ownershipType: v.ownershipType,
    odometerKm: v.odometerKm,
    registrationExpiry: v.registrationExpiry,
    insuranceExpiry: v.insuranceExpiry,
    notes: v.notes,
    branchId: v.branchId,
    branchName: branchName(w, v.branchId, arabic),
    documentCount,
    createdAt: v.createdAt,
    updatedAt: v.updatedAt,
  };
}

/**
 * What a client may set. Id, tenant, branch, code and status are left out, so the edit route can
 * copy these fields over a stored vehicle without moving it, renumbering it or bypassing the
 * status rule.
 */
type VehicleFields = Pick<
  Vehicle,
  | "plateNumber"
  | "vin"
  | "make"
  | "model"
  | "year"
  | "colour"
  | "vehicleTypeId"
  | "vehicleCategoryId"
  | "vehicleCapacityId"
  | "fuelType"
  | "ownershipType"
  | "odometerKm"
  | "registrationExpiry"
  | "insuranceExpiry"
  | "notes"
>;

/** The vehicle body's fields, checked; `self` is the vehicle being edited (its own plate is no clash). */
function vehicleFields(
  w: World,
  tenantId: string,
  e: FieldErrors,
  body: JsonBody,
  self: Vehicle | null,
): VehicleFields {
  // Reads an id and checks that the catalogue list has it. A null id skips the lookup, so an
  // optional field may stay empty. An unknown id is still returned along with its error, so the
  // result is fit for use only after `throwIfAny`.
  const catalogId = (field: string, list: readonly { id: string }[], required: boolean, message: string) => {
    const id = e.text(body, field, 100, { required });
    if (id !== null && !list.some((x) => x.id === id)) e.add(field, message);
    return id;
  };
  // Reading goes on after a bad field, so one answer can list several errors. The empty plate
  // stands in for one that failed its check; callers throw before it could be stored.
  const fields: VehicleFields = {
    plateNumber: e.text(body, "plateNumber", 32, { required: true }) ?? "",
    vin: e.text(body, "vin", 32)?.toUpperCase() ?? null,
    make: e.text(body, "make", 100),
    model: e.text(body, "model", 100),
    year: e.number(body, "year", { min: 1950, max: 2100, whole: true }),
    colour: e.text(body, "colour", 50),
    vehicleTypeId: catalogId("vehicleTypeId", w.catalog.vehicleTypes, true, "Choose a vehicle type."),
    vehicleCategoryId: catalogId(
      "vehicleCategoryId",
      w.catalog.vehicleCategories,
      false,
      "Choose a category.",
    ),
    vehicleCapacityId: catalogId(
      "vehicleCapacityId",
      w.catalog.vehicleCapacities,
      false,
      "Choose a capacity.",
    ),
    fuelType: e.choice(body, "fuelType", fuelCodes, 1) ?? 1,
    ownershipType: e.choice(body, "ownershipType", ownershipCodes, 1) ?? 1,
    odometerKm: e.number(body, "odometerKm", { min: 0, max: 10_000_000 }),
    registrationExpiry: e.day(body, "registrationExpiry"),
    insuranceExpiry: e.day(body, "insuranceExpiry"),
    notes: e.text(body, "notes", 2000),
  };
  // Looks for another vehicle of the same tenant with the same plate or VIN in `plain` form; "9999
  // qqq" and "9999-QQQ" both become "9999QQQ". A value of blanks and dashes alone shrinks to
  // nothing and is skipped, since it would match every other such value. On create `self` is null,
  // so no vehicle is left out of the comparison.
  const clash = (key: "plateNumber" | "vin") => {
    const value = plain(fields[key]);
    return (
      value !== null &&
      value !== "" &&
      w.vehicles.find((v) => v.tenantId === tenantId && v.id !== self?.id && plain(v[key]) === value)
    );
  };
  if (clash("plateNumber")) e.add("plateNumber", "A vehicle with this plate number already exists.");
  if (clash("vin")) e.add("vin", "A vehicle with this VIN already exists.");
  return fields;
}

/** The next free code of a branch's vehicles ("JED-V1151"). */
function nextVehicleCode(w: World, branchId: string): string {
  // For a branch with the code JED this gives "JED-V"; a branch that is not found falls back to
  // "VEH-V".
  const prefix = `${w.branches.find((b) => b.id === branchId)?.code ?? "VEH"}-V`;
  let last = 0;
  // Takes the highest number in use, not a count, so gaps left by deleted vehicles do not lead to
  // a duplicate. With "JED-V1150" as the highest, the result is 1151. A suffix that is not a
  // number counts as 0. Padding gives at least four digits: 7 becomes "0007", while 10000 keeps
  // all five.
  for (const v of w.vehicles.all())
    if (v.code.startsWith(prefix)) last = Math.max(last, Number(v.code.slice(prefix.length)) || 0);
  return `${prefix}${String(last + 1).padStart(4, "0")}`;
}

const documentCount = (w: World, vehicleId: string) =>
  w.vehicleDocuments.where((d) => d.vehicleId === vehicleId).length;

/**
 * Handlers call `worldOf(dev)` on each request and keep no world from the time of registration.
 */
export const registerVehicles: AreaModule = (app, dev) => {
  app.get("/api/vehicle-types/options", requirePermission("vehicle.types.view"), (c) =>
    c.json(
      catalogOptions(worldOf(dev).catalog.vehicleTypes, c.req.query("q"), wantsArabic(c), (t) => ({
        requiresLicenseClass: t.requiresLicenseClass,
      })),
    ),
  );
  app.get("/api/vehicle-categories/options", requirePermission("vehicle.categories.view"), (c) =>
    c.json(catalogOptions(worldOf(dev).catalog.vehicleCategories, c.req.query("q"), wantsArabic(c))),
  );
  app.get("/api/vehicle-capacities/options", requirePermission("vehicle.capacities.view"), (c) =>
    c.json(
      catalogOptions(worldOf(dev).catalog.vehicleCapacities, c.req.query("q"), wantsArabic(c), (x) => ({
        maxWeightKg: x.maxWeightKg,
      })),
    ),
  );

  app.get("/api/vehicles", requirePermission("vehicles.view"), (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const status = c.req.query("status");
    // The status is compared as text, so "4" matches 4, while an unknown value such as "x" gives
    // an empty page and no error.
    const rows = scoped(c, w.vehicles.all()).filter(
      (v) =>
        (status === undefined || String(v.status) === status) &&
        matchesSearch(q, v.plateNumber, v.vin, v.make, v.model, v.code),
    );
    // Sorting in place is harmless to the stored order because `filter` has made a new array.
    rows.sort((a, b) => a.plateNumber.localeCompare(b.plateNumber));
    // The page keeps the plain vehicles; records are built below for the shown ones only, not for
    // every match.
    const page = pageOf(rows, pageRequest(c), (v) => v);
    // Counts the documents of the shown vehicles in one query, where a call to `documentCount` per
    // row would need 25 for a page of 25. Vehicles without documents get no entry and are read as
    // 0.
    const shown = new Set(page.items.map((v) => v.id));
    const counts = new Map<string, number>();
    for (const d of w.vehicleDocuments.where((x) => shown.has(x.vehicleId)))
      counts.set(d.vehicleId, (counts.get(d.vehicleId) ?? 0) + 1);
    const arabic = wantsArabic(c);
    return c.json({
      ...page,
      items: page.items.map((v) => vehicleRecord(w, v, arabic, counts.get(v.id) ?? 0)),
    });
  });

  app.get(`/api/vehicles/${recordId}`, requirePermission("vehicles.view"), (c) => {
    const w = worldOf(dev);
    const v = visible(c, w.vehicles, c.req.param("id"), "vehicle");
    return c.json(vehicleRecord(w, v, wantsArabic(c), documentCount(w, v.id)));
  });

  app.post("/api/vehicles", requirePermission("vehicles.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const tenantId = currentAccount(c).tenantId ?? "";
    const e = new FieldErrors();
    // From here to the `add` nothing is awaited, so two creates running at once cannot both pass
    // the clash check or take the same code.
    const fields = vehicleFields(w, tenantId, e, body, null);
    const branchId = recordBranch(c, e, body);
    // The branch check writes to the same `e`, so its error arrives with those of the fields.
    // Throwing here also means that a refused request uses up no id.
    e.throwIfAny();
    const now = iso(Date.now());
    const v = w.vehicles.add({
      id: w.ids.next("vehicle"),
      tenantId,
      branchId: branchId ?? "",
      code: nextVehicleCode(w, branchId ?? ""),
      status: 1,
      ...fields,
      createdAt: now,
      updatedAt: now,
    });
    return c.json(vehicleRecord(w, v, wantsArabic(c), 0), 201);
  });

  app.put(`/api/vehicles/${recordId}`, requirePermission("vehicles.edit"), async (c) => {
    const w = worldOf(dev);
    // Looked up before the body is read, so a vehicle out of reach is refused whatever the body
    // holds.
    const v = visible(c, w.vehicles, c.req.param("id"), "vehicle");
    const body = await jsonBody(c);
    const e = new FieldErrors();
    // Uses the vehicle's own tenant for the clash check and passes the vehicle itself, so that
    // keeping its plate and VIN is allowed.
    const fields = vehicleFields(w, v.tenantId, e, body, v);
    e.throwIfAny();
    // Changes the stored vehicle in place, which is why the errors must be thrown first: a refused
    // edit leaves every field as it was.
    Object.assign(v, fields, { updatedAt: iso(Date.now()) });
    return c.json(vehicleRecord(w, v, wantsArabic(c), documentCount(w, v.id)));
  });

  app.post(`/api/vehicles/${recordId}/status`, requirePermission("vehicles.deactivate"), async (c) => {
    const w = worldOf(dev);
    const v = visible(c, w.vehicles, c.req.param("id"), "vehicle");
    const e = new FieldErrors();
    const status = e.choice(await jsonBody(c), "status", statusCodes);
    e.throwIfAny();
    // Sending 4 for a vehicle already at 4 passes this check and ends as a 204 with nothing
    // changed.
    if (v.status === disposed && status !== disposed)
      throw businessRule("A disposed vehicle keeps its status for good.");
    // A repeated status does not touch `updatedAt`. The null test is there for the type, as
    // `choice` may return null.
    if (status !== null && status !== v.status) {
      v.status = status;
      v.updatedAt = iso(Date.now());
    }
    return c.body(null, 204);
  });

  app.delete(`/api/vehicles/${recordId}`, requirePermission("vehicles.delete"), (c) => {
    const w = worldOf(dev);
    const v = visible(c, w.vehicles, c.req.param("id"), "vehicle");
    // Every reason to refuse is checked before the first removal, so a refused delete takes
    // nothing away. Trips come first: a vehicle with both a trip and a tracker gets the message
    // about trips.
    const refusal = tripsRefusal(
      w.trips.where((t) => t.vehicleId === v.id),
      "vehicle",
      "Inactive or Disposed",
    );
    if (refusal) throw businessRule(refusal);
    // Only an open installation blocks the delete; closed ones are removed below with the vehicle.
    if (w.installations.find((i) => i.vehicleId === v.id && isOpenInstallation(i)))
      throw businessRule("A tracker is fitted to this vehicle; remove it first.");
    // One test serves all three tables, since their rows each carry a `vehicleId`. Without these
    // removals, rows would be left pointing at a vehicle that is gone.
    const own = (x: { vehicleId: string }) => x.vehicleId === v.id;
    removeWhere(w.vehicleDocuments, own);
    removeWhere(w.postings, own);
    removeWhere(w.installations, own);
    w.vehicles.remove(v.id);
    return c.body(null, 204);
  });

  // The document routes come from the shared papers code; this description tells it where the
  // documents and their owners are.
  registerPapers(
    app,
    dev,
    documentKind<VehicleDocument>({
      path: "/api/vehicle-documents",
      keyPrefix: "vehicle.documents",
      idKind: "vehicleDocument",
      ownerField: "vehicleId",
      ownerWhat: "vehicle",
      // Functions of the world, not the tables themselves, so the data is looked up in whichever
      // world is passed in.
      owners: (w) => w.vehicles,
      ownerName: (w, vehicleId) => `Vehicle ${w.vehicles.get(vehicleId)?.plateNumber ?? ""}`,
      papers: (w) => w.vehicleDocuments,
    }),
  );
};
