/*
 * Tests the driver routes over HTTP against a seeded server: the drivers and their sign-ins,
 * licences, documents, skills and availability. Requests are sent as one of the demo accounts,
 * mostly the admin, with branch staff used to show what a lesser permission is refused. The tests
 * also read the world and the account store directly, to pick seeded drivers that fit a case and
 * to check what is really kept. Expected dates are counted from the world's epoch where they
 * concern seeded data, so they do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { branchIds, demo } from "../seed";
import { formOf, itemsOf, seededHttpServer } from "../test_client";
import { dateText, day } from "../world/time";

type Json = Record<string, unknown>;

const t = seededHttpServer();

/**
 * Asked for at each use and not kept in a constant, so a test works with the world the server has
 * at that moment.
 */
const world = () => t.world();
const jeddah = { "X-Branch-Id": branchIds.jeddah };

/**
 * A complete body that passes every check, so a test overrides only the field it is about. The
 * overrides are spread last and therefore win. The edit test sends the same full body with a PUT.
 */
const newDriver = (overrides: Json = {}): Json => ({
  fullName: "Faisal Al-Harbi",
  email: "faisal.harbi@najm.example",
  phone: "+966 50 123 4567",
  nationalId: "1098765432",
  dateOfBirth: "1990-04-01",
  hireDate: "2024-01-15",
  employmentType: 1,
  emergencyContactName: null,
  emergencyContactPhone: null,
  notes: null,
  branchId: branchIds.jeddah,
  ...overrides,
});

/**
 * Several tests create a driver with the same default e-mail, and a second driver with that e-mail
 * would be refused, so this relies on each test starting from fresh data.
 */
async function createDriver(overrides: Json = {}) {
  const created = await t.as(demo.admin)("POST", "/api/drivers", newDriver(overrides));
  // Checked here so that a refused create fails at this point and not later as a puzzling sign-in
  // error. The password is returned because later reads never contain it.
  expect(created.status).toBe(201);
  return { id: created.body.id as string, login: created.body.login as { email: string; password: string } };
}

describe("drivers", () => {
  it("lists the drivers of the scope with their primary licence and sign-in", async () => {
    // Branch staff send no branch header, so the rows show what their own scope lets them see.
    const list = await t.as(demo.branchStaff)("GET", "/api/drivers?page=1&pageSize=25&q=otaibi");
    expect(itemsOf(list)).toContainEqual(
      expect.objectContaining({
        code: "DRV-0001",
        fullName: "Khalid Al-Otaibi",
        branchName: "Jeddah Port",
        primaryLicenseClass: "C",
        primaryLicenseExpiry: dateText(world().epoch + 41 * day),
        hasLogin: true,
        loginActive: true,
      }),
    );
    const terminated = await t.as(demo.admin)("GET", "/api/drivers?page=1&pageSize=25&status=4");
    expect(itemsOf(terminated).every((d) => d.status === 4)).toBe(true);
    // totalCount counts all matching drivers, not the 25 on the page. The number comes from the
    // seed, so a change to the seeded drivers has to change it here too.
    expect((await t.as(demo.admin)("GET", "/api/drivers?page=1&pageSize=25")).body.totalCount).toBe(2180);
  });

  it("refuses bad fields one by one, and an e-mail another driver or sign-in uses", async () => {
    // Five fields are wrong, each in its own way, and the rest stay valid. The comparison below is
    // exact, so a missing message fails the test as much as an extra one.
    const refused = await t.as(demo.admin)(
      "POST",
      "/api/drivers",
      newDriver({
        fullName: "",
        email: "no-at-sign",
        phone: "12",
        employmentType: 3,
        dateOfBirth: "2999-01-01",
      }),
    );
    // Errors are keyed with a capital first letter, FullName for the body's fullName, while the
    // message text keeps the name as sent.
    expect(refused.body.errors).toEqual({
      FullName: ["The field fullName is required."],
      Email: ["Enter a valid e-mail address."],
      Phone: ["Enter a valid phone number."],
      EmploymentType: ["Choose one of 1, 2."],
      DateOfBirth: ["The date of birth must not be in the future."],
    });
    // The upper-case address shows that the comparison ignores case. The second address belongs to
    // an account of the staff, so it hits the sign-in check and not the driver check.
    for (const [email, message] of [
      [demo.driver.email.toUpperCase(), "A driver with this e-mail already exists."],
      [demo.branchStaff.email, "This e-mail is already used to sign in."],
    ])
      expect((await t.as(demo.admin)("POST", "/api/drivers", newDriver({ email }))).body.errors).toEqual({
        Email: [message],
      });
    // The body is valid, so the 403 can only come from the missing permission.
    expect((await t.as(demo.branchStaff)("POST", "/api/drivers", newDriver())).status).toBe(403);
  });
});

