/*
 * Shows customers as a paged list that can be searched, narrowed by one status chip and, with the
 * right permission, added to. The chosen status feeds both the fetch function and the list key,
 * while a counter in the same key forces a fresh load when nothing else has changed. Tapping a row
 * or the create button pushes another page and waits for it to close. What happened there decides
 * whether the counter moves.
 */
import BusinessRounded from "@mui/icons-material/BusinessRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { useCallback, useState } from "react";
import { useRead } from "../../../core/container_react";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { customerTexts } from "../../../l10n/customers";
import { useL10n } from "../../../l10n/l10n_scope";
import { customerRowMeta, customerRowSubtitle } from "../customer_labels";
import { customerPath, newCustomerPath } from "../customer_paths";
import {
  type CustomerListItem,
  CustomerStatus,
  CustomerType,
  customerStatus,
  customersRepositoryProvider,
} from "../customers_data";

/**
 * Hands back only the id on a tap, which leaves navigation and reloading to the screen.
 */
function CustomerRow({ row, onOpen }: { row: CustomerListItem; onOpen: (id: string) => void }) {
  const l10n = useL10n();
  // Label and tone come from one lookup, so the chip's text and colour cannot disagree.
  const status = customerStatus(l10n, row.status);
  return (
    <RecordTile
      title={row.name}
      status={<StatusChip label={status.label} tone={status.tone} dense />}
      subtitle={customerRowSubtitle(row)}
      meta={customerRowMeta(l10n, row)}
      icon={row.type === CustomerType.individual ? PersonRounded : BusinessRounded}
      tone={Tone.accent}
      onTap={() => onOpen(row.id)}
    />
  );
}

/** The staff's customers, searchable and filtered by status, scoped to the selected branch. */
export function CustomersListScreen() {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const repository = useRead(customersRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // Null stands for the "All" chip and reaches the repository as it is.
  const [status, setStatus] = useState<number | null>(null);
  // Only a change of this number matters. Coming back from a customer turns the key's parts from
  // [null, 0] into [null, 1], although the filter is the same.
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const reloadKey = useListKey([status, reloads]);
  // Keeps its identity until the repository or the status changes. The search text and abort
  // signal arrive with each call, so they are not dependencies.
  const fetch = useCallback<PageFetch<CustomerListItem>>(
    (page, q, signal) => repository.list(page, { q, status, signal }),
    [repository, status],
  );
  // A customer's page may have changed or deleted it: the list is fetched afresh whatever it returns.
  const open = useCallback(
    async (id: string) => {
      // The push resolves when the customer's page closes, so the reload must come after it to
      // pick up edits made there.
      await nav.push(customerPath(id));
      reload();
    },
    [nav, reload],
  );
  const create = async () => {
    // Unlike opening a row, this reloads only on a truthy result, so backing out of the new
    // customer page leaves the list as it was.
    if (await nav.push<boolean>(newCustomerPath)) reload();
  };
  // The null option comes first and the others follow the order of CustomerStatus, so a status
  // added there gets its chip without a change here.
  const chips: (readonly [number | null, string])[] = [
    [null, t.all],
    ...Object.values(CustomerStatus).map((code) => [code, customerStatus(l10n, code).label] as const),
  ];
  return (
    <ModuleListScaffold
      title={t.title}
      showBranch
      canCreate={permissions.has("customers.create")}
      createLabel={t.newCustomer}
      onCreate={() => void create()}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          filters={<ChoiceChipsBar options={chips} selected={status} onSelected={setStatus} />}
          itemBuilder={(row) => <CustomerRow row={row} onOpen={(id) => void open(id)} />}
          emptyIcon={BusinessRounded}
        />
      }
    />
  );
}
