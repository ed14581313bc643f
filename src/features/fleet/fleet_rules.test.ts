/*
 * Checks the shared rules of the fleet forms and lists: day counts and expiry chips, the order of
 * two dates, the messages of a failed save, joined labels, picker options and the labels and tones
 * of server codes. Day counts are passed on to `expiryStatus`, and error maps are read back
 * through `fieldErrorText`, so those groups test the functions in the chain a form uses. Most rows
 * sit on a boundary or a fallback. The day-count group runs in a zone with clock changes, and its
 * dates are parsed inside each test.
 */
import {
  BusinessRuleException,
  NetworkException,
  ValidationException,
} from "../../core/network/api_exception";
import { Tone } from "../../core/theme/tone";
import { joinParts } from "../../core/utils/fmt";
import { AppLocalizationsAr, AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { inTimeZone, local } from "../../test/time_zone";
import { ownershipType, trackerProtocol, trackerStatusTone, vehicleDocType } from "./fleet_codes";
import {
  dateOrderErrors,
  daysUntil,
  expiryStatus,
  fieldErrorText,
  hintOption,
  nameWithCode,
  optionHint,
  saveFailure,
} from "./fleet_rules";

// Berlin moves its clocks on 30 March 2025 (02:00 → 03:00) and on 26 October 2025 (03:00 → 02:00).
describe("daysUntil and the expiry chip in a zone with daylight saving", () => {
  inTimeZone("Europe/Berlin");

  // The columns are name, now, date, expected days and chip text. From midnight to midnight, 30
  // March 2025 lasts 23 hours in Berlin and 26 October 25 hours, so dividing elapsed milliseconds
  // by 24 hours would not give whole days. `daysUntil` subtracts calendar day numbers instead, and
  // each crossing still counts as exactly one day. Day 30 is the last with a chip; day 31 has
  // none.
  it.each<[string, string, string, number, string | null]>([
    ["today", "2025-05-14 23:59", "2025-05-14", 0, "Expires in 0 d"],
    ["yesterday", "2025-05-14 00:01", "2025-05-13", -1, "Expired"],
    ["yesterday, across the spring change", "2025-03-31 09:00", "2025-03-30", -1, "Expired"],
    ["tomorrow, across the spring change", "2025-03-30 10:00", "2025-03-31", 1, "Expires in 1 d"],
    ["yesterday, across the autumn change", "2025-10-27 00:30", "2025-10-26", -1, "Expired"],
    ["30 days ahead", "2025-05-01 12:00", "2025-05-31", 30, "Expires in 30 d"],
    ["31 days ahead, across the spring change", "2025-03-15 08:00", "2025-04-15", 31, null],
    ["30 days ahead, across the autumn change", "2025-10-10 22:00", "2025-11-09", 30, "Expires in 30 d"],
    ["a year back", "2025-06-01 12:00", "2024-06-01", -365, "Expired"],
  ])("%s", (_, now, date, days, chip) => {
    const counted = daysUntil(local(date), local(now));
    expect(counted).toBe(days);
    expect(expiryStatus(en, counted)?.label ?? null).toBe(chip);
  });

  it("counts from the calendar day of a date that carries a clock time", () => {
    // These moments are 45.5 hours apart, which would round to two days; only the calendar dates,
    // the 30th and the 31st, may count.
    expect(daysUntil(local("2025-03-31 23:30"), local("2025-03-30 01:00"))).toBe(1);
  });
});

describe("expiryStatus", () => {
  // Both ends of the warning range are included: 0 and 30 warn, while -1 is already expired and 31
  // shows nothing.
  it.each<[number | null, Tone | null]>([
    [null, null],
    [-1, Tone.danger],
    [0, Tone.warning],
    [30, Tone.warning],
    [31, null],
  ])("of %s days has the tone %s", (days, tone) => {
    expect(expiryStatus(en, days)?.tone ?? null).toBe(tone);
  });

  it("counts down in Arabic too", () => {
    // Only the number is checked, so the Arabic wording can change without breaking this test.
    expect(expiryStatus(AppLocalizationsAr, 5)?.label).toContain("5");
  });

  it("has no chip without a date", () => {
    expect(daysUntil(null)).toBeNull();
  });
});

describe("dateOrderErrors", () => {
  // The second row runs backwards by ten hours within one day and must pass, because the rule
  // compares calendar days. A missing start or end leaves nothing to compare, so it passes as
  // well.
  it.each<[string, string | null, string | null, boolean]>([
    ["an end before the start", "2025-05-10", "2025-05-09", true],
    ["the same day, at an earlier hour", "2025-05-10 18:00", "2025-05-10 08:00", false],
    ["an end after the start", "2025-05-10", "2025-05-11", false],
    ["no start", null, "2025-05-09", false],
    ["no end", "2025-05-10", null, false],
  ])("refuses %s: %s", (_, start, end, refused) => {
    const errors = dateOrderErrors(en, "expiresOn", start ? local(start) : null, end ? local(end) : null);
    // `dateOrderErrors` gives null for a valid order, and `&&` carries that null through to the
    // expectation. When refused, the message must sit under the same end key that was passed in.
    expect(errors && fieldErrorText(errors, "expiresOn")).toBe(
      refused ? "The end must not be before the start." : null,
    );
  });
});

describe("saveFailure", () => {
  // Builds the server's refusal from a plain object of field names; the map's size later decides
  // whether `saveFailure` marks fields or shows the message.
  const refusal = (errors: Record<string, string[]>, message = "Validation failed") =>
    new ValidationException(message, new Map(Object.entries(errors)), null);

  it("marks the named fields and asks to check them", () => {
    // With fields named, the refusal's own "Validation failed" gives way to the request to check
    // them. All messages of one field are kept, one a line, and an unnamed field reads as null.
    const failure = saveFailure(en, refusal({ plateNumber: ["Taken.", "Too long."], vin: ["Bad."] }));
    expect(failure.banner).toBe("Check the highlighted fields.");
    expect(fieldErrorText(failure.fieldErrors, "plateNumber")).toBe("Taken.\nToo long.");
    expect(fieldErrorText(failure.fieldErrors, "notes")).toBeNull();
  });

  // An empty error map counts as naming no field, so that refusal shows its own words. A plain
  // `Error` gets the generic text, and its "boom" never reaches the user.
  it.each<[string, unknown, string]>([
    ["a refusal naming no field", refusal({}, "The plate is blocked."), "The plate is blocked."],
    [
      "a business rule",
      new BusinessRuleException("Vehicle is on a trip.", 422, null),
      "Vehicle is on a trip.",
    ],
    ["no network", NetworkException.offline, en.kit.errorOffline],
    ["a plain error", new Error("boom"), en.kit.errorGeneric],
  ])("shows %s in the banner alone", (_, error, banner) => {
    const failure = saveFailure(en, error);
    expect(failure).toEqual({ fieldErrors: new Map(), banner });
  });

  it("reads the first key that has messages", () => {
    const errors = new Map([
      ["assignedTo", []],
      ["removedOn", ["Too early."]],
    ]);
    // A key that is present with an empty list counts as having no messages, so the search goes on
    // to the next key.
    expect(fieldErrorText(errors, "assignedTo", "removedOn")).toBe("Too early.");
  });
});

describe("labels joined from parts", () => {
  it.each<[(string | null)[], string]>([
    [["ABC", "", "Primary"], "ABC · Primary"],
    [["ABC", "  ", null, "Primary"], "ABC · Primary"],
    [[null, "Truck"], "Truck"],
    [[null, ""], ""],
  ])("%j reads %j", (parts, label) => {
    expect(joinParts(parts)).toBe(label);
  });

  // Blank means null, empty or only spaces. The brackets appear only when both parts have text;
  // two blanks give an empty string, not the spaces passed in.
  it.each<[string | null, string | null, string]>([
    ["ABC", "V-07", "ABC (V-07)"],
    ["ABC", "", "ABC"],
    ["ABC", null, "ABC"],
    ["", "V-07", "V-07"],
    [" ", " ", ""],
  ])("%j with the code %j reads %j", (name, code, label) => {
    expect(nameWithCode(name, code)).toBe(label);
  });
});

describe("hintOption", () => {
  // "text" wins over "name", and with neither the label is empty, not null. The numeric id 7 comes
  // out as the text "7".
  it.each<[object, string]>([
    [{ id: 7, name: "Name", text: "Text" }, "Text"],
    [{ id: 7, name: "Name" }, "Name"],
    [{ id: 7 }, ""],
  ])("labels %o as %j", (item, label) => {
    const option = hintOption(item as Record<string, unknown>);
    expect([option.id, option.label, option.code]).toEqual(["7", label, null]);
  });

  it.each<[object, string | null]>([
    [{ hint: "Class C · Riyadh" }, "Class C · Riyadh"],
    [{ hint: "" }, null],
    [{}, null],
  ])("hints %o as %j", (item, hint) => {
    // The hint is read back from the raw record that the option keeps, so this fails if
    // `hintOption` stops passing the record along.
    expect(optionHint(hintOption({ id: "1", ...item }))).toBe(hint);
  });
});

describe("fleet code labels", () => {
  // Labels are found at index `code - 1`. Code 4 is the fourth document type, lies past the three
  // ownership labels and has its own branch for protocols. Code 0 looks at index -1 and 9 past the
  // end; both find undefined and take the fallback.
  it.each<[number, string, string, string]>([
    [1, "Registration", "Owned", "Teltonika Codec 8"],
    [3, "Inspection", "Contracted", "Queclink"],
    [4, "Permit", "Unknown", "Generic JSON"],
    [9, "Other", "Unknown", "Other"],
    [0, "Other", "Unknown", "Other"],
  ])("code %s", (code, docType, ownership, protocol) => {
    expect([vehicleDocType(en, code), ownershipType(en, code), trackerProtocol(en, code)]).toEqual([
      docType,
      ownership,
      protocol,
    ]);
  });

  it("keeps the makers' protocol names in Arabic and words the rest", () => {
    expect(trackerProtocol(AppLocalizationsAr, 2)).toBe("GT06");
    // Asserts only that the Arabic text differs from the English, without fixing its wording.
    expect(trackerProtocol(AppLocalizationsAr, 4)).not.toBe("Generic JSON");
  });

  // Codes are upper-cased before the lookup, so "InRepair" matches INREPAIR. Punctuation is kept,
  // so "in-repair" becomes "IN-REPAIR", which the table lacks, and reads as info like null and the
  // empty string.
  it.each<[string | null, Tone]>([
    ["active", Tone.success],
    ["InRepair", Tone.warning],
    ["FAULTY", Tone.danger],
    ["retired", Tone.secondary],
    ["in-repair", Tone.info],
    ["", Tone.info],
    [null, Tone.info],
    ["constructor", Tone.info],
  ])("a tracker status %j has the tone %s", (code, tone) => {
    expect(trackerStatusTone(code)).toBe(tone);
  });
});
