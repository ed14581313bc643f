import { ActionMenu, type MenuEntry } from "../../../core/widgets/overlays/action_menu";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";

export type { MenuEntry };

/** A record's "more actions" button; nothing at all when the user may use none of its entries. */
export function ActionsMenu({ entries, label }: { entries: readonly MenuEntry[]; label?: string }) {
  const l10n = useL10n();
  return <ActionMenu label={label ?? recordTexts(l10n).menu} entries={entries} hiddenWhenEmpty />;
}
