/*
 * Shows the drivers as a paged list with a search and one filter chip per status code.
 * FleetRecordList runs the list: it asks the repository for a page with the current query and maps
 * each record to a row through rowOf. Rows and the create button lead to pages under the given
 * path.
 */
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import { useRead } from "../../../core/container_react";
import { driverStatus } from "../../../core/enums";
import { usePermissions } from "../../../core/permissions/permission_set";
import { driverTexts } from "../../../l10n/drivers";
import { useL10n } from "../../../l10n/l10n_scope";
import { FleetRecordList } from "../../fleet";
import { driverRowTexts, driverStatusCodes } from "../driver_rules";
import { driverField, driversRepositoryProvider } from "../drivers_data";

/** The staff list of drivers in the branch scope, with a search and a status filter. */
export function DriversListScreen() {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const repository = useRead(driversRepositoryProvider);
  // Each filter pairs the code sent as status with its label, so Terminated sends 4; the All
  // choice is not among these pairs. In rowOf the spread comes last, so a key returned by
  // driverRowTexts would replace id or title.
  return (
    <FleetRecordList
      title={t.drivers}
      path="/more/drivers"
      canCreate={usePermissions().has("drivers.create")}
      createLabel={t.newDriver}
      searchHint={t.searchHint}
      icon={PersonOutlineRounded}
      filters={driverStatusCodes.map((code) => [code, driverStatus(l10n, code).label] as const)}
      list={(page, query) => repository.list(page, query)}
      rowOf={(driver) => ({
        id: driverField.id(driver),
        title: driverField.fullName(driver),
        ...driverRowTexts(l10n, driver),
      })}
    />
  );
}
