// What the other features may use: the drivers pages, which the fleet's route list loads with their routes.
export { DriverDetailScreen } from "./screens/driver_detail_screen";
export { DriverFormScreen } from "./screens/driver_form_screen";
export { DriversListScreen } from "./screens/drivers_list_screen";
