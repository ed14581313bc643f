/*
 * Drives the customers area over HTTP as the demo admin: customers, their portal sign-ins,
 * contacts, locations and the rate card options. Several tests create a record through the API,
 * follow it through further calls and then look into the server's world for what was kept.
 * Sign-ins are proved by logging in with the issued password. Permission tests first trim the
 * admin's own account. The tests rely on fresh seed data, since several register the same e-mail
 * and others change or delete seeded records.
 */
import { itemAt } from "./item_at";
import { branchIds, demo } from "./seed";
import { seededHttpServer } from "./test_client";

const server = seededHttpServer();

const admin = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  server.call(demo.admin, method, path, body, headers);
const world = () => server.world();
/**
 * Throws when the seed has no such customer, so the failure gives the name instead of surfacing
 * later as an undefined id.
 */
const customerNamed = (name: string) => {
  const found = world().customers.find((x) => x.name === name);
  if (!found) throw new Error(`no customer ${name}`);
  return found;
};
/**
 * Sends no account, as nobody is signed in yet, and returns the whole answer so that refused
 * logins can be checked too.
 */
const login = (email: string, password: string) =>
  server.call(null, "POST", "/api/auth/login", { email, password, tenantId: demo.admin.tenantId });

/** Lets the admin keep only the listed keys of the customers area. */
function restrictAdmin(...keys: string[]) {
  // Relies on `store.account` handing out the live account: the new `permissions` must apply to
  // the requests that follow. The cast is needed to assign to it.
  const account = server.context().store.account(demo.admin.id) as { permissions: readonly string[] };
  // Keys that do not start with "customer" stay. With "customers.view" listed,
  // "customer.contacts.view" is dropped and "rate.cards.view" is kept; with nothing listed, the
  // whole area is lost.
  account.permissions = account.permissions.filter((k) => !k.startsWith("customer") || keys.includes(k));
}

/**
 * A complete, valid body. Tests spread it and change single members, so a refusal can be put down
 * to what they changed. The fractional credit limit also shows that decimals survive being stored
 * and read.
 */
const newCustomer = {
  name: "Sahel Trading",
  legalName: null,
  type: 1,
  taxNumber: null,
  industry: "Trading",
  email: "accounts@sahel.example",
  phone: "+966 11 555 0101",
  website: null,
  billingAddressLine1: "12 King Fahd Road",
  billingAddressLine2: null,
  billingCity: "Riyadh",
  billingState: null,
  billingPostalCode: null,
  billingCountry: "Saudi Arabia",
  paymentTermsDays: 30,
  creditLimit: 50000.5,
  defaultRateCardId: null,
  branchId: branchIds.riyadh,
  status: 1,
  notes: null,
};

