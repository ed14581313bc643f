/*
 * Checks the vehicle data layer against a fake API, from both ends. Repository cases assert the
 * exact query, method, path and body that go out, and then how differently shaped answers are
 * read. Provider cases run through a real `Container` whose API client is overridden, so the
 * provider, repository and error handling are exercised together. The last groups cover the
 * form-to-body conversion, where blanks, dates and key order matter, and the providers' handling
 * of sensitive records.
 */
import { Container, overrideWith } from "../../core/container";
import { NetworkException, NotFoundException, ServerException } from "../../core/network/api_exception";
import { apiClientProvider } from "../../core/providers";
import { OptionItem } from "../../core/utils/option_item";
import { FakeApi } from "../../test/fake_api";
import { expectNoSecretReads } from "../../test/secret_reads";
import { inTimeZone, local } from "../../test/time_zone";
import * as vehiclesModule from "./vehicles_data";
import {
  type VehicleFormValues,
  VehiclesRepository,
  vehicleBody,
  vehicleDocumentsProvider,
  vehicleFormValues,
  vehicleTrackerProvider,
} from "./vehicles_data";

/**
 * Each call builds a fresh fake and repository, so recorded requests don't leak from one case to
 * the next.
 */
const repo = (answers: Record<string, unknown> = {}) => {
  const api = new FakeApi(answers);
  return { api, vehicles: new VehiclesRepository(api) };
};

describe("VehiclesRepository requests", () => {
  // Unset filters must vanish from the query instead of being sent blank: `q: ""` with `status:
  // null` leaves just page and page size.
  it.each<[string, (r: VehiclesRepository) => Promise<unknown>, object]>([
    ["an empty search and no status", (r) => r.list(1, { q: "", status: null }), { page: 1, pageSize: 25 }],
    ["a status filter", (r) => r.list(2, { status: 4 }), { page: 2, pageSize: 25, status: 4 }],
    ["a search", (r) => r.list(1, { q: "ABC" }), { page: 1, pageSize: 25, q: "ABC" }],
    ["an options call with an empty query", (r) => r.typeOptions(""), {}],
    ["a capacities search", (r) => r.capacityOptions("10 t"), { q: "10 t" }],
    ["the papers", (r) => r.documents("v 1"), { vehicleId: "v 1", page: 1, pageSize: 100 }],
  ])("%s sends exactly its query", async (_, call, query) => {
    const { api, vehicles } = repo();
    await call(vehicles);
    // `toEqual` on the whole query also fails when an extra parameter is sent.
    expect(api.sentQuery).toEqual(query);
  });

  // The id "v/1" must arrive as "v%2F1"; unescaped, its slash would split the path into another
  // segment.
  it.each<[string, (r: VehiclesRepository) => Promise<unknown>, string, string, unknown]>([
    ["setStatus", (r) => r.setStatus("v1", 2), "POST", "/api/vehicles/v1/status", { status: 2 }],
    [
      "update",
      (r) => r.update("v/1", { plateNumber: "A" }),
      "PUT",
      "/api/vehicles/v%2F1",
      { plateNumber: "A" },
    ],
    ["delete", (r) => r.delete("v1"), "DELETE", "/api/vehicles/v1", undefined],
    ["deleteDocument", (r) => r.deleteDocument("d1"), "DELETE", "/api/vehicle-documents/d1", undefined],
    [
      "createDocument",
      (r) => r.createDocument({ VehicleId: "v1", Title: "T" }, null),
      "POST",
      "/api/vehicle-documents",
      { VehicleId: "v1", Title: "T" },
    ],
    [
      "updateDocument",
      (r) => r.updateDocument("d1", { RemoveFile: "true" }, null),
      "PUT",
      "/api/vehicle-documents/d1",
      { RemoveFile: "true" },
    ],
    [
      "fittedTracker",
      (r) => r.fittedTracker("v1"),
      "GET",
      "/api/tracker-assignments/by-vehicle/v1",
      undefined,
    ],
    [
      "openPostings",
      (r) => r.openPostings("v1"),
      "GET",
      "/api/vehicle-driver-assignments/by-vehicle/v1",
      undefined,
    ],
  ])("%s", async (_, call, method, path, body) => {
    const { api, vehicles } = repo();
    await call(vehicles);
    expect(api.last).toMatchObject({ method, path });
    // The body is compared separately because `toMatchObject` above would accept extra keys in it.
    expect(api.last.body).toEqual(body);
  });

  it("downloads a paper's file from its view path", async () => {
    const { api, vehicles } = repo();
    await vehicles.viewDocument("d1");
    expect(api.last).toMatchObject({ path: "/api/vehicle-documents/d1/view", download: true });
  });
});

