import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import { useCallback, useState } from "react";
import { useRead } from "../../../core/container_react";
import { vehicleStatus } from "../../../core/enums";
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
import { vehicleTexts } from "../../../l10n/vehicles";
import { useListReloads } from "../use_list_reloads";
import { canCreateVehicle, vehicleRowTexts, vehicleStatusCodes } from "../vehicle_rules";
import { vehicleField, vehiclesRepositoryProvider } from "../vehicles_data";

/** One vehicle's row: plate, status, type and maker, branch, papers and registration expiry. */
export function VehicleTile({ vehicle, onTap }: { vehicle: JsonObject; onTap: () => void }) {
  const texts = vehicleRowTexts(useL10n(), vehicle);
  return (
    <RecordTile
      title={vehicleField.plateNumber(vehicle)}
      titleLtr
      status={<StatusChip label={texts.status.label} tone={texts.status.tone} dense />}
      subtitle={texts.subtitle}
      meta={texts.meta}
      icon={LocalShippingOutlined}
      tone={texts.tone}
      onTap={onTap}
    />
  );
}

/** The staff list of vehicles in the branch scope, with a search and a status filter. */
export function VehiclesListScreen() {
  const l10n = useL10n();
  const t = vehicleTexts(l10n);
  const repository = useRead(vehiclesRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  const [status, setStatus] = useState<number | null>(null);
  const { reloads, reload, reloadInFront } = useListReloads();
  const reloadKey = useListKey([status, reloads]);
  const fetch = useCallback<PageFetch<JsonObject>>(
    (page, q, signal) => repository.list(page, { q, status, signal }),
    [repository, status],
  );
  // A vehicle's page may have changed or deleted it: the list reloads whatever it answers.
  const open = useCallback(
    (id: string) => void nav.push(`/more/vehicles/${encodeURIComponent(id)}`).then(reload),
    [nav, reload],
  );
  const create = async () => {
    if (await nav.push<boolean>("/more/vehicles/new")) reloadInFront();
  };
  return (
    <ModuleListScaffold
      title={t.vehicles}
      showBranch
      canCreate={canCreateVehicle(permissions)}
      createLabel={t.newVehicle}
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
                ...vehicleStatusCodes.map((code) => [code, vehicleStatus(l10n, code).label] as const),
              ]}
              selected={status}
              onSelected={setStatus}
            />
          }
          itemBuilder={(vehicle) => (
            <VehicleTile vehicle={vehicle} onTap={() => open(vehicleField.id(vehicle))} />
          )}
          emptyIcon={LocalShippingOutlined}
        />
      }
    />
  );
}
