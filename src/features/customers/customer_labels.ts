import { joinParts } from "../../core/utils/fmt";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { customerTexts } from "../../l10n/customers";
import type { CustomerDetail, CustomerListItem } from "./customers_data";
import { LocationType, locationType } from "./location_rules";

/** The parts that hold something, so that no separator ever stands beside an empty part. */
function present(parts: readonly (string | null | undefined)[]): string[] {
  return parts.filter((p): p is string => p != null && p.trim() !== "");
}

const named = (l10n: AppLocalizations, name: string, active: boolean) =>
  active ? name : `${name} (${customerTexts(l10n).inactive})`;

/** A contact row's title: the name, marked when the contact is inactive. */
export function contactTitle(l10n: AppLocalizations, contact: JsonObject): string {
  return named(l10n, JsonRead.s(contact, "fullName"), JsonRead.b(contact, "isActive", true));
}

/** Job title, e-mail, the mobile or else the phone, and whether the contact is the primary one. */
export function contactSubtitle(l10n: AppLocalizations, contact: JsonObject): string {
  const str = (key: string) => JsonRead.str(contact, key);
  return joinParts([
    str("title"),
    str("email"),
    present([str("mobile")])[0] ?? str("phone"),
    JsonRead.b(contact, "isPrimary") ? customerTexts(l10n).primaryContact : null,
  ]);
}

export function locationTitle(l10n: AppLocalizations, location: JsonObject): string {
  return named(l10n, JsonRead.s(location, "name"), JsonRead.b(location, "isActive", true));
}

/** Code, type and address, then the defaults it stands for and its zone. */
export function locationSubtitle(l10n: AppLocalizations, location: JsonObject): string {
  const str = (key: string) => JsonRead.str(location, key);
  const type = JsonRead.intOrNull(location, "locationType") ?? LocationType.pickupAndDelivery;
  const zone = str("zoneName");
  return joinParts([
    str("code"),
    locationType(l10n, type),
    joinParts([str("addressLine1"), str("city")], ", "),
    JsonRead.b(location, "isDefaultPickup") ? customerTexts(l10n).defaultPickup : null,
    JsonRead.b(location, "isDefaultDelivery") ? customerTexts(l10n).defaultDelivery : null,
    zone === null ? null : customerTexts(l10n).zone(zone),
  ]);
}

/** The billing address, one line per part that holds something; none when nothing is known. */
export function billingAddressLines(customer: CustomerDetail): string[] {
  return present([
    customer.billingAddressLine1,
    customer.billingAddressLine2,
    `${customer.billingPostalCode ?? ""} ${customer.billingCity ?? ""}`.trim(),
    customer.billingState,
    customer.billingCountry,
  ]);
}

/** A list row's second line: the code, then the e-mail and the phone when known. */
export function customerRowSubtitle(row: CustomerListItem): string {
  return joinParts([row.code, row.email, row.phone]);
}

/** Where the customer is, how many people and places it has, and its branch. */
export function customerRowMeta(l10n: AppLocalizations, row: CustomerListItem): string {
  const t = customerTexts(l10n);
  return joinParts([
    joinParts([row.city, row.country], ", "),
    t.contactCount(row.contactCount),
    t.locationCount(row.locationCount),
    row.branchName,
  ]);
}