describe("VehiclesRepository answers", () => {
  // The stray 7 in the bare list is no record and must be dropped, while an object without `items`
  // reads as an empty list.
  it.each<[string, unknown, string[]]>([
    ["a bare list", [{ id: "d1" }, 7, { id: "d2" }], ["d1", "d2"]],
    ["a page", { items: [{ id: "d1" }], totalCount: 1 }, ["d1"]],
    ["anything else", { id: "d1" }, []],
  ])("reads papers and postings answered as %s", async (_, answer, ids) => {
    // Both endpoints get the same answer, since papers and postings are expected to share one way
    // of reading it.
    const { vehicles } = repo({
      "/api/vehicle-documents": answer,
      "/api/vehicle-driver-assignments/by-vehicle/v1": answer,
    });
    expect((await vehicles.documents("v1")).map((d) => d.id)).toEqual(ids);
    expect((await vehicles.openPostings("v1")).map((d) => d.id)).toEqual(ids);
  });

  // The label may come from `name` or from `text`, and the options may be a bare list or sit under
  // `items`.
  it("reads options by their name, from a list or a page", async () => {
    const { vehicles } = repo({
      "/api/vehicle-types/options": [{ id: "t1", name: "Reefer", code: "RF" }],
      "/api/vehicle-categories/options": { items: [{ id: "c1", text: "Heavy" }] },
    });
    expect((await vehicles.typeOptions("")).map((o) => [o.id, o.label, o.code])).toEqual([
      ["t1", "Reefer", "RF"],
    ]);
    expect((await vehicles.categoryOptions("")).map((o) => o.label)).toEqual(["Heavy"]);
  });

  it("gives an empty record for a body that is no object, and a page of the list's rows", async () => {
    const { vehicles } = repo({
      "/api/vehicles/v1": null,
      "/api/vehicles": { items: [{ id: "v1" }], page: 1, pageSize: 25, totalCount: 40 },
    });
    expect(await vehicles.get("v1")).toEqual({});
    const page = await vehicles.list(1);
    // The total of 40 must come from the answer, not from the single row on this page.
    expect([page.items, page.totalCount]).toEqual([[{ id: "v1" }], 40]);
  });
});

describe("the fitted tracker", () => {
  // Overriding the API client alone is enough: the repository provider reads it, and the tracker
  // provider reads the repository.
  const container = (answer: unknown) =>
    new Container([
      overrideWith(apiClientProvider, new FakeApi({ "/api/tracker-assignments/by-vehicle/v1": answer })),
    ]);

  it("is none, and no error, when the vehicle has no open installation", async () => {
    const c = container(new NotFoundException("Not found", null));
    await expect(c.readFuture(vehicleTrackerProvider, "v1")).resolves.toBeNull();
  });

  // Failures other than "not found" must not be mistaken for a vehicle without a tracker.
  it.each([new ServerException("Server error", 500, "t-1"), NetworkException.offline])(
    "is an error of the provider on %s",
    async (failure) => {
      // `toBe` demands the very same error object, so wrapping it on the way would fail here.
      await expect(container(failure).readFuture(vehicleTrackerProvider, "v1")).rejects.toBe(failure);
    },
  );

  it("is the installation when there is one", async () => {
    const c = container({ id: "i1", trackerImei: "356" });
    await expect(c.readFuture(vehicleTrackerProvider, "v1")).resolves.toEqual({
      id: "i1",
      trackerImei: "356",
    });
  });

  // The provider's argument has to reach the request as `vehicleId`; otherwise one vehicle could
  // show another's papers.
  it("keys the papers by vehicle", async () => {
    const api = new FakeApi({ "/api/vehicle-documents": [] });
    const c = new Container([overrideWith(apiClientProvider, api)]);
    await c.readFuture(vehicleDocumentsProvider, "v2");
    expect(api.sentQuery.vehicleId).toBe("v2");
  });
});

