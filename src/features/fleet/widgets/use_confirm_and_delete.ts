import type { FutureProvider } from "../../../core/container";
import { type Action, useAction } from "../../../core/widgets/hooks/use_action";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";

export interface ConfirmAndDeleteSpec<I> {
  readonly run: (input: I) => Promise<unknown>;
  /** The question's message; "This cannot be undone." when absent. */
  readonly message?: string;
  readonly invalidates?: readonly FutureProvider<unknown, never>[];
  /** After the deletion, while the page is shown: leave it, reload a list. */
  readonly onDone?: (input: I) => void;
}

/**
 * The deletion of a fleet record or paper: asked in the destructive style, run behind the spinner, and
 * reported as deleted; a refusal is shown and the record stays. `run` answers true once deleted.
 */
export function useConfirmAndDelete<I = void>(spec: ConfirmAndDeleteSpec<I>): Action<I> {
  const l10n = useL10n();
  const records = recordTexts(l10n);
  return useAction<I, unknown>({
    confirm: {
      title: records.deleteTitle,
      confirmLabel: records.delete,
      message: spec.message ?? fleetKitTexts(l10n).deleteMessage,
      destructive: true,
    },
    run: (input) => spec.run(input),
    blocking: true,
    success: records.deleted,
    invalidates: spec.invalidates,
    onDone: (_, input) => spec.onDone?.(input),
  });
}
