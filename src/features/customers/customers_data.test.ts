/*
 * Checks how raw JSON turns into customer records and which requests the repository sends for each
 * call. The first group builds records straight from literals, with no requests. The later groups
 * put a shared recorder in place of the network: a test scripts answers with `reply`, calls the
 * repository or a provider, then compares the recorded calls with the expected ones. Those
 * comparisons list calls from the first one on, so they hold only when a test starts with an empty
 * call log.
 */
import { inspect } from "node:util";
import { Container, overrideWith } from "../../core/container";
import { apiClientProvider } from "../../core/providers";
import { Tone } from "../../core/theme/tone";
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { sharedWireRecorder } from "../../test/wire_recorder";
import {
  CustomerCreated,
  CustomerDetail,
  CustomerListItem,
  CustomersRepository,
  customerContactsProvider,
  customerDetailProvider,
  customerStatus,
  customerType,
  LoginCredentials,
} from "./customers_data";

/**
 * One recorder serves the whole file; tests read `wire` from it while they run, not once at load
 * time.
 */
const recorder = sharedWireRecorder();
/**
 * Builds a new repository on each call. The call log lives in the wire, so requests made through
 * two repositories in one test still land in the same list.
 */
const repository = () => new CustomersRepository(recorder.wire.api);

describe("customer records", () => {
  // Required texts fall back to "" and optional ones to null, while a missing status and type both
  // become code 1.
  it("reads a bare row as an active business", () => {
    expect(CustomerListItem.fromJson({})).toMatchObject({
      id: "",
      name: "",
      email: null,
      contactCount: 0,
      status: 1,
      type: 1,
    });
  });

  // Codes 0 and 4 sit just outside the known range 1 to 3 and must give a neutral label instead of
  // failing.
  it.each([
    [1, "Active", Tone.success],
    [2, "On hold", Tone.warning],
    [3, "Blocked", Tone.danger],
    [0, "Unknown", Tone.secondary],
    [4, "Unknown", Tone.secondary],
  ])("status %i reads %s", (code, label, tone) => {
    expect(customerStatus(en, code)).toEqual({ label, tone });
  });

  // Unlike a status, an unlisted type has no "Unknown" label: 0 and 3 both read as a business.
  it.each([
    [1, "Business"],
    [2, "Individual"],
    [0, "Business"],
    [3, "Business"],
  ])("type %i reads %s", (code, label) => {
    expect(customerType(en, code)).toBe(label);
  });

  // Only null or a missing key means no sign-in. The empty text counts as one, because `hasLogin`
  // compares with null and does not test for truthiness.
  it.each([
    [{ userId: "u1" }, true],
    [{ userId: "" }, true],
    [{ userId: null }, false],
    [{}, false],
  ])("a customer with %j has a login: %s", (raw, hasLogin) => {
    expect(new CustomerDetail(raw).hasLogin).toBe(hasLogin);
  });

  it("gives a detail its defaults: USD, no login, a credit limit only when sent", () => {
    expect(new CustomerDetail({})).toMatchObject({
      currency: "USD",
      loginActive: false,
      creditLimit: null,
      paymentTermsDays: 0,
    });
    // A number sent as text is still read as a number, while a missing limit stays null and so
    // remains distinct from a limit of 0.
    expect(new CustomerDetail({ creditLimit: "2500.5" }).creditLimit).toBe(2500.5);
  });

  it("reads credentials with a sign-in and an active login unless told otherwise", () => {
    const read = LoginCredentials.fromJson({ email: "a@b.example" });
    expect(read).toMatchObject({ hasLogin: true, loginActive: true, password: null, issuedAt: null });
    // The text "false" must be read as the boolean; taken as a plain truthy string it would show a
    // disabled login as active.
    const none = LoginCredentials.fromJson({ hasLogin: false, loginActive: "false" });
    expect([none.hasLogin, none.loginActive]).toEqual([false, false]);
  });

  it("keeps an issued password out of what a log or a copy of the object would show", () => {
    const credentials = LoginCredentials.fromJson({ email: "a@b.example", password: "S3cret-pass" });
    // Proves the password was really read; without this the checks below would pass on an object
    // that had lost it.
    expect(credentials.password).toBe("S3cret-pass");
    // The password sits in a `#` field behind a prototype getter, and neither JSON nor `inspect`
    // reaches either. Turning it into an ordinary property would break both checks.
    expect(JSON.stringify(credentials)).not.toContain("S3cret");
    expect(inspect(credentials)).not.toContain("S3cret");
    // `inspect` descends into the nested login, so the wrapper must hold a `LoginCredentials` and
    // not the raw map.
    expect(inspect(CustomerCreated.fromJson({ id: "c1", login: { password: "S3cret-pass" } }))).not.toContain(
      "S3cret",
    );
  });

  it("reads a create answer with and without a login", () => {
    const created = CustomerCreated.fromJson({ id: "c9", login: { email: "x@y.example", password: "p" } });
    expect([created.id, created.login?.email, created.login?.password]).toEqual(["c9", "x@y.example", "p"]);
    // A missing login stays null and is not turned into credentials, whose defaults would claim
    // that a sign-in exists.
    expect(CustomerCreated.fromJson({ id: "c9" }).login).toBeNull();
  });
});

