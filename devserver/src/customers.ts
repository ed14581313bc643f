/*
 * Serves the staff side of customers over HTTP: the customers themselves, their contacts,
 * locations and portal credentials, and a list of rate cards to choose from. Records live in the
 * world that worldOf(dev) gives, and handlers change them in place. A write finds its customer or
 * record within the staff member's scope, has the body checked by a function that throws before a
 * record is touched, stores the result, and then brings dependent data into line, such as default
 * flags or the sign-in. Contacts and locations carry no scope check of their own; it is made on
 * the customer that owns them. Separate row functions shape the answers, so that internal fields
 * such as tenantId stay out.
 */
import type { Context } from "hono";
import { type JsonBody, jsonBody } from "./body";
import type { AreaModule, DevContext, DevEnv } from "./context";
import { FieldErrors } from "./fields";
import { currentAccount, requireAnyPermission, requirePermission } from "./guard";
import { branchName, wantsArabic } from "./language";
import { firstMatches } from "./options";
import { matchesSearch, pageOf, pageRequest } from "./paging";
import { customerPermissionKeys } from "./permissions";
import { conflict, notFound } from "./problem";
import { recordBranch } from "./record_branch";
import { closeSignIn, emailInUse, issueSignIn, type SignInHolder, syncSignIn } from "./sign_ins";
import type { Customer, CustomerContact, CustomerLocation } from "./world/customers";
import type { Point } from "./world/geo";
import { cities, cityOf, zoneName } from "./world/places";
import { inScope, scoped } from "./world/scope";
import { type World, worldOf } from "./world/world";
import { idParam } from "./writes";

type Ctx = Context<DevEnv>;

/** Answers that may hold a password are never kept by a cache on the way. */
const noStore = { "Cache-Control": "no-store" };

/** The customer of a path or a query, 404 unless the staff member may see it. */
function customerIn(c: Ctx, w: World, id: string | undefined): Customer {
  const customer = w.customers.get(id);
  // An unknown id and a customer outside the staff member's scope give the same 404, so the answer
  // does not reveal that a record exists elsewhere.
  if (!customer || !inScope(c, customer)) throw notFound("No such customer.");
  return customer;
}

const contactsOf = (w: World, customerId: string) => w.contacts.where((x) => x.customerId === customerId);
const locationsOf = (w: World, customerId: string) => w.locations.where((x) => x.customerId === customerId);

function listRow(c: Ctx, w: World, x: Customer) {
  return {
    id: x.id,
    name: x.name,
    code: x.code,
    email: x.email,
    phone: x.phone,
    city: x.billingCity,
    country: x.billingCountry,
    contactCount: contactsOf(w, x.id).length,
    locationCount: locationsOf(w, x.id).length,
    branchName: branchName(w, x.branchId, wantsArabic(c)),
    status: x.status,
    type: x.type,
  };
}

function detail(c: Ctx, w: World, x: Customer) {
  // Taking these three out by name means that whatever else a Customer holds goes into the answer,
  // including a field added to the type later. The portal object is replaced below by a few flat
  // values.
  const { portal, tenantId: _tenant, createdAt: _created, ...fields } = x;
  return {
    ...fields,
    defaultRateCardName: w.rateCards.get(x.defaultRateCardId)?.name ?? null,
    branchName: branchName(w, x.branchId, wantsArabic(c)),
    // Present exactly when a sign-in exists; its password is never part of a read.
    ...(portal ? { userId: portal.accountId } : {}),
    loginActive: portal?.active ?? false,
    loginPasswordIssuedAt: portal?.passwordIssuedAt ?? null,
    contactCount: contactsOf(w, x.id).length,
    locationCount: locationsOf(w, x.id).length,
  };
}

/** The sign-in as the credentials dialog shows it; the password only in the answer that issued it. */
const credentials = (x: Customer, password?: string) => ({
  hasLogin: x.portal !== null,
  email: x.email,
  ...(password === undefined ? {} : { password }),
  issuedAt: x.portal?.passwordIssuedAt ?? null,
  loginActive: x.portal?.active ?? false,
});

