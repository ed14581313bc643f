// What the other fleet areas (drivers, devices, assignments) share with the vehicles.
export type { DocumentFields } from "./documents_data";
export { dateTextOrNull, recordPage } from "./fleet_data";
export { hintOption, nameWithCode } from "./fleet_rules";
