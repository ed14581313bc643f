/*
 * Shows the form that creates or edits a trip and carries a save through to the next page. The
 * screen picks what to show: an empty form for a new trip, or a loading view, an error view or a
 * filled form for an existing one. The form body holds the entered values and the last refusal as
 * local state. A save checks the values, settles the branch for a new trip, sends the body, and
 * then either replaces the form with the new trip's page or pops back. A failure fills the
 * refusal, which feeds the banner and the field errors.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { resolveCreateBranch } from "../../../core/branch/resolve_create_branch";
import { futureProvider } from "../../../core/container";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { useDiscardGuard } from "../../../core/navigation/discard_guard";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { QorAppBar } from "../../../core/navigation/qor_app_bar";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { SectionCard } from "../../../core/widgets/cards/cards";
import { ContentWidth } from "../../../core/widgets/content_width";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { AsyncPickerField } from "../../../core/widgets/forms/async_picker_field";
import { DateField } from "../../../core/widgets/forms/date_field";
import { FormBox } from "../../../core/widgets/forms/form_box";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { type Refusal, refusalOf } from "../../../core/widgets/forms/refusal";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { tripTexts } from "../../../l10n/trips";
import {
  emptyTripForm,
  type TripFormValues,
  tripBody,
  tripFieldErrors,
  tripFormChanged,
  tripFormOf,
  tripSavable,
} from "../trip_form";
import {
  type TripDetail,
  tripChangesProvider,
  tripDetailProvider,
  tripsRepositoryProvider,
} from "../trips_data";

/** The trip being edited, read afresh each time the form opens. */
const editedTripProvider = futureProvider<TripDetail, string>("editedTrip", ({ read, arg }) =>
  read(tripsRepositoryProvider).get(arg),
);

/**
 * Enforced twice: by the input's maxLength and by the slice in the change handler, which also cuts
 * text that gets past the attribute. A value of 2100 characters is kept as its first 2000, and the
 * counter then reads 2000/2000.
 */
const notesMax = 2000;

/**
 * `initial` seeds the state on the first render and then serves as the baseline for unsaved
 * changes. A later `initial` does not overwrite what was entered, so the body must be mounted with
 * the trip's data already loaded.
 */
