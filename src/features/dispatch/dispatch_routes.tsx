import { page, type RouteObject } from "../../core/navigation/routes";

/** The dispatch board under "/ops". */
export function dispatchRoutes(): RouteObject[] {
  return [page("dispatch", () => import("./dispatch_board_screen").then((m) => <m.DispatchBoardScreen />))];
}
