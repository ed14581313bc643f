/*
 * Checks the data layer of the two registers against a fake API: the paths, queries and bodies
 * sent, and the form values and date bounds worked out from records. Repository tests make a call
 * and then look at the last request the fake recorded; form tests go from record to values to
 * body. Dates are tested in a fixed time zone, because the API is sent calendar days and a detour
 * through UTC could shift them.
 */
import { Container, overrideWith } from "../../core/container";
import { apiClientProvider } from "../../core/providers";
import type { JsonObject } from "../../core/utils/json_read";
import { FakeApi } from "../../test/fake_api";
import { expectNoSecretReads } from "../../test/secret_reads";
import { inTimeZone, local, localText } from "../../test/time_zone";
import * as assignmentsModule from "./assignments_data";
import {
  AssignmentsRepository,
  endDateBounds,
  installationBody,
  installationFormValues,
  OpenFilter,
  postingBody,
  postingDetailProvider,
  postingFormValues,
} from "./assignments_data";

/**
 * Returns the fake along with the repository built on it, so a test can inspect the request that
 * its own call made.
 */
const repo = (answers: Record<string, unknown> = {}) => {
  const api = new FakeApi(answers);
  return { api, registers: new AssignmentsRepository(api) };
};

describe("AssignmentsRepository lists", () => {
  // `all` leaves out `open` altogether, and an empty search is left out just like a null one. The
  // flag travels as the text "true" or "false".
  it.each<[OpenFilter, string | null, object]>([
    [OpenFilter.current, "", { page: 1, pageSize: 25, open: "true" }],
    [OpenFilter.all, null, { page: 1, pageSize: 25 }],
    [OpenFilter.history, "ABC", { page: 1, pageSize: 25, q: "ABC", open: "false" }],
  ])("the filter %s with the search %j", async (filter, q, query) => {
    const { api, registers } = repo();
    // Each call is checked before the next one is made, since `last` holds just the latest
    // request.
    await registers.installs(filter, 1, { q });
    expect([api.last.path, api.sentQuery]).toEqual(["/api/tracker-assignments", query]);
    await registers.postings(filter, 1, { q });
    expect([api.last.path, api.sentQuery]).toEqual(["/api/vehicle-driver-assignments", query]);
  });

  it("gives the rows of a page as they came", async () => {
    const { registers } = repo({
      "/api/vehicle-driver-assignments": { items: [{ id: "p1", x: 1 }], totalCount: 30 },
    });
    // The total is the server's count of 30, not the number of rows on this page.
    const page = await registers.postings(OpenFilter.current, 1);
    expect([page.items, page.totalCount]).toEqual([[{ id: "p1", x: 1 }], 30]);
  });
});

describe("AssignmentsRepository writes", () => {
  // New York lies behind UTC, so a late local evening is already the next day there: 2025-03-09
  // 23:30 is 03:30 on March 10 in UTC, yet the body must say March 9. That day and 2025-11-02 are
  // also the days on which the clocks change.
  inTimeZone("America/New_York");

  it.each<[string, (r: AssignmentsRepository) => Promise<unknown>, string, string, unknown]>([
    [
      "ending an installation without notes",
      (r) => r.endInstall("i1", local("2025-03-09 23:30"), null),
      "POST",
      "/api/tracker-assignments/i1/end",
      { removedOn: "2025-03-09", notes: null },
    ],
    [
      "ending a posting",
      (r) => r.endPosting("p1", local("2025-11-02 00:00"), "Left the company"),
      "POST",
      "/api/vehicle-driver-assignments/p1/end",
      { assignedTo: "2025-11-02", notes: "Left the company" },
    ],
    [
      "updating an installation",
      (r) => r.updateInstall("i1", { a: 1 }),
      "PUT",
      "/api/tracker-assignments/i1",
      { a: 1 },
    ],
    [
      "deleting a posting",
      (r) => r.deletePosting("p1"),
      "DELETE",
      "/api/vehicle-driver-assignments/p1",
      undefined,
    ],
    [
      "creating a posting",
      (r) => r.createPosting({ a: 1 }),
      "POST",
      "/api/vehicle-driver-assignments",
      { a: 1 },
    ],
  ])("%s", async (_, call, method, path, body) => {
    const { api, registers } = repo();
    await call(registers);
    expect(api.last).toMatchObject({ method, path });
    // The body is compared apart from method and path because `toMatchObject` would let extra
    // members pass. For the deletion this also proves that no body is sent.
    expect(api.last.body).toEqual(body);
  });

  // A negative answer is an ordinary result to be returned, not an error to be thrown.
  it("asks the licence check for the pair", async () => {
    const { api, registers } = repo({ "/api/vehicle-driver-assignments/license-check": { ok: false } });
    expect(await registers.licenseCheck("v1", "d1")).toEqual({ ok: false });
    expect(api.sentQuery).toEqual({ vehicleId: "v1", driverId: "d1" });
  });
});

