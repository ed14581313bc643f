import { BranchRef, BranchState } from "../../core/branch/branch_controller";
import { readFuture } from "../../core/futures";
import { FakeApi, testContainer } from "../dashboard/testing";
import {
  recentShipmentsProvider,
  ShipmentListItem,
  shipmentProgress,
  shipmentsRepositoryProvider,
} from "./shipments_data";

describe("ShipmentListItem", () => {
  it.each([
    ["a location name without a city", { pickupLocationName: "Depot" }, "Depot"],
    ["a city and a location name", { pickupCity: "Riyadh", pickupLocationName: "Depot" }, "Riyadh"],
    ["a null city", { pickupCity: null, pickupLocationName: "Depot" }, "Depot"],
  ])("labels the pickup of a row with %s", (_, row, label) => {
    expect(ShipmentListItem.fromJson(row).pickupLabel).toBe(label);
  });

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
  it.each([
    [3, null],
    [10, null],
    [4, 0.1],
    [7, 0.8],
    [9, 1],
  ])("of status %s is %s", (status, progress) => {
    expect(shipmentProgress(status)).toBe(progress);
  });
});

describe("ShipmentsRepository.list", () => {
  it.each([
    [1, {}, { page: 1, pageSize: 25 }],
    [2, { q: "", openOnly: false }, { page: 2, pageSize: 25, q: "", openOnly: null }],
    [1, { openOnly: true, status: 2 }, { page: 1, pageSize: 25, openOnly: true, status: 2 }],
  ])("page %s with %o asks for %o", async (page, query, expected) => {
    const api = new FakeApi({ "/api/shipments": { items: [] } });
    const { container } = testContainer({ api });
    await container.read(shipmentsRepositoryProvider).list(page, query);
    expect(api.calls[0].query).toMatchObject(expected);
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
    const items = await readFuture(container.read, recentShipmentsProvider, undefined);
    expect(items.map((r) => r.id)).toEqual(["s0", "s1", "s2", "s3", "s4"]);
    expect(api.calls[0].query).toMatchObject({ page: 1, pageSize: 5 });
    branchStore.setState(new BranchState("b2", branches, true, false, true, true), true);
    await readFuture(container.read, recentShipmentsProvider, undefined);
    expect(api.calls).toHaveLength(2);
  });
});
