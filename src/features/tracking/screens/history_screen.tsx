/*
 * Lists driving summaries, one row per vehicle and day, under a strip of totals for the chosen
 * period. The period is kept as a length and an end moment, and the rows, the totals and the CSV
 * export are all worked out from that one pair, so they cover the same days. Tapping a length chip
 * replaces the pair, which changes the list's key and the totals' argument. A row opens the
 * playback of its vehicle and day, while the floating button opens it with neither chosen.
 */
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import TimelineRounded from "@mui/icons-material/TimelineRounded";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useCallback, useState } from "react";
import { useRead } from "../../../core/container_react";
import { FileService } from "../../../core/files/file_service";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { Fmt } from "../../../core/utils/fmt";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { StatStrip } from "../../../core/widgets/scaffolds/stat_strip";
import { historyTexts } from "../../../l10n/history";
import { useL10n } from "../../../l10n/l10n_scope";
import { type DaySummary, historyRepositoryProvider, periodTotalsProvider } from "../history_data";
import { type HistoryPeriodDays, historyPeriod, playbackPath, type TimeWindow } from "../history_periods";
import { daySummaryLines, periodTotalsItems } from "../history_rules";

/**
 * The type ties the numbers to the lengths historyPeriod accepts, so a chip for another length
 * would not compile.
 */
const periodChips: readonly (readonly [HistoryPeriodDays, string])[] = [
  [7, "7 d"],
  [30, "30 d"],
  [90, "90 d"],
];

/**
 * One vehicle on one day. The tap passes on a finished path holding both, so the playback starts
 * on the day of the row.
 */
function DayRow({ row, onOpen }: { row: DaySummary; onOpen: (path: string) => void }) {
  const l10n = useL10n();
  const { subtitle, meta } = daySummaryLines(l10n, row);
  return (
    <RecordTile
      title={row.plate}
      titleLtr
      status={<StatusChip label={Fmt.date(l10n, row.day)} tone={Tone.secondary} dense />}
      subtitle={subtitle}
      meta={meta}
      icon={LocalShippingRounded}
      tone={Tone.accent}
      onTap={() => onOpen(playbackPath(row.vehicleId, row.day))}
    />
  );
}

/** The period's figures: "—" until they first arrive and after a failure; shown ones stay while new load. */
function TotalsStrip({ period }: { period: TimeWindow }) {
  const l10n = useL10n();
  const totals = useFuture(periodTotalsProvider, period, { keepLast: true });
  // The error is checked before the data: with keepLast, figures of an earlier period may still be
  // held after a failure and would pass for the new period's.
  return <StatStrip items={periodTotalsItems(l10n, totals.isError ? null : (totals.data ?? null))} />;
}

/** Each vehicle's driving day by day over the last 7, 30 or 90 days, with the period's totals. */
export function HistoryScreen() {
  const l10n = useL10n();
  const t = historyTexts(l10n);
  const repository = useRead(historyRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  // The period ends where it was first asked for, and moves to now only when a chip is tapped.
  const [shown, setShown] = useState(() => ({ days: 30 as HistoryPeriodDays, to: new Date() }));
  // Both end days count: 30 days ending on 10 May 2025 run from 11 April to 10 May, and 7 days
  // from 4 May to 10 May.
  const period = historyPeriod(shown.days, shown.to);
  // The end moment is part of the key, so tapping the chip that is already selected reloads the
  // list too: the length is the same but the moment is new.
  const reloadKey = useListKey([shown.days, shown.to]);
  // The period is built again inside the callback, so that it depends on the state object alone,
  // which changes only when a chip is tapped.
  const fetch = useCallback<PageFetch<DaySummary>>(
    (page, q, signal) =>
      repository.summaries(page, { period: historyPeriod(shown.days, shown.to), q, signal }),
    [repository, shown],
  );
  // Exports the whole period shown, whatever the search text or the pages loaded so far. Sharing
  // starts only after the download has succeeded.
  const exportCsv = useAction({
    run: async () => FileService.share(await repository.exportSummaries(period), "vehicle-history.csv"),
    blocking: true,
  });
  // Takes a path rather than a row, so the rows and the playback button can share it.
  const open = useCallback((path: string) => void nav.push(path), [nav]);
  // The export button is there only with its permission. The playback button passes "_" in place
  // of a vehicle id and no day, on which the playback asks for a vehicle first. A chip bar that
  // reports null falls back to 30 days.
  return (
    <ModuleListScaffold
      title={l10n.modules.history}
      showBranch
      canCreate={false}
      actions={
        permissions.has("vehicle.history.export") && (
          <Tooltip title={t.exportCsv}>
            <IconButton aria-label={t.exportCsv} onClick={() => void exportCsv.run()}>
              <ShareRounded />
            </IconButton>
          </Tooltip>
        )
      }
      fab={{ label: t.playback, icon: PlayArrowRounded, onTap: () => open(playbackPath("_", null)) }}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          header={<TotalsStrip period={period} />}
          filters={
            <ChoiceChipsBar
              options={periodChips}
              selected={shown.days}
              onSelected={(days) => setShown({ days: days ?? 30, to: new Date() })}
            />
          }
          itemBuilder={(row) => <DayRow row={row} onOpen={open} />}
          emptyIcon={TimelineRounded}
          emptyTitle={t.empty}
        />
      }
    />
  );
}