describe("the pickers' options", () => {
  it.each<[string, (r: AssignmentsRepository, q: string) => Promise<unknown>]>([
    ["/api/tracker-assignments/vehicle-options", (r, q) => r.installVehicleOptions(q)],
    ["/api/tracker-assignments/tracker-options", (r, q) => r.installTrackerOptions(q)],
    ["/api/vehicle-driver-assignments/vehicle-options", (r, q) => r.postingVehicleOptions(q)],
    ["/api/vehicle-driver-assignments/driver-options", (r, q) => r.postingDriverOptions(q)],
  ])("%s: labelled by text, hint kept, no q when empty", async (path, call) => {
    // The numeric id must come out as the string "1", and `text` must win over `name` as the
    // label.
    const { api, registers } = repo({ [path]: { items: [{ id: 1, name: "N", text: "T", hint: "H" }] } });
    const [option] = (await call(registers, "")) as { id: string; label: string; raw: JsonObject }[];
    expect([option?.id, option?.label, option?.raw.hint]).toEqual(["1", "T", "H"]);
    expect([api.last.path, api.sentQuery]).toEqual([path, {}]);
  });
});

describe("the sheets' values and bodies", () => {
  // Read as UTC, the plain day "2025-03-09" would be the evening of March 8 in this zone, so a
  // reader that mixed the two up would fail here.
  inTimeZone("America/New_York");

  // An empty code and a missing one must both leave the plate without brackets. The same record
  // goes through both forms, which have to label the vehicle alike.
  it.each<[string, JsonObject, string]>([
    ["a plate and a code", { vehicleId: "v1", vehiclePlate: "ABC", vehicleCode: "V-07" }, "ABC (V-07)"],
    ["a plate without a code", { vehicleId: "v1", vehiclePlate: "ABC", vehicleCode: "" }, "ABC"],
    ["a plate with no code at all", { vehicleId: "v1", vehiclePlate: "ABC" }, "ABC"],
  ])("labels the vehicle of %s", (_, record, label) => {
    expect(installationFormValues(record, new Date()).vehicle?.label).toBe(label);
    expect(postingFormValues(record, new Date()).vehicle?.label).toBe(label);
  });

  // A null record stands for a new installation: `now` supplies the day and 1 the location.
  // Pickers left empty go out as null ids, and blank texts as null.
  it("opens a new installation on the dashboard today and sends it so", () => {
    const values = installationFormValues(null, local("2025-03-09 18:45"));
    expect([values.tracker, values.vehicle, values.installLocation]).toEqual([null, null, 1]);
    expect(installationBody(values)).toEqual({
      trackerId: null,
      vehicleId: null,
      installedOn: "2025-03-09",
      installedBy: null,
      installLocation: 1,
      notes: null,
    });
  });

  // The record's own first day and role must win over the defaults, so neither the June date
  // passed as `now` nor role 1 may show up in the body. The time part of the stored start is
  // dropped.
  it("keeps an edited posting's role and first day when only its notes change", () => {
    const record = {
      id: "p1",
      vehicleId: "v1",
      vehiclePlate: "ABC",
      driverId: "d1",
      driverName: "Khalid",
      role: 2,
      assignedFrom: "2025-03-09T00:00:00",
      notes: "old",
    };
    const values = { ...postingFormValues(record, local("2025-06-01")), notes: "  new  " };
    // Comparing entries checks the order of the members as well, which `toEqual` on plain objects
    // ignores. The blanks around the notes are trimmed.
    expect(Object.entries(postingBody(values))).toEqual(
      Object.entries({ vehicleId: "v1", driverId: "d1", role: 2, assignedFrom: "2025-03-09", notes: "new" }),
    );
    expect(values.driver?.label).toBe("Khalid");
  });

  // Each case lists the start, the present moment, the first day offered and the day the sheet
  // opens on. With a start on April 1 and today March 9, today lies before the first day, so the
  // sheet opens on April 1.
  it.each<[string, string | null, string, string, string]>([
    ["a start in the past opens on today", "2025-03-01", "2025-03-09 18:00", "2025-03-01", "2025-03-09"],
    [
      "a start in the future opens on the start",
      "2025-04-01",
      "2025-03-09 18:00",
      "2025-04-01",
      "2025-04-01",
    ],
    ["a start today opens on today", "2025-03-09", "2025-03-09 00:10", "2025-03-09", "2025-03-09"],
    ["no start offers any day from 2000", null, "2025-03-09 18:00", "2000-01-01", "2025-03-09"],
  ])("the end-date sheet: %s", (_, start, now, first, initial) => {
    const bounds = endDateBounds(start ? local(start) : null, local(now));
    // The expected "00:00" proves that both bounds are cut to local midnight. Without that cut,
    // the time of day could decide whether today counts as before the start.
    expect([localText(bounds.first), localText(bounds.initial)]).toEqual([
      `${first} 00:00`,
      `${initial} 00:00`,
    ]);
  });
});

describe("postingDetailProvider", () => {
  it("reads an empty body as an empty record", async () => {
    const api = new FakeApi({ "/api/vehicle-driver-assignments/p1": "" });
    // Just the API client is replaced, so the read runs through the real detail provider and the
    // real repository.
    const container = new Container([overrideWith(apiClientProvider, api)]);
    await expect(container.readFuture(postingDetailProvider, "p1")).resolves.toEqual({});
  });
});

describe("the assignments providers", () => {
  // The module is handed over whole, so a provider exported from it later is passed to the check
  // without a change here.
  it("ask for no sign-in or APN record, so none reaches the shared cache", () =>
    expectNoSecretReads(assignmentsModule));
});
