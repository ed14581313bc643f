import type { ComponentType } from "react";
import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";

/** A record's page, given the id of its path. */
function WithId({ screen: Screen }: { screen: ComponentType<{ id: string }> }) {
  return <Screen id={useRouteParam("id")} />;
}

const vehicleForm = () => import("./screens/vehicle_form_screen");
// The drivers' pages are one chunk, and the devices' another, each loaded with the first of its routes.
const drivers = () => import("../drivers");
const devices = () => import("../devices");
// The postings and installations pages are one chunk too; their records open in sheets, so no children.
const registers = () => import("../assignments").then((m) => m.registerScreens());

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
          import("./screens/vehicle_detail_screen").then((m) => <WithId screen={m.VehicleDetailScreen} />),
        [page("edit", () => vehicleForm().then((m) => <WithId screen={m.VehicleFormScreen} />))],
      ),
    ]),
    page("drivers", () => drivers().then((m) => <m.DriversListScreen />), [
      page("new", () => drivers().then((m) => <m.DriverFormScreen />)),
      page(":id", () => drivers().then((m) => <WithId screen={m.DriverDetailScreen} />), [
        page("edit", () => drivers().then((m) => <WithId screen={m.DriverFormScreen} />)),
      ]),
    ]),
    page("postings", () => registers().then((m) => <m.PostingsScreen />)),
    page("installations", () => registers().then((m) => <m.InstallationsScreen />)),
    page("trackers", () => devices().then((m) => <m.TrackersListScreen />), [
      page("new", () => devices().then((m) => <m.TrackerFormScreen />)),
      page(":id", () => devices().then((m) => <WithId screen={m.TrackerDetailScreen} />), [
        page("edit", () => devices().then((m) => <WithId screen={m.TrackerFormScreen} />)),
      ]),
    ]),
    page("sim-cards", () => devices().then((m) => <m.SimCardsListScreen />), [
      page("new", () => devices().then((m) => <m.SimCardFormScreen />)),
      page(":id", () => devices().then((m) => <WithId screen={m.SimCardDetailScreen} />), [
        page("edit", () => devices().then((m) => <WithId screen={m.SimCardFormScreen} />)),
      ]),
    ]),
  ];
}