describe("CustomersRepository on the wire", () => {
  it("lists with the search and the status, leaving out what is empty", async () => {
    const { wire } = recorder;
    wire.reply("GET /api/customers", { items: [{ id: "c1", name: "Almarai" }], totalCount: 40 });
    const page = await repository().list(2, { q: "alm", status: 2 });
    // An empty search and an absent status must both vanish from the query, leaving just the page
    // and its size.
    await repository().list(1, { q: "" });
    expect(wire.calls.map((c) => c.query)).toEqual([
      { page: "2", pageSize: "25", q: "alm", status: "2" },
      { page: "1", pageSize: "25" },
    ]);
    // The total is the server's 40, not the length of the one-row page.
    expect([page.items[0]?.name, page.totalCount]).toEqual(["Almarai", 40]);
  });

  it("reads an answer that is no object as an empty record", async () => {
    // An array is no record, so it is read as an empty object and the detail falls back to its
    // defaults, seen here by the currency.
    recorder.wire.reply("GET /api/customers/c1", [1, 2]);
    expect((await repository().get("c1")).currency).toBe("USD");
    expect((await repository().list(1)).items).toEqual([]);
  });

  it("asks for the sign-in and a new password with empty posts, and reads what comes back", async () => {
    const { wire } = recorder;
    // The id holds a space to show that it stays one path segment. This answer carries no
    // password, so `current.password` must be null.
    wire.reply("POST /api/customers/c 1/credentials", { hasLogin: true, email: "a@b.example" });
    wire.reply("POST /api/customers/c 1/credentials/regenerate", { password: "N3w", loginActive: false });
    const current = await repository().credentials("c 1");
    const renewed = await repository().regenerate("c 1");
    expect(wire.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ["POST", "/api/customers/c 1/credentials", undefined],
      ["POST", "/api/customers/c 1/credentials/regenerate", undefined],
    ]);
    expect([current.password, renewed.password, renewed.loginActive]).toEqual([null, "N3w", false]);
  });

  it("writes customers, contacts and locations to their paths", async () => {
    const { wire } = recorder;
    const r = repository();
    // The cast lets one small body stand in for the customer, contact and location bodies alike;
    // the repository passes it on without reading it.
    const body = { name: "A" } as never;
    await r.update("c1", body);
    await r.delete("c1");
    await r.createContact(body);
    await r.updateContact("k1", body);
    await r.deleteContact("k1");
    await r.createLocation(body);
    await r.updateLocation("l1", body);
    await r.deleteLocation("l1");
    expect(wire.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "PUT /api/customers/c1",
      "DELETE /api/customers/c1",
      "POST /api/customer-contacts",
      "PUT /api/customer-contacts/k1",
      "DELETE /api/customer-contacts/k1",
      "POST /api/customer-locations",
      "PUT /api/customer-locations/l1",
      "DELETE /api/customer-locations/l1",
    ]);
    // Eight calls less three deletes leave five bodies, each of which must arrive unchanged.
    const bodies = wire.calls.filter((c) => c.method !== "DELETE").map((c) => c.body);
    expect(bodies).toEqual(Array(5).fill({ name: "A" }));
  });

  it("creates a customer and reads its id and issued login", async () => {
    recorder.wire.reply("POST /api/customers", { id: "c7", login: { email: "e@x.example", password: "p1" } });
    const created = await repository().create({ name: "N" } as never);
    expect(recorder.wire.only().body).toEqual({ name: "N" });
    expect([created.id, created.login?.password]).toEqual(["c7", "p1"]);
  });

  it("fetches one page of 100 contacts or locations of the customer, kept as raw maps", async () => {
    const { wire } = recorder;
    wire.reply("GET /api/customer-contacts", { items: [{ id: "k1", fullName: "Huda" }] });
    wire.reply("GET /api/customer-locations", [{ id: "l1" }]);
    const contacts = await repository().contacts("c1");
    const locations = await repository().locations("c1");
    // The customer travels in the query, not in the path, and the page size is fixed at 100.
    expect(wire.calls.map((c) => c.query)).toEqual([
      { customerId: "c1", page: "1", pageSize: "100" },
      { customerId: "c1", page: "1", pageSize: "100" },
    ]);
    expect(contacts.items).toEqual([{ id: "k1", fullName: "Huda" }]);
    // A list answer without "items" is an empty page.
    expect(locations.items).toEqual([]);
  });

  it("offers contacts of the customer for the search", async () => {
    recorder.wire.reply("GET /api/customer-contacts/options", { items: [{ id: "k1", fullName: "Huda" }] });
    const options = await repository().contactOptions("c1", "hu");
    expect(recorder.wire.only().query).toEqual({ customerId: "c1", q: "hu" });
    // The label of the option comes from the contact's `fullName`.
    expect(options.map((o) => [o.id, o.label])).toEqual([["k1", "Huda"]]);
  });

  it("offers only active rate cards that are shared or the customer's own, in the server's order", async () => {
    // Each row tests one reason to keep or drop a card: "theirs" fails on its owner alone, "draft"
    // on its status alone, and "nullOwner" has its status as text and an explicit null owner,
    // which counts as shared.
    recorder.wire.reply("GET /api/rate-cards/options", [
      { id: "shared", name: "Standard", status: 2 },
      { id: "mine", name: "Mine", status: 2, customerId: "c1" },
      { id: "theirs", name: "Theirs", status: 2, customerId: "c2" },
      { id: "draft", name: "Draft", status: 1 },
      { id: "nullOwner", name: "Open", status: "2", customerId: null },
    ]);
    const ids = async (customerId: string | null) =>
      (await repository().rateCardOptions("st", customerId)).map((o) => o.id);
    expect(await ids("c1")).toEqual(["shared", "mine", "nullOwner"]);
    // Without a customer, as while creating one, cards owned by anybody drop out and the shared
    // ones remain.
    expect(await ids(null)).toEqual(["shared", "nullOwner"]);
    // Only the search text is sent; status and owner are filtered after the answer arrives.
    expect(recorder.wire.calls[0]?.query).toEqual({ q: "st" });
  });
});

describe("customer providers", () => {
  it("fetch one customer's record and contacts by id, refreshed by invalidation", async () => {
    const { wire } = recorder;
    let name = "First";
    // The answer is a function, so it is worked out per request and picks up the later change of
    // `name`.
    wire.reply("GET /api/customers/c1", () => ({ id: "c1", name }));
    wire.reply("GET /api/customer-contacts", { items: [] });
    // Overriding the API client alone is enough, since the repository provider builds on it and
    // the other providers build on the repository.
    const container = new Container([overrideWith(apiClientProvider, wire.api)]);
    expect((await container.readFuture(customerDetailProvider, "c1")).name).toBe("First");
    await container.readFuture(customerContactsProvider, "c1");
    name = "Second";
    // Invalidation touches just this provider and id: the record is fetched again but the contacts
    // are not, which makes three calls in total.
    await container.invalidate(customerDetailProvider, "c1");
    expect((await container.readFuture(customerDetailProvider, "c1")).name).toBe("Second");
    expect(wire.calls.map((c) => c.path)).toEqual([
      "/api/customers/c1",
      "/api/customer-contacts",
      "/api/customers/c1",
    ]);
  });
});
