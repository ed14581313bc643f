/*
 * Sends requests to the vehicle and vehicle-document endpoints of a seeded server, under accounts
 * with different rights and branches, and checks statuses, error bodies and stored results.
 * `t.as(account, headers)` makes the requests, while `world()` reads the server's data directly,
 * so sample ids and many expected values come from the seed. Several tests are chains in which a
 * later request relies on the record or status left by an earlier one, so their steps cannot be
 * reordered.
 */
import { describe, expect, it } from "vitest";
import { itemAt } from "../item_at";
import { branchIds, demo } from "../seed";
import { formOf, itemsOf, seededHttpServer } from "../test_client";
import { isOpenInstallation } from "../world/assignments";

type Json = Record<string, unknown>;

const t = seededHttpServer();

/**
 * A function, so the world is asked for when a test needs it and not while this module loads.
 */
const world = () => t.world();
const jeddah = { "X-Branch-Id": branchIds.jeddah };

/**
 * A body that is accepted as it stands once a branch is settled. Overrides are spread last, so a
 * test can replace a field or blank it with null. `branchId` is null, so the branch must come from
 * the request's scope or from an override. The VIN is fixed: a second vehicle made from this body
 * in the same tenant would clash unless it overrides the VIN.
 */
function vehicleBody(overrides: Json = {}): Json {
  const w = world();
  return {
    plateNumber: "9999 QQQ",
    vin: "WDB9634031L000001",
    make: "Mercedes-Benz",
    model: "Actros 2545",
    year: 2022,
    colour: "White",
    vehicleTypeId: w.catalog.vehicleTypes[0]?.id,
    vehicleCategoryId: null,
    vehicleCapacityId: null,
    fuelType: 1,
    ownershipType: 2,
    odometerKm: 12000.5,
    registrationExpiry: "2027-03-01",
    insuranceExpiry: null,
    notes: null,
    branchId: null,
    ...overrides,
  };
}

