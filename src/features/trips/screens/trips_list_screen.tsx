/*
 * Shows the staff's paged list of trips under a strip of counts that double as filters. The screen
 * owns the filter; the strip reads it for highlighting and sends back a new one on a tap. A new
 * filter, or a change reported by the shared trip changes store, gives a new reload key and the
 * list starts over. Loading its first page also invalidates the counts, so the figures and the
 * rows are renewed together.
 */
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import { useCallback, useState } from "react";
import { useContainer, useRead, useWatch } from "../../../core/container_react";
import { tripStatus } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { statFigures, tapStat } from "../../../core/widgets/scaffolds/stat_filters";
import { StatStrip } from "../../../core/widgets/scaffolds/stat_strip";
import { useL10n } from "../../../l10n/l10n_scope";
import { tripTexts } from "../../../l10n/trips";
import { noTripFilter, type TripFilter, tripRowTexts, tripStatDefs } from "../trip_rules";
import {
  type TripListItem,
  tripChangesProvider,
  tripStatsProvider,
  tripsRepositoryProvider,
} from "../trips_data";

/**
 * The row hands its id to `onOpen`, so one callback from the screen serves all rows.
 */
function TripRow({ row, onOpen }: { row: TripListItem; onOpen: (id: string) => void }) {
  const l10n = useL10n();
  const status = tripStatus(l10n, row.status);
  const texts = tripRowTexts(l10n, row);
  return (
    <RecordTile
      title={row.tripNumber}
      titleLtr
      status={<StatusChip label={status.label} tone={status.tone} dense />}
      subtitle={texts.subtitle}
      meta={texts.meta}
      icon={LocalShippingOutlined}
      tone={texts.tone}
      onTap={() => onOpen(row.id)}
    />
  );
}

/**
 * Tapping a count applies its filter, and tapping the one already applied goes back to
 * `noTripFilter`. A count whose filter is null, such as Closed, gets no tap handler and is a plain
 * figure.
 */
function TripStats({ filter, onFilter }: { filter: TripFilter; onFilter: (f: TripFilter) => void }) {
  const l10n = useL10n();
  // The last counts stay while new ones load and after a failed load, which shows no error of its own.
  const stats = useFuture(tripStatsProvider, undefined, { keepLast: true });
  // Before the first counts arrive the data is null, and the strip is still built from the
  // definitions, so its labels do not wait for the server.
  const figures = statFigures(tripStatDefs(l10n), stats.data ?? null, filter);
  return (
    <StatStrip
      items={figures.map((f) => ({
        label: f.label,
        value: f.value,
        tone: f.tone,
        highlighted: f.highlighted,
        onTap:
          f.filter === null
            ? undefined
            : () => onFilter(tapStat(filter, f.filter as TripFilter, noTripFilter)),
      }))}
    />
  );
}

/** The staff list of trips, with counts that filter it, scoped to the selected branch. */
export function TripsListScreen() {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const container = useContainer();
  const repository = useRead(tripsRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  const [filter, setFilter] = useState<TripFilter>(noTripFilter);
  // A trip changed on a page above (a new one saved, a lifecycle step, a deletion): list afresh.
  const changes = useWatch(useRead(tripChangesProvider).store, (n) => n);
  // Built from the filter's separate fields, so an equal filter in a new object brings no new
  // values. `changes` is part of it because a trip saved elsewhere leaves the filter as it was.
  const reloadKey = useListKey([filter.status, filter.openOnly, filter.warningsOnly, changes]);
  const fetch = useCallback<PageFetch<TripListItem>>(
    (page, q, signal) => {
      // Later pages continue the same list, so scrolling does not ask for the counts again. The
      // call is not awaited, and the rows load without waiting for the counts.
      if (page === 1) void container.invalidate(tripStatsProvider);
      // The filter is captured by the callback and must stay among its dependencies; otherwise a
      // reload would still ask with the previous one.
      return repository.list(page, { q, ...filter, signal });
    },
    [container, repository, filter],
  );
  const open = useCallback((id: string) => void nav.push(`/ops/trips/${encodeURIComponent(id)}`), [nav]);
  return (
    <ModuleListScaffold
      title={t.title}
      showBranch
      canCreate={permissions.has("trips.create")}
      createLabel={t.newTrip}
      onCreate={() => void nav.push("/ops/trips/new")}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          header={<TripStats filter={filter} onFilter={setFilter} />}
          itemBuilder={(row) => <TripRow row={row} onOpen={open} />}
          emptyIcon={RouteOutlined}
        />
      }
    />
  );
}
