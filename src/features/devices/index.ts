// What the fleet's route list may open: the SIM card pages.
export { SimCardDetailScreen } from "./screens/sim_card_detail_screen";
export { SimCardFormScreen } from "./screens/sim_card_form_screen";
export { SimCardsListScreen } from "./screens/sim_cards_list_screen";
