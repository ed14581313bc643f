/*
 * Shows the shipments as a paged, searchable list under a strip of counts that also set the
 * filter. The filter and a reload counter form the list's key, so changing either starts the list
 * again. Loading page 1 also refreshes the counts, which keeps the strip and the rows in step.
 * Pages opened from here report back with true when the list has to reload.
 */
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import { useCallback, useState } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { statFigures, tapStat } from "../../../core/widgets/scaffolds/stat_filters";
import { StatStrip } from "../../../core/widgets/scaffolds/stat_strip";
import { useL10n } from "../../../l10n/l10n_scope";
import { shipmentTexts } from "../../../l10n/shipments";
import { noShipmentFilter, type ShipmentFilter, shipmentStatDefs } from "../shipment_rules";
import { type ShipmentListItem, shipmentStatsProvider, shipmentsRepositoryProvider } from "../shipments_data";
import { ShipmentTile } from "../widgets/shipment_tile";

/** The staff's shipments: counts that double as quick filters, a search, and every shipment of the branch. */
export function ShipmentsListScreen({ initialSearch }: { initialSearch?: string | null }) {
  const l10n = useL10n();
  const t = shipmentTexts(l10n);
  const container = useContainer();
  const repository = useRead(shipmentsRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  const [filter, setFilter] = useState<ShipmentFilter>(noShipmentFilter);
  // The number itself means nothing; raising it changes the reload key when the filter has stayed
  // the same.
  const [reloads, setReloads] = useState(0);
  const stats = useFuture(shipmentStatsProvider, undefined, { keepLast: true });
  const reloadKey = useListKey([filter.status, filter.openOnly, reloads]);

  // Must keep its identity between renders, hence useCallback, and changes with the filter so a
  // request carries the current status and openOnly. The counts are refreshed without being
  // awaited, so a slow or failed count does not hold up the rows.
  const fetch = useCallback<PageFetch<ShipmentListItem>>(
    (page, q, signal) => {
      // Every fresh start of the list brings new counts.
      if (page === 1) void container.invalidate(shipmentStatsProvider);
      return repository.list(page, { q, status: filter.status, openOnly: filter.openOnly, signal });
    },
    [container, repository, filter],
  );

  // A booking or a deletion changes what the list holds.
  const openAndReload = useCallback(
    async (path: string) => {
      // Compared strictly with true: leaving a page without a result leaves the list and its
      // loaded pages alone.
      if ((await nav.push<boolean>(path)) === true) setReloads((n) => n + 1);
    },
    [nav],
  );

  const itemBuilder = useCallback(
    (row: ShipmentListItem) => (
      <ShipmentTile row={row} onTap={() => void openAndReload(`/ops/shipments/${row.id}`)} />
    ),
    [openAndReload],
  );

  // Null stands for counts that have not arrived, so the strip can be built before the first
  // answer.
  const figures = statFigures(shipmentStatDefs(l10n), stats.data ?? null, filter);
  // A figure without a filter gets no tap handler and is purely informative. For the others,
  // tapStat works out the next filter from the current one and the tapped one.
  const header = (
    <StatStrip
      items={figures.map(({ filter: tapped, ...figure }) => ({
        ...figure,
        onTap: tapped === null ? undefined : () => setFilter(tapStat(filter, tapped, noShipmentFilter)),
      }))}
    />
  );

  // Creating goes through the same path as opening a row, so both can trigger a reload. The create
  // permission only controls whether the action is offered.
  return (
    <ModuleListScaffold
      title={t.title}
      showBranch
      canCreate={permissions.has("shipments.create")}
      onCreate={() => void openAndReload("/ops/shipments/new")}
      createLabel={t.newShipment}
      extendedCreate
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          header={header}
          searchHint={t.searchHint}
          initialSearch={initialSearch}
          emptyIcon={Inventory2Rounded}
          itemBuilder={itemBuilder}
        />
      }
    />
  );
}
