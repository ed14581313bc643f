/*
 * Defines the portal's route tree, with each screen's module fetched by a dynamic import inside
 * its page's loader. Detail pages are nested under their list and go through a small wrapper that
 * turns the route parameter into the screen's id prop.
 */
import type { ComponentType } from "react";
import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";

/**
 * The parameter is read in a component because a hook must run during render, not in the import's
 * callback. The name "id" has to match the ":id" segments.
 */
function RecordRoute({ screen: Screen }: { screen: ComponentType<{ id: string }> }) {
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
            <RecordRoute screen={m.CustomerShipmentDetailScreen} />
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
            <RecordRoute screen={m.CustomerInvoiceDetailScreen} />
          )),
        ),
      ],
    ),
    page("company", () => import("./screens/company_profile_screen").then((m) => <m.CompanyProfileScreen />)),
  ];
}
