/*
 * Checks the shipment records, the progress table, the repository and the provider of recent
 * shipments against a fake API, with no network involved. The record tests hand raw JSON to
 * `fromJson` and look at the getters, while the repository tests make one call and then read back
 * from the fake what was sent. The last test goes through a container instead, because refetching
 * on a branch switch belongs to the provider and not to the repository.
 */
import { BranchRef, BranchState } from "../../core/branch/branch_controller";
import { FakeApi } from "../../test/fake_api";
import { testContainer } from "../../test/test_container";
import {
  recentShipmentsProvider,
  ShipmentDetail,
  ShipmentListItem,
  ShipmentsRepository,
  shipmentProgress,
} from "./shipments_data";

/**
 * Returns the fake together with the repository built on it, so a test can look up the requests
 * its own call caused. Each call builds a new pair, so no recorded request carries over from one
 * case to the next.
 */
function repositoryOver(answers: Record<string, unknown> = {}) {
  const api = new FakeApi(answers);
  return { api, shipments: new ShipmentsRepository(api) };
}

describe("ShipmentListItem", () => {
  // The label falls back with `??`, so the location name shows just when the city reads as null,
  // whether it was left out or sent as null. With both given, "Riyadh" wins over "Depot".
  it.each([
    ["a location name without a city", { pickupLocationName: "Depot" }, "Depot"],
    ["a city and a location name", { pickupCity: "Riyadh", pickupLocationName: "Depot" }, "Riyadh"],
    ["a null city", { pickupCity: null, pickupLocationName: "Depot" }, "Depot"],
  ])("labels the pickup of a row with %s", (_, row, label) => {
    expect(ShipmentListItem.fromJson(row).pickupLabel).toBe(label);
  });

  // Reading is lenient: the text "6" becomes the number 6 and "TRUE" becomes true, while "x" is no
  // number and gives 0. Absent text splits by field kind: `field.s` gives an empty string,
  // `field.str` gives null, which is what lets callers use `??` on `statusLabel`.
  it("reads missing or mistyped members as their defaults", () => {
    const row = ShipmentListItem.fromJson({ status: "6", isLate: "TRUE", total: "x" });
    expect(row).toMatchObject({
      id: "",
      trackingNumber: "",
      status: 6,
      isLate: true,
      total: 0,
      currency: "",
    });
    expect(row.promisedDeliveryBy).toBeNull();
    expect(row.statusLabel).toBeNull();
  });
});

describe("shipmentProgress", () => {
  // Statuses outside the table must give null and not 0, since null means there is no progress to
  // show. The values rise from 0.1 at status 4 to 1 at 8, and 9 stays at 1.
  it.each([
    [0, null],
    [1, null],
    [2, null],
    [3, null],
    [4, 0.1],
    [5, 0.35],
    [6, 0.55],
    [7, 0.8],
    [8, 1],
    [9, 1],
    [10, null],
    [11, null],
    [12, null],
  ])("of status %s is %s", (status, progress) => {
    expect(shipmentProgress(status)).toBe(progress);
  });
});

describe("ShipmentsRepository.list", () => {
  // The page size falls back to 25. In the second row the empty search and the false flag both
  // drop out of the request; `list` turns `openOnly: false` into null for this. A true flag is
  // recorded as the text "true", while the numbers stay numbers.
  it.each([
    [1, {}, { page: 1, pageSize: 25 }],
    [2, { q: "", openOnly: false }, { page: 2, pageSize: 25 }],
    [1, { openOnly: true, status: 2 }, { page: 1, pageSize: 25, openOnly: "true", status: 2 }],
  ])("page %s with %o sends %o", async (page, query, expected) => {
    const { api, shipments } = repositoryOver({ "/api/shipments": { items: [] } });
    await shipments.list(page, query);
    expect(api.sentQuery).toEqual(expected);
  });
});

describe("ShipmentsRepository writes", () => {
  // The id "p/1" must arrive as "p%2F1": unescaped, its slash would split the path into one more
  // segment. The re-pricing posts an empty object, where the confirmation posts no body at all.
  it.each<[string, (r: ShipmentsRepository) => Promise<unknown>, string, string, unknown]>([
    [
      "a cancellation without reason or note",
      (r) => r.cancel("s1", null, null),
      "POST",
      "/api/shipments/s1/cancel",
      { cancellationReasonId: null, note: null },
    ],
    ["a confirmation", (r) => r.confirm("s1"), "POST", "/api/shipments/s1/confirm", undefined],
    ["a re-pricing", (r) => r.reprice("s1"), "POST", "/api/shipments/s1/reprice", {}],
    [
      "a note",
      (r) => r.addNote("s1", "Call first"),
      "POST",
      "/api/shipments/s1/notes",
      { message: "Call first" },
    ],
    [
      "a new package",
      (r) => r.addPackage("s1", { quantity: 1 }),
      "POST",
      "/api/shipments/s1/packages",
      { quantity: 1 },
    ],
    [
      "a changed package",
      (r) => r.updatePackage("p/1", { quantity: 2 }),
      "PUT",
      "/api/shipments/packages/p%2F1",
      { quantity: 2 },
    ],
    ["a deleted package", (r) => r.deletePackage("p1"), "DELETE", "/api/shipments/packages/p1", undefined],
    [
      "a new charge",
      (r) => r.addCharge("s1", { quantity: 1 }),
      "POST",
      "/api/shipments/s1/charges",
      { quantity: 1 },
    ],
    [
      "a changed charge",
      (r) => r.updateCharge("c1", { quantity: 3 }),
      "PUT",
      "/api/shipments/charges/c1",
      { quantity: 3 },
    ],
    ["a deleted charge", (r) => r.deleteCharge("c1"), "DELETE", "/api/shipments/charges/c1", undefined],
    ["a deleted shipment", (r) => r.delete("s1"), "DELETE", "/api/shipments/s1", undefined],
    ["an update", (r) => r.update("s1", { notes: null }), "PUT", "/api/shipments/s1", { notes: null }],
  ])("sends %s", async (_, call, method, path, body) => {
    const { api, shipments } = repositoryOver();
    await call(shipments);
    // Comparing the whole list also proves that the write made exactly one request. `post` takes
    // its body inside an options object and `put` takes it directly, yet both must be recorded as
    // the bare body.
    expect(api.calls).toEqual([{ method, path, query: {}, body }]);
  });

  it("reads the booked shipment from the answer", async () => {
    const { shipments } = repositoryOver({ "POST /api/shipments": { id: "s9", status: 1 } });
    const booked = await shipments.create({ customerId: "c1" });
    expect([booked.id, booked.canDelete]).toEqual(["s9", true]);
  });
});

