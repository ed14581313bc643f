/*
 * Registers the shipment endpoints: the list and its counts, option lists for the booking form,
 * and the changes to a shipment, its packages and its charges. A write typically finds the record
 * within the caller's scope, checks that its state allows the change, reads the body, and only
 * then alters the stored object in place. Changes to the booking or the load are followed by
 * repricing or a load-change step, while manual charges only move the update time. Most replies
 * send the whole shipment again, built after the change so that it shows the new totals.
 */
import type { Context } from "hono";
import { jsonBody } from "../body";
import type { AreaModule, DevEnv } from "../context";
import { FieldErrors } from "../fields";
import { currentAccount, requirePermission } from "../guard";
import { wantsArabic } from "../language";
import { catalogOptions, firstMatches } from "../options";
import { matchesSearch, pageOf, pageRequest } from "../paging";
import { businessRule, notFound } from "../problem";
import { canDeliver, canPickUp } from "../world/customers";
import { reprice } from "../world/pricing";
import { inScope, scoped } from "../world/scope";
import {
  byNewest,
  isClosedStatus,
  isLate,
  type Shipment,
  shipmentPlaces,
  shipmentStatus,
  shipmentTotal,
} from "../world/shipments";
import { type World, worldOf } from "../world/world";
import { actorOf, idParam } from "../writes";
import { readBooking, readCharge, readPackage } from "./booking";
import {
  afterLoadChange,
  cancelShipment,
  confirmShipment,
  deleteShipment,
  recordEvent,
  requireEditable,
  requireManual,
} from "./rules";
import { listRow, shipmentDetail, shipmentMatches } from "./views";

const shipment = `/api/shipments/${idParam("id")}`;

/** The next tracking number of the branch, after the highest one the tenant has used. */
function nextTrackingNumber(w: World, branchId: string): string {
  // Numbers run on across branches, because the scan takes the highest number of all shipments
  // whatever their code. If the highest is RUH-0240300, the next Jeddah booking becomes
  // JED-0240301. A number that cannot be parsed counts as 0, and with no shipments the first is
  // 240001.
  const code = w.branches.find((b) => b.id === branchId)?.code ?? "SHP";
  let last = 240_000;
  for (const s of w.shipments.all()) last = Math.max(last, Number(s.trackingNumber.split("-")[1]) || 0);
  return `${code}-${String(last + 1).padStart(7, "0")}`;
}

