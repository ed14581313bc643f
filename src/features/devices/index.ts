// What the other features may use: the devices pages, which the fleet's route list loads with their routes.

export { SimCardDetailScreen } from "./screens/sim_card_detail_screen";
export { SimCardFormScreen } from "./screens/sim_card_form_screen";
export { SimCardsListScreen } from "./screens/sim_cards_list_screen";
export { TrackerDetailScreen } from "./screens/tracker_detail_screen";
export { TrackerFormScreen } from "./screens/tracker_form_screen";
export { TrackersListScreen } from "./screens/trackers_list_screen";
