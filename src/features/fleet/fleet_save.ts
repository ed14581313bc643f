import { useState } from "react";
import type { FutureProvider } from "../../core/container";
import type { FormModel } from "../../core/widgets/forms/form_scope";
import { useAction } from "../../core/widgets/hooks/use_action";
import { useL10n } from "../../l10n/l10n_scope";
import { type FieldErrors, fieldErrorText, noFieldErrors, saveFailure } from "./fleet_rules";

export interface FleetSaveSpec<R> {
  readonly form: FormModel;
  /** A form whose fields fail also says so in its banner (full pages); a sheet only marks the fields. */
  readonly bannerWhenInvalid?: boolean;
  /**
   * Checks across fields after the fields' own rules: the messages by field, a banner text, or null when
   * it passes.
   */
  readonly check?: () => FieldErrors | string | null;
  /** The write; null when it stopped without saving (no branch chosen). */
  readonly run: () => Promise<R | null>;
  readonly success?: string;
  readonly invalidates?: readonly FutureProvider<unknown, never>[];
  /** After a save, while the page is shown: close it, open the new record. */
  readonly onDone?: (result: R) => void;
}

export interface FleetSave {
  readonly save: () => void;
  readonly saving: boolean;
  /** The banner of the last refused save. */
  readonly banner: string | null;
  /** The messages for one field of the last refused save, one a line; null when none. */
  readonly fieldError: (key: string) => string | null;
}

interface Refusal {
  readonly fieldErrors: FieldErrors;
  readonly banner: string | null;
}

/**
 * The save of every fleet form and sheet: local rules first, then the write, and a refusal turned into
 * messages under the fields that the server named and a banner.
 */
export function useFleetSave<R>(spec: FleetSaveSpec<R>): FleetSave {
  const l10n = useL10n();
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const action = useAction<void, R | null>({
    run: () => spec.run(),
    success: (result) => (result === null ? null : (spec.success ?? null)),
    invalidates: spec.invalidates,
    onDone: (result) => {
      if (result !== null) spec.onDone?.(result);
    },
    onFailed: (error) => {
      setRefusal(saveFailure(l10n, error));
      return true;
    },
  });
  const save = () => {
    if (action.busy) return;
    setRefusal(null);
    if (!spec.form.validate()) {
      if (spec.bannerWhenInvalid)
        setRefusal({ fieldErrors: noFieldErrors, banner: l10n.fleet.checkHighlighted });
      return;
    }
    const crossed = spec.check?.() ?? null;
    if (typeof crossed === "string") {
      setRefusal({ fieldErrors: noFieldErrors, banner: crossed });
      return;
    }
    if (crossed) {
      setRefusal({ fieldErrors: crossed, banner: null });
      return;
    }
    void action.run();
  };
  return {
    save,
    saving: action.busy,
    banner: refusal?.banner ?? null,
    fieldError: (key) => fieldErrorText(refusal?.fieldErrors ?? noFieldErrors, key),
  };
}
