/*
 * Holds the logic of the contact sheet apart from its display. `contactFormOf` turns a record into
 * form values, the field rules and `contactReachErrors` check them, and `contactBody` turns them
 * into what is sent. The functions share no state; the texts stay as typed until the body is
 * built.
 */
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import { V, type Validator } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ContactBody } from "./customers_data";

export type ContactTextField = "fullName" | "title" | "email" | "phone" | "mobile" | "notes";

export interface ContactFormValues {
  /**
   * Raw input, possibly padded or blank; an absent value is an empty string here and becomes null
   * in `contactBody`.
   */
  readonly texts: Readonly<Record<ContactTextField, string>>;
  readonly isPrimary: boolean;
  readonly receivesShipmentNotifications: boolean;
  readonly receivesInvoiceNotifications: boolean;
  readonly isActive: boolean;
}

/** The sheet's start: the contact being edited, or an empty one that gets e-mails and is active. */
export function contactFormOf(existing: JsonObject | null): ContactFormValues {
  // An empty object lets a new contact take the same path as an old one. The defaults of the reads
  // below then decide, so an old record that lacks `isActive` also opens as active.
  const o = existing ?? {};
  const text = (key: ContactTextField) => JsonRead.s(o, key);
  return {
    texts: {
      fullName: text("fullName"),
      title: text("title"),
      email: text("email"),
      phone: text("phone"),
      mobile: text("mobile"),
      notes: text("notes"),
    },
    isPrimary: JsonRead.b(o, "isPrimary"),
    receivesShipmentNotifications: JsonRead.b(o, "receivesShipmentNotifications", true),
    receivesInvoiceNotifications: JsonRead.b(o, "receivesInvoiceNotifications", true),
    isActive: JsonRead.b(o, "isActive", true),
  };
}

/** The checks of the fields that have one; the notes only stop growing at 1000 characters. */
export function contactFieldRules(
  l10n: AppLocalizations,
): Readonly<Record<Exclude<ContactTextField, "notes">, Validator>> {
  // The e-mail is not required here, since a phone or mobile can stand in for it;
  // `contactReachErrors` covers that.
  return {
    fullName: V.required(l10n, 150),
    title: V.optional(l10n, 100),
    email: V.email(l10n),
    phone: V.phone(l10n, 50),
    mobile: V.phone(l10n, 50),
  };
}

/** A contact must be reachable: with no e-mail, phone or mobile the e-mail field says so. */
export function contactReachErrors(
  l10n: AppLocalizations,
  { texts }: ContactFormValues,
): Record<string, string[]> | null {
  // Trimming matters: an e-mail of one space with blank phones is not reachable.
  const reachable = [texts.email, texts.phone, texts.mobile].some((t) => t.trim() !== "");
  return reachable ? null : { email: [l10n.customers.reachRequired] };
}

/**
 * Builds the body from the form without checking it. The name is trimmed but not turned into null,
 * as its rule requires one; the other texts are null when blank, so a title of two spaces is sent
 * as null.
 */
export function contactBody(customerId: string, values: ContactFormValues): ContactBody {
  const text = (key: ContactTextField) => V.nullIfEmpty(values.texts[key]);
  return {
    customerId,
    fullName: values.texts.fullName.trim(),
    title: text("title"),
    email: text("email"),
    phone: text("phone"),
    mobile: text("mobile"),
    isPrimary: values.isPrimary,
    receivesShipmentNotifications: values.receivesShipmentNotifications,
    receivesInvoiceNotifications: values.receivesInvoiceNotifications,
    isActive: values.isActive,
    notes: text("notes"),
  };
}
