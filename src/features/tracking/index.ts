export { useAlertBadge } from "./alerts_data";
export { type LiveVehicle, liveFleetProvider, summaryCountText } from "./live_data";
