/*
 * Checks over HTTP the two registers that tie trackers and drivers to vehicles. The tests choose
 * their records by searching the server's world for the state they need, then send requests as a
 * demo account and compare the answers. They share one server handle, so a record is looked up
 * when a test needs it instead of being fixed at the top. Within a test the order of requests
 * matters, because later steps build on what earlier ones stored or were refused.
 */
import { describe, expect, it } from "vitest";
import { branchIds, demo } from "../seed";
import { itemsOf, seededHttpServer } from "../test_client";
import { isOpenInstallation, isOpenPosting } from "../world/assignments";
import { byCode } from "../world/catalog";
import { primaryLicence } from "../world/drivers";
import { dateText, day } from "../world/time";

const t = seededHttpServer();

/**
 * A function, so that the world is fetched while a test runs and not while the module loads.
 */
const world = () => t.world();
/**
 * Sent where a test should see the Jeddah branch only; the tests that leave it out also use a
 * vehicle of Riyadh.
 */
const jeddah = { "X-Branch-Id": branchIds.jeddah };

/** A spare tracker and a vehicle without one, both of Jeddah. */
function freePair() {
  const w = world();
  // Tracker ids and vehicle ids share one set, since both searches below only ask whether an id is
  // part of an open installation.
  const fitted = new Set(
    w.installations.where(isOpenInstallation).flatMap((i) => [i.trackerId, i.vehicleId]),
  );
  const inactive = byCode(w.catalog.trackerStatuses, "INACTIVE").id;
  const tracker = w.trackers.find(
    (x) => x.branchId === branchIds.jeddah && x.trackerStatusId === inactive && !fitted.has(x.id),
  );
  const vehicle = w.vehicles.find(
    (v) => v.branchId === branchIds.jeddah && v.status === 1 && !fitted.has(v.id),
  );
  // Stops with a clear message when the seed changes, instead of letting a test fail later on an
  // undefined record.
  if (!tracker || !vehicle) throw new Error("The seed has no spare tracker and free vehicle in Jeddah.");
  return { tracker, vehicle };
}

/**
 * The spaces around the workshop name are deliberate: a later check expects it back trimmed. The
 * default day also matters, because the removal test tries the day before it, 2025-01-09.
 */
const install = (trackerId: string, vehicleId: string, installedOn = "2025-01-10") => ({
  trackerId,
  vehicleId,
  installedOn,
  installedBy: " Najm workshop ",
  installLocation: 2,
  notes: null,
});

