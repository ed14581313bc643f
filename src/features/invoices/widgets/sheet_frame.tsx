import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { FormBox } from "../../../core/widgets/forms/form_box";
import type { FormModel } from "../../../core/widgets/forms/form_scope";
import { useFormField } from "../../../core/widgets/forms/form_scope";
import { type CloseWith, openSheet } from "../../../core/widgets/overlays/overlays";

/** Opens one of the invoice's sheets, free to grow to the screen's height; undefined when dismissed. */
export function openInvoiceSheet<T>(label: string, sheet: (close: CloseWith<T>) => ReactNode) {
  return openSheet<T>(sheet, { fullHeight: true, label });
}

/** A sheet's form: its title, then its fields at full width, scrolling above the on-screen keyboard. */
export function SheetFrame({
  title,
  form,
  onSubmit,
  children,
}: {
  title: string;
  form: FormModel;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <FormBox
      form={form}
      onSubmit={onSubmit}
      sx={{
        px: "16px",
        pb: "calc(16px + env(keyboard-inset-height, 0px))",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: "16px",
      }}
    >
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      {children}
    </FormBox>
  );
}

export interface SheetFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Run when the form is validated. */
  readonly rule?: (text: string) => string | null;
  /** The server's messages for the field, shown when the rule has none. */
  readonly serverError?: string | null;
  /** Drops what the field does not take as it is typed or pasted. */
  readonly keep?: (text: string) => string;
  readonly inputMode?: "decimal" | "text";
  readonly ltr?: boolean;
  /** Lines shown at least and at most; none: one line. */
  readonly lines?: readonly [number, number];
  /** With a counter; typing stops there. */
  readonly maxLength?: number;
}

/** A text field of a sheet's form, with its rule, the server's word on it and an optional counter. */
export function SheetField({
  label,
  value,
  onChange,
  rule,
  serverError,
  keep = (text) => text,
  inputMode,
  ltr = false,
  lines,
  maxLength,
}: SheetFieldProps) {
  const ruleError = useFormField(value, rule ?? (() => null));
  const error = ruleError ?? serverError ?? null;
  const counter = maxLength === undefined ? null : `${value.length}/${maxLength}`;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(keep(maxLength ? e.target.value.slice(0, maxLength) : e.target.value))}
      multiline={lines !== undefined}
      minRows={lines?.[0]}
      maxRows={lines?.[1]}
      error={error !== null}
      helperText={
        error === null && counter === null ? undefined : (
          <Box component="span" sx={{ display: "flex", gap: "16px" }}>
            <Box component="span" dir="auto" sx={{ flex: 1, minWidth: 0, whiteSpace: "pre-line" }}>
              {error}
            </Box>
            {counter && (
              <Box component="span" sx={{ flexShrink: 0 }}>
                {counter}
              </Box>
            )}
          </Box>
        )
      }
      slotProps={{ htmlInput: { maxLength, inputMode, dir: ltr ? "ltr" : undefined } }}
      fullWidth
    />
  );
}
