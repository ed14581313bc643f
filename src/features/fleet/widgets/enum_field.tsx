import ArrowDropDownRounded from "@mui/icons-material/ArrowDropDownRounded";
import { useTheme } from "@mui/material/styles";
import { PickerBox } from "../../../core/widgets/forms/async_picker_field";
import { pickInt } from "../../../core/widgets/overlays/pick_int";

export interface EnumFieldProps {
  readonly label: string;
  readonly value: number;
  /** The codes offered, in the order shown. */
  readonly options: readonly number[];
  readonly labelOf: (code: number) => string;
  readonly onChanged: (code: number) => void;
  readonly errorText?: string | null;
}

/**
 * A field holding one of a few codes, shown by its label; a tap offers the codes in a sheet. Always marked
 * as required, and never checked: every form starts it with a code.
 */
export function EnumField({ label, value, options, labelOf, onChanged, errorText }: EnumFieldProps) {
  const theme = useTheme();
  const open = async () => {
    const picked = await pickInt(labelOf, label, options, { selected: value });
    if (picked !== null) onChanged(picked);
  };
  return (
    <PickerBox
      label={label}
      required
      text={labelOf(value)}
      placeholder=""
      placeholderColor={theme.scheme.onSurfaceVariant}
      trailing={<ArrowDropDownRounded sx={{ color: theme.scheme.onSurfaceVariant }} />}
      error={errorText ?? null}
      onOpen={() => void open()}
    />
  );
}
