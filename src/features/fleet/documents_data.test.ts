/*
 * Checks how a vehicle or driver paper passes between its server record, the values of the edit
 * sheet, the multipart text fields of a save and the texts of its tile. Form values are built from
 * blank defaults plus each row's changes, then handed to `documentFields` with the kind and the
 * editing and picked flags. The other groups feed small records straight to the readers, so absent
 * members exercise the fallbacks. Dates are turned into `Date` objects inside the running test,
 * which matters because the save group runs in a fixed time zone.
 */
import type { JsonObject } from "../../core/utils/json_read";
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { inTimeZone, local } from "../../test/time_zone";
import {
  DocKind,
  type DocumentFormValues,
  documentFields,
  documentFormValues,
  paperExpiryDays,
  paperFileName,
  paperSubtitle,
  paperTitle,
} from "./documents_data";

// Dates as local texts: the table is read before the tests move to their time zone.
type Changes = Partial<Omit<DocumentFormValues, "issuedOn" | "expiresOn">> & {
  issuedOn?: string;
  expiresOn?: string;
};

/**
 * The defaults are those of a new vehicle document whichever kind a row tests, since the kind
 * reaches `documentFields` separately. The two dates come after the spread and are always set, so
 * a row without them gets null and the matching wire field drops out.
 */
const values = ({ issuedOn, expiresOn, ...changes }: Changes = {}): DocumentFormValues => ({
  ...documentFormValues(DocKind.vehicleDocument, null),
  ...changes,
  issuedOn: issuedOn ? local(issuedOn) : null,
  expiresOn: expiresOn ? local(expiresOn) : null,
});

describe("documentFields", () => {
  // New York lies behind UTC, so a late evening there is already the next day in UTC: 23:30 on
  // 2026-03-08 is 03:30 on the 9th. Expecting "2026-03-08" therefore pins the local calendar day
  // as the one sent.
  inTimeZone("America/New_York");

  // Each row gives name, kind, changes, editing, picked and expected fields. Blank optional text
  // is left out, as the licence's "  " authority shows, and a licence never sends its title.
  // RemoveFile appears only when editing, and a picked file turns it off: `true && !true` sends
  // "false", while the same removal with nothing picked sends "true".
  it.each<[string, DocKind, Changes, boolean, boolean, Record<string, string>]>([
    [
      "a new vehicle document with only its title",
      DocKind.vehicleDocument,
      { title: "  Registration 2026 " },
      false,
      false,
      { VehicleId: "v1", DocumentType: "1", Title: "Registration 2026" },
    ],
    [
      "a driver document with every field",
      DocKind.driverDocument,
      {
        documentType: 9,
        title: "Visa",
        number: " V-1 ",
        authority: " Jawazat ",
        issuedOn: "2025-03-09 00:00",
        expiresOn: "2026-03-08 23:30",
        notes: " renew early ",
      },
      false,
      true,
      {
        DriverId: "v1",
        DocumentType: "9",
        Title: "Visa",
        Number: "V-1",
        IssuingAuthority: "Jawazat",
        IssuedOn: "2025-03-09",
        ExpiresOn: "2026-03-08",
        Notes: "renew early",
      },
    ],
    [
      "a licence pasted in lower case",
      DocKind.driverLicence,
      { number: " 1234 ", licenseClass: " c1e ", authority: "  ", isPrimary: true, title: "ignored" },
      false,
      false,
      { DriverId: "v1", LicenseNumber: "1234", LicenseClass: "C1E", IsPrimary: "true" },
    ],
    [
      "an edit that removes the stored file",
      DocKind.driverLicence,
      { number: "1", licenseClass: "C", removeStoredFile: true },
      true,
      false,
      { DriverId: "v1", LicenseNumber: "1", LicenseClass: "C", IsPrimary: "false", RemoveFile: "true" },
    ],
    [
      "an edit that removes the stored file and picks another",
      DocKind.vehicleDocument,
      { title: "T", removeStoredFile: true },
      true,
      true,
      { VehicleId: "v1", DocumentType: "1", Title: "T", RemoveFile: "false" },
    ],
    [
      "an edit that keeps the stored file",
      DocKind.vehicleDocument,
      { title: "T" },
      true,
      false,
      { VehicleId: "v1", DocumentType: "1", Title: "T", RemoveFile: "false" },
    ],
  ])("%s", (_, kind, changes, editing, picked, expected) => {
    const fields = documentFields(kind, "v1", values(changes), { editing, picked });
    // Comparing entry lists instead of the objects makes the order of the fields count too, and a
    // key left behind with an undefined value would fail.
    expect(Object.entries(fields)).toEqual(Object.entries(expected));
  });
});

