/*
 * Registers the staff's list and detail pages, loading each screen on demand. The detail screen is
 * imported here as a type only, which is erased, so the dynamic import remains what loads it.
 */
import { page, type RouteObject, useRouteParam } from "../../core/navigation/routes";
import type { PodDetailScreen } from "./screens/pod_detail_screen";

function PodDetailRoute({
  screen: Screen,
  byShipment,
}: {
  screen: typeof PodDetailScreen;
  byShipment: boolean;
}) {
  // The two detail paths name their parameter differently.
  return <Screen id={useRouteParam(byShipment ? "shipmentId" : "id")} byShipment={byShipment} />;
}

const detail = (byShipment: boolean) => () =>
  import("./screens/pod_detail_screen").then((m) => (
    <PodDetailRoute screen={m.PodDetailScreen} byShipment={byShipment} />
  ));

/** The staff's proof-of-delivery pages under "/ops". */
export function podRoutes(): RouteObject[] {
  return [
    page("pod", () => import("./screens/pod_list_screen").then((m) => <m.PodListScreen />), [
      page("by-shipment/:shipmentId", detail(true)),
      page(":id", detail(false)),
    ]),
  ];
}
