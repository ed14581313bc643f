/*
 * Turns the trip form's JSON into checked fields, for a new trip as well as for an edit. Problems
 * are gathered per field in one `FieldErrors` and thrown together near the end, so the form can
 * show them all at once. The branch is settled first, because vehicle, driver and route are then
 * compared with it.
 */
import type { Context } from "hono";
import type { JsonBody } from "../body";
import type { DevEnv } from "../context";
import { FieldErrors } from "../fields";
import { currentAccount } from "../guard";
import { recordBranch } from "../record_branch";
import { type Trip, tripStatus } from "../world/trips";
import type { World } from "../world/world";

/**
 * The routes copy these fields onto the stored trip as a whole, so a field added here is written
 * there too.
 */
export interface TripFields {
  readonly branchId: string;
  readonly vehicleId: string | null;
  readonly driverId: string | null;
  readonly routeId: string | null;
  readonly plannedStart: string | null;
  readonly plannedEnd: string | null;
  readonly notes: string | null;
}

/**
 * Vehicles and drivers have separate status lists; that both use 4 here is no link between them.
 */
const disposed = 4;
const terminated = 4;

/**
 * The trip form's body, checked as a server would: the vehicle, driver and route of the trip's own branch,
 * an end not before the start, and a crew kept while the trip is assigned.
 */
export function readTripBody(c: Context<DevEnv>, w: World, body: JsonBody, trip?: Trip): TripFields {
  const check = new FieldErrors();
  const tenantId = currentAccount(c).tenantId;
  const branchId = recordBranch(c, check, body, trip?.branchId);
  // Adds the error itself and returns false, so a caller goes on to its own status check only for
  // a row that passed. As a type guard it also lets the caller read the row without a null check.
  const ours = <T extends { tenantId: string; branchId: string }>(
    field: string,
    row: T | undefined,
    what: string,
  ): row is T => {
    // A row of another tenant gets the same answer as a missing one, so the reply does not tell
    // that it exists.
    if (!row || row.tenantId !== tenantId) {
      check.add(field, `The ${what} was not found.`);
      return false;
    }
    // Without a settled branch there is nothing to compare with, and the check is skipped.
    if (branchId !== null && row.branchId !== branchId) {
      check.add(field, `The ${what} belongs to another branch.`);
      return false;
    }
    return true;
  };

  const vehicleId = check.id(body, "vehicleId");
  const vehicle = vehicleId === null ? undefined : w.vehicles.get(vehicleId);
  if (vehicleId !== null && ours("vehicleId", vehicle, "vehicle") && vehicle.status === disposed)
    check.add("vehicleId", `Vehicle ${vehicle.plateNumber} has been disposed of.`);

  const driverId = check.id(body, "driverId");
  const driver = driverId === null ? undefined : w.drivers.get(driverId);
  if (driverId !== null && ours("driverId", driver, "driver") && driver.status === terminated)
    check.add("driverId", `${driver.fullName} no longer drives for the company.`);

  const routeId = check.id(body, "routeId");
  const route = routeId === null ? undefined : w.routes.get(routeId);
  if (routeId !== null && ours("routeId", route, "route template") && !route.isActive)
    check.add("routeId", `The route template ${route.name} is no longer in use.`);

  const plannedStart = check.instant(body, "plannedStart");
  const plannedEnd = check.instant(body, "plannedEnd");
  // An end equal to the start is allowed. The instants are compared as text, which needs both in
  // the same format.
  if (plannedStart !== null && plannedEnd !== null && plannedEnd < plannedStart)
    check.add("plannedEnd", "The end must not be before the start.");

  // Applies only to edits, as a new trip passes no `trip`.
  if (trip?.status === tripStatus.assigned) {
    if (vehicleId === null)
      check.add("vehicleId", "An assigned trip keeps its vehicle; release the trip first.");
    if (driverId === null)
      check.add("driverId", "An assigned trip keeps its driver; release the trip first.");
  }
  const notes = check.text(body, "notes", 2000);
  check.throwIfAny();
  return { branchId: branchId ?? "", vehicleId, driverId, routeId, plannedStart, plannedEnd, notes };
}