describe("vehicles", () => {
  it("lists the vehicles of the request's branch scope, searched and filtered, in its language", async () => {
    const w = world();
    // Without X-Branch-Id the admin sees every branch of the account: 2550 vehicles, of which the
    // next request finds 1150 in Jeddah.
    const all = await t.as(demo.admin)("GET", "/api/vehicles?page=1&pageSize=25");
    expect(all.body.totalCount).toBe(2550);

    const jed = await t.as(demo.admin, { ...jeddah, "Accept-Language": "ar" })(
      "GET",
      "/api/vehicles?page=2&pageSize=25",
    );
    expect(jed.body).toMatchObject({ page: 2, pageSize: 25, totalCount: 1150 });
    expect(itemsOf(jed).every((v) => v.branchName === "ميناء جدة")).toBe(true);

    // This account has Jeddah alone, so it is narrowed to that branch without a header. The length
    // is checked first because `every` is true on an empty list.
    const disposed = await t.as(demo.branchStaff)("GET", "/api/vehicles?page=1&pageSize=25&status=4");
    expect(itemsOf(disposed).length).toBeGreaterThan(0);
    expect(itemsOf(disposed).every((v) => v.status === 4 && v.branchId === branchIds.jeddah)).toBe(true);

    // A whole VIN must find exactly this one vehicle. Its document count is compared with a direct
    // count in the world, which checks the per-page tally of the list.
    const sample = w.vehicles.find((v) => v.branchId === branchIds.jeddah && v.status === 1);
    const found = await t.as(demo.branchStaff)(
      "GET",
      `/api/vehicles?page=1&pageSize=25&q=${encodeURIComponent(sample?.vin ?? "")}`,
    );
    expect(itemsOf(found)).toEqual([
      expect.objectContaining({
        id: sample?.id,
        plateNumber: sample?.plateNumber,
        documentCount: w.vehicleDocuments.where((d) => d.vehicleId === sample?.id).length,
        vehicleTypeName: expect.any(String),
      }),
    ]);

    // A vehicle outside the caller's scope answers 404, just as an unknown id would, so the answer
    // does not reveal that it exists. The 403 is for the driver, who is refused the list as a
    // whole.
    const riyadh = w.vehicles.find((v) => v.branchId === branchIds.riyadh);
    expect((await t.as(demo.branchStaff)("GET", `/api/vehicles/${riyadh?.id}`)).status).toBe(404);
    expect((await t.as(demo.twoOrgsRawabi)("GET", `/api/vehicles/${riyadh?.id}`)).status).toBe(404);
    expect((await t.as(demo.driver)("GET", "/api/vehicles?page=1&pageSize=25")).status).toBe(403);
  });

  it("creates a vehicle in the branch it belongs to, and refuses bad fields one by one", async () => {
    const admin = t.as(demo.admin);
    // Each value breaks one rule: a blank plate, a year just under 1950, an unknown type, a
    // reading just over 10,000,000, a fuel code missing from the list and a day that February does
    // not have. The branch is valid, so `BranchId` must not appear among the errors, and all six
    // must arrive in one answer.
    const refused = await admin(
      "POST",
      "/api/vehicles",
      vehicleBody({
        plateNumber: "  ",
        year: 1949,
        vehicleTypeId: "no-such-type",
        odometerKm: 10_000_000.5,
        fuelType: 7,
        registrationExpiry: "2027-02-30",
        branchId: branchIds.jeddah,
      }),
    );
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.body.errors as Json).sort()).toEqual([
      "FuelType",
      "OdometerKm",
      "PlateNumber",
      "RegistrationExpiry",
      "VehicleTypeId",
      "Year",
    ]);

    // Lowercased to show that plates are compared without regard to case. `toEqual` also proves
    // that the plate is the only complaint.
    const taken = world().vehicles.all()[0]?.plateNumber;
    const clash = await admin(
      "POST",
      "/api/vehicles",
      vehicleBody({ plateNumber: taken?.toLowerCase(), branchId: branchIds.jeddah }),
    );
    expect(clash.body.errors).toEqual({ PlateNumber: ["A vehicle with this plate number already exists."] });

    // With every branch in scope, the body must say which; one branch in scope stands for itself.
    expect((await admin("POST", "/api/vehicles", vehicleBody())).body.errors).toEqual({
      BranchId: ["Choose the branch this record belongs to."],
    });
    // The admin can reach Riyadh, but the header narrows this request to Jeddah, so a Riyadh id in
    // the body is refused.
    expect(
      (await t.as(demo.admin, jeddah)("POST", "/api/vehicles", vehicleBody({ branchId: branchIds.riyadh })))
        .body.errors,
    ).toEqual({ BranchId: ["The branch is not one of yours."] });

    // The body names no branch and the header leaves one in scope, so the vehicle goes to Jeddah.
    // The highest Jeddah number in the seed is 1150, which makes the new code end in 1151. The
    // body holds no status; the server starts the vehicle at 1.
    const created = await t.as(demo.admin, jeddah)("POST", "/api/vehicles", vehicleBody());
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      code: "JED-V1151",
      status: 1,
      branchName: "Jeddah Port",
      requiresLicenseClass: "B",
      documentCount: 0,
    });
    const id = created.body.id as string;
    // The edit repeats the vehicle's own plate and VIN, so a 200 shows that it is not compared
    // with itself. It also passes with a null branch and no header, since an edit does not read
    // the branch. A null year clears the stored one.
    expect(
      (await admin("PUT", `/api/vehicles/${id}`, vehicleBody({ colour: "Blue", year: null }))).status,
    ).toBe(200);
    expect((await admin("GET", `/api/vehicles/${id}`)).body).toMatchObject({
      colour: "Blue",
      year: null,
      odometerKm: 12000.5,
    });
    expect((await t.as(demo.branchStaff)("POST", "/api/vehicles", vehicleBody())).status).toBe(403);
  });

  it("changes the status, and never out of Disposed", async () => {
    const admin = t.as(demo.admin);
    // Starts from status 1 so that the move to 4 is a real change. Code 5 is refused as a bad
    // field with a list of the valid ones.
    const id = world().vehicles.find((v) => v.status === 1)?.id;
    expect((await admin("POST", `/api/vehicles/${id}/status`, { status: 5 })).body.errors).toEqual({
      Status: ["Choose one of 1, 2, 3, 4."],
    });
    expect((await admin("POST", `/api/vehicles/${id}/status`, { status: 4 })).status).toBe(204);
    // 1 is a valid code, so this is not a field error but a broken business rule, hence 422. The
    // GET after it proves that the refused change left the status at 4.
    const back = await admin("POST", `/api/vehicles/${id}/status`, { status: 1 });
    expect(back.status).toBe(422);
    expect((await admin("GET", `/api/vehicles/${id}`)).body.status).toBe(4);
    expect((await t.as(demo.branchStaff)("POST", `/api/vehicles/${id}/status`, { status: 2 })).status).toBe(
      403,
    );
  });

  it("refuses to delete a vehicle on a trip, with trips on record or with a tracker fitted", async () => {
    const w = world();
    const admin = t.as(demo.admin);
    // The tenant is matched because the world holds more than one; another tenant's vehicle would
    // answer 404 before the trip rule is reached.
    const onTrip = w.trips.find((trip) => trip.status === 4 && trip.tenantId === demo.admin.tenantId);
    const answer = await admin("DELETE", `/api/vehicles/${onTrip?.vehicleId}`);
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toContain(onTrip?.tripNumber);

    // Trips are checked before trackers, so the tracker message can only be reached with a vehicle
    // that appears on no trip at all.
    const travelled = new Set(w.trips.all().map((trip) => trip.vehicleId));
    const fitted = w.installations.find(
      (i) => isOpenInstallation(i) && i.tenantId === demo.admin.tenantId && !travelled.has(i.vehicleId),
    );
    expect((await admin("DELETE", `/api/vehicles/${fitted?.vehicleId}`)).body.detail).toBe(
      "A tracker is fitted to this vehicle; remove it first.",
    );

    // A closed installation does not stand in the way, so only open ones are ruled out here. After
    // the delete, the vehicle's documents must be gone as well.
    const free = w.vehicles.find(
      (v) =>
        !travelled.has(v.id) && !w.installations.find((i) => i.vehicleId === v.id && isOpenInstallation(i)),
    );
    expect((await admin("DELETE", `/api/vehicles/${free?.id}`)).status).toBe(204);
    expect((await admin("GET", `/api/vehicles/${free?.id}`)).status).toBe(404);
    expect(w.vehicleDocuments.where((d) => d.vehicleId === free?.id)).toEqual([]);
  });

  it("offers the type, category and capacity options to those who may see them", async () => {
    // The Latin query must still find the type when the answer is worded in Arabic.
    const types = await t.as(demo.admin, { "Accept-Language": "ar" })(
      "GET",
      "/api/vehicle-types/options?q=box",
    );
    expect(itemsOf(types)).toEqual([
      expect.objectContaining({ code: "BOX", name: "شاحنة صندوق 7.5 طن", requiresLicenseClass: "C1" }),
    ]);
    expect(itemsOf(await t.as(demo.admin)("GET", "/api/vehicle-capacities/options")).length).toBe(7);
    expect((await t.as(demo.branchStaff)("GET", "/api/vehicle-categories/options")).status).toBe(403);
  });
});

