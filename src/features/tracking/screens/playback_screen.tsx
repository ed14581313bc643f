/*
 * Plays back one vehicle's recorded positions over a time window, on a map and in a control panel
 * next to it. The screen component holds the window and the picked vehicle, builds the query from
 * them and hands the result to both halves. Map and panel do not call each other: they share a
 * TrackPlayer, whose store holds position, speed and play state, and a MapController that moves
 * the view. Vehicle and period changes go through one load function, which rewinds the player
 * before it changes the query.
 */
import DateRangeRounded from "@mui/icons-material/DateRangeRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import LocalParkingRounded from "@mui/icons-material/LocalParkingRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import LocationOffRounded from "@mui/icons-material/LocationOffRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Slider from "@mui/material/Slider";
import { useTheme } from "@mui/material/styles";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useContainer, useRead, useWatch } from "../../../core/container_react";
import { FileService } from "../../../core/files/file_service";
import { useFuture } from "../../../core/futures";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { useQueryParam, useRouteParam } from "../../../core/navigation/routes";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Brand, cssColor } from "../../../core/theme/color";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt } from "../../../core/utils/fmt";
import { OptionItem } from "../../../core/utils/option_item";
import { EmptyView, ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { showDayRangePicker } from "../../../core/widgets/forms/date_pickers";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useElementSize } from "../../../core/widgets/hooks/use_element_size";
import { boxOf, fallbackCenter, MapController, type MapLayer, QorMapLazy } from "../../../core/widgets/map";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { historyTexts } from "../../../l10n/history";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  firstVehicleOptionsProvider,
  historyRepositoryProvider,
  type TrackAnswer,
  type TrackEvent,
  type TrackQuery,
  trackProvider,
} from "../history_data";
import {
  customWindow,
  dayRangePick,
  lastDayWindow,
  parseRouteDay,
  playbackWindow,
  type TimeWindow,
  yesterdayWindow,
} from "../history_periods";
import { eventLook, pointText, stopText, trackFacts } from "../history_rules";
import {
  currentIndex,
  playbackSpeeds,
  sliderMax,
  sliderValue,
  speedBands,
  speedRuns,
  TrackPlayer,
} from "../playback";

/** The label a vehicle has until its plate is known. */
const unknownVehicle = "…";

/** From this width the map and the panel stand side by side. */
const sideBySideWidth = 840;

/**
 * The first two kinds load at once from the current time, while "custom" waits for the range
 * picker.
 */
type PeriodKind = "24h" | "yesterday" | "custom";

/**
 * Compares instants in milliseconds, because two Date objects for the same moment are still
 * different objects under ===.
 */
const sameWindow = (a: TimeWindow, b: TimeWindow) =>
  a.from.getTime() === b.from.getTime() && a.to.getTime() === b.to.getTime();

/** The playback of the route's vehicle ("_" for none yet) and its "day" query. */
export function HistoryPlaybackRoute() {
  // An empty id becomes null here, while "_" passes through and is turned into null by the screen
  // itself.
  return <HistoryPlaybackScreen id={useRouteParam("id") || null} day={parseRouteDay(useQueryParam("day"))} />;
}

