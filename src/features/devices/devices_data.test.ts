/*
 * Checks how the devices data layer talks to the server and how it turns records into form values
 * and save bodies. The request tests run repository calls against a fake client, then compare the
 * path, query, method and body it recorded. The form tests go the full way round, from a stored
 * record to form values to the JSON body, because an edit must not change fields the user left
 * alone. The password cases pin the rule that separates keeping, replacing and clearing a stored
 * APN password.
 */
import { Container, overrideWith } from "../../core/container";
import { apiClientProvider } from "../../core/providers";
import type { JsonObject } from "../../core/utils/json_read";
import { FakeApi } from "../../test/fake_api";
import { expectNoSecretReads } from "../../test/secret_reads";
import { inTimeZone, local } from "../../test/time_zone";
import * as devicesModule from "./devices_data";
import {
  DevicesRepository,
  type SimFormValues,
  simBody,
  simFormValues,
  simOption,
  trackerBody,
  trackerFormValues,
  trackerStatusesProvider,
} from "./devices_data";

/**
 * Each call builds a new fake client, so the last request recorded belongs to the test that made
 * it.
 */
const repo = (answers: Record<string, unknown> = {}) => {
  const api = new FakeApi(answers);
  return { api, devices: new DevicesRepository(api) };
};

describe("DevicesRepository requests", () => {
  it.each<[string, (r: DevicesRepository) => Promise<unknown>, string, object]>([
    [
      "trackers, empty search, every status",
      (r) => r.trackers(1, { q: "", statusId: null }),
      "/api/trackers",
      { page: 1, pageSize: 25 },
    ],
    [
      "trackers by status",
      (r) => r.trackers(2, { statusId: "s3" }),
      "/api/trackers",
      { page: 2, pageSize: 25, statusId: "s3" },
    ],
    [
      "SIM cards by status",
      (r) => r.sims(1, { q: "8966", status: 2 }),
      "/api/sim-cards",
      { page: 1, pageSize: 25, q: "8966", status: 2 },
    ],
    ["SIM cards, every status", (r) => r.sims(1), "/api/sim-cards", { page: 1, pageSize: 25 }],
    ["SIM options with none chosen", (r) => r.simOptions("", null), "/api/sim-cards/options", {}],
    [
      "SIM options keeping the chosen one",
      (r) => r.simOptions("89", "sim7"),
      "/api/sim-cards/options",
      { q: "89", selected: "sim7" },
    ],
    ["tracker types", (r) => r.trackerTypeOptions("fmb"), "/api/tracker-types/options", { q: "fmb" }],
  ])("%s", async (_, call, path, query) => {
    const { api, devices } = repo();
    await call(devices);
    // The comparison skips keys that are undefined but not keys that are null, so an empty search
    // or a null filter has to be gone from the query, not sent as null.
    expect([api.last.path, api.sentQuery]).toEqual([path, query]);
  });

  it.each<[string, (r: DevicesRepository) => Promise<unknown>, string, string, unknown]>([
    [
      "a status change, the id as text",
      (r) => r.setTrackerStatus("t1", "7"),
      "POST",
      "/api/trackers/t1/status",
      { trackerStatusId: "7" },
    ],
    [
      "a tracker update",
      (r) => r.updateTracker("t1", { imei: "1" }),
      "PUT",
      "/api/trackers/t1",
      { imei: "1" },
    ],
    ["a tracker deletion", (r) => r.deleteTracker("t1"), "DELETE", "/api/trackers/t1", undefined],
    [
      "a SIM card update",
      (r) => r.updateSim("s1", { iccid: "1" }),
      "PUT",
      "/api/sim-cards/s1",
      { iccid: "1" },
    ],
    ["a SIM card deletion", (r) => r.deleteSim("s1"), "DELETE", "/api/sim-cards/s1", undefined],
    ["the APN record", (r) => r.apn("s1"), "GET", "/api/sim-cards/s1/apn", undefined],
  ])("%s", async (_, call, method, path, body) => {
    const { api, devices } = repo();
    await call(devices);
    expect(api.last).toMatchObject({ method, path });
    // The body is compared whole, since the looser match above would let an extra key through.
    // Rows that send nothing expect undefined.
    expect(api.last.body).toEqual(body);
  });

  it("loads the status options once, without a search", async () => {
    const api = new FakeApi({
      "/api/tracker-statuses/options": [{ id: "s1", name: "Active", code: "ACTIVE" }],
    });
    // Only the client is replaced, so the status provider still builds the real repository through
    // its own provider.
    const container = new Container([overrideWith(apiClientProvider, api)]);
    const [status] = await container.readFuture(trackerStatusesProvider, undefined);
    expect([status?.label, status?.code, api.sentQuery]).toEqual(["Active", "ACTIVE", {}]);
  });
});