describe("a customer's portal sign-in", () => {
  it("is issued with a new customer, opens the portal, and its password is never read back", async () => {
    const created = await admin("POST", "/api/customers", newCustomer);
    expect(created.status).toBe(201);
    // The answer carries a password, so caches must not store it.
    expect(created.headers.get("cache-control")).toBe("no-store");
    const { id, login: issued } = created.body;
    expect(issued).toMatchObject({ hasLogin: true, email: newCustomer.email, loginActive: true });
    // At least eight characters, none of them white space.
    expect(issued.password).toMatch(/^\S{8,}$/);

    const tokens = await login(newCustomer.email, issued.password);
    expect(tokens.status).toBe(200);
    // Calls as the account the login returned. The profile then shows that this account is linked
    // to the customer just created.
    const company = await server.call({ id: tokens.body.user.id }, "GET", "/api/customer-portal/profile");
    expect(company.body).toMatchObject({ name: "Sahel Trading", code: expect.stringMatching(/^CUS-\d{4}$/) });

    const detail = await admin("GET", `/api/customers/${id}`);
    expect(detail.body).toMatchObject({
      userId: tokens.body.user.id,
      loginActive: true,
      creditLimit: 50000.5,
    });
    // Reading the credentials describes the sign-in but must leave out the password, which comes
    // with the answers of creation and regeneration.
    const read = await admin("POST", `/api/customers/${id}/credentials`);
    expect(read.body).toMatchObject({ hasLogin: true, email: newCustomer.email });
    expect(read.body).not.toHaveProperty("password");

    // Nothing the server keeps or logs holds the password.
    const kept = JSON.stringify([
      server.context().store.accounts,
      world().customers.all(),
      server.context().log.list(),
    ]);
    expect(kept).not.toContain(issued.password);
  });

  it("regenerates: the old password stops working, the new one opens the same sign-in", async () => {
    const { body } = await admin("POST", "/api/customers", newCustomer);
    const again = await admin("POST", `/api/customers/${body.id}/credentials/regenerate`);
    expect(again.headers.get("cache-control")).toBe("no-store");
    expect(again.body.password).not.toBe(body.login.password);
    // The first password is known only from the creation answer, so it is kept from there to show
    // that it no longer works.
    expect((await login(newCustomer.email, body.login.password)).status).toBe(401);
    const tokens = await login(newCustomer.email, again.body.password);
    // The new password must lead to the account that the customer names in `userId`, not to a
    // second one beside it.
    expect((await admin("GET", `/api/customers/${body.id}`)).body.userId).toBe(tokens.body.user.id);
    // The sign-in follows the customer's e-mail.
    const renamed = { ...newCustomer, email: "billing@sahel.example", branchId: undefined };
    // JSON drops undefined members, so this update goes out without a branch and must still be
    // accepted.
    expect((await admin("PUT", `/api/customers/${body.id}`, renamed)).status).toBe(200);
    expect((await login("billing@sahel.example", again.body.password)).body.user.id).toBe(
      tokens.body.user.id,
    );
    // The e-mail doubles as the sign-in name, so an update may not take one that another account
    // uses.
    const taken = await admin("PUT", `/api/customers/${body.id}`, { ...renamed, email: demo.admin.email });
    expect(taken.body.errors).toEqual({ Email: ["This e-mail already signs in to another account."] });
  });

  it("creates the account of a seeded sign-in, and a first sign-in for a customer without one", async () => {
    const seeded = customerNamed("Red Sea Foods");
    const before = await admin("POST", `/api/customers/${seeded.id}/credentials`);
    expect(before.body).toMatchObject({ hasLogin: true, loginActive: true });
    const issued = await admin("POST", `/api/customers/${seeded.id}/credentials/regenerate`);
    const tokens = await login(seeded.email, issued.body.password);
    // The issued password must open the account id that the seed already put on the customer, not
    // an account under a new id.
    expect(tokens.body.user.id).toBe(seeded.portal?.accountId);

    const without = customerNamed("Falcon Electronics");
    // A customer without a sign-in is a normal answer with `hasLogin: false`, not an error.
    // Regenerating then issues the first one.
    expect((await admin("POST", `/api/customers/${without.id}/credentials`)).body).toMatchObject({
      hasLogin: false,
      issuedAt: null,
    });
    const first = await admin("POST", `/api/customers/${without.id}/credentials/regenerate`);
    expect(first.body).toMatchObject({ hasLogin: true, loginActive: true, password: expect.any(String) });
    expect((await admin("GET", `/api/customers/${without.id}`)).body.userId).toBeTruthy();
  });

  it("is refused without the credentials key", async () => {
    // Viewing stays allowed, so the two 403s come from the missing credentials key and not from
    // losing the whole area.
    restrictAdmin("customers.view");
    const id = customerNamed("Al Noor Trading").id;
    expect((await admin("POST", `/api/customers/${id}/credentials`)).status).toBe(403);
    expect((await admin("POST", `/api/customers/${id}/credentials/regenerate`)).status).toBe(403);
  });
});

