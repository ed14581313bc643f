import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import DashboardCustomizeOutlined from "@mui/icons-material/DashboardCustomizeOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, startTransition, useDeferredValue, useEffect, useMemo, useState } from "react";
import type { MeInfo } from "../../../core/auth/auth_models";
import { useMe } from "../../../core/auth/session_controller";
import { useBranchState } from "../../../core/branch/branch_controller";
import { BranchPill } from "../../../core/branch/branch_pill";
import type { FutureProvider } from "../../../core/container";
import { useContainer } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Brand, brandGradient, cssColor } from "../../../core/theme/color";
import { AppUpdateBanner } from "../../../core/update/app_update_banner";
import { ContentWidth } from "../../../core/widgets/content_width";
import { EmptyView, ErrorView } from "../../../core/widgets/feedback/state_views";
import { useElementSize } from "../../../core/widgets/hooks/use_element_size";
import { PullToRefresh } from "../../../core/widgets/paged_list/pull_to_refresh";
import { useL10n } from "../../../l10n/l10n_scope";
import { customerRecentShipmentsProvider } from "../../customer_portal";
import { recentShipmentsProvider } from "../../shipments";
import { liveFleetProvider, useAlertBadge } from "../../tracking";
import { type DashboardWidgetPayload, dashboardProvider, WidgetKind } from "../dashboard_data";
import {
  badgeText,
  firstName,
  type HomeLayout,
  headerSubline,
  homeLayout,
  searchTarget,
  sideBySide,
} from "../home_rules";
import { shipmentSources } from "../home_sources";
import { CurrentTracking } from "../widgets/current_tracking";
import { DashboardGrid, DashboardSkeleton, StatGrid } from "../widgets/dashboard_grids";
import { DashboardTile } from "../widgets/dashboard_tile";
import { LiveFleetCard } from "../widgets/live_fleet_card";
import { RecentShipping } from "../widgets/recent_shipping";

const brandPurple = cssColor(Brand.primary);

function Header({ me }: { me: MeInfo }) {
  const l10n = useL10n();
  const theme = useTheme();
  const branch = useBranchState();
  const subline = headerSubline(me, branch, l10n.shell.allBranches);
  return (
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          borderRadius: "50%",
          flexShrink: 0,
          // An angle, not corner words: the gradient stays the same in right-to-left layouts.
          background: brandGradient("135deg", [Brand.primaryLight, Brand.primaryDark]),
          color: cssColor(Brand.white),
          fontSize: 13,
          fontWeight: 700,
          display: "grid",
          placeItems: "center",
        }}
      >
        {me.initials}
      </Box>
      <Box sx={{ marginInlineStart: "10px", minWidth: 0, flex: 1 }}>
        <Typography variant="titleMedium" component="h1" noWrap sx={{ fontWeight: 700 }}>
          {l10n.dashboard.greeting(firstName(me.fullName))}
        </Typography>
        {subline !== "" && (
          <Box sx={{ display: "flex", alignItems: "center", gap: "2px", minWidth: 0 }}>
            <LocationOnOutlined sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }} />
            <Typography variant="bodySmall" noWrap>
              {subline}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function Bell() {
  const l10n = useL10n();
  const theme = useTheme();
  const nav = usePageNavigator();
  const badge = badgeText(useAlertBadge());
  return (
    <Box sx={{ display: "flex", marginInlineEnd: "4px" }}>
      <Tooltip title={l10n.dashboard.alerts}>
        <IconButton
          aria-label={l10n.dashboard.alerts}
          onClick={() => nav.go("/alerts")}
          sx={{ bgcolor: theme.scheme.surface, border: `1px solid ${theme.scheme.outline}` }}
        >
          <Badge badgeContent={badge} color="error" invisible={badge === null} data-testid="alert-badge">
            <NotificationsNoneRounded />
          </Badge>
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function SearchPill() {
  const l10n = useL10n();
  const theme = useTheme();
  const nav = usePageNavigator();
  const [text, setText] = useState("");
  const track = () => {
    const target = searchTarget(text);
    if (target !== null) nav.go(target);
  };
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        track();
      }}
      sx={{
        height: 46,
        display: "flex",
        alignItems: "center",
        borderRadius: "999px",
        border: `1px solid ${theme.scheme.outline}`,
        paddingInlineStart: "14px",
        paddingInlineEnd: "5px",
        "&:focus-within": { border: `1.4px solid ${brandPurple}` },
      }}
    >
      <SearchRounded sx={{ fontSize: 20, color: theme.scheme.onSurfaceVariant }} />
      <InputBase
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={l10n.dashboard.searchHint}
        inputProps={{ enterKeyHint: "search", "aria-label": l10n.dashboard.searchHint }}
        type="search"
        sx={{ flex: 1, minWidth: 0, mx: "10px" }}
      />
      <Tooltip title={l10n.dashboard.trackShipment}>
        <IconButton
          type="submit"
          aria-label={l10n.dashboard.trackShipment}
          sx={{
            width: 36,
            height: 36,
            bgcolor: brandPurple,
            color: cssColor(Brand.white),
            "&:hover": { bgcolor: brandPurple },
          }}
        >
          <ArrowForwardRounded
            sx={{ fontSize: 18, transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
          />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Watches a provider without showing it, so its value is ready when the section that shows it appears. */
function StartLoading<T>({ provider }: { provider: FutureProvider<T> }) {
  useFuture(provider, undefined);
  return null;
}

/** How many of `count` bands to show: one more after each commit, each rendered in a transition of its own. */
function useBandsShown(count: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown < count) startTransition(() => setShown(shown + 1));
  }, [shown, count]);
  return Math.min(shown, count);
}

