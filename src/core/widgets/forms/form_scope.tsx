import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

interface FieldEntry {
  /** Runs the field's rule, shows its message, and tells whether it passed. */
  validate(): boolean;
  /** Returns the field to the value it was built with and clears its message. */
  reset(): void;
}

/** A form's fields: validated together on submit, reset together. */
export class FormModel {
  private readonly fields = new Set<FieldEntry>();

  /** True when every field's rule passes; each field shows its own message. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormModel | null>(null);

/** A form model that lives as long as the component. */
export function useFormModel(): FormModel {
  const [form] = useState(() => new FormModel());
  return form;
}

/** The form whose `validate` and `reset` reach the fields below. */
export function FormScope({ form, children }: { form: FormModel; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface FormFieldOptions {
  /** Called by the form's reset. */
  onReset?: () => void;
  /** The form to join, for a field rendered by the component that owns the form (above its scope). */
  form?: FormModel;
}

/**
 * A field's part in the nearest form: its rule's message after the form was validated (kept up to date
 * as the value changes from then on), or null. Outside a form the rule never runs.
 */
export function useFormField<V>(
  value: V,
  rule: (value: V) => string | null,
  { onReset, form: ownForm }: FormFieldOptions = {},
): string | null {
  const scoped = useContext(FormContext);
  const form = ownForm ?? scoped;
  const [error, setError] = useState<string | null>(null);
  const validated = useRef(false);
  const latest = useRef({ value, rule, onReset });
  useLayoutEffect(() => {
    latest.current = { value, rule, onReset };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        validated.current = true;
        const message = latest.current.rule(latest.current.value);
        setError(message);
        return message === null;
      },
      reset() {
        validated.current = false;
        setError(null);
        latest.current.onReset?.();
      },
    });
  }, [form]);
  useEffect(() => {
    if (validated.current) setError(latest.current.rule(value));
  }, [value]);
  return error;
}