describe("documentFormValues", () => {
  it("opens a licence with its number, class and country", () => {
    const paper = { licenseNumber: "L-9", licenseClass: "C", issuingCountry: "KSA", isPrimary: "true" };
    // The record has no type, so the sheet starts at 1, and the text "true" is read as a boolean.
    // The licence's own members fill the shared `number` and `authority` values.
    expect(documentFormValues(DocKind.driverLicence, paper)).toMatchObject({
      documentType: 1,
      number: "L-9",
      licenseClass: "C",
      authority: "KSA",
      isPrimary: true,
      removeStoredFile: false,
    });
  });

  it("opens a document with its type, number and authority", () => {
    const paper = { documentType: 3, number: "N-1", issuingAuthority: "Traffic", notes: null };
    // The null notes must become an empty string, because the form value is a plain string that is
    // later trimmed.
    expect(documentFormValues(DocKind.vehicleDocument, paper)).toMatchObject({
      documentType: 3,
      number: "N-1",
      authority: "Traffic",
      notes: "",
    });
  });
});

describe("a paper's tile", () => {
  // Months count from zero, so this is noon on 14 May 2025. Passing a fixed moment keeps the
  // expected counts independent of the day the tests run; 2025-05-13 then gives -1.
  const now = new Date(2025, 4, 14, 12);

  // A count of 45 lies beyond the 30-day warning limit and is still returned: that limit belongs
  // to `expiryStatus`, not to `paperExpiryDays`.
  it.each<[string, JsonObject, number | null]>([
    ["the server's count wins over the date", { daysToExpiry: 10, expiresOn: "2020-01-01" }, 10],
    ["a far count shows even for a past date", { daysToExpiry: 45, expiresOn: "2020-01-01" }, 45],
    ["the date counts without the server's", { expiresOn: "2025-05-13" }, -1],
    ["neither", {}, null],
  ])("%s", (_, paper, days) => {
    expect(paperExpiryDays(paper, now)).toBe(days);
  });

  // A document's second line starts with its type label: code 4 reads index 3 of the driver
  // labels, "Visa". Parts that are missing or empty are dropped together with their separator, so
  // a licence with only a class has an empty second line.
  it.each<[DocKind, JsonObject, string, string]>([
    [
      DocKind.driverLicence,
      { licenseClass: "C", licenseNumber: "L-9", expiresOn: "2026-01-31" },
      "Class C licence",
      "L-9 · Expires on: Jan 31, 2026",
    ],
    [DocKind.vehicleDocument, { title: "Insurance 2026", documentType: 2 }, "Insurance 2026", "Insurance"],
    [DocKind.driverDocument, { documentType: 4, number: "V-1" }, "", "Visa · V-1"],
    [DocKind.driverLicence, { licenseClass: "D" }, "Class D licence", ""],
  ])("%s %o reads %j over %j", (kind, paper, title, subtitle) => {
    expect(paperTitle(en, kind, paper)).toBe(title);
    expect(paperSubtitle(en, kind, paper)).toBe(subtitle);
  });

  // A name from the server wins for every kind; the kind only chooses between the two fallback
  // words.
  it.each<[DocKind, JsonObject, string]>([
    [DocKind.driverLicence, {}, "licence"],
    [DocKind.vehicleDocument, {}, "document"],
    [DocKind.driverDocument, { fileName: "visa.pdf" }, "visa.pdf"],
  ])("saves a %s %o as %j", (kind, paper, name) => {
    expect(paperFileName(kind, paper)).toBe(name);
  });
});
