import { availabilityType, type EnumL10n } from "../../core/enums";
import { Tone } from "../../core/theme/tone";
import { Fmt } from "../../core/utils/fmt";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import type { DriverTexts } from "../../l10n/driver";

type L10n = EnumL10n & Parameters<typeof Fmt.date>[0];

export interface Chip {
  readonly label: string;
  readonly tone: Tone;
}

/** The summary's state: expired papers first, then papers expiring soon, else all valid. */
export function paperworkSummary(
  t: DriverTexts,
  dashboard: JsonObject,
): { readonly state: "expired" | "expiring" | "valid"; readonly text: string; readonly tone: Tone } {
  const expired = JsonRead.i(dashboard, "expiredCount");
  const expiring = JsonRead.i(dashboard, "expiringSoonCount");
  if (expired > 0) return { state: "expired", text: t.expired(expired), tone: Tone.danger };
  if (expiring > 0) return { state: "expiring", text: t.expiringSoon(expiring), tone: Tone.warning };
  return { state: "valid", text: t.allValid, tone: Tone.success };
}

/** Today's availability: "Not set" unless the server names a code. */
export function todayAvailability(l10n: L10n, t: DriverTexts, dashboard: JsonObject): Chip {
  const code = JsonRead.intOrNull(dashboard, "todayAvailability");
  return code === null ? { label: t.notSet, tone: Tone.secondary } : availabilityType(l10n, code);
}

/** A paper's chip, from the days the server counts to its expiry alone. */
export function expiryChip(t: DriverTexts, paper: JsonObject): Chip {
  const days = JsonRead.intOrNull(paper, "daysToExpiry");
  if (days === null) return { label: t.noExpiry, tone: Tone.secondary };
  if (days < 0) return { label: t.expiredChip, tone: Tone.danger };
  if (days > 30) return { label: t.valid, tone: Tone.success };
  return { label: t.daysLeft(days), tone: Tone.warning };
}

/** A date of the dashboard in the screen's language, or null when it is absent or no date. */
export function paperDate(l10n: L10n, item: JsonObject, key: string): string | null {
  const date = JsonRead.dt(item, key);
  return date ? Fmt.date(l10n, date) : null;
}

export function licenceSubtitle(l10n: L10n, t: DriverTexts, licence: JsonObject): string {
  const parts = [t.licenceClass(JsonRead.s(licence, "licenseClass"))];
  const expires = paperDate(l10n, licence, "expiresOn");
  if (expires) parts.push(t.expires(expires));
  if (JsonRead.b(licence, "isPrimary")) parts.push(t.primary);
  return parts.join(" · ");
}

export function documentSubtitle(l10n: L10n, t: DriverTexts, document: JsonObject): string {
  const expires = paperDate(l10n, document, "expiresOn");
  return expires ? t.expires(expires) : "—";
}

/** The five stars of a skill: filled up to its level (3 when the server gives none). */
export function skillStars(skill: JsonObject): boolean[] {
  const level = JsonRead.intOrNull(skill, "level") ?? 3;
  return [1, 2, 3, 4, 5].map((star) => star <= level);
}

export function windowTitle(l10n: L10n, window: JsonObject): string {
  const at = (key: string) => paperDate(l10n, window, key) ?? "—";
  return `${at("fromDate")} – ${at("toDate")}`;
}
