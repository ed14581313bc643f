import type { StatusLabel } from "../../core/enums";
import { ValidationException } from "../../core/network/api_exception";
import { Tone } from "../../core/theme/tone";
import { errorText } from "../../core/utils/error_text";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import { OptionItem } from "../../core/utils/option_item";
import type { AppLocalizations } from "../../l10n/app_localizations";

const dayMs = 86_400_000;

/** The local calendar date of `at` as a count of days, blind to the length of any day in between. */
function dayNumber(at: Date): number {
  return Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / dayMs;
}

/**
 * Whole calendar days from today to the day of `date`: today 0, tomorrow 1, yesterday -1. Counted by the
 * calendar, so a change of the clocks in between never moves a day.
 */
export function daysUntil(date: Date | null | undefined, now: Date = new Date()): number | null {
  return date ? dayNumber(date) - dayNumber(now) : null;
}

/** The last day on which the expiry chip still warns. */
export const expiryWarningDays = 30;

/**
 * What the expiry chip of a date `days` away shows: "Expired" (danger) once past, a countdown (warning) up
 * to 30 days ahead, and nothing further off or without a date.
 */
export function expiryStatus(l10n: Pick<AppLocalizations, "fleet">, days: number | null): StatusLabel | null {
  if (days === null) return null;
  if (days < 0) return { label: l10n.fleet.expired, tone: Tone.danger };
  if (days <= expiryWarningDays) return { label: l10n.fleet.expiresInDays(days), tone: Tone.warning };
  return null;
}

/** True when both days are set and `end` falls on a calendar day before `start`; the same day passes. */
export function endsBeforeStart(start: Date | null | undefined, end: Date | null | undefined): boolean {
  return !!start && !!end && dayNumber(end) < dayNumber(start);
}

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

export const noFieldErrors: FieldErrors = new Map();

/** What a refused save shows: the messages under the fields and the banner at the top. */
export interface SaveFailure {
  readonly fieldErrors: FieldErrors;
  readonly banner: string;
}

/**
 * A failed save as the form shows it: a refusal naming fields marks them and asks to check them, one
 * naming none shows its own words, any other failure its one-sentence text.
 */
export function saveFailure(l10n: Pick<AppLocalizations, "fleet" | "kit">, error: unknown): SaveFailure {
  if (error instanceof ValidationException && error.errors.size > 0) {
    return { fieldErrors: error.errors, banner: l10n.fleet.checkHighlighted };
  }
  return { fieldErrors: noFieldErrors, banner: errorText(l10n, error) };
}

/**
 * The local refusal of a period whose end comes before its start: the message under the end field `key`;
 * null when the order is right.
 */
export function dateOrderErrors(
  l10n: Pick<AppLocalizations, "fleet">,
  endKey: string,
  start: Date | null | undefined,
  end: Date | null | undefined,
): FieldErrors | null {
  return endsBeforeStart(start, end) ? new Map([[endKey, [l10n.fleet.endBeforeStart]]]) : null;
}

/** The messages of the first of `keys` that has any, one a line; null when none has. */
export function fieldErrorText(errors: FieldErrors, ...keys: readonly string[]): string | null {
  for (const key of keys) {
    const messages = errors.get(key);
    if (messages && messages.length > 0) return messages.join("\n");
  }
  return null;
}

/** An option of the assignment pickers: labelled by "text", else "name"; its "hint" stays in `raw`. */
export function hintOption(o: JsonObject): OptionItem {
  return new OptionItem(JsonRead.s(o, "id"), JsonRead.str(o, "text") ?? JsonRead.s(o, "name"), null, o);
}

/** The line shown under an option's label: its "hint", or null when it has none. */
export function optionHint(option: OptionItem): string | null {
  const hint = JsonRead.str(option.raw, "hint");
  return hint === null || hint === "" ? null : hint;
}

const blank = (part: string | null | undefined): part is null | undefined | "" =>
  part === null || part === undefined || part.trim() === "";

/** "ABC-123 (V-07)"; either alone when the other is empty. */
export function nameWithCode(name: string | null | undefined, code: string | null | undefined): string {
  if (blank(code)) return blank(name) ? "" : name;
  return blank(name) ? code : `${name} (${code})`;
}
