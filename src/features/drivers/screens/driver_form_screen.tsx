import ContactMailOutlined from "@mui/icons-material/ContactMailOutlined";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import { useState } from "react";
import { resolveCreateBranch } from "../../../core/branch/resolve_create_branch";
import { futureProvider } from "../../../core/container";
import { useContainer, useRead } from "../../../core/container_react";
import { employmentType } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { PendingRecordPage } from "../../../core/widgets/scaffolds/pending_record_page";
import { driverTexts } from "../../../l10n/drivers";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  EnumField,
  FieldColumn,
  FieldPair,
  MasterFormScaffold,
  showCredentialsDialog,
  useFleetSave,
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

const employmentCodes = [1, 2] as const;

function DriverForm({ id, initial }: { id: string | undefined; initial: DriverFormValues }) {
  const l10n = useL10n();
  const t = driverTexts(l10n);
  const kit = fleetKitTexts(l10n);
  const container = useContainer();
  const repository = useRead(driversRepositoryProvider);
  const nav = usePageNavigator();
  const form = useFormModel();
  const [values, setValues] = useState(initial);
  const [dirty, setDirty] = useState(false);
  const [birth] = useState(() => birthDateRange(new Date()));
  const creating = id === undefined;
  const type = (change: Partial<DriverFormValues>) => setValues((v) => ({ ...v, ...change }));
  const pick = (change: Partial<DriverFormValues>) => {
    type(change);
    setDirty(true);
  };

  const saving = useFleetSave<string>({
    form,
    bannerWhenInvalid: true,
    run: async () => {
      if (!creating) {
        await repository.update(id, driverBody(values));
        void container.invalidate(driverDetailProvider, id);
        return id;
      }
      const branch = await resolveCreateBranch(l10n, container.read);
      if (branch === null) return null;
      const answer = await repository.create(driverBody(values, branch));
      // The password is shown this once, also when the user has left the form meanwhile: the dialog
      // stands over whatever page is in front. It stays out of the action's result.
      const signIn = createdSignIn(answer);
      if (signIn) await showCredentialsDialog(signIn, { title: t.driverCreated, message: t.signInCreated });
      return driverField.id(answer);
    },
    success: creating ? undefined : kit.saved,
    onDone: (saved) => {
      if (creating) nav.replace(`/more/drivers/${encodeURIComponent(saved)}`, true);
      else nav.pop(true);
    },
  });
  const err = saving.fieldError;
  const required = (label: string) => `${label} *`;

  return (
    <MasterFormScaffold
      title={creating ? t.newDriver : t.editDriver}
      form={form}
      onSave={saving.save}
      saving={saving.saving}
      dirty={dirty}
      error={saving.banner}
      onChanged={() => setDirty(true)}
    >
      <SectionCard title={t.personalDetails} icon={PersonOutlineRounded}>
        <FieldColumn>
          <FormTextField
            label={required(t.fullName)}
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
            label={required(t.email)}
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
          <FormTextField
            label={t.notes}
            hint={kit.notesHint}
            value={values.notes}
            onChange={(notes) => type({ notes })}
            rule={V.optional(l10n, 2000)}
            extraError={err("notes")}
            minRows={2}
            maxRows={5}
          />
        </FieldColumn>
      </SectionCard>
    </MasterFormScaffold>
  );
}

const emptyDriver = driverFormValues(null);

/** Creates a driver (no id) or edits one; after a create the new driver's page opens in its place. */
export function DriverFormScreen({ id }: { id?: string }) {
  const container = useContainer();
  const loaded = useFuture(editedDriverProvider, id ?? "", { enabled: id !== undefined });
  if (id === undefined) return <DriverForm id={undefined} initial={emptyDriver} />;
  if (loaded.data) return <DriverForm id={id} initial={driverFormValues(loaded.data)} />;
  return (
    <PendingRecordPage
      error={loaded.isError ? loaded.error : null}
      onRetry={() => void container.invalidate(editedDriverProvider, id)}
    />
  );
}
