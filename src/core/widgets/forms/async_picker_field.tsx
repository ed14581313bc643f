/*
 * Shows a picked record in a read-only box and opens a searchable picker to change it. The picker
 * field holds the record in its own state, passes the search to the option picker, and on a pick
 * updates that state before it tells the caller. Its rule error comes from the form hook, and a
 * caller's error text takes precedence over it. The box itself knows nothing about records: it
 * takes text, a message and an open callback, so date fields use it as well.
 */
import Close from "@mui/icons-material/Close";
import ExpandMore from "@mui/icons-material/ExpandMore";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { type KeyboardEvent, type ReactNode, useId, useState } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import type { OptionItem } from "../../utils/option_item";
import { useFormField } from "./form_scope";
import { type ItemSubtitle, type OptionSearch, showOptionPicker } from "./option_picker";

/** The decorated, read-only box that pickers show their value in; tapping it opens the picker. */
export function PickerBox({
  label,
  required,
  text,
  placeholder,
  placeholderColor,
  trailing,
  enabled = true,
  error,
  helper,
  onOpen,
}: {
  label: string;
  required: boolean;
  text: string;
  placeholder: string;
  placeholderColor: string;
  trailing: ReactNode;
  enabled?: boolean;
  error: string | null;
  helper?: string;
  onOpen: () => void;
}) {
  const id = useId();
  const fullLabel = required ? `${label} *` : label;
  // The error takes the helper's place, so the two are not shown together.
  const message = error ?? helper;
  const onKeyDown = (e: KeyboardEvent) => {
    // The input is read-only and acts as a button, so Enter and Space have to open the picker by
    // hand. Without preventDefault, Enter could also submit the surrounding form and Space could
    // scroll the page.
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onOpen();
    }
  };
  return (
    <FormControl fullWidth error={error !== null} disabled={!enabled}>
      <InputLabel shrink htmlFor={id}>
        {fullLabel}
      </InputLabel>
      <OutlinedInput
        id={id}
        notched
        label={fullLabel}
        readOnly
        value={text}
        placeholder={placeholder}
        onClick={enabled ? onOpen : undefined}
        onKeyDown={enabled ? onKeyDown : undefined}
        endAdornment={<InputAdornment position="end">{trailing}</InputAdornment>}
        inputProps={{ role: "button", "aria-haspopup": "dialog" }}
        sx={{
          borderRadius: "8px",
          cursor: enabled ? "pointer" : "default",
          "& input": {
            cursor: enabled ? "pointer" : "default",
            textOverflow: "ellipsis",
            "&::placeholder": { color: placeholderColor, opacity: 1 },
          },
        }}
      />
      {message && <FormHelperText>{message}</FormHelperText>}
    </FormControl>
  );
}

export interface AsyncPickerFieldProps {
  label: string;
  onChanged: (value: OptionItem | null) => void;
  search: OptionSearch;
  value: OptionItem | null;
  clearable?: boolean;
  enabled?: boolean;
  /** Replaces the field's own message, also while its rule passes (a server's field message). */
  errorText?: string | null;
  helper?: string;
  itemSubtitle?: ItemSubtitle;
  required?: boolean;
}

/**
 * Records compare by id alone, and two nulls count as the same. A fresh object with a known id is
 * therefore no change.
 */
const sameId = (a: OptionItem | null, b: OptionItem | null) => (a?.id ?? null) === (b?.id ?? null);

/** A form field whose value is one server record, picked in the searchable sheet. */
export function AsyncPickerField({
  label,
  onChanged,
  search,
  value,
  clearable = true,
  enabled = true,
  errorText,
  helper,
  itemSubtitle,
  required = false,
}: AsyncPickerFieldProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // What the box shows. A pick changes it at once, even if the caller leaves `value` as it was.
  const [current, setCurrent] = useState(value);
  // The last `value` prop seen, kept to tell a new prop from a local pick.
  const [given, setGiven] = useState(value);
  // A new value from the caller is adopted when it names another record; no change is reported for it.
  if (given !== value) {
    // Set during render, so React renders again before showing the old record. It has to be stored
    // even when the ids match, or the condition would stay true and the render would loop.
    setGiven(value);
    if (!sameId(value, current)) setCurrent(value);
  }
  const ruleError = useFormField(current, (v) => (required && v === null ? l10n.validation.required : null), {
    // A reset goes back to the caller's value without calling `onChanged`.
    onReset: () => setCurrent(value),
  });
  const error = errorText ?? ruleError;

  const open = async () => {
    const picked = await showOptionPicker({
      title: label,
      search,
      selectedId: current?.id ?? null,
      itemSubtitle,
    });
    // Closing the sheet without a pick keeps the current record and reports nothing; only the
    // clear button yields null.
    if (!picked) return;
    setCurrent(picked);
    onChanged(picked);
  };
  const clear = () => {
    setCurrent(null);
    onChanged(null);
  };

  const trailing =
    current && clearable && enabled ? (
      <Tooltip title={l10n.kit.clearFilters}>
        <IconButton
          aria-label={l10n.kit.clearFilters}
          edge="end"
          onClick={(e) => {
            // The button sits inside the box, whose click handler opens the picker. Without this,
            // clearing would open the sheet too.
            e.stopPropagation();
            clear();
          }}
        >
          <Close />
        </IconButton>
      </Tooltip>
    ) : (
      <ExpandMore data-testid="picker-chevron" sx={{ color: theme.scheme.onSurfaceVariant }} />
    );

  return (
    <PickerBox
      label={label}
      required={required}
      text={current?.label ?? ""}
      placeholder={l10n.kit.tapToChoose}
      placeholderColor={theme.scheme.onSurfaceVariant}
      trailing={trailing}
      enabled={enabled}
      error={error ?? null}
      helper={helper}
      onOpen={open}
    />
  );
}
