import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import { useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePermissions } from "../../../core/permissions/permission_set";
import { useL10n } from "../../../l10n/l10n_scope";
import { trackerTexts } from "../../../l10n/trackers";
import { FleetRecordList } from "../../fleet";
import { devicesRepositoryProvider, trackerField, trackerStatusesProvider } from "../devices_data";
import { trackerRowTexts } from "../tracker_rules";

/** The staff list of trackers in the branch scope, found by IMEI, serial or SIM, filtered by status. */
export function TrackersListScreen() {
  const l10n = useL10n();
  const t = trackerTexts(l10n);
  const repository = useRead(devicesRepositoryProvider);
  const permissions = usePermissions();
  const seesStatuses = permissions.has("tracker.statuses.view");
  // The statuses are the server's own list; without it (loading, failed, empty) there is no filter row.
  const statuses = useFuture(trackerStatusesProvider, undefined, { enabled: seesStatuses });
  const filters = seesStatuses ? (statuses.data ?? []).map((o) => [o.id, o.label] as const) : [];
  return (
    <FleetRecordList<string>
      title={t.trackers}
      path="/more/trackers"
      canCreate={permissions.has("trackers.create")}
      createLabel={t.newTracker}
      searchHint={t.searchHint}
      icon={GpsFixedRounded}
      filters={filters}
      list={(page, { q, status, signal }) => repository.trackers(page, { q, statusId: status, signal })}
      rowOf={(tracker) => ({
        id: trackerField.id(tracker),
        title: trackerField.imei(tracker),
        titleLtr: true,
        ...trackerRowTexts(l10n, tracker),
      })}
    />
  );
}
