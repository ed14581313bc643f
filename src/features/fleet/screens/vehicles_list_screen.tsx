/*
 * Feeds the shared `FleetRecordList` widget with vehicles. The widget calls `list` with a page and
 * a query, the repository answers with raw records, and `rowOf` turns each record into the texts
 * of one row. The filter pairs are built from `vehicleStatusCodes`, so their order follows that
 * constant while their labels follow the current language.
 */
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import { useRead } from "../../../core/container_react";
import { vehicleStatus } from "../../../core/enums";
import { usePermissions } from "../../../core/permissions/permission_set";
import { useL10n } from "../../../l10n/l10n_scope";
import { vehicleTexts } from "../../../l10n/vehicles";
import { canCreateVehicle, vehicleRowTexts, vehicleStatusCodes } from "../vehicle_rules";
import { vehicleField, vehiclesRepositoryProvider } from "../vehicles_data";
import { FleetRecordList } from "../widgets/fleet_record_list";

/** The staff list of vehicles in the branch scope, with a search and a status filter. */
export function VehiclesListScreen() {
  const l10n = useL10n();
  const t = vehicleTexts(l10n);
  const repository = useRead(vehiclesRepositoryProvider);
  // `rowOf` spreads `vehicleRowTexts` last, so a key returned there would replace one set above
  // it.
  return (
    <FleetRecordList
      title={t.vehicles}
      path="/more/vehicles"
      canCreate={canCreateVehicle(usePermissions())}
      createLabel={t.newVehicle}
      searchHint={t.searchHint}
      icon={LocalShippingOutlined}
      filters={vehicleStatusCodes.map((code) => [code, vehicleStatus(l10n, code).label] as const)}
      list={(page, query) => repository.list(page, query)}
      rowOf={(vehicle) => ({
        id: vehicleField.id(vehicle),
        title: vehicleField.plateNumber(vehicle),
        titleLtr: true,
        ...vehicleRowTexts(l10n, vehicle),
      })}
    />
  );
}
