/*
 * Shows the staff's shipments as a paged, searchable list of tiles. The screen gives the paged
 * list a fetch function over the repository, and each row that comes back is drawn as a tile with
 * its route, customer and status. Creating is switched off in the scaffold.
 */
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import { useCallback } from "react";
import { useRead } from "../../core/container_react";
import { shipmentStatus } from "../../core/enums/statuses";
import { StatusChip } from "../../core/widgets/cards";
import { PagedListView } from "../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../core/widgets/paged_list/use_paged_list";
import { RecordTile } from "../../core/widgets/record_tile";
import { useListKey } from "../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../core/widgets/scaffolds/module_list_scaffold";
import { useL10n } from "../../l10n/l10n_scope";
import { type ShipmentListItem, shipmentsRepositoryProvider } from "./shipments_data";

function ShipmentRow({ row }: { row: ShipmentListItem }) {
  const l10n = useL10n();
  // The tone follows the status code even when the server sends its own wording, which replaces
  // just the chip's label.
  const status = shipmentStatus(l10n, row.status);
  return (
    <RecordTile
      title={row.trackingNumber}
      titleLtr
      subtitle={`${row.pickupLabel} → ${row.deliveryLabel}`}
      meta={row.customerName}
      status={<StatusChip label={row.statusLabel ?? status.label} tone={status.tone} dense />}
      icon={Inventory2Rounded}
      tone={status.tone}
    />
  );
}

/** The staff shipment list, searchable, scoped to the selected branch. */
export function ShipmentsListScreen({ initialSearch }: { initialSearch?: string | null }) {
  const l10n = useL10n();
  const repository = useRead(shipmentsRepositoryProvider);
  const reloadKey = useListKey();
  // Memoized so the list gets the same function on each render until the repository changes. An
  // empty search becomes undefined, and with no page size given the repository's 25 applies.
  const fetch = useCallback<PageFetch<ShipmentListItem>>(
    (page, q, signal) => repository.list(page, { q: q || undefined, signal }),
    [repository],
  );
  return (
    <ModuleListScaffold
      title={l10n.modules.shipments}
      showBranch
      canCreate={false}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          initialSearch={initialSearch}
          itemBuilder={(row) => <ShipmentRow row={row} />}
          emptyIcon={Inventory2Rounded}
        />
      }
    />
  );
}
