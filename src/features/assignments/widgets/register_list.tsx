/*
 * Renders a register page whose differences between registers all come from a spec: texts,
 * permission, icon, loading, row layout and sheets. The chosen filter lives here and goes into
 * both the page loader and the reload key of the paged list. Creating or opening a record returns
 * a promise, and an answer of true bumps the reload counter, which changes the key and so
 * refreshes the list.
 */
import { useCallback, useState } from "react";
import { usePermissions } from "../../../core/permissions/permission_set";
import type { JsonObject } from "../../../core/utils/json_read";
import type { Paged } from "../../../core/utils/paged";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { useListReloads } from "../../fleet";
import type { RegisterRow } from "../assignment_rules";
import { OpenFilter, openFilterText } from "../assignments_data";
import { OpenFilterBar } from "./open_filter_bar";

/** What sets one register's list apart from the other's. */
export interface RegisterListSpec {
  readonly texts: (l10n: AppLocalizations) => { title: string; create: string; searchHint: string };
  /**
   * The permission that must be held for the page to offer creation.
   */
  readonly createKey: string;
  readonly icon: AppIcon;
  /** The title is an identifier (a plate), laid out left to right. */
  readonly titleLtr: boolean;
  /**
   * Loads one page for a filter. The signal comes from the paged list and should be passed on to
   * the request, so that a load the list no longer wants can be aborted.
   */
  readonly fetch: (
    filter: OpenFilter,
    page: number,
    query: { q: string; signal: AbortSignal },
  ) => Promise<Paged<JsonObject>>;
  readonly row: (l10n: AppLocalizations, record: JsonObject) => RegisterRow;
  /** Each of these answers true once something was saved, ended or deleted. */
  readonly create: (l10n: AppLocalizations) => Promise<boolean>;
  readonly open: (l10n: AppLocalizations, record: JsonObject) => Promise<boolean>;
}

/** The page of a register: its records by open state, searchable, each opening in a sheet. */
export function RegisterList({ spec }: { spec: RegisterListSpec }) {
  const l10n = useL10n();
  const t = spec.texts(l10n);
  const permissions = usePermissions();
  const [filter, setFilter] = useState<OpenFilter>(OpenFilter.current);
  const { reloads, reload } = useListReloads();
  // Combines the filter with the reload counter because a save under an unchanged filter alters
  // neither the filter nor the loader; only the counter tells the list that its records are out of
  // date.
  const reloadKey = useListKey([openFilterText(filter), reloads]);
  // The function keeps its identity until the spec or filter changes. A spec should therefore be a
  // constant defined outside rendering, since a new object each time would produce a new loader on
  // every render.
  const fetch = useCallback<PageFetch<JsonObject>>(
    (page, q, signal) => spec.fetch(filter, page, { q, signal }),
    [spec, filter],
  );
  // Shared by creating and opening, so both follow the same rule: true reloads, while false, as
  // after a sheet closed without a change, leaves the list untouched.
  const changed = (done: Promise<boolean>) =>
    void done.then((yes) => {
      if (yes) reload();
    });
  return (
    <ModuleListScaffold
      title={t.title}
      showBranch
      canCreate={permissions.has(spec.createKey)}
      createLabel={t.create}
      onCreate={() => changed(spec.create(l10n))}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          filters={<OpenFilterBar filter={filter} onChanged={setFilter} />}
          itemBuilder={(record) => {
            const row = spec.row(l10n, record);
            return (
              <RecordTile
                title={row.title}
                titleLtr={spec.titleLtr}
                subtitle={row.subtitle}
                meta={row.meta}
                status={<StatusChip label={row.status.label} tone={row.status.tone} dense />}
                icon={spec.icon}
                tone={row.tone}
                onTap={() => changed(spec.open(l10n, record))}
              />
            );
          }}
          emptyIcon={spec.icon}
        />
      }
    />
  );
}
