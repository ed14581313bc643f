/*
 * Serves the tracker installations and the driver postings of vehicles: option lists, registers,
 * single records, and the routes that create, edit, end or delete them. A write passes its body
 * through installFields or postingFields, which gather the field errors and throw before a table
 * is touched; the record is then added, or changed in place. Answers are shaped by
 * installationRecord and postingRecord, which look up vehicle, tracker and driver by id at that
 * moment. A record starts with a null end day, the end route fills it in, and from then on edits
 * and a second end are refused. Which vehicles and trackers are taken is stored nowhere else: it
 * is worked out from the open records on each request.
 */
import type { Context } from "hono";
import { type JsonBody, jsonBody } from "../body";
import type { AreaModule, DevEnv } from "../context";
import { FieldErrors } from "../fields";
import { requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { optionLimit } from "../options";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { businessRule, notFound } from "../problem";
import {
  type DriverPosting,
  isOpenInstallation,
  isOpenPosting,
  licenceWarning,
  type TrackerInstallation,
} from "../world/assignments";
import { itemName } from "../world/catalog";
import type { Tracker } from "../world/devices";
import { type Driver, primaryLicence } from "../world/drivers";
import { type Vehicle, vehicleTypeOf } from "../world/fleet";
import { scoped } from "../world/scope";
import { dateText } from "../world/time";
import { type World, worldOf } from "../world/world";
import { idParam } from "../writes";
import { branchName, daysBetween, openFilter, pointedAt, recordId, refuseFutureDay, visible } from "./common";

type Ctx = Context<DevEnv>;

/**
 * The codes jump from 4 to 9, so a check for a range of 1 to 9 could not stand in for this list.
 */
const installLocations = [1, 2, 3, 4, 9] as const;
/**
 * Role 1 is the primary driver, of whom postingFields lets a vehicle have one at a time; 2 is a
 * secondary driver, with no such limit.
 */
const roles = [1, 2] as const;
/** Tracker statuses a device may be fitted in: working ones, in use or spare. */
const fittableStatuses = ["ACTIVE", "INACTIVE"];

/** Words joined by " · ", the empty ones left out. */
const joined = (...parts: (string | null | undefined)[]) => parts.filter((p) => p).join(" · ");
/**
 * Plate "ABC 1234" with code "V-07" reads "ABC 1234 (V-07)"; without a code the plate stands
 * alone.
 */
const plateAndCode = (v: Vehicle) => (v.code ? `${v.plateNumber} (${v.code})` : v.plateNumber);

/**
 * Names, plate, IMEI and ICCID are read through the ids at answer time, so an ended installation
 * shows the vehicle's present plate. A tracker or vehicle that is not found leaves nulls and does
 * not fail the answer. The branch is the installation's own, taken from the vehicle when it was
 * last saved.
 */
export function installationRecord(w: World, i: TrackerInstallation, arabic: boolean) {
  const tracker = w.trackers.get(i.trackerId);
  const vehicle = w.vehicles.get(i.vehicleId);
  return {
    id: i.id,
    isOpen: isOpenInstallation(i),
    trackerId: i.trackerId,
    trackerImei: tracker?.imei ?? null,
    trackerTypeName: itemName(
      w.catalog.trackerTypes.find((t) => t.id === tracker?.trackerTypeId),
      arabic,
    ),
    trackerStatusName: itemName(
      w.catalog.trackerStatuses.find((s) => s.id === tracker?.trackerStatusId),
      arabic,
    ),
    simIccid: w.simCards.get(tracker?.simCardId)?.iccid ?? null,
    vehicleId: i.vehicleId,
    vehiclePlate: vehicle?.plateNumber ?? null,
    vehicleCode: vehicle?.code ?? null,
    vehicleTypeName: vehicle ? itemName(vehicleTypeOf(w.catalog, vehicle), arabic) : null,
    installLocation: i.installLocation,
    installedOn: i.installedOn,
    removedOn: i.removedOn,
    installedBy: i.installedBy,
    branchId: i.branchId,
    branchName: branchName(w, i.branchId, arabic),
    notes: i.notes,
  };
}

/**
 * The day count and the licence warning are worked out for each answer and not stored. An open
 * posting counts up to today, both ends included: from 1 March to 3 March is 3 days, and a posting
 * that starts tomorrow has 0. The warning needs both the vehicle and the driver; if either is not
 * found it is null, which reads the same as no warning.
 */
export function postingRecord(w: World, p: DriverPosting, arabic: boolean) {
  const vehicle = w.vehicles.get(p.vehicleId);
  const driver = w.drivers.get(p.driverId);
  const type = vehicle ? vehicleTypeOf(w.catalog, vehicle) : undefined;
  return {
    id: p.id,
    isOpen: isOpenPosting(p),
    vehicleId: p.vehicleId,
    vehiclePlate: vehicle?.plateNumber ?? null,
    vehicleCode: vehicle?.code ?? null,
    vehicleTypeName: itemName(type, arabic),
    requiresLicenseClass: type?.requiresLicenseClass ?? null,
    driverId: p.driverId,
    driverName: driver?.fullName ?? null,
    driverPhone: driver?.phone ?? null,
    driverLicenseClass: primaryLicence(w.licences, p.driverId)?.licenseClass ?? null,
    role: p.role,
    assignedFrom: p.assignedFrom,
    assignedTo: p.assignedTo,
    days: daysBetween(p.assignedFrom, p.assignedTo ?? dateText(Date.now())),
    licenseWarning: vehicle && driver ? licenceWarning(w.catalog, w.licences, vehicle, driver) : null,
    branchId: p.branchId,
    branchName: branchName(w, p.branchId, arabic),
    notes: p.notes,
  };
}

/** Ended records only grow notes: the end's reason goes under what was there. */
const withNote = (notes: string | null, added: string | null) =>
  added === null ? notes : notes === null ? added : `${notes}\n${added}`;

/** The open installation of each vehicle and of each tracker. */
function fittings(w: World) {
  // Both maps come from one pass over the whole table, not narrowed to what the request may see.
  // Callers therefore look up only vehicles and trackers they have already scoped.
  const byVehicle = new Map<string, TrackerInstallation>();
  const byTracker = new Map<string, TrackerInstallation>();
  for (const i of w.installations.all()) {
    if (!isOpenInstallation(i)) continue;
    // A later row would replace an earlier one with the same vehicle or tracker. That loses
    // nothing as long as installFields keeps each of them to one open installation.
    byVehicle.set(i.vehicleId, i);
    byTracker.set(i.trackerId, i);
  }
  return { byVehicle, byTracker };
}

/**
 * Turns the status id into the catalog's code, which the fitting rules compare. The tracker
 * options and installFields both go through here, so the list and the check judge a status alike.
 */
const trackerStatusCode = (w: World, t: Tracker) =>
  w.catalog.trackerStatuses.find((s) => s.id === t.trackerStatusId)?.code ?? "";

/** The installation body, checked against the rules of fitting; a refusal answers every field's errors. */
function installFields(c: Ctx, w: World, body: JsonBody, self: TrackerInstallation | null) {
  // Collects the errors of the reads and rules below; nothing is thrown until throwIfAny, so one
  // answer can name several fields.
  const e = new FieldErrors();
  const tracker = pointedAt(c, e, body, "trackerId", w.trackers, "Choose a tracker.");
  const vehicle = pointedAt(c, e, body, "vehicleId", w.vehicles, "Choose a vehicle.");
  const fields = {
    installedOn: e.day(body, "installedOn", { required: true }) ?? "",
    installedBy: e.text(body, "installedBy", 200),
    installLocation: e.choice(body, "installLocation", installLocations, 1) ?? 1,
    notes: e.text(body, "notes", 2000),
  };
  // An edit passes its own record as self, so that its open installation does not clash with
  // itself. On create self is null, the id compares against undefined and every row stays in.
  const others = w.installations.where((i) => i.id !== self?.id);
  // The rules on a record run only when pointedAt found it, so a bad id gets no second message
  // from them.
  if (tracker) {
    // Being fitted elsewhere is tested before the status, and only one of the two errors is given.
    // The message names the other vehicle's plate, which tells the user where to remove the
    // tracker.
    const elsewhere = others.find((i) => i.trackerId === tracker.id && isOpenInstallation(i));
    if (elsewhere)
      e.add(
        "trackerId",
        `This tracker is fitted to ${w.vehicles.get(elsewhere.vehicleId)?.plateNumber ?? "another vehicle"}; remove it there first.`,
      );
    else if (!fittableStatuses.includes(trackerStatusCode(w, tracker)))
      e.add("trackerId", "A faulty, in-repair or retired tracker cannot be fitted.");
  }
  if (vehicle) {
    // Vehicle status 4 means disposed; the vehicle options leave the same status out.
    if (vehicle.status === 4) e.add("vehicleId", "A disposed vehicle cannot be fitted with a tracker.");
    else if (others.some((i) => i.vehicleId === vehicle.id && isOpenInstallation(i)))
      e.add("vehicleId", "This vehicle already has a tracker fitted; remove it first.");
  }
  // The installation takes its branch from the vehicle, so equal branches keep tracker, vehicle
  // and installation together in one.
  if (tracker && vehicle && tracker.branchId !== vehicle.branchId)
    e.add("trackerId", "The tracker belongs to another branch than the vehicle.");
  // A tracker or a vehicle has one installation at a time: a new one starts when the last one ended.
  const lastRemoval = others
    .filter((i) => i.removedOn !== null && (i.trackerId === tracker?.id || i.vehicleId === vehicle?.id))
    .map((i) => i.removedOn ?? "")
    .sort()
    .at(-1);
  // Days are compared as text, which follows the calendar for year-month-day strings. With earlier
  // removals on 2025-03-10 and 2025-04-02 the later one counts: a start on 2025-04-01 is refused,
  // one on 2025-04-02 is accepted, so a tracker can be moved within a day. Without an earlier
  // removal there is nothing to compare.
  if (lastRemoval && fields.installedOn && fields.installedOn < lastRemoval)
    e.add("installedOn", `The tracker or the vehicle had another installation until ${lastRemoval}.`);
  // Must stay after the last rule and before the return: the casts below hold only because a
  // missing tracker or vehicle has noted an error by now.
  e.throwIfAny();
  return { tracker: tracker as Tracker, vehicle: vehicle as Vehicle, fields };
}

/** The posting body, checked against the rules of posting; a licence that does not fit only warns. */
function postingFields(c: Ctx, w: World, body: JsonBody, self: DriverPosting | null) {
  const e = new FieldErrors();
  const vehicle = pointedAt(c, e, body, "vehicleId", w.vehicles, "Choose a vehicle.");
  const driver = pointedAt(c, e, body, "driverId", w.drivers, "Choose a driver.");
  const fields = {
    role: e.choice(body, "role", roles, 1) ?? 1,
    assignedFrom: e.day(body, "assignedFrom", { required: true }) ?? "",
    notes: e.text(body, "notes", 2000),
  };
  if (vehicle?.status === 4) e.add("vehicleId", "A disposed vehicle cannot be given drivers.");
  // Statuses from 3 up are the suspended and terminated drivers; the driver options offer the
  // rest, 2 and below.
  if (driver && driver.status >= 3)
    e.add("driverId", "A suspended or terminated driver cannot be posted to a vehicle.");
  if (vehicle && driver) {
    // Only this vehicle's open postings count, so a driver may hold postings on several vehicles
    // at once. The record being edited is left out, or it would clash with itself.
    const running = w.postings.where(
      (p) => p.id !== self?.id && p.vehicleId === vehicle.id && isOpenPosting(p),
    );
    const primary = running.find((p) => p.role === 1);
    // The same driver is tested before the primary role. If D1 is the primary driver, posting D1
    // again fails on driverId whatever the role, posting D2 as primary fails on role, and posting
    // D2 as secondary passes.
    if (running.some((p) => p.driverId === driver.id))
      e.add("driverId", "This driver is already posted to this vehicle.");
    else if (fields.role === 1 && primary)
      e.add(
        "role",
        `${w.drivers.get(primary.driverId)?.fullName ?? "Another driver"} is the primary driver of this vehicle; end that posting first or post this driver as secondary.`,
      );
  }
  // The licence is not among the refusals; a mismatch surfaces later as licenseWarning in the
  // answered record.
  e.throwIfAny();
  return { vehicle: vehicle as Vehicle, driver: driver as Driver, fields };
}

/**
 * Shared by both end routes: field names the end day in the body, start is the record's first day.
 * It changes nothing itself, so a refused end leaves the record open.
 */
function endFields(e: FieldErrors, body: JsonBody, field: string, start: string) {
  const end = e.day(body, field, { required: true });
  // Only an earlier day is refused; a record may end on the day it began.
  if (end !== null && end < start) e.add(field, "The end must not be before the start.");
  // The limit is the date 14 hours ahead of now, not the server's own day. At 11:00 UTC on 30 June
  // it is already 1 July in the easternmost zone, so 1 July is accepted and 2 July is not.
  refuseFutureDay(e, field, end, "The end must not lie in the future.");
  const notes = e.text(body, "notes", 2000);
  e.throwIfAny();
  // The fallback gives callers a plain string; whatever is returned here is never before the
  // start.
  return { end: end ?? start, notes };
}

/**
 * The record routes find their row through this before they test whether it is open, so an id
 * outside the request's scope gets a 404 and learns nothing of the record's state.
 */
const installationOf = (c: Ctx, w: World) =>
  visible(c, w.installations, c.req.param("id"), "tracker installation");
const postingOf = (c: Ctx, w: World) => visible(c, w.postings, c.req.param("id"), "driver posting");

const searchOf = (c: Ctx) => c.req.query("q");

/**
 * Handlers ask worldOf(dev) on every request and do not keep one world from registration, so each
 * works on the world that is current when it runs.
 */
export const registerAssignments: AreaModule = (app, dev) => {
  // Tracker installations; the literal paths come before the record's.
  const installs = "/api/tracker-assignments";

  app.get(`${installs}/vehicle-options`, requirePermission("tracker.assignments.view"), (c) => {
    const w = worldOf(dev);
    const { byVehicle } = fittings(w);
    const arabic = wantsArabic(c);
    // Offers what installFields would accept: vehicles in scope, not disposed and without a
    // tracker. The cut to optionLimit comes last; made before the filter it could drop matching
    // rows and leave the list short. The sort works on the filter's new array.
    const rows = scoped(c, w.vehicles.all())
      .filter(
        (v) => v.status !== 4 && !byVehicle.has(v.id) && matchesSearch(searchOf(c), v.plateNumber, v.code),
      )
      .sort((a, b) => a.plateNumber.localeCompare(b.plateNumber))
      .slice(0, optionLimit);
    return c.json(
      rows.map((v) => ({
        id: v.id,
        text: plateAndCode(v),
        name: v.plateNumber,
        hint: joined(itemName(vehicleTypeOf(w.catalog, v), arabic), branchName(w, v.branchId, arabic)),
      })),
    );
  });

  app.get(`${installs}/tracker-options`, requirePermission("tracker.assignments.view"), (c) => {
    const w = worldOf(dev);
    const { byTracker } = fittings(w);
    const arabic = wantsArabic(c);
    // The first two tests mirror installFields, so a tracker offered here is not refused for being
    // fitted or for its status. Its branch may still differ from that of the vehicle chosen.
    const rows = scoped(c, w.trackers.all())
      .filter(
        (t) =>
          !byTracker.has(t.id) &&
          fittableStatuses.includes(trackerStatusCode(w, t)) &&
          matchesSearch(searchOf(c), t.imei, t.serialNumber),
      )
      .sort((a, b) => a.imei.localeCompare(b.imei))
      .slice(0, optionLimit);
    return c.json(
      rows.map((t) => {
        // The hint runs type, SIM card, branch, as in "Type · SIM 8996601000000000017 · Branch"; a
        // part without text drops out together with its separator.
        const sim = w.simCards.get(t.simCardId);
        return {
          id: t.id,
          text: t.imei,
          name: t.imei,
          hint: joined(
            itemName(
              w.catalog.trackerTypes.find((x) => x.id === t.trackerTypeId),
              arabic,
            ),
            sim ? `SIM ${sim.iccid}` : "No SIM",
            branchName(w, t.branchId, arabic),
          ),
        };
      }),
    );
  });

  app.get(
    `${installs}/by-vehicle/${idParam("vehicleId")}`,
    requirePermission("tracker.assignments.view"),
    (c) => {
      const w = worldOf(dev);
      // Two different 404s can come from here: the vehicle is unknown or out of scope, or it is
      // visible but has no tracker fitted. The message tells them apart.
      const vehicle = visible(c, w.vehicles, c.req.param("vehicleId"), "vehicle");
      const open = fittings(w).byVehicle.get(vehicle.id);
      if (!open) throw notFound("No tracker is fitted to this vehicle.");
      return c.json(installationRecord(w, open, wantsArabic(c)));
    },
  );

  app.get(installs, requirePermission("tracker.assignments.view"), (c) => {
    const w = worldOf(dev);
    const open = openFilter(c);
    const q = searchOf(c);
    const rows = scoped(c, w.installations.all()).filter((i) => {
      // A null filter keeps open and ended rows alike. This test goes first, as it needs no
      // lookups.
      if (open !== null && isOpenInstallation(i) !== open) return false;
      const vehicle = w.vehicles.get(i.vehicleId);
      return matchesSearch(q, vehicle?.plateNumber, vehicle?.code, w.trackers.get(i.trackerId)?.imei);
    });
    // Newest first, with the id to settle equal days. Without a fixed order for ties, the same row
    // could turn up on two pages or on none.
    rows.sort((a, b) => b.installedOn.localeCompare(a.installedOn) || a.id.localeCompare(b.id));
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (i) => installationRecord(w, i, arabic)));
  });

  app.get(`${installs}/${recordId}`, requirePermission("tracker.assignments.view"), (c) => {
    const w = worldOf(dev);
    return c.json(installationRecord(w, installationOf(c, w), wantsArabic(c)));
  });

  app.post(installs, requirePermission("tracker.assignments.create"), async (c) => {
    const w = worldOf(dev);
    // All checks finish before an id is drawn, so a refused body uses up no id and adds no row.
    const { tracker, vehicle, fields } = installFields(c, w, await jsonBody(c), null);
    // Tenant and branch come from the vehicle, not from the body. The spread fields hold only the
    // day, the installer, the location and the notes, so they cannot override the ids or the null
    // removal day.
    const installation = w.installations.add({
      id: w.ids.next("installation"),
      tenantId: vehicle.tenantId,
      branchId: vehicle.branchId,
      trackerId: tracker.id,
      vehicleId: vehicle.id,
      removedOn: null,
      ...fields,
    });
    return c.json(installationRecord(w, installation, wantsArabic(c)), 201);
  });

  app.put(`${installs}/${recordId}`, requirePermission("tracker.assignments.edit"), async (c) => {
    const w = worldOf(dev);
    const installation = installationOf(c, w);
    // Tested before the body is read: an ended installation gets this answer whatever was sent.
    if (!isOpenInstallation(installation))
      throw businessRule("The tracker has been removed; an ended installation is kept as it was.");
    const { tracker, vehicle, fields } = installFields(c, w, await jsonBody(c), installation);
    // Changes the record in place and writes nothing back, so it relies on the table handing out
    // its stored row. Moving to another vehicle takes over that vehicle's branch; the id and
    // tenant stay.
    Object.assign(installation, fields, {
      trackerId: tracker.id,
      vehicleId: vehicle.id,
      branchId: vehicle.branchId,
    });
    return c.json(installationRecord(w, installation, wantsArabic(c)));
  });

  app.post(`${installs}/${recordId}/end`, requirePermission("tracker.assignments.end"), async (c) => {
    const w = worldOf(dev);
    const installation = installationOf(c, w);
    if (!isOpenInstallation(installation)) throw businessRule("The tracker has already been removed.");
    // Throws on a bad day before either assignment below, so day and notes change together or not
    // at all.
    const { end, notes } = endFields(
      new FieldErrors(),
      await jsonBody(c),
      "removedOn",
      installation.installedOn,
    );
    installation.removedOn = end;
    // "Bay 2" followed by an end note "Unit swapped" becomes two lines; an end without a note
    // leaves the old text.
    installation.notes = withNote(installation.notes, notes);
    return c.body(null, 204);
  });

  app.delete(`${installs}/${recordId}`, requirePermission("tracker.assignments.delete"), (c) => {
    const w = worldOf(dev);
    // Removes the row itself, open or ended. As fittings reads the table afresh, deleting an open
    // installation also frees its tracker and vehicle.
    w.installations.remove(installationOf(c, w).id);
    return c.body(null, 204);
  });

  // Driver postings, likewise.
  const postings = "/api/vehicle-driver-assignments";

  app.get(`${postings}/vehicle-options`, requirePermission("vehicle.assignments.view"), (c) => {
    const w = worldOf(dev);
    const arabic = wantsArabic(c);
    // Gathered once for all vehicles, so that each option's hint needs a lookup and not a search
    // through the postings.
    const primaries = new Map<string, string>();
    for (const p of w.postings.all())
      if (isOpenPosting(p) && p.role === 1)
        primaries.set(p.vehicleId, w.drivers.get(p.driverId)?.fullName ?? "");
    // Offers only statuses 1 and 2, which is narrower than postingFields, where just 4 is refused.
    // Vehicles that have a primary driver stay in the list, since secondary drivers can still be
    // posted to them.
    const rows = scoped(c, w.vehicles.all())
      .filter((v) => (v.status === 1 || v.status === 2) && matchesSearch(searchOf(c), v.plateNumber, v.code))
      .sort((a, b) => a.plateNumber.localeCompare(b.plateNumber))
      .slice(0, optionLimit);
    return c.json(
      rows.map((v) => {
        const type = vehicleTypeOf(w.catalog, v);
        const primary = primaries.get(v.id);
        return {
          id: v.id,
          text: plateAndCode(v),
          name: v.plateNumber,
          hint: joined(
            itemName(type, arabic),
            type ? `Licence class ${type.requiresLicenseClass}` : null,
            primary ? `Primary: ${primary}` : "No primary driver",
          ),
        };
      }),
    );
  });

  app.get(`${postings}/driver-options`, requirePermission("vehicle.assignments.view"), (c) => {
    const w = worldOf(dev);
    const arabic = wantsArabic(c);
    // Drivers who already hold a posting are offered too, as they may drive several vehicles.
    const rows = scoped(c, w.drivers.all())
      .filter((d) => d.status <= 2 && matchesSearch(searchOf(c), d.fullName, d.code, d.phone))
      .sort((a, b) => a.fullName.localeCompare(b.fullName))
      .slice(0, optionLimit);
    return c.json(
      rows.map((d) => {
        // A driver without a licence is still offered; the hint says so, since a licence only ever
        // warns.
        const licence = primaryLicence(w.licences, d.id);
        return {
          id: d.id,
          text: d.fullName,
          name: d.fullName,
          hint: joined(
            d.code,
            licence ? `Class ${licence.licenseClass} licence` : "No licence",
            branchName(w, d.branchId, arabic),
          ),
        };
      }),
    );
  });

  app.get(`${postings}/license-check`, requirePermission("vehicle.assignments.view"), (c) => {
    const w = worldOf(dev);
    // The query stands in for a JSON body, so pointedAt applies the same scope check and field
    // errors here as when a posting is saved.
    const query = c.req.query();
    const e = new FieldErrors();
    const vehicle = pointedAt(c, e, query, "vehicleId", w.vehicles, "Choose a vehicle.");
    const driver = pointedAt(c, e, query, "driverId", w.drivers, "Choose a driver.");
    e.throwIfAny();
    const warning = licenceWarning(w.catalog, w.licences, vehicle as Vehicle, driver as Driver);
    // A mismatch is still a 200 with ok false; the warning member is present only then. Both
    // classes are sent either way, null when unknown.
    return c.json({
      ok: warning === null,
      ...(warning === null ? {} : { warning }),
      requiresLicenseClass: vehicleTypeOf(w.catalog, vehicle as Vehicle)?.requiresLicenseClass ?? null,
      driverLicenseClass: primaryLicence(w.licences, (driver as Driver).id)?.licenseClass ?? null,
    });
  });

  app.get(
    `${postings}/by-vehicle/${idParam("vehicleId")}`,
    requirePermission("vehicle.assignments.view"),
    (c) => {
      const w = worldOf(dev);
      const vehicle = visible(c, w.vehicles, c.req.param("vehicleId"), "vehicle");
      const arabic = wantsArabic(c);
      // The primary driver comes first, then the secondary ones by start day. A vehicle without
      // drivers answers an empty list, unlike the tracker route, which answers 404.
      const rows = w.postings
        .where((p) => p.vehicleId === vehicle.id && isOpenPosting(p))
        .sort((a, b) => a.role - b.role || a.assignedFrom.localeCompare(b.assignedFrom));
      return c.json({ items: rows.map((p) => postingRecord(w, p, arabic)) });
    },
  );

  app.get(postings, requirePermission("vehicle.assignments.view"), (c) => {
    const w = worldOf(dev);
    const open = openFilter(c);
    const q = searchOf(c);
    const rows = scoped(c, w.postings.all()).filter((p) => {
      if (open !== null && isOpenPosting(p) !== open) return false;
      const vehicle = w.vehicles.get(p.vehicleId);
      return matchesSearch(q, vehicle?.plateNumber, vehicle?.code, w.drivers.get(p.driverId)?.fullName);
    });
    // Same order as the installations: latest start first, the id settling ties so that pages do
    // not overlap.
    rows.sort((a, b) => b.assignedFrom.localeCompare(a.assignedFrom) || a.id.localeCompare(b.id));
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (p) => postingRecord(w, p, arabic)));
  });

  app.get(`${postings}/${recordId}`, requirePermission("vehicle.assignments.view"), (c) => {
    const w = worldOf(dev);
    return c.json(postingRecord(w, postingOf(c, w), wantsArabic(c)));
  });

  app.post(postings, requirePermission("vehicle.assignments.create"), async (c) => {
    const w = worldOf(dev);
    const { vehicle, driver, fields } = postingFields(c, w, await jsonBody(c), null);
    // The posting belongs to the vehicle's tenant and branch, whatever the driver's own branch is.
    const posting = w.postings.add({
      id: w.ids.next("posting"),
      tenantId: vehicle.tenantId,
      branchId: vehicle.branchId,
      vehicleId: vehicle.id,
      driverId: driver.id,
      assignedTo: null,
      ...fields,
    });
    return c.json(postingRecord(w, posting, wantsArabic(c)), 201);
  });

  app.put(`${postings}/${recordId}`, requirePermission("vehicle.assignments.edit"), async (c) => {
    const w = worldOf(dev);
    const posting = postingOf(c, w);
    if (!isOpenPosting(posting))
      throw businessRule("The posting has ended; an ended posting is kept as it was.");
    // Passing the posting as self lets an edit keep its driver, or stay primary, without being
    // refused because of its own row.
    const { vehicle, driver, fields } = postingFields(c, w, await jsonBody(c), posting);
    // The branch follows the vehicle, so moving the posting to a vehicle of another branch moves
    // the posting there too.
    Object.assign(posting, fields, {
      vehicleId: vehicle.id,
      driverId: driver.id,
      branchId: vehicle.branchId,
    });
    return c.json(postingRecord(w, posting, wantsArabic(c)));
  });

  app.post(`${postings}/${recordId}/end`, requirePermission("vehicle.assignments.end"), async (c) => {
    const w = worldOf(dev);
    const posting = postingOf(c, w);
    if (!isOpenPosting(posting)) throw businessRule("The posting has already ended.");
    // The start day passed in is the stored one; the body cannot shift it while ending the
    // posting.
    const { end, notes } = endFields(
      new FieldErrors(),
      await jsonBody(c),
      "assignedTo",
      posting.assignedFrom,
    );
    posting.assignedTo = end;
    posting.notes = withNote(posting.notes, notes);
    return c.body(null, 204);
  });

  app.delete(`${postings}/${recordId}`, requirePermission("vehicle.assignments.delete"), (c) => {
    const w = worldOf(dev);
    // Deleting an open primary posting leaves the vehicle free for another primary driver, as that
    // rule looks only at the rows present.
    w.postings.remove(postingOf(c, w).id);
    return c.body(null, 204);
  });
};
