import { type ReactElement, useState } from "react";
import { resolveCreateBranch } from "../../../core/branch/resolve_create_branch";
import type { FutureProvider } from "../../../core/container";
import { useContainer } from "../../../core/container_react";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { type FormModel, useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import type { FieldErrors } from "../fleet_rules";
import { useFleetSave } from "../fleet_save";
import { FleetRecordPage } from "./record_page";

export interface FleetFormSpec<V> {
  /** The record edited; none creates one. */
  readonly id: string | undefined;
  readonly initial: V;
  /** The records' base path ("/more/vehicles"): a created record's page opens there in the form's place. */
  readonly path: string;
  /** Writes a new record in the chosen branch ("" for none) and answers its id. */
  readonly create: (values: V, branch: string) => Promise<string>;
  readonly update: (id: string, values: V) => Promise<void>;
  /** The record's page entry, read afresh after an edit. */
  readonly detail: FutureProvider<JsonObject, string>;
  /** Checks across fields after the fields' own rules (date order). */
  readonly check?: (values: V) => FieldErrors | null;
  /** Says "Saved" after a create too; false when the create shows something of its own. */
  readonly savedOnCreate?: boolean;
}

/** What `MasterFormScaffold` takes from the form besides its title and sections. */
export interface FleetFormFrame {
  readonly form: FormModel;
  readonly onSave: () => void;
  readonly saving: boolean;
  readonly dirty: boolean;
  readonly error: string | null;
  readonly onChanged: () => void;
}

export interface FleetForm<V> {
  readonly values: V;
  readonly creating: boolean;
  /** A text edit: the form's input event marks the page dirty. */
  readonly type: (change: Partial<V>) => void;
  /** A pick (option, date, switch) is a change of its own. */
  readonly pick: (change: Partial<V>) => void;
  /** The last refused save's messages for one body key, one a line; null when none. */
  readonly fieldError: (key: string) => string | null;
  /** Spread into `MasterFormScaffold`. */
  readonly frame: FleetFormFrame;
}

/**
 * The state and save of a full-page fleet form: its values, the dirty flag, the branch of a create, the
 * write, and then the new record's page in the form's place or, after an edit, back with true.
 */
export function useFleetForm<V>(spec: FleetFormSpec<V>): FleetForm<V> {
  const l10n = useL10n();
  const kit = fleetKitTexts(l10n);
  const container = useContainer();
  const nav = usePageNavigator();
  const form = useFormModel();
  const [values, setValues] = useState(spec.initial);
  const [dirty, setDirty] = useState(false);
  const { id } = spec;
  const creating = id === undefined;
  const type = (change: Partial<V>) => setValues((v) => ({ ...v, ...change }));
  const pick = (change: Partial<V>) => {
    type(change);
    setDirty(true);
  };
  const saving = useFleetSave<string>({
    form,
    bannerWhenInvalid: true,
    check: spec.check && (() => spec.check?.(values) ?? null),
    run: async () => {
      if (creating) {
        const branch = await resolveCreateBranch(l10n, container.read);
        return branch === null ? null : spec.create(values, branch);
      }
      await spec.update(id, values);
      void container.invalidate(spec.detail, id);
      return id;
    },
    success: creating && spec.savedOnCreate === false ? undefined : kit.saved,
    onDone: (saved) => {
      if (creating) nav.replace(`${spec.path}/${encodeURIComponent(saved)}`, true);
      else nav.pop(true);
    },
  });
  return {
    values,
    creating,
    type,
    pick,
    fieldError: saving.fieldError,
    frame: {
      form,
      onSave: saving.save,
      saving: saving.saving,
      dirty,
      error: saving.banner,
      onChanged: () => setDirty(true),
    },
  };
}

/** A field's label with the required mark. */
export const requiredLabel = (label: string) => `${label} *`;

/**
 * A fleet form page: a create opens at once; an edit first reads the record afresh (not from the page's
 * cached copy), with a retry when that fails.
 */
export function FleetFormLoader({
  id,
  edited,
  form,
}: {
  id: string | undefined;
  edited: FutureProvider<JsonObject, string>;
  /** The form over the loaded record, or over none for a create. */
  form: (record: JsonObject | null) => ReactElement;
}) {
  return id === undefined ? form(null) : <FleetRecordPage id={id} record={edited} body={form} />;
}

/** The notes field that closes every fleet form: 2 to 5 lines, up to 2000 characters. */
export function NotesField({
  value,
  onChange,
  errorText,
}: {
  value: string;
  onChange: (notes: string) => void;
  errorText: string | null;
}) {
  const l10n = useL10n();
  const kit = fleetKitTexts(l10n);
  return (
    <FormTextField
      label={kit.notes}
      hint={kit.notesHint}
      value={value}
      onChange={onChange}
      rule={V.optional(l10n, 2000)}
      extraError={errorText}
      minRows={2}
      maxRows={5}
    />
  );
}
