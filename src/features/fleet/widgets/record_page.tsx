import type { ReactElement } from "react";
import type { FutureProvider } from "../../../core/container";
import { useContainer } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import type { JsonObject } from "../../../core/utils/json_read";
import type { MenuEntry } from "../../../core/widgets/overlays/action_menu";
import { PendingRecordPage } from "../../../core/widgets/scaffolds/pending_record_page";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { useConfirmAndDelete } from "./use_confirm_and_delete";

/** A fleet record's page: loading, then the record, or the failure with a retry that reads it again. */
export function FleetRecordPage({
  id,
  record,
  body,
}: {
  id: string;
  /** The record's entry by id. */
  record: FutureProvider<JsonObject, string>;
  body: (record: JsonObject) => ReactElement;
}) {
  const container = useContainer();
  const loaded = useFuture(record, id);
  if (loaded.data) return body(loaded.data);
  return (
    <PendingRecordPage
      error={loaded.isError ? loaded.error : null}
      onRetry={() => void container.invalidate(record, id)}
    />
  );
}

export interface EditAndDeleteSpec {
  /** The record's page path: Edit opens its "edit" below it. */
  readonly path: string;
  /** After an edit that saved. */
  readonly onEdited: () => void;
  readonly remove: () => Promise<unknown>;
  /** The delete question's message; the kit's own when absent. */
  readonly deleteMessage?: string;
}

/**
 * The Edit and Delete entries of a record page's menu; the caller offers those the user may use. A
 * deletion leaves the page with true, so the list below reloads.
 */
export function useEditAndDelete(spec: EditAndDeleteSpec): Record<"edit" | "delete", MenuEntry> {
  const records = recordTexts(useL10n());
  const nav = usePageNavigator();
  const remove = useConfirmAndDelete({
    run: spec.remove,
    message: spec.deleteMessage,
    onDone: () => nav.pop(true),
  });
  return {
    edit: {
      label: records.edit,
      onSelect: async () => {
        if (await nav.push<boolean>(`${spec.path}/edit`)) spec.onEdited();
      },
    },
    delete: { label: records.delete, onSelect: () => void remove.run() },
  };
}