/**
 * What a request body may set. The omitted fields are filled in by the create handler and survive
 * an edit, because the edit copies just these fields over the stored customer.
 */
type CustomerFields = Omit<
  Customer,
  "id" | "tenantId" | "branchId" | "code" | "currency" | "portal" | "createdAt"
>;

/** The customer body, checked; `existing` is the customer being edited (none while creating). */
function customerFields(
  dev: DevContext,
  w: World,
  body: JsonBody,
  tenantId: string,
  existing: Customer | null,
): CustomerFields {
  // Problems are gathered here and thrown together by throwIfAny at the end, so one answer can
  // name several wrong fields.
  const check = new FieldErrors();
  const name = check.text(body, "name", 200, { required: true });
  const email = check.email(body, "email", 256, { required: true });
  // Asked only for an address that passed its own check, so a malformed one gets a single error.
  // The customer's present sign-in goes along with the address, or null while creating.
  if (email && !check.has("email") && emailInUse(dev, tenantId, email, existing?.portal ?? null))
    check.add("email", "This e-mail already signs in to another account.");
  const defaultRateCardId = check.text(body, "defaultRateCardId", 64);
  // A card the customer already has is not checked again. Without this, a customer whose card has
  // since left status 2 could not be saved at all, not even to change a phone number.
  if (defaultRateCardId !== null && defaultRateCardId !== existing?.defaultRateCardId) {
    const card = w.rateCards.get(defaultRateCardId);
    // The card must be of the same tenant, have status 2, and be either shared (customerId null)
    // or this customer's own. While creating, existing?.id is undefined, so only shared cards
    // pass. An unknown id leaves card undefined, and the first comparison already fails.
    const offered =
      card?.tenantId === tenantId &&
      card.status === 2 &&
      (card.customerId === null || card.customerId === existing?.id);
    if (!offered) check.add("defaultRateCardId", "Choose an active rate card shared or of this customer.");
  }
  // The fallbacks after ?? mainly satisfy the types: a missing name or email has left an error by
  // now, and throwIfAny stops before the empty text can be stored. Missing payment terms become 0
  // days, while a missing credit limit stays null. The default handed over for status is the
  // customer's current one, but for type it is 1 even on an edit.
  const fields: CustomerFields = {
    name: name ?? "",
    legalName: check.text(body, "legalName", 250),
    type: check.choice(body, "type", [1, 2], 1) ?? 1,
    taxNumber: check.text(body, "taxNumber", 50),
    industry: check.text(body, "industry", 100),
    email: email ?? "",
    phone: check.phone(body, "phone", 50),
    website: check.website(body, "website", 256),
    billingAddressLine1: check.text(body, "billingAddressLine1", 200),
    billingAddressLine2: check.text(body, "billingAddressLine2", 200),
    billingCity: check.text(body, "billingCity", 100),
    billingState: check.text(body, "billingState", 100),
    billingPostalCode: check.text(body, "billingPostalCode", 20),
    billingCountry: check.text(body, "billingCountry", 100),
    paymentTermsDays: check.number(body, "paymentTermsDays", { min: 0, max: 365, whole: true }) ?? 0,
    creditLimit: check.number(body, "creditLimit", { min: 0, max: 999_999_999 }),
    defaultRateCardId,
    status: check.choice(body, "status", [1, 2, 3], existing?.status ?? 1) ?? 1,
    notes: check.text(body, "notes", 2000),
  };
  check.throwIfAny();
  return fields;
}

function nextCustomerCode(w: World, tenantId: string): string {
  // Takes the highest number in use by the tenant and adds one, so gaps are not filled: CUS-0003
  // and CUS-0012 lead to CUS-0013. Codes of another shape count as 0, and a tenant without
  // customers starts at CUS-0001. Padding sets a minimum width only, so CUS-9999 is followed by
  // CUS-10000. The number of a deleted customer comes back if it was the highest.
  const taken = w.customers
    .where((x) => x.tenantId === tenantId)
    .map((x) => Number(/^CUS-(\d+)$/.exec(x.code)?.[1] ?? 0));
  return `CUS-${String(Math.max(0, ...taken) + 1).padStart(4, "0")}`;
}

