import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { CustomerDetailScreen } from "./screens/customer_detail_screen";
import type { CustomerFormScreen } from "./screens/customer_form_screen";

function CustomerDetailRoute({ screen: Screen }: { screen: typeof CustomerDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

function CustomerEditRoute({ screen: Screen }: { screen: typeof CustomerFormScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

const customerForm = () => import("./screens/customer_form_screen");

/** The customer pages under "/more": the list, a customer above it, and the form above either. */
function customerRoutes(): RouteObject {
  return page(
    "customers",
    () => import("./screens/customers_list_screen").then((m) => <m.CustomersListScreen />),
    [
      // Before ":id", so that "new" is never read as a customer's id.
      page("new", () => customerForm().then((m) => <m.CustomerFormScreen />)),
      page(
        ":id",
        () =>
          import("./screens/customer_detail_screen").then((m) => (
            <CustomerDetailRoute screen={m.CustomerDetailScreen} />
          )),
        [page("edit", () => customerForm().then((m) => <CustomerEditRoute screen={m.CustomerFormScreen} />))],
      ),
    ],
  );
}

/** The staff's customer and billing pages, mounted under "/more". */
export function customerAndBillingRoutes(): RouteObject[] {
  return [customerRoutes()];
}
