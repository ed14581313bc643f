import { futureProvider } from "../../core/container";
import { useFuture } from "../../core/futures";
import { Tone } from "../../core/theme/tone";
import type { JsonObject } from "../../core/utils/json_read";
import { field } from "../../core/utils/json_record";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { assignmentsRepositoryProvider } from "./assignments_data";

/**
 * The members of a licence-check answer. "ok" is read as given: an answer that does not say is neither a
 * match nor a mismatch.
 */
export const licenceCheckField = {
  ok: field.boolOrNull("ok"),
  warning: field.str("warning"),
} as const;

const idle: LicenceCheckState = { checking: false, result: null };

export interface LicenceCheckState {
  readonly checking: boolean;
  /** The answer for the pair chosen now; null without a pair, before it arrives and after a failure. */
  readonly result: JsonObject | null;
}

/** The check of one pair; any failure counts as no answer. */
export const licenceCheckProvider = futureProvider<
  JsonObject | null,
  { vehicleId: string; driverId: string }
>("licenceCheck", async ({ read, arg }) => {
  try {
    return await read(assignmentsRepositoryProvider).licenseCheck(arg.vehicleId, arg.driverId);
  } catch {
    return null;
  }
});

/**
 * Whether the chosen driver's licence fits the chosen vehicle, asked again for every new pair. Each pair
 * is a value of its own, so only the answer for the pair chosen now shows; nothing here holds a save back.
 */
export function useLicenceCheck(
  vehicleId: string | null | undefined,
  driverId: string | null | undefined,
): LicenceCheckState {
  const both = Boolean(vehicleId && driverId);
  const check = useFuture(
    licenceCheckProvider,
    { vehicleId: vehicleId ?? "", driverId: driverId ?? "" },
    { enabled: both },
  );
  return both ? { checking: check.isFetching, result: check.data ?? null } : idle;
}

/** What the check area shows for an answer: a match, a warning that never blocks the save, or nothing. */
export function licenceCheckBanner(
  l10n: Pick<AppLocalizations, "fleet">,
  result: JsonObject | null,
): { readonly tone: Tone; readonly text: string } | null {
  const ok = result && licenceCheckField.ok(result);
  if (result === null || ok === null) return null;
  if (ok) return { tone: Tone.success, text: l10n.fleet.licenceMatches };
  const warning = licenceCheckField.warning(result) || l10n.fleet.licenceMayNotFit;
  return { tone: Tone.warning, text: `${warning}\n${l10n.fleet.warningOnly}` };
}