function contactRow(x: CustomerContact) {
  const { tenantId: _tenant, ...row } = x;
  return row;
}

function contactFields(body: JsonBody) {
  const check = new FieldErrors();
  const fields = {
    fullName: check.text(body, "fullName", 150, { required: true }) ?? "",
    title: check.text(body, "title", 100),
    email: check.email(body, "email", 256),
    phone: check.phone(body, "phone", 50),
    mobile: check.phone(body, "mobile", 50),
    isPrimary: check.flag(body, "isPrimary", false),
    receivesShipmentNotifications: check.flag(body, "receivesShipmentNotifications", true),
    receivesInvoiceNotifications: check.flag(body, "receivesInvoiceNotifications", true),
    isActive: check.flag(body, "isActive", true),
    notes: check.text(body, "notes", 1000),
  };
  // At least one way to reach the contact is needed. When the email already has an error this is
  // skipped, since something was entered there and a second message on the same field would
  // mislead.
  if (!check.has("email") && !fields.email && !fields.phone && !fields.mobile)
    check.add("email", "Provide at least one of e-mail, phone or mobile.");
  check.throwIfAny();
  return fields;
}

/**
 * Every location has a stored point, but latitude, longitude and zone are shown only when the
 * staff member set them. An estimated point goes out as null, so a form does not send it back as
 * if it were a real pin.
 */
function locationRow(w: World, x: CustomerLocation) {
  return {
    id: x.id,
    customerId: x.customerId,
    name: x.name,
    code: x.code,
    locationType: x.locationType,
    contactId: x.contactId,
    contactName: w.contacts.get(x.contactId)?.fullName ?? null,
    addressLine1: x.addressLine1,
    addressLine2: x.addressLine2,
    city: x.city,
    state: x.state,
    postalCode: x.postalCode,
    country: x.country,
    latitude: x.pinned ? x.lat : null,
    longitude: x.pinned ? x.lng : null,
    openingHours: x.openingHours,
    accessInstructions: x.accessInstructions,
    isDefaultPickup: x.isDefaultPickup,
    isDefaultDelivery: x.isDefaultDelivery,
    isActive: x.isActive,
    zoneName: x.pinned ? zoneName(x) : null,
  };
}

/**
 * Unlike the body, this includes lat, lng and pinned, which are worked out from the coordinates,
 * the city or a fallback. The code is left out because it is given once, at creation.
 */
type LocationFields = Omit<CustomerLocation, "id" | "tenantId" | "customerId" | "code">;

