/*
 * Draws the fleet of the current branch scope on a map and keeps it current through a feed. The
 * feed owns the vehicles, the connection state and two counters, and the screen reads them from
 * its store. Effects open the feed, reload it for each new scope and react to the counters: a full
 * load frames the map once, a poll brings it back to the followed vehicle. Pins are planned from
 * the filtered vehicles, the followed id and a stepped zoom, while camera moves go through a
 * controller outside React's state.
 */
import FenceOutlined from "@mui/icons-material/FenceOutlined";
import FenceRounded from "@mui/icons-material/FenceRounded";
import FitScreenRounded from "@mui/icons-material/FitScreenRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useEffectEvent, useMemo, useRef, useState } from "react";
import { useBranchKey } from "../../../core/branch/branch_controller";
import { BranchPill } from "../../../core/branch/branch_pill";
import { useRead, useWatch } from "../../../core/container_react";
import { liveState } from "../../../core/enums/statuses";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePagePoll } from "../../../core/navigation/page_poll";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { useQueryParam } from "../../../core/navigation/routes";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { useAction } from "../../../core/widgets/hooks/use_action";
import {
  boxOf,
  fallbackCenter,
  geofenceLayers,
  MapController,
  type MapLayer,
  mapOverlayZIndex,
  QorMapLazy,
} from "../../../core/widgets/map";
import { openSheet } from "../../../core/widgets/overlays/overlays";
import { useL10n } from "../../../l10n/l10n_scope";
import { liveMapTexts } from "../../../l10n/live_map";
import { geofenceMapProvider } from "../geofence_data";
import { type LiveVehicle, liveRepositoryProvider } from "../live_data";
import { type FeedConn, LiveFeed } from "../live_feed";
import {
  chipCounts,
  clusterZoom,
  type FleetEntry,
  filtered,
  fleetPositions,
  markerPlan,
  type StateFilter,
  stateFilters,
} from "../live_map_rules";
import { MapButton } from "../widgets/map_button";
import { showVehicleList } from "../widgets/vehicle_list_sheet";
import { vehiclePins } from "../widgets/vehicle_pins";
import { VehicleSheet, type VehicleSheetChoice } from "../widgets/vehicle_sheet";

const pollMs = 5000;

/**
 * Typed as a full record, so a new connection state does not compile until it has a tone.
 */
const connTone: Readonly<Record<FeedConn, Tone>> = {
  live: Tone.success,
  updating: Tone.info,
  offline: Tone.danger,
  paused: Tone.secondary,
};

/** A view laid over the whole map; `opaque` hides the map behind the page's background. */
function MapCover({ opaque = false, children }: { opaque?: boolean; children: ReactNode }) {
  // The see-through form lets drags and taps reach the map, while the opaque one takes them
  // itself, which the retry button needs. It lies one step above the chips and buttons.
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        bgcolor: opaque ? "background.default" : undefined,
        pointerEvents: opaque ? undefined : "none",
        zIndex: mapOverlayZIndex + 1,
      }}
    >
      {children}
    </Box>
  );
}

function ConnPill({ conn }: { conn: FeedConn }) {
  const t = liveMapTexts(useL10n());
  const label = { live: t.connLive, updating: t.connUpdating, offline: t.connOffline, paused: t.connPaused }[
    conn
  ];
  // The status role makes screen readers announce a change of connection without moving the focus.
  return (
    <Box role="status" sx={{ display: "flex", marginInlineEnd: "8px" }}>
      <StatusChip label={label} tone={connTone[conn]} dense />
    </Box>
  );
}

export function LiveMapRoute() {
  const vehicle = useQueryParam("vehicle");
  // Another vehicle to open is another page: it is framed and followed from its own start.
  return <LiveMapScreen key={vehicle ?? ""} vehicle={vehicle} />;
}

/**
 * The staff's live map: every tracked vehicle of the branch scope, kept current by a poll every 5 s while
 * the page is what the user sees, filtered by live state, framed once per load, one vehicle followed.
 */
