/*
 * Turns a thrown value of any kind into one sentence for the user. Full storage is settled first;
 * everything else goes through ApiException.from and is then sorted by class. Some classes have a
 * text of their own, others show the server's words. A message listed in the fixed table is
 * swapped for its translation, and an unlisted one passes through as it came.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { KitTexts } from "../../l10n/kit";
import { StorageFullException } from "../auth/storage_full";
import {
  ApiException,
  BusinessRuleException,
  CancelledException,
  ConflictException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitedException,
  ServerException,
  UnauthorizedException,
  UnknownApiException,
  ValidationException,
} from "../network/api_exception";

type Texts = Pick<AppLocalizations, "kit">;

// The messages the client itself gives a failure when the server sent no words, each in the user's language.
type FixedKey = {
  /**
   * Keeps only keys whose text is a plain string, so a text that takes an argument, such as
   * errorServer, cannot enter the table.
   */
  [K in keyof KitTexts]: KitTexts[K] extends string ? K : never;
}[keyof KitTexts];

/**
 * A row matches on class and exact message together, which is why UnauthorizedException can have
 * two rows.
 */
const fixedMessages: ReadonlyArray<[(e: ApiException) => boolean, string, FixedKey]> = [
  [(e) => e instanceof ValidationException, "Validation failed", "errorValidationFailed"],
  [(e) => e instanceof BusinessRuleException, "Request refused", "errorRequestRefused"],
  [(e) => e instanceof UnauthorizedException, "Unauthorized", "errorUnauthorized"],
  [(e) => e instanceof UnauthorizedException, "Account locked", "errorAccountLocked"],
  [(e) => e instanceof ConflictException, "Conflict", "errorConflict"],
  [(e) => e instanceof RateLimitedException, "Too many requests", "errorTooManyRequests"],
  [(e) => e instanceof CancelledException, "cancelled", "errorCancelled"],
];

function ownMessage(texts: KitTexts, e: ApiException): string {
  for (const [is, message, key] of fixedMessages) {
    if (is(e) && e.message === message) return texts[key];
  }
  return e.message;
}

/** The one sentence that tells the user what went wrong, in the user's language; never fails. */
export function errorText(l10n: Texts, error: unknown): string {
  const t = l10n.kit;
  if (error instanceof StorageFullException) return t.errorStorageFull;
  const e = ApiException.from(error);
  if (e instanceof NetworkException) return e.isTimeout ? t.errorTimeout : t.errorOffline;
  // An empty trace id also becomes a dash, which ?? would let through as nothing.
  if (e instanceof ServerException) return t.errorServer(e.traceId || "-");
  if (e instanceof NotFoundException) {
    return e.message === "" || e.message === "Not Found" || e.message === "Not found"
      ? t.errorNotFound
      : e.message;
  }
  if (e instanceof ForbiddenException) {
    return e.message === "" || e.message === "Forbidden" ? t.errorForbidden : e.message;
  }
  // Decided before the message is looked at, so an unknown failure's own text is not shown.
  if (e instanceof UnknownApiException) return t.errorGeneric;
  return e.message === "" ? t.errorGeneric : ownMessage(t, e);
}
