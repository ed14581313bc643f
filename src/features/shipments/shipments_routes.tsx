import { page, type RouteObject, useQueryParam } from "../../core/navigation/routes";
import type { ShipmentsListScreen } from "./shipments_list_screen";

function ShipmentsListRoute({ screen: Screen }: { screen: typeof ShipmentsListScreen }) {
  return <Screen initialSearch={useQueryParam("q")} />;
}

/** The shipment pages under "/ops". */
export function shipmentsRoutes(): RouteObject[] {
  return [
    page("shipments", () =>
      import("./shipments_list_screen").then((m) => <ShipmentsListRoute screen={m.ShipmentsListScreen} />),
    ),
  ];
}
