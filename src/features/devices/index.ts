// What the other features may use: the devices pages, which the fleet's route list loads with their routes.
export { TrackerDetailScreen } from "./screens/tracker_detail_screen";
export { TrackerFormScreen } from "./screens/tracker_form_screen";
export { TrackersListScreen } from "./screens/trackers_list_screen";
