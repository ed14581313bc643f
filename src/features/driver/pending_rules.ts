/*
 * Turns a queued driver action into the texts and tones of one list row. The title depends on what
 * was done, and the rest on whether the action carries an error.
 */
import { Tone } from "../../core/theme/tone";
import { Fmt } from "../../core/utils/fmt";
import type { DriverTexts } from "../../l10n/driver";
import type { QueuedAction } from "../execution";

/**
 * Taken from the formatter's own signature, so it follows any change there.
 */
type FmtL10n = Parameters<typeof Fmt.dateTime>[0];

/** One row of the pending actions: what was done, and whether it waits or the server refused it. */
export interface PendingRow {
  readonly title: string;
  readonly subtitle: string;
  readonly chip: string;
  readonly chipTone: Tone;
  /** The tone of the row's icon. */
  readonly tone: Tone;
  readonly refused: boolean;
}

/**
 * The kind is checked first, since photos and proofs of delivery have fixed titles; only the
 * remaining kind is told apart by its action.
 */
export function pendingTitle(t: DriverTexts, action: QueuedAction): string {
  if (action.kind === "photo") return t.proofPhoto;
  if (action.kind === "pod") return t.proofOfDelivery;
  switch (action.action) {
    case "arrive":
      return t.arrivedAtStop;
    case "complete":
      return t.completedStop;
    case "fail":
      return t.failedStop;
    case "skip":
      return t.skippedStop;
    default:
      return t.completedStop;
  }
}

export function pendingRow(l10n: FmtL10n, t: DriverTexts, action: QueuedAction): PendingRow {
  const title = pendingTitle(t, action);
  // Null alone means waiting. Any other value, even an empty text, makes the row a refused one,
  // and its subtitle then shows the reason instead of the time.
  if (action.error === null)
    return {
      title,
      subtitle: Fmt.dateTime(l10n, action.createdAt),
      chip: t.pendingSync,
      chipTone: Tone.warning,
      tone: Tone.info,
      refused: false,
    };
  return {
    title,
    subtitle: `${t.refused}: ${action.error}`,
    chip: t.refused,
    chipTone: Tone.danger,
    tone: Tone.danger,
    refused: true,
  };
}
