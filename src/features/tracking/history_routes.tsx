import { page, type RouteObject, useQueryParam, useRouteParam } from "../../core/navigation/routes";
import { parseRouteDay } from "./history_periods";
import type { HistoryPlaybackScreen } from "./screens/playback_screen";

function PlaybackRoute({ screen: Screen }: { screen: typeof HistoryPlaybackScreen }) {
  return <Screen id={useRouteParam("id") || null} day={parseRouteDay(useQueryParam("day"))} />;
}

/** "/more/history" and a vehicle's playback above it ("_" for none chosen yet, an optional "day"). */
export function historyRoutes(): RouteObject[] {
  return [
    page("history", () => import("./screens/history_screen").then((m) => <m.HistoryScreen />), [
      page("vehicle/:id", () =>
        import("./screens/playback_screen").then((m) => <PlaybackRoute screen={m.HistoryPlaybackScreen} />),
      ),
    ]),
  ];
}
