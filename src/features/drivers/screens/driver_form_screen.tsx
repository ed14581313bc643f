/*
 * Renders the form that both creates and edits a driver. DriverFormScreen hands loading to
 * FleetFormLoader, which calls back with a record; driverFormValues turns that record into
 * starting values for DriverForm. From then on useFleetForm holds the values: fields read from it
 * and send their changes back to it, and saving passes the values through driverBody to the
 * repository. A create may come back with a sign-in, which is shown in a dialog before the create
 * action finishes.
 */
import ContactMailOutlined from "@mui/icons-material/ContactMailOutlined";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import { useState } from "react";
import { futureProvider } from "../../../core/container";
import { useRead } from "../../../core/container_react";
import { employmentType } from "../../../core/enums";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { DateField } from "../../../core/widgets/forms/date_field";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { driverTexts } from "../../../l10n/drivers";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  EnumField,
  FieldColumn,
  FieldPair,
  FleetFormLoader,
  MasterFormScaffold,
  NotesField,
  requiredLabel,
  showCredentialsDialog,
  useFleetForm,
} from "../../fleet";
import { birthDateRange } from "../driver_rules";
import {
  createdSignIn,
  type DriverFormValues,
  driverBody,
  driverDetailProvider,
  driverField,
  driverFormValues,
  driversRepositoryProvider,
} from "../drivers_data";

/** The driver being edited, read afresh each time the form opens. */
const editedDriverProvider = futureProvider<JsonObject, string>("editedDriver", ({ read, arg }) =>
  read(driversRepositoryProvider).get(arg),
);

/**
 * The codes offered in the employment field, in this order; employmentType supplies each label.
 * With `as const` the type stays 1 | 2 instead of widening to number.
 */
const employmentCodes = [1, 2] as const;

/**
 * An undefined id means a new driver. The initial values must be complete when this mounts,
 * because they are handed straight to the form hook.
 */
function DriverForm({ id, initial }: { id: string | undefined; initial: DriverFormValues }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const repository = useRead(driversRepositoryProvider);
  // The lazy initialiser runs once per mount, so the limits of the birth date stay the same
  // through every re-render, even if the form stays open past midnight.
  const [birth] = useState(() => birthDateRange(new Date()));
  // The path is the base of the page opened after a create: an answer with id d9 leads to
  // /more/drivers/d9.
  const form = useFleetForm({
    id,
    initial,
    path: "/more/drivers",
    // The branch goes into the body only here. With no branch in scope, branchId is sent as null
    // rather than left out.
    create: async (values, branch) => {
      const answer = await repository.create(driverBody(values, branch));
      // The password is shown this once, also when the user has left the form meanwhile: the dialog
      // stands over whatever page is in front. It stays out of the action's result.
      const signIn = createdSignIn(answer);
      // Awaiting the dialog keeps the create action pending until the user closes it, so the new
      // driver's page opens only afterwards. An answer whose login has no password shows no dialog
      // and goes straight on.
      if (signIn) await showCredentialsDialog(signIn, { title: t.driverCreated, message: t.signInCreated });
      return driverField.id(answer);
    },
    // An edit calls driverBody without a branch, and the body then has no branchId key at all,
    // unlike the null of a create.
    update: (id, values) => repository.update(id, driverBody(values)),
    detail: driverDetailProvider,
    savedOnCreate: false,
  });
  // Text fields report through type, dates and the employment choice through pick. Both take a
  // patch with just the changed key, and err looks up a message under that same key, so the three
  // names in each field must agree.
  const { values, type, pick, fieldError: err } = form;

  // The required mark in a label is separate from the check: full name and e-mail carry both
  // requiredLabel and a required rule, and the two should change together. The birth date is
  // limited to the range above, while the hire date gets no limits here.
  return (
    <MasterFormScaffold title={form.creating ? t.newDriver : t.editDriver} {...form.frame}>
      <SectionCard title={t.personalDetails} icon={PersonOutlineRounded}>
        <FieldColumn>
          <FormTextField
            label={requiredLabel(t.fullName)}
            hint={t.fullNameHint}
            value={values.fullName}
            onChange={(fullName) => type({ fullName })}
            rule={V.required(l10n, 200)}
            extraError={err("fullName")}
            autoCapitalize="words"
          />
          <FormTextField
            label={t.nationalId}
            hint={t.nationalIdHint}
            value={values.nationalId}
            onChange={(nationalId) => type({ nationalId })}
            rule={V.optional(l10n, 50)}
            extraError={err("nationalId")}
            ltr
          />
          <FieldPair
            first={
              <DateField
                label={t.dateOfBirth}
                value={values.dateOfBirth}
                onChanged={(dateOfBirth) => pick({ dateOfBirth })}
                firstDate={birth.first}
                lastDate={birth.last}
                errorText={err("dateOfBirth")}
              />
            }
            second={
              <DateField
                label={t.hireDate}
                value={values.hireDate}
                onChanged={(hireDate) => pick({ hireDate })}
                errorText={err("hireDate")}
              />
            }
          />
          <EnumField
            label={t.employment}
            value={values.employmentType}
            options={employmentCodes}
            labelOf={(code) => employmentType(l10n, code)}
            onChanged={(employment) => pick({ employmentType: employment })}
            errorText={err("employmentType")}
          />
        </FieldColumn>
      </SectionCard>

      <SectionCard title={t.contactAndSignIn} icon={ContactMailOutlined}>
        <FieldColumn>
          <FormTextField
            label={requiredLabel(t.email)}
            hint={t.emailHint}
            supporting={t.emailSupporting}
            value={values.email}
            onChange={(email) => type({ email })}
            rule={V.email(l10n, { required: true })}
            extraError={err("email")}
            type="email"
            autoCapitalize="none"
            ltr
          />
          <FormTextField
            label={t.phone}
            hint={t.phoneHint}
            value={values.phone}
            onChange={(phone) => type({ phone })}
            rule={V.phone(l10n, 50)}
            extraError={err("phone")}
            type="tel"
            inputMode="tel"
            ltr
          />
          <FormTextField
            label={t.emergencyContact}
            hint={t.emergencyContactHint}
            value={values.emergencyContactName}
            onChange={(emergencyContactName) => type({ emergencyContactName })}
            rule={V.optional(l10n, 200)}
            extraError={err("emergencyContactName")}
          />
          <FormTextField
            label={t.emergencyPhone}
            hint={t.phoneHint}
            value={values.emergencyContactPhone}
            onChange={(emergencyContactPhone) => type({ emergencyContactPhone })}
            rule={V.phone(l10n, 50)}
            extraError={err("emergencyContactPhone")}
            type="tel"
            inputMode="tel"
            ltr
          />
          <NotesField value={values.notes} onChange={(notes) => type({ notes })} errorText={err("notes")} />
        </FieldColumn>
      </SectionCard>
    </MasterFormScaffold>
  );
}

/** Creates a driver (no id) or edits one; after a create the new driver's page opens in its place. */
export function DriverFormScreen({ id }: { id?: string }) {
  // The same id goes to the loader and to the form, so the record that is read and the record that
  // is updated are the same driver.
  return (
    <FleetFormLoader
      id={id}
      edited={editedDriverProvider}
      form={(record) => <DriverForm id={id} initial={driverFormValues(record)} />}
    />
  );
}
