/*
 * Runs the validators of `V` over tables of typed texts and compares the exact message, or null
 * for a text that passes. The first suite repeats its table in English and Arabic, so a rule and
 * its wording are checked together. The later suites cover phone, password, number and time window
 * rules, and the helpers that turn form text into values.
 */
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsUr } from "../../l10n/app_localizations";
import { V, type Validator } from "./validators";

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;
const long = (n: number) => "x".repeat(n);
/**
 * Builds a well-formed address of exactly `length` characters: the suffix takes 5, so 256 gives
 * 251 letters before it.
 */
const emailOf = (length: number) => `${long(length - "@b.co".length)}@b.co`;

// The expected messages are written out here, not taken from `l10n`, so a changed translation
// fails the test.
describe.each([
  ["English", en, "This field is required.", "Use at most 5 characters.", "Enter a valid e-mail address."],
  ["Arabic", ar, "هذا الحقل مطلوب.", "الحد الأقصى لعدد الأحرف: 5.", "أدخل عنوان بريد إلكتروني صالحًا."],
])("messages in %s", (_, l10n, required, atMost5, badEmail) => {
  // Length is counted after trimming: " abcde " is 7 characters as typed but 5 for the rule, so it
  // passes a maximum of 5.
  it.each<[string, Validator, string | null | undefined, string | null]>([
    ["required, three blanks", V.required(l10n), "   ", required],
    ["required, null", V.required(l10n, 5), null, required],
    ["required, 5 letters with blanks around", V.required(l10n, 5), " abcde ", null],
    ["required, 6 letters", V.required(l10n, 5), "abcdef", atMost5],
    ["required, no maximum", V.required(l10n), long(5000), null],
    ["optional, blank with a maximum", V.optional(l10n, 5), "  ", null],
    ["optional, null", V.optional(l10n, 5), null, null],
    ["optional, 6 letters", V.optional(l10n, 5), "abcdef", atMost5],
    ["email, blanks around a valid address", V.email(l10n, { required: true }), "  a@b.co ", null],
    ["email, no dot after the at sign", V.email(l10n), "a@bco", badEmail],
    ["email, two at signs", V.email(l10n), "a@b@c.co", badEmail],
    ["email, empty and optional", V.email(l10n), "", null],
    ["email, empty and required", V.email(l10n, { required: true }), null, required],
    ["email, 256 characters", V.email(l10n), emailOf(256), null],
  ])("%s", (_case, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  // The pattern is tested before the length, so this address must first pass as well-formed to get
  // the length message.
  it("gives the at-most message for 256 characters to a well-formed address of 257", () => {
    expect(V.email(l10n)(emailOf(257))).toBe(l10n.validation.atMostChars(256));
  });
});

describe("V.phone", () => {
  // The pattern wants at least five characters after trimming, and inner blanks count: "1234 "
  // shrinks to four and fails, while "12 34" has five and passes. The last row is "11111" seven
  // times, 35 digits against a maximum of 32.
  it.each([
    ["", null],
    [null, null],
    ["1234", "Enter a valid phone number."],
    ["1234 ", "Enter a valid phone number."],
    ["12 34", null],
    ["+966 (50) 123-4567", null],
    ["+966 50 12a 4567", "Enter a valid phone number."],
    [long(5).replace(/x/g, "1").repeat(7), "Use at most 32 characters."],
  ])("%j gives %j", (text, expected) => {
    expect(V.phone(en, 32)(text)).toBe(expected);
  });

  it("words its message in Arabic", () => {
    // Five letters are long enough, so only the kind of character can fail here.
    expect(V.phone(ar, 32)("abcde")).toBe("أدخل رقم هاتف صالحًا.");
  });
});

describe("V.password", () => {
  // A password is not trimmed, so eight blanks pass here although `V.required` refuses a blank
  // text. The rows at 7, 8, 128 and 129 characters sit on both sides of each limit.
  it.each([
    ["", "This field is required."],
    [null, "This field is required."],
    ["        ", null],
    [long(7), "Use at least 8 characters."],
    [long(8), null],
    [long(128), null],
    [long(129), "Use at most 128 characters."],
  ])("%j gives %j", (text, expected) => {
    expect(V.password(en)(text)).toBe(expected);
  });

  it("words its messages in Arabic", () => {
    expect(V.password(ar)("short")).toBe("الحد الأدنى لعدد الأحرف: 8.");
  });
});

describe("V.number", () => {
  const between = "Enter a value between 0 and 1,000,000.";
  // The options type is taken from `V.number` itself, so these rows stop compiling if its options
  // change incompatibly. An integer rule refuses "12.0" for its decimal point, although the value
  // is whole.
  it.each<[string, Parameters<typeof V.number>[1], string | null, string | null]>([
    ["empty, optional", { min: 0, max: 10 }, "  ", null],
    ["empty, required", { min: 0, max: 10, required: true }, null, "This field is required."],
    ["12.0 as an integer", { min: 0, max: 100, integer: true }, "12.0", "Enter a valid number."],
    ["12.0 as a decimal", { min: 12, max: 12 }, " 12.0 ", null],
    ["a comma as separator", { min: 0, max: 10 }, "1,5", "Enter a valid number."],
    ["an exponent", { min: 0, max: 1000 }, "2.5e2", null],
    ["a word", { min: 0, max: 10 }, "ten", "Enter a valid number."],
    ["0, exclusive minimum", { min: 0, max: 1_000_000, minExclusive: true }, "0", between],
    ["0.5, exclusive minimum", { min: 0, max: 1_000_000, minExclusive: true }, "0.5", null],
    ["0, inclusive minimum", { min: 0, max: 1_000_000 }, "0", null],
    ["the maximum", { min: 0, max: 1_000_000 }, "1000000", null],
    ["above the maximum", { min: 0, max: 1_000_000 }, "1000000.5", between],
    ["below the minimum", { min: -5.5, max: 5 }, "-6", "Enter a value between -6 and 5."],
  ])("%s", (_case, options, text, expected) => {
    expect(V.number(en, options)(text)).toBe(expected);
  });

  it("words the range in Arabic with English numbers", () => {
    // "0" parses but lies below the minimum, so it gets the range message; "x" below never reaches
    // the range check.
    expect(V.number(ar, { min: 1, max: 1_000_000 })("0")).toBe("أدخل قيمة بين 1 و1,000,000.");
    expect(V.number(ar, { min: 1, max: 5 })("x")).toBe("أدخل رقمًا صالحًا.");
  });

  it("uses the English messages in Urdu", () => {
    expect(V.number(AppLocalizationsUr, { min: 1, max: 5 })("x")).toBe("Enter a valid number.");
  });
});

describe("reading form texts", () => {
  it.each([
    ["   ", null],
    [null, null],
    ["  a b  ", "a b"],
  ])("nullIfEmpty(%j) is %j", (text, expected) => {
    expect(V.nullIfEmpty(text)).toBe(expected);
  });

  it.each([
    [" 12.5 ", 12.5],
    ["-3", -3],
    ["2.5e2", 250],
    ["1,5", null],
    ["", null],
    ["abc", null],
  ])("parseNum(%j) is %j", (text, expected) => {
    expect(V.parseNum(text)).toBe(expected);
  });

  it.each([
    [" 7 ", 7],
    ["-12", -12],
    ["12.5", null],
    ["12.0", null],
    ["", null],
  ])("parseInt(%j) is %j", (text, expected) => {
    expect(V.parseInt(text)).toBe(expected);
  });
});

describe("V.window", () => {
  // Month 2 is March, as months count from 0. Each call makes a new `Date`, so the row with equal
  // times passes only if the check compares times and not objects.
  const at = (minute: number) => new Date(2025, 2, 1, 8, minute);
  it.each([
    [at(0), at(0), null],
    [at(1), at(0), "The end must not be before the start."],
    [at(0), at(1), null],
    [null, at(0), null],
    [at(0), null, null],
  ])("from %s to %s gives %j", (start, end, expected) => {
    expect(V.window(en, start, end)).toBe(expected);
  });
});
