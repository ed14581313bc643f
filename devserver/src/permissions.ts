/** Every permission key the client knows; the all-permissions staff user holds each of them. */
export const allPermissionKeys: readonly string[] = [
  "alerts.acknowledge",
  "alerts.close",
  "alerts.view",
  "customers.view",
  "dispatch.view",
  "driver.licenses.edit",
  "driver.portal.dashboard.view",
  "driver.portal.profile.edit",
  "driver.portal.profile.view",
  "driver.portal.trips.view",
  "drivers.view",
  "geofences.view",
  "invoices.view",
  "live.map.view",
  "pod.view",
  "portal.invoices.view",
  "portal.profile.edit",
  "portal.profile.view",
  "portal.shipments.view",
  "shipments.view",
  "sim.cards.view",
  "tracker.assignments.view",
  "trackers.view",
  "trips.create",
  "trips.view",
  "vehicle.assignments.view",
  "vehicle.history.export",
  "vehicle.history.view",
  "vehicles.view",
];

export const driverPermissionKeys: readonly string[] = [
  "driver.portal.dashboard.view",
  "driver.portal.trips.view",
  "driver.portal.profile.view",
  "driver.portal.profile.edit",
];

/** What a customer's portal sign-in may do; a company's own portal user also edits its profile. */
export const customerPermissionKeys: readonly string[] = [
  "portal.shipments.view",
  "portal.invoices.view",
  "portal.profile.view",
];