function locationFields(
  w: World,
  body: JsonBody,
  customer: Customer,
  existing: Point | null,
): LocationFields {
  const check = new FieldErrors();
  const lat = check.number(body, "latitude", { min: -90, max: 90 });
  const lng = check.number(body, "longitude", { min: -180, max: 180 });
  const pinned = lat !== null && lng !== null;
  // Coordinates come as a pair, and the error goes on the empty half: latitude 24.7 with no
  // longitude marks longitude. A half that was entered but failed its own range check already has
  // an error and is passed over.
  for (const [field, value, other] of [
    ["latitude", lat, "longitude"],
    ["longitude", lng, "latitude"],
  ] as const)
    if (value === null && !check.has(field) && body[other] !== undefined && body[other] !== null)
      check.add(field, "Enter both latitude and longitude, or neither.");
  const contactId = check.text(body, "contactId", 64);
  // Comparing the owner covers two cases at once: a contact of another customer, and an id that
  // matches no contact, where the lookup gives undefined.
  if (contactId !== null && w.contacts.get(contactId)?.customerId !== customer.id)
    check.add("contactId", "Choose a contact of this customer.");
  const city = check.text(body, "city", 100, { required: true });
  const locationType = check.choice(body, "locationType", [1, 2, 3, 4]) ?? 1;
  const isDefaultPickup = check.flag(body, "isDefaultPickup", false);
  const isDefaultDelivery = check.flag(body, "isDefaultDelivery", false);
  // By these two checks type 1 may be the default for both pickup and delivery, type 2 for pickup
  // only, type 3 for delivery only, and type 4 for neither. A missing or refused type was replaced
  // by 1 above, so it does not cause follow-up errors here.
  if (isDefaultPickup && locationType !== 1 && locationType !== 2)
    check.add("isDefaultPickup", "A default pickup location must take pickups.");
  if (isDefaultDelivery && locationType !== 1 && locationType !== 3)
    check.add("isDefaultDelivery", "A default delivery location must take deliveries.");
  const fields = {
    name: check.text(body, "name", 200, { required: true }) ?? "",
    locationType,
    contactId,
    addressLine1: check.text(body, "addressLine1", 200, { required: true }) ?? "",
    addressLine2: check.text(body, "addressLine2", 200),
    city,
    state: check.text(body, "state", 100),
    postalCode: check.text(body, "postalCode", 20),
    country: check.text(body, "country", 100, { required: true }),
    openingHours: check.text(body, "openingHours", 200),
    accessInstructions: check.text(body, "accessInstructions", 1000),
    isDefaultPickup,
    isDefaultDelivery,
    isActive: check.flag(body, "isActive", true),
  };
  // Must come before the point is chosen, so that a half-filled or out-of-range pair is refused
  // instead of being treated as a location without a pin.
  check.throwIfAny();
  // Without a pin, distances are reckoned from the city, else from where the site was last placed.
  const branchCity = cityOf(w.branches.find((b) => b.id === customer.branchId)?.city ?? null);
  // After the city and the last point come the city of the customer's branch and finally Riyadh,
  // so a point is always found. A new location has no last point. Removing the pin on an edit
  // moves the point to the city when that city is known, and pinned records that it is an
  // estimate.
  const point: Point = pinned
    ? { lat: lat as number, lng: lng as number }
    : (cityOf(city) ?? existing ?? branchCity ?? cities.riyadh);
  return { ...fields, lat: point.lat, lng: point.lng, pinned };
}

/** Only one contact, pickup and delivery location of a customer is the default one. */
function keepOneDefault<K extends string, T extends { readonly id: string } & Record<K, boolean>>(
  rows: T[],
  chosen: T,
  flag: K,
): void {
  // Nothing happens when the saved row is not the default. Clearing the flag on the present
  // default therefore leaves the customer with none; no other row is promoted.
  if (!chosen[flag]) return;
  // The flag is cleared on the row objects themselves. Rows are compared by id, so the chosen one
  // keeps its flag though it is among the rows.
  for (const row of rows) if (row.id !== chosen.id) (row as Record<K, boolean>)[flag] = false;
}

/**
 * Reads the number after the last hyphen: an id ending in "-17" gives 17. If that part is not a
 * number the result is NaN.
 */
const counter = (id: string) => Number(id.slice(id.lastIndexOf("-") + 1));

