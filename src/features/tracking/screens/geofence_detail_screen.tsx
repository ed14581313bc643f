/*
 * Loads one fence by id and shows it without any editing, with a loading or error view until a
 * good answer is held. The route component only reads the id from the path; the screen owns the
 * load and hands the fence and a refresh callback to the page body. The body builds its cards from
 * that one record, leaving out parts that are null and putting a sentence in place of empty lists.
 * The outline map decides for itself whether the fence has anything to draw.
 */
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import LayersRounded from "@mui/icons-material/LayersRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import NotesRounded from "@mui/icons-material/NotesRounded";
import RuleRounded from "@mui/icons-material/RuleRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useContainer } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { useRouteParam } from "../../../core/navigation/routes";
import { Tone } from "../../../core/theme/tone";
import { Fmt } from "../../../core/utils/fmt";
import { AppCard, SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { geofenceLayers, QorMapLazy } from "../../../core/widgets/map";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { geofenceTexts } from "../../../l10n/geofences";
import { useL10n } from "../../../l10n/l10n_scope";
import { type Geofence, geofenceDetailProvider } from "../geofence_data";
import { fenceDetailFrame, fenceShape, geofenceKind, ruleTrigger } from "../geofence_rules";

function OutlineMap({ fence }: { fence: Geofence }) {
  // Reading the outline parses its GeoJSON: once per answer.
  const view = useMemo(() => {
    // There may be no frame, as with a polygon whose GeoJSON is cut short or a circle without a
    // centre. The layers are then not built and the view stays empty.
    const frame = fenceDetailFrame(fence, fence.outlinePoints);
    return frame && { frame, layers: geofenceLayers([fence.raw]) };
  }, [fence]);
  // This exit has to stay below useMemo, because React needs the same hooks to run on each render.
  if (!view) return null;
  return (
    <AppCard>
      <Box data-testid="fence-outline" sx={{ height: 240, borderRadius: "14px", overflow: "hidden" }}>
        <QorMapLazy center={view.frame.center} zoom={view.frame.zoom} layers={view.layers} />
      </Box>
    </AppCard>
  );
}

/**
 * One watch rule. A rule without a plate applies to every vehicle and says so in the plate's
 * place.
 */
function RuleRow({ l10n, rule }: { l10n: AppLocalizations; rule: Geofence["vehicleRules"][number] }) {
  const t = geofenceTexts(l10n);
  // The capital letter matters: JSX would take a lower-case name for an HTML element and not for
  // this variable. An open eye marks an active rule, a crossed one an inactive rule.
  const Eye = rule.isActive ? VisibilityOutlined : VisibilityOffOutlined;
  // A minimum width of 0 lets the text column shrink inside the flex row, so long text wraps and
  // does not push past the edge. The automatic direction follows the plate's own characters,
  // whichever way the page runs.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", py: "8px" }}>
      <Eye sx={{ color: (th) => th.scheme.onSurfaceVariant }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" dir="auto">
          {rule.vehiclePlate ?? t.everyVehicle}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: (th) => th.scheme.onSurfaceVariant }}>
          {ruleTrigger(l10n, rule)}
        </Typography>
      </Box>
    </Box>
  );
}

function FenceDetail({ fence, onRefresh }: { fence: Geofence; onRefresh: () => Promise<unknown> }) {
  const l10n = useL10n();
  const t = geofenceTexts(l10n);
  // Held in constants so that the null checks below narrow them to plain strings.
  const zone = fence.zoneName;
  const notes = fence.notes;
  // Shared by the notes and by the sentences that replace an empty list of rules or vehicles.
  const text = (value: string) => (
    <Typography variant="bodyMedium" component="p">
      {value}
    </Typography>
  );
  // An empty rule list does not mean that nobody is watched: it reads as every vehicle. A null
  // zone spreads an empty array, so the facts get no hole. The map is listed unconditionally
  // because it renders nothing by itself when there is no frame.
  return (
    <DetailScaffold
      title={fence.name}
      onRefresh={onRefresh}
      sections={[
        <HeroCard
          key="hero"
          title={fence.name}
          eyebrow={fence.code}
          subtitle={fence.branchName ?? undefined}
          trailing={
            fence.isActive ? (
              <StatusChip label={t.active} tone={Tone.success} />
            ) : (
              <StatusChip label={t.inactive} tone={Tone.secondary} />
            )
          }
          facts={[
            { label: t.type, value: geofenceKind(l10n, fence.kind), icon: CategoryRounded },
            { label: t.shape, value: fenceShape(l10n, fence), icon: StraightenRounded },
            ...(zone === null ? [] : [{ label: t.zone, value: zone, icon: LayersRounded }]),
          ]}
        />,
        <OutlineMap key="map" fence={fence} />,
        <SectionCard key="rules" title={t.watchRules} icon={RuleRounded}>
          {fence.vehicleRules.length === 0
            ? text(t.everyVehicle)
            : fence.vehicleRules.map((rule, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rules have no id of their own
                <RuleRow key={i} l10n={l10n} rule={rule} />
              ))}
        </SectionCard>,
        <SectionCard key="inside" title={t.insideNow} icon={LocalShippingRounded}>
          {fence.inside.length === 0
            ? text(t.nobodyInside)
            : fence.inside.map((v, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a plate may repeat
                <InfoRow key={i} label={v.plate} value={Fmt.span(v.insideFor)} />
              ))}
        </SectionCard>,
        notes !== null && (
          <SectionCard key="notes" title={t.notes} icon={NotesRounded}>
            {text(notes)}
          </SectionCard>
        ),
        <Typography
          key="console"
          variant="bodySmall"
          component="p"
          sx={{ textAlign: "center", color: (th) => th.scheme.onSurfaceVariant }}
        >
          {t.editedElsewhere}
        </Typography>,
      ]}
    />
  );
}

/**
 * Keeping the path lookup here lets the screen be rendered with a plain id, as the tests do.
 */
export function GeofenceDetailRoute() {
  return <GeofenceDetailScreen id={useRouteParam("id")} />;
}

/** One fence, read only: its facts, its outline on a map, its watch rules and the vehicles inside now. */
export function GeofenceDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const fence = useFuture(geofenceDetailProvider, id);
  // Serves both the refresh of a loaded page and the retry after a failure, with the id the load
  // used.
  const refresh = () => container.invalidate(geofenceDetailProvider, id);
  // Data alone is not enough here, unlike on the alert detail: if an error is reported while a
  // fence is still held, the error view replaces the page.
  if (fence.data && !fence.isError) return <FenceDetail fence={fence.data} onRefresh={refresh} />;
  // The loaded page brings its own scaffold, so the waiting and failed states need this bar. Its
  // title is null because the fence's name comes only with the answer.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <QorAppBar title={null} />
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        {fence.isError ? <ErrorView error={fence.error} onRetry={() => void refresh()} /> : <LoadingView />}
      </Box>
    </Box>
  );
}