/** One vehicle's recorded track over a window, played back on the map with its stops and events. */
export function HistoryPlaybackScreen({ id, day }: { id: string | null; day: Date | null }) {
  const l10n = useL10n();
  const t = historyTexts(l10n);
  const container = useContainer();
  const repository = useRead(historyRepositoryProvider);
  const permissions = usePermissions();
  // Controller and player are made by state initialisers and have no setter, so they keep their
  // identity across renders. Map and panel have to be given these same two objects to stay in
  // step.
  const [controller] = useState(() => new MapController());
  const [player] = useState(() => new TrackPlayer());
  // The effect does nothing on mount and only returns the cleanup, so the player is disposed along
  // with the screen that made it.
  useEffect(() => () => player.dispose(), [player]);

  const routeId = id && id !== "_" ? id : null;
  // The initialiser keeps the first window in state. Computing it on each render would read a new
  // time each time and so could keep changing the query.
  const [shownWindow, setWindow] = useState(() => playbackWindow(day, new Date()));
  const [picked, setPicked] = useState<OptionItem | null>(null);
  // A vehicle picked in the panel wins over the one in the route; the id is null only when there
  // is neither.
  const vehicleId = picked?.id ?? routeId;
  // The route names only an id: its plate comes from the first options, else from the track itself.
  const options = useFuture(firstVehicleOptionsProvider, undefined, {
    enabled: routeId !== null && picked === null,
  });

  // Null means there is no vehicle to ask for. The cast in the call below hides that null from the
  // type checker, which is acceptable only because enabled is false in exactly that case.
  const query: TrackQuery | null = vehicleId === null ? null : { vehicleId, window: shownWindow };
  // The last answer stays while another loads and after a failure, so the map keeps its line meanwhile.
  const track = useFuture(trackProvider, query as TrackQuery, { enabled: query !== null, keepLast: true });
  // May still belong to the previous query. It feeds the map alone; whatever must match the
  // current query reads the stricter answer below.
  const shown = track.data ?? null;
  const loading = query !== null && track.isFetching;
  // Loading takes precedence over an earlier error, so a retry shows the loading view rather than
  // the old failure.
  const failed = query !== null && track.isError && !loading;
  // Set only when the data belongs to the current query and that query has settled. After a switch
  // from vehicle A to vehicle B, shown still holds A's track for the map, while this is null, so
  // the panel shows loading and the export button disappears until B's answer arrives.
  const answer = query !== null && !loading && !failed && !track.isPlaceholderData ? shown : null;

  // Tried in order: the picked option, the first options, the loaded track, then the placeholder.
  // A route vehicle that is not among the first options therefore shows "…" until its track
  // arrives with the plate.
  const label =
    picked?.label ?? options.data?.find((o) => o.id === routeId)?.label ?? answer?.plate ?? unknownVehicle;
  const vehicle = vehicleId === null ? null : new OptionItem(vehicleId, label);

  /** Every load starts paused at the first position. */
  const load = (next: { window?: TimeWindow; vehicle?: OptionItem }) => {
    // Rewinding comes first so that a position reached in the old track is not carried into the
    // next one, which may be shorter.
    player.rewind();
    const nextWindow = next.window ?? shownWindow;
    // Whatever the caller leaves out falls back to the current value. The next values are worked
    // out here because the setters below take effect only on the next render; vehicleId and
    // shownWindow still hold the old ones in this function.
    const nextId = next.vehicle?.id ?? vehicleId;
    if (next.vehicle) setPicked(next.vehicle);
    if (next.window) setWindow(next.window);
    // With the same vehicle and an equal window the query does not change, so setting state alone
    // would ask for nothing new. The cached answer is invalidated instead. The retry button relies
    // on this: load({}) keeps both values, so this condition is true.
    if (nextId !== null && nextId === vehicleId && sameWindow(nextWindow, shownWindow))
      void container.invalidate(trackProvider, { vehicleId: nextId, window: nextWindow });
  };

  const pickPeriod = async (kind: PeriodKind) => {
    // Read at the tap, so pressing a chip again later works from the later time.
    const now = new Date();
    if (kind === "24h") return load({ window: lastDayWindow(now) });
    if (kind === "yesterday") return load({ window: yesterdayWindow(now) });
    // Supplies both the limits of the picker and the range it opens with, which is based on the
    // window now shown.
    const offer = dayRangePick(now, shownWindow);
    const range = await showDayRangePicker({
      first: offer.firstDay,
      last: offer.lastDay,
      start: offer.start,
      end: offer.end,
    });
    // Closing the picker without a range loads nothing, so the player also keeps its place.
    if (range) load({ window: customWindow(range.start, range.end) });
  };

  // A new answer frames its whole line; a single position is shown close up.
  useEffect(() => {
    // Waits for an answer to the current query, so the old line left on the map during a load is
    // not framed again.
    if (!answer) return;
    const points = answer.track.map((p) => p.pos);
    // No positions leave the view alone, one position has no extent to fit and is centred instead,
    // and two or more are fitted as a box.
    const box = points.length >= 2 ? boxOf(points) : null;
    const [only] = points;
    if (box) controller.fit(box, 40);
    else if (only && points.length === 1) controller.move(only, 15);
  }, [answer, controller]);

  // The content is fetched before sharing starts, so a failed request never reaches the share
  // step. The null check also narrows vehicleId for the repository call.
  const exportTrack = useAction({
    run: async () => {
      if (vehicleId === null) return;
      await FileService.share(await repository.exportTrack(vehicleId, shownWindow), "vehicle-track.csv");
    },
    blocking: true,
  });
  // A null answer counts as zero positions, so the export button is also absent during a load and
  // after a failure, not just for an empty track.
  const canExport =
    permissions.has("vehicle.history.export") && vehicleId !== null && (answer?.track.length ?? 0) > 0;

  // The order of these cases matters. The answer is null while loading and after a failure too, so
  // testing for an empty track earlier would report that there are no positions before the request
  // has finished.
  let body: ReactNode;
  if (vehicleId === null) body = <EmptyView icon={LocalShippingRounded} title={t.chooseVehicle} />;
  else if (loading) body = <LoadingView compact />;
  else if (failed) body = <ErrorView error={track.error} onRetry={() => load({})} />;
  else if (!answer || answer.track.length === 0)
    body = <EmptyView icon={LocationOffRounded} title={t.noPositions} />;
  else body = <Player answer={answer} player={player} controller={controller} />;

  const panel = (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <AsyncPickerField
        key={vehicle ? `${vehicle.id}\u0000${vehicle.label}` : "none"}
        label={t.vehicle}
        value={vehicle}
        search={(q) => repository.vehicleOptions(q)}
        clearable={false}
        onChanged={(option) => option && load({ vehicle: option })}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        <Chip label={t.last24Hours} variant="outlined" onClick={() => void pickPeriod("24h")} />
        <Chip label={t.yesterday} variant="outlined" onClick={() => void pickPeriod("yesterday")} />
        <Chip
          label={t.custom}
          variant="outlined"
          icon={<DateRangeRounded />}
          onClick={() => void pickPeriod("custom")}
        />
      </Box>
      <Typography variant="bodyMedium" component="p" data-testid="playback-window">
        {Fmt.dateTime(l10n, shownWindow.from)} – {Fmt.dateTime(l10n, shownWindow.to)}
      </Typography>
      {body}
    </Box>
  );

  // The map is rendered in every state, including no vehicle and a failed load; only the body
  // inside the panel switches between views.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar
        title={
          vehicle ? (
            // A plate reads left to right in every language.
            <Typography variant="titleLarge" component="h1" noWrap>
              <bdi>{vehicle.label}</bdi>
            </Typography>
          ) : (
            t.playback
          )
        }
        actions={
          canExport && (
            <Tooltip title={t.exportCsv}>
              <IconButton aria-label={t.exportCsv} onClick={() => void exportTrack.run()}>
                <ShareRounded />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <SplitLayout
        map={<PlaybackMap answer={shown} player={player} controller={controller} />}
        panel={panel}
      />
    </Box>
  );
}

/** The map beside the panel from 840 px of width, else above it at 45 % of the height. */
function SplitLayout({ map, panel }: { map: ReactNode; panel: ReactNode }) {
  const theme = useTheme();
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Measures this box rather than the browser window, so anything beside the screen does not
  // count. At 840 px the panel takes 380 and leaves about 460 to the map; at 839 the two are
  // stacked.
  const wide = size.width >= sideBySideWidth;
  const divider = `1px solid ${theme.scheme.outlineVariant ?? theme.palette.divider}`;
  // The zero minimum heights let the flex children shrink below their content, so the panel
  // scrolls inside itself instead of stretching the screen. The inline-start border follows the
  // text direction and stays between map and panel in right-to-left languages.
  return (
    <Box
      ref={ref}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: wide ? "row" : "column" }}
      data-layout={wide ? "side-by-side" : "stacked"}
    >
      <Box sx={wide ? { flex: 3, minWidth: 0 } : { height: "45%", flexShrink: 0 }}>{map}</Box>
      <Box
        sx={{
          ...(wide
            ? { width: 380, flexShrink: 0, borderInlineStart: divider }
            : { flex: 1, borderTop: divider }),
          minHeight: 0,
          overflowY: "auto",
          pb: "env(safe-area-inset-bottom)",
        }}
      >
        {panel}
      </Box>
    </Box>
  );
}

