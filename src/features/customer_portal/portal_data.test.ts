import { readFuture } from "../../core/futures";
import { FakeApi, testContainer } from "../dashboard/testing";
import { customerRecentShipmentsProvider, PortalShipment } from "./portal_data";

describe("PortalShipment", () => {
  it("reads its defaults: the info tone and USD", () => {
    expect(PortalShipment.fromJson({})).toMatchObject({
      statusTone: "info",
      currency: "USD",
      statusLabel: "",
    });
  });

  it("becomes a shipment row with the reference as customer line and the raw promised date", () => {
    const raw = {
      id: "s1",
      trackingNumber: "RUH-1",
      reference: "PO-7",
      pickupName: "Depot",
      pickupCity: "Riyadh",
      deliveryName: "Store",
      status: "6",
      statusLabel: "On its way",
      promisedDeliveryBy: "2025-06-01T10:00:00Z",
      total: 12,
      isLate: true,
    };
    const row = PortalShipment.fromJson(raw).toListItem();
    expect(Object.keys(row.raw)).toEqual([
      "id",
      "trackingNumber",
      "reference",
      "customerName",
      "pickupLocationName",
      "pickupCity",
      "deliveryLocationName",
      "deliveryCity",
      "status",
      "statusLabel",
      "priorityName",
      "packageCount",
      "total",
      "currency",
      "promisedDeliveryBy",
      "isLate",
    ]);
    expect(row).toMatchObject({
      customerName: "PO-7",
      pickupLabel: "Riyadh",
      deliveryLabel: "Store",
      status: 6,
      statusLabel: "On its way",
      currency: "USD",
      isLate: true,
    });
    expect(row.raw.promisedDeliveryBy).toBe("2025-06-01T10:00:00Z");
    expect(PortalShipment.fromJson({}).toListItem().customerName).toBe("");
  });
});

describe("customerRecentShipmentsProvider", () => {
  it("asks for six rows of the first page and keeps the server's order", async () => {
    const api = new FakeApi({ "/api/customer-portal/shipments": { items: [{ id: "b" }, { id: "a" }] } });
    const { container } = testContainer({ api });
    const rows = await readFuture(container.read, customerRecentShipmentsProvider, undefined);
    expect(rows.map((r) => r.id)).toEqual(["b", "a"]);
    expect(api.calls[0].query).toEqual({ page: 1, pageSize: 6, q: undefined, state: undefined });
  });
});