export const registerCustomers: AreaModule = (app, dev) => {
  app.get("/api/customers", requirePermission("customers.view"), (c) => {
    const w = worldOf(dev);
    const q = c.req.query("q");
    const status = c.req.query("status");
    // An absent or empty status lets all pass. The comparison is made on text, so a status that is
    // not a number simply matches no customer. Sorting comes before paging, which keeps names in
    // order across pages.
    const rows = scoped(c, w.customers.all())
      .filter(
        (x) =>
          (!status || String(x.status) === status) &&
          matchesSearch(q, x.name, x.code, x.email, x.billingCity, x.phone),
      )
      .sort((a, b) => a.name.localeCompare(b.name));
    return c.json(pageOf(rows, pageRequest(c), (x) => listRow(c, w, x)));
  });

  // Registered ahead of the route with an id, since Hono tries routes in the order they were added
  // and "options" stands where the id would.
  app.get("/api/customers/options", requirePermission("customers.view"), (c) => {
    const q = c.req.query("q");
    const byName = scoped(c, worldOf(dev).customers.all()).sort((a, b) => a.name.localeCompare(b.name));
    const rows = firstMatches(byName, (x) => matchesSearch(q, x.name, x.code));
    return c.json(rows.map((x) => ({ id: x.id, name: x.name, code: x.code, currency: x.currency })));
  });

  app.get(`/api/customers/${idParam("id")}`, requirePermission("customers.view"), (c) => {
    const w = worldOf(dev);
    return c.json(detail(c, w, customerIn(c, w, c.req.param("id"))));
  });

  app.post("/api/customers", requirePermission("customers.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const { tenantId } = currentAccount(c);
    const fields = customerFields(dev, w, body, tenantId as string, null);
    const check = new FieldErrors();
    // Checked with its own FieldErrors after the customer fields have passed, so a wrong branch is
    // reported only once the rest of the body is right. The cast holds after throwIfAny.
    const branchId = recordBranch(c, check, body) as string;
    check.throwIfAny();
    const customer = w.customers.add({
      ...fields,
      id: w.ids.next("customer"),
      tenantId: tenantId as string,
      branchId,
      code: nextCustomerCode(w, tenantId as string),
      currency: "SAR",
      portal: null,
      createdAt: new Date().toISOString(),
    });
    // Null tells that there is no earlier sign-in to replace. The holder is built from the stored
    // customer, which is why the customer is added first, with portal still null.
    const issued = await issueSignIn(dev, null, signInHolder(customer), true);
    // Has to happen before the answer is built, because credentials reads hasLogin, issuedAt and
    // loginActive from the portal.
    customer.portal = issued.login;
    return c.json({ id: customer.id, login: credentials(customer, issued.password) }, 201, noStore);
  });

  app.put(`/api/customers/${idParam("id")}`, requirePermission("customers.edit"), async (c) => {
    const w = worldOf(dev);
    const customer = customerIn(c, w, c.req.param("id"));
    const fields = customerFields(dev, w, await jsonBody(c), customer.tenantId, customer);
    // The body has passed all its checks by now, so a refused edit leaves the customer as it was.
    // The same object is kept, with its id, code, branch and portal.
    Object.assign(customer, fields);
    // The sign-in holds its own copy of the email and name, so a change to the customer has to be
    // passed on. This comes after the assignment because it reads the new values.
    syncSignIn(dev, customer.portal, { email: customer.email, fullName: customer.name, phoneNumber: null });
    return c.json(detail(c, w, customer));
  });

  app.delete(`/api/customers/${idParam("id")}`, requirePermission("customers.delete"), (c) => {
    const w = worldOf(dev);
    const customer = customerIn(c, w, c.req.param("id"));
    // One shipment or one invoice is enough to refuse, and the test comes before any removal, so a
    // refused delete changes nothing.
    const billed =
      w.shipments.find((s) => s.customerId === customer.id) ??
      w.invoices.find((i) => i.customerId === customer.id);
    if (billed) throw conflict("CustomerInUse", "A customer with shipments or invoices cannot be deleted.");
    for (const x of contactsOf(w, customer.id)) w.contacts.remove(x.id);
    for (const x of locationsOf(w, customer.id)) w.locations.remove(x.id);
    // Only cards made for this customer go. Shared cards have customerId null and stay for the
    // others.
    for (const x of w.rateCards.where((r) => r.customerId === customer.id)) w.rateCards.remove(x.id);
    closeSignIn(dev, customer.portal);
    w.customers.remove(customer.id);
    return c.body(null, 204);
  });

  app.post(`/api/customers/${idParam("id")}/credentials`, requirePermission("customers.credentials"), (c) => {
    // No password is handed to credentials, so the answer leaves the password field out
    // altogether.
    const customer = customerIn(c, worldOf(dev), c.req.param("id"));
    return c.json(credentials(customer), 200, noStore);
  });

  app.post(
    `/api/customers/${idParam("id")}/credentials/regenerate`,
    requirePermission("customers.credentials"),
    async (c) => {
      const w = worldOf(dev);
      const customer = customerIn(c, w, c.req.param("id"));
      // The address may have been taken since the customer was saved, so it is asked again before
      // a sign-in is issued. This is a conflict and not a field error because the request carries
      // no email field to mark.
      if (emailInUse(dev, customer.tenantId, customer.email, customer.portal))
        throw conflict("EmailAlreadyTaken", "The customer's e-mail already signs in to another account.");
      // The portal may still be null here, so the same request can give a first sign-in to a
      // customer who has none.
      const issued = await issueSignIn(dev, customer.portal, signInHolder(customer), true);
      customer.portal = issued.login;
      return c.json(credentials(customer, issued.password), 200, noStore);
    },
  );

  app.get("/api/rate-cards/options", requirePermission("rate.cards.view"), (c) => {
    const q = c.req.query("q");
    const { tenantId } = currentAccount(c);
    // Cards are limited by tenant, not by status or customer. Both values are in the answer so the
    // form can tell which cards customerFields would accept.
    const cards = firstMatches(
      worldOf(dev).rateCards.all(),
      (r) => r.tenantId === tenantId && matchesSearch(q, r.name, r.code),
    );
    return c.json(
      cards.map((r) => ({
        id: r.id,
        name: r.name,
        code: r.code,
        status: r.status,
        customerId: r.customerId,
      })),
    );
  });

  app.get("/api/customer-contacts", requirePermission("customer.contacts.view"), (c) => {
    const w = worldOf(dev);
    const customer = customerIn(c, w, c.req.query("customerId"));
    // Primary contacts come first, as true counts 1 and false 0. The sort is stable, so the others
    // keep their stored order.
    const rows = contactsOf(w, customer.id).sort((a, b) => Number(b.isPrimary) - Number(a.isPrimary));
    return c.json(pageOf(rows, pageRequest(c), contactRow));
  });

  // The location permissions open this list too, because a location names one of the customer's
  // contacts and its form needs them to choose from.
  app.get(
    "/api/customer-contacts/options",
    requireAnyPermission("customer.contacts.view", "customer.locations.create", "customer.locations.edit"),
    (c) => {
      const w = worldOf(dev);
      const customer = customerIn(c, w, c.req.query("customerId"));
      const q = c.req.query("q");
      // Inactive contacts are left out of the choice, though the full contact list still shows
      // them.
      const rows = firstMatches(
        contactsOf(w, customer.id),
        (x) => x.isActive && matchesSearch(q, x.fullName, x.email, x.title),
      );
      return c.json(rows.map((x) => ({ id: x.id, name: x.fullName, title: x.title, email: x.email })));
    },
  );

  app.post("/api/customer-contacts", requirePermission("customer.contacts.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const customer = bodyCustomer(c, w, body);
    // The body is checked first within this literal, so a refused contact does not use up an id.
    const contact = w.contacts.add({
      ...contactFields(body),
      id: w.ids.next("contact"),
      tenantId: customer.tenantId,
      customerId: customer.id,
    });
    // Runs after the add; the new contact is then among the rows and is skipped by its id.
    keepOneDefault(contactsOf(w, customer.id), contact, "isPrimary");
    return c.json(contactRow(contact), 201);
  });

  app.put(
    `/api/customer-contacts/${idParam("id")}`,
    requirePermission("customer.contacts.edit"),
    async (c) => {
      const w = worldOf(dev);
      const contact = contactIn(c, w, c.req.param("id"));
      // contactFields returns no customerId, so an edit cannot move a contact to another customer
      // even if the body names one.
      Object.assign(contact, contactFields(await jsonBody(c)));
      keepOneDefault(contactsOf(w, contact.customerId), contact, "isPrimary");
      return c.json(contactRow(contact));
    },
  );

  app.delete(
    `/api/customer-contacts/${idParam("id")}`,
    requirePermission("customer.contacts.delete"),
    (c) => {
      const w = worldOf(dev);
      const contact = contactIn(c, w, c.req.param("id"));
      // Frees the locations that name this contact. A leftover id would show no contact name, and
      // locationFields would refuse it when the location's form next sent it back.
      for (const x of locationsOf(w, contact.customerId)) if (x.contactId === contact.id) x.contactId = null;
      w.contacts.remove(contact.id);
      return c.body(null, 204);
    },
  );

  app.get("/api/customer-locations", requirePermission("customer.locations.view"), (c) => {
    const w = worldOf(dev);
    const customer = customerIn(c, w, c.req.query("customerId"));
    return c.json(pageOf(locationsOf(w, customer.id), pageRequest(c), (x) => locationRow(w, x)));
  });

  app.post("/api/customer-locations", requirePermission("customer.locations.create"), async (c) => {
    const w = worldOf(dev);
    const body = await jsonBody(c);
    const customer = bodyCustomer(c, w, body);
    const fields = locationFields(w, body, customer, null);
    const id = w.ids.next("location");
    // The code joins the customer's number and the location's: customer CUS-0012 and an id ending
    // in "-7" give 0012-0007. slice(4) drops the "CUS-" prefix, so it relies on the form made by
    // nextCustomerCode.
    const location = w.locations.add({
      ...fields,
      id,
      tenantId: customer.tenantId,
      customerId: customer.id,
      code: `${customer.code.slice(4)}-${String(counter(id)).padStart(4, "0")}`,
    });
    keepDefaults(w, location);
    return c.json(locationRow(w, location), 201);
  });

  app.put(
    `/api/customer-locations/${idParam("id")}`,
    requirePermission("customer.locations.edit"),
    async (c) => {
      const w = worldOf(dev);
      const location = locationIn(c, w, c.req.param("id"));
      // The cast holds because locationIn has just found this customer in order to check the
      // scope.
      const customer = w.customers.get(location.customerId) as Customer;
      // The location passes itself as the last known point, which locationFields uses when there
      // is no pin and the city is unknown. A refused body throws before anything is assigned.
      Object.assign(location, locationFields(w, await jsonBody(c), customer, location));
      keepDefaults(w, location);
      return c.json(locationRow(w, location));
    },
  );

  app.delete(
    `/api/customer-locations/${idParam("id")}`,
    requirePermission("customer.locations.delete"),
    (c) => {
      const w = worldOf(dev);
      const location = locationIn(c, w, c.req.param("id"));
      // Either end of a shipment counts, whatever the shipment's status.
      const used = w.shipments.find(
        (s) => s.pickupLocationId === location.id || s.deliveryLocationId === location.id,
      );
      if (used)
        throw conflict(
          "LocationInUse",
          "Shipments go to or from this location, so it cannot be deleted. Make it inactive instead.",
        );
      w.locations.remove(location.id);
      return c.body(null, 204);
    },
  );
};

