import { useState } from "react";
import { ValidationException } from "../network/api_exception";
import type { FormModel } from "./form_scope";
import { showError, showMessage } from "./messages";
import { useMounted } from "./use_mounted";

/** A form saved to the server, whose refusals of single fields show under those fields. */
export interface FormSave {
  readonly saving: boolean;
  /** The last refusal's messages for the field, one a line; null when it named none. */
  fieldError(key: string): string | null;
  /**
   * Validates the form, then runs `save`, which resolves to the text to show. A refusal shows its message
   * and keeps its field messages; any other failure is shown.
   */
  save(save: () => Promise<string>): Promise<void>;
}

export function useFormSave(form: FormModel): FormSave {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, readonly string[]>>(new Map());

  const save = async (run: () => Promise<string>) => {
    if (!form.validate()) return;
    setSaving(true);
    setFieldErrors(new Map());
    try {
      const done = await run();
      if (mounted.current) showMessage(done);
    } catch (error) {
      if (error instanceof ValidationException) {
        if (mounted.current) setFieldErrors(error.errors);
        showMessage(error.message);
      } else {
        showError(error);
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return { saving, fieldError: (key) => fieldErrors.get(key)?.join("\n") || null, save };
}
