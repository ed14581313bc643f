/*
 * Shows a driver's runs in three tabs, with the selected index deciding which list is mounted.
 * Open and Upcoming share one component and one provider, told apart by the open-only argument,
 * and each value is loaded on its own. History is fetched page by page straight from the execution
 * API. A tap on a run in any of the lists leads to the same path, built from its id.
 */
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useCallback, useState } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { TripStatus } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { ContentWidth } from "../../../core/widgets/content_width";
import { SkeletonList } from "../../../core/widgets/feedback/skeleton_list";
import { EmptyView, ErrorView } from "../../../core/widgets/feedback/state_views";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import { PullToRefresh } from "../../../core/widgets/paged_list/pull_to_refresh";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { driverTexts } from "../../../l10n/driver";
import { useL10n } from "../../../l10n/l10n_scope";
import { driverExecutionApiProvider, type RunCard, RunTile } from "../../execution";
import { driverTripsProvider } from "../driver_data";

/**
 * The id is encoded so that a slash or question mark in it cannot change the route.
 */
const runPath = (run: RunCard) => `/driver/trips/${encodeURIComponent(run.id)}`;

/** The Open tab (all open runs) or the Upcoming tab (the assigned ones of all runs). */
function RunList({ upcoming }: { upcoming: boolean }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const nav = usePageNavigator();
  const container = useContainer();
  const openOnly = !upcoming;
  // Upcoming asks for all runs and narrows them here, so its load and its errors are separate from
  // those of the Open tab.
  const runs = useFuture(driverTripsProvider, openOnly);
  // Resolves at once without waiting for the reload; the new result arrives through useFuture.
  const refresh = async () => {
    void container.invalidate(driverTripsProvider, openOnly);
  };
  let body: React.ReactNode;
  // The error is tested before the data, so if both were present the error view with its retry
  // would win over an older list.
  if (runs.isError) {
    body = (
      <ErrorView
        error={runs.error}
        onRetry={() => void container.invalidate(driverTripsProvider, openOnly)}
      />
    );
  } else if (runs.data) {
    // The check for an empty list uses this filtered result. A driver whose runs are all past the
    // assigned status therefore gets the Upcoming message, without the note.
    const shown = upcoming ? runs.data.filter((r) => r.status === TripStatus.assigned) : runs.data;
    body =
      shown.length === 0 ? (
        <Box sx={{ minHeight: "100%", display: "flex" }}>
          <EmptyView icon={LocalShippingRounded} message={upcoming ? t.upcomingEmpty : t.openEmpty} />
        </Box>
      ) : (
        <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
          {upcoming && (
            <Typography variant="bodySmall" component="p">
              {t.upcomingNote}
            </Typography>
          )}
          {shown.map((run) => (
            <RunTile key={run.id} run={run} onTap={() => void nav.push(runPath(run))} />
          ))}
        </Box>
      );
  } else {
    // Neither an error nor data yet: the load is still under way.
    body = <SkeletonList count={3} />;
  }
  return (
    <PullToRefresh onRefresh={refresh}>
      <ContentWidth maxWidth={1100}>{body}</ContentWidth>
    </PullToRefresh>
  );
}

/** The driver's closed runs, page by page. */
function HistoryList() {
  const l10n = useL10n();
  const nav = usePageNavigator();
  const api = useRead(driverExecutionApiProvider);
  // The list passes page, search and signal, while `history` wants the signal first and then the
  // page. The search text is dropped because the list is not searchable. useCallback keeps the
  // function the same between renders, so the list is not handed a new source each time.
  const fetch = useCallback<PageFetch<RunCard>>((page, _search, signal) => api.history(signal, page), [api]);
  return (
    <PagedListView
      fetch={fetch}
      searchable={false}
      itemBuilder={(run) => <RunTile run={run} onTap={() => void nav.push(runPath(run))} />}
      emptyIcon={HistoryRounded}
      emptyMessage={driverTexts(l10n).historyEmpty}
    />
  );
}

/** Every run of the driver: what is on the road, what is coming, and what is done. */
export function DriverTripsScreen() {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const nav = usePageNavigator();
  // The tabs carry no value of their own, so Tabs numbers them by position: 0 open, 1 upcoming, 2
  // history. Reordering them means changing the conditions in the panel too. Only the chosen list
  // is mounted, so the others load nothing until they are opened.
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar
        title={t.myTrips}
        actions={
          <Tooltip title={t.pendingActions}>
            <IconButton aria-label={t.pendingActions} onClick={() => void nav.push("/driver/sync")}>
              <SyncRounded />
            </IconButton>
          </Tooltip>
        }
        bottom={
          <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
            <Tab label={t.tabOpen} />
            <Tab label={t.tabUpcoming} />
            <Tab label={t.tabHistory} />
          </Tabs>
        }
      />
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab === 0 && <RunList upcoming={false} />}
        {tab === 1 && <RunList upcoming />}
        {tab === 2 && <HistoryList />}
      </Box>
    </Box>
  );
}
