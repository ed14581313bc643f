/*
 * Lets the user pick a day, and optionally a time after it, and reports the result to the caller.
 * The field keeps no copy of the value: the text, the form rule and the pickers' starting point
 * come from the `value` prop. Opening runs the calendar first and the time dialog second, and the
 * caller hears of a change only once the last dialog is confirmed. Both dialogs are awaited, so a
 * mounted flag is checked after each one.
 */
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import Close from "@mui/icons-material/Close";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { Fmt } from "../../utils/fmt";
import { PickerBox } from "./async_picker_field";
import { showDatePicker, showTimePicker, startOfDay } from "./date_pickers";
import { useFormField } from "./form_scope";

export interface DateFieldProps {
  label: string;
  value: Date | null;
  onChanged: (value: Date | null) => void;
  required?: boolean;
  firstDate?: Date;
  lastDate?: Date;
  /** A time is picked after the day. */
  withTime?: boolean;
  /** Replaces the field's own message. */
  errorText?: string | null;
}

/** The bounds and opening day of the calendar for a field. */
export function calendarRange(now: Date, value: Date | null, firstDate?: Date, lastDate?: Date) {
  // With 15 June 2026 as now, the default bounds are 1 January 1996 and 1 January 2056. An initial
  // day outside the bounds is passed on as it is; the calendar clamps it.
  return {
    first: firstDate ?? new Date(now.getFullYear() - 30, 0, 1),
    last: lastDate ?? new Date(now.getFullYear() + 30, 0, 1),
    initial: value ?? now,
  };
}

/** A form field for a date, or a date and time; it always shows the caller's value. */
export function DateField({
  label,
  value,
  onChanged,
  required = false,
  firstDate,
  lastDate,
  withTime = false,
  errorText,
}: DateFieldProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the effect, its
    // cleanup and the effect once more in development. The flag would otherwise stay false and
    // picks would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const ruleError = useFormField(value, (v) => (required && v === null ? l10n.validation.required : null));
  const error = errorText ?? ruleError;

  const open = async () => {
    const now = new Date();
    const range = calendarRange(now, value, firstDate, lastDate);
    const day = await showDatePicker(range);
    // The field may have unmounted while the dialog was open; its caller is then not called.
    if (!day || !shown.current) return;
    if (!withTime) {
      onChanged(startOfDay(day));
      return;
    }
    // An existing value offers its own hour and minute, even when another day was just picked.
    const at = value ?? now;
    const time = await showTimePicker({ hour: at.getHours(), minute: at.getMinutes() });
    // Cancelling the time also discards the day chosen before it.
    if (!time || !shown.current) return;
    // Day and time are joined as local parts, with seconds and milliseconds at zero.
    onChanged(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0));
  };

  const Icon = withTime ? ScheduleOutlined : CalendarTodayOutlined;
  const trailing =
    value && !required ? (
      <IconButton
        aria-label={l10n.kit.clearFilters}
        edge="end"
        onClick={(e) => {
          // Keeps the click from reaching the box, which would open the calendar.
          e.stopPropagation();
          onChanged(null);
        }}
      >
        <Close />
      </IconButton>
    ) : (
      <Icon data-testid="date-field-icon" sx={{ fontSize: 20, color: theme.scheme.onSurfaceVariant }} />
    );

  return (
    <PickerBox
      label={label}
      required={required}
      text={value ? (withTime ? Fmt.dateTime(l10n, value) : Fmt.date(l10n, value)) : ""}
      placeholder={l10n.kit.tapToChoose}
      placeholderColor={theme.scheme.onSurface}
      trailing={trailing}
      error={error ?? null}
      onOpen={open}
    />
  );
}
