/*
 * Checks the driver data layer against a fake API client, without a server: the dates and bodies
 * sent, the requests the repository makes, and how answers and failures are read. Request tests
 * build a new fake and repository per case, make one call, then look at what the fake recorded.
 * Pure helpers such as the window, the sort and the body builders are called directly, while the
 * availability provider runs in a container whose API client is replaced. Results that depend on
 * local midnight are computed under a named time zone, so they don't vary with the machine.
 */
import { Container, overrideWith } from "../../core/container";
import { ForbiddenException, NotFoundException, ServerException } from "../../core/network/api_exception";
import { apiClientProvider } from "../../core/providers";
import type { JsonObject } from "../../core/utils/json_read";
import { FakeApi } from "../../test/fake_api";
import { expectNoSecretReads } from "../../test/secret_reads";
import { inTimeZone, local } from "../../test/time_zone";
import * as driversModule from "./drivers_data";
import {
  availabilityBody,
  availabilityFormValues,
  availabilityWindow,
  byStartDate,
  createdSignIn,
  DriversRepository,
  driverAvailabilityProvider,
  driverBody,
  driverFormValues,
} from "./drivers_data";

/**
 * The fake is returned beside the repository because the tests assert on what it recorded, not
 * just on the repository's result. Answers are keyed by path.
 */
const repo = (answers: Record<string, unknown> = {}) => {
  const api = new FakeApi(answers);
  return { api, drivers: new DriversRepository(api) };
};

describe("the availability window", () => {
  describe("in a zone without daylight saving", () => {
    inTimeZone("Asia/Riyadh");

    // All three times give one window because availabilityWindow first cuts now down to local
    // midnight. From 15 March, 30 days back is 13 February and 180 days ahead is 11 September.
    it.each(["2025-03-15 00:00", "2025-03-15 12:00", "2025-03-15 23:59"])("asked at %s", (now) => {
      expect(availabilityWindow(local(now))).toEqual({ from: "2025-02-13", to: "2025-09-11" });
    });
  });

  // Berlin moves its clocks on 30 March 2025 (02:00 → 03:00) and on 26 October 2025 (03:00 → 02:00).
  describe("in a zone with daylight saving", () => {
    inTimeZone("Europe/Berlin");

    // Bounds move by whole 24-hour spans, so a clock change in between shifts the hour and
    // sometimes the date. From 15 May, 180 spans would reach 11 November at 00:00, but the
    // repeated autumn hour makes it 10 November at 23:00. From 15 January, the skipped spring hour
    // gives 14 July at 01:00, which keeps the date.
    it.each<[string, string, string, string]>([
      ["the autumn change ahead, asked at midnight", "2025-06-01 00:00", "2025-05-02", "2025-11-27"],
      ["both changes, each bound landing at 01:00", "2025-11-15 12:00", "2025-10-16", "2026-05-14"],
      ["the autumn change ahead: the end lands at 23:00", "2025-05-15 10:00", "2025-04-15", "2025-11-10"],
      ["the spring change behind: the start lands at 23:00", "2025-04-10 00:30", "2025-03-10", "2025-10-07"],
      ["the spring change ahead: the end lands at 01:00", "2025-01-15 23:59", "2024-12-16", "2025-07-14"],
      ["asked on the day of the spring change", "2025-03-30 12:00", "2025-02-28", "2025-09-26"],
    ])("%s (asked at %s)", (_, now, from, to) => {
      expect(availabilityWindow(local(now))).toEqual({ from, to });
    });
  });

  describe("the provider", () => {
    inTimeZone("Asia/Riyadh");

    beforeEach(() => {
      // The provider calls availabilityWindow without an argument, so the clock itself has to be
      // pinned. Faking just Date leaves the real timers running for the asynchronous read.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(local("2025-03-15 18:00"));
    });
    // Without this the pinned date would carry over into later tests.
    afterEach(() => vi.useRealTimers());

    it("asks for the window and orders the periods by their start", async () => {
      const api = new FakeApi({
        "/api/driver-availability/range": [
          { id: "b", fromDate: "2025-03-20" },
          { id: "a", fromDate: "2025-02-20" },
          { id: "none" },
          { id: "c", fromDate: "2025-03-20T00:00:00" },
        ],
      });
      // Replacing the client is enough: the availability provider reads the repository provider,
      // which builds its repository from apiClientProvider.
      const container = new Container([overrideWith(apiClientProvider, api)]);
      const periods = await container.readFuture(driverAvailabilityProvider, "d1");
      expect(api.sentQuery).toEqual({ driverId: "d1", from: "2025-02-13", to: "2025-09-11" });
      // A missing start reads as empty text and sorts first. "2025-03-20" is a prefix of
      // "2025-03-20T00:00:00", so b comes before c although both name the same day.
      expect(periods.map((p) => p.id)).toEqual(["none", "a", "b", "c"]);
    });
  });

  it("sorts by plain text and keeps the order of equal starts", () => {
    const periods = [
      { fromDate: "2025-10-01", n: 1 },
      { fromDate: "2025-09-30" },
      { fromDate: "2025-10-01", n: 2 },
    ];
    // The period without n shows as 0 and moves to the front, since "2025-09-30" is less than
    // "2025-10-01". The two equal starts stay in input order, 1 then 2, because the comparator
    // returns 0 and the sort is stable.
    expect(byStartDate(periods).map((p) => p.n ?? 0)).toEqual([0, 1, 2]);
  });
});

