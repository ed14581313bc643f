/*
 * Pins the exact words shown for each kind of failure, in English and Arabic. Every row builds one
 * error, passes it to errorText with both localizations and compares the whole text. The rows show
 * which errors keep the message they carry and which get fixed wording instead, so a changed
 * translation or a changed default message in an exception has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import { StorageFullException } from "../auth/storage_full";
import {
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
import { errorText } from "./error_text";

/**
 * The validation row needs a map of field errors; an empty one leaves the message as the only
 * thing to word.
 */
const noErrors = new Map<string, string[]>();

// Some messages are fixed texts of the client, such as "Unauthorized", "Account locked" or
// "Conflict". English shows them as they are, while Arabic must recognise the exact text and
// translate it, so rewording one of them in the code that raises it would let the English text
// through to Arabic users.
describe("errorText", () => {
  // Columns are the case, the error, the English text and the Arabic text. A time-out has its own
  // words, while a bad certificate reads like being offline. A server failure hides its message
  // "boom" and shows the trace id, or "-" when that is null. For a 404 or 403 the stock message
  // gives way to a localized sentence, with "Not found" and "Not Found" treated alike, but a
  // specific message is shown as sent. An unknown status, a plain TypeError and a business rule
  // without words share one general sentence.
  it.each([
    [
      "a time-out",
      NetworkException.timeout,
      "The server took too long to answer. Try again.",
      "استغرق الخادم وقتًا طويلًا في الرد. حاول مرة أخرى.",
    ],
    [
      "offline",
      NetworkException.offline,
      "You're offline. Check your connection and try again.",
      "أنت غير متصل. تحقق من اتصالك وحاول مرة أخرى.",
    ],
    [
      "a bad certificate",
      NetworkException.badCertificate,
      "You're offline. Check your connection and try again.",
      "أنت غير متصل. تحقق من اتصالك وحاول مرة أخرى.",
    ],
    [
      "a server failure with a trace id",
      new ServerException("boom", 500, "abc-1"),
      "The server could not complete the request (ref: abc-1).",
      "تعذّر على الخادم إكمال الطلب (المرجع: abc-1).",
    ],
    [
      "a server failure without a trace id",
      new ServerException("boom", 503, null),
      "The server could not complete the request (ref: -).",
      "تعذّر على الخادم إكمال الطلب (المرجع: -).",
    ],
    [
      "a 404 with the fixed message",
      new NotFoundException("Not found", null),
      "This item is no longer available.",
      "لم يعد هذا العنصر متاحًا.",
    ],
    [
      "a 404 saying Not Found",
      new NotFoundException("Not Found", null),
      "This item is no longer available.",
      "لم يعد هذا العنصر متاحًا.",
    ],
    [
      "a 404 with the server's words",
      new NotFoundException("Trip T-1 was deleted", null),
      "Trip T-1 was deleted",
      "Trip T-1 was deleted",
    ],
    [
      "a 403 with the fixed message",
      new ForbiddenException("Forbidden", null, false),
      "You don't have permission for this.",
      "ليست لديك صلاحية لهذا الإجراء.",
    ],
    [
      "a 403 without a message",
      new ForbiddenException("", null, false),
      "You don't have permission for this.",
      "ليست لديك صلاحية لهذا الإجراء.",
    ],
    [
      "a 403 with the server's words",
      new ForbiddenException("Only dispatchers may do this", null, false),
      "Only dispatchers may do this",
      "Only dispatchers may do this",
    ],
    [
      "an unknown status, whatever its message",
      new UnknownApiException("HTTP 418", 418),
      "The request could not be completed.",
      "تعذّر إكمال الطلب.",
    ],
    [
      "no API failure at all",
      new TypeError("x is undefined"),
      "The request could not be completed.",
      "تعذّر إكمال الطلب.",
    ],
    [
      "a business rule with the server's words",
      new BusinessRuleException("Trip already dispatched", 422, null),
      "Trip already dispatched",
      "Trip already dispatched",
    ],
    [
      "a business rule without words",
      new BusinessRuleException("", 400, null),
      "The request could not be completed.",
      "تعذّر إكمال الطلب.",
    ],
    [
      "the fixed validation message",
      new ValidationException("Validation failed", noErrors, null),
      "Validation failed",
      "البيانات المدخلة غير صالحة.",
    ],
    [
      "the fixed refusal message",
      new BusinessRuleException("Request refused", 400, null),
      "Request refused",
      "رُفض الطلب.",
    ],
    [
      "the fixed 401 message",
      new UnauthorizedException("Unauthorized", 401, null),
      "Unauthorized",
      "غير مصرّح لك.",
    ],
    [
      "the fixed 423 message",
      new UnauthorizedException("Account locked", 423, "AccountLocked"),
      "Account locked",
      "الحساب مقفل.",
    ],
    [
      "the fixed conflict message",
      new ConflictException("Conflict", {}, null),
      "Conflict",
      "يتعارض الطلب مع الحالة الحالية.",
    ],
    [
      "the fixed rate-limit message",
      new RateLimitedException("Too many requests"),
      "Too many requests",
      "طلبات كثيرة جدًا. حاول لاحقًا.",
    ],
    ["a cancellation", CancelledException.cancelled, "cancelled", "أُلغي الطلب."],
    [
      "a full device storage",
      new StorageFullException(),
      "The device storage is full. Free some space and try again.",
      "مساحة التخزين في الجهاز ممتلئة. أفرغ بعض المساحة وحاول مرة أخرى.",
    ],
  ])("words %s in English and Arabic", (_case, error, en, ar) => {
    // The whole string must match, including punctuation and the trace id in its brackets.
    expect(errorText(AppLocalizationsEn, error)).toBe(en);
    // The same error object is worded again, so only the localization differs. The expected text
    // equals the English one just in the rows that carry the server's own words, which are passed
    // on untranslated.
    expect(errorText(AppLocalizationsAr, error)).toBe(ar);
  });
});
