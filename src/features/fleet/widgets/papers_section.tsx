import type { FutureProvider } from "../../../core/container";
import { useContainer } from "../../../core/container_react";
import { FilePreviewScreen } from "../../../core/files/file_preview_screen";
import { useFuture } from "../../../core/futures";
import type { DownloadedFile } from "../../../core/network/api_client";
import { usePermissions } from "../../../core/permissions/permission_set";
import type { JsonObject } from "../../../core/utils/json_read";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { useL10n } from "../../../l10n/l10n_scope";
import { type DocKind, paperField, paperFileName, paperTitle } from "../documents_data";
import { openDocumentFormSheet, type PaperSubmit } from "./document_form_sheet";
import { DocumentsSection } from "./documents_section";
import { useConfirmAndDelete } from "./use_confirm_and_delete";

/** The calls of an owner's papers. */
export interface PaperCalls {
  readonly create: PaperSubmit;
  readonly update: (paperId: string, ...part: Parameters<PaperSubmit>) => Promise<void>;
  readonly remove: (paperId: string) => Promise<void>;
  readonly view: (paperId: string) => Promise<DownloadedFile>;
}

/** The permission keys of an owner's papers. */
export interface PaperKeys {
  readonly create: string;
  readonly edit: string;
  readonly delete: string;
  readonly download: string;
}

export interface PapersSectionProps {
  readonly kind: DocKind;
  readonly title: string;
  readonly icon: AppIcon;
  /** Whose papers these are (a vehicle or a driver). */
  readonly ownerId: string;
  /** The owner's papers, keyed by the owner's id. */
  readonly papers: FutureProvider<JsonObject[], string>;
  /** Reloaded with the papers after a change (the owner's record, which counts them), keyed alike. */
  readonly alsoReload: readonly FutureProvider<unknown, string>[];
  /** A retry of a failed load reloads `alsoReload` too (the driver's page), not only the papers. */
  readonly retryReloadsAll?: boolean;
  readonly calls: PaperCalls;
  readonly keys: PaperKeys;
}

/**
 * An owner's papers wired to its calls: add, edit and delete by the user's rights, a preview of the
 * stored file, and the papers and the owner reloaded after each change.
 */
export function PapersSection({
  retryReloadsAll = false,
  kind,
  title,
  icon,
  ownerId,
  papers,
  alsoReload,
  calls,
  keys,
}: PapersSectionProps) {
  const l10n = useL10n();
  const container = useContainer();
  const permissions = usePermissions();
  const list = useFuture(papers, ownerId);
  const reload = () => {
    void container.invalidate(papers, ownerId);
    for (const p of alsoReload) void container.invalidate(p, ownerId);
  };
  const remove = useConfirmAndDelete<JsonObject>({
    run: (paper) => calls.remove(paperField.id(paper)),
    onDone: reload,
  });
  const edit = async (existing: JsonObject | null) => {
    const submit: PaperSubmit = existing
      ? (fields, file) => calls.update(paperField.id(existing), fields, file)
      : calls.create;
    if (await openDocumentFormSheet({ l10n, kind, ownerId, existing, submit })) reload();
  };
  return (
    <DocumentsSection
      kind={kind}
      title={title}
      icon={icon}
      items={list.data ?? []}
      loading={list.isPending}
      error={list.isError ? list.error : undefined}
      onRetry={retryReloadsAll ? reload : () => void container.invalidate(papers, ownerId)}
      onAdd={permissions.has(keys.create) ? () => void edit(null) : undefined}
      onEdit={permissions.has(keys.edit) ? (paper) => void edit(paper) : undefined}
      onDelete={permissions.has(keys.delete) ? (paper) => void remove.run(paper) : undefined}
      onPreview={(paper) =>
        void FilePreviewScreen.open(() => calls.view(paperField.id(paper)), paperTitle(l10n, kind, paper), {
          canShare: permissions.has(keys.download),
          fallbackName: paperFileName(kind, paper),
        })
      }
    />
  );
}
