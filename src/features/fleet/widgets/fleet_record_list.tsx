import { useCallback, useState } from "react";
import type { StatusLabel } from "../../../core/enums";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import type { Tone } from "../../../core/theme/tone";
import type { JsonObject } from "../../../core/utils/json_read";
import type { Paged } from "../../../core/utils/paged";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { useListReloads } from "../use_list_reloads";

/** What one row of a fleet list shows, besides the list's icon. */
export interface FleetRow {
  readonly id: string;
  readonly title: string;
  /** Record numbers (plates, IMEIs) keep their order in Arabic. */
  readonly titleLtr?: boolean;
  readonly status: StatusLabel;
  readonly subtitle: string;
  readonly meta: string;
  /** The icon badge's tone. */
  readonly tone: Tone;
}

/** The query of one page: the search text, the chosen filter (null: all) and the cancel signal. */
export interface FleetListQuery<F> {
  readonly q: string;
  readonly status: F | null;
  readonly signal: AbortSignal;
}

export interface FleetRecordListProps<F> {
  readonly title: string;
  /** The records' base path ("/more/vehicles"): a row opens path/id, create opens path/new. */
  readonly path: string;
  readonly canCreate: boolean;
  readonly createLabel: string;
  readonly searchHint: string;
  readonly icon: AppIcon;
  /** The filter chips after "All", in order; none hides the filter row (the chosen filter stays). */
  readonly filters: readonly (readonly [F, string])[];
  readonly list: (page: number, query: FleetListQuery<F>) => Promise<Paged<JsonObject>>;
  readonly rowOf: (record: JsonObject) => FleetRow;
}

/** One fleet record's row in a list. */
export function FleetRecordTile({ row, icon, onTap }: { row: FleetRow; icon: AppIcon; onTap: () => void }) {
  return (
    <RecordTile
      title={row.title}
      titleLtr={row.titleLtr}
      status={<StatusChip label={row.status.label} tone={row.status.tone} dense />}
      subtitle={row.subtitle}
      meta={row.meta}
      icon={icon}
      tone={row.tone}
      onTap={onTap}
    />
  );
}

/**
 * A staff list of fleet records in the branch scope: search, an optional filter row, a create button and
 * tappable rows. Returning from a record always reloads, since its page may have changed or deleted it.
 */
export function FleetRecordList<F>({
  title,
  path,
  canCreate,
  createLabel,
  searchHint,
  icon,
  filters,
  list,
  rowOf,
}: FleetRecordListProps<F>) {
  const kit = fleetKitTexts(useL10n());
  const nav = usePageNavigator();
  const [status, setStatus] = useState<F | null>(null);
  const { reloads, reload, reloadInFront } = useListReloads();
  const reloadKey = useListKey([status, reloads]);
  // The reload key, not the function, tells the list when to start again.
  const fetch: PageFetch<JsonObject> = (page, q, signal) => list(page, { q, status, signal });
  const open = useCallback(
    (id: string) => void nav.push(`${path}/${encodeURIComponent(id)}`).then(reload),
    [nav, path, reload],
  );
  const create = async () => {
    if (await nav.push<boolean>(`${path}/new`)) reloadInFront();
  };
  return (
    <ModuleListScaffold
      title={title}
      showBranch
      canCreate={canCreate}
      createLabel={createLabel}
      onCreate={() => void create()}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={searchHint}
          filters={
            filters.length > 0 && (
              <ChoiceChipsBar
                options={[[null, kit.all], ...filters]}
                selected={status}
                onSelected={setStatus}
              />
            )
          }
          itemBuilder={(record) => {
            const row = rowOf(record);
            return <FleetRecordTile row={row} icon={icon} onTap={() => open(row.id)} />;
          }}
          emptyIcon={icon}
        />
      }
    />
  );
}
