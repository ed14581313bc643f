export { useAlertBadge } from "./alerts_data";
export { liveFleetProvider, summaryCountText } from "./live_data";