describe("tracker installations", () => {
  it("lists the register by open state, the literal paths before the record's", async () => {
    const admin = t.as(demo.admin, jeddah);
    const open = await admin("GET", "/api/tracker-assignments?page=1&pageSize=25&open=true");
    const ended = await admin("GET", "/api/tracker-assignments?page=1&pageSize=25&open=false");
    const all = await admin("GET", "/api/tracker-assignments?page=1&pageSize=25");
    expect(
      itemsOf(open).every((i) => i.isOpen && i.removedOn === null && i.branchName === "Jeddah Port"),
    ).toBe(true);
    expect(itemsOf(ended).every((i) => !i.isOpen && typeof i.removedOn === "string")).toBe(true);
    // Compares the totals and not the lengths of the lists, which stop at 25 items a page. An
    // installation that was in both lists or in neither would break the sum.
    expect(all.body.totalCount).toBe((open.body.totalCount as number) + (ended.body.totalCount as number));
    // Also fails on an empty list, which the check with every above would let pass.
    expect(itemsOf(open)[0]).toMatchObject({
      trackerImei: expect.stringMatching(/^\d{15}$/),
      vehiclePlate: expect.any(String),
    });

    const vehicles = itemsOf(await admin("GET", "/api/tracker-assignments/vehicle-options?q=JED"));
    expect(vehicles.length).toBeGreaterThan(0);
    // Collects the fitted vehicles of all branches, so the options are held against the whole
    // register and not just against one page of it.
    const fitted = new Set(
      world()
        .installations.where(isOpenInstallation)
        .map((i) => i.vehicleId),
    );
    expect(vehicles.some((v) => fitted.has(v.id as string))).toBe(false);
    expect(vehicles[0]).toMatchObject({
      text: expect.stringMatching(/ \(JED-V\d{4}\)$/),
      hint: expect.stringContaining(" · "),
    });
    const trackers = itemsOf(await admin("GET", "/api/tracker-assignments/tracker-options"));
    expect(trackers.every((x) => /^\d{15}$/.test(x.text as string) && (x.hint as string).length > 0)).toBe(
      true,
    );
    // The role has no access to this list at all, so the answer is a refusal and not an empty
    // list.
    expect((await t.as(demo.branchStaff)("GET", "/api/tracker-assignments/vehicle-options")).status).toBe(
      403,
    );
  });

  it("fits one tracker per vehicle at a time, each tracker to one vehicle", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    const { tracker, vehicle } = freePair();
    // One open installation supplies both ids of the refused request below, so the tracker and the
    // vehicle are each taken and both messages must come back in one answer.
    const taken = w.installations.find((i) => isOpenInstallation(i) && i.branchId === branchIds.jeddah);
    const takenPlate = w.vehicles.get(taken?.vehicleId)?.plateNumber;

    const refused = await admin(
      "POST",
      "/api/tracker-assignments",
      install(taken?.trackerId ?? "", taken?.vehicleId ?? ""),
    );
    expect(refused.body.errors).toEqual({
      TrackerId: [`This tracker is fitted to ${takenPlate}; remove it there first.`],
      VehicleId: ["This vehicle already has a tracker fitted; remove it first."],
    });
    // Status 4 is the disposed state, as the expected message shows. Together with the Jeddah
    // tracker it breaks two rules at once, one for each field. If no such vehicle were found, an
    // empty id would be sent and the comparison would fail.
    const riyadhVehicle = w.vehicles.find((v) => v.branchId === branchIds.riyadh && v.status === 4);
    expect(
      (await admin("POST", "/api/tracker-assignments", install(tracker.id, riyadhVehicle?.id ?? ""))).body
        .errors,
    ).toEqual({
      TrackerId: ["The tracker belongs to another branch than the vehicle."],
      VehicleId: ["A disposed vehicle cannot be fitted with a tracker."],
    });
    // Paired with the free vehicle, so that the state of the tracker is the only thing left to
    // refuse.
    const faulty = w.trackers.find(
      (x) =>
        x.branchId === branchIds.jeddah &&
        x.trackerStatusId === byCode(w.catalog.trackerStatuses, "FAULTY").id,
    );
    expect(
      (await admin("POST", "/api/tracker-assignments", install(faulty?.id ?? "", vehicle.id))).body.errors,
    ).toEqual({
      TrackerId: ["A faulty, in-repair or retired tracker cannot be fitted."],
    });

    // The same tracker and vehicle took part in the refused requests above. That this one succeeds
    // shows that those left no installation behind.
    const created = await admin("POST", "/api/tracker-assignments", install(tracker.id, vehicle.id));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ isOpen: true, installedBy: "Najm workshop", installLocation: 2 });
    const fitted = await admin("GET", `/api/tracker-assignments/by-vehicle/${vehicle.id}`);
    expect(fitted.body).toMatchObject({
      id: created.body.id,
      trackerImei: tracker.imei,
      vehiclePlate: vehicle.plateNumber,
    });
    // The code would match this vehicle, so the empty list shows that a vehicle drops out of the
    // options as soon as it is fitted.
    const options = itemsOf(await admin("GET", `/api/tracker-assignments/vehicle-options?q=${vehicle.code}`));
    expect(options).toEqual([]);
  });

  it("removes a tracker on a day from its fitting to today, and keeps the removed record as it was", async () => {
    const admin = t.as(demo.admin);
    const { tracker, vehicle } = freePair();
    const id = (await admin("POST", "/api/tracker-assignments", install(tracker.id, vehicle.id))).body
      .id as string;
    // Ends the same installation each time, so the calls below form a sequence: two refused days,
    // one accepted day, then a second attempt on the ended record.
    const end = (removedOn: string) =>
      admin("POST", `/api/tracker-assignments/${id}/end`, { removedOn, notes: "Moved" });

    // The installation began on 2025-01-10, so this is one day too early.
    expect((await end("2025-01-09")).body.errors).toEqual({
      RemovedOn: ["The end must not be before the start."],
    });
    // Three days ahead is still in the future whatever the time zone in which the server takes
    // today's date.
    expect((await end(dateText(Date.now() + 3 * day))).body.errors).toEqual({
      RemovedOn: ["The end must not lie in the future."],
    });
    expect((await end("2025-02-01")).status).toBe(204);
    expect((await admin("GET", `/api/tracker-assignments/${id}`)).body).toMatchObject({
      isOpen: false,
      removedOn: "2025-02-01",
      notes: "Moved",
    });
    // The lookup by vehicle answers the open installation only; the ended one is still found by
    // its own id just above.
    expect((await admin("GET", `/api/tracker-assignments/by-vehicle/${vehicle.id}`)).status).toBe(404);
    // The day itself would be valid, so the 422 comes from the record having ended already. The
    // edit below is refused in the same way.
    expect((await end("2025-02-02")).status).toBe(422);
    expect(
      (await admin("PUT", `/api/tracker-assignments/${id}`, install(tracker.id, vehicle.id))).status,
    ).toBe(422);

    // The next installation of the vehicle starts when the last one ended, at the earliest.
    expect(
      (await admin("POST", "/api/tracker-assignments", install(tracker.id, vehicle.id, "2025-01-31"))).body
        .errors,
    ).toEqual({
      InstalledOn: ["The tracker or the vehicle had another installation until 2025-02-01."],
    });
    // The end day itself is allowed: after a removal on 2025-02-01, a start on 2025-01-31 is
    // refused and one on 2025-02-01 is accepted.
    expect(
      (await admin("POST", "/api/tracker-assignments", install(tracker.id, vehicle.id, "2025-02-01"))).status,
    ).toBe(201);
    // The id is still that of the first, ended installation. It can be deleted although it can no
    // longer be edited.
    expect((await admin("DELETE", `/api/tracker-assignments/${id}`)).status).toBe(204);
    expect((await admin("GET", `/api/tracker-assignments/${id}`)).status).toBe(404);
  });
});