/** Two parts side by side from 900 px (sharing the width `ratio`), else one under the other. */
function Pair({
  width,
  first,
  second,
  ratio,
}: {
  width: number;
  first: ReactNode;
  second: ReactNode;
  ratio: [number, number];
}) {
  if (first === null && second === null) return null;
  if (first !== null && second !== null && sideBySide(width)) {
    return (
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "16px", mb: "16px" }}>
        <Box sx={{ flex: ratio[0], minWidth: 0 }}>{first}</Box>
        <Box sx={{ flex: ratio[1], minWidth: 0 }}>{second}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", mb: "16px" }}>
      {first}
      {second}
    </Box>
  );
}

export interface HomeScreenProps {
  /** Shown inside the scrolling content below the update banner, above the dashboard. */
  readonly lead?: ReactNode;
}

/** What the first snapshot has given the page: its items (the last ones held), and whether it loads or failed. */
interface SnapshotView {
  readonly items: readonly DashboardWidgetPayload[];
  readonly loading: boolean;
  readonly error: unknown;
}

/** Everything below the search, the update banner and the lead: the server's items and the client's sections. */
const HomeBody = memo(function HomeBody({
  view,
  layout,
  width,
}: {
  view: SnapshotView;
  layout: HomeLayout;
  width: number;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const { items, loading, error } = view;
  const failed = error !== null;
  const source = layout.source === null ? null : shipmentSources[layout.source];

  // The first snapshot decides what stands above and beside the sections built here (the action strip, the
  // stat grid): until it has come, only its skeleton shows, and the sections appear with it in the places
  // they keep. Their own data loads meanwhile.
  const firstLoad = loading && items.length === 0;
  // The filled page is committed a band at a time, top to bottom (the actions and the hero; the stats; recent
  // shipping; the fleet; the server's panels), so no single commit holds the thread and nothing already shown
  // moves. The same elements on every render, so a later band leaves the earlier ones alone.
  const bands = useBandsShown(firstLoad ? 1 : 5);
  // A part not shown yet holds its place beside the part shown, so the pair is laid out as it will stay.
  const from = (band: number, part: ReactNode) => (bands >= band || part === null ? part : <Box />);
  const { actions, stats, panels } = useMemo(() => {
    const actionItems = items.filter((i) => i.kind === WidgetKind.actions && i.data !== null);
    const statItems = items.filter((i) => i.kind === WidgetKind.stat);
    const panelItems = items.filter((i) => i.kind !== WidgetKind.stat && i.kind !== WidgetKind.actions);
    return {
      actions:
        actionItems.length > 0 ? (
          <Box sx={{ mb: "12px" }}>
            {actionItems.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat; an item is its place
              <DashboardTile key={i} payload={item} />
            ))}
          </Box>
        ) : null,
      stats: statItems.length > 0 ? <StatGrid items={statItems} /> : null,
      panels: panelItems.length > 0 ? <DashboardGrid items={panelItems} /> : null,
    };
  }, [items]);
  const hero = useMemo(() => source && <CurrentTracking source={source} />, [source]);
  const recent = useMemo(() => source && <RecentShipping source={source} />, [source]);
  const fleet = useMemo(() => (layout.liveFleet ? <LiveFleetCard /> : null), [layout.liveFleet]);
  // What a band not yet shown will need is watched meanwhile, so it appears already filled.
  const preload = (
    <>
      {source && bands < 3 && <StartLoading provider={source.provider} />}
      {layout.liveFleet && bands < 4 && <StartLoading provider={liveFleetProvider} />}
    </>
  );

  return (
    <>
      {firstLoad && <DashboardSkeleton />}
      {failed && items.length === 0 && (
        <ErrorView error={error} onRetry={() => void container.invalidate(dashboardProvider)} />
      )}
      {actions}
      {preload}
      {!firstLoad && (
        <>
          <Pair width={width} first={hero} second={from(2, stats)} ratio={[5, 6]} />
          {bands >= 3 && <Pair width={width} first={recent} second={from(4, fleet)} ratio={[6, 5]} />}
        </>
      )}
      {bands >= 5 && panels}
      {!loading && !failed && items.length === 0 && !layout.isStaff && (
        <EmptyView icon={DashboardCustomizeOutlined} message={l10n.dashboard.noDataYet} />
      )}
    </>
  );
});

