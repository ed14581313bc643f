/*
 * Provides the list page shared by the customer's record types, with the differences supplied
 * through a config. The screen holds just the chosen filter word; the paged list supplies page,
 * search text and abort signal, and the screen adds the filter before calling the config's fetch.
 * A new filter changes both the fetch callback and the reload key.
 */
import { type ReactNode, useCallback, useState } from "react";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import type { Paged } from "../../../core/utils/paged";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { PagedListView } from "../../../core/widgets/paged_list/paged_list_view";
import { ModuleListScaffold } from "../../../core/widgets/scaffolds/module_list_scaffold";
import type { PortalListQuery } from "../portal_data";

/**
 * The id is the one field the shared screen itself reads from a record; it becomes the last part
 * of the detail path.
 */
export interface PortalListConfig<T extends { readonly id: string }> {
  readonly title: string;
  readonly searchHint: string;
  /** Filter words with their labels, "All" (none) first. */
  readonly filters: readonly (readonly [string | null, string])[];
  /**
   * Pages count from 1. The query carries the search text, the filter word and the abort signal.
   */
  readonly fetch: (page: number, query: PortalListQuery) => Promise<Paged<T>>;
  /** Where a tapped record opens, under its id. */
  readonly detailPath: string;
  readonly card: (record: T, onTap: () => void) => ReactNode;
  readonly emptyIcon: AppIcon;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
}

/** A customer's own records: searched, filtered by one word, page by page; a tap opens one over the list. */
export function PortalListScreen<T extends { readonly id: string }>({
  config,
}: {
  config: PortalListConfig<T>;
}) {
  const nav = usePageNavigator();
  // Null is both the starting value and the word of the "All" chip, so that chip is selected at
  // first.
  const [filter, setFilter] = useState<string | null>(null);
  const { fetch: fetchPage, detailPath, card } = config;
  // Depends on the filter, since a callback kept from before would go on asking for the old state.
  const fetch = useCallback(
    (page: number, q: string, signal: AbortSignal) => fetchPage(page, { q, state: filter, signal }),
    [fetchPage, filter],
  );
  return (
    <ModuleListScaffold
      title={config.title}
      canCreate={false}
      showBranch={false}
      list={
        <PagedListView
          fetch={fetch}
          reloadKey={filter}
          searchHint={config.searchHint}
          filters={<ChoiceChipsBar options={config.filters} selected={filter} onSelected={setFilter} />}
          itemBuilder={(record) => card(record, () => void nav.push(`${detailPath}/${record.id}`))}
          emptyIcon={config.emptyIcon}
          emptyTitle={config.emptyTitle}
          emptyMessage={config.emptyMessage}
        />
      }
    />
  );
}
