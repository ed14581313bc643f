/*
 * Shows a sheet form that adds or edits one availability period of a driver. The form holds its
 * values in local state, and each field writes its change back there. On save the date order is
 * checked, a body is built from the values, and the repository gets an update or a create,
 * depending on whether a period was passed in. The save state also supplies the error text beside
 * the fields, looked up by name.
 */
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { availabilityType } from "../../../core/enums";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { driverTexts } from "../../../l10n/drivers";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { dateOrderErrors, EnumField, FieldPair, FormSheet, openFormSheet, useFleetSave } from "../../fleet";
import {
  type AvailabilityFormValues,
  availabilityBody,
  availabilityField,
  availabilityFormValues,
  driversRepositoryProvider,
} from "../drivers_data";

/**
 * The codes offered in the type field, in this order. Labels are looked up per code at render, so
 * a further type can be picked only once its code is listed here.
 */
const typeCodes = [1, 2, 3, 4, 5] as const;

interface SheetProps {
  readonly driverId: string;
  /** The period being edited; null adds one. */
  readonly period: JsonObject | null;
}

function AvailabilityForm({ driverId, period, saved }: SheetProps & { saved: () => void }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const repository = useRead(driversRepositoryProvider);
  const form = useFormModel();
  // The initialiser is a function, so it runs on the first render only: a `period` that changes
  // later does not overwrite what the user has entered.
  const [values, setValues] = useState<AvailabilityFormValues>(() =>
    availabilityFormValues(period, new Date()),
  );
  // Merges into the latest state rather than the rendered `values`, so two changes made before the
  // next render are both kept.
  const set = (change: Partial<AvailabilityFormValues>) => setValues((v) => ({ ...v, ...change }));
  const saving = useFleetSave({
    form,
    // The error is filed under "toDate", the same name the second date field passes to
    // `fieldError`, so it appears beside the end date.
    check: () => dateOrderErrors(l10n, "toDate", values.from, values.to),
    run: async () => {
      const body = availabilityBody(driverId, values);
      // The id to update comes from the period record, while the driver id travels in the body in
      // both cases.
      if (period) await repository.updateAvailability(availabilityField.id(period), body);
      else await repository.createAvailability(body);
      // Reached only after the write has resolved; a rejected call leaves `run` before this line.
      return true as const;
    },
    success: fleetKitTexts(l10n).saved,
    onDone: saved,
  });
  // Both date handlers ignore an empty value, so clearing a date leaves the last one in `values`
  // and the body is built from two dates.
  return (
    <FormSheet form={form} title={period ? t.editAvailability : t.addAvailability} save={saving}>
      <EnumField
        label={t.type}
        value={values.type}
        options={typeCodes}
        labelOf={(code) => availabilityType(l10n, code).label}
        onChanged={(type) => set({ type })}
        errorText={saving.fieldError("type")}
      />
      <FieldPair
        first={
          <DateField
            label={t.from}
            required
            value={values.from}
            onChanged={(from) => from && set({ from })}
            errorText={saving.fieldError("fromDate")}
          />
        }
        second={
          <DateField
            label={t.to}
            required
            value={values.to}
            onChanged={(to) => to && set({ to })}
            errorText={saving.fieldError("toDate")}
          />
        }
      />
      <FormTextField
        label={t.notes}
        hint={t.availabilityNotesHint}
        value={values.notes}
        onChange={(notes) => set({ notes })}
        rule={V.optional(l10n, 500)}
        extraError={saving.fieldError("notes")}
        minRows={2}
        maxRows={4}
      />
    </FormSheet>
  );
}

/** Adds or edits one of a driver's periods in a bottom sheet; true once it was saved. */
export function openAvailabilitySheet(options: SheetProps & { readonly label: string }): Promise<boolean> {
  return openFormSheet(options.label, (saved) => (
    <AvailabilityForm driverId={options.driverId} period={options.period} saved={saved} />
  ));
}
