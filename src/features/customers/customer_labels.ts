import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { CustomerDetail } from "./customers_data";
import { LocationType, locationType } from "./location_rules";

/** The parts that hold something, so that no separator ever stands beside an empty part. */
function present(parts: readonly (string | null | undefined)[]): string[] {
  return parts.filter((p): p is string => p != null && p.trim() !== "");
}

const joined = (parts: readonly (string | null | undefined)[]) => present(parts).join(" · ");

const named = (l10n: AppLocalizations, name: string, active: boolean) =>
  active ? name : `${name} (${l10n.customers.inactive})`;

/** A contact row's title: the name, marked when the contact is inactive. */
export function contactTitle(l10n: AppLocalizations, contact: JsonObject): string {
  return named(l10n, JsonRead.s(contact, "fullName"), JsonRead.b(contact, "isActive", true));
}

/** Job title, e-mail, the mobile or else the phone, and whether the contact is the primary one. */
export function contactSubtitle(l10n: AppLocalizations, contact: JsonObject): string {
  const str = (key: string) => JsonRead.str(contact, key);
  return joined([
    str("title"),
    str("email"),
    present([str("mobile")])[0] ?? str("phone"),
    JsonRead.b(contact, "isPrimary") ? l10n.customers.primaryContact : null,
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
  return joined([
    str("code"),
    locationType(l10n, type),
    present([str("addressLine1"), str("city")]).join(", "),
    JsonRead.b(location, "isDefaultPickup") ? l10n.customers.defaultPickup : null,
    JsonRead.b(location, "isDefaultDelivery") ? l10n.customers.defaultDelivery : null,
    zone === null ? null : l10n.customers.zone(zone),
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
