import type { AppLocalizations } from "../../l10n/app_localizations";

/** What formatting needs of a screen's localisation: its texts and language. */
type FmtL10n = Pick<AppLocalizations, "localeName" | "format">;

const missing = "—";

const numberFormats = new Map<number, Intl.NumberFormat>();

// A formatter keeps the time zone it was made in, and the device's zone may change while the app runs. So
// each language has one formatter working in UTC, fed the local wall-clock time of the value.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function cached(
  formats: Map<string, Intl.DateTimeFormat>,
  lang: string,
  options: Intl.DateTimeFormatOptions,
) {
  let f = formats.get(lang);
  if (!f) {
    f = new Intl.DateTimeFormat(lang, { ...options, timeZone: "UTC" });
    formats.set(lang, f);
  }
  return f;
}

/** The instant whose UTC reading is the value's local reading on this device now. */
const wallClock = (value: Date) => new Date(value.getTime() - value.getTimezoneOffset() * 60_000);

// The skeleton "yMMMd": abbreviated month, day and year in the language's own order.
const formatDate = (lang: string, value: Date) =>
  cached(dateFormats, lang, { year: "numeric", month: "short", day: "numeric" }).format(wallClock(value));

// The skeleton "Hm": 24-hour clock, two-digit hours and minutes.
const formatTime = (lang: string, value: Date) =>
  cached(timeFormats, lang, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(
    wallClock(value),
  );

// Numbers always use English conventions, whatever the interface language.
function numberFormat(decimals: number): Intl.NumberFormat {
  let f = numberFormats.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat("en", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: "halfExpand",
      // "-0.00" for a tiny negative value would read as a debt of nothing.
      signDisplay: "negative",
    });
    numberFormats.set(decimals, f);
  }
  return f;
}

const span = /^(?:(\d+)\.)?(\d+):(\d+)/;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * An identifier (plate, phone number) kept in its own left-to-right order inside a line of any direction;
 * the line's direction is then taken from the words around it. Blank stays blank, so `joinParts` drops it.
 */
export function leftToRight(text: string | null | undefined): string | null {
  return text && text.trim() !== "" ? `\u2066${text}\u2069` : null;
}

/** The parts that have something to say, joined by `separator`; empty and blank parts are left out. */
export function joinParts(parts: readonly (string | null | undefined)[], separator = " · "): string {
  return parts.filter((part): part is string => part != null && part.trim() !== "").join(separator);
}

export const Fmt = {
  /** The local calendar date, e.g. "Mar 5, 2024". */
  date(l10n: FmtL10n, value: Date | null | undefined): string {
    return value ? formatDate(l10n.localeName, value) : missing;
  },

  /** The local date and clock time, e.g. "Mar 5, 2024 14:05". */
  dateTime(l10n: FmtL10n, value: Date | null | undefined): string {
    return value ? `${Fmt.date(l10n, value)} ${Fmt.time(l10n, value)}` : missing;
  },

  /** The local clock time on the 24-hour clock, e.g. "09:05". */
  time(l10n: FmtL10n, value: Date | null | undefined): string {
    return value ? formatTime(l10n.localeName, value) : missing;
  },

  /** English conventions with exactly `decimals` digits after the point: 1,234,567 or 3.14. */
  number(value: number | null | undefined, { decimals = 0 }: { decimals?: number } = {}): string {
    return value === null || value === undefined ? missing : numberFormat(decimals).format(value);
  },

  /** An amount with its currency code in front and two decimals: "SAR 1,234.50", "-SAR 12.00". */
  money(amount: number, currency: string): string {
    const digits = numberFormat(2).format(Math.abs(amount));
    const negative = amount < 0 && digits !== numberFormat(2).format(0);
    return `${negative ? "-" : ""}${currency} ${digits}`;
  },

  /** A weight with its unit, which reads the same in every language, like the distance's. */
  kg(value: number, { decimals = 0 }: { decimals?: number } = {}): string {
    return `${Fmt.number(value, { decimals })} kg`;
  },

  km(value: number | null | undefined): string {
    return value === null || value === undefined ? missing : `${Fmt.number(value, { decimals: 1 })} km`;
  },

  /** How long ago `value` was, in words; the date itself from seven days on. */
  ago(l10n: FmtL10n, value: Date | null | undefined, now: Date = new Date()): string {
    if (!value) return missing;
    const elapsed = now.getTime() - value.getTime();
    const texts = l10n.format;
    if (elapsed < minute) return texts.agoNow;
    if (elapsed < hour) return texts.agoMinutes(Math.trunc(elapsed / minute));
    if (elapsed < day) return texts.agoHours(Math.trunc(elapsed / hour));
    if (elapsed < 7 * day) return texts.agoDays(Math.trunc(elapsed / day));
    return Fmt.date(l10n, value);
  },

  /** A server duration "[d.]hh:mm[:ss…]" as "26 h 03 min" or "45 min"; other texts unchanged. */
  span(value: string | null | undefined): string {
    if (!value) return missing;
    const m = span.exec(value);
    if (!m) return value;
    const whole = (group: string | undefined) => {
      const n = Number.parseInt(group ?? "0", 10);
      return Number.isSafeInteger(n) ? n : 0;
    };
    const hours = whole(m[1]) * 24 + whole(m[2]);
    const minutes = whole(m[3]);
    return hours !== 0 ? `${hours} h ${String(minutes).padStart(2, "0")} min` : `${minutes} min`;
  },
} as const;