describe("customers", () => {
  it("refuses each invalid member of the body under its own name", async () => {
    // A card that already belongs to some customer cannot be the default of a new one, which makes
    // it the invalid value for `DefaultRateCardId`.
    const otherCard = world().rateCards.find((r) => r.customerId !== null && r.status === 2);
    const refused = await admin("POST", "/api/customers", {
      ...newCustomer,
      name: " ",
      email: demo.customer.email,
      website: "not a site",
      paymentTermsDays: 400,
      creditLimit: -1,
      defaultRateCardId: otherCard?.id,
      type: 5,
      branchId: branchIds.dammam,
    });
    expect(refused.status).toBe(400);
    // The branch in that body is wrong as well, yet `BranchId` is not expected beside the others.
    // The next request, wrong in nothing but its branch, gets that error.
    expect(Object.keys(refused.body.errors).sort()).toEqual([
      "CreditLimit",
      "DefaultRateCardId",
      "Email",
      "Name",
      "PaymentTermsDays",
      "Type",
      "Website",
    ]);
    expect(refused.body.errors.Email).toEqual(["This e-mail already signs in to another account."]);
    const elsewhere = await admin("POST", "/api/customers", { ...newCustomer, branchId: branchIds.dammam });
    expect(elsewhere.body.errors).toEqual({ BranchId: ["The branch is not one of yours."] });
    // Neither refused request may leave a customer behind.
    expect(world().customers.find((x) => x.name === "Sahel Trading")).toBeUndefined();
  });

  it("lists and reads only the customers of the branch in scope and the tenant", async () => {
    const jeddah = { "X-Branch-Id": branchIds.jeddah };
    const list = await admin("GET", "/api/customers?pageSize=100", undefined, jeddah);
    expect(list.body.items.length).toBeGreaterThan(0);
    // Equal names fall together in the set, so a single row from another branch would add a second
    // name and fail the check.
    expect(new Set(list.body.items.map((r: { branchName: string }) => r.branchName))).toEqual(
      new Set(["Jeddah Port"]),
    );
    const riyadhCustomer = customerNamed("Al Noor Trading");
    // Knowing the exact id does not help: a customer outside the branch in scope is a 404, and so
    // is one of another tenant below.
    expect((await admin("GET", `/api/customers/${riyadhCustomer.id}`, undefined, jeddah)).status).toBe(404);
    const rawabi = await server.call(demo.twoOrgsRawabi, "GET", `/api/customers/${riyadhCustomer.id}`);
    expect(rawabi.status).toBe(404);
    const found = await admin("GET", "/api/customers?q=noor&status=1");
    const contactCount = world().contacts.where((x) => x.customerId === riyadhCustomer.id).length;
    // An array given to `toMatchObject` must also match in length, so the search has to find this
    // one customer and no other. The contact count comes from the world and so follows the seed.
    expect(found.body.items).toMatchObject([{ name: "Al Noor Trading", city: "Riyadh", contactCount }]);
  });

  it("refuses to delete a customer with shipments or invoices, and removes one without", async () => {
    const busy = customerNamed("Al Noor Trading");
    const refused = await admin("DELETE", `/api/customers/${busy.id}`);
    // Status and text are compared together so that a failure shows both.
    expect([refused.status, refused.body.detail]).toEqual([
      409,
      "A customer with shipments or invoices cannot be deleted.",
    ]);
    const { body } = await admin("POST", "/api/customers", newCustomer);
    // Gives the customer a contact, so the deletion has something to take along. Both the contact
    // and the portal sign-in must be gone afterwards.
    await admin("POST", "/api/customer-contacts", {
      customerId: body.id,
      fullName: "Hind Saad",
      email: "hind@sahel.example",
    });
    expect((await admin("DELETE", `/api/customers/${body.id}`)).status).toBe(204);
    expect(world().contacts.find((x) => x.customerId === body.id)).toBeUndefined();
    expect((await login(newCustomer.email, body.login.password)).status).toBe(401);
  });

  it("offers the rate cards of the tenant with their owner and status, and refuses without the key", async () => {
    const options = await admin("GET", "/api/rate-cards/options");
    const owners = new Set(options.body.map((r: { customerId: string | null }) => r.customerId));
    expect(owners.has(null)).toBe(true);
    // One of the owners is null, for cards tied to no customer, so more than two distinct values
    // means at least two different customers.
    expect(owners.size).toBeGreaterThan(2);
    expect(new Set(options.body.map((r: { status: number }) => r.status))).toEqual(new Set([1, 2, 3]));
    restrictAdmin();
    const account = server.context().store.account(demo.admin.id) as { permissions: readonly string[] };
    // `restrictAdmin` leaves this key in place because it does not start with "customer", so it is
    // taken away separately.
    account.permissions = account.permissions.filter((k) => k !== "rate.cards.view");
    expect((await admin("GET", "/api/rate-cards/options")).status).toBe(403);
  });
});