describe("DriversRepository requests", () => {
  // An empty search and a null status are expected to add nothing to the query. Licences and
  // documents ask for one page of 100, whereas the driver list uses pages of 25.
  it.each<[string, (r: DriversRepository) => Promise<unknown>, object]>([
    [
      "a list with an empty search and no status",
      (r) => r.list(1, { q: "", status: null }),
      { page: 1, pageSize: 25 },
    ],
    [
      "a list by status",
      (r) => r.list(3, { q: "kh", status: 2 }),
      { page: 3, pageSize: 25, q: "kh", status: 2 },
    ],
    ["the licences", (r) => r.licences("d1"), { driverId: "d1", page: 1, pageSize: 100 }],
    ["the documents", (r) => r.documents("d1"), { driverId: "d1", page: 1, pageSize: 100 }],
  ])("%s", async (_, call, query) => {
    const { api, drivers } = repo();
    await call(drivers);
    expect(api.sentQuery).toEqual(query);
  });

  it.each<[string, (r: DriversRepository) => Promise<unknown>, string, string, unknown]>([
    ["setStatus", (r) => r.setStatus("d1", 3), "POST", "/api/drivers/d1/status", { status: 3 }],
    ["issueCredentials", (r) => r.issueCredentials("d1"), "POST", "/api/drivers/d1/credentials", undefined],
    ["skills", (r) => r.skills("d1"), "GET", "/api/drivers/d1/skills", undefined],
    [
      "createLicence",
      (r) => r.createLicence({ DriverId: "d1" }, null),
      "POST",
      "/api/driver-licenses",
      { DriverId: "d1" },
    ],
    ["updateLicence", (r) => r.updateLicence("l1", {}, null), "PUT", "/api/driver-licenses/l1", {}],
    ["deleteLicence", (r) => r.deleteLicence("l1"), "DELETE", "/api/driver-licenses/l1", undefined],
    ["updateDocument", (r) => r.updateDocument("x1", {}, null), "PUT", "/api/driver-documents/x1", {}],
    ["deleteDocument", (r) => r.deleteDocument("x1"), "DELETE", "/api/driver-documents/x1", undefined],
    [
      "updateAvailability",
      (r) => r.updateAvailability("p1", { type: 2 }),
      "PUT",
      "/api/driver-availability/p1",
      { type: 2 },
    ],
    [
      "deleteAvailability",
      (r) => r.deleteAvailability("p1"),
      "DELETE",
      "/api/driver-availability/p1",
      undefined,
    ],
  ])("%s", async (_, call, method, path, body) => {
    const { api, drivers } = repo();
    await call(drivers);
    expect(api.last).toMatchObject({ method, path });
    // Compared apart from method and path because toMatchObject would let extra body keys pass. An
    // expected undefined stands for a request without a body.
    expect(api.last.body).toEqual(body);
  });

  it.each<[string, (r: DriversRepository) => Promise<unknown>, string]>([
    ["a licence", (r) => r.viewLicence("l1"), "/api/driver-licenses/l1/view"],
    ["a document", (r) => r.viewDocument("x1"), "/api/driver-documents/x1/view"],
  ])("downloads %s from its view path", async (_, call, path) => {
    const { api, drivers } = repo();
    await call(drivers);
    expect(api.last).toMatchObject({ path, download: true });
  });

  // The licence list accepts a page object or a bare array; any other answer, here a string,
  // becomes an empty list instead of an error.
  it.each<[string, unknown, string[]]>([
    ["a page", { items: [{ id: "l1" }, { id: "l2" }] }, ["l1", "l2"]],
    ["a bare list", [{ id: "l1" }, { id: "l2" }], ["l1", "l2"]],
    ["neither", "nothing", []],
  ])("reads licences answered as %s", async (_, answer, ids) => {
    const { drivers } = repo({ "/api/driver-licenses": answer });
    expect((await drivers.licences("d1")).map((l) => l.id)).toEqual(ids);
  });
});

