import { Fmt, joinParts } from "../../core/utils/fmt";
import { dateOnly, type JsonObject } from "../../core/utils/json_read";
import { field } from "../../core/utils/json_record";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { driverDocType, vehicleDocType } from "./fleet_codes";
import { daysUntil } from "./fleet_rules";

/** The kinds of paper a vehicle or a driver carries. */
export const DocKind = {
  vehicleDocument: "vehicleDocument",
  driverDocument: "driverDocument",
  driverLicence: "driverLicence",
} as const;
export type DocKind = (typeof DocKind)[keyof typeof DocKind];

/** The members of a paper record (document or licence), each with its reader and default. */
export const paperField = {
  id: field.s("id"),
  title: field.s("title"),
  /** The type code as a tile reads it; the sheet starts at 1 when it is absent. */
  documentType: field.i("documentType"),
  number: field.str("number"),
  issuingAuthority: field.str("issuingAuthority"),
  licenseNumber: field.s("licenseNumber"),
  licenseClass: field.s("licenseClass"),
  issuingCountry: field.str("issuingCountry"),
  isPrimary: field.b("isPrimary"),
  issuedOn: field.date("issuedOn"),
  expiresOn: field.date("expiresOn"),
  /** The server's count of days left; it wins over the expiry date. */
  daysToExpiry: field.intOrNull("daysToExpiry"),
  notes: field.str("notes"),
  hasFile: field.b("hasFile"),
  fileName: field.str("fileName"),
} as const;

/** The days left that a paper's expiry chip shows: the server's count, else the days to its expiry date. */
export function paperExpiryDays(paper: JsonObject, now: Date = new Date()): number | null {
  return paperField.daysToExpiry(paper) ?? daysUntil(paperField.expiresOn(paper), now);
}

type PaperL10n = Pick<AppLocalizations, "fleet" | "format" | "localeName">;

/** A paper's title: "Class C licence" for a licence, the document's own title otherwise. */
export function paperTitle(l10n: PaperL10n, kind: DocKind, paper: JsonObject): string {
  return kind === DocKind.driverLicence
    ? l10n.fleet.licenceOfClass(paperField.licenseClass(paper))
    : paperField.title(paper);
}

/** A paper's second line: its number or type, the document's number, and its expiry date when it has one. */
export function paperSubtitle(l10n: PaperL10n, kind: DocKind, paper: JsonObject): string {
  const expiresOn = paperField.expiresOn(paper);
  const type = paperField.documentType(paper);
  return joinParts([
    kind === DocKind.driverLicence
      ? paperField.licenseNumber(paper)
      : kind === DocKind.driverDocument
        ? driverDocType(l10n, type)
        : vehicleDocType(l10n, type),
    kind === DocKind.driverLicence ? null : paperField.number(paper),
    expiresOn && `${l10n.fleet.expiresOn}: ${Fmt.date(l10n, expiresOn)}`,
  ]);
}

/** The name a stored file is saved under when the server gives none. */
export function paperFileName(kind: DocKind, paper: JsonObject): string {
  return paperField.fileName(paper) ?? (kind === DocKind.driverLicence ? "licence" : "document");
}

/** What the document sheet holds while it is open. */
export interface DocumentFormValues {
  readonly documentType: number;
  readonly title: string;
  /** The licence number of a licence, the document's number otherwise. */
  readonly number: string;
  readonly licenseClass: string;
  /** The issuing country of a licence, the issuing authority otherwise. */
  readonly authority: string;
  readonly issuedOn: Date | null;
  readonly expiresOn: Date | null;
  readonly isPrimary: boolean;
  readonly notes: string;
  /** The stored file was removed in the sheet. */
  readonly removeStoredFile: boolean;
}

/** The sheet's values for a paper being edited, or for a new one. */
export function documentFormValues(kind: DocKind, paper: JsonObject | null): DocumentFormValues {
  const o = paper ?? {};
  const licence = kind === DocKind.driverLicence;
  return {
    documentType: field.i("documentType", 1)(o),
    title: paperField.title(o),
    number: licence ? paperField.licenseNumber(o) : (paperField.number(o) ?? ""),
    licenseClass: paperField.licenseClass(o),
    authority: (licence ? paperField.issuingCountry(o) : paperField.issuingAuthority(o)) ?? "",
    issuedOn: paperField.issuedOn(o),
    expiresOn: paperField.expiresOn(o),
    isPrimary: paperField.isPrimary(o),
    notes: paperField.notes(o) ?? "",
    removeStoredFile: false,
  };
}

/** The text fields of a paper's multipart form, by their wire names, in the order they are sent. */
export type DocumentFields = Readonly<Record<string, string>>;

const trimmedOrAbsent = (text: string) => {
  const t = text.trim();
  return t === "" ? undefined : t;
};

/**
 * The multipart text fields of a paper's save; absent values are left out. `editing` says whether a stored
 * record is saved (only then is "RemoveFile" sent), `picked` whether a new file goes with it.
 */
export function documentFields(
  kind: DocKind,
  ownerId: string,
  values: DocumentFormValues,
  { editing, picked }: { editing: boolean; picked: boolean },
): DocumentFields {
  const licence = kind === DocKind.driverLicence;
  const fields: Record<string, string | undefined> = {
    [kind === DocKind.vehicleDocument ? "VehicleId" : "DriverId"]: ownerId,
  };
  if (licence) {
    fields.LicenseNumber = values.number.trim();
    fields.LicenseClass = values.licenseClass.trim().toUpperCase();
    fields.IssuingCountry = trimmedOrAbsent(values.authority);
    fields.IsPrimary = String(values.isPrimary);
  } else {
    fields.DocumentType = String(values.documentType);
    fields.Title = values.title.trim();
    fields.Number = trimmedOrAbsent(values.number);
    fields.IssuingAuthority = trimmedOrAbsent(values.authority);
  }
  fields.IssuedOn = values.issuedOn ? dateOnly(values.issuedOn) : undefined;
  fields.ExpiresOn = values.expiresOn ? dateOnly(values.expiresOn) : undefined;
  fields.Notes = trimmedOrAbsent(values.notes);
  if (editing) fields.RemoveFile = String(values.removeStoredFile && !picked);
  return Object.fromEntries(
    Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}
