/*
 * Creates or edits a tracker with one form for both. FleetFormLoader hands over the record,
 * trackerFormValues turns it into the starting values, and TrackerForm draws the fields over the
 * state that useFleetForm keeps. On saving, trackerBody turns the values into the request body for
 * the repository. Two permissions shape the form: without tracker.types.view the type is shown but
 * locked, and without sim.cards.view the SIM section is left out.
 */
import EventOutlined from "@mui/icons-material/EventOutlined";
import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import { futureProvider } from "../../../core/container";
import { useRead } from "../../../core/container_react";
import { usePermissions } from "../../../core/permissions/permission_set";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { DateField } from "../../../core/widgets/forms/date_field";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { useL10n } from "../../../l10n/l10n_scope";
import { trackerTexts } from "../../../l10n/trackers";
import {
  dateOrderErrors,
  FieldColumn,
  FieldPair,
  FleetFormLoader,
  hintSubtitle,
  MasterFormScaffold,
  NotesField,
  requiredLabel,
  useFleetForm,
} from "../../fleet";
import {
  devicesRepositoryProvider,
  type TrackerFormValues,
  trackerBody,
  trackerDetailProvider,
  trackerField,
  trackerFormValues,
} from "../devices_data";
import { imeiRule } from "../tracker_rules";

/** The tracker being edited, read afresh each time the form opens. */
const editedTrackerProvider = futureProvider<JsonObject, string>("editedTracker", ({ read, arg }) =>
  read(devicesRepositoryProvider).tracker(arg),
);

// Fifteen digits at most: a keystroke past that, or a letter, is not taken.
const imeiInput = /^\d{0,15}$/;

/**
 * An undefined id means a new tracker. The starting values come in ready made, so this component
 * does no loading of its own record. Where the SIM section is hidden, nothing on the form alters
 * the simCard value it started with.
 */
function TrackerForm({ id, initial }: { id: string | undefined; initial: TrackerFormValues }) {
  const l10n = useL10n();
  const t = trackerTexts(l10n);
  const repository = useRead(devicesRepositoryProvider);
  const permissions = usePermissions();
  // Ties the shared form logic to trackers: how to create, how to update, which detail record
  // belongs to it and which check spans several fields.
  const form = useFleetForm({
    id,
    initial,
    path: "/more/trackers",
    // Has to return the new tracker's id and not the whole answer, because the page opened after a
    // create is found by it. The branch is handed over only here.
    create: async (values, branch) =>
      trackerField.id(await repository.createTracker(trackerBody(values, branch))),
    // Calls trackerBody without a branch, so an edit does not pass one on. The id parameter hides
    // the outer one, which may be undefined, and is the one to use here.
    update: (id, values) => repository.updateTracker(id, trackerBody(values)),
    detail: trackerDetailProvider,
    // The order of two dates cannot be judged by a rule on one field, so both are compared here.
    // The name warrantyUntil is the one that field's errorText looks up, which places the message
    // under the later date.
    check: (values) => dateOrderErrors(l10n, "warrantyUntil", values.purchasedOn, values.warrantyUntil),
  });
  // Text fields report through type, pickers and dates through pick, and both take only the part
  // that changed. The name given to err can differ from the name of the value: the type picker
  // holds trackerType but asks for errors under trackerTypeId, and the SIM picker holds simCard
  // but asks under simCardId.
  const { values, type, pick, fieldError: err } = form;

  // The title follows form.creating, and form.frame passes the rest of the shared form state to
  // the scaffold. Rules on the text fields check one value each, while extraError adds the message
  // kept for that field by the form.
  return (
    <MasterFormScaffold title={form.creating ? t.newTracker : t.editTracker} {...form.frame}>
      <SectionCard title={t.device} icon={GpsFixedRounded}>
        <FieldColumn>
          <FormTextField
            label={requiredLabel(t.imei)}
            hint={t.imeiHint}
            value={values.imei}
            onChange={(imei) => type({ imei })}
            rule={imeiRule(l10n)}
            extraError={err("imei")}
            inputMode="numeric"
            accept={imeiInput}
            ltr
          />
          <FormTextField
            label={t.serialNumber}
            hint={t.serialHint}
            value={values.serialNumber}
            onChange={(serialNumber) => type({ serialNumber })}
            rule={V.optional(l10n, 64)}
            extraError={err("serialNumber")}
            ltr
          />
          {permissions.has("tracker.types.view") ? (
            <AsyncPickerField
              label={t.trackerType}
              required
              clearable={false}
              value={values.trackerType}
              search={(q) => repository.trackerTypeOptions(q)}
              onChanged={(trackerType) => pick({ trackerType })}
              errorText={err("trackerTypeId")}
            />
          ) : (
            // Without the list the type stays as loaded, shown but not changeable.
            values.trackerType && (
              <AsyncPickerField
                label={t.trackerType}
                enabled={false}
                value={values.trackerType}
                search={async () => []}
                onChanged={() => {}}
              />
            )
          )}
          <FormTextField
            label={t.firmware}
            hint={t.firmwareHint}
            value={values.firmwareVersion}
            onChange={(firmwareVersion) => type({ firmwareVersion })}
            rule={V.optional(l10n, 50)}
            extraError={err("firmwareVersion")}
            ltr
          />
        </FieldColumn>
      </SectionCard>

      {permissions.has("sim.cards.view") && (
        <SectionCard title={t.simCard} icon={SimCardOutlined}>
          <AsyncPickerField
            label={t.simCard}
            value={values.simCard}
            // The card chosen now stays among the offers, though it is no longer free.
            search={(q) => repository.simOptions(q, values.simCard?.id ?? null)}
            onChanged={(simCard) => pick({ simCard })}
            helper={t.simSupporting}
            itemSubtitle={hintSubtitle}
            errorText={err("simCardId")}
          />
        </SectionCard>
      )}

      <SectionCard title={t.purchaseAndWarranty} icon={EventOutlined}>
        <FieldColumn>
          <FieldPair
            first={
              <DateField
                label={t.purchasedOn}
                value={values.purchasedOn}
                onChanged={(purchasedOn) => pick({ purchasedOn })}
                errorText={err("purchasedOn")}
              />
            }
            second={
              <DateField
                label={t.warrantyUntil}
                value={values.warrantyUntil}
                onChanged={(warrantyUntil) => pick({ warrantyUntil })}
                errorText={err("warrantyUntil")}
              />
            }
          />
          <NotesField value={values.notes} onChange={(notes) => type({ notes })} errorText={err("notes")} />
        </FieldColumn>
      </SectionCard>
    </MasterFormScaffold>
  );
}

/** Creates a tracker (no id) or edits one; after a create the new tracker's page opens in its place. */
export function TrackerFormScreen({ id }: { id?: string }) {
  // The same id goes to the loader and to the form, so the record that is read and the one that is
  // updated cannot differ. The starting values are worked out from the record inside the callback.
  return (
    <FleetFormLoader
      id={id}
      edited={editedTrackerProvider}
      form={(record) => <TrackerForm id={id} initial={trackerFormValues(record)} />}
    />
  );
}