/**
 * Each run becomes a polyline of its own because a polyline carries a single colour. Without an
 * answer the layer is still returned, with no lines in it.
 */
function trackLayer(answer: TrackAnswer | null): MapLayer {
  const runs = answer ? speedRuns(answer.track) : [];
  return {
    kind: "polylines",
    polylines: runs.map((run) => ({ points: run.points, color: ToneColors.color(run.tone), width: 4 })),
  };
}

/**
 * The disc has the same 22 px as its marker, and border-box keeps the 2 px border within that
 * size. No answer gives a layer without markers.
 */
function stopsLayer(l10n: AppLocalizations, answer: TrackAnswer | null): MapLayer {
  return {
    kind: "markers",
    markers: (answer?.stops ?? []).map((stop, i) => ({
      key: `stop${i}`,
      point: stop.pos,
      width: 22,
      height: 22,
      child: (
        <Tooltip title={stopText(l10n, stop)}>
          <Box
            data-testid="stop-marker"
            sx={{
              width: 22,
              height: 22,
              borderRadius: "50%",
              bgcolor: cssColor(Brand.navy),
              border: `2px solid ${cssColor(Brand.white)}`,
              boxSizing: "border-box",
              display: "grid",
              placeItems: "center",
              // The marker itself lets taps through; its disc shows the tooltip.
              pointerEvents: "auto",
            }}
          >
            <LocalParkingRounded sx={{ fontSize: 14, color: cssColor(Brand.white) }} />
          </Box>
        </Tooltip>
      ),
    })),
  };
}

