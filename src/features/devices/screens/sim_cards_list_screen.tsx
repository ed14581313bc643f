import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import { useCallback, useState } from "react";
import { useRead } from "../../../core/container_react";
import { simStatus } from "../../../core/enums";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import type { JsonObject } from "../../../core/utils/json_read";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { simCardTexts } from "../../../l10n/sim_cards";
import { useListReloads } from "../../fleet";
import { devicesRepositoryProvider, simStatusCodes } from "../devices_data";
import { simRow } from "../sim_rules";

// Interim: replaced by the shared fleet record list once it lands.
export function SimCardsListScreen() {
  const l10n = useL10n();
  const t = simCardTexts(l10n);
  const repository = useRead(devicesRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  const [status, setStatus] = useState<number | null>(null);
  const { reloads, reload, reloadInFront } = useListReloads();
  const reloadKey = useListKey([status, reloads]);
  const fetch = useCallback<PageFetch<JsonObject>>(
    (page, q, signal) => repository.sims(page, { q, status, signal }),
    [repository, status],
  );
  const open = useCallback(
    (id: string) => void nav.push(`/more/sim-cards/${encodeURIComponent(id)}`).then(reload),
    [nav, reload],
  );
  const create = async () => {
    if (await nav.push<boolean>("/more/sim-cards/new")) reloadInFront();
  };
  return (
    <ModuleListScaffold
      title={t.simCards}
      showBranch
      canCreate={permissions.has("sim.cards.create")}
      createLabel={t.newSimCard}
      onCreate={() => void create()}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          filters={
            <ChoiceChipsBar
              options={[
                [null, t.all],
                ...simStatusCodes.map((code) => [code, simStatus(l10n, code).label] as const),
              ]}
              selected={status}
              onSelected={setStatus}
            />
          }
          itemBuilder={(sim) => {
            const row = simRow(l10n, sim);
            return (
              <RecordTile
                title={row.title}
                titleLtr
                status={<StatusChip label={row.status.label} tone={row.status.tone} dense />}
                subtitle={row.subtitle}
                meta={row.meta}
                icon={SimCardOutlined}
                tone={row.tone}
                onTap={() => open(row.id)}
              />
            );
          }}
          emptyIcon={SimCardOutlined}
        />
      }
    />
  );
}
