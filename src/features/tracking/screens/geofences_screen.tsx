/*
 * Shows the geofences either as a paged, searchable list filtered by kind or as shapes on one map,
 * with a single action button switching between the two. The list asks the repository page by page
 * and passes on the search text and the kind. The map reads the whole set from a provider instead,
 * so neither the kind nor the search narrows it. Both views open a fence through the same
 * callback, which pushes its detail route. The chosen view and kind are held by the screen, so a
 * kind picked in the list is still selected after a visit to the map.
 */
import CircleOutlined from "@mui/icons-material/CircleOutlined";
import FenceOutlined from "@mui/icons-material/FenceOutlined";
import ListRounded from "@mui/icons-material/ListRounded";
import MapOutlined from "@mui/icons-material/MapOutlined";
import PentagonOutlined from "@mui/icons-material/PentagonOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useCallback, useMemo, useState } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { geofenceLayers, type MapLayer, type MapMarker, QorMapLazy } from "../../../core/widgets/map";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { geofenceTexts } from "../../../l10n/geofences";
import { useL10n } from "../../../l10n/l10n_scope";
import { type Geofence, geofenceMapProvider, geofenceRepositoryProvider } from "../geofence_data";
import {
  fenceKindFilters,
  fenceRowMeta,
  fenceRowSubtitle,
  fencesFrame,
  geofenceKind,
} from "../geofence_rules";

/**
 * The id becomes one path segment, so it is encoded: an id like "a/b" turns into "a%2Fb" and
 * cannot add a segment of its own.
 */
const detailPath = (fence: Geofence) => `/more/geofences/${encodeURIComponent(fence.id)}`;

/**
 * Three signals are kept apart here: the chip's colour tells the kind, the icon's shape circle or
 * polygon, and the icon's tone active or not. Kind 3 alone gets the danger tone.
 */
function FenceRow({ fence, onOpen }: { fence: Geofence; onOpen: () => void }) {
  const l10n = useL10n();
  return (
    <RecordTile
      title={fence.name}
      subtitle={fenceRowSubtitle(l10n, fence)}
      meta={fenceRowMeta(l10n, fence)}
      status={
        <StatusChip
          label={geofenceKind(l10n, fence.kind)}
          tone={fence.kind === 3 ? Tone.danger : Tone.info}
          dense
        />
      }
      icon={fence.isCircle ? CircleOutlined : PentagonOutlined}
      tone={fence.isActive ? Tone.accent : Tone.secondary}
      onTap={onOpen}
    />
  );
}

/** A fence's name on a small white pill at its centre. */
function NameChip({ name }: { name: string }) {
  // The pill fills its marker, which FenceMap fixes at 140 by 26, so a long name is cut instead of
  // widening it. The inner span carries the ellipsis because text-overflow does not act on bare
  // text inside a flex container.
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: "8px",
        borderRadius: "12px",
        bgcolor: cssColor(Brand.white),
        color: cssColor(Brand.ink),
        boxShadow: `0 1px 4px ${cssColor(Brand.black, 0.3)}`,
        font: "600 12px/1 inherit",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        cursor: "pointer",
      }}
    >
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
        {name}
      </Box>
    </Box>
  );
}

/** Every fence of the branch scope on one map, each named at its centre. */
function FenceMap({ onOpen }: { onOpen: (fence: Geofence) => void }) {
  const container = useContainer();
  const fences = useFuture(geofenceMapProvider, undefined);
  const data = fences.data;
  // Null until the data is there. After that it is rebuilt only for new data or a new callback, so
  // other renders hand the map the same layers.
  const view = useMemo(() => {
    if (!data) return null;
    // Pairs each fence with its centre and drops those without one, which also spares the code
    // below a null check.
    const named = data.flatMap((fence) => {
      const centre = fence.centre;
      return centre ? [{ fence, centre }] : [];
    });
    const chips: MapMarker[] = named.map(({ fence, centre }) => ({
      key: fence.id,
      point: centre,
      width: 140,
      height: 26,
      child: <NameChip name={fence.name} />,
      onTap: () => onOpen(fence),
    }));
    // The shapes come from every fence's raw record, including fences without a centre that got no
    // name chip.
    const layers: MapLayer[] = [
      ...geofenceLayers(data.map((f) => f.raw)),
      { kind: "markers", markers: chips },
    ];
    // The starting view is worked out from the centres, not from the outlines.
    return { frame: fencesFrame(named.map((n) => n.centre)), layers };
  }, [data, onOpen]);
  if (fences.isPending) return <LoadingView />;
  // Once loading is over, a missing view is treated like an error. The check also lets the last
  // return use the view as non-null.
  if (fences.isError || !view)
    return <ErrorView error={fences.error} onRetry={() => void container.invalidate(geofenceMapProvider)} />;
  return <QorMapLazy center={view.frame.center} zoom={view.frame.zoom} layers={view.layers} />;
}

/** The tenant's geofences: a list by name with a kind filter, or all of them on a map. */
export function GeofencesScreen() {
  const l10n = useL10n();
  const t = geofenceTexts(l10n);
  const nav = usePageNavigator();
  const repository = useRead(geofenceRepositoryProvider);
  const [onMap, setOnMap] = useState(false);
  const [kind, setKind] = useState<number | null>(null);
  // The kind is part of the key because it lives outside the paged list. The search text needs no
  // place here: the list hands it to fetch as q.
  const reloadKey = useListKey([kind]);
  const fetch = useCallback<PageFetch<Geofence>>(
    (page, q, signal) => repository.list(page, { q, kind, signal }),
    [repository, kind],
  );
  // Kept stable on purpose: FenceMap's memo depends on it, and a function made anew in each render
  // would rebuild all the layers.
  const open = useCallback((fence: Geofence) => void nav.push(detailPath(fence)), [nav]);
  const toggleLabel = onMap ? t.showList : t.showMap;
  // Null stands for no kind filter. It gets the "all" label here and goes to the repository
  // unchanged.
  const kinds = fenceKindFilters.map((k) => [k, k === null ? t.all : geofenceKind(l10n, k)] as const);
  // Only one of the two views is mounted at a time, so this screen does not read the map's
  // provider until the map is opened.
  return (
    <ModuleListScaffold
      title={t.title}
      showBranch
      canCreate={false}
      actions={
        <Tooltip title={toggleLabel}>
          <IconButton aria-label={toggleLabel} onClick={() => setOnMap((m) => !m)}>
            {onMap ? <ListRounded /> : <MapOutlined />}
          </IconButton>
        </Tooltip>
      }
      list={
        onMap ? (
          <FenceMap onOpen={open} />
        ) : (
          <PagedListView
            fetch={fetch}
            reloadKey={reloadKey}
            searchHint={t.searchHint}
            filters={<ChoiceChipsBar options={kinds} selected={kind} onSelected={setKind} />}
            itemBuilder={(fence) => <FenceRow fence={fence} onOpen={() => open(fence)} />}
            emptyIcon={FenceOutlined}
          />
        )
      }
    />
  );
}
