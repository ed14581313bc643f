/*
 * Lists proofs of delivery page by page, with a text search and a single outcome filter. The
 * chosen outcome lives in the screen's state and feeds both the fetch callback and the list's
 * reload key, so one chip tap changes what is requested and which list is shown. Each returned row
 * is raw JSON, turned into a tile that opens the proof's own page.
 */
import AssignmentTurnedInRounded from "@mui/icons-material/AssignmentTurnedInRounded";
import { useCallback, useState } from "react";
import { useRead } from "../../../core/container_react";
import { podOutcome } from "../../../core/enums";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { RecordTile } from "../../../core/widgets/cards/record_tile";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import type { PageFetch } from "../../../core/widgets/paged_list/use_paged_list";
import { useListKey } from "../../../core/widgets/scaffolds/list_key";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import { useL10n } from "../../../l10n/l10n_scope";
import { podTexts } from "../../../l10n/pod";
import { podRepositoryProvider } from "../pod_data";
import { podRowMeta, podRowSubtitle } from "../pod_rules";

/**
 * The row stays an untyped JSON object and is read through JsonRead. The id is URI-encoded before
 * it enters the route, so a slash or question mark in it can't change the path.
 */
function PodRow({ row }: { row: JsonObject }) {
  const l10n = useL10n();
  const nav = usePageNavigator();
  // One lookup supplies the label and the tone, so the chip and the tile itself can't disagree on
  // colour.
  const outcome = podOutcome(l10n, JsonRead.i(row, "outcome"));
  return (
    <RecordTile
      title={JsonRead.s(row, "trackingNumber")}
      titleLtr
      subtitle={podRowSubtitle(row)}
      meta={podRowMeta(l10n, podTexts(l10n), row)}
      status={<StatusChip label={outcome.label} tone={outcome.tone} dense />}
      icon={AssignmentTurnedInRounded}
      tone={outcome.tone}
      onTap={() => void nav.push(`/ops/pod/${encodeURIComponent(JsonRead.s(row, "id"))}`)}
    />
  );
}

/** The staff's proofs of delivery, searchable and filtered by outcome, in the selected branch. */
export function PodListScreen() {
  const l10n = useL10n();
  const t = podTexts(l10n);
  const repository = useRead(podRepositoryProvider);
  // Null means no filter and matches the All chip; 1, 2 and 3 are the codes the other chips send.
  const [outcome, setOutcome] = useState<number | null>(null);
  const reloadKey = useListKey([outcome]);
  // Memoised so its identity changes only with the repository or the outcome. Leaving outcome out
  // of the dependencies would keep requesting the earlier filter.
  const fetch = useCallback<PageFetch<JsonObject>>(
    (page, q, signal) => repository.list(page, { signal, outcome, q }),
    [repository, outcome],
  );
  return (
    <ModuleListScaffold
      title={t.title}
      showBranch
      canCreate={false}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={reloadKey}
          searchHint={t.searchHint}
          filters={
            <ChoiceChipsBar
              options={[
                [null, t.all],
                [1, t.delivered],
                [2, t.partiallyDelivered],
                [3, t.failed],
              ]}
              selected={outcome}
              onSelected={setOutcome}
            />
          }
          itemBuilder={(row) => <PodRow row={row} />}
          emptyIcon={AssignmentTurnedInRounded}
        />
      }
    />
  );
}
