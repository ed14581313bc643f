import EventOutlined from "@mui/icons-material/EventOutlined";
import RouterOutlined from "@mui/icons-material/RouterOutlined";
import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { resolveCreateBranch } from "../../../core/branch/resolve_create_branch";
import { futureProvider } from "../../../core/container";
import { useContainer, useRead } from "../../../core/container_react";
import { simStatus } from "../../../core/enums";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { PendingRecordPage } from "../../../core/widgets/scaffolds/pending_record_page";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import { simCardTexts } from "../../../l10n/sim_cards";
import { EnumField, FieldColumn, FieldPair, MasterFormScaffold, useFleetSave } from "../../fleet";
import {
  devicesRepositoryProvider,
  type SimFormValues,
  simBody,
  simDetailProvider,
  simField,
  simFormValues,
  simStatusCodes,
} from "../devices_data";
import { iccidRule } from "../sim_rules";

/** The SIM card being edited, read afresh each time the form opens. */
const editedSimProvider = futureProvider<JsonObject, string>("editedSim", ({ read, arg }) =>
  read(devicesRepositoryProvider).sim(arg),
);

const digits = /^\d*$/;
const iccidDigits = /^\d{0,22}$/;

function SimCardForm({
  id,
  initial,
  hasStoredPassword,
}: {
  id: string | undefined;
  initial: SimFormValues;
  hasStoredPassword: boolean;
}) {
  const l10n = useL10n();
  const t = simCardTexts(l10n);
  const kit = fleetKitTexts(l10n);
  const container = useContainer();
  const repository = useRead(devicesRepositoryProvider);
  const nav = usePageNavigator();
  const form = useFormModel();
  // The typed APN password lives here, in the page's own state, and goes only into the save's body.
  const [values, setValues] = useState(initial);
  const [dirty, setDirty] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const creating = id === undefined;
  const type = (change: Partial<SimFormValues>) => setValues((v) => ({ ...v, ...change }));
  const pick = (change: Partial<SimFormValues>) => {
    type(change);
    setDirty(true);
  };

  const saving = useFleetSave<string>({
    form,
    bannerWhenInvalid: true,
    run: async () => {
      if (!creating) {
        await repository.updateSim(id, simBody(values));
        void container.invalidate(simDetailProvider, id);
        return id;
      }
      const branch = await resolveCreateBranch(l10n, container.read);
      if (branch === null) return null;
      return simField.id(await repository.createSim(simBody(values, branch)));
    },
    success: kit.saved,
    onDone: (saved) => {
      if (creating) nav.replace(`/more/sim-cards/${encodeURIComponent(saved)}`, true);
      else nav.pop(true);
    },
  });
  const err = saving.fieldError;
  const required = (label: string) => `${label} *`;
  const passwordToggle = passwordShown ? t.hidePassword : t.showPassword;

  return (
    <MasterFormScaffold
      title={creating ? t.newSimCard : t.editSimCard}
      form={form}
      onSave={saving.save}
      saving={saving.saving}
      dirty={dirty}
      error={saving.banner}
      onChanged={() => setDirty(true)}
    >
      <SectionCard title={t.simCard} icon={SimCardOutlined}>
        <FieldColumn>
          <FormTextField
            label={required(t.iccid)}
            hint={t.iccidHint}
            value={values.iccid}
            onChange={(iccid) => type({ iccid })}
            rule={iccidRule(l10n)}
            extraError={err("iccid")}
            inputMode="numeric"
            accept={iccidDigits}
            ltr
          />
          <FieldPair
            first={
              <FormTextField
                label={t.phoneNumber}
                hint={t.phoneHint}
                value={values.msisdn}
                onChange={(msisdn) => type({ msisdn })}
                rule={V.phone(l10n, 32)}
                extraError={err("msisdn")}
                type="tel"
                inputMode="tel"
                ltr
              />
            }
            second={
              <FormTextField
                label={t.imsi}
                hint={t.imsiHint}
                value={values.imsi}
                onChange={(imsi) => type({ imsi })}
                rule={V.optional(l10n, 32)}
                extraError={err("imsi")}
                inputMode="numeric"
                accept={digits}
                ltr
              />
            }
          />
          <FormTextField
            label={t.carrier}
            hint={t.carrierHint}
            value={values.carrier}
            onChange={(carrier) => type({ carrier })}
            rule={V.optional(l10n, 100)}
            extraError={err("carrier")}
          />
          <EnumField
            label={t.status}
            value={values.status}
            options={simStatusCodes}
            labelOf={(code) => simStatus(l10n, code).label}
            onChanged={(status) => pick({ status })}
            errorText={err("status")}
          />
        </FieldColumn>
      </SectionCard>

      <SectionCard title={t.apn} icon={RouterOutlined}>
        <FieldColumn>
          <FormTextField
            label={t.apnName}
            hint={t.apnNameHint}
            value={values.apnName}
            onChange={(apnName) => type({ apnName })}
            rule={V.optional(l10n, 100)}
            extraError={err("apnName")}
            autoCapitalize="none"
            ltr
          />
          <FormTextField
            label={t.apnUser}
            hint={t.leaveEmptyIfNone}
            value={values.apnUser}
            onChange={(apnUser) => type({ apnUser })}
            rule={V.optional(l10n, 100)}
            extraError={err("apnUser")}
            autoCapitalize="none"
            autoComplete="off"
            ltr
          />
          <FormTextField
            label={t.apnPassword}
            hint={hasStoredPassword ? t.keepStoredPassword : t.leaveEmptyIfNone}
            value={values.apnPassword}
            onChange={(apnPassword) => type({ apnPassword })}
            rule={V.optional(l10n, 200)}
            extraError={err("apnPassword")}
            type={passwordShown ? "text" : "password"}
            // Not the user's own sign-in: the browser must neither offer nor keep it.
            autoComplete="new-password"
            autoCapitalize="none"
            ltr
            endAdornment={
              <Tooltip title={passwordToggle}>
                <IconButton
                  aria-label={passwordToggle}
                  aria-pressed={passwordShown}
                  edge="end"
                  onClick={() => setPasswordShown((shown) => !shown)}
                >
                  {passwordShown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                </IconButton>
              </Tooltip>
            }
          />
          {!creating && hasStoredPassword && (
            <FormControlLabel
              control={
                <Switch
                  checked={values.removeApnPassword}
                  onChange={(_, removeApnPassword) => pick({ removeApnPassword })}
                />
              }
              label={t.removeStoredPassword}
            />
          )}
        </FieldColumn>
      </SectionCard>

      <SectionCard title={t.planAndDates} icon={EventOutlined}>
        <FieldColumn>
          <FormTextField
            label={t.dataPlanMb}
            hint={t.dataPlanHint}
            value={values.dataPlanMb}
            onChange={(dataPlanMb) => type({ dataPlanMb })}
            rule={V.number(l10n, { min: 0, max: 1_000_000, integer: true })}
            extraError={err("dataPlanMb")}
            inputMode="numeric"
            accept={digits}
            ltr
          />
          <FieldPair
            first={
              <DateField
                label={t.activatedOn}
                value={values.activatedOn}
                onChanged={(activatedOn) => pick({ activatedOn })}
                errorText={err("activatedOn")}
              />
            }
            second={
              <DateField
                label={t.expiresOn}
                value={values.expiresOn}
                onChanged={(expiresOn) => pick({ expiresOn })}
                errorText={err("expiresOn")}
              />
            }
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

const emptySim = simFormValues(null);

/** Creates a SIM card (no id) or edits one; the stored APN password is never loaded into it. */
export function SimCardFormScreen({ id }: { id?: string }) {
  const container = useContainer();
  const loaded = useFuture(editedSimProvider, id ?? "", { enabled: id !== undefined });
  if (id === undefined) return <SimCardForm id={undefined} initial={emptySim} hasStoredPassword={false} />;
  if (loaded.data)
    return (
      <SimCardForm
        id={id}
        initial={simFormValues(loaded.data)}
        hasStoredPassword={simField.hasApnPassword(loaded.data)}
      />
    );
  return (
    <PendingRecordPage
      error={loaded.isError ? loaded.error : null}
      onRetry={() => void container.invalidate(editedSimProvider, id)}
    />
  );
}
