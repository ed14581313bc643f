import { page, type RouteObject, useQueryParam, useRouteParam } from "../../core/navigation/routes";
import type { ShipmentDetailScreen } from "./screens/shipment_detail_screen";
import type { ShipmentFormScreen } from "./screens/shipment_form_screen";
import type { ShipmentsListScreen } from "./screens/shipments_list_screen";

function ListRoute({ screen: Screen }: { screen: typeof ShipmentsListScreen }) {
  return <Screen initialSearch={useQueryParam("q")} />;
}

// A new id is another shipment: nothing of the last one's page is kept.
function DetailRoute({ screen: Screen }: { screen: typeof ShipmentDetailScreen }) {
  const id = useRouteParam("id");
  return <Screen key={id} id={id} />;
}

function EditRoute({ screen: Screen }: { screen: typeof ShipmentFormScreen }) {
  const id = useRouteParam("id");
  return <Screen key={id} id={id} />;
}

const form = () => import("./screens/shipment_form_screen");

/** The shipment pages under "/ops": the list, and above it the booking form or a shipment's page. */
export function shipmentsRoutes(): RouteObject[] {
  return [
    page(
      "shipments",
      () =>
        import("./screens/shipments_list_screen").then((m) => <ListRoute screen={m.ShipmentsListScreen} />),
      [
        page("new", () => form().then((m) => <m.ShipmentFormScreen />)),
        page(
          ":id",
          () =>
            import("./screens/shipment_detail_screen").then((m) => (
              <DetailRoute screen={m.ShipmentDetailScreen} />
            )),
          [page("edit", () => form().then((m) => <EditRoute screen={m.ShipmentFormScreen} />))],
        ),
      ],
    ),
  ];
}