const noItems: readonly DashboardWidgetPayload[] = [];

/** The landing page of every audience: greeting, server dashboard items and the client-built sections. */
export function HomeScreen({ lead }: HomeScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const container = useContainer();
  const me = useMe();
  const perms = usePermissions();
  const layout = useMemo(() => homeLayout(me, perms), [me, perms]);
  // The items shown stay through a reload, a branch switch and a failed load.
  const snapshot = useFuture(dashboardProvider, undefined, { keepLast: true });
  const items = snapshot.data?.widgets ?? noItems;
  const loading = snapshot.isPending || snapshot.isFetching;
  const error = snapshot.isError ? snapshot.error : null;
  const [ref, size] = useElementSize<HTMLDivElement>();
  const width = size.width;
  // The items' render is the page's largest. It runs in the background, in slices that leave the main thread
  // free for taps and frames; the page shows what it showed until that render is ready.
  const view = useDeferredValue(
    useMemo<SnapshotView>(() => ({ items, loading, error }), [items, loading, error]),
  );

  const refresh = async () => {
    const reload = container.invalidate(dashboardProvider);
    if (layout.isStaff) {
      void container.invalidate(recentShipmentsProvider);
      void container.invalidate(liveFleetProvider);
    }
    if (layout.isCustomer) void container.invalidate(customerRecentShipmentsProvider);
    await reload;
  };

  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: theme.scheme.surface }}
      data-testid="home-screen"
    >
      <QorAppBar
        backgroundColor={theme.scheme.surface}
        title={me ? <Header me={me} /> : l10n.dashboard.title}
        actions={
          <>
            {layout.bell && <Bell />}
            <BranchPill />
          </>
        }
      />
      <PullToRefresh onRefresh={refresh}>
        <Box ref={ref} sx={{ px: width > 0 && width < 360 ? "12px" : "16px", pt: "4px", pb: "24px" }}>
          <ContentWidth maxWidth={1280}>
            {layout.search && (
              <Box sx={{ mb: "12px" }}>
                <SearchPill />
              </Box>
            )}
            <AppUpdateBanner />
            {lead && <Box sx={{ mb: "12px" }}>{lead}</Box>}
            <HomeBody view={view} layout={layout} width={width} />
          </ContentWidth>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
