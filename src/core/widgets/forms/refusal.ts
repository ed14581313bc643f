import type { AppLocalizations } from "../../../l10n/app_localizations";
import { ValidationException } from "../../network/api_exception";
import { errorText } from "../../utils/error_text";

/** A refused save as a form shows it: one sentence at its top and the server's messages by field. */
export interface Refusal {
  readonly banner: string;
  readonly fields: ReadonlyMap<string, readonly string[]>;
}

/** A validation refusal keeps its own message and fields; any other failure is its one sentence. */
export function refusalOf(l10n: AppLocalizations, error: unknown): Refusal {
  return error instanceof ValidationException
    ? { banner: error.message, fields: error.errors }
    : { banner: errorText(l10n, error), fields: new Map() };
}