describe("simOption", () => {
  // The last two rows cover gaps: a carrier that is empty text leaves no stray separator before
  // the number, and a card with neither part gets an empty hint.
  it.each<[JsonObject, string]>([
    [{ carrier: "STC", msisdn: "+966501234567" }, "STC · +966501234567"],
    [{ carrier: "STC" }, "STC"],
    [{ msisdn: "+966501234567", carrier: "" }, "+966501234567"],
    [{}, ""],
  ])("hints %o as %j", (item, hint) => {
    // The numeric id 4 must come out as the text "4". The ICCID is given as text because 19 digits
    // are more than a JavaScript number holds exactly.
    const option = simOption({ id: 4, iccid: "8966000000000000001", ...item });
    expect([option.id, option.label, option.code, option.raw.hint]).toEqual([
      "4",
      "8966000000000000001",
      null,
      hint,
    ]);
  });

  // The hint goes into a copy of the item; written onto the item itself, it would show up as a
  // third key here.
  it("leaves the answer's own item as it was", () => {
    const item = { id: "4", iccid: "1" };
    simOption(item);
    expect(item).toEqual({ id: "4", iccid: "1" });
  });
});

describe("trackerBody", () => {
  // New York lies behind UTC, so a date read as UTC midnight would slip a day: 2024-11-03 would
  // become 2 November, 20:00 local time. That date is also the day the clocks go back there.
  inTimeZone("America/New_York");

  it("sends a loaded tracker back as it was, every key in its order", () => {
    const loaded = {
      imei: "356307042441013",
      trackerTypeId: "tt1",
      trackerTypeName: "FMB920",
      simCardId: "sim7",
      simIccid: "8966",
      purchasedOn: "2024-11-03",
      notes: "  ",
    };
    // Entries are compared as lists because comparing two objects ignores key order. No branch is
    // passed, so branchId must not appear, and the notes of two blanks become null.
    expect(Object.entries(trackerBody(trackerFormValues(loaded)))).toEqual(
      Object.entries({
        imei: "356307042441013",
        serialNumber: null,
        trackerTypeId: "tt1",
        simCardId: "sim7",
        firmwareVersion: null,
        purchasedOn: "2024-11-03",
        warrantyUntil: null,
        notes: null,
      }),
    );
    expect(trackerFormValues(loaded).simCard?.label).toBe("8966");
  });

  it("sends a new tracker without a type, in no branch, with branchId null", () => {
    const body = trackerBody({ ...trackerFormValues(null), imei: " 356307042441013 " }, "");
    expect(body).toMatchObject({ imei: "356307042441013", trackerTypeId: null, branchId: null });
  });
});

describe("simBody and the APN password", () => {
  inTimeZone("America/New_York");

  const stored = { iccid: "89660000000000000017", hasApnPassword: true, status: 2, dataPlanMb: 500 };
  // Starts from the loaded card and overrides only the named fields, as a user's edit would.
  const edit = (changes: Partial<SimFormValues>) => ({ ...simFormValues(stored), ...changes });

  // After the name come the changed fields, the create branch (undefined means an update), the
  // expected password and the expected clear flag. With removal on and "n3w" typed, the password
  // is not null, so the flag stays false and the new password wins.
  it.each<[string, Partial<SimFormValues>, string | undefined, string | null, boolean]>([
    ["an edit with the field empty keeps the stored password", {}, undefined, null, false],
    ["an edit asking for removal clears it", { removeApnPassword: true }, undefined, null, true],
    [
      "an edit asking for removal with a new password replaces it",
      { removeApnPassword: true, apnPassword: "n3w" },
      undefined,
      "n3w",
      false,
    ],
    ["a password of blanks is sent as typed", { apnPassword: "  " }, undefined, "  ", false],
    ["a password is never trimmed", { apnPassword: " p w " }, undefined, " p w ", false],
    ["a create never clears", { removeApnPassword: true }, "b1", null, false],
  ])("%s", (_, changes, branch, password, clear) => {
    const body = simBody(edit(changes), branch);
    expect([body.apnPassword, body.clearApnPassword]).toEqual([password, clear]);
    // The key itself is tested, because a branchId present but undefined would pass an equality
    // check.
    expect("branchId" in body).toBe(branch !== undefined);
  });

  it("never loads the stored password into the form", () => {
    expect(simFormValues({ ...stored, apnPassword: "leaked" }).apnPassword).toBe("");
  });

  it("sends every key in its order, the plan as a whole number and empty texts as null", () => {
    // The activation date is the day New York's clocks go forward, and it must still come out as
    // the same calendar day.
    const body = simBody(
      edit({ msisdn: " ", dataPlanMb: "", activatedOn: local("2025-03-09"), notes: " n " }),
    );
    expect(Object.keys(body)).toEqual([
      "iccid",
      "msisdn",
      "imsi",
      "carrier",
      "apnName",
      "apnUser",
      "apnPassword",
      "clearApnPassword",
      "dataPlanMb",
      "activatedOn",
      "expiresOn",
      "status",
      "notes",
    ]);
    expect(body).toMatchObject({
      msisdn: null,
      dataPlanMb: null,
      activatedOn: "2025-03-09",
      status: 2,
      notes: "n",
    });
    // The stored 500 becomes the text "500" in the form and has to return as a number.
    expect(simBody(edit({})).dataPlanMb).toBe(500);
  });

  it("opens a new card active, with no plan", () => {
    // A missing status becomes 1 here, while the record reader simField.status gives 0 for it.
    expect(simFormValues(null)).toMatchObject({ status: 1, dataPlanMb: "", removeApnPassword: false });
  });
});

describe("the devices providers", () => {
  // The whole module is handed over, so a provider exported from it later is included without
  // touching this test.
  it("ask for no sign-in or APN record, so none reaches the shared cache", () =>
    expectNoSecretReads(devicesModule));
});
