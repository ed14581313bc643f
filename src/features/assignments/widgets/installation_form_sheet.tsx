/*
 * Shows one form that either creates a tracker installation or edits an existing one, depending on
 * whether a record was passed in. The record, or null, becomes a single values object that holds
 * everything the fields show, and each field writes its change back into it. On save that object
 * is turned into a request body and sent through the repository, while errors held by the save
 * hook under a field name appear at the matching field. A finished save calls the callback
 * received from the sheet opener.
 */
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { installLocation } from "../../../core/enums";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { assignmentTexts } from "../../../l10n/assignments";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { EnumField, FieldPair, FormSheet, hintSubtitle, openFormSheet, useFleetSave } from "../../fleet";
import {
  assignmentsRepositoryProvider,
  type InstallationFormValues,
  installationBody,
  installationFormValues,
  installField,
  installLocationCodes,
} from "../assignments_data";

function InstallationForm({ install, saved }: { install: JsonObject | null; saved: () => void }) {
  const l10n = useL10n();
  const t = assignmentTexts(l10n);
  const repository = useRead(assignmentsRepositoryProvider);
  const form = useFormModel();
  // The initialiser function runs on the first render only, so typing never resets the fields to
  // the record or takes a new date. For the same reason, a different record passed to a form that
  // is already mounted would not show up in its fields.
  const [values, setValues] = useState<InstallationFormValues>(() =>
    installationFormValues(install, new Date()),
  );
  // Merges into the latest state rather than the values of this render, so two changes made before
  // the next render both survive. For example, a tracker change followed at once by a vehicle
  // change keeps both.
  const set = (change: Partial<InstallationFormValues>) => setValues((v) => ({ ...v, ...change }));
  const saving = useFleetSave({
    form,
    run: async () => {
      const body = installationBody(values);
      // The id comes from the record that was opened, not from the form values, so no field can
      // redirect an update to another installation. Both calls are awaited, so a refusal rejects
      // this function and the line returning true is not reached.
      if (install) await repository.updateInstall(installField.id(install), body);
      else await repository.createInstall(body);
      // The literal type makes the result of a finished run exactly true, never false; failure
      // travels as a rejection instead.
      return true as const;
    },
    success: fleetKitTexts(l10n).saved,
    onDone: saved,
  });
  return (
    <FormSheet form={form} title={install ? t.editInstallation : t.newInstallation} save={saving}>
      <AsyncPickerField
        label={t.tracker}
        required
        value={values.tracker}
        search={(q) => repository.installTrackerOptions(q)}
        itemSubtitle={hintSubtitle}
        onChanged={(tracker) => set({ tracker })}
        errorText={saving.fieldError("trackerId")}
      />
      <AsyncPickerField
        label={t.vehicle}
        required
        value={values.vehicle}
        search={(q) => repository.installVehicleOptions(q)}
        itemSubtitle={hintSubtitle}
        onChanged={(vehicle) => set({ vehicle })}
        errorText={saving.fieldError("vehicleId")}
      />
      <FieldPair
        first={
          <DateField
            label={t.installedOn}
            required
            value={values.installedOn}
            onChanged={(day) => day && set({ installedOn: day })}
            errorText={saving.fieldError("installedOn")}
          />
        }
        second={
          <EnumField
            label={t.installLocation}
            value={values.installLocation}
            options={installLocationCodes}
            labelOf={(code) => installLocation(l10n, code)}
            onChanged={(code) => set({ installLocation: code })}
            errorText={saving.fieldError("installLocation")}
          />
        }
      />
      <FormTextField
        label={t.installedBy}
        hint={t.installedByHint}
        value={values.installedBy}
        onChange={(installedBy) => set({ installedBy })}
        rule={V.optional(l10n, 200)}
        extraError={saving.fieldError("installedBy")}
      />
      <FormTextField
        label={t.notes}
        hint={t.notesHint}
        value={values.notes}
        onChange={(notes) => set({ notes })}
        rule={V.optional(l10n, 2000)}
        extraError={saving.fieldError("notes")}
        minRows={2}
        maxRows={4}
      />
    </FormSheet>
  );
}

/** Records a tracker fitted to a vehicle, or edits an installation; true once saved. */
export function openInstallationFormSheet(label: string, install: JsonObject | null): Promise<boolean> {
  return openFormSheet(label, (saved) => <InstallationForm install={install} saved={saved} />);
}