describe("contacts and locations", () => {
  const alNoor = () => customerNamed("Al Noor Trading").id;

  it("keeps one primary contact and asks for one way to reach a person", async () => {
    const unreachable = await admin("POST", "/api/customer-contacts", {
      customerId: alNoor(),
      fullName: "X",
    });
    // Any of the three members would do, but the error is reported under `Email`.
    expect(unreachable.body.errors).toEqual({ Email: ["Provide at least one of e-mail, phone or mobile."] });
    const created = await admin("POST", "/api/customer-contacts", {
      customerId: alNoor(),
      fullName: "Nasser Fahd",
      mobile: "+966 55 000 1234",
      isPrimary: true,
    });
    // Neither flag was sent, so these are the values a new contact starts with.
    expect(created.body).toMatchObject({ isActive: true, receivesInvoiceNotifications: true });
    const list = await admin("GET", `/api/customer-contacts?customerId=${alNoor()}&page=1&pageSize=100`);
    // The match includes the length, so the new contact must be the only primary one and any
    // earlier one must have lost the mark.
    expect(list.body.items.filter((x: { isPrimary: boolean }) => x.isPrimary)).toMatchObject([
      { fullName: "Nasser Fahd" },
    ]);
    const options = await admin("GET", `/api/customer-contacts/options?customerId=${alNoor()}&q=nasser`);
    expect(options.body).toEqual([expect.objectContaining({ id: created.body.id, name: "Nasser Fahd" })]);
  });

  it("places a location by its pin or leaves it unpinned, and checks the pair of coordinates", async () => {
    const site = {
      customerId: alNoor(),
      name: "Olaya Kiosk",
      locationType: 3,
      addressLine1: "1 Olaya Street",
      city: "Riyadh",
      country: "Saudi Arabia",
    };
    const half = await admin("POST", "/api/customer-locations", { ...site, latitude: 24.5 });
    // The error goes to the missing half: latitude 24.5 alone is reported under `Longitude`.
    expect(half.body.errors).toEqual({ Longitude: ["Enter both latitude and longitude, or neither."] });
    const pinned = await admin("POST", "/api/customer-locations", {
      ...site,
      latitude: 24.713612,
      longitude: 46.675296,
    });
    // The request named no zone, so it has to be derived from the pin. Clearing the pin below must
    // take the zone away again.
    expect(pinned.body).toMatchObject({
      latitude: 24.713612,
      longitude: 46.675296,
      zoneName: "Riyadh Central",
    });
    expect(pinned.body.code).toMatch(/^0001-\d{4}$/);
    // Two explicit nulls are a valid pair and remove the pin that was there.
    const cleared = await admin("PUT", `/api/customer-locations/${pinned.body.id}`, {
      ...site,
      latitude: null,
      longitude: null,
    });
    expect(cleared.body).toMatchObject({ latitude: null, longitude: null, zoneName: null });
  });

  it("refuses to delete a location that shipments use, and unlinks a deleted contact from its sites", async () => {
    // Some shipment picks up at this location, so it is certainly in use.
    const used = itemAt(world().shipments.all(), 0).pickupLocationId;
    expect((await admin("DELETE", `/api/customer-locations/${used}`)).status).toBe(409);
    // Picks a site that names a contact, as the unlinking could not be seen on one without.
    const site = world().locations.find((l) => l.customerId === alNoor() && l.contactId !== null);
    const contactId = site?.contactId as string;
    expect((await admin("DELETE", `/api/customer-contacts/${contactId}`)).status).toBe(204);
    const rows = await admin("GET", `/api/customer-locations?customerId=${alNoor()}&page=1&pageSize=100`);
    // The location has to outlive its contact, with both contact members set to null.
    expect(rows.body.items.find((l: { id: string }) => l.id === site?.id)).toMatchObject({
      contactId: null,
      contactName: null,
    });
  });

  it("checks each key of its own", async () => {
    // Contacts may be viewed, but the keys for locations and for deleting contacts are gone, so
    // the right to view one list must open neither.
    restrictAdmin("customers.view", "customer.contacts.view");
    expect((await admin("GET", `/api/customer-contacts?customerId=${alNoor()}`)).status).toBe(200);
    expect((await admin("GET", `/api/customer-locations?customerId=${alNoor()}`)).status).toBe(403);
    const contact = world().contacts.find((x) => x.customerId === alNoor());
    expect((await admin("DELETE", `/api/customer-contacts/${contact?.id}`)).status).toBe(403);
  });
});
