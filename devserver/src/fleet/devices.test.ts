/*
 * Exercises the SIM card and tracker endpoints over HTTP on a seeded server, and compares the
 * answers with the world behind it. Requests go through t.as(account, headers), which acts as a
 * demo account; expected rows are picked from the seeded world by what they are, not by fixed ids.
 * simBody and trackerBody give complete, valid bodies, of which a test overrides only what it is
 * about. Several tests create a card with the same ICCID, so each relies on starting from a fresh
 * seed.
 */
import { describe, expect, it } from "vitest";
import { branchIds, demo } from "../seed";
import { itemsOf, seededHttpServer } from "../test_client";
import { isOpenInstallation } from "../world/assignments";
import { byCode } from "../world/catalog";

type Json = Record<string, unknown>;

const t = seededHttpServer();

/**
 * A function and not a constant, because a store reset changes which world is current; a world
 * kept from before the reset would show old rows.
 */
const world = () => t.world();
/**
 * Sent as a header to narrow a request to one branch; the option test below checks that only that
 * branch's cards come back.
 */
const jeddah = { "X-Branch-Id": branchIds.jeddah };

/**
 * The overrides are spread last, so they win. A null password with clearApnPassword false means
 * "leave the stored one alone", which the update test relies on.
 */
const simBody = (overrides: Json = {}): Json => ({
  iccid: "8996601000000000017",
  msisdn: "+966 50 765 4321",
  imsi: "420011234567890",
  carrier: "STC",
  apnName: "fleet.najm.m2m.stc.sa",
  apnUser: "trk000123",
  apnPassword: null,
  clearApnPassword: false,
  dataPlanMb: 250,
  activatedOn: "2025-01-01",
  expiresOn: null,
  status: 1,
  notes: null,
  branchId: branchIds.jeddah,
  ...overrides,
});

/**
 * Built on each call, since the tracker type id has to be read from the running world.
 */
const trackerBody = (overrides: Json = {}): Json => ({
  imei: "356938035643809",
  serialNumber: "SN-1",
  trackerTypeId: world().catalog.trackerTypes[0]?.id,
  simCardId: null,
  firmwareVersion: "03.27.07",
  purchasedOn: "2025-01-01",
  warrantyUntil: "2027-01-01",
  notes: null,
  branchId: branchIds.jeddah,
  ...overrides,
});

