/*
 * Checks the contact sheet's rules from opening to sending: the starting values, the checks on
 * single fields, the check across the three ways to reach a contact, and the body that is sent.
 * The cases build their values with `contactFormOf`, so they also depend on its defaults. Expected
 * messages are the English texts.
 */
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { contactBody, contactFieldRules, contactFormOf, contactReachErrors } from "./contact_rules";

describe("contact sheet rules", () => {
  it("starts a new contact not primary, with e-mails and active; an old one keeps its switches", () => {
    expect(contactFormOf(null)).toMatchObject({
      isPrimary: false,
      receivesShipmentNotifications: true,
      receivesInvoiceNotifications: true,
      isActive: true,
    });
    // `isActive` is missing from this record and still reads true, while the explicit false for
    // invoices is kept.
    const edited = contactFormOf({ fullName: "Huda", isPrimary: true, receivesInvoiceNotifications: false });
    expect([
      edited.texts.fullName,
      edited.isPrimary,
      edited.receivesInvoiceNotifications,
      edited.isActive,
    ]).toEqual(["Huda", true, false, true]);
  });

  // One filled field is enough, whichever it is. Fields holding just spaces count as empty, and
  // the error is then keyed to the e-mail.
  it.each([
    [{ email: "a@b.example" }, null],
    [{ phone: "0551234567" }, null],
    [{ mobile: "+966 55 123" }, null],
    [
      { email: " ", phone: "  ", mobile: "" },
      { email: ["Provide at least one of e-mail, phone or mobile."] },
    ],
  ])("reaching %j gives %j", (texts, errors) => {
    const values = contactFormOf({ fullName: "Huda", ...texts });
    expect(contactReachErrors(en, values)).toEqual(errors);
  });

  // A blank e-mail passes here because being reachable is checked across fields. The name is one
  // character over its limit of 150.
  it.each([
    ["phone", "1234", "Enter a valid phone number."],
    ["mobile", "05a1234567", "Enter a valid phone number."],
    ["email", "", null],
    ["fullName", "x".repeat(151), "Use at most 150 characters."],
  ] as const)("%s %j gives %j", (key, text, message) => {
    expect(contactFieldRules(en)[key](text)).toBe(message);
  });

  it("sends trimmed texts, blanks as null, and the four switches, members in order", () => {
    const values = contactFormOf({ fullName: " Huda Saleh ", email: " huda@x.example ", title: "  " });
    const body = contactBody("c1", values);
    // `toMatchObject` ignores the order of members, so the key list is compared separately.
    expect(Object.keys(body)).toEqual([
      "customerId",
      "fullName",
      "title",
      "email",
      "phone",
      "mobile",
      "isPrimary",
      "receivesShipmentNotifications",
      "receivesInvoiceNotifications",
      "isActive",
      "notes",
    ]);
    expect(body).toMatchObject({
      customerId: "c1",
      fullName: "Huda Saleh",
      title: null,
      email: "huda@x.example",
      phone: null,
      isActive: true,
    });
  });
});
