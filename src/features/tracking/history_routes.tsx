import { page, type RouteObject } from "../../core/navigation/routes";

/** "/more/history" and a vehicle's playback above it ("_" for none chosen yet, an optional "day"). */
export function historyRoutes(): RouteObject[] {
  return [
    page("history", () => import("./screens/history_screen").then((m) => <m.HistoryScreen />), [
      page("vehicle/:id", () => import("./screens/playback_screen").then((m) => <m.HistoryPlaybackRoute />)),
    ]),
  ];
}
