import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import { useCallback, useState } from "react";
import { useRead } from "../../../core/container_react";
import { driverStatus } from "../../../core/enums";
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
import { driverTexts } from "../../../l10n/drivers";
import { useL10n } from "../../../l10n/l10n_scope";
import { useListReloads } from "../../fleet";
import { driverRowTexts, driverStatusCodes } from "../driver_rules";
import { driverField, driversRepositoryProvider } from "../drivers_data";

/** One driver's row: name, status, employment and contact, licence and sign-in. */
export function DriverTile({ driver, onTap }: { driver: JsonObject; onTap: () => void }) {
  const texts = driverRowTexts(useL10n(), driver);
  return (
    <RecordTile
      title={driverField.fullName(driver)}
      status={<StatusChip label={texts.status.label} tone={texts.status.tone} dense />}
      subtitle={texts.subtitle}
      meta={texts.meta}
      icon={PersonOutlineRounded}
      tone={texts.tone}
      onTap={onTap}
    />
  );
}

/** The staff list of drivers in the branch scope, with a search and a status filter. */
export function DriversListScreen() {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const repository = useRead(driversRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  const [status, setStatus] = useState<number | null>(null);
  const { reloads, reload, reloadInFront } = useListReloads();
  const reloadKey = useListKey([status, reloads]);
  const fetch = useCallback<PageFetch<JsonObject>>(
    (page, q, signal) => repository.list(page, { q, status, signal }),
    [repository, status],
  );
  // A driver's page may have changed or deleted the driver: the list reloads whatever it answers.
  const open = useCallback(
    (id: string) => void nav.push(`/more/drivers/${encodeURIComponent(id)}`).then(reload),
    [nav, reload],
  );
  const create = async () => {
    if (await nav.push<boolean>("/more/drivers/new")) reloadInFront();
  };
  return (
    <ModuleListScaffold
      title={t.drivers}
      showBranch
      canCreate={permissions.has("drivers.create")}
      createLabel={t.newDriver}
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
                ...driverStatusCodes.map((code) => [code, driverStatus(l10n, code).label] as const),
              ]}
              selected={status}
              onSelected={setStatus}
            />
          }
          itemBuilder={(driver) => <DriverTile driver={driver} onTap={() => open(driverField.id(driver))} />}
          emptyIcon={PersonOutlineRounded}
        />
      }
    />
  );
}