function TripFormBody({ id, initial }: { id: string | undefined; initial: TripFormValues }) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const container = useContainer();
  const repository = useRead(tripsRepositoryProvider);
  const changes = useRead(tripChangesProvider);
  const nav = usePageNavigator();
  const form = useFormModel();
  const [values, setValues] = useState(initial);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  // Merges into the latest state rather than the values of this render, so two changes made before
  // the next render both survive.
  const set = (change: Partial<TripFormValues>) => setValues((v) => ({ ...v, ...change }));

  // A press while a save runs is ignored from its first step on, before the branch is even asked for, so a
  // double tap never makes two trips.
  const save = useAction<void, string | null>({
    form,
    // Resolves to the saved trip's id, or to null when nothing was sent. Both `success` and
    // `onDone` rely on that null to show no message and stay on the form.
    run: async () => {
      if (!tripSavable(l10n, values)) return null;
      let branchId = values.branchId;
      // A new trip alone asks for a branch; an edit sends back the one it was loaded with. The two
      // empty results differ: null ends the save without a request, while "" goes on and sends a
      // null branch.
      if (id === undefined) {
        const resolved = await resolveCreateBranch(l10n, container.read);
        if (resolved === null) return null;
        branchId = resolved === "" ? null : resolved;
      }
      // Cleared after the checks, just before the request. A press that stops at the local check
      // or at the branch therefore leaves the earlier refusal on screen.
      setRefusal(null);
      const body = tripBody({ ...values, branchId });
      if (id === undefined) return (await changes.after(repository.create(body))).id;
      await changes.after(repository.update(id, body));
      // Drops the cached detail so that the trip's page shows the new values. It is not awaited,
      // so the form closes without waiting for the reload.
      void container.invalidate(tripDetailProvider, id);
      return id;
    },
    success: (saved) => (saved === null ? null : t.tripSaved),
    onDone: (saved) => {
      if (saved === null) return;
      // `saved` is the new trip's id here. Replacing the form keeps a step back from landing on
      // the create form again, where an edit simply returns to the page beneath it.
      if (id === undefined) nav.replace(`/ops/trips/${encodeURIComponent(saved)}`, true);
      else nav.pop(true);
    },
    onFailed: (error) => {
      setRefusal(refusalOf(l10n, error));
      return true;
    },
  });
  // The guard is lifted while a save runs and comes back if the save fails with changes still in
  // the form.
  useDiscardGuard(tripFormChanged(initial, values) && !save.busy);
  // Worked out on each render from the current values and the last refusal. The server's field
  // messages stay until the next save gets past its checks, while the check on the end follows
  // each change at once.
  const errors = tripFieldErrors(l10n, values, refusal?.fields ?? new Map());

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pt: "12px", pb: "32px" }}>
      <ContentWidth maxWidth={760}>
        <FormBox form={form} onSubmit={() => void save.run()}>
          <SectionCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
              {refusal && (
                <Typography
                  role="alert"
                  variant="bodyMedium"
                  dir="auto"
                  sx={{ color: ToneColors.color(Tone.danger), whiteSpace: "pre-line" }}
                >
                  {refusal.banner}
                </Typography>
              )}
              <AsyncPickerField
                label={t.vehicle}
                value={values.vehicle}
                onChanged={(vehicle) => set({ vehicle })}
                search={(q) => repository.vehicleOptions(q)}
                itemSubtitle={(o) => o.code ?? ""}
                errorText={errors.vehicle}
              />
              <AsyncPickerField
                label={t.driver}
                value={values.driver}
                onChanged={(driver) => set({ driver })}
                search={(q) => repository.driverOptions(q)}
                errorText={errors.driver}
              />
              <AsyncPickerField
                label={t.routeTemplate}
                value={values.route}
                onChanged={(route) => set({ route })}
                search={(q) => repository.routeOptions(q)}
              />
              <DateField
                label={t.plannedStart}
                withTime
                value={values.plannedStart}
                onChanged={(plannedStart) => set({ plannedStart })}
              />
              <DateField
                label={t.plannedEnd}
                withTime
                value={values.plannedEnd}
                onChanged={(plannedEnd) => set({ plannedEnd })}
                errorText={errors.plannedEnd}
              />
              <TextField
                label={t.notes}
                value={values.notes}
                onChange={(e) => set({ notes: e.target.value.slice(0, notesMax) })}
                multiline
                minRows={2}
                maxRows={5}
                helperText={
                  <Box component="span" sx={{ display: "block", textAlign: "end" }}>
                    {`${values.notes.length}/${notesMax}`}
                  </Box>
                }
                slotProps={{ htmlInput: { maxLength: notesMax } }}
              />
              <Button type="submit" variant="contained" size="large" disabled={save.busy}>
                {recordTexts(l10n).save}
              </Button>
            </Box>
          </SectionCard>
        </FormBox>
      </ContentWidth>
    </Box>
  );
}

/** Creates a trip (no id) or edits one: vehicle, driver, route template, planned times and notes. */
export function TripFormScreen({ id }: { id?: string }) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const container = useContainer();
  // Hooks must run on every render, so a new trip calls this too, with a filler argument and
  // `enabled` false to keep it from loading.
  const loaded = useFuture(editedTripProvider, id ?? "", { enabled: id !== undefined });
  let title = id === undefined ? t.newTrip : t.editTrip;
  let body = <TripFormBody id={undefined} initial={emptyTripForm} />;
  if (id !== undefined) {
    // Data is tested before the error, so a form that has its trip stays up. The title is blank
    // until then, which means the "Edit trip" heading appears together with the filled form.
    if (loaded.data) body = <TripFormBody id={id} initial={tripFormOf(loaded.data)} />;
    else {
      title = "";
      body = loaded.isError ? (
        <ErrorView error={loaded.error} onRetry={() => void container.invalidate(editedTripProvider, id)} />
      ) : (
        <LoadingView />
      );
    }
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <QorAppBar title={title} />
      {body}
    </Box>
  );
}
