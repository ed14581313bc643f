import InputAdornment from "@mui/material/InputAdornment";
import TextField, { type TextFieldProps } from "@mui/material/TextField";
import type { KeyboardEvent, ReactNode, Ref } from "react";
import { useFormField } from "./form_scope";

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's rule, run when the form is validated; null: acceptable. */
  rule?: (text: string) => string | null;
  /** Shown when the rule has no message of its own (an availability or server message). */
  extraError?: string | null;
  type?: "text" | "email" | "password" | "tel";
  /** Autofill hints, as the HTML autocomplete attribute takes them. */
  autoComplete?: string;
  /** Laid out left to right whatever the language (e-mail, phone, token). */
  ltr?: boolean;
  startIcon?: ReactNode;
  endAdornment?: ReactNode;
  enterKeyHint?: "next" | "done";
  /** The keyboard's action key. */
  onEnter?: () => void;
  autoCapitalize?: "words" | "none";
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

/** A text field of a form: its rule runs with the form, its message shows under it. */
export function FormTextField({
  label,
  value,
  onChange,
  rule,
  extraError,
  type = "text",
  autoComplete,
  ltr = false,
  startIcon,
  endAdornment,
  enterKeyHint,
  onEnter,
  autoCapitalize,
  maxLength,
  inputRef,
  name,
}: FormTextFieldProps) {
  const ruleError = useFormField(value, rule ?? (() => null));
  const message = ruleError ?? extraError ?? null;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Enter" || !onEnter) return;
    e.preventDefault();
    onEnter();
  };
  const slotProps: TextFieldProps["slotProps"] = {
    input: {
      startAdornment: startIcon && <InputAdornment position="start">{startIcon}</InputAdornment>,
      endAdornment: endAdornment && <InputAdornment position="end">{endAdornment}</InputAdornment>,
    },
    htmlInput: {
      dir: ltr ? "ltr" : undefined,
      enterKeyHint,
      autoCapitalize,
      maxLength,
    },
    // A server's field messages come one per line.
    formHelperText: { sx: { whiteSpace: "pre-line" } },
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      name={name}
      type={type}
      autoComplete={autoComplete}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      error={message !== null}
      helperText={message}
      slotProps={slotProps}
    />
  );
}