export const registerShipments: AreaModule = (app, dev) => {
  const canView = requirePermission("shipments.view");

  app.get("/api/shipments", canView, (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const status = c.req.query("status");
    const openOnly = c.req.query("openOnly") === "true";
    const rows = scoped(c, w.shipments.all()).filter(
      (s) =>
        (status === undefined || String(s.status) === status) &&
        (!openOnly || !isClosedStatus(s.status)) &&
        shipmentMatches(w, s, q),
    );
    // The filter has returned a new array, so sorting it leaves the stored shipments in their own
    // order.
    rows.sort(byNewest);
    const arabic = wantsArabic(c);
    return c.json(pageOf(rows, pageRequest(c), (s) => listRow(w, s, arabic)));
  });

  app.get("/api/shipments/stats", canView, (c) => {
    const rows = scoped(c, worldOf(dev).shipments.all());
    // Each figure is a separate pass over the same scoped rows. Lateness has its own test, so a
    // shipment can count as late and under its status as well. The in-progress test relies on
    // statuses being numbered in the order of the work, with those after confirmed being higher.
    const count = (test: (s: Shipment) => boolean) => rows.filter(test).length;
    return c.json({
      draft: count((s) => s.status === shipmentStatus.draft),
      confirmed: count((s) => s.status === shipmentStatus.confirmed),
      inProgress: count((s) => s.status > shipmentStatus.confirmed && !isClosedStatus(s.status)),
      late: count(isLate),
      closed: count((s) => isClosedStatus(s.status)),
    });
  });

  app.get("/api/shipments/customer-options", canView, (c) => {
    const q = c.req.query("q");
    const tenantId = currentAccount(c).tenantId;
    const customers = worldOf(dev)
      .customers.where((x) => x.tenantId === tenantId)
      .sort((a, b) => a.name.localeCompare(b.name));
    // Offers only customers with status 1, the same ones that readBooking accepts for a new
    // booking.
    const rows = firstMatches(
      customers,
      (x) => x.status === 1 && matchesSearch(q, x.name, x.code, x.legalName),
    );
    return c.json({ items: rows.map((x) => ({ id: x.id, name: x.name, code: x.code })) });
  });

  app.get("/api/shipments/location-options", canView, (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const customer = w.customers.get(c.req.query("customerId"));
    // An unknown customer gives undefined here, which never equals the account's tenant id or
    // null. Both an unknown and a foreign customer therefore lead to an empty list and not to an
    // error.
    const mine = customer?.tenantId === currentAccount(c).tenantId;
    const rows = mine
      ? w.locations.where(
          (l) =>
            l.customerId === customer.id &&
            (canPickUp(l) || canDeliver(l)) &&
            matchesSearch(q, l.name, l.code, l.city, l.addressLine1),
        )
      : [];
    return c.json({ items: rows.map((l) => ({ id: l.id, name: l.name, code: l.code })) });
  });

  app.get("/api/shipments/uom-options", canView, (c) =>
    c.json(catalogOptions(worldOf(dev).catalog.uoms, c.req.query("q"), wantsArabic(c))),
  );
  app.get("/api/shipments/package-type-options", canView, (c) =>
    c.json(catalogOptions(worldOf(dev).catalog.packageTypes, c.req.query("q"), wantsArabic(c))),
  );
  app.get("/api/shipment-types/options", requirePermission("shipment.types.view"), (c) =>
    c.json(catalogOptions(worldOf(dev).catalog.shipmentTypes, c.req.query("q"), wantsArabic(c))),
  );
  app.get("/api/priorities/options", requirePermission("priorities.view"), (c) =>
    c.json(catalogOptions(worldOf(dev).catalog.priorities, c.req.query("q"), wantsArabic(c))),
  );
  app.get("/api/cancellation-reasons/options", requirePermission("cancellation.reasons.view"), (c) =>
    c.json(
      catalogOptions(worldOf(dev).catalog.shipmentCancellationReasons, c.req.query("q"), wantsArabic(c)),
    ),
  );

  const shipmentOf = (c: Context<DevEnv>, param = "id") => {
    const found = worldOf(dev).shipments.get(c.req.param(param));
    // A shipment outside the caller's scope gets the same answer as one that does not exist, so
    // its id gives nothing away.
    if (!found || !inScope(c, found)) throw notFound("The shipment was not found.");
    return found;
  };
  // Builds the reply from the shipment as it stands at the call, so handlers call it last, after
  // their changes.
  const view = (c: Context<DevEnv>, s: Shipment, status: 200 | 201 = 200) =>
    c.json(shipmentDetail(worldOf(dev), s, wantsArabic(c)), status);

  /** A package or charge of a shipment in scope, found by its own id. */
  const partOf = <T extends { id: string }>(
    c: Context<DevEnv>,
    parts: (s: Shipment) => T[],
    what: string,
  ) => {
    const w = worldOf(dev);
    const id = c.req.param("id");
    // The path names only the package or charge, so its shipment has to be found by searching them
    // all. Scope is tested afterwards on the shipment found, and a part out of scope is reported
    // as not found.
    const s = w.shipments.find((x) => parts(x).some((p) => p.id === id));
    const part = s && parts(s).find((p) => p.id === id);
    if (!s || !part || !inScope(c, s)) throw notFound(`The ${what} was not found.`);
    return { w, s, part };
  };
  const packageOf = (c: Context<DevEnv>) => partOf(c, (s) => s.packages, "package");
  const chargeOf = (c: Context<DevEnv>) => partOf(c, (s) => s.charges, "charge");

  app.post("/api/shipments", requirePermission("shipments.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const tenantId = currentAccount(c).tenantId ?? "";
    // The packages are split off because they still lack ids; each gets one when the shipment is
    // stored.
    const { packages, ...booking } = readBooking(c, w, body);
    const actor = actorOf(c);
    const customer = w.customers.get(booking.customerId);
    // The tracking number is worked out while this object is being built, before the shipment
    // joins the store, so the scan cannot meet the new record. Nothing between that scan and the
    // add waits, so two requests cannot take the same number.
    const s = w.shipments.add({
      id: w.ids.next("shipment"),
      tenantId,
      trackingNumber: nextTrackingNumber(w, booking.branchId),
      ...booking,
      status: shipmentStatus.draft,
      rateCardId: customer?.defaultRateCardId ?? null,
      promisedPickupBy: null,
      promisedDeliveryBy: null,
      cancellationReasonId: null,
      currency: customer?.currency ?? "SAR",
      packages: packages.map((p) => ({ ...p, id: w.ids.next("package") })),
      charges: [],
      events: [],
      deliveredAt: null,
      createdAt: actor.at,
      updatedAt: actor.at,
    });
    // Pricing comes after the add because it works on the stored shipment, with its packages and
    // the customer's rate card already in place.
    reprice(w, s);
    recordEvent(s, actor, "Shipment booked", shipmentStatus.draft);
    return view(c, s, 201);
  });

  app.get(shipment, canView, (c) => view(c, shipmentOf(c)));

  app.put(shipment, requirePermission("shipments.edit"), async (c) => {
    const w = worldOf(dev);
    const s = shipmentOf(c);
    // Tested before the body is read, so a shipment that may no longer change is refused whatever
    // was sent.
    requireEditable(w, s, "changed");
    // For an existing shipment readBooking returns an empty package list. It must be dropped here,
    // or the assignment below would wipe the stored packages.
    const { packages: _, ...booking } = readBooking(c, w, await jsonBody(c), s);
    // Has to run before the assignment, which overwrites the old customer id. The rate card
    // follows a change of customer; with the same customer the shipment keeps the card it has,
    // even if the customer's default has changed since.
    if (booking.customerId !== s.customerId)
      s.rateCardId = w.customers.get(booking.customerId)?.defaultRateCardId ?? null;
    Object.assign(s, booking);
    reprice(w, s);
    recordEvent(s, actorOf(c), "Shipment details changed");
    return view(c, s);
  });

  app.delete(shipment, requirePermission("shipments.delete"), (c) => {
    deleteShipment(worldOf(dev), shipmentOf(c));
    return c.body(null, 204);
  });

  app.post(`${shipment}/confirm`, requirePermission("shipments.confirm"), (c) => {
    const s = shipmentOf(c);
    confirmShipment(worldOf(dev), s, actorOf(c));
    return view(c, s);
  });

  app.post(`${shipment}/cancel`, requirePermission("shipments.cancel"), async (c) => {
    const w = worldOf(dev);
    const s = shipmentOf(c);
    const body = await jsonBody(c);
    const check = new FieldErrors();
    // The reason is optional at this point: null goes on to cancelShipment, and only a given id is
    // checked against the active reasons.
    const reasonId = check.id(body, "cancellationReasonId");
    if (
      reasonId !== null &&
      !w.catalog.shipmentCancellationReasons.some((r) => r.id === reasonId && r.isActive)
    )
      check.add("cancellationReasonId", "The cancellation reason was not found.");
    const note = check.text(body, "note", 500);
    check.throwIfAny();
    cancelShipment(w, s, reasonId, note, actorOf(c));
    return view(c, s);
  });

  app.post(`${shipment}/reprice`, requirePermission("shipments.price"), (c) => {
    const w = worldOf(dev);
    const s = shipmentOf(c);
    requireEditable(w, s, "re-priced");
    // Checked before repricing so that the caller learns why nothing can be priced and the charges
    // stay as they were.
    if (!w.rateCards.has(s.rateCardId ?? ""))
      throw businessRule(`No rate card prices shipments of ${shipmentPlaces(w, s).customerName}.`);
    reprice(w, s);
    // The total is read after repricing, so the event records the new amount with two decimals,
    // such as "SAR 1250.50" for 1250.5.
    recordEvent(s, actorOf(c), `Charges recalculated: ${s.currency} ${shipmentTotal(s).toFixed(2)}`);
    return view(c, s);
  });

  // A note becomes an event in the shipment's history. Unlike the other edits it does not call
  // requireEditable, so a shipment that is closed to changes can still be given notes.
  app.post(`${shipment}/notes`, requirePermission("shipments.edit"), async (c) => {
    const s = shipmentOf(c);
    const check = new FieldErrors();
    const message = check.text(await jsonBody(c), "message", 2000, { required: true });
    check.throwIfAny();
    recordEvent(s, actorOf(c), message ?? "");
    return view(c, s);
  });

  app.post(`${shipment}/packages`, requirePermission("shipments.edit"), async (c) => {
    const w = worldOf(dev);
    const s = shipmentOf(c);
    requireEditable(w, s, "changed");
    const check = new FieldErrors();
    const fields = readPackage(w, s.tenantId, check, await jsonBody(c));
    // Throws before the push, so a faulty package never reaches the shipment.
    check.throwIfAny();
    s.packages.push({ ...fields, id: w.ids.next("package") });
    // Must follow the change to the package list, since it acts on the load as it now stands;
    // adding, editing and removing a package all end with it.
    afterLoadChange(w, s, actorOf(c));
    return view(c, s, 201);
  });

  app.put(`/api/shipments/packages/${idParam("id")}`, requirePermission("shipments.edit"), async (c) => {
    const { w, s, part } = packageOf(c);
    requireEditable(w, s, "changed");
    const check = new FieldErrors();
    // Passing the package's own id lets it keep its barcode; without it, saving an unchanged
    // package would clash with itself.
    const fields = readPackage(w, s.tenantId, check, await jsonBody(c), part.id);
    check.throwIfAny();
    Object.assign(part, fields);
    afterLoadChange(w, s, actorOf(c));
    return view(c, s);
  });

  app.delete(`/api/shipments/packages/${idParam("id")}`, requirePermission("shipments.edit"), (c) => {
    const { w, s, part } = packageOf(c);
    requireEditable(w, s, "changed");
    // Only the last package of a confirmed shipment is protected; a draft may be emptied.
    if (s.status === shipmentStatus.confirmed && s.packages.length === 1)
      throw businessRule("A confirmed shipment keeps at least one package.");
    s.packages = s.packages.filter((p) => p !== part);
    afterLoadChange(w, s, actorOf(c));
    return c.body(null, 204);
  });

  app.post(`${shipment}/charges`, requirePermission("shipments.price"), async (c) => {
    const w = worldOf(dev);
    const s = shipmentOf(c);
    requireEditable(w, s, "changed");
    const fields = readCharge(await jsonBody(c));
    // Marked as manual so that the edit and delete routes below accept it; requireManual guards
    // them against charges of another kind.
    s.charges.push({ ...fields, id: w.ids.next("charge"), kind: "manual" });
    // No repricing happens here: a manual charge is stored as entered, and only the update time
    // moves.
    s.updatedAt = actorOf(c).at;
    return view(c, s, 201);
  });

  app.put(`/api/shipments/charges/${idParam("id")}`, requirePermission("shipments.price"), async (c) => {
    const { w, s, part } = chargeOf(c);
    requireEditable(w, s, "changed");
    requireManual(part);
    // readCharge throws on a bad body before anything is assigned, so the stored charge is then
    // unchanged. Its id and kind are not among the fields read and stay as they are.
    Object.assign(part, readCharge(await jsonBody(c)));
    s.updatedAt = actorOf(c).at;
    return view(c, s);
  });

  app.delete(`/api/shipments/charges/${idParam("id")}`, requirePermission("shipments.price"), (c) => {
    const { w, s, part } = chargeOf(c);
    requireEditable(w, s, "changed");
    requireManual(part);
    // Compares by object identity, which works because chargeOf returned the very object held in
    // this list.
    s.charges = s.charges.filter((ch) => ch !== part);
    s.updatedAt = actorOf(c).at;
    return c.body(null, 204);
  });
};
