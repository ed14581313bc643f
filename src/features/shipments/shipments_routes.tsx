import { page, type RouteObject, useQueryParam, useRouteParam } from "../../core/navigation/routes";
import type { ShipmentDetailScreen } from "./screens/shipment_detail_screen";
import type { ShipmentsListScreen } from "./screens/shipments_list_screen";

function ListRoute({ screen: Screen }: { screen: typeof ShipmentsListScreen }) {
  return <Screen initialSearch={useQueryParam("q")} />;
}

function DetailRoute({ screen: Screen }: { screen: typeof ShipmentDetailScreen }) {
  const id = useRouteParam("id");
  // A new id is another shipment: nothing of the last one's page is kept.
  return <Screen key={id} id={id} />;
}

/** The shipment pages under "/ops": the list, and above it a shipment's page. */
export function shipmentsRoutes(): RouteObject[] {
  return [
    page(
      "shipments",
      () =>
        import("./screens/shipments_list_screen").then((m) => <ListRoute screen={m.ShipmentsListScreen} />),
      [
        page(":id", () =>
          import("./screens/shipment_detail_screen").then((m) => (
            <DetailRoute screen={m.ShipmentDetailScreen} />
          )),
        ),
      ],
    ),
  ];
}
