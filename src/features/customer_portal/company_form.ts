import { JsonRead } from "../../core/utils/json_read";
import { V } from "../../core/utils/validators";
import { type CompanyField, type CustomerProfile, companyFieldLimits } from "../profile";

/** The company's fields in the order of the page and of the saved body. */
export const companyFields = Object.keys(companyFieldLimits) as CompanyField[];

/** Each field's text from the profile: a number or flag as its text form, empty when absent. */
export const companyValuesOf = (profile: CustomerProfile): Record<CompanyField, string> =>
  Object.fromEntries(companyFields.map((f) => [f, JsonRead.s(profile.raw, f)])) as Record<
    CompanyField,
    string
  >;

/** Every field, trimmed; a blank one as null, so the server clears it. */
export const companyBody = (values: Readonly<Record<CompanyField, string>>) =>
  Object.fromEntries(companyFields.map((f) => [f, V.nullIfEmpty(values[f])]));