export function LiveMapScreen({ vehicle }: { vehicle: string | null }) {
  const l10n = useL10n();
  const t = liveMapTexts(l10n);
  const nav = usePageNavigator();
  const permissions = usePermissions();
  const canSeeFences = permissions.has("geofences.view");
  const canSeeHistory = permissions.has("vehicle.history.view");
  const repository = useRead(liveRepositoryProvider);
  // Created in a state initializer so that the page keeps one feed for as long as it is mounted.
  // The camera below is held the same way; a new one in each render would lose its tie to the map.
  const [feed] = useState(() => new LiveFeed(repository));
  const [camera] = useState(() => new MapController());
  // The counters loads and polls matter only as signals: the effects below run when they change.
  const { entries, vehicles, conn, error, loading, loads, polls } = useWatch(feed.store, (s) => s);
  const [filter, setFilter] = useState<StateFilter>(null);
  // Takes the page's vehicle as a starting value only. A later change of the prop would not reach
  // it, which is why the route gives each vehicle its own key.
  const [followId, setFollowId] = useState<string | null>(vehicle);
  const [showFences, setShowFences] = useState(true);
  const [zoom, setZoom] = useState(6);
  // Read in the camera's report of every frame of a move: only a new zoom step renders the page again.
  const zoomNow = useRef(zoom);
  const onZoom = (reported: number) => {
    // Works from the step in use and the zoom reported. The ref is updated along with the state,
    // so the next report is compared with the newest step even before a render.
    const next = clusterZoom(zoomNow.current, reported);
    if (next === zoomNow.current) return;
    zoomNow.current = next;
    setZoom(next);
  };
  // Tells whether the current scope has been framed yet. It is a ref because nothing on screen
  // depends on it.
  const fitted = useRef(false);
  const branch = useBranchKey();

  // Has to stay above the effect that reloads: effects run in the order they are written, so the
  // feed is open before its first load.
  useEffect(() => {
    feed.open();
    return () => feed.close();
  }, [feed]);
  // The first load, and a new one for every branch scope: answers for the old scope are dropped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new branch scope loads the fleet anew
  useEffect(() => {
    // Cleared before the reload, so that the vehicles of the new scope are framed again.
    fitted.current = false;
    void feed.reload();
  }, [feed, branch]);
  usePagePoll(pollMs, (shown) => void feed.tick(shown));

  // The filtered vehicles feed the pins, the list and the framing. The counts are taken from the
  // whole fleet, so the chips keep their numbers whichever one is selected.
  const shown = useMemo(() => filtered(entries, filter), [entries, filter]);
  const counts = useMemo(() => chipCounts(entries), [entries]);

  // A single position has no extent to fit, so it is shown at zoom 14, and several are fitted as a
  // box. With no position the camera stays where it is.
  const fitAll = () => {
    const points = fleetPositions(shown);
    const [only] = points;
    const box = boxOf(points);
    if (points.length === 1 && only) camera.move(only, 14);
    else if (box) camera.fit(box, 56, 15);
  };

  // Choosing the followed vehicle again lets it go and leaves the camera alone. A newly followed
  // one is shown at zoom 15 or closer: from 12 the map goes to 15, from 17 it stays at 17. A zoom
  // not known yet counts as 0.
  const toggleFollow = (v: LiveVehicle) => {
    const next = followId === v.vehicleId ? null : v.vehicleId;
    setFollowId(next);
    if (next !== null && v.pos) camera.move(v.pos, Math.max(camera.zoom ?? 0, 15));
  };

  // The sheet does nothing itself: it closes with a choice, which onDone carries out for the same
  // vehicle. Closed without a choice, it yields undefined and nothing happens.
  const vehicleSheet = useAction<LiveVehicle, VehicleSheetChoice | undefined>({
    run: (v) =>
      openSheet<VehicleSheetChoice>(
        (close) => (
          <VehicleSheet
            vehicle={v}
            followed={v.vehicleId === followId}
            showHistory={canSeeHistory}
            close={close}
          />
        ),
        { label: v.plate },
      ),
    onDone: (choice, v) => {
      if (choice === "follow") toggleFollow(v);
      else if (choice === "history")
        void nav.push(`/more/history/vehicle/${encodeURIComponent(v.vehicleId)}`);
    },
  });
  const openVehicle = vehicleSheet.run;

  // Offers only the vehicles that pass the filter. A picked one without a position still opens its
  // sheet, but the camera does not move.
  const vehicleList = useAction<void, FleetEntry | undefined>({
    run: () => showVehicleList(shown, t.vehicles(shown.length)),
    onDone: (picked) => {
      if (!picked) return;
      if (picked.pos) camera.move(picked.pos, 15);
      void openVehicle(picked.vehicle);
    },
  });

  // After each full load: frame the fleet, or open the page's vehicle, once per load of a scope.
  const fitOnce = useEffectEvent(() => {
    // An empty load leaves the flag unset, so a later load that does bring vehicles can still be
    // framed.
    if (fitted.current || entries.length === 0) return;
    // Set before the frame is requested, so that another load arriving in between cannot schedule
    // a second framing.
    fitted.current = true;
    // The page's vehicle may be missing from this scope. It is then undefined, and the whole fleet
    // is framed instead.
    const target = vehicle === null ? undefined : vehicles.get(vehicle);
    requestAnimationFrame(() => {
      // The page may have been left before the frame came, and leaving it closes the feed.
      if (!feed.isOpen) return;
      if (!target) return fitAll();
      if (target.pos) camera.move(target.pos, 15);
      void openVehicle(target.vehicle);
    });
  });
  // The counter is 0 on mount, when there is nothing to frame yet. The effect event reads the
  // latest vehicles without making them a reason to run again.
  useEffect(() => {
    if (loads > 0) fitOnce();
  }, [loads]);

  // After each poll the camera comes back to the followed vehicle.
  const follow = useEffectEvent(() => {
    // Looked up by id after each poll to get the newest position. With nobody followed, or the
    // vehicle gone or without a position, the camera stays.
    const pos = followId === null ? null : vehicles.get(followId)?.pos;
    // Keeps a closer zoom the user has chosen: 16 stays 16, while 10 becomes 14.
    if (pos) camera.move(pos, Math.max(camera.zoom ?? 0, 14));
  });
  useEffect(() => {
    if (polls > 0) follow();
  }, [polls]);

  // Asked for only while the fences are switched on.
  const fences = useFuture(geofenceMapProvider, undefined, { enabled: showFences, keepLast: true });
  // Hidden or failed fences simply leave their layer out. The vehicles stay usable and no error
  // view appears.
  const fenceList = showFences && !fences.isError ? fences.data : undefined;
  const fenceLayers = useMemo(
    () => (fenceList ? geofenceLayers(fenceList.map((f) => f.raw)) : []),
    [fenceList],
  );

  // Kept in a memo because the pins depend on it: a new object in each render would rebuild every
  // pin. Tapping a cluster fits the camera to the positions of its members.
  const taps = useMemo(
    () => ({
      vehicle: (e: FleetEntry) => void openVehicle(e.vehicle),
      cluster: (members: readonly FleetEntry[]) => {
        const box = boxOf(fleetPositions(members));
        if (box) camera.fit(box, 64, 17);
      },
    }),
    [openVehicle, camera],
  );
  // The zoom here is the stepped one from onZoom, so the grouping is not worked out again for
  // every frame of a camera move.
  const pins = useMemo(
    () => vehiclePins(markerPlan(shown, followId, zoom), l10n, taps),
    [shown, followId, zoom, l10n, taps],
  );
  // The fences have a memo of their own, so a poll that moves vehicles does not rebuild the fence
  // shapes.
  const layers = useMemo<MapLayer[]>(() => [...fenceLayers, { kind: "pins", pins }], [fenceLayers, pins]);

  // A state without vehicles has no entry in the counts and is shown with 0, as in "Stopped 0".
  const chips = stateFilters.map((s) => {
    const label = s === null ? t.all : liveState(l10n, s).label;
    return [s, `${label} ${counts.get(s) ?? 0}`] as const;
  });
  // Looks at the whole fleet, not the filtered part, so a filter without matches does not bring up
  // the notice about missing positions.
  const placed = entries.some((e) => e.pos !== null);
  // Over the map while the table is empty: the first load, its failure, or a map without positions.
  let cover = null;
  // The order decides what is shown: loading comes before an error, and an error before the
  // notice. The first two need an empty table, so a failed reload with vehicles on screen leaves
  // the map in view and only the connection pill can tell of it.
  if (entries.length === 0 && loading)
    cover = (
      <MapCover>
        <LoadingView />
      </MapCover>
    );
  else if (entries.length === 0 && error !== null)
    cover = (
      <MapCover opaque>
        <ErrorView error={error} onRetry={() => void feed.reload()} />
      </MapCover>
    );
  else if (!placed && !loading)
    cover = (
      <Paper
        sx={{
          position: "absolute",
          bottom: "calc(24px + env(safe-area-inset-bottom))",
          left: "50%",
          transform: "translateX(-50%)",
          maxWidth: "calc(100% - 32px)",
          px: "16px",
          py: "12px",
          zIndex: mapOverlayZIndex,
        }}
      >
        <Typography variant="bodyMedium">{t.noPositions}</Typography>
      </Paper>
    );

  // The map stays mounted beneath every cover, so the camera keeps its place while loading or
  // after an error. The list button depends on the whole fleet and remains at "Vehicles (0)" when
  // the filter matches none.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar
        title={t.title}
        actions={
          <>
            <ConnPill conn={conn} />
            <BranchPill />
          </>
        }
      />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <QorMapLazy controller={camera} center={fallbackCenter} zoom={6} layers={layers} onZoom={onZoom} />
        <Box sx={{ position: "absolute", top: 0, insetInline: 0, zIndex: mapOverlayZIndex }}>
          <ChoiceChipsBar
            options={chips}
            selected={filter}
            onSelected={setFilter}
            dot={(s) => (s === null ? null : ToneColors.color(liveState(l10n, s).tone))}
            floating
          />
        </Box>
        <Box
          sx={{
            position: "absolute",
            top: 60,
            insetInlineEnd: 12,
            display: "flex",
            flexDirection: "column",
            gap: "10px",
            zIndex: mapOverlayZIndex,
          }}
        >
          <MapButton icon={FitScreenRounded} label={t.fitFleet} onClick={fitAll} />
          {canSeeFences && (
            <MapButton
              icon={showFences ? FenceRounded : FenceOutlined}
              label={t.geofences}
              active={showFences}
              onClick={() => setShowFences((s) => !s)}
            />
          )}
        </Box>
        {cover}
        {entries.length > 0 && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => void vehicleList.run()}
            sx={{
              position: "absolute",
              insetInlineEnd: 16,
              bottom: "calc(16px + env(safe-area-inset-bottom))",
              zIndex: mapOverlayZIndex,
            }}
          >
            <ListRounded sx={{ marginInlineEnd: "8px" }} />
            {t.vehicles(shown.length)}
          </Fab>
        )}
      </Box>
    </Box>
  );
}
