/*
 * Loads one alert by id and shows either its detail page or a pending page that stands in for both
 * loading and failure. The loaded record is handed down as a prop, and the helpers in the rules
 * module turn it into labels, info rows, a map position and the permitted actions, so the page
 * itself mostly arranges them. Acknowledging and closing both go through the repository and name
 * the record and the summary for invalidation. The reload that follows is what redraws the status
 * and the buttons, since no copy of the alert is kept in local state.
 */
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import RuleRounded from "@mui/icons-material/RuleRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { futureProvider } from "../../../core/container";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import type { LatLng } from "../../../core/location/lat_lng";
import { usePermissions } from "../../../core/permissions/permission_set";
import type { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt } from "../../../core/utils/fmt";
import { JsonRead } from "../../../core/utils/json_read";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { QorMapLazy } from "../../../core/widgets/map";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import { PendingRecordPage } from "../../../core/widgets/scaffolds/pending_record_page";
import { alertTexts } from "../../../l10n/alerts";
import { useL10n } from "../../../l10n/l10n_scope";
import { alertActions, alertInfoRows, alertLook, alertPosition } from "../alert_rules";
import { type Alert, alertSummaryProvider, alertsRepositoryProvider } from "../alerts_data";

/**
 * The alert id is the provider's argument, so the screen passes the same id when it loads, retries
 * and refreshes.
 */
const alertProvider = futureProvider<Alert, string>("alert", ({ read, arg }) =>
  read(alertsRepositoryProvider).get(arg),
);

/** One alert: what happened, where, and acknowledging or closing it. */
export function AlertDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const alert = useFuture(alertProvider, id);
  // Data is tested before the error, so a record that is held stays on screen whatever isError
  // says. The pending page is reached only when there is nothing to show.
  if (alert.data) return <AlertBody id={id} alert={alert.data} />;
  return (
    <PendingRecordPage
      error={alert.isError ? alert.error : null}
      onRetry={() => void container.invalidate(alertProvider, id)}
    />
  );
}

function AlertMap({ position, tone }: { position: LatLng; tone: Tone }) {
  // The 36 by 36 box matches the 36 pixel icon, and display block keeps the icon from sitting on a
  // text baseline with a gap beneath it.
  const pin = {
    key: "alert",
    point: position,
    width: 36,
    height: 36,
    child: <PlaceRounded sx={{ fontSize: 36, color: ToneColors.color(tone), display: "block" }} />,
  };
  // Hiding the overflow is what lets the rounded corners clip the map inside.
  return (
    <Box sx={{ height: 220, borderRadius: "10px", overflow: "hidden" }}>
      <QorMapLazy center={position} zoom={14} layers={[{ kind: "markers", markers: [pin] }]} />
    </Box>
  );
}

function AlertBody({ id, alert }: { id: string; alert: Alert }) {
  const l10n = useL10n();
  const t = alertTexts(l10n);
  const container = useContainer();
  const repository = useRead(alertsRepositoryProvider);
  // Status and permissions both count: with all the tracking keys an open alert offers both
  // buttons, an acknowledged one only closing, and a closed one neither.
  const can = alertActions(alert, usePermissions());
  const look = alertLook(l10n, alert);
  // The summary is listed beside the alert because it counts alerts by status, and both actions
  // change a status.
  const invalidates = [alertProvider, alertSummaryProvider];

  // This has no reason step, so one tap sends the request. A refusal shows its message and does
  // not reload the alert.
  const acknowledge = useAction({
    run: () => repository.acknowledge(id),
    blocking: true,
    success: t.acknowledged,
    invalidates,
  });
  // The reason settings make the action ask for a resolution in a sheet first; run is not reached
  // if the sheet is dismissed.
  const close = useAction({
    reason: { title: t.closeAlert, submitLabel: t.closeAlert, noteLabel: t.resolution },
    // Using || instead of ?? turns an empty note into null as well as a missing one, so the
    // repository gets a non-empty string or null.
    run: (_, { reason }) => repository.close(id, reason?.notes || null),
    blocking: true,
    success: t.closed,
    invalidates,
  });

  // A new array on each render, so the push below cannot pile up facts from earlier renders.
  const facts: HeroFact[] = [
    { label: t.occurred, value: Fmt.dateTime(l10n, JsonRead.dt(alert, "occurredAt")), icon: ScheduleRounded },
  ];
  // A missing rule name leaves the fact out instead of showing an empty one.
  const rule = JsonRead.str(alert, "ruleName");
  if (rule !== null) facts.push({ label: t.rule, value: rule, icon: RuleRounded });
  // Both coordinates are needed: a latitude of 24.7 with a null longitude gives no position, and
  // the map section is dropped.
  const position = alertPosition(alert);

  // The hero title falls back from the plate to the kind, which is then shown twice, as page title
  // and card title. Sections may hold an empty entry when there is no position, whereas the bottom
  // actions are filtered, so a closed alert passes an empty array and not two false values.
  return (
    <DetailScaffold
      title={look.kind}
      onRefresh={() => container.invalidate(alertProvider, id)}
      sections={[
        <HeroCard
          key="hero"
          eyebrow={look.severity.label}
          title={JsonRead.str(alert, "vehiclePlate") ?? look.kind}
          subtitle={JsonRead.s(alert, "message")}
          trailing={<StatusChip label={look.status.label} tone={look.status.tone} />}
          facts={facts}
        />,
        <SectionCard key="facts">
          {alertInfoRows(l10n, alert).map((row) => (
            <InfoRow
              key={row.label}
              label={row.label}
              value={row.value}
              valueWidget={row.chip && <StatusChip label={row.chip.label} tone={row.chip.tone} dense />}
            />
          ))}
        </SectionCard>,
        position && (
          <SectionCard key="map" title={t.showOnMap} icon={PlaceRounded}>
            <AlertMap position={position} tone={look.severity.tone} />
          </SectionCard>
        ),
      ]}
      bottomActions={[
        can.acknowledge && (
          <Button key="acknowledge" variant="outlined" onClick={() => void acknowledge.run()}>
            {t.acknowledge}
          </Button>
        ),
        can.close && (
          <Button key="close" variant="contained" onClick={() => void close.run()}>
            {t.closeAlert}
          </Button>
        ),
      ].filter(Boolean)}
    />
  );
}
