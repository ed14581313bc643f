/*
 * Serves the tracker and SIM card routes of the dev server, reading and changing the records of
 * the world that worldOf(dev) returns. Create and edit handlers pass the body through
 * trackerFields or simFields, which gather problems in a FieldErrors; throwIfAny must run before a
 * record is touched, so that a refused body changes nothing. Answers are built by trackerRecord
 * and simRecord, which join in data from related records. The link between a tracker and its SIM
 * card is stored on the tracker alone, and the link to a vehicle in an open installation, so the
 * other side is found by searching.
 */
import type { Context } from "hono";
import { type JsonBody, jsonBody } from "../body";
import type { AreaModule, DevEnv } from "../context";
import { FieldErrors } from "../fields";
import { currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { catalogOptions, optionLimit } from "../options";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { businessRule } from "../problem";
import { recordBranch } from "../record_branch";
import { isOpenInstallation, type TrackerInstallation } from "../world/assignments";
import { itemName } from "../world/catalog";
import type { SimCard, Tracker } from "../world/devices";
import { inScope, scoped } from "../world/scope";
import { telemetryOf } from "../world/telemetry";
import { daysUntil } from "../world/time";
import { type World, worldOf } from "../world/world";
import { branchName, noStore, recordId, removeWhere, visible } from "./common";

type Ctx = Context<DevEnv>;

const simStatuses = [1, 2, 3] as const;

/**
 * An open installation is what "fitted to a vehicle" means here: the record shows its vehicle, and
 * retiring or deleting the tracker is refused while there is one. The result is undefined for a
 * tracker on no vehicle.
 */
const openFittingOf = (w: World, trackerId: string) =>
  w.installations.find((i) => i.trackerId === trackerId && isOpenInstallation(i));

/** When the tracker last reported, as the live map has it: only a fitted one reports. */
function lastSeenAt(w: World, tracker: Tracker, fitting: TrackerInstallation | undefined, now: number) {
  const vehicle = w.vehicles.get(fitting?.vehicleId);
  // The fix is worked out with the vehicle's branch, not the tracker's own branchId, which
  // trackerRecord answers separately.
  const branch = w.branches.find((b) => b.id === vehicle?.branchId);
  if (!vehicle || !branch) return null;
  const unit = { tenantId: vehicle.tenantId, branchId: vehicle.branchId, vehicle, tracker, branch };
  const at = telemetryOf(w).fixAt(unit, now).reportedAt;
  // Null has to be caught first, because new Date(null) is the start of 1970 and would look like a
  // real report.
  return at === null ? null : new Date(at).toISOString();
}

/**
 * Joins everything at read time from the ids on the tracker, so a change to the SIM card, the
 * status or the fitting shows at the next read with no copy to keep in step. A type that is not
 * found answers false for the supports flags and null for protocol, port and manufacturer.
 */
export function trackerRecord(w: World, t: Tracker, arabic: boolean) {
  const type = w.catalog.trackerTypes.find((x) => x.id === t.trackerTypeId);
  const status = w.catalog.trackerStatuses.find((x) => x.id === t.trackerStatusId);
  // The record answers simCardId from the card found here, not from the tracker, so the id and the
  // other SIM fields are either all filled from one card or all null.
  const sim = w.simCards.get(t.simCardId);
  const fitting = openFittingOf(w, t.id);
  return {
    id: t.id,
    imei: t.imei,
    serialNumber: t.serialNumber,
    trackerTypeId: t.trackerTypeId,
    trackerTypeName: itemName(type, arabic),
    manufacturerName: type?.manufacturerName ?? null,
    protocol: type?.protocol ?? null,
    defaultPort: type?.defaultPort ?? null,
    supportsIgnition: type?.supportsIgnition ?? false,
    supportsFuel: type?.supportsFuel ?? false,
    supportsTemperature: type?.supportsTemperature ?? false,
    supportsCanBus: type?.supportsCanBus ?? false,
    trackerStatusId: t.trackerStatusId,
    trackerStatusCode: status?.code ?? null,
    trackerStatusName: itemName(status, arabic),
    simCardId: sim?.id ?? null,
    simIccid: sim?.iccid ?? null,
    simMsisdn: sim?.msisdn ?? null,
    simCarrier: sim?.carrier ?? null,
    firmwareVersion: t.firmwareVersion,
    purchasedOn: t.purchasedOn,
    warrantyUntil: t.warrantyUntil,
    lastSeenAt: lastSeenAt(w, t, fitting, Date.now()),
    vehicleId: fitting?.vehicleId ?? null,
    vehiclePlate: w.vehicles.get(fitting?.vehicleId)?.plateNumber ?? null,
    branchId: t.branchId,
    branchName: branchName(w, t.branchId, arabic),
    notes: t.notes,
  };
}

/** The tracker each SIM card is fitted in. */
function fittedIn(w: World): Map<string, Tracker> {
  // Built once per request, so a list looks up each card's tracker directly instead of searching
  // all trackers for each row. A map holds one tracker per card, which fits the rule trackerFields
  // enforces.
  const trackers = new Map<string, Tracker>();
  for (const t of w.trackers.all()) if (t.simCardId !== null) trackers.set(t.simCardId, t);
  return trackers;
}

/** A SIM card's record. Its APN password is never part of it: only whether one is stored. */
export function simRecord(w: World, s: SimCard, arabic: boolean, tracker: Tracker | undefined) {
  // The card has no link to its tracker, so the caller looks it up and passes it in; undefined
  // answers both fitted fields as null.
  return {
    id: s.id,
    iccid: s.iccid,
    msisdn: s.msisdn,
    imsi: s.imsi,
    carrier: s.carrier,
    status: s.status,
    dataPlanMb: s.dataPlanMb,
    activatedOn: s.activatedOn,
    expiresOn: s.expiresOn,
    daysToExpiry: daysUntil(s.expiresOn, Date.now()),
    apnName: s.apnName,
    apnUser: s.apnUser,
    hasApnPassword: s.apnPassword !== null,
    fittedTrackerId: tracker?.id ?? null,
    fittedTrackerImei: tracker?.imei ?? null,
    branchId: s.branchId,
    branchName: branchName(w, s.branchId, arabic),
    notes: s.notes,
  };
}

/**
 * The fields a client may set through the tracker body. The id, tenant, branch and status are left
 * out, so the Object.assign in the edit route cannot change them; the status has a route of its
 * own.
 */
type TrackerFields = Pick<
  Tracker,
  | "imei"
  | "serialNumber"
  | "trackerTypeId"
  | "simCardId"
  | "firmwareVersion"
  | "purchasedOn"
  | "warrantyUntil"
  | "notes"
>;

/** The tracker body, checked. An IMEI names one device anywhere; a SIM card sits in one tracker at a time. */
function trackerFields(
  c: Ctx,
  w: World,
  e: FieldErrors,
  body: JsonBody,
  self: Tracker | null,
): TrackerFields {
  // A reader that finds a problem notes it in e and still returns, so one answer can name the
  // faults of several fields. The values may be stored only once e.throwIfAny has passed; the
  // empty IMEI is just a filler until then.
  const fields: TrackerFields = {
    imei: e.text(body, "imei", 100, { required: true }) ?? "",
    serialNumber: e.text(body, "serialNumber", 64),
    trackerTypeId: e.text(body, "trackerTypeId", 100),
    simCardId: e.text(body, "simCardId", 100),
    firmwareVersion: e.text(body, "firmwareVersion", 50),
    purchasedOn: e.day(body, "purchasedOn"),
    warrantyUntil: e.day(body, "warrantyUntil"),
    notes: e.text(body, "notes", 2000),
  };
  // Skipped when the text check already refused the IMEI, so the field gets one message. The limit
  // of 100 above lets a 16-digit value through to here, where it gets the message about 15 digits.
  if (fields.imei && !e.has("imei")) {
    // The duplicate search covers all trackers, not just those in the caller's scope. On an edit
    // the tracker's own id is excluded, or saving it with an unchanged IMEI would fail; on a
    // create self is null and no tracker is excluded.
    if (!/^\d{15}$/.test(fields.imei)) e.add("imei", "The IMEI must be exactly 15 digits.");
    else if (w.trackers.find((t) => t.imei === fields.imei && t.id !== self?.id))
      e.add("imei", "A tracker with this IMEI already exists.");
  }
  // A tracker may have no type, so null passes and only an unknown id is refused.
  if (fields.trackerTypeId !== null && !w.catalog.trackerTypes.some((t) => t.id === fields.trackerTypeId))
    e.add("trackerTypeId", "Choose a tracker type.");
  const sim = w.simCards.get(fields.simCardId);
  // A card outside the caller's scope gets the same message as one that does not exist, so the
  // answer does not reveal it.
  if (fields.simCardId !== null && (!sim || !inScope(c, sim))) e.add("simCardId", "Choose a SIM card.");
  else if (sim && sim.id !== self?.simCardId) {
    // Reached only when the card changes. A tracker that keeps its card skips both checks, so it
    // can still be edited after that card has left status 1.
    const holder = w.trackers.find((t) => t.simCardId === sim.id && t.id !== self?.id);
    if (holder) e.add("simCardId", `This SIM card is fitted in tracker ${holder.imei}.`);
    else if (sim.status !== 1) e.add("simCardId", "Only an active SIM card can be fitted.");
  }
  // Checked only when both days are given; a warranty that ends on the day of purchase passes.
  if (fields.purchasedOn && fields.warrantyUntil && fields.warrantyUntil < fields.purchasedOn)
    e.add("warrantyUntil", "The end must not be before the start.");
  return fields;
}

/**
 * The password is left out because its new value depends on the stored one; simFields returns it
 * separately, as a function.
 */
type SimFields = Omit<SimCard, "id" | "tenantId" | "branchId" | "apnPassword">;

/**
 * The SIM card body, checked, and what it does to the stored APN password: a new one as typed (never
 * trimmed), a removal, or nothing (null keeps it).
 */
function simFields(w: World, e: FieldErrors, body: JsonBody, self: SimCard | null) {
  const fields: SimFields = {
    iccid: e.text(body, "iccid", 100, { required: true }) ?? "",
    msisdn: e.phone(body, "msisdn", 32),
    imsi: e.text(body, "imsi", 32),
    carrier: e.text(body, "carrier", 100),
    status: e.choice(body, "status", simStatuses) ?? 1,
    dataPlanMb: e.number(body, "dataPlanMb", { min: 0, max: 1_000_000, whole: true }),
    activatedOn: e.day(body, "activatedOn"),
    expiresOn: e.day(body, "expiresOn"),
    apnName: e.text(body, "apnName", 100),
    apnUser: e.text(body, "apnUser", 100),
    notes: e.text(body, "notes", 2000),
  };
  // As with the IMEI, the generous text limit lets a 23-digit value reach the message about 18 to
  // 22 digits, and the duplicate search covers all cards except the one being edited.
  if (fields.iccid && !e.has("iccid")) {
    if (!/^\d{18,22}$/.test(fields.iccid)) e.add("iccid", "The ICCID must be 18 to 22 digits.");
    else if (w.simCards.find((s) => s.iccid === fields.iccid && s.id !== self?.id))
      e.add("iccid", "A SIM card with this ICCID already exists.");
  }
  if (fields.imsi !== null && !/^\d+$/.test(fields.imsi)) e.add("imsi", "The IMSI must be digits only.");
  // Read straight from the body instead of through e.text, because spaces may be part of a
  // password. Absent, null and an empty text all mean that no new password was typed.
  const typed = body.apnPassword;
  let newPassword: string | null = null;
  if (typeof typed === "string" && typed !== "") {
    // A text of 200 characters passes and one of 201 is refused. In that case newPassword stays
    // null, but the caller's throwIfAny stops the write.
    if (typed.length > 200) e.add("apnPassword", "Use at most 200 characters.");
    else newPassword = typed;
  } else if (typed !== undefined && typed !== null && typed !== "") {
    // A number such as 1234 is refused, not turned into text.
    e.add("apnPassword", "The field apnPassword must be a text.");
  }
  const clear = e.flag(body, "clearApnPassword", false);
  // A typed password wins over the clear flag. With "a" stored, typing "b" gives "b" whether or
  // not the flag is set; typing nothing gives null with the flag and "a" without it.
  const apnPassword = (kept: string | null) => newPassword ?? (clear ? null : kept);
  return { fields, apnPassword };
}

export const registerDevices: AreaModule = (app, dev) => {
  app.get("/api/tracker-statuses/options", requirePermission("tracker.statuses.view"), (c) =>
    c.json(catalogOptions(worldOf(dev).catalog.trackerStatuses, c.req.query("q"), wantsArabic(c))),
  );
  app.get("/api/tracker-types/options", requirePermission("tracker.types.view"), (c) =>
    c.json(
      catalogOptions(worldOf(dev).catalog.trackerTypes, c.req.query("q"), wantsArabic(c), (t) => ({
        manufacturerName: t.manufacturerName,
        protocol: t.protocol,
      })),
    ),
  );

  // The handlers use the result without a check, so they rely on visible to throw when the caller
  // may not see the record or it does not exist.
  const trackerOf = (c: Ctx, w: World) => visible(c, w.trackers, c.req.param("id"), "tracker");

  app.get("/api/trackers", requirePermission("trackers.view"), (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const statusId = c.req.query("statusId");
    const rows = scoped(c, w.trackers.all()).filter((t) => {
      if (statusId !== undefined && t.trackerStatusId !== statusId) return false;
      // Joined in so that a tracker can also be found by the ICCID or phone number of its card.
      const sim = w.simCards.get(t.simCardId);
      return matchesSearch(q, t.imei, t.serialNumber, sim?.iccid, sim?.msisdn);
    });
    // The filter above made a new array, so sorting in place leaves the world's own order alone.
    // It has to come before paging, or the pages would not follow the IMEI order.
    rows.sort((a, b) => a.imei.localeCompare(b.imei));
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (t) => trackerRecord(w, t, arabic)));
  });

  app.get(`/api/trackers/${recordId}`, requirePermission("trackers.view"), (c) => {
    const w = worldOf(dev);
    return c.json(trackerRecord(w, trackerOf(c, w), wantsArabic(c)));
  });

  app.post("/api/trackers", requirePermission("trackers.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const e = new FieldErrors();
    const fields = trackerFields(c, w, e, body, null);
    // The branch check adds to the same e, so its problems are answered together with those of the
    // other fields.
    const branchId = recordBranch(c, e, body);
    e.throwIfAny();
    // The status is set here and not read from the body: a new tracker starts as ACTIVE.
    const tracker = w.trackers.add({
      id: w.ids.next("tracker"),
      tenantId: currentAccount(c).tenantId ?? "",
      branchId: branchId ?? "",
      trackerStatusId: w.catalog.trackerStatuses.find((s) => s.code === "ACTIVE")?.id ?? "",
      ...fields,
    });
    return c.json(trackerRecord(w, tracker, wantsArabic(c)), 201);
  });

  app.put(`/api/trackers/${recordId}`, requirePermission("trackers.edit"), async (c) => {
    const w = worldOf(dev);
    const tracker = trackerOf(c, w);
    const e = new FieldErrors();
    const fields = trackerFields(c, w, e, await jsonBody(c), tracker);
    e.throwIfAny();
    // Changes the stored object itself, so nothing has to be written back to w.trackers.
    Object.assign(tracker, fields);
    return c.json(trackerRecord(w, tracker, wantsArabic(c)));
  });

  app.post(`/api/trackers/${recordId}/status`, requirePermission("trackers.activate"), async (c) => {
    const w = worldOf(dev);
    const tracker = trackerOf(c, w);
    const e = new FieldErrors();
    const statusId = e.text(await jsonBody(c), "trackerStatusId", 100, { required: true });
    const status = w.catalog.trackerStatuses.find((s) => s.id === statusId);
    // A missing id already has its message from the required check; testing for null avoids adding
    // a second one.
    if (statusId !== null && !status) e.add("trackerStatusId", "Choose a tracker status.");
    e.throwIfAny();
    // Only RETIRED is blocked for a fitted tracker; it can take any other status while it stays on
    // the vehicle.
    if (status?.code === "RETIRED" && openFittingOf(w, tracker.id))
      throw businessRule("The tracker is fitted to a vehicle; remove it before retiring it.");
    tracker.trackerStatusId = status?.id ?? tracker.trackerStatusId;
    return c.body(null, 204);
  });

  app.delete(`/api/trackers/${recordId}`, requirePermission("trackers.delete"), (c) => {
    const w = worldOf(dev);
    const tracker = trackerOf(c, w);
    const fitting = openFittingOf(w, tracker.id);
    if (fitting)
      throw businessRule(
        `The tracker is fitted to ${w.vehicles.get(fitting.vehicleId)?.plateNumber ?? "a vehicle"}; remove it from the vehicle first.`,
      );
    // Its SIM card is free again with it; the installations it had go with the device.
    removeWhere(w.installations, (i) => i.trackerId === tracker.id);
    // Whether a card is fitted is looked up from the trackers, so removing this one is enough to
    // free its card.
    w.trackers.remove(tracker.id);
    return c.body(null, 204);
  });

  const simOf = (c: Ctx, w: World) => visible(c, w.simCards, c.req.param("id"), "SIM card");

  app.get("/api/sim-cards/options", requirePermission("sim.cards.view"), (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const selected = c.req.query("selected");
    const fitted = fittedIn(w);
    // Offers the cards that can be fitted now, plus the selected one even if it is fitted or not
    // active, so that an edit form can still show its current value. The selected card is sorted
    // first, since the cut to optionLimit could otherwise drop it; it must still match the search.
    const rows = scoped(c, w.simCards.all())
      .filter(
        (s) =>
          (s.id === selected || (s.status === 1 && !fitted.has(s.id))) &&
          matchesSearch(q, s.iccid, s.msisdn, s.carrier),
      )
      .sort((a, b) => Number(b.id === selected) - Number(a.id === selected) || a.iccid.localeCompare(b.iccid))
      .slice(0, optionLimit);
    return c.json(rows.map((s) => ({ id: s.id, iccid: s.iccid, carrier: s.carrier, msisdn: s.msisdn })));
  });

  app.get("/api/sim-cards", requirePermission("sim.cards.view"), (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const status = c.req.query("status");
    const fitted = fittedIn(w);
    // The query value is text, so the numeric status is turned into text to compare: "2" matches
    // 2, and an unknown value gives an empty list. The search also covers the IMEI of the tracker
    // that holds the card.
    const rows = scoped(c, w.simCards.all()).filter(
      (s) =>
        (status === undefined || String(s.status) === status) &&
        matchesSearch(q, s.iccid, s.msisdn, s.carrier, s.imsi, fitted.get(s.id)?.imei),
    );
    rows.sort((a, b) => a.iccid.localeCompare(b.iccid));
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (s) => simRecord(w, s, arabic, fitted.get(s.id))));
  });

  // The only route here that answers the APN password itself, which is why it has its own
  // permission and is marked noStore.
  app.get(`/api/sim-cards/${recordId}/apn`, requirePermission("sim.cards.credentials"), (c) => {
    const w = worldOf(dev);
    const sim = simOf(c, w);
    noStore(c);
    return c.json({
      iccid: sim.iccid,
      apnName: sim.apnName,
      apnUser: sim.apnUser,
      apnPassword: sim.apnPassword,
      hasApnPassword: sim.apnPassword !== null,
    });
  });

  app.get(`/api/sim-cards/${recordId}`, requirePermission("sim.cards.view"), (c) => {
    const w = worldOf(dev);
    const sim = simOf(c, w);
    return c.json(simRecord(w, sim, wantsArabic(c), fittedIn(w).get(sim.id)));
  });

  app.post("/api/sim-cards", requirePermission("sim.cards.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const e = new FieldErrors();
    const { fields, apnPassword } = simFields(w, e, body, null);
    const branchId = recordBranch(c, e, body);
    e.throwIfAny();
    // Nothing is stored yet, so apnPassword(null) gives the typed password or null.
    const sim = w.simCards.add({
      id: w.ids.next("simCard"),
      tenantId: currentAccount(c).tenantId ?? "",
      branchId: branchId ?? "",
      ...fields,
      apnPassword: apnPassword(null),
    });
    // A card just created cannot be in a tracker yet, so no lookup is needed.
    return c.json(simRecord(w, sim, wantsArabic(c), undefined), 201);
  });

  app.put(`/api/sim-cards/${recordId}`, requirePermission("sim.cards.edit"), async (c) => {
    const w = worldOf(dev);
    const sim = simOf(c, w);
    const e = new FieldErrors();
    const { fields, apnPassword } = simFields(w, e, await jsonBody(c), sim);
    e.throwIfAny();
    // The new password is worked out from the stored one before the assignment runs, so a body
    // that does not mention it keeps it.
    Object.assign(sim, fields, { apnPassword: apnPassword(sim.apnPassword) });
    return c.json(simRecord(w, sim, wantsArabic(c), fittedIn(w).get(sim.id)));
  });

  app.delete(`/api/sim-cards/${recordId}`, requirePermission("sim.cards.delete"), (c) => {
    const w = worldOf(dev);
    const sim = simOf(c, w);
    // Without this check the tracker would be left pointing at a card that no longer exists. The
    // lookup covers all trackers, whatever the caller's scope.
    const holder = fittedIn(w).get(sim.id);
    if (holder)
      throw businessRule(
        `The SIM card is fitted in tracker ${holder.imei}; take it out of the tracker first.`,
      );
    w.simCards.remove(sim.id);
    return c.body(null, 204);
  });
};
