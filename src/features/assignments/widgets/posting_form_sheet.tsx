/*
 * Shows the form that posts a driver to a vehicle or edits such a posting, with a licence check
 * between the pickers and the remaining fields. Pickers, role, date and notes all share one values
 * object, built from the record or from defaults. The licence area reads the two picked ids from
 * that object on each render, and its result feeds nothing back into the form. Saving converts the
 * values into a body, picks update or create by the presence of a record, and then calls the
 * opener's callback.
 */
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import LinearProgress from "@mui/material/LinearProgress";
import { useState } from "react";
import { useRead } from "../../../core/container_react";
import { assignmentRole } from "../../../core/enums";
import { Tone } from "../../../core/theme/tone";
import type { JsonObject } from "../../../core/utils/json_read";
import { V } from "../../../core/utils/validators";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { assignmentTexts } from "../../../l10n/assignments";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  EnumField,
  ErrorBanner,
  FieldPair,
  FormSheet,
  hintSubtitle,
  openFormSheet,
  useFleetSave,
} from "../../fleet";
import {
  assignmentsRepositoryProvider,
  type PostingFormValues,
  postingBody,
  postingField,
  postingFormValues,
  roleCodes,
} from "../assignments_data";
import { licenceCheckBanner, useLicenceCheck } from "../licence_check";

/** Whether the chosen driver's licence fits the chosen vehicle: informs only, never holds the save. */
function LicenceCheckArea({ vehicleId, driverId }: { vehicleId?: string; driverId?: string }) {
  const l10n = useL10n();
  // Either id is undefined until its picker holds a value, so the hook has to accept an incomplete
  // pair. It is called ahead of the early returns below because React needs the same hooks in the
  // same order on each render.
  const check = useLicenceCheck(vehicleId, driverId);
  // While a check is running the progress bar takes the place of the banner, so no verdict is on
  // screen until the check has finished.
  if (check.checking) return <LinearProgress data-testid="licence-checking" sx={{ borderRadius: 2 }} />;
  const banner = licenceCheckBanner(l10n, check.result);
  // Not every result has something to say; without a banner the area takes no room in the form.
  if (!banner) return null;
  // Success is the only tone with the verified icon. Any other tone the banner may carry falls to
  // the warning icon, so a newly added tone would look like a warning until it is handled here.
  const icon = banner.tone === Tone.success ? VerifiedOutlined : WarningAmberRounded;
  return <ErrorBanner text={banner.text} tone={banner.tone} icon={icon} />;
}

function PostingForm({ posting, saved }: { posting: JsonObject | null; saved: () => void }) {
  const l10n = useL10n();
  const t = assignmentTexts(l10n);
  const repository = useRead(assignmentsRepositoryProvider);
  const form = useFormModel();
  // Built once when the form mounts, with the current date handed in for the conversion to use.
  // Later renders keep what the user entered, even if the record prop changes.
  const [values, setValues] = useState<PostingFormValues>(() => postingFormValues(posting, new Date()));
  // Takes a partial change and copies the other members over, so a field needs to name only its
  // own value. Picking a driver, for instance, leaves the vehicle, role and notes as they were.
  const set = (change: Partial<PostingFormValues>) => setValues((v) => ({ ...v, ...change }));
  const saving = useFleetSave({
    form,
    run: async () => {
      const body = postingBody(values);
      // A null record means create. For an update the id is read from the opened record, as the
      // form values serve only to build the body. Awaiting keeps a refusal inside the run, where
      // the save hook can see it.
      if (posting) await repository.updatePosting(postingField.id(posting), body);
      else await repository.createPosting(body);
      return true as const;
    },
    success: fleetKitTexts(l10n).saved,
    onDone: saved,
  });
  return (
    <FormSheet form={form} title={posting ? t.editPosting : t.newPosting} save={saving}>
      <AsyncPickerField
        label={t.vehicle}
        required
        value={values.vehicle}
        search={(q) => repository.postingVehicleOptions(q)}
        itemSubtitle={hintSubtitle}
        onChanged={(vehicle) => set({ vehicle })}
        errorText={saving.fieldError("vehicleId")}
      />
      <AsyncPickerField
        label={t.driver}
        required
        value={values.driver}
        search={(q) => repository.postingDriverOptions(q)}
        itemSubtitle={hintSubtitle}
        onChanged={(driver) => set({ driver })}
        errorText={saving.fieldError("driverId")}
      />
      <LicenceCheckArea vehicleId={values.vehicle?.id} driverId={values.driver?.id} />
      <FieldPair
        first={
          <EnumField
            label={t.role}
            value={values.role}
            options={roleCodes}
            labelOf={(code) => assignmentRole(l10n, code)}
            onChanged={(role) => set({ role })}
            errorText={saving.fieldError("role")}
          />
        }
        second={
          <DateField
            label={t.from}
            required
            value={values.assignedFrom}
            onChanged={(day) => day && set({ assignedFrom: day })}
            errorText={saving.fieldError("assignedFrom")}
          />
        }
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

/** Posts a driver to a vehicle, or edits a posting; true once saved. */
export function openPostingFormSheet(label: string, posting: JsonObject | null): Promise<boolean> {
  return openFormSheet(label, (saved) => <PostingForm posting={posting} saved={saved} />);
}
