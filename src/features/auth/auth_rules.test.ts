/*
 * Checks the pure functions that turn failed sign-ins and registrations into page states and
 * extract a reset token from pasted text. Each function gets a table of inputs and expected
 * results, with errors built directly so that no request is made.
 */
import { describe, expect, it } from "vitest";
import {
  ConflictException,
  ForbiddenException,
  NetworkException,
  UnauthorizedException,
  ValidationException,
} from "../../core/network/api_exception";
import { loginFailureOf, registrationFailureOf, resetTokenOf } from "./auth_rules";

describe("loginFailureOf", () => {
  // The first two rows show that either the status 423 or the code AccountLocked is enough for a
  // lock. Rows three and five guard the fallbacks: an unmatched 401 still means bad credentials,
  // while an unmatched 403 is merely other.
  it.each([
    ["a 423 whatever its code", new UnauthorizedException("x", 423, "Other"), "locked"],
    ["a 401 with the code AccountLocked", new UnauthorizedException("x", 401, "AccountLocked"), "locked"],
    ["any other 401", new UnauthorizedException("Nope", 401, "InvalidCredentials"), "invalidCredentials"],
    ["a 403 titled AccountInactive", new ForbiddenException("x", "AccountInactive", false), "inactive"],
    ["any other 403", new ForbiddenException("x", "Forbidden", false), "other"],
    ["no network", NetworkException.offline, "other"],
    ["a plain error", new Error("boom"), "other"],
  ])("%s: %s", (_name, error, expected) => {
    expect(loginFailureOf(error)).toBe(expected);
  });
});

describe("resetTokenOf", () => {
  // In the second row the part after the question mark is searched and a%2Bb decodes to a+b. A
  // capitalised Token does not match, so the whole text comes back. The fragment is cut off before
  // the lookup, and a value with broken percent encoding is returned undecoded.
  it.each([
    ["  abc  ", "abc"],
    ["https://console.example/Account/ResetPassword?x=1&token=a%2Bb&y=2", "a+b"],
    [
      "https://console.example/Account/ResetPassword?Token=abc",
      "https://console.example/Account/ResetPassword?Token=abc",
    ],
    ["?token=abc#frag", "abc"],
    ["https://console.example/x?token=%E0%A4%A", "%E0%A4%A"],
  ])("%s sends %s", (text, expected) => {
    expect(resetTokenOf(text)).toBe(expected);
  });
});

describe("registrationFailureOf", () => {
  const texts = { emailTaken: "e-mail taken", phoneTaken: "phone taken" };
  // The e-mail has two messages to show that they are joined with a line break. The fullName entry
  // has no counterpart in the result, and the absent phone number is expected as null.
  const fieldErrors = new Map([
    ["email", ["Enter a valid e-mail address.", "Too long."]],
    ["fullName", ["Required."]],
  ]);

  // Here null and a missing member differ: toEqual ignores undefined members but not null ones. A
  // conflict must leave out the field it does not concern, whereas field errors set both, clearing
  // the phone error with null.
  it.each([
    [
      "a conflict on the e-mail",
      new ConflictException("Taken.", {}, "EmailAlreadyTaken"),
      { step: 1, emailError: "e-mail taken", error: "Taken." },
    ],
    [
      "a conflict on the phone",
      new ConflictException("Phone taken.", {}, "PhoneAlreadyTaken"),
      { step: 1, phoneError: "phone taken", error: "Phone taken." },
    ],
    ["another conflict", new ConflictException("Busy.", {}, "Other"), { step: 1, error: "Busy." }],
    [
      "field errors",
      new ValidationException("Enter a valid e-mail address.", fieldErrors, null),
      {
        step: 1,
        emailError: "Enter a valid e-mail address.\nToo long.",
        phoneError: null,
        error: "Enter a valid e-mail address.",
      },
    ],
    ["no network", NetworkException.offline, { step: null, error: null }],
  ])("%s", (_name, error, expected) => {
    expect(registrationFailureOf(error, texts)).toEqual(expected);
  });
});