describe("driver sign-ins", () => {
  it("shows a new driver's password once, keeps only its hash, and lets the driver app sign in with it", async () => {
    const { id, login } = await createDriver();
    expect(login.email).toBe("faisal.harbi@najm.example");
    expect(login.password).toMatch(/^\S{14}$/);
    const opened = await t.signIn(login.email, login.password);
    expect(opened.status).toBe(200);
    // Uses the token and does not stop at the sign-in status, to prove that the session belongs to
    // the new driver.
    expect((await t.withToken(opened.accessToken ?? "")("GET", "/api/me")).body).toMatchObject({
      fullName: "Faisal Al-Harbi",
    });

    const account = t.context().store.accountsByEmail(login.email)[0];
    expect(account?.passwordHash).toMatch(/^scrypt\$/);
    const admin = t.as(demo.admin);
    // Covers the single record, the list and the credentials route. Each whole body is searched as
    // text, so the password would be noticed under any field name.
    const reads = [
      await admin("GET", `/api/drivers/${id}`),
      await admin("GET", `/api/drivers?page=1&pageSize=25&q=harbi`),
      await admin("GET", `/api/drivers/${id}/credentials`),
    ];
    for (const read of reads) expect(JSON.stringify(read.body)).not.toContain(login.password);
    expect(reads[0]?.body).toMatchObject({ userId: account?.id, hasLogin: true, loginActive: true });
    // An exact match, so a password field added to this answer would fail the test.
    expect(reads[2]?.body).toEqual({
      hasLogin: true,
      email: login.email,
      issuedAt: expect.any(String),
      loginActive: true,
    });
    expect(reads[2]?.headers.get("cache-control")).toBe("no-store");
    // The create request answered the password, so the server's log is searched as well.
    expect(JSON.stringify(t.context().log.list())).not.toContain(login.password);
  });

  it("renews a password: the old one and its sessions stop working at once", async () => {
    const { id, login } = await createDriver();
    // Opened before the renewal, to show that a token already handed out stops working too, not
    // just the old password.
    const session = await t.signIn(login.email, login.password);
    const renewed = await t.as(demo.admin)("POST", `/api/drivers/${id}/credentials`);
    expect(renewed.body).toMatchObject({ hasLogin: true, email: login.email, loginActive: true });
    const password = renewed.body.password as string;
    expect(password).not.toBe(login.password);
    expect((await t.signIn(login.email, login.password)).status).toBe(401);
    expect((await t.withToken(session.accessToken)("GET", "/api/me")).status).toBe(401);
    expect((await t.signIn(login.email, password)).status).toBe(200);
    // Branch staff may not renew a password, even though they can list drivers.
    expect((await t.as(demo.branchStaff)("POST", `/api/drivers/${id}/credentials`)).status).toBe(403);
  });

  it("opens a sign-in for a seeded driver without one, and for a seeded sign-in nobody holds yet", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    // Needs an e-mail, since that is the name to sign in with, and status 1, since a driver who is
    // not active cannot sign in.
    const without = w.drivers.find(
      (d) => d.tenantId === demo.admin.tenantId && !d.login && d.email !== null && d.status === 1,
    );
    // Without a sign-in the credentials read answers 404, and the same path with POST then opens
    // one.
    expect((await admin("GET", `/api/drivers/${without?.id}/credentials`)).status).toBe(404);
    const first = await admin("POST", `/api/drivers/${without?.id}/credentials`);
    expect((await t.signIn(without?.email ?? "", first.body.password as string)).status).toBe(200);

    // Looks for a sign-in other than the demo driver's, whose account is already in use by the
    // demo.
    const seeded = w.drivers.find(
      (d) =>
        d.tenantId === demo.admin.tenantId &&
        d.login?.active === true &&
        d.login.accountId !== demo.driver.id,
    );
    const accountId = seeded?.login?.accountId;
    const issued = await admin("POST", `/api/drivers/${seeded?.id}/credentials`);
    // The account now exists under the id the seed had already given the driver's sign-in, so the
    // link from the driver stays valid.
    expect(t.context().store.account(accountId ?? "")?.email).toBe(seeded?.email);
    expect((await t.signIn(seeded?.email ?? "", issued.body.password as string)).status).toBe(200);
  });

  it("closes the sign-in while the driver is not active; Terminated is final", async () => {
    const { id, login } = await createDriver();
    const admin = t.as(demo.admin);
    expect((await admin("POST", `/api/drivers/${id}/status`, { status: 3 })).status).toBe(204);
    expect((await admin("GET", `/api/drivers/${id}`)).body).toMatchObject({ status: 3, loginActive: false });
    // The password is still right, so the answer is 403 and not the 401 of a wrong one.
    expect((await t.signIn(login.email, login.password)).status).toBe(403);
    // Going back to status 1 opens the sign-in again with the same password; no new one has to be
    // issued.
    await admin("POST", `/api/drivers/${id}/status`, { status: 1 });
    expect((await t.signIn(login.email, login.password)).status).toBe(200);

    await admin("POST", `/api/drivers/${id}/status`, { status: 4 });
    // Status 4 cannot be left again, and no new password can be issued either: both are refused
    // with 422, as a broken rule and not as a bad field.
    expect((await admin("POST", `/api/drivers/${id}/status`, { status: 1 })).status).toBe(422);
    expect((await admin("POST", `/api/drivers/${id}/credentials`)).status).toBe(422);
    expect((await t.signIn(login.email, login.password)).status).toBe(403);
  });

  it("keeps the sign-in's name in step with the driver's e-mail, and removes it with the driver", async () => {
    const { id, login } = await createDriver();
    const admin = t.as(demo.admin);
    const edited = await admin("PUT", `/api/drivers/${id}`, newDriver({ email: "f.harbi@najm.example" }));
    expect(edited.status).toBe(200);
    // Only the name to sign in with has changed; the password issued at creation still works.
    expect((await t.signIn("f.harbi@najm.example", login.password)).status).toBe(200);

    expect((await admin("DELETE", `/api/drivers/${id}`)).status).toBe(204);
    expect((await admin("GET", `/api/drivers/${id}`)).status).toBe(404);
    // 401 instead of 403, because the account is gone and not just closed.
    expect((await t.signIn("f.harbi@najm.example", login.password)).status).toBe(401);

    // The demo driver is on a trip in the seed, so this delete must be refused with the reason.
    const demoDriver = world().drivers.find((d) => d.login?.accountId === demo.driver.id);
    const refused = await admin("DELETE", `/api/drivers/${demoDriver?.id}`);
    expect(refused.status).toBe(422);
    expect(refused.body.detail).toMatch(/^The driver is on trip /);
  });
});