/**
 * Shared by the marker and the disc drawn in it, so the two cannot drift apart in size.
 */
const currentMarkerSize = 34;

function PlaybackMap({
  answer,
  player,
  controller,
}: {
  answer: TrackAnswer | null;
  player: TrackPlayer;
  controller: MapController;
}) {
  const l10n = useL10n();
  // Selects the position alone, since speed and play state change nothing that is drawn here.
  const position = useWatch(player.store, (s) => s.position);
  // This component renders again as the position moves. Line and stops depend on the answer and
  // not on the position, so memoising them avoids rebuilding both at each step of playback.
  const line = useMemo(() => trackLayer(answer), [answer]);
  const stops = useMemo(() => stopsLayer(l10n, answer), [l10n, answer]);
  const count = answer?.track.length ?? 0;
  const index = currentIndex(position, count);
  const layers: MapLayer[] = [line, stops];
  // With no index there is no current point, and the vehicle marker is left out.
  const current = index === null ? undefined : answer?.track[index];
  if (current)
    layers.push({
      kind: "markers",
      markers: [
        {
          key: "current",
          point: current.pos,
          width: currentMarkerSize,
          height: currentMarkerSize,
          child: (
            <Box
              data-testid="current-marker"
              sx={{
                width: currentMarkerSize,
                height: currentMarkerSize,
                borderRadius: "50%",
                bgcolor: cssColor(Brand.primary),
                border: `2px solid ${cssColor(Brand.white)}`,
                boxSizing: "border-box",
                boxShadow: `0 2px 6px ${cssColor(Brand.black, 0.35)}`,
                display: "grid",
                placeItems: "center",
              }}
            >
              <LocalShippingRounded sx={{ fontSize: 18, color: cssColor(Brand.white) }} />
            </Box>
          ),
        },
      ],
    });
  // Centre and zoom are the same for any track; framing a particular one is done by the screen
  // through the controller.
  return <QorMapLazy controller={controller} center={fallbackCenter} zoom={6} layers={layers} />;
}