describe("vehicle documents", () => {
  // The view must return exactly this text, which proves that the uploaded bytes are kept and not
  // redrawn.
  const pdf = "%PDF-1.4 policy";

  it("keeps a document's file: uploaded, viewed under its name, replaced and removed", async () => {
    const admin = t.as(demo.admin);
    const vehicleId = itemAt(world().vehicles.all(), 3).id;
    // Form values are all text: the type "2" comes back as the number 2, and the spaces around the
    // title check that it is trimmed.
    const fields = { VehicleId: vehicleId, DocumentType: "2", Title: " Insurance 2027 " };

    // The expiry is one day before the issue. The next request uses the same day for both and is
    // accepted, which fixes the boundary.
    const reversed = await admin(
      "POST",
      "/api/vehicle-documents",
      formOf({ ...fields, IssuedOn: "2027-01-02", ExpiresOn: "2027-01-01" }),
    );
    expect(reversed.body.errors).toEqual({ ExpiresOn: ["The end must not be before the start."] });

    // The name carries a Windows folder path, of which only the last part, "policy 2027.pdf", may
    // be kept.
    const created = await admin(
      "POST",
      "/api/vehicle-documents",
      formOf(
        { ...fields, IssuedOn: "2027-01-01", ExpiresOn: "2027-01-01" },
        { name: "C:\\scans\\policy 2027.pdf", content: pdf },
      ),
    );
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      title: "Insurance 2027",
      documentType: 2,
      hasFile: true,
      fileName: "policy 2027.pdf",
    });
    const id = created.body.id as string;

    const view = await admin("GET", `/api/vehicle-documents/${id}/view`);
    expect(new TextDecoder().decode(view.bytes)).toBe(pdf);
    expect(view.headers.get("content-type")).toBe("application/pdf");
    expect(view.headers.get("content-disposition")).toContain('filename="policy 2027.pdf"');

    // `daysToExpiry` depends on the day the test runs, so only its type is checked.
    const listed = await admin("GET", `/api/vehicle-documents?vehicleId=${vehicleId}&page=1&pageSize=100`);
    expect(itemsOf(listed).at(-1)).toMatchObject({
      id,
      vehicleId,
      expiresOn: "2027-01-01",
      daysToExpiry: expect.any(Number),
    });

    // Kept unless removed; the content type follows the name, whatever the sender claimed.
    await admin("PUT", `/api/vehicle-documents/${id}`, formOf({ ...fields, RemoveFile: "false" }));
    expect((await admin("GET", `/api/vehicle-documents/${id}/view`)).status).toBe(200);
    // The sender claims text/html for a .png name. The answer must say image/png, and `nosniff`
    // keeps a browser from guessing another type from the content.
    await admin(
      "PUT",
      `/api/vehicle-documents/${id}`,
      formOf({ ...fields, RemoveFile: "false" }, { name: "photo.png", content: "png", type: "text/html" }),
    );
    const replaced = await admin("GET", `/api/vehicle-documents/${id}/view`);
    expect(replaced.headers.get("content-type")).toBe("image/png");
    expect(replaced.headers.get("x-content-type-options")).toBe("nosniff");
    // Removes the file but not the document: the view turns to 404, yet the DELETE below still
    // finds a record and answers 204.
    await admin("PUT", `/api/vehicle-documents/${id}`, formOf({ ...fields, RemoveFile: "true" }));
    expect((await admin("GET", `/api/vehicle-documents/${id}/view`)).status).toBe(404);

    expect((await admin("DELETE", `/api/vehicle-documents/${id}`)).status).toBe(204);
    expect((await admin("GET", `/api/vehicle-documents/${id}/view`)).status).toBe(404);
  });

  it("refuses files it does not keep, and papers of vehicles out of reach", async () => {
    const admin = t.as(demo.admin);
    // A Riyadh vehicle is within the admin's reach without a header and out of reach once the
    // header says Jeddah, so one vehicle serves both cases.
    const vehicle = world().vehicles.find((v) => v.branchId === branchIds.riyadh);
    const fields = { VehicleId: vehicle?.id ?? "", DocumentType: "9", Title: "Scan" };
    // The first file fails on its type, the second has a supported name but no bytes. Each must
    // produce an error on `File` alone, so the other fields have to be valid.
    for (const [file, message] of [
      [{ name: "page.html", content: "<script>" }, "This file type is not supported."],
      [{ name: "empty.pdf", content: "" }, "The file is empty."],
    ] as const)
      expect((await admin("POST", "/api/vehicle-documents", formOf(fields, file))).body.errors).toEqual({
        File: [message],
      });
    expect((await admin("POST", "/api/vehicle-documents", { title: "json" })).status).toBe(400);
    // An unreachable vehicle is reported as a field error, not a 404, because its id comes from
    // the form and not from the path. No file is sent and none is asked for.
    expect(
      (await t.as(demo.admin, jeddah)("POST", "/api/vehicle-documents", formOf(fields))).body.errors,
    ).toEqual({
      VehicleId: ["Choose a vehicle."],
    });
    expect(
      (await t.as(demo.branchStaff)("GET", `/api/vehicle-documents?vehicleId=${vehicle?.id}`)).status,
    ).toBe(403);
  });

  it("draws a seeded document's file when it is viewed", async () => {
    // Picks a document that has a file on record, as `file` can be null. Five leading bytes are
    // enough to recognise a PDF without fixing the rest of its content.
    const seeded = world().vehicleDocuments.find((d) => d.file !== null);
    const view = await t.as(demo.admin)("GET", `/api/vehicle-documents/${seeded?.id}/view`);
    expect(new TextDecoder().decode(view.bytes.slice(0, 5))).toBe("%PDF-");
    expect(view.headers.get("content-disposition")).toContain(seeded?.file?.fileName);
  });
});