/** A customer's sign-in opens the portal and lets the company keep its own profile. */
const signInHolder = (x: Customer): SignInHolder => ({
  tenantId: x.tenantId,
  email: x.email,
  fullName: x.name,
  phoneNumber: null,
  audience: "customer",
  roles: ["CustomerUser"],
  permissions: [...customerPermissionKeys, "portal.profile.edit"],
  hasDriverProfile: false,
});

/** The customer a contact or location body names; a field error unless the staff member may see it. */
function bodyCustomer(c: Ctx, w: World, body: JsonBody): Customer {
  // A customerId that is not text is treated as absent and ends in the same field error as an
  // unknown one.
  const customer = w.customers.get(typeof body.customerId === "string" ? body.customerId : undefined);
  if (!customer || !inScope(c, customer))
    throw FieldErrors.refusal("customerId", "Choose one of your customers.");
  return customer;
}

function contactIn(c: Ctx, w: World, id: string | undefined): CustomerContact {
  const contact = w.contacts.get(id);
  // The scope is judged on the owning customer. A contact whose customer is gone counts as not
  // found.
  const customer = w.customers.get(contact?.customerId);
  if (!contact || !customer || !inScope(c, customer)) throw notFound("No such contact.");
  return contact;
}

function locationIn(c: Ctx, w: World, id: string | undefined): CustomerLocation {
  const location = w.locations.get(id);
  const customer = w.customers.get(location?.customerId);
  if (!location || !customer || !inScope(c, customer)) throw notFound("No such location.");
  return location;
}

/**
 * Call after the location is stored. The two flags are settled separately, so one location may be
 * the default for both, or two locations may hold one each.
 */
function keepDefaults(w: World, location: CustomerLocation): void {
  const siblings = locationsOf(w, location.customerId);
  keepOneDefault(siblings, location, "isDefaultPickup");
  keepOneDefault(siblings, location, "isDefaultDelivery");
}
