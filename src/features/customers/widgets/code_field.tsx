import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";

export interface CodeFieldProps {
  readonly label: string;
  readonly value: number;
  /** The codes offered, in the order shown. */
  readonly codes: readonly number[];
  readonly labelOf: (code: number) => string;
  readonly onChanged: (code: number) => void;
  readonly errorText?: string | null;
}

/**
 * A drop-down of a few wire codes, marked as required: it always holds one, so it needs no check of its
 * own. The server's message for its key shows under it.
 */
export function CodeField({ label, value, codes, labelOf, onChanged, errorText }: CodeFieldProps) {
  return (
    <TextField
      select
      fullWidth
      label={`${label} *`}
      value={value}
      onChange={(e) => onChanged(Number(e.target.value) || 1)}
      error={!!errorText}
      helperText={errorText ?? undefined}
      slotProps={{ formHelperText: { sx: { whiteSpace: "pre-line" } } }}
    >
      {codes.map((code) => (
        <MenuItem key={code} value={code}>
          {labelOf(code)}
        </MenuItem>
      ))}
    </TextField>
  );
}
