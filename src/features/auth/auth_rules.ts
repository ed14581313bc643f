import { queryParameter } from "../../core/navigation/incoming_links";
import {
  ApiException,
  ConflictException,
  ForbiddenException,
  UnauthorizedException,
  ValidationException,
} from "../../core/network/api_exception";

/** How the sign-in page answers a failed sign-in. */
export type LoginFailure = "locked" | "inactive" | "invalidCredentials" | "other";

export function loginFailureOf(error: unknown): LoginFailure {
  const e = ApiException.from(error);
  if (e instanceof UnauthorizedException) {
    return e.statusCode === 423 || e.code === "AccountLocked" ? "locked" : "invalidCredentials";
  }
  if (e instanceof ForbiddenException && e.title === "AccountInactive") return "inactive";
  return "other";
}

/**
 * The token to send from the reset page's field: the decoded "token" parameter when the text is a whole
 * reset link (only that lower-case name), else the trimmed text itself.
 */
export function resetTokenOf(text: string): string {
  const trimmed = text.trim();
  const query = trimmed.indexOf("?");
  if (query < 0) return trimmed;
  return queryParameter(trimmed.slice(query + 1).split("#", 1)[0] ?? "", "token") ?? trimmed;
}

export interface RegistrationMessages {
  readonly emailTaken: string;
  readonly phoneTaken: string;
}

/** What a refused registration changes on the page; a member left out keeps its value. */
export interface RegistrationFailure {
  /** Back to "Your details" (1), or stay (null). */
  readonly step: 1 | null;
  readonly emailError?: string | null;
  readonly phoneError?: string | null;
  /** The message under the step; null: the caller words the failure itself. */
  readonly error: string | null;
}

export function registrationFailureOf(error: unknown, texts: RegistrationMessages): RegistrationFailure {
  const e = ApiException.from(error);
  if (e instanceof ConflictException) {
    return {
      step: 1,
      ...(e.code === "EmailAlreadyTaken" ? { emailError: texts.emailTaken } : {}),
      ...(e.code === "PhoneAlreadyTaken" ? { phoneError: texts.phoneTaken } : {}),
      error: e.message,
    };
  }
  if (e instanceof ValidationException) {
    return {
      step: 1,
      emailError: e.fieldError("email"),
      phoneError: e.fieldError("phoneNumber"),
      error: e.message,
    };
  }
  return { step: null, error: null };
}