describe("driver postings", () => {
  /** A Jeddah curtainsider with its open primary posting, and active drivers by the class of their licence. */
  function crew() {
    const w = world();
    const curtain = byCode(w.catalog.vehicleTypes, "CURTAIN").id;
    // Role 1 is the primary driver. The search needs that posting to be open, so that the vehicle
    // has a primary driver for the conflict tests to run into.
    const posting = w.postings.find((p) => {
      const v = w.vehicles.get(p.vehicleId);
      return (
        isOpenPosting(p) && p.role === 1 && v?.vehicleTypeId === curtain && v.branchId === branchIds.jeddah
      );
    });
    const vehicle = w.vehicles.get(posting?.vehicleId);
    // Leaves out drivers with an open posting on this same vehicle, as posting them again would be
    // refused for the pair and hide the rule under test. A posting on another vehicle does not
    // exclude a driver. The result may be undefined, which the check below does not cover.
    const driverOf = (licenceClass: string) =>
      w.drivers.find(
        (d) =>
          d.branchId === branchIds.jeddah &&
          d.status === 1 &&
          primaryLicence(w.licences, d.id)?.licenseClass === licenceClass &&
          !w.postings.find((p) => p.driverId === d.id && isOpenPosting(p) && p.vehicleId === vehicle?.id),
      );
    if (!posting || !vehicle) throw new Error("The seed has no posted curtainsider in Jeddah.");
    return {
      posting,
      vehicle,
      primary: w.drivers.get(posting.driverId),
      light: driverOf("B"),
      heavy: driverOf("CE"),
    };
  }

  const post = (vehicleId: string, driverId: string, role: number) => ({
    vehicleId,
    driverId,
    role,
    assignedFrom: "2025-03-01",
    notes: null,
  });

  it("checks the licence class against the vehicle type, as a warning only", async () => {
    const admin = t.as(demo.admin);
    const { vehicle, light, heavy } = crew();
    // A missing driver would put the text "undefined" into the address, and the expected answer
    // would then not match.
    const check = (driverId: string | undefined) =>
      admin(
        "GET",
        `/api/vehicle-driver-assignments/license-check?vehicleId=${vehicle.id}&driverId=${driverId}`,
      );
    // The whole body is compared, so a warning text on a sufficient licence would fail here.
    expect((await check(heavy?.id)).body).toEqual({
      ok: true,
      requiresLicenseClass: "CE",
      driverLicenseClass: "CE",
    });
    expect((await check(light?.id)).body).toEqual({
      ok: false,
      warning: "Licence class B does not cover a Curtainsider 24 t, which needs class CE.",
      requiresLicenseClass: "CE",
      driverLicenseClass: "B",
    });
    // Leaving the driver out gives a field error under the model name DriverId, while its message
    // uses the name as sent, driverId.
    expect(
      (await admin("GET", `/api/vehicle-driver-assignments/license-check?vehicleId=${vehicle.id}`)).body
        .errors,
    ).toEqual({
      DriverId: ["The field driverId is required."],
    });

    // Uses the driver who has just failed the check: the posting is still created, and the
    // shortfall only comes back as licenseWarning. Role 2 is needed because the vehicle already
    // has its primary driver.
    const secondary = await admin(
      "POST",
      "/api/vehicle-driver-assignments",
      post(vehicle.id, light?.id ?? "", 2),
    );
    expect(secondary.status).toBe(201);
    expect(secondary.body).toMatchObject({
      isOpen: true,
      role: 2,
      licenseWarning: expect.stringContaining("class CE"),
    });
  });

  it("keeps one primary driver per vehicle and one running posting per pair", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    const { vehicle, primary, heavy } = crew();
    // The driver holds the right licence class and is not on this vehicle yet, so the role is the
    // only conflict.
    expect(
      (await admin("POST", "/api/vehicle-driver-assignments", post(vehicle.id, heavy?.id ?? "", 1))).body
        .errors,
    ).toEqual({
      Role: [
        `${primary?.fullName} is the primary driver of this vehicle; end that posting first or post this driver as secondary.`,
      ],
    });
    // Asking for the other role does not help: the rule is about the pair of driver and vehicle,
    // whatever the role.
    expect(
      (await admin("POST", "/api/vehicle-driver-assignments", post(vehicle.id, primary?.id ?? "", 2))).body
        .errors,
    ).toEqual({
      DriverId: ["This driver is already posted to this vehicle."],
    });
    const suspended = w.drivers.find((d) => d.branchId === branchIds.jeddah && d.status === 3);
    expect(
      (await admin("POST", "/api/vehicle-driver-assignments", post(vehicle.id, suspended?.id ?? "", 2))).body
        .errors,
    ).toEqual({
      DriverId: ["A suspended or terminated driver cannot be posted to a vehicle."],
    });

    // Accepted because it is a new pair in the secondary role. The exact list that follows also
    // shows that the three refused requests stored nothing, and that the primary driver comes
    // first.
    await admin("POST", "/api/vehicle-driver-assignments", post(vehicle.id, heavy?.id ?? "", 2));
    const onBoard = itemsOf(await admin("GET", `/api/vehicle-driver-assignments/by-vehicle/${vehicle.id}`));
    expect(onBoard.map((p) => [p.driverName, p.role])).toEqual([
      [primary?.fullName, 1],
      [heavy?.fullName, 2],
    ]);
  });

  it("ends a posting no earlier than it began, after which it counts its days and is kept as it was", async () => {
    const admin = t.as(demo.admin, jeddah);
    const { posting, vehicle } = crew();
    const path = `/api/vehicle-driver-assignments/${posting.id}`;
    // The day before the posting began: for a start on 2025-03-01 this is 2025-02-28.
    const before = dateText(Date.parse(posting.assignedFrom) - day);
    expect((await admin("POST", `${path}/end`, { assignedTo: before, notes: null })).body.errors).toEqual({
      AssignedTo: ["The end must not be before the start."],
    });
    // Ending on the first day is the earliest end allowed. Both the first and the last day count,
    // so the posting lasts 1 day and not 0.
    expect(
      (await admin("POST", `${path}/end`, { assignedTo: posting.assignedFrom, notes: null })).status,
    ).toBe(204);
    expect((await admin("GET", path)).body).toMatchObject({
      isOpen: false,
      assignedTo: posting.assignedFrom,
      days: 1,
    });
    // Sends an otherwise ordinary edit with the same vehicle and driver; it is refused because the
    // posting has ended.
    expect((await admin("PUT", path, post(vehicle.id, posting.driverId, 1))).status).toBe(422);
    const history = itemsOf(
      await admin("GET", `/api/vehicle-driver-assignments?page=1&pageSize=25&open=false&q=${vehicle.code}`),
    );
    expect(history.map((p) => p.id)).toContain(posting.id);

    // The search text is in lower case and is only part of the name, so the match must ignore case
    // and accept a fragment.
    const drivers = itemsOf(await admin("GET", "/api/vehicle-driver-assignments/driver-options?q=otaibi"));
    expect(drivers).toContainEqual(
      expect.objectContaining({ text: "Khalid Al-Otaibi", hint: "DRV-0001 · Class C licence · Jeddah Port" }),
    );
  });
});

