import { createStore, type StoreApi } from "zustand/vanilla";
import { Tone } from "../../core/theme/tone";
import type { JsonObject } from "../../core/utils/json_read";
import { field } from "../../core/utils/json_record";
import type { AppLocalizations } from "../../l10n/app_localizations";

/**
 * The members of a licence-check answer. "ok" is read as given: an answer that does not say is neither a
 * match nor a mismatch.
 */
export const licenceCheckField = {
  ok: field.boolOrNull("ok"),
  warning: field.str("warning"),
} as const;

export interface LicenceCheckState {
  readonly checking: boolean;
  /** The answer for the pair chosen now; null without a pair, before it arrives and after a failure. */
  readonly result: JsonObject | null;
}

const idle: LicenceCheckState = { checking: false, result: null };

/**
 * Asks whether the chosen driver's licence fits the chosen vehicle, each time either changes. Only the
 * answer to the latest question is shown; a failed check shows nothing, and nothing here holds a save back.
 */
export class LicenceCheck {
  readonly store: StoreApi<LicenceCheckState> = createStore<LicenceCheckState>(() => idle);
  private latest = 0;
  private closed = false;

  constructor(private readonly ask: (vehicleId: string, driverId: string) => Promise<JsonObject>) {}

  /** Call when the sheet opens and after every change of the vehicle or the driver, clearing included. */
  run(vehicleId: string | null | undefined, driverId: string | null | undefined): void {
    if (this.closed) return;
    const ticket = ++this.latest;
    if (!vehicleId || !driverId) {
      this.store.setState(idle, true);
      return;
    }
    this.store.setState({ checking: true });
    void this.request(ticket, vehicleId, driverId);
  }

  /** The sheet is gone: later answers change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private async request(ticket: number, vehicleId: string, driverId: string): Promise<void> {
    let result: JsonObject | null;
    try {
      result = await this.ask(vehicleId, driverId);
    } catch {
      result = null;
    }
    if (!this.closed && ticket === this.latest) this.store.setState({ checking: false, result }, true);
  }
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