describe("ShipmentsRepository pick lists", () => {
  // The string "noise" is dropped because it is no object. This answer is a bare array whose label
  // comes from `name`; the test below covers rows wrapped in `items` and labelled by `text`.
  it("asks a customer's locations by its id, leaving an empty search out", async () => {
    const { api, shipments } = repositoryOver({
      "/api/shipments/location-options": [{ id: "l1", name: "Main depot" }, "noise"],
    });
    const options = await shipments.locationOptions("c1", "");
    expect(options.map((o) => [o.id, o.label])).toEqual([["l1", "Main depot"]]);
    expect(api.sentQuery).toEqual({ customerId: "c1" });
  });

  it.each<[string, (r: ShipmentsRepository) => Promise<unknown>]>([
    ["/api/shipments/customer-options", (r) => r.customerOptions("al")],
    ["/api/shipments/uom-options", (r) => r.uomOptions("al")],
    ["/api/shipments/package-type-options", (r) => r.packageTypeOptions("al")],
    ["/api/shipment-types/options", (r) => r.shipmentTypeOptions("al")],
    ["/api/priorities/options", (r) => r.priorityOptions("al")],
    ["/api/cancellation-reasons/options", (r) => r.cancellationReasonOptions("al")],
  ])("asks %s with the search", async (path, call) => {
    const { api, shipments } = repositoryOver({ [path]: { items: [{ id: "o1", text: "One" }] } });
    expect(await call(shipments)).toEqual([expect.objectContaining({ id: "o1", label: "One" })]);
    expect([api.calls.map((c) => c.path), api.sentQuery]).toEqual([[path], { q: "al" }]);
  });
});

describe("ShipmentDetail", () => {
  // The flag is set against the expected result on purpose: status 11 is deletable though not
  // editable, and 2 and 8 are not deletable though editable.
  it.each([
    [11, false, true],
    [1, true, true],
    [2, true, false],
    [8, true, false],
  ])("with status %s and isEditable %s can be deleted: %s", (status, isEditable, deletable) => {
    expect(ShipmentDetail.fromJson({ status, isEditable }).canDelete).toBe(deletable);
  });

  it("keeps only the entries of its lists that are objects, and reads a missing list as empty", () => {
    const detail = ShipmentDetail.fromJson({
      packages: ["box", { id: "p1", quantity: "2.5" }],
      charges: "none",
    });
    expect(detail.packages.map((p) => [p.id, p.quantity])).toEqual([["p1", 2.5]]);
    expect([detail.charges, detail.events]).toEqual([[], []]);
  });

  it("reads an answer that is no object as an empty shipment", async () => {
    const { shipments } = repositoryOver({ "/api/shipments/s1": "gone" });
    const detail = await shipments.get("s1");
    expect([detail.id, detail.currency, detail.distanceKm, detail.canConfirm]).toEqual(["", "", null, false]);
  });
});

describe("recentShipmentsProvider", () => {
  it("gives the first five rows and fetches again after a branch switch", async () => {
    const rows = Array.from({ length: 5 }, (_, i) => ({ id: `s${i}` }));
    const api = new FakeApi({ "/api/shipments": { items: rows } });
    const branches = [new BranchRef("b1", "Riyadh"), new BranchRef("b2", "Jeddah")];
    const { container, branchStore } = testContainer({
      api,
      branch: new BranchState("b1", branches, true, false, true, true),
    });
    const items = await container.readFuture(recentShipmentsProvider, undefined);
    // The fake holds just five rows, so the limit is checked on the request below: the provider
    // asks for a page size of 5 and does no cutting itself.
    expect(items.map((r) => r.id)).toEqual(["s0", "s1", "s2", "s3", "s4"]);
    expect(api.calls[0]?.query).toMatchObject({ page: 1, pageSize: 5 });
    // The new state differs from the first in its selected branch alone, so the second request can
    // be put down to the switch.
    branchStore.setState(new BranchState("b2", branches, true, false, true, true), true);
    await container.readFuture(recentShipmentsProvider, undefined);
    expect(api.calls).toHaveLength(2);
  });
});
