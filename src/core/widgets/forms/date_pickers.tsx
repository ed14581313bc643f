/*
 * Provides three promise-based dialogs, for a day, a range of days and a time of day. Each body
 * keeps a draft in its own state and hands it to `close` on OK; Cancel closes without a value. The
 * day and range dialogs share one month calendar, which knows only the displayed month and asks
 * its parent how a day looks and what a tap does. Days are compared as local midnights throughout,
 * so bounds carrying a time of day still include their whole day.
 */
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

/**
 * Dates are objects, so === on them would compare identity; the timestamps of their midnights are
 * compared instead.
 */
const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/**
 * Returns a local midnight within the bounds, both included. With bounds 5 to 20 March, 2 March
 * becomes 5 March, and 20 March at 18:00 becomes 20 March at 00:00. Expects `first` not to be
 * after `last`.
 */
function clampDay(d: Date, first: Date, last: Date): Date {
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/** The first day of the week in a language: Saturday in Arabic, else Sunday (0 = Sunday). */
function firstWeekday(language: string): number {
  // Where the engine offers week data, that decides, so the result can also be another day such as
  // Monday. The rule by language at the end applies only without it.
  try {
    // Intl.Locale throws on a malformed language tag, which the catch turns into the fallback.
    // getWeekInfo is typed as optional because some engines do not have it.
    const locale = new Intl.Locale(language) as Intl.Locale & { getWeekInfo?: () => { firstDay: number } };
    const first = locale.getWeekInfo?.().firstDay;
    // Week data counts Monday as 1 and Sunday as 7, while Date.getDay has Sunday as 0. The
    // remainder turns 7 into 0 and leaves 1 to 6 alone.
    if (first !== undefined) return first % 7;
  } catch {
    // fall through
  }
  return language === "ar" ? 6 : 0;
}

/** A month's days, and the column (0 to 6) of its first day in weeks that begin on `weekStart`. */
export function monthGrid(year: number, month: number, weekStart: number): { offset: number; days: Date[] } {
  // Adding 7 keeps the remainder from going negative. A month starting on Sunday (0) in weeks from
  // Saturday (6) gives (0 - 6 + 7) % 7 = 1, the second column.
  const offset = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  // Day 0 of the next month is the last day of this one, so leap years need no special case.
  // December works too, since month 12 rolls over into the next year.
  const count = new Date(year, month + 1, 0).getDate();
  return { offset, days: Array.from({ length: count }, (_, i) => new Date(year, month, i + 1)) };
}

interface DatePickerArgs {
  initial: Date;
  first: Date;
  last: Date;
}

/** How a day of the month shows: picked (a filled disc), inside a picked range (a soft band) or plain. */
type DayLook = "picked" | "inRange" | "plain";

interface MonthCalendarProps {
  first: Date;
  last: Date;
  /** The month shown first: the one of this day. */
  opensAt: Date;
  /**
   * Asked for every day of the displayed month on each render, so the selection lives in the
   * parent alone.
   */
  lookOf: (day: Date) => DayLook;
  onPick: (day: Date) => void;
}

/** A month of days to pick from, with buttons to the month before and after, within `first` to `last`. */
function MonthCalendar({ first, last, opensAt, lookOf, onPick }: MonthCalendarProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const lang = l10n.localeName;
  // `opensAt` counts only at mount. Later picks change that prop, but the displayed month moves by
  // the arrows alone.
  const [shown, setShown] = useState({ year: opensAt.getFullYear(), month: opensAt.getMonth() });
  const weekStart = firstWeekday(lang);
  const today = new Date();
  const monthTitle = new Intl.DateTimeFormat(lang, { month: "long", year: "numeric" }).format(
    new Date(shown.year, shown.month, 1),
  );
  const dayNumber = new Intl.DateTimeFormat(lang, { day: "numeric" });
  const weekdayName = new Intl.DateTimeFormat(lang, { weekday: "narrow" });
  // 7 January 2024 was a Sunday, so adding `weekStart` lands on the week's first day: for 6 the
  // names start from 13 January, a Saturday. This must use the same `weekStart` as the grid, or
  // headings and days would not line up.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    weekdayName.format(new Date(2024, 0, 7 + weekStart + i)),
  );
  const monthStart = new Date(shown.year, shown.month, 1);
  // Going back is possible while the displayed month begins after `first`. With `first` on 15
  // March, April can go back and March cannot.
  const canBack = monthStart > startOfDay(first);
  // The next month opens if its first day is still within the bounds. A `last` of 1 January
  // therefore makes January reachable, with that one day enabled.
  const canForward = new Date(shown.year, shown.month + 1, 1) <= startOfDay(last);
  const step = (delta: number) => {
    // Date carries a month of -1 or 12 into the neighbouring year, so December steps to January
    // without extra code.
    const d = new Date(shown.year, shown.month + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  // In right-to-left layouts the buttons change sides, so their arrows are swapped to keep
  // pointing outwards in the direction of travel.
  const rtl = theme.direction === "rtl";
  const primary = cssColor(Brand.primary);
  const grid = monthGrid(shown.year, shown.month, weekStart);
  return (
    <>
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
          // Both bounds are cut to midnight, since a `first` of 10 March at 09:30 would otherwise
          // disable 10 March itself.
          const disabled = day < startOfDay(first) || day > startOfDay(last);
          const look = lookOf(day);
          const isPicked = look === "picked";
          return (
            <ButtonBase
              key={day.getDate()}
              disabled={disabled}
              onClick={() => onPick(day)}
              aria-pressed={isPicked}
              aria-label={new Intl.DateTimeFormat(lang, { dateStyle: "full" }).format(day)}
              sx={{
                gridColumnStart: day.getDate() === 1 ? grid.offset + 1 : undefined,
                mx: "auto",
                my: "2px",
                width: 40,
                height: 40,
                borderRadius: "50%",
                fontSize: 14,
                fontWeight: isPicked ? 700 : 500,
                color: isPicked
                  ? cssColor(Brand.white)
                  : disabled
                    ? theme.palette.text.disabled
                    : theme.scheme.onSurface,
                bgcolor: isPicked
                  ? primary
                  : look === "inRange"
                    ? cssColor(Brand.primary, 0.16)
                    : "transparent",
                border: !isPicked && sameDay(day, today) ? `1px solid ${primary}` : "1px solid transparent",
              }}
            >
              {dayNumber.format(day)}
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}

function DialogButtons({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", mt: "8px" }}>
      <Button variant="text" onClick={onCancel}>
        {l10n.kit.cancel}
      </Button>
      <Button variant="text" onClick={onOk}>
        {l10n.kit.ok}
      </Button>
    </Box>
  );
}

function CalendarBody({ initial, first, last, close }: DatePickerArgs & { close: CloseWith<Date> }) {
  const l10n = useL10n();
  // Clamped once at mount, so OK without a tap still returns a day within the bounds. Later picks
  // come from enabled day buttons, which keep to the same bounds.
  const [selected, setSelected] = useState(() => clampDay(initial, first, last));
  return (
    <Box sx={{ p: "16px", width: 328, maxWidth: "100%" }}>
      <Typography variant="labelMedium" component="p" sx={{ px: "8px" }}>
        {l10n.kit.selectDate}
      </Typography>
      <MonthCalendar
        first={first}
        last={last}
        opensAt={selected}
        lookOf={(day) => (sameDay(day, selected) ? "picked" : "plain")}
        onPick={setSelected}
      />
      <DialogButtons onCancel={() => close()} onOk={() => close(selected)} />
    </Box>
  );
}

/** The calendar dialog: the picked day at local midnight, or undefined when cancelled. */
export function showDatePicker(args: DatePickerArgs): Promise<Date | undefined> {
  return openDialog<Date>((close) => <CalendarBody {...args} close={close} />);
}

/** A stretch of whole days, both included, each at local midnight. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

interface DayRangePickerArgs extends DayRange {
  first: Date;
  last: Date;
}

/**
 * The next range after a tap: a tap while a whole range is shown starts a new one on that day; the next
 * tap ends it, the earlier of the two days first.
 */
export function pickDay(range: DayRange, ending: boolean, day: Date): DayRange {
  // Start and end are both set to the tapped day, so the range is complete after one tap and OK
  // can return it as a single day.
  if (!ending) return { start: day, end: day };
  // While ending, `range.start` is the day of the first tap. After a tap on 10, a tap on 4 gives 4
  // to 10 and a tap on 20 gives 10 to 20; 10 again stays a single day. The order start before end
  // is kept either way.
  return day < range.start ? { start: day, end: range.start } : { start: range.start, end: day };
}

function RangeBody({ first, last, start, end, close }: DayRangePickerArgs & { close: CloseWith<DayRange> }) {
  const l10n = useL10n();
  // Each end is clamped separately. This keeps their order, and a range lying wholly outside the
  // bounds shrinks to the nearest bound.
  const [range, setRange] = useState<DayRange>(() => ({
    start: clampDay(start, first, last),
    end: clampDay(end, first, last),
  }));
  // True between the first and second tap of a range. It starts false because the given range
  // counts as whole, so the first tap replaces it.
  const [ending, setEnding] = useState(false);
  const dateText = new Intl.DateTimeFormat(l10n.localeName, { dateStyle: "medium" });
  return (
    <Box sx={{ p: "16px", width: 328, maxWidth: "100%" }}>
      <Typography variant="labelMedium" component="p" sx={{ px: "8px" }}>
        {l10n.kit.selectDays}
      </Typography>
      <Typography variant="titleLarge" component="p" sx={{ px: "8px", mt: "4px" }} aria-live="polite">
        {dateText.format(range.start)} – {dateText.format(range.end)}
      </Typography>
      <MonthCalendar
        first={first}
        last={last}
        opensAt={range.end}
        lookOf={(day) =>
          sameDay(day, range.start) || sameDay(day, range.end)
            ? "picked"
            : day > range.start && day < range.end
              ? "inRange"
              : "plain"
        }
        onPick={(day) => {
          // The range and the flag have to change together: `pickDay` reads `ending` as it was
          // before this tap, and the flip prepares the next one. A third tap thus starts over.
          setRange((r) => pickDay(r, ending, day));
          setEnding((e) => !e);
        }}
      />
      <DialogButtons onCancel={() => close()} onOk={() => close(range)} />
    </Box>
  );
}

/** The dialog that picks a stretch of days: its first and last day, or undefined when cancelled. */
export function showDayRangePicker(args: DayRangePickerArgs): Promise<DayRange | undefined> {
  return openDialog<DayRange>((close) => <RangeBody {...args} close={close} />);
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Counts from 0 and leaves `count` out: 24 gives 0 to 23, and 60 gives 0 to 59.
 */
const numbersBelow = (count: number) => Array.from({ length: count }, (_, n) => n);

function TimeBody({ initial, close }: { initial: TimeOfDay; close: CloseWith<TimeOfDay> }) {
  const l10n = useL10n();
  // A draft of both parts. The setters below spread the previous time, so changing the hour keeps
  // the minute and the other way round.
  const [time, setTime] = useState(initial);
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on every render, and its select would remount and lose focus. Native selects report
  // strings, hence the Number conversion before `set`.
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
  // The row of selects is fixed left to right, so hour, colon and minute keep that order in
  // right-to-left languages too.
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
  // `initial` has to be a whole hour from 0 to 23 and a whole minute from 0 to 59 to match an
  // option in the selects.
  return openDialog<TimeOfDay>((close) => <TimeBody initial={initial} close={close} />);
}
