import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { Brand, cssColor } from "../../theme/color";
import { type CloseWith, openDialog } from "../overlays/overlays";

/** Local midnight of a date-time's day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

function clampDay(d: Date, first: Date, last: Date): Date {
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/** The first day of the week in a language: Saturday in Arabic, else Sunday (0 = Sunday). */
function firstWeekday(language: string): number {
  try {
    const locale = new Intl.Locale(language) as Intl.Locale & { getWeekInfo?: () => { firstDay: number } };
    const first = locale.getWeekInfo?.().firstDay;
    if (first !== undefined) return first % 7;
  } catch {
    // fall through
  }
  return language === "ar" ? 6 : 0;
}

/** A month's days, and the column (0 to 6) of its first day in weeks that begin on `weekStart`. */
export function monthGrid(year: number, month: number, weekStart: number): { offset: number; days: Date[] } {
  const offset = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  const count = new Date(year, month + 1, 0).getDate();
  return { offset, days: Array.from({ length: count }, (_, i) => new Date(year, month, i + 1)) };
}

interface DatePickerArgs {
  initial: Date;
  first: Date;
  last: Date;
}

function CalendarBody({ initial, first, last, close }: DatePickerArgs & { close: CloseWith<Date> }) {
  const l10n = useL10n();
  const theme = useTheme();
  const lang = l10n.localeName;
  const [selected, setSelected] = useState(() => clampDay(initial, first, last));
  const [shown, setShown] = useState({ year: selected.getFullYear(), month: selected.getMonth() });
  const weekStart = firstWeekday(lang);
  const today = new Date();
  const monthTitle = new Intl.DateTimeFormat(lang, { month: "long", year: "numeric" }).format(
    new Date(shown.year, shown.month, 1),
  );
  const dayNumber = new Intl.DateTimeFormat(lang, { day: "numeric" });
  const weekdayName = new Intl.DateTimeFormat(lang, { weekday: "narrow" });
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    weekdayName.format(new Date(2024, 0, 7 + weekStart + i)),
  );
  const monthStart = new Date(shown.year, shown.month, 1);
  const canBack = monthStart > startOfDay(first);
  const canForward = new Date(shown.year, shown.month + 1, 1) <= startOfDay(last);
  const step = (delta: number) => {
    const d = new Date(shown.year, shown.month + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  const rtl = theme.direction === "rtl";
  const primary = cssColor(Brand.primary);
  const grid = monthGrid(shown.year, shown.month, weekStart);
  return (
    <Box sx={{ p: "16px", width: 328, maxWidth: "100%" }}>
      <Typography variant="labelMedium" component="p" sx={{ px: "8px" }}>
        {l10n.kit.selectDate}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", mt: "8px", px: "8px" }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }} aria-live="polite">
          {monthTitle}
        </Typography>
        <IconButton aria-label={l10n.kit.previousMonth} disabled={!canBack} onClick={() => step(-1)}>
          {rtl ? <ChevronRight /> : <ChevronLeft />}
        </IconButton>
        <IconButton aria-label={l10n.kit.nextMonth} disabled={!canForward} onClick={() => step(1)}>
          {rtl ? <ChevronLeft /> : <ChevronRight />}
        </IconButton>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", mt: "8px", textAlign: "center" }}>
        {weekdays.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: weekday names may repeat
          <Typography key={i} variant="labelMedium" component="span" sx={{ py: "6px" }}>
            {name}
          </Typography>
        ))}
        {grid.days.map((day) => {
          const disabled = day < startOfDay(first) || day > startOfDay(last);
          const isSelected = sameDay(day, selected);
          return (
            <ButtonBase
              key={day.getDate()}
              disabled={disabled}
              onClick={() => setSelected(day)}
              aria-pressed={isSelected}
              aria-label={new Intl.DateTimeFormat(lang, { dateStyle: "full" }).format(day)}
              sx={{
                gridColumnStart: day.getDate() === 1 ? grid.offset + 1 : undefined,
                mx: "auto",
                my: "2px",
                width: 40,
                height: 40,
                borderRadius: "50%",
                fontSize: 14,
                fontWeight: isSelected ? 700 : 500,
                color: isSelected
                  ? cssColor(Brand.white)
                  : disabled
                    ? theme.palette.text.disabled
                    : theme.scheme.onSurface,
                bgcolor: isSelected ? primary : "transparent",
                border: !isSelected && sameDay(day, today) ? `1px solid ${primary}` : "1px solid transparent",
              }}
            >
              {dayNumber.format(day)}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", mt: "8px" }}>
        <Button variant="text" onClick={() => close()}>
          {l10n.kit.cancel}
        </Button>
        <Button variant="text" onClick={() => close(selected)}>
          {l10n.kit.ok}
        </Button>
      </Box>
    </Box>
  );
}

/** The calendar dialog: the picked day at local midnight, or undefined when cancelled. */
export function showDatePicker(args: DatePickerArgs): Promise<Date | undefined> {
  return openDialog<Date>((close) => <CalendarBody {...args} close={close} />);
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, "0");
const numbersBelow = (count: number) => Array.from({ length: count }, (_, n) => n);

function TimeBody({ initial, close }: { initial: TimeOfDay; close: CloseWith<TimeOfDay> }) {
  const l10n = useL10n();
  const [time, setTime] = useState(initial);
  const select = (label: string, value: number, count: number, set: (n: number) => void) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => set(Number(e.target.value))}
      slotProps={{ select: { native: true }, htmlInput: { "aria-label": label, dir: "ltr" } }}
    >
      {numbersBelow(count).map((n) => (
        <option key={n} value={n}>
          {two(n)}
        </option>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ p: "16px", width: 300, maxWidth: "100%" }}>
      <Typography variant="labelMedium" component="p">
        {l10n.kit.selectTime}
      </Typography>
      <Box dir="ltr" sx={{ display: "flex", gap: "12px", mt: "16px", alignItems: "center" }}>
        {select(l10n.kit.hour, time.hour, 24, (hour) => setTime((t) => ({ ...t, hour })))}
        <Typography variant="headlineMedium" component="span">
          :
        </Typography>
        {select(l10n.kit.minute, time.minute, 60, (minute) => setTime((t) => ({ ...t, minute })))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", mt: "16px" }}>
        <Button variant="text" onClick={() => close()}>
          {l10n.kit.cancel}
        </Button>
        <Button variant="text" onClick={() => close(time)}>
          {l10n.kit.ok}
        </Button>
      </Box>
    </Box>
  );
}

/** The 24-hour time dialog: the picked hour and minute, or undefined when cancelled. */
export function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return openDialog<TimeOfDay>((close) => <TimeBody initial={initial} close={close} />);
}
