import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { VehicleDetailScreen } from "./screens/vehicle_detail_screen";
import type { VehicleFormScreen } from "./screens/vehicle_form_screen";

function VehicleDetailRoute({ screen: Screen }: { screen: typeof VehicleDetailScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

function VehicleEditRoute({ screen: Screen }: { screen: typeof VehicleFormScreen }) {
  return <Screen id={useRouteParam("id")} />;
}

const vehicleForm = () => import("./screens/vehicle_form_screen");

/**
 * The fleet's pages under "/more". Each entity with records has its list, and below it "new" before
 * ":id" (so "new" never reads as an id) and the record's "edit" below ":id".
 */
export function fleetRoutes(): RouteObject[] {
  return [
    page("vehicles", () => import("./screens/vehicles_list_screen").then((m) => <m.VehiclesListScreen />), [
      page("new", () => vehicleForm().then((m) => <m.VehicleFormScreen />)),
      page(
        ":id",
        () =>
          import("./screens/vehicle_detail_screen").then((m) => (
            <VehicleDetailRoute screen={m.VehicleDetailScreen} />
          )),
        [page("edit", () => vehicleForm().then((m) => <VehicleEditRoute screen={m.VehicleFormScreen} />))],
      ),
    ]),
  ];
}