describe("driver papers, skills and availability", () => {
  it("keeps licences with their class in capitals, one primary, and the driver's licence count", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    const driver = w.drivers.find((d) => d.login?.accountId === demo.driver.id);
    // Read before the upload so that the count can be compared with its old value, whatever the
    // seed holds.
    const before = (await admin("GET", `/api/drivers/${driver?.id}`)).body;
    // Form values are texts, so IsPrimary is "true" and not a boolean.
    const fields = { DriverId: driver?.id ?? "", LicenseNumber: "2201998877", IsPrimary: "true" };

    // The slash is what is refused. The next upload sends " ce " and gets "CE", so spaces and
    // small letters are put right.
    expect(
      (await admin("POST", "/api/driver-licenses", formOf({ ...fields, LicenseClass: "c/e" }))).body.errors,
    ).toEqual({
      LicenseClass: ["Enter the class as printed, for example C or CE."],
    });
    const added = await admin(
      "POST",
      "/api/driver-licenses",
      formOf(
        { ...fields, LicenseClass: " ce ", ExpiresOn: "2031-05-01" },
        { name: "licence.jpg", content: "jpg" },
      ),
    );
    expect(added.body).toMatchObject({
      licenseClass: "CE",
      isPrimary: true,
      hasFile: true,
      issuingCountry: null,
    });

    const after = (await admin("GET", `/api/drivers/${driver?.id}`)).body;
    expect(after).toMatchObject({
      licenseCount: (before.licenseCount as number) + 1,
      primaryLicenseClass: "CE",
      primaryLicenseExpiry: "2031-05-01",
    });
    const licences = itemsOf(
      await admin("GET", `/api/driver-licenses?driverId=${driver?.id}&page=1&pageSize=100`),
    );
    // Exactly one licence is primary and it is the new one, so adding a primary licence takes the
    // mark from any other.
    expect(licences.filter((l) => l.isPrimary).map((l) => l.id)).toEqual([added.body.id]);
    expect(
      (await admin("GET", `/api/driver-licenses/${added.body.id}/view`)).headers.get("content-type"),
    ).toBe("image/jpeg");

    // Sent without a file, which a document allows: hasFile is then false.
    const document = await admin(
      "POST",
      "/api/driver-documents",
      formOf({ DriverId: driver?.id ?? "", DocumentType: "4", Title: "Visa", Number: "V-1" }),
    );
    expect(document.body).toMatchObject({
      documentType: 4,
      number: "V-1",
      hasFile: false,
      driverId: driver?.id,
    });
  });

  it("answers a driver's skills by name and level", async () => {
    // Picked from the admin's own tenant, since the skills are then read as that admin.
    const skill = world().driverSkills.find((s) => s.tenantId === demo.admin.tenantId);
    const skills = itemsOf(await t.as(demo.admin)("GET", `/api/drivers/${skill?.driverId}/skills`));
    expect(skills).toContainEqual(
      expect.objectContaining({ id: skill?.id, level: skill?.level, skillName: expect.any(String) }),
    );
  });

  it("answers the periods overlapping a range, in order, and keeps their writes", async () => {
    const w = world();
    const staff = t.as(demo.branchStaff);
    const admin = t.as(demo.admin, jeddah);
    const driver = w.drivers.find((d) => d.login?.accountId === demo.driver.id);
    // Both ends are passed as text, so the same helper can also send the malformed date further
    // down.
    const range = (from: string, to: string) =>
      admin("GET", `/api/driver-availability/range?driverId=${driver?.id}&from=${from}&to=${to}`);
    // A window from 30 days before the epoch to 180 days after it, wide enough to take in the
    // three seeded periods, which must come back in date order.
    const from = dateText(w.epoch - 30 * day);
    const to = dateText(w.epoch + 180 * day);

    const periods = itemsOf(await range(from, to));
    expect(periods.map((p) => p.notes)).toEqual(["Day shift", "Cold chain refresher", "Annual leave"]);
    expect(periods[0]).toMatchObject({ type: 1, days: 8 });
    // Days 11 to 23 after the epoch fall in a gap between the periods, so a period that merely
    // lies nearby must not be returned.
    expect(itemsOf(await range(dateText(w.epoch + 11 * day), dateText(w.epoch + 23 * day)))).toEqual([]);
    expect((await range("someday", to)).body.errors).toEqual({ From: ["Enter a date as YYYY-MM-DD."] });

    // The end is one day before the start, so the body is refused as it stands; the later requests
    // reuse it with a valid toDate.
    const body = { driverId: driver?.id, fromDate: "2030-02-10", toDate: "2030-02-09", type: 3, notes: null };
    expect((await admin("POST", "/api/driver-availability", body)).body.errors).toEqual({
      ToDate: ["The end must not be before the start."],
    });
    const added = await admin("POST", "/api/driver-availability", { ...body, toDate: "2030-02-10" });
    // Both ends count, so a period that starts and ends on 10 February has 1 day. The edit below
    // runs from the 10th to the 14th: 14 - 10 + 1 = 5 days.
    expect(added.body).toMatchObject({ days: 1, type: 3 });
    const path = `/api/driver-availability/${added.body.id}`;
    expect((await admin("PUT", path, { ...body, toDate: "2030-02-14", notes: " Flu " })).body).toMatchObject({
      days: 5,
      notes: "Flu",
    });
    // The refused delete must leave the period in place, which the admin's 204 then proves; the
    // second delete finds nothing and gets 404.
    expect((await staff("DELETE", path)).status).toBe(403);
    expect((await admin("DELETE", path)).status).toBe(204);
    expect((await admin("DELETE", path)).status).toBe(404);
  });
});
