import { useState } from "react";
import { V } from "../../../core/utils/validators";
import { DateField } from "../../../core/widgets/forms/date_field";
import { useFormModel } from "../../../core/widgets/forms/form_scope";
import { FormTextField } from "../../../core/widgets/forms/form_text_field";
import { type CloseWith, openSheet } from "../../../core/widgets/overlays/overlays";
import { assignmentTexts } from "../../../l10n/assignments";
import { useL10n } from "../../../l10n/l10n_scope";
import { endsBeforeStart, FormSheet, useFleetSave } from "../../fleet";
import { endDateBounds } from "../assignments_data";

/** The chosen last day (or day of removal) and the notes given with it. */
export interface EndChoice {
  readonly end: Date;
  readonly notes: string | null;
}

export interface EndDateOptions {
  readonly title: string;
  readonly dateLabel: string;
  /** The record's first day: no earlier end is offered. */
  readonly start: Date | null;
  /** The server's end of the record; a refusal keeps the sheet open. */
  readonly save: (end: Date, notes: string | null) => Promise<void>;
  readonly saveLabel: string;
}

function EndSheet({
  title,
  dateLabel,
  start,
  save,
  saveLabel,
  close,
}: EndDateOptions & { close: CloseWith<EndChoice> }) {
  const l10n = useL10n();
  const t = assignmentTexts(l10n);
  const form = useFormModel();
  const [bounds] = useState(() => endDateBounds(start, new Date()));
  const [end, setEnd] = useState(bounds.initial);
  const [notes, setNotes] = useState("");
  const saving = useFleetSave<EndChoice>({
    form,
    check: () => (endsBeforeStart(bounds.first, end) ? l10n.fleet.endBeforeStart : null),
    run: async () => {
      const choice = { end, notes: V.nullIfEmpty(notes) };
      await save(choice.end, choice.notes);
      return choice;
    },
    onDone: close,
  });
  return (
    <FormSheet form={form} title={title} save={saving} saveLabel={saveLabel}>
      <DateField
        label={dateLabel}
        required
        value={end}
        onChanged={(day) => day && setEnd(day)}
        firstDate={bounds.first}
        errorText={saving.fieldError("assignedTo") ?? saving.fieldError("removedOn")}
      />
      <FormTextField
        label={t.notes}
        hint={t.endNotesHint}
        value={notes}
        onChange={setNotes}
        rule={V.optional(l10n, 2000)}
        extraError={saving.fieldError("notes")}
        minRows={2}
        maxRows={4}
      />
    </FormSheet>
  );
}

/** Asks for the end of a posting or an installation and ends it; null when closed without saving. */
export async function askEndDate(options: EndDateOptions): Promise<EndChoice | null> {
  const choice = await openSheet<EndChoice>((close) => <EndSheet {...options} close={close} />, {
    fullHeight: true,
    label: options.title,
  });
  return choice ?? null;
}
