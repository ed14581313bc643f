/*
 * Serves a fleet's drivers on the dev server: the driver records, the sign-in tied to each, their
 * skills and availability periods, and their licences and documents. A handler looks up the world,
 * finds the record within the caller's scope, gathers input errors in one FieldErrors and throws
 * them together before it writes, so a refused body changes nothing. The driver's login links the
 * record to a separate sign-in account, which is why edits, status changes and deletion also touch
 * that account. Licences and documents get their routes from registerPapers, which is handed only
 * what sets each kind apart.
 */
import type { Context } from "hono";
import { type JsonBody, jsonBody } from "../body";
import type { AreaModule, DevContext, DevEnv } from "../context";
import { FieldErrors } from "../fields";
import { currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { driverPermissionKeys } from "../permissions";
import { businessRule, notFound } from "../problem";
import { recordBranch } from "../record_branch";
import { closeSignIn, emailInUse, issueSignIn, signInAccount, syncSignIn } from "../sign_ins";
import { itemName } from "../world/catalog";
import {
  type AvailabilityPeriod,
  type Driver,
  type DriverDocument,
  type DriverLicence,
  periodDays,
  primaryLicence,
} from "../world/drivers";
import { inScope, scoped } from "../world/scope";
import { iso } from "../world/time";
import { type World, worldOf } from "../world/world";
import {
  branchName,
  latestToday,
  noStore,
  pointedAt,
  recordId,
  removeWhere,
  tripsRefusal,
  visible,
} from "./common";
import { checkPaperDates, documentKind, formFlag, registerPapers } from "./papers";

type Ctx = Context<DevEnv>;

/**
 * The code gives meaning to two of these: 1 is the status of a new driver and the only one whose
 * sign-in works, and 4 is final.
 */
const statusCodes = [1, 2, 3, 4] as const;
const terminated = 4;
const availabilityTypes = [1, 2, 3, 4, 5] as const;

/** A driver's sign-in works while the driver is active. */
const signInActive = (status: number) => status === 1;

/**
 * The sign-in members come from d.login and fall back to false or null when there is none. The
 * licence members are worked out from the licence table at each call, so they need no upkeep when
 * a licence changes.
 */
export function driverRecord(w: World, d: Driver, arabic: boolean) {
  const primary = primaryLicence(w.licences, d.id);
  return {
    id: d.id,
    code: d.code,
    fullName: d.fullName,
    status: d.status,
    employmentType: d.employmentType,
    email: d.email,
    phone: d.phone,
    nationalId: d.nationalId,
    dateOfBirth: d.dateOfBirth,
    hireDate: d.hireDate,
    emergencyContactName: d.emergencyContactName,
    emergencyContactPhone: d.emergencyContactPhone,
    notes: d.notes,
    branchId: d.branchId,
    branchName: branchName(w, d.branchId, arabic),
    userId: d.login?.accountId ?? null,
    hasLogin: d.login !== null,
    loginActive: d.login?.active ?? false,
    loginPasswordIssuedAt: d.login?.passwordIssuedAt ?? null,
    licenseCount: w.licences.where((l) => l.driverId === d.id).length,
    primaryLicenseClass: primary?.licenseClass ?? null,
    primaryLicenseExpiry: primary?.expiresOn ?? null,
    createdAt: d.createdAt,
  };
}

/**
 * What a request body may set. Code, status, branch and login are left out, so copying these
 * fields onto a driver cannot change them.
 */
type DriverFields = Pick<
  Driver,
  | "fullName"
  | "email"
  | "phone"
  | "nationalId"
  | "dateOfBirth"
  | "hireDate"
  | "employmentType"
  | "emergencyContactName"
  | "emergencyContactPhone"
  | "notes"
>;

/** Checks a driver body. Two drivers of a tenant may not share an e-mail: it is also how they log in. */
function driverFields(
  dev: DevContext,
  w: World,
  tenantId: string,
  e: FieldErrors,
  body: JsonBody,
  self: Driver | null,
): DriverFields {
  // The readers note their errors in e, and the "" and 1 fallbacks merely satisfy the types. The
  // caller must call e.throwIfAny() before it stores the result.
  const fields: DriverFields = {
    fullName: e.text(body, "fullName", 200, { required: true }) ?? "",
    email: e.email(body, "email", 256, { required: true }),
    phone: e.phone(body, "phone", 50),
    nationalId: e.text(body, "nationalId", 50),
    dateOfBirth: e.day(body, "dateOfBirth"),
    hireDate: e.day(body, "hireDate"),
    employmentType: e.choice(body, "employmentType", [1, 2], 1) ?? 1,
    emergencyContactName: e.text(body, "emergencyContactName", 200),
    emergencyContactPhone: e.phone(body, "emergencyContactPhone", 50),
    notes: e.text(body, "notes", 2000),
  };
  // Days are compared as text, here and in the period checks, which relies on year-first,
  // zero-padded dates.
  if (fields.dateOfBirth !== null && fields.dateOfBirth > latestToday())
    e.add("dateOfBirth", "The date of birth must not be in the future.");
  // The lower-case copy serves the comparison only, so "Ali@x" and "ali@x" clash while the field
  // is returned as it was read.
  const email = fields.email?.toLowerCase();
  if (email && !e.has("email")) {
    // On an edit, self keeps the driver from clashing with their own record, and their login is
    // handed on so emailInUse can tell their account from another's. On creation self is null and
    // every driver of the tenant counts.
    if (
      w.drivers.find((d) => d.tenantId === tenantId && d.id !== self?.id && d.email?.toLowerCase() === email)
    )
      e.add("email", "A driver with this e-mail already exists.");
    else if (emailInUse(dev, tenantId, email, self?.login ?? null))
      e.add("email", "This e-mail is already used to sign in.");
  }
  return fields;
}

/**
 * Takes the tenant's highest number plus one, not a count, so gaps left by deleted drivers cause
 * no duplicates: DRV-0007 and DRV-0041 give DRV-0042. A code without a readable number counts as
 * 0, and a tenant with no drivers starts at DRV-0001. After 9999 the number simply grows to five
 * digits. Deleting the highest driver frees that code for the next one.
 */
function nextDriverCode(w: World, tenantId: string): string {
  let last = 0;
  for (const d of w.drivers.all())
    if (d.tenantId === tenantId) last = Math.max(last, Number(d.code.slice(4)) || 0);
  return `DRV-${String(last + 1).padStart(4, "0")}`;
}

/** Opens the driver's sign-in or renews its password; the answer is the only place the password is shown. */
async function issueDriverSignIn(dev: DevContext, d: Driver) {
  const { login, password } = await issueSignIn(
    dev,
    d.login,
    {
      tenantId: d.tenantId,
      email: d.email ?? "",
      fullName: d.fullName,
      phoneNumber: d.phone,
      audience: "driver",
      roles: ["Driver"],
      permissions: driverPermissionKeys,
      hasDriverProfile: true,
    },
    signInActive(d.status),
  );
  // Must be stored before driverRecord is called, or the answer would still say the driver has no
  // login.
  d.login = login;
  return {
    hasLogin: true,
    email: signInAccount(dev, login)?.email ?? d.email,
    password,
    issuedAt: login.passwordIssuedAt,
    loginActive: login.active,
  };
}

/**
 * Handlers use the result without a null test, so they count on visible to throw when the id names
 * no driver the caller may see.
 */
const driverOf = (c: Ctx, w: World) => visible(c, w.drivers, c.req.param("id"), "driver");

/** A period the request may see: its driver is in scope. */
function periodOf(c: Ctx, w: World): AvailabilityPeriod {
  const period = w.availability.get(c.req.param("id"));
  const driver = w.drivers.get(period?.driverId);
  // An unknown period, a period whose driver is gone and one out of scope get the same answer, so
  // the caller cannot learn that a hidden period exists.
  if (!period || !driver || !inScope(c, driver)) throw notFound("No such availability period.");
  return period;
}

function periodFields(e: FieldErrors, body: JsonBody) {
  const fields = {
    fromDate: e.day(body, "fromDate", { required: true }) ?? "",
    toDate: e.day(body, "toDate", { required: true }) ?? "",
    type: e.choice(body, "type", availabilityTypes) ?? 1,
    notes: e.text(body, "notes", 500),
  };
  // Skipped while either day is missing, since an empty string sorts before any date and would add
  // a second, misleading error. A one-day period, with equal ends, passes.
  if (fields.fromDate && fields.toDate && fields.toDate < fields.fromDate)
    e.add("toDate", "The end must not be before the start.");
  return fields;
}

const periodRecord = (p: AvailabilityPeriod) => ({
  id: p.id,
  driverId: p.driverId,
  type: p.type,
  fromDate: p.fromDate,
  toDate: p.toDate,
  days: periodDays(p),
  notes: p.notes,
});

/**
 * The omitted members are not the form's to set here: registerPapers supplies the id, tenant,
 * owner and file itself.
 */
type LicenceFields = Omit<DriverLicence, "id" | "tenantId" | "driverId" | "file">;

function licenceFields(e: FieldErrors, form: JsonBody): LicenceFields {
  // Form values arrive as text, so "true" has to become a boolean before e.flag reads it below.
  formFlag(form, "isPrimary");
  // Upper-cased before the pattern test, so "ce" is accepted and kept as "CE", while "C E" fails
  // on its space. An empty class skips the pattern, as the required check already covers it.
  const licenseClass = e.text(form, "licenseClass", 32, { required: true })?.toUpperCase() ?? "";
  if (licenseClass && !/^[A-Z0-9+]+$/.test(licenseClass))
    e.add("licenseClass", "Enter the class as printed, for example C or CE.");
  const fields: LicenceFields = {
    licenseNumber: e.text(form, "licenseNumber", 50, { required: true }) ?? "",
    licenseClass,
    issuingCountry: e.text(form, "issuingCountry", 100),
    isPrimary: e.flag(form, "isPrimary", false),
    issuedOn: e.day(form, "issuedOn"),
    expiresOn: e.day(form, "expiresOn"),
    notes: e.text(form, "notes", 2000),
  };
  checkPaperDates(e, fields.issuedOn, fields.expiresOn);
  return fields;
}

/**
 * Spread into both paper kinds below, so licences and documents find their owner and judge its
 * scope alike. "as const" keeps ownerField the literal "driverId" that PaperKind asks for.
 */
const driverOwned = {
  ownerField: "driverId",
  ownerWhat: "driver",
  owners: (w: World) => w.drivers,
  ownerName: (w: World, driverId: string) => w.drivers.get(driverId)?.fullName ?? "",
} as const;

export const registerDrivers: AreaModule = (app, dev) => {
  app.get("/api/drivers", requirePermission("drivers.view"), (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const status = c.req.query("status");
    // Status is compared as text, so an unknown value such as "9" gives an empty list, not an
    // error.
    const rows = scoped(c, w.drivers.all()).filter(
      (d) =>
        (status === undefined || String(d.status) === status) &&
        matchesSearch(q, d.fullName, d.email, d.phone, d.nationalId, d.code),
    );
    // Sorts the new array made by filter, so the table's own order is untouched.
    rows.sort((a, b) => a.fullName.localeCompare(b.fullName));
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (d) => driverRecord(w, d, arabic)));
  });

  app.get(`/api/drivers/${recordId}`, requirePermission("drivers.view"), (c) => {
    const w = worldOf(dev);
    return c.json(driverRecord(w, driverOf(c, w), wantsArabic(c)));
  });

  app.post("/api/drivers", requirePermission("drivers.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const tenantId = currentAccount(c).tenantId ?? "";
    const e = new FieldErrors();
    const fields = driverFields(dev, w, tenantId, e, body, null);
    // Reads the branch into the same error list, so a bad branch is reported together with bad
    // fields.
    const branchId = recordBranch(c, e, body);
    e.throwIfAny();
    // Stored with no login at first; issueDriverSignIn then fills it in on this same record.
    const d = w.drivers.add({
      id: w.ids.next("driver"),
      tenantId,
      branchId: branchId ?? "",
      code: nextDriverCode(w, tenantId),
      status: 1,
      ...fields,
      login: null,
      createdAt: iso(Date.now()),
    });
    const login = await issueDriverSignIn(dev, d);
    // The answer carries the new password, so it must not be kept in a cache.
    noStore(c);
    return c.json({ ...driverRecord(w, d, wantsArabic(c)), login }, 201);
  });

  app.put(`/api/drivers/${recordId}`, requirePermission("drivers.edit"), async (c) => {
    const w = worldOf(dev);
    const d = driverOf(c, w);
    const body = await jsonBody(c);
    const e = new FieldErrors();
    const fields = driverFields(dev, w, d.tenantId, e, body, d);
    e.throwIfAny();
    // Replaces the whole set: an optional member left out of the body is not kept but takes its
    // reader's fallback, such as 1 for employmentType.
    Object.assign(d, fields);
    // Comes after the assignment so the account receives the new e-mail, name and phone.
    syncSignIn(dev, d.login, { email: d.email ?? "", fullName: d.fullName, phoneNumber: d.phone });
    return c.json(driverRecord(w, d, wantsArabic(c)));
  });

  app.post(`/api/drivers/${recordId}/status`, requirePermission("drivers.deactivate"), async (c) => {
    const w = worldOf(dev);
    const d = driverOf(c, w);
    const e = new FieldErrors();
    const status = e.choice(await jsonBody(c), "status", statusCodes);
    e.throwIfAny();
    // Tested before the terminated rule, so repeating a status is harmless: 4 to 4 answers 204,
    // while 4 to 1 is refused.
    if (status === null || status === d.status) return c.body(null, 204);
    if (d.status === terminated) throw businessRule("A terminated driver keeps that status for good.");
    d.status = status;
    if (d.login) {
      // Set before the sync, which is passed this same login. Going from 1 to 2 switches the
      // sign-in off, and going back to 1 switches it on again.
      d.login.active = signInActive(status);
      syncSignIn(dev, d.login, { email: d.email ?? "", fullName: d.fullName, phoneNumber: d.phone });
    }
    return c.body(null, 204);
  });

  app.delete(`/api/drivers/${recordId}`, requirePermission("drivers.delete"), (c) => {
    const w = worldOf(dev);
    const d = driverOf(c, w);
    // Checked before anything is removed, so a refused deletion leaves the driver and all their
    // rows in place.
    const refusal = tripsRefusal(
      w.trips.where((t) => t.driverId === d.id),
      "driver",
      "Terminated",
    );
    if (refusal) throw businessRule(refusal);
    // Rows are tied to the driver only by driverId, so each table is cleared here by hand. A new
    // table with a driverId needs its own line, or its rows would outlive the driver.
    const own = (x: { driverId: string }) => x.driverId === d.id;
    removeWhere(w.licences, own);
    removeWhere(w.driverDocuments, own);
    removeWhere(w.driverSkills, own);
    removeWhere(w.availability, own);
    removeWhere(w.postings, own);
    closeSignIn(dev, d.login);
    w.drivers.remove(d.id);
    return c.body(null, 204);
  });

  app.get(`/api/drivers/${recordId}/credentials`, requirePermission("drivers.credentials"), (c) => {
    const w = worldOf(dev);
    const d = driverOf(c, w);
    if (!d.login) throw notFound("This driver has no sign-in yet.");
    noStore(c);
    // The password is kept only as a hash: it was shown once, when it was issued.
    return c.json({
      hasLogin: true,
      email: signInAccount(dev, d.login)?.email ?? d.email,
      issuedAt: d.login.passwordIssuedAt,
      loginActive: d.login.active,
    });
  });

  app.post(`/api/drivers/${recordId}/credentials`, requirePermission("drivers.credentials"), async (c) => {
    const w = worldOf(dev);
    const d = driverOf(c, w);
    if (d.status === terminated) throw businessRule("A terminated driver cannot be given a sign-in.");
    if (!d.email) throw businessRule("Add the driver's e-mail first: it is their sign-in name.");
    // This route reads no body, so driverFields does not run and the stored address is checked
    // here instead.
    if (emailInUse(dev, d.tenantId, d.email, d.login))
      throw businessRule("The driver's e-mail is already used by another sign-in.");
    // Serves a first sign-in and a renewal alike, depending on whether d.login is null.
    const answer = await issueDriverSignIn(dev, d);
    noStore(c);
    return c.json(answer);
  });

  app.get(`/api/drivers/${recordId}/skills`, requirePermission("drivers.view"), (c) => {
    const w = worldOf(dev);
    const d = driverOf(c, w);
    const arabic = wantsArabic(c);
    const rows = w.driverSkills
      .where((s) => s.driverId === d.id)
      .map((s) => ({
        id: s.id,
        skillId: s.skillId,
        skillName: itemName(
          w.catalog.skills.find((k) => k.id === s.skillId),
          arabic,
        ),
        level: s.level,
        certifiedOn: s.certifiedOn,
        expiresOn: s.expiresOn,
      }));
    // Sorted after the names are resolved, so the order follows the language asked for. Skills
    // without a name come first.
    rows.sort((a, b) => (a.skillName ?? "").localeCompare(b.skillName ?? ""));
    return c.json({ items: rows });
  });

  app.get("/api/driver-availability/range", requirePermission("driver.availability.view"), (c) => {
    const w = worldOf(dev);
    const query = c.req.query();
    const e = new FieldErrors();
    const driverId = e.text(query, "driverId", 100, { required: true });
    const from = e.day(query, "from", { required: true });
    const to = e.day(query, "to", { required: true });
    if (from !== null && to !== null && to < from) e.add("to", "The end must not be before the start.");
    e.throwIfAny();
    const driver = w.drivers.get(driverId);
    if (!driver || !inScope(c, driver)) throw notFound("No such driver.");
    // Keeps periods that overlap the range, both ends included. For the 10th to the 20th, a period
    // from the 5th to the 10th is listed and one from the 21st is not.
    const rows = w.availability
      .where((p) => p.driverId === driver.id && p.toDate >= (from ?? "") && p.fromDate <= (to ?? ""))
      .sort((a, b) => a.fromDate.localeCompare(b.fromDate))
      .map(periodRecord);
    return c.json({ items: rows });
  });

  app.post("/api/driver-availability", requirePermission("driver.availability.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const e = new FieldErrors();
    const driver = pointedAt(c, e, body, "driverId", w.drivers, "Choose a driver.");
    const fields = periodFields(e, body);
    e.throwIfAny();
    // The cast rests on pointedAt noting an error when it finds no driver, so that throwIfAny has
    // already ended the request.
    const owner = driver as Driver;
    const period = w.availability.add({
      id: w.ids.next("availability"),
      tenantId: owner.tenantId,
      driverId: owner.id,
      ...fields,
    });
    return c.json(periodRecord(period), 201);
  });

  app.put(
    `/api/driver-availability/${recordId}`,
    requirePermission("driver.availability.edit"),
    async (c) => {
      const w = worldOf(dev);
      const period = periodOf(c, w);
      const e = new FieldErrors();
      const fields = periodFields(e, await jsonBody(c));
      e.throwIfAny();
      // The fields hold no driverId, so an edit cannot move a period to another driver.
      Object.assign(period, fields);
      return c.json(periodRecord(period));
    },
  );

  app.delete(`/api/driver-availability/${recordId}`, requirePermission("driver.availability.delete"), (c) => {
    const w = worldOf(dev);
    // periodOf throws for a period the caller may not see, so nothing is removed in that case.
    w.availability.remove(periodOf(c, w).id);
    return c.body(null, 204);
  });

  // registerPapers also calls fields on both create and update, so an edit must send the full
  // licence form again.
  registerPapers<DriverLicence, LicenceFields>(app, dev, {
    path: "/api/driver-licenses",
    what: "licence",
    keyPrefix: "driver.licenses",
    idKind: "licence",
    ...driverOwned,
    papers: (w) => w.licences,
    fields: licenceFields,
    members: (l) => ({
      licenseNumber: l.licenseNumber,
      licenseClass: l.licenseClass,
      issuingCountry: l.issuingCountry,
      isPrimary: l.isPrimary,
      notes: l.notes,
    }),
    heading: (l) => `Driving licence, class ${l.licenseClass}`,
    number: (l) => l.licenseNumber,
    // One licence is the primary one, checked against vehicle types.
    saved: (w, l) => {
      // Runs after a create or an update. Saving licence B as primary clears the flag on the same
      // driver's licence A. Saving one as not primary changes no other, so a driver may have no
      // primary licence.
      if (!l.isPrimary) return;
      for (const other of w.licences.where((x) => x.driverId === l.driverId && x.id !== l.id))
        other.isPrimary = false;
    },
  });

  // documentKind adds the form fields, answer members and headings that vehicle and driver
  // documents share. It sets no saved hook, so writing one document leaves the others alone.
  registerPapers(
    app,
    dev,
    documentKind<DriverDocument>({
      path: "/api/driver-documents",
      keyPrefix: "driver.documents",
      idKind: "driverDocument",
      ...driverOwned,
      papers: (w) => w.driverDocuments,
    }),
  );
};