function Player({
  answer,
  player,
  controller,
}: {
  answer: TrackAnswer;
  player: TrackPlayer;
  controller: MapController;
}) {
  const l10n = useL10n();
  const t = historyTexts(l10n);
  // The whole state is taken because the controls below show all three values.
  const { position, speed, playing } = useWatch(player.store, (s) => s);
  const count = answer.track.length;
  // Uses the same function and count as the map, so the text under the controls describes the
  // point where the marker stands.
  const index = currentIndex(position, count);
  const point = index === null ? null : answer.track[index];
  const primary = cssColor(Brand.primary);
  // Fewer than two positions leave nothing to slide through, so the slider is disabled. An
  // exclusive toggle group reports null when the selected button is pressed again; ignoring that
  // null keeps one speed selected. The speeds stay left to right in every language.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Tooltip title={playing ? t.pause : t.play}>
          <IconButton
            aria-label={playing ? t.pause : t.play}
            onClick={() => player.toggle(count)}
            sx={{
              bgcolor: primary,
              color: cssColor(Brand.white),
              "&:hover": { bgcolor: cssColor(Brand.primaryDark) },
            }}
          >
            {playing ? <PauseRounded /> : <PlayArrowRounded />}
          </IconButton>
        </Tooltip>
        <Slider
          aria-label={t.position}
          min={0}
          max={sliderMax(count)}
          value={sliderValue(position, count)}
          disabled={count < 2}
          onChange={(_, value) => player.seek(value as number)}
          sx={{ flex: 1, mx: "4px" }}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label={t.speed}
          value={speed}
          onChange={(_, value) => value !== null && player.setSpeed(value)}
          dir="ltr"
        >
          {playbackSpeeds.map((s) => (
            <ToggleButton key={s} value={s} sx={{ px: "8px", py: "4px", textTransform: "none" }}>
              {s}x
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      {point && (
        <Typography variant="bodyMedium" component="p" data-testid="playback-point">
          {pointText(l10n, point)}
        </Typography>
      )}
      {answer.totals && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px 20px" }}>
          {trackFacts(l10n, answer.totals).map((fact) => (
            <Box key={fact.label} sx={{ minWidth: 88 }}>
              <Typography variant="labelSmall" component="p" sx={{ color: "text.secondary" }}>
                {fact.label}
              </Typography>
              <Typography variant="titleSmall" component="p" dir="auto">
                {fact.value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px 14px" }} aria-hidden>
        {speedBands.map((band) => (
          <Box key={band.label} sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Box sx={{ width: 18, height: 4, borderRadius: "2px", bgcolor: ToneColors.color(band.tone) }} />
            <Typography variant="labelSmall" component="span" dir="ltr">
              {band.label}
            </Typography>
          </Box>
        ))}
      </Box>
      {answer.thinned && (
        <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary" }}>
          {t.thinned}
        </Typography>
      )}
      {answer.events.length > 0 && (
        <Box>
          <Typography variant="titleSmall" component="h3">
            {t.events}
          </Typography>
          <List dense disablePadding>
            {answer.events.map((event, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: events have no id of their own
              <EventRow key={i} event={event} controller={controller} />
            ))}
          </List>
        </Box>
      )}
    </Box>
  );
}

function EventRow({ event, controller }: { event: TrackEvent; controller: MapController }) {
  const l10n = useL10n();
  const { tone, subtitle } = eventLook(l10n, event);
  const Icon = event.isAlert ? WarningAmberRounded : FlagRounded;
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 36 }}>
        <Icon sx={{ color: ToneColors.color(tone) }} />
      </ListItemIcon>
      <ListItemText primary={event.title} secondary={subtitle} />
    </>
  );
  // The constant keeps its non-null type inside the click handler, which a check on event.pos
  // would not. An event without a position becomes a plain row that cannot be pressed. Pressing
  // one with a position moves the map only; the player stays where it is.
  const place = event.pos;
  if (place === null) return <ListItem disableGutters>{content}</ListItem>;
  return (
    <ListItemButton sx={{ px: 0, borderRadius: "8px" }} onClick={() => controller.move(place, 16)}>
      {content}
    </ListItemButton>
  );
}
