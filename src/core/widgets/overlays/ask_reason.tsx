import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { useId, useState } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { useFutureClient } from "../../futures";
import type { OptionItem } from "../../utils/option_item";
import { AsyncPickerField } from "../forms/async_picker_field";
import { FormBox } from "../forms/form_box";
import { useFormField, useFormModel } from "../forms/form_scope";
import type { OptionSearch } from "../forms/option_picker";
import { type CloseWith, openSheet } from "./overlays";

/** What the reason sheet collected. */
export interface ReasonInput {
  /** The reason chosen, or null (none offered, or none chosen). */
  readonly reason: OptionItem | null;
  /** The notes without surrounding white space; may be empty. */
  readonly notes: string;
}

export interface AskReasonOptions {
  title: string;
  submitLabel: string;
  message?: string;
  noteLabel?: string;
  /** 500 by default; long notes take 2000. */
  noteMax?: number;
  noteRequired?: boolean;
  /** What the notes field starts with, such as the notes being edited; empty by default. */
  initialNotes?: string;
  /** Required only once the server offers at least one reason. */
  reasonRequired?: boolean;
  /** The server's reasons; none: no reason field. */
  reasons?: OptionSearch;
}

function ReasonSheet({ options, close }: { options: AskReasonOptions; close: CloseWith<ReasonInput> }) {
  const {
    title,
    message,
    reasons,
    reasonRequired = false,
    noteRequired = false,
    noteLabel,
    noteMax = 500,
  } = options;
  const l10n = useL10n();
  const form = useFormModel();
  const client = useFutureClient();
  const [selected, setSelected] = useState<OptionItem | null>(null);
  const [notes, setNotes] = useState(() => (options.initialNotes ?? "").slice(0, noteMax));
  // Only tells whether the server offers any reason (a failure counts as none); the field searches again
  // when opened.
  const offered = useQuery(
    {
      queryKey: ["reasonsOffered", useId()],
      queryFn: async () => ((await reasons?.("")) ?? []).length > 0,
      enabled: reasons !== undefined,
    },
    client,
  );
  const hasReasons = offered.data ?? false;

  const notesError = useFormField(
    notes,
    (text) => (noteRequired && text.trim() === "" ? l10n.validation.required : null),
    { form },
  );

  const submit = () => {
    if (form.validate()) close({ reason: selected, notes: notes.trim() });
  };

  return (
    <FormBox
      form={form}
      onSubmit={submit}
      sx={{ px: "16px", pb: "16px", overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      {message && <Typography sx={{ mt: "8px" }}>{message}</Typography>}
      <Box sx={{ mt: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        {reasons && (
          <AsyncPickerField
            label={l10n.kit.reason}
            search={reasons}
            value={selected}
            onChanged={setSelected}
            required={reasonRequired && hasReasons}
          />
        )}
        <TextField
          label={`${noteLabel ?? l10n.kit.notes}${noteRequired ? " *" : ""}`}
          value={notes}
          onChange={(e) => setNotes(e.target.value.slice(0, noteMax))}
          multiline
          minRows={2}
          maxRows={5}
          error={notesError !== null}
          helperText={
            // The counter stays at the end, also while the error shows at the start.
            <Box component="span" sx={{ display: "flex", gap: "16px" }}>
              <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                {notesError}
              </Box>
              <Box component="span" data-testid="notes-counter" sx={{ flexShrink: 0 }}>
                {`${notes.length}/${noteMax}`}
              </Box>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: noteMax } }}
        />
        <Button type="submit" variant="contained">
          {options.submitLabel}
        </Button>
      </Box>
    </FormBox>
  );
}

/** Collects a reason and notes in a sheet; undefined when the sheet was dismissed. */
export function askReason(options: AskReasonOptions): Promise<ReasonInput | undefined> {
  return openSheet<ReasonInput>((close) => <ReasonSheet options={options} close={close} />, {
    fullHeight: true,
    label: options.title,
  });
}
