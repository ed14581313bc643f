/*
 * Converts a customer between its record, the form's values and the body that is sent, and
 * supplies the check for each text field. Numbers are held as text while they are edited:
 * `customerFormOf` writes them out and `customerBody` parses them back. A new customer starts from
 * `newCustomerForm` instead of a record. The checks are separate from the conversion, so
 * `customerBody` accepts unchecked values and falls back where a number does not parse.
 */
import { plainNumber } from "../../core/utils/number_text";
import { OptionItem } from "../../core/utils/option_item";
import { V, type Validator } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { type CustomerBody, type CustomerDetail, CustomerStatus, CustomerType } from "./customers_data";

/** The customer form's text fields, keyed by the JSON member each one fills. */
export type CustomerTextField =
  | "name"
  | "legalName"
  | "taxNumber"
  | "industry"
  | "email"
  | "phone"
  | "website"
  | "billingAddressLine1"
  | "billingAddressLine2"
  | "billingCity"
  | "billingState"
  | "billingPostalCode"
  | "billingCountry"
  | "paymentTermsDays"
  | "creditLimit"
  | "notes";

export interface CustomerFormValues {
  readonly texts: Readonly<Record<CustomerTextField, string>>;
  /**
   * Type and status are plain numbers; the form's start takes them from `CustomerType` and
   * `CustomerStatus`.
   */
  readonly type: number;
  readonly status: number;
  readonly branchId: string | null;
  /**
   * Kept as an option with id and label so that it can be displayed; the body sends just the id.
   */
  readonly rateCard: OptionItem | null;
}

/**
 * The fields copied from the record as they are, with null shown as blank. A new text field must
 * be added here or set by hand in `customerFormOf`: otherwise an existing value opens with its
 * default from `emptyTexts`, and saving would send that instead.
 */
const optionalTexts = [
  "legalName",
  "taxNumber",
  "industry",
  "phone",
  "website",
  "billingAddressLine1",
  "billingAddressLine2",
  "billingCity",
  "billingState",
  "billingPostalCode",
  "billingCountry",
  "notes",
] as const;

/**
 * Payment terms start at "0", while the credit limit starts blank, which means no limit.
 */
const emptyTexts: Readonly<Record<CustomerTextField, string>> = {
  name: "",
  legalName: "",
  taxNumber: "",
  industry: "",
  email: "",
  phone: "",
  website: "",
  billingAddressLine1: "",
  billingAddressLine2: "",
  billingCity: "",
  billingState: "",
  billingPostalCode: "",
  billingCountry: "",
  paymentTermsDays: "0",
  creditLimit: "",
  notes: "",
};

/** A new customer: a business, active, with payment terms of 0 days. */
export const newCustomerForm: CustomerFormValues = {
  texts: emptyTexts,
  type: CustomerType.business,
  status: CustomerStatus.active,
  branchId: null,
  rateCard: null,
};

/** The form of an existing customer, filled from its record. */
export function customerFormOf(customer: CustomerDetail): CustomerFormValues {
  // Starting from `emptyTexts` gives the object its full set of keys; the four fields named here
  // are those outside `optionalTexts`. A null credit limit must become blank, not "0", because 0
  // would be sent back as a real limit.
  const texts: Record<CustomerTextField, string> = {
    ...emptyTexts,
    name: customer.name,
    email: customer.email ?? "",
    paymentTermsDays: plainNumber(customer.paymentTermsDays),
    creditLimit: customer.creditLimit === null ? "" : plainNumber(customer.creditLimit),
  };
  for (const key of optionalTexts) texts[key] = customer[key] ?? "";
  // Without a rate card name the id doubles as the label, so the chosen card is still visible.
  const rateCardId = customer.defaultRateCardId;
  return {
    texts,
    type: customer.type,
    status: customer.status,
    branchId: customer.branchId,
    rateCard:
      rateCardId === null ? null : new OptionItem(rateCardId, customer.defaultRateCardName ?? rateCardId),
  };
}

/** What the form sends; a new customer sends the status it started with, as the form shows none. */
export function customerBody({ texts, type, status, branchId, rateCard }: CustomerFormValues): CustomerBody {
  const text = (key: CustomerTextField) => V.nullIfEmpty(texts[key]);
  // Name and e-mail are required, so they are trimmed but not turned into null. Blank or
  // unparsable payment terms become 0, whereas a blank credit limit stays null: "45" and "" send
  // 45 and null. The tests fix the order of the members.
  return {
    name: texts.name.trim(),
    legalName: text("legalName"),
    type,
    taxNumber: text("taxNumber"),
    industry: text("industry"),
    email: texts.email.trim(),
    phone: text("phone"),
    website: text("website"),
    billingAddressLine1: text("billingAddressLine1"),
    billingAddressLine2: text("billingAddressLine2"),
    billingCity: text("billingCity"),
    billingState: text("billingState"),
    billingPostalCode: text("billingPostalCode"),
    billingCountry: text("billingCountry"),
    paymentTermsDays: V.parseInt(texts.paymentTermsDays) ?? 0,
    creditLimit: V.parseNum(texts.creditLimit),
    defaultRateCardId: rateCard?.id ?? null,
    branchId,
    status,
    notes: text("notes"),
  };
}

/** The check of each text field, run when the form is saved. */
export function customerFieldRules(l10n: AppLocalizations): Readonly<Record<CustomerTextField, Validator>> {
  // The return type demands a validator for each text field, so a new field does not compile
  // without one. Both number ranges include their ends, and `integer` makes "4.5" invalid for the
  // payment terms.
  return {
    name: V.required(l10n, 200),
    legalName: V.optional(l10n, 250),
    taxNumber: V.optional(l10n, 50),
    industry: V.optional(l10n, 100),
    email: V.email(l10n, { required: true }),
    phone: V.phone(l10n, 50),
    website: V.optional(l10n, 256),
    billingAddressLine1: V.optional(l10n, 200),
    billingAddressLine2: V.optional(l10n, 200),
    billingCity: V.optional(l10n, 100),
    billingState: V.optional(l10n, 100),
    billingPostalCode: V.optional(l10n, 20),
    billingCountry: V.optional(l10n, 100),
    paymentTermsDays: V.number(l10n, { min: 0, max: 365, integer: true }),
    creditLimit: V.number(l10n, { min: 0, max: 999_999_999 }),
    notes: V.optional(l10n, 2000),
  };
}
