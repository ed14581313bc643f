import Box from "@mui/material/Box";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { type KeyboardEvent, type ReactNode, type Ref, useId } from "react";
import { useFormField } from "./form_scope";

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's rule, run when the form is validated; null: acceptable. */
  rule?: (text: string) => string | null;
  /** Shown when the rule has no message of its own (an availability or server message). */
  extraError?: string | null;
  type?: "text" | "email" | "password" | "tel" | "url";
  /** Autofill hints, as the HTML autocomplete attribute takes them. */
  autoComplete?: string;
  /** Left to right even in Arabic, for values that are not words (e-mail, phone, token); never corrected. */
  ltr?: boolean;
  startIcon?: ReactNode;
  endAdornment?: ReactNode;
  enterKeyHint?: "next" | "done";
  /** The keyboard's action key. */
  onEnter?: () => void;
  autoCapitalize?: "words" | "characters" | "none";
  maxLength?: number;
  /** Shown in the empty field while it has the focus (an example of what to type). */
  hint?: string;
  /** A line under the field about what it is for; a message takes its place. */
  supporting?: string;
  /** A text of several lines: it starts `minRows` high and grows to `maxRows`. */
  minRows?: number;
  maxRows?: number;
  /** The whole text must match it: a keystroke that would break it is not taken (digits only, …). */
  accept?: RegExp;
  /** Shows the length against `maxLength` under the field. */
  counter?: boolean;
  /** The on-screen keyboard to offer (digits for codes and counts). */
  inputMode?: "numeric" | "decimal" | "tel" | "text";
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
  disabled?: boolean;
}

/**
 * A text field of a form: its rule runs with the form, its message shows under it. Built from the outlined
 * input's parts rather than TextField, which would bring the select, menu and popover along.
 */
export function FormTextField({
  label,
  value,
  onChange,
  rule,
  extraError,
  type = "text",
  inputMode,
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
  hint,
  supporting,
  minRows,
  maxRows,
  accept,
  counter = false,
  disabled = false,
}: FormTextFieldProps) {
  const ruleError = useFormField(value, rule ?? (() => null));
  const message = ruleError ?? extraError ?? null;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Enter" || !onEnter) return;
    e.preventDefault();
    onEnter();
  };
  const id = useId();
  const helper = message ?? supporting ?? null;
  const helperTextId = helper !== null ? `${id}-helper-text` : undefined;
  // Addresses, numbers and other left-to-right values are not words: the keyboard should not correct them.
  const plain = type === "email" || type === "tel" || ltr;
  return (
    <FormControl fullWidth error={message !== null} disabled={disabled}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        fullWidth
        id={id}
        label={label}
        value={value}
        name={name}
        type={type}
        autoComplete={autoComplete}
        inputRef={inputRef}
        placeholder={hint}
        multiline={minRows !== undefined}
        minRows={minRows}
        maxRows={maxRows}
        onChange={(e) => {
          if (!accept || accept.test(e.target.value)) onChange(e.target.value);
        }}
        onKeyDown={onKeyDown}
        aria-describedby={helperTextId}
        startAdornment={startIcon && <InputAdornment position="start">{startIcon}</InputAdornment>}
        endAdornment={endAdornment && <InputAdornment position="end">{endAdornment}</InputAdornment>}
        inputProps={{
          dir: ltr ? "ltr" : "auto",
          inputMode,
          enterKeyHint,
          autoCapitalize,
          maxLength,
          autoCorrect: plain ? "off" : undefined,
          spellCheck: plain ? false : undefined,
        }}
      />
      {(helper !== null || counter) && (
        // A server's field messages come one per line.
        <FormHelperText
          id={helperTextId}
          dir="auto"
          sx={{ whiteSpace: "pre-line", ...(counter && { display: "flex", gap: "16px" }) }}
        >
          {counter ? (
            <>
              <Box component="span" sx={{ flex: 1 }}>
                {helper}
              </Box>
              <span dir="ltr">{`${value.length}/${maxLength ?? ""}`}</span>
            </>
          ) : (
            helper
          )}
        </FormHelperText>
      )}
    </FormControl>
  );
}
