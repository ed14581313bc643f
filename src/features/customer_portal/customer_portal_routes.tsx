import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { CustomerInvoiceDetailScreen } from "./screens/customer_invoice_detail_screen";
import type { CustomerShipmentDetailScreen } from "./screens/customer_shipment_detail_screen";

function ShipmentRoute({ screen: Screen }: { screen: typeof CustomerShipmentDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

function InvoiceRoute({ screen: Screen }: { screen: typeof CustomerInvoiceDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

/** The customer's own pages under "/customer": shipments and invoices with a record above each list, the company. */
export function customerPortalRoutes(): RouteObject[] {
  return [
    page(
      "shipments",
      () => import("./screens/customer_shipments_screen").then((m) => <m.CustomerShipmentsScreen />),
      [
        page(":id", () =>
          import("./screens/customer_shipment_detail_screen").then((m) => (
            <ShipmentRoute screen={m.CustomerShipmentDetailScreen} />
          )),
        ),
      ],
    ),
    page(
      "invoices",
      () => import("./screens/customer_invoices_screen").then((m) => <m.CustomerInvoicesScreen />),
      [
        page(":id", () =>
          import("./screens/customer_invoice_detail_screen").then((m) => (
            <InvoiceRoute screen={m.CustomerInvoiceDetailScreen} />
          )),
        ),
      ],
    ),
    page("company", () => import("./screens/company_profile_screen").then((m) => <m.CompanyProfileScreen />)),
  ];
}