describe("SIM cards", () => {
  it("answers the APN password from the APN path only, and only with sim.cards.credentials", async () => {
    const admin = t.as(demo.admin);
    // The spaces at both ends show that the password is stored untrimmed: the APN path must answer
    // it exactly. The searches below look for the inner words, which would also catch a trimmed
    // copy.
    const secret = " Apn pass 9 ";
    const created = await admin("POST", "/api/sim-cards", simBody({ apnPassword: secret }));
    expect(created.status).toBe(201);
    const id = created.body.id as string;

    // The create answer, the record, the list and the options: four answers that describe the card
    // and must tell at most that a password exists.
    const reads = [
      created,
      await admin("GET", `/api/sim-cards/${id}`),
      await admin("GET", "/api/sim-cards?page=1&pageSize=25&q=8996601000000000017"),
      await admin("GET", "/api/sim-cards/options?q=8996601000000000017"),
    ];
    for (const read of reads) expect(JSON.stringify(read.body)).not.toContain("Apn pass");
    expect(reads[1]?.body).toMatchObject({
      hasApnPassword: true,
      apnUser: "trk000123",
      fittedTrackerId: null,
    });
    // Stricter than a check for null: the key itself must be absent.
    expect(reads[1]?.body).not.toHaveProperty("apnPassword");

    const apn = await admin("GET", `/api/sim-cards/${id}/apn`);
    expect(apn.body).toEqual({
      iccid: "8996601000000000017",
      apnName: "fleet.najm.m2m.stc.sa",
      apnUser: "trk000123",
      apnPassword: secret,
      hasApnPassword: true,
    });
    expect(apn.headers.get("cache-control")).toBe("no-store");

    // The test-mode log keeps what was sent, the password masked and the removal flag as it was.
    expect(t.context().log.list({ path: "/api/sim-cards", method: "POST" })[0]?.body).toMatchObject({
      apnPassword: "***",
      clearApnPassword: false,
    });
    // Searches the whole log, so the answer of the APN path above is covered as well as the create
    // request.
    expect(JSON.stringify(t.context().log.list())).not.toContain("Apn pass");

    // Starts over from the seed, so the refusal is tried on a seeded card, one of the admin's own
    // tenant.
    await t.context().store.reset();
    const seeded = world().simCards.find((s) => s.apnPassword !== null && s.tenantId === demo.admin.tenantId);
    // Takes the one permission away through the server's test control path; the account keeps its
    // others, which the list request below needs.
    const control = await fetch(`${t.url()}/__test/accounts/${demo.admin.id}/permissions`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ revoke: ["sim.cards.credentials"] }),
    });
    // Makes sure the revocation itself went through before the refusal is tested.
    expect(control.status).toBe(200);
    const refused = await t.as(demo.admin)("GET", `/api/sim-cards/${seeded?.id}/apn`);
    expect(refused.status).toBe(403);
    expect(JSON.stringify(refused.body)).not.toContain(seeded?.apnPassword);
    // Without the key the register still works and shows the APN user; only the password stays
    // out.
    const page = await t.as(demo.admin)("GET", `/api/sim-cards?page=1&pageSize=25&q=${seeded?.iccid}`);
    expect(itemsOf(page)).toEqual([expect.objectContaining({ id: seeded?.id, apnUser: seeded?.apnUser })]);
    expect(JSON.stringify(page.body)).not.toContain(seeded?.apnPassword);
  });

  it("keeps, replaces or removes the stored APN password as the form asks", async () => {
    const admin = t.as(demo.admin);
    const id = (await admin("POST", "/api/sim-cards", simBody({ apnPassword: "first" }))).body.id as string;
    // Reads the password back through the APN path, the one answer that carries it.
    const stored = async () => (await admin("GET", `/api/sim-cards/${id}/apn`)).body.apnPassword;

    // Neither a new password nor the removal flag is sent, so "first" must survive a change of
    // carrier.
    await admin("PUT", `/api/sim-cards/${id}`, simBody({ carrier: "Zain" }));
    expect(await stored()).toBe("first");
    // A new password wins over the removal flag when both are sent.
    await admin("PUT", `/api/sim-cards/${id}`, simBody({ apnPassword: "second", clearApnPassword: true }));
    expect(await stored()).toBe("second");
    // The flag alone removes it.
    await admin("PUT", `/api/sim-cards/${id}`, simBody({ clearApnPassword: true }));
    expect(await stored()).toBeNull();
    // The carrier is "STC" again because an update replaces the whole card: the later bodies
    // carried simBody's default, not "Zain".
    expect((await admin("GET", `/api/sim-cards/${id}`)).body).toMatchObject({
      hasApnPassword: false,
      carrier: "STC",
    });
  });

  it("refuses bad fields, a known ICCID and the deletion of a fitted card", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    // Five bad fields in one request: an ICCID that is too short, a letter in the IMSI, an unknown
    // status, and a data plan and a password each one over its limit.
    const refused = await admin(
      "POST",
      "/api/sim-cards",
      simBody({
        iccid: "89966010000000000",
        imsi: "42001x",
        status: 4,
        dataPlanMb: 1_000_001,
        apnPassword: "x".repeat(201),
      }),
    );
    // toEqual compares the whole object, so a missing error or an extra one fails. The answer
    // names fields with a capital first letter, unlike the body.
    expect(refused.body.errors).toEqual({
      Iccid: ["The ICCID must be 18 to 22 digits."],
      Imsi: ["The IMSI must be digits only."],
      Status: ["Choose one of 1, 2, 3."],
      DataPlanMb: ["Enter a value between 0 and 1,000,000."],
      ApnPassword: ["Use at most 200 characters."],
    });
    // A refused password must not be echoed in the error answer.
    expect(JSON.stringify(refused.body)).not.toContain("xxxx");
    const known = w.simCards.all()[0]?.iccid;
    expect((await admin("POST", "/api/sim-cards", simBody({ iccid: known }))).body.errors).toEqual({
      Iccid: ["A SIM card with this ICCID already exists."],
    });

    const holder = w.trackers.find((x) => x.simCardId !== null && x.tenantId === demo.admin.tenantId);
    const fitted = await admin("DELETE", `/api/sim-cards/${holder?.simCardId}`);
    expect(fitted.status).toBe(422);
    // The refusal names the tracker that holds the card by its IMEI, so the user can find it.
    expect(fitted.body.detail).toContain(holder?.imei);
    // The counterpart: a card in no tracker can be deleted, so the 422 above came from the
    // fitting.
    const free = (await admin("POST", "/api/sim-cards", simBody())).body.id;
    expect((await admin("DELETE", `/api/sim-cards/${free}`)).status).toBe(204);
  });

  it("offers the active cards not fitted anywhere, and the one already chosen first", async () => {
    const w = world();
    const admin = t.as(demo.admin, jeddah);
    // Trackers without a card put a null in the set, which matches no card's id.
    const fitted = new Set(w.trackers.all().map((x) => x.simCardId));
    const options = itemsOf(await admin("GET", "/api/sim-cards/options"));
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(options.length).toBeGreaterThan(0);
    for (const option of options) {
      const sim = w.simCards.get(option.id as string);
      expect(sim?.status === 1 && !fitted.has(sim.id) && sim.branchId === branchIds.jeddah).toBe(true);
    }
    // This card sits in a tracker, so the plain list leaves it out; the selected parameter brings
    // it back at the top, so that an edit form can show its present choice.
    const chosen = w.trackers.find((x) => x.simCardId !== null && x.branchId === branchIds.jeddah)?.simCardId;
    const withChosen = itemsOf(await admin("GET", `/api/sim-cards/options?selected=${chosen}`));
    // Matches exactly these four members, so an APN detail among the options would fail the test.
    expect(withChosen[0]).toEqual({
      id: chosen,
      iccid: w.simCards.get(chosen)?.iccid,
      carrier: expect.any(String),
      msisdn: expect.any(String),
    });
  });
});