describe("vehicleBody", () => {
  // New York lies behind UTC, which exposes date slips: midnight UTC on 8 March is still 19:00 on
  // 7 March there.
  inTimeZone("America/New_York");

  // A function, so each case gets its own values. The padded and blank texts are deliberate input
  // for the trimming rules: "  ABC 123 " must lose its spaces and a model of "  " must become
  // null.
  const filled = (): VehicleFormValues => ({
    plateNumber: "  ABC 123 ",
    vin: " 1HG ",
    make: "",
    model: "  ",
    year: " 2021 ",
    colour: "White",
    vehicleType: new OptionItem("t1", "Reefer"),
    vehicleCategory: null,
    vehicleCapacity: new OptionItem("c2", "10 t"),
    fuelType: 3,
    ownershipType: 2,
    odometerKm: "12500.5",
    registrationExpiry: local("2026-03-08"),
    insuranceExpiry: null,
    notes: " note ",
  });

  // Picks shrink to their ids, numeric texts become numbers, and cleared values stay present as
  // null. There is no `branchId`, because this is the body of an update.
  const expected = {
    plateNumber: "ABC 123",
    vin: "1HG",
    make: null,
    model: null,
    year: 2021,
    colour: "White",
    vehicleTypeId: "t1",
    vehicleCategoryId: null,
    vehicleCapacityId: "c2",
    fuelType: 3,
    ownershipType: 2,
    odometerKm: 12500.5,
    registrationExpiry: "2026-03-08",
    insuranceExpiry: null,
    notes: "note",
  };

  it("sends an update without a branch, every key in its order", () => {
    // Comparing entry arrays makes key order count; `toEqual` on the two objects would ignore it.
    expect(Object.entries(vehicleBody(filled()))).toEqual(Object.entries(expected));
  });

  // An empty branch still counts as a create: the key is present, with null as its value. An
  // omitted argument gives no key at all.
  it.each([
    ["", null],
    ["b7", "b7"],
  ])("sends a create in the branch %j as %j, last", (branch, branchId) => {
    const body = vehicleBody(filled(), branch);
    expect(Object.keys(body).at(-1)).toBe("branchId");
    expect(body.branchId).toBe(branchId);
  });

  // "20x1" must be refused as a whole, not read as its leading 20.
  it("sends empty numbers and an unreadable year as null", () => {
    const body = vehicleBody({ ...filled(), year: "20x1", odometerKm: "" });
    expect([body.year, body.odometerKm]).toEqual([null, null]);
  });

  // The stored record has no fuel or ownership code, so both come out as the default 1, and the
  // expiry loses its time part. `toMatchObject` leaves the other keys, such as `vin`, unchecked.
  it("round-trips a stored vehicle through the form unchanged", () => {
    const stored = {
      plateNumber: "ABC 123",
      vehicleTypeId: "t1",
      vehicleTypeName: "Reefer",
      year: 2021,
      odometerKm: 12500.5,
      registrationExpiry: "2026-03-08T00:00:00",
    };
    const body = vehicleBody(vehicleFormValues(stored));
    expect(body).toMatchObject({
      plateNumber: "ABC 123",
      vehicleTypeId: "t1",
      vehicleCategoryId: null,
      year: 2021,
      odometerKm: 12500.5,
      fuelType: 1,
      ownershipType: 1,
      registrationExpiry: "2026-03-08",
    });
  });
});

describe("the vehicles providers", () => {
  // The whole module namespace is passed, so a provider exported later is handed to the check as
  // well.
  it("ask for no sign-in or APN record, so none reaches the shared cache", () =>
    expectNoSecretReads(vehiclesModule));
});
