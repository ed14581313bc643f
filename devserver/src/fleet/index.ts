import type { AreaModule } from "../context";
import { registerAssignments } from "./assignments";
import { registerDevices } from "./devices";
import { registerDrivers } from "./drivers";
import { registerVehicles } from "./vehicles";

/** The fleet: vehicles, drivers, their papers, trackers, SIM cards and the two assignment registers. */
export const registerFleet: AreaModule = (app, dev) => {
  registerVehicles(app, dev);
  registerDrivers(app, dev);
  registerAssignments(app, dev);
  registerDevices(app, dev);
};
