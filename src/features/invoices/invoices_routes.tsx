import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { InvoiceDetailScreen } from "./screens/invoice_detail_screen";

function InvoiceDetailRoute({ screen: Screen }: { screen: typeof InvoiceDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

/**
 * The invoice pages under "/more": the list, and above it the generation page or a record. "generate"
 * stands before ":id", so it never opens as a record of that id.
 */
export function invoiceRoutes(): RouteObject[] {
  return [
    page("invoices", () => import("./screens/invoices_list_screen").then((m) => <m.InvoicesListScreen />), [
      page("generate", () =>
        import("./screens/invoice_generate_screen").then((m) => <m.InvoiceGenerateScreen />),
      ),
      page(":id", () =>
        import("./screens/invoice_detail_screen").then((m) => (
          <InvoiceDetailRoute screen={m.InvoiceDetailScreen} />
        )),
      ),
    ]),
  ];
}
