/*
 * Edits a SIM card, or creates one when no id is given. The screen's loader supplies the record,
 * which becomes the form's starting values; the shared form hook then holds those values, tells
 * creating from editing and runs the save. Both kinds of save build their body with the same
 * function, and passing a branch is what marks a create. Number fields such as the data plan stay
 * text while typed and are converted only in that body. The stored APN password never enters the
 * form, so the user can only keep it, replace it or ask for its removal.
 */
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
import { futureProvider } from "../../../core/container";
import { useRead } from "../../../core/container_react";
import { simStatus } from "../../../core/enums";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { DateField } from "../../../core/widgets/forms/date_field";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useL10n } from "../../../l10n/l10n_scope";
import { simCardTexts } from "../../../l10n/sim_cards";
import {
  EnumField,
  FieldColumn,
  FieldPair,
  FleetFormLoader,
  MasterFormScaffold,
  NotesField,
  requiredLabel,
  useFleetForm,
} from "../../fleet";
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

/**
 * Both patterns are anchored, so the whole text has to match, and both match empty text, so a
 * field can be cleared again. JavaScript's \d means 0 to 9 only: Arabic-Indic digits do not match.
 */
const digits = /^\d*$/;
/**
 * Caps the length at 22 digits, so a text of 23 does not match. Shorter texts must match as well,
 * since they occur while the number is being typed; the field's rule judges the finished value.
 */
const iccidDigits = /^\d{0,22}$/;

/**
 * The two props go together: a new card has neither an id nor a record, and an edited one has
 * both. A null record gives the starting values of an active card with empty fields.
 */
function SimCardForm({ id, record }: { id: string | undefined; record: JsonObject | null }) {
  const l10n = useL10n();
  const t = simCardTexts(l10n);
  const repository = useRead(devicesRepositoryProvider);
  // The typed APN password lives in the form's own state and goes only into the save's body.
  const {
    values,
    creating,
    type,
    pick,
    fieldError: err,
    frame,
  } = useFleetForm<SimFormValues>({
    id,
    initial: simFormValues(record),
    path: "/more/sim-cards",
    // The branch must be handed on even when it is empty, because simBody takes an undefined one
    // for an update and would then leave out branchId. The answer is reduced to the new card's id,
    // which the hook expects back.
    create: async (sim, branch) => simField.id(await repository.createSim(simBody(sim, branch))),
    // No branch is passed, which is what allows the stored password to be cleared. With the
    // removal switch on and the field empty, the body carries a null password and clearApnPassword
    // true; with "n3w" typed, it carries "n3w" and false, so typing a password overrides the
    // switch.
    update: (simId, sim) => repository.updateSim(simId, simBody(sim)),
    detail: simDetailProvider,
  });
  // Seeing the password is no edit: it stays out of the form's values and its dirty flag.
  const [passwordShown, setPasswordShown] = useState(false);
  // Stays false for a new card, and selects the hint that tells the user an empty field keeps the
  // password.
  const hasStoredPassword = record !== null && simField.hasApnPassword(record);
  // Names what the next press does, not the present state; the tooltip and the button's accessible
  // label share it.
  const passwordToggle = passwordShown ? t.hidePassword : t.showPassword;

  // Typed text goes through type, while choices such as the status, the dates and the removal
  // switch go through pick. Each err name matches a key of the save's body, so renaming a key
  // means changing it in both places. The data plan must be a whole number from 0 to 1,000,000.
  // The removal switch appears only when editing a card that has a stored password, as there is
  // nothing to remove otherwise.
  return (
    <MasterFormScaffold title={creating ? t.newSimCard : t.editSimCard} {...frame}>
      <SectionCard title={t.simCard} icon={SimCardOutlined}>
        <FieldColumn>
          <FormTextField
            label={requiredLabel(t.iccid)}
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
          <NotesField value={values.notes} onChange={(notes) => type({ notes })} errorText={err("notes")} />
        </FieldColumn>
      </SectionCard>
    </MasterFormScaffold>
  );
}

/** The SIM card form, new or existing. The password field starts empty: a secret is only ever sent, never read back. */
export function SimCardFormScreen({ id }: { id?: string }) {
  // The id is given twice: the loader needs it to fetch the card, and the form to choose between
  // update and create. The card comes from the form's own provider and not from the detail page's,
  // so editing does not start from the copy that page holds.
  return (
    <FleetFormLoader
      id={id}
      edited={editedSimProvider}
      form={(record) => <SimCardForm id={id} record={record} />}
    />
  );
}