describe("a driver's sign-in", () => {
  const path = "/api/drivers/d1/credentials";

  it("is none, not an error, for a driver without one", async () => {
    const { drivers } = repo({ [path]: new NotFoundException("Not found", null) });
    await expect(drivers.credentials("d1")).resolves.toBeNull();
  });

  // A refusal or server failure must not look like a driver without a sign-in, so just the
  // not-found case turns into null. The toBe check demands the same error object, rethrown
  // unwrapped.
  it.each([new ForbiddenException("Forbidden", null, false), new ServerException("Server error", 500, null)])(
    "passes on %s",
    async (failure) => {
      const { drivers } = repo({ [path]: failure });
      await expect(drivers.credentials("d1")).rejects.toBe(failure);
    },
  );

  // A sign-in is worth showing only with its password, so a login whose password is absent or
  // empty counts as none.
  it.each<[string, JsonObject, object | null]>([
    [
      "a login with a password",
      { id: "d9", login: { email: "k@x.sa", password: "p4ss" } },
      { email: "k@x.sa", password: "p4ss" },
    ],
    ["no login", { id: "d9" }, null],
    ["a login without a password", { id: "d9", login: { email: "k@x.sa" } }, null],
    ["a login with an empty password", { id: "d9", login: { email: "k@x.sa", password: "" } }, null],
  ])("made with a new driver: %s", (_, answer, signIn) => {
    expect(createdSignIn(answer)).toEqual(signIn);
  });
});

describe("driverBody", () => {
  inTimeZone("America/New_York");

  // Covers the awkward inputs together: a null employment type falls back to 1, padded texts are
  // trimmed, and a phone of blanks becomes null. Fields not set here start as empty text.
  const values = () => ({
    ...driverFormValues({ employmentType: null }),
    fullName: " Khalid Otaibi ",
    email: " k@najm.example ",
    phone: "  ",
    dateOfBirth: local("1990-03-11"),
    notes: " night shifts ",
  });

  it("sends an update without a branch, every key in its order, empty texts as null", () => {
    // Comparing entries as arrays checks key order too, and would reveal a branchId key holding
    // undefined; toEqual on plain objects ignores both.
    expect(Object.entries(driverBody(values()))).toEqual(
      Object.entries({
        fullName: "Khalid Otaibi",
        email: "k@najm.example",
        phone: null,
        nationalId: null,
        dateOfBirth: "1990-03-11",
        hireDate: null,
        employmentType: 1,
        emergencyContactName: null,
        emergencyContactPhone: null,
        notes: "night shifts",
      }),
    );
  });

  // An empty branch still means a create, so the key is sent with null. Leaving the argument out,
  // as an update does, omits the key altogether.
  it.each([
    ["", null],
    ["b2", "b2"],
  ])("sends a create in the branch %j as %j", (branch, branchId) => {
    const body = driverBody(values(), branch);
    expect([Object.keys(body).at(-1), body.branchId]).toEqual(["branchId", branchId]);
  });
});

describe("availability periods", () => {
  // New York lies behind UTC, so a stored "2025-04-01" read as UTC midnight would be 31 March
  // locally and come back a day early.
  inTimeZone("America/New_York");

  it("opens a new period on today only, available, and sends it so", () => {
    // The clocks change in New York on this very day, yet both ends must stay on it.
    const today = local("2025-03-09");
    expect(availabilityBody("d1", availabilityFormValues(null, today))).toEqual({
      driverId: "d1",
      fromDate: "2025-03-09",
      toDate: "2025-03-09",
      type: 1,
      notes: null,
    });
  });

  it("opens a stored period with its own values", () => {
    const period = { type: 2, fromDate: "2025-04-01", toDate: "2025-04-10", notes: "Annual leave" };
    // A different today is passed on purpose: it may fill in missing dates but must not replace
    // stored ones.
    const body = availabilityBody("d1", availabilityFormValues(period, local("2025-03-09")));
    expect(body).toMatchObject({
      fromDate: "2025-04-01",
      toDate: "2025-04-10",
      type: 2,
      notes: "Annual leave",
    });
  });
});

describe("the drivers providers", () => {
  // The whole module namespace is handed over instead of a list of providers, so an export added
  // later is included without touching this test.
  it("ask for no sign-in or APN record, so none reaches the shared cache", () =>
    expectNoSecretReads(driversModule));
});
