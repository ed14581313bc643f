/*
 * Lists alerts page by page, with status chips, a search and a strip of counts above. The chosen
 * status feeds both the fetch callback, which sends it, and the reload key, which restarts the
 * list. Each fetch of page one also invalidates the summary, so the counts are renewed along with
 * the rows. Opening a row pushes the detail page, and once that push settles a counter changes the
 * reload key, so the list starts again on return.
 */
import NotificationsOffOutlined from "@mui/icons-material/NotificationsOffOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { useCallback, useState } from "react";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { JsonRead } from "../../../core/utils/json_read";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { StatStrip } from "../../../core/widgets/scaffolds/stat_strip";
import { alertTexts } from "../../../l10n/alerts";
import { useL10n } from "../../../l10n/l10n_scope";
import { AlertStatusCode, alertFilters, alertLook, alertMeta, alertSummaryItems } from "../alert_rules";
import { type Alert, alertSummaryProvider, alertsRepositoryProvider } from "../alerts_data";

/**
 * Takes its wording and tones from the same alertLook helper as the detail page, so a row and the
 * page it opens agree on kind, status and severity.
 */
function AlertRow({ alert, onOpen }: { alert: Alert; onOpen: (id: string) => void }) {
  const l10n = useL10n();
  const look = alertLook(l10n, alert);
  return (
    <RecordTile
      title={look.kind}
      status={<StatusChip label={look.status.label} tone={look.status.tone} dense />}
      subtitle={JsonRead.s(alert, "message")}
      meta={alertMeta(l10n, alert)}
      icon={WarningAmberRounded}
      tone={look.severity.tone}
      onTap={() => onOpen(JsonRead.s(alert, "id"))}
    />
  );
}

// Shown only while there is a summary: users without one, and a failed load, get no strip.
function AlertSummaryStrip() {
  const l10n = useL10n();
  // The summary takes no argument, hence undefined here and a bare invalidate call in the fetch
  // below.
  const summary = useFuture(alertSummaryProvider, undefined);
  return summary.data ? <StatStrip items={alertSummaryItems(l10n, summary.data)} /> : null;
}

/** The staff list of fleet alerts, by status, searchable, with the counts above it. */
export function AlertsScreen() {
  const l10n = useL10n();
  const t = alertTexts(l10n);
  const container = useContainer();
  const repository = useRead(alertsRepositoryProvider);
  const nav = usePageNavigator();
  // Null stands for All and is passed on as null; the first request asks for open alerts.
  const [status, setStatus] = useState<number | null>(AlertStatusCode.open);
  // Raised when a detail closes, so the list starts again whether or not the alert changed.
  const [returns, setReturns] = useState(0);
  // A change in either value restarts the list: another chip, or a return from a detail with the
  // chip unchanged, when only the counter moves, say from 0 to 1.
  const reloadKey = useListKey([status, returns]);
  // The status is captured here, so it must be a dependency or the list would go on asking for the
  // old one. The counter is not read, which is why a return needs the reload key. The summary's
  // invalidation is not awaited, so the rows do not wait for the counts.
  const fetch = useCallback<PageFetch<Alert>>(
    (page, q, signal) => {
      // A fresh start of the list brings fresh counts, for the strip and the bell alike.
      if (page === 1) void container.invalidate(alertSummaryProvider);
      return repository.list(page, { q, status, signal });
    },
    [container, repository, status],
  );
  const open = useCallback(
    async (id: string) => {
      // Encoding keeps an id with a slash or question mark within one path segment.
      await nav.push(`/alerts/${encodeURIComponent(id)}`);
      // The functional form adds to the current count without making this callback depend on it;
      // returns + 1 would read the value captured when the callback was made.
      setReturns((n) => n + 1);
    },
    [nav],
  );
  return (
    <ModuleListScaffold
      title={l10n.modules.alerts}
      showBranch
      canCreate={false}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          header={<AlertSummaryStrip />}
          filters={<ChoiceChipsBar options={alertFilters(l10n)} selected={status} onSelected={setStatus} />}
          itemBuilder={(alert) => <AlertRow alert={alert} onOpen={(id) => void open(id)} />}
          emptyIcon={NotificationsOffOutlined}
          emptyTitle={t.empty}
        />
      }
    />
  );
}