describe("the registers' rights", () => {
  it.each([
    ["tracker.assignments", "/api/tracker-assignments"],
    ["vehicle.assignments", "/api/vehicle-driver-assignments"],
  ])("refuse each %s write without its own key, and leave the record as it was", async (register, base) => {
    const w = world();
    const record =
      register === "tracker.assignments"
        ? w.installations.find(isOpenInstallation)
        : w.postings.find(isOpenPosting);
    // Holds the action, method, path and body of each write. The end body carries the date member
    // of both registers, so one table serves both runs.
    const writes: [string, string, string, object | undefined][] = [
      ["create", "POST", base, {}],
      ["edit", "PUT", `${base}/${record?.id}`, {}],
      ["end", "POST", `${base}/${record?.id}/end`, { removedOn: "2026-01-01", assignedTo: "2026-01-01" }],
      ["delete", "DELETE", `${base}/${record?.id}`, undefined],
    ];
    // Takes away exactly the four write keys, such as "tracker.assignments.create", and leaves the
    // right to read, which the last request needs.
    const control = await fetch(`${t.url()}/__test/accounts/${demo.admin.id}/permissions`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ revoke: writes.map(([action]) => `${register}.${action}`) }),
    });
    // Checked first, because the refusals below mean nothing unless the keys were really revoked.
    expect(control.status).toBe(200);
    const admin = t.as(demo.admin);
    // The create and edit bodies are empty, yet 403 is expected, so the right has to be checked
    // before the fields are.
    for (const [, method, path, body] of writes) expect((await admin(method, path, body)).status).toBe(403);
    // Reading the record back shows that the refused delete did not remove it and the refused end
    // did not close it.
    const kept = await admin("GET", `${base}/${record?.id}`);
    expect([kept.status, kept.body.isOpen]).toEqual([200, true]);
  });
});
