import { alertKind, alertSeverity, alertStatus, type StatusLabel } from "../../core/enums";
import type { LatLng } from "../../core/location/lat_lng";
import type { PermissionSet } from "../../core/permissions/permission_set";
import { Tone } from "../../core/theme/tone";
import { Fmt } from "../../core/utils/fmt";
import { JsonRead } from "../../core/utils/json_read";
import type { StatItem } from "../../core/widgets/scaffolds/stat_strip";
import { alertTexts } from "../../l10n/alerts";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { Alert, AlertSummary } from "./alerts_data";

type L10n = AppLocalizations;

/** The alert statuses by code. */
export const AlertStatusCode = { open: 1, acknowledged: 2, closed: 3 } as const;

/** The list's status filters in their order; null is every status. The list opens on the open alerts. */
export function alertFilters(l10n: L10n): readonly (readonly [number | null, string])[] {
  const { open, acknowledged, closed } = AlertStatusCode;
  return [
    [open, alertStatus(l10n, open).label],
    [acknowledged, alertStatus(l10n, acknowledged).label],
    [closed, alertStatus(l10n, closed).label],
    [null, alertTexts(l10n).filterAll],
  ];
}

/** The key figures above the list. */
export function alertSummaryItems(l10n: L10n, summary: AlertSummary): StatItem[] {
  const t = alertTexts(l10n);
  const item = (label: string, key: string, tone: Tone): StatItem => ({
    label,
    value: Fmt.number(JsonRead.i(summary, key)),
    tone,
  });
  return [
    item(t.statOpen, "open", Tone.danger),
    item(t.statCriticalOpen, "criticalOpen", Tone.danger),
    item(t.statAcknowledged, "acknowledged", Tone.warning),
    item(t.statLast24Hours, "last24Hours", Tone.info),
  ];
}

/** How an alert reads in the list and on its page. */
export function alertLook(l10n: L10n, alert: Alert) {
  return {
    kind: alertKind(l10n, JsonRead.i(alert, "kind")),
    severity: alertSeverity(l10n, JsonRead.i(alert, "severity")),
    status: alertStatus(l10n, JsonRead.i(alert, "status")),
  };
}

/** The list row's last line: the severity, the plate when there is one and how long ago it happened. */
export function alertMeta(l10n: L10n, alert: Alert, now: Date = new Date()): string {
  // A plate reads left to right in every language.
  const plate = JsonRead.str(alert, "vehiclePlate");
  return [
    alertLook(l10n, alert).severity.label,
    plate && `\u2066${plate}\u2069`,
    Fmt.ago(l10n, JsonRead.dt(alert, "occurredAt"), now),
  ]
    .filter((piece) => piece !== null && piece !== "")
    .join(" · ");
}

/** What the user may do with an alert: acknowledge an open one, close any that is not closed yet. */
export function alertActions(alert: Alert, permissions: PermissionSet) {
  const status = JsonRead.i(alert, "status");
  return {
    acknowledge: status === AlertStatusCode.open && permissions.has("alerts.acknowledge"),
    close: status !== AlertStatusCode.closed && permissions.has("alerts.close"),
  };
}

/** Where the alert happened; null unless both coordinates are given. */
export function alertPosition(alert: Alert): LatLng | null {
  const lat = JsonRead.numOrNull(alert, "latitude");
  const lng = JsonRead.numOrNull(alert, "longitude");
  return lat === null || lng === null ? null : { lat, lng };
}

/** One fact of the detail: a text ("—" when null) or a status chip. */
export interface AlertInfo {
  readonly label: string;
  readonly value?: string | null;
  readonly chip?: StatusLabel;
}

/** The detail's facts in order; the optional ones only when the alert has them. */
export function alertInfoRows(l10n: L10n, alert: Alert): AlertInfo[] {
  const t = alertTexts(l10n);
  const look = alertLook(l10n, alert);
  const rows: AlertInfo[] = [
    { label: t.type, value: look.kind },
    { label: t.severity, chip: look.severity },
    { label: t.driver, value: JsonRead.str(alert, "driverName") },
    { label: t.geofence, value: JsonRead.str(alert, "geofenceName") },
  ];
  const value = JsonRead.numOrNull(alert, "value");
  if (value !== null) rows.push({ label: t.value, value: Fmt.number(value, { decimals: 1 }) });
  rows.push({ label: t.branch, value: JsonRead.str(alert, "branchName") });
  const by = JsonRead.str(alert, "acknowledgedBy");
  if (by !== null)
    rows.push({
      label: t.acknowledgedBy,
      value: `${by} · ${Fmt.dateTime(l10n, JsonRead.dt(alert, "acknowledgedAt"))}`,
    });
  const resolution = JsonRead.str(alert, "resolution");
  if (resolution !== null) rows.push({ label: t.resolution, value: resolution });
  return rows;
}