describe("trackers", () => {
  it("answers a fitted tracker with its type's facts, SIM card, vehicle and last report", async () => {
    const w = world();
    // Starts from an open installation, so the tracker is known to have a vehicle whose plate the
    // answer must show.
    const fitting = w.installations.find((i) => isOpenInstallation(i) && i.branchId === branchIds.jeddah);
    const tracker = w.trackers.get(fitting?.trackerId);
    const record = (await t.as(demo.admin)("GET", `/api/trackers/${tracker?.id}`)).body;
    expect(record).toMatchObject({
      imei: tracker?.imei,
      trackerStatusCode: "ACTIVE",
      manufacturerName: expect.any(String),
      protocol: expect.any(Number),
      defaultPort: expect.any(Number),
      supportsIgnition: expect.any(Boolean),
      vehiclePlate: w.vehicles.get(fitting?.vehicleId)?.plateNumber,
      branchName: "Jeddah Port",
    });
    // Not every tracker holds a card, and the search above does not ask for one.
    if (tracker?.simCardId) expect(record.simIccid).toBe(w.simCards.get(tracker.simCardId)?.iccid);

    const faulty = byCode(w.catalog.trackerStatuses, "FAULTY").id;
    const list = await t.as(demo.admin, jeddah)("GET", `/api/trackers?page=1&pageSize=25&statusId=${faulty}`);
    // every() is true for an empty list, so the length is checked first.
    expect(itemsOf(list).length).toBeGreaterThan(0);
    expect(itemsOf(list).every((x) => x.trackerStatusCode === "FAULTY" && x.lastSeenAt === null)).toBe(true);
    const statuses = itemsOf(await t.as(demo.admin)("GET", "/api/tracker-statuses/options"));
    // The order counts too: the statuses must come in this sequence.
    expect(statuses.map((s) => s.code)).toEqual(["ACTIVE", "INACTIVE", "FAULTY", "INREPAIR", "RETIRED"]);
    expect((await t.as(demo.branchStaff)("GET", "/api/tracker-types/options")).status).toBe(403);
  });

  it("fits a SIM card in one tracker at a time, and frees it when the tracker is deleted", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    // One card already in a tracker and one whose status is not 1, the active one: the two reasons
    // to refuse a card.
    const taken = w.trackers.find((x) => x.simCardId !== null && x.branchId === branchIds.jeddah);
    const suspended = w.simCards.find((s) => s.status === 2 && s.branchId === branchIds.jeddah);
    // The IMEI is the valid one without its last digit, and the warranty ends on 2024-12-31, a day
    // before the default purchase day 2025-01-01.
    const refused = await admin(
      "POST",
      "/api/trackers",
      trackerBody({ imei: "35693803564380", simCardId: taken?.simCardId, warrantyUntil: "2024-12-31" }),
    );
    expect(refused.body.errors).toEqual({
      Imei: ["The IMEI must be exactly 15 digits."],
      SimCardId: [`This SIM card is fitted in tracker ${taken?.imei}.`],
      WarrantyUntil: ["The end must not be before the start."],
    });
    expect(
      (await admin("POST", "/api/trackers", trackerBody({ imei: taken?.imei, simCardId: suspended?.id })))
        .body.errors,
    ).toEqual({
      Imei: ["A tracker with this IMEI already exists."],
      SimCardId: ["Only an active SIM card can be fitted."],
    });

    // The valid path: a fresh card goes into a new tracker, and the link must then show from the
    // card's side and take the card off the options.
    const sim = (await admin("POST", "/api/sim-cards", simBody())).body.id as string;
    const created = await admin("POST", "/api/trackers", trackerBody({ simCardId: sim }));
    expect(created.body).toMatchObject({
      trackerStatusCode: "ACTIVE",
      simCardId: sim,
      lastSeenAt: null,
      vehicleId: null,
    });
    const id = created.body.id as string;
    expect((await admin("GET", `/api/sim-cards/${sim}`)).body.fittedTrackerImei).toBe("356938035643809");
    expect(itemsOf(await admin("GET", "/api/sim-cards/options?q=8996601000000000017"))).toEqual([]);

    expect((await admin("DELETE", `/api/trackers/${id}`)).status).toBe(204);
    // Only the tracker was deleted, yet the card must read as free and be offered again, with no
    // update of its own.
    expect((await admin("GET", `/api/sim-cards/${sim}`)).body.fittedTrackerId).toBeNull();
    expect(
      itemsOf(await admin("GET", "/api/sim-cards/options?q=8996601000000000017")).map((s) => s.id),
    ).toEqual([sim]);
  });

  it("changes the status to a known one, and keeps a fitted tracker from retiring or being deleted", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    const fitting = w.installations.find((i) => isOpenInstallation(i) && i.tenantId === demo.admin.tenantId);
    const path = `/api/trackers/${fitting?.trackerId}`;
    // An unknown status id is an error on the field, while the refusal to retire below is a 422.
    expect((await admin("POST", `${path}/status`, { trackerStatusId: "nope" })).body.errors).toEqual({
      TrackerStatusId: ["Choose a tracker status."],
    });
    const retired = byCode(w.catalog.trackerStatuses, "RETIRED").id;
    expect((await admin("POST", `${path}/status`, { trackerStatusId: retired })).status).toBe(422);
    const repair = byCode(w.catalog.trackerStatuses, "INREPAIR").id;
    // A fitted tracker may go to repair; only retiring and deleting are kept from it.
    expect((await admin("POST", `${path}/status`, { trackerStatusId: repair })).status).toBe(204);
    expect((await admin("GET", path)).body.trackerStatusName).toBe("In repair");
    expect((await admin("DELETE", path)).status).toBe(422);
    expect((await t.as(demo.branchStaff)("POST", `${path}/status`, { trackerStatusId: repair })).status).toBe(
      403,
    );
  });
  it("refuses each tracker path to a user without its own key, and keeps the tracker as it was", async () => {
    const w = world();
    const free = w.trackers.find(
      (x) => x.tenantId === demo.admin.tenantId && x.branchId === branchIds.jeddah && x.simCardId === null,
    );
    // Without this, a seed lacking such a tracker would send the requests to the path of
    // "undefined".
    expect(free).toBeDefined();
    const path = `/api/trackers/${free?.id}`;
    const repair = byCode(w.catalog.trackerStatuses, "INREPAIR").id;
    // Each case holds the key to revoke, the method, the path and the body. The bodies are
    // complete, so if a permission check were missing the change could go through and show in the
    // row.
    const cases: [string, string, string, Json?][] = [
      ["trackers.view", "GET", "/api/trackers?page=1&pageSize=25"],
      ["trackers.view", "GET", path],
      ["trackers.create", "POST", "/api/trackers", trackerBody()],
      ["trackers.edit", "PUT", path, trackerBody({ imei: free?.imei, notes: "changed" })],
      ["trackers.delete", "DELETE", path],
      ["trackers.activate", "POST", `${path}/status`, { trackerStatusId: repair }],
      ["tracker.statuses.view", "GET", "/api/tracker-statuses/options"],
      ["tracker.types.view", "GET", "/api/tracker-types/options"],
    ];
    for (const [key, method, target, body] of cases) {
      // Every round starts from the seed, so nothing an earlier case did or revoked carries over.
      // The seed gives the tracker the same id again, which the lookup below relies on.
      await t.context().store.reset();
      await fetch(`${t.url()}/__test/accounts/${demo.admin.id}/permissions`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ revoke: [key] }),
      });
      const answer = await t.as(demo.admin, jeddah)(method, target, body);
      // Key and method are part of the comparison only so that a failure tells which case it was.
      expect([key, method, answer.status]).toEqual([key, method, 403]);
      // Read from the world after the reset. Had the delete gone through, the row would be missing
      // and its status id would no longer match.
      const kept = world().trackers.get(free?.id);
      expect([kept?.notes, kept?.trackerStatusId]).toEqual([free?.notes, free?.trackerStatusId]);
    }
    expect(world().trackers.all().length).toBe(w.trackers.all().length);
  });
});
