/*
 * Shows a paged, searchable list of invoices and credit notes under a strip of figures. One filter
 * state is shared: tapping a figure or a status chip replaces it, which gives the list a new fetch
 * function and a new reload key. Each fetch of a first page also invalidates the figures, so list
 * and strip are refreshed together. A counter joins the reload key to force the same refresh when
 * the user comes back from another page.
 */
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import UndoRounded from "@mui/icons-material/UndoRounded";
import { useCallback, useState } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { invoiceStatus } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { StatStrip } from "../../../core/widgets/scaffolds/stat_strip";
import { invoiceTexts } from "../../../l10n/invoices";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  chipFilter,
  type InvoiceFilter,
  invoiceRowMeta,
  invoiceRowTone,
  invoiceStats,
  noInvoiceFilter,
  selectedChip,
  statusChips,
  tapInvoiceStat,
} from "../invoice_list_rules";
import {
  InvoiceKind,
  type InvoiceListItem,
  invoiceStatsProvider,
  invoicesRepositoryProvider,
} from "../invoices_data";
import { generateInvoicePath, invoicePath } from "../invoices_paths";

/** One row of the invoice list. */
export function InvoiceTile({ row, onOpen }: { row: InvoiceListItem; onOpen: (id: string) => void }) {
  const l10n = useL10n();
  // The overdue flag goes in beside the status because it can change the label: a row with status
  // 2 that is overdue reads "Overdue".
  const status = invoiceStatus(l10n, row.status, { overdue: row.isOverdue });
  return (
    <RecordTile
      title={row.number}
      titleLtr
      subtitle={row.customerName}
      status={<StatusChip label={status.label} tone={status.tone} dense />}
      icon={row.kind === InvoiceKind.creditNote ? UndoRounded : ReceiptLongOutlined}
      tone={invoiceRowTone(row)}
      meta={invoiceRowMeta(l10n, row)}
      onTap={() => onOpen(row.id)}
    />
  );
}

/**
 * Keeps no filter of its own. A tap hands the current filter and the tile's filter to
 * tapInvoiceStat, and the result goes up to the screen. A figure without a filter, such as
 * Outstanding, gets no tap handler.
 */
function InvoiceFigures({
  filter,
  onFilter,
}: {
  filter: InvoiceFilter;
  onFilter: (f: InvoiceFilter) => void;
}) {
  const l10n = useL10n();
  // The last figures stay while new ones load; before the first, every tile reads "—".
  const stats = useFuture(invoiceStatsProvider, undefined, { keepLast: true });
  return (
    <StatStrip
      items={invoiceStats(l10n, stats.data ?? null, filter).map((s) => ({
        label: s.label,
        value: s.value,
        tone: s.tone,
        highlighted: s.highlighted,
        onTap: s.filter ? () => onFilter(tapInvoiceStat(filter, s.filter as InvoiceFilter)) : undefined,
      }))}
    />
  );
}

/** The staff's invoices and credit notes, with the figures of the book that also filter it. */
export function InvoicesListScreen() {
  const l10n = useL10n();
  const t = invoiceTexts(l10n);
  const container = useContainer();
  const repository = useRead(invoicesRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // Holds a status and an overdue flag together. With the overdue figure chosen there is no
  // status, and no chip is shown as selected.
  const [filter, setFilter] = useState<InvoiceFilter>(noInvoiceFilter);
  // Just the change of this number matters; it makes a new reload key while the filter stays the
  // same.
  const [reloads, setReloads] = useState(0);
  const reloadKey = useListKey([filter.status, filter.overdue, reloads]);
  const fetch = useCallback<PageFetch<InvoiceListItem>>(
    (page, search, signal) => {
      // Later pages leave the figures alone, so scrolling doesn't request them again. The call
      // isn't awaited, so the list doesn't wait for the figures.
      if (page === 1) void container.invalidate(invoiceStatsProvider);
      return repository.list(page, { search, status: filter.status, overdueOnly: filter.overdue, signal });
    },
    [container, repository, filter],
  );
  // Whatever happened on the page above, the list and its figures are read again.
  const open = useCallback(
    async (id: string) => {
      // The push settles when the user is done with the opened page, so the reload has to come
      // after the await. The counter is updated by function because its value in this closure may
      // be old by then.
      await nav.push(invoicePath(id));
      setReloads((n) => n + 1);
    },
    [nav],
  );
  return (
    <ModuleListScaffold
      title={t.title}
      showBranch
      canCreate={permissions.has("invoices.create")}
      createLabel={t.generateInvoice}
      onCreate={async () => {
        // Unlike opening a row, this reloads just for a true result, which the generate page
        // passes on once a draft exists. Leaving that page without a draft keeps the list as it
        // is.
        if (await nav.push<boolean>(generateInvoicePath)) setReloads((n) => n + 1);
      }}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          header={<InvoiceFigures filter={filter} onFilter={setFilter} />}
          filters={
            <ChoiceChipsBar
              options={statusChips(l10n)}
              selected={selectedChip(filter)}
              onSelected={(status) => setFilter(chipFilter(status))}
            />
          }
          itemBuilder={(row) => <InvoiceTile row={row} onOpen={(id) => void open(id)} />}
          emptyIcon={ReceiptLongOutlined}
        />
      }
    />
  );
}
