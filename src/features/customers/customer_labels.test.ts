/*
 * Checks the short texts shown for a customer's contacts, locations and billing address. The cases
 * give partial records and expect blank parts to vanish together with their separators. Contact
 * and location cases pass plain objects, while the address cases wrap theirs in a
 * `CustomerDetail`.
 */
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import {
  billingAddressLines,
  contactSubtitle,
  contactTitle,
  locationSubtitle,
  locationTitle,
} from "./customer_labels";
import { CustomerDetail } from "./customers_data";

describe("contact rows", () => {
  // One phone number is shown: the mobile if it has text, otherwise the phone. A mobile of two
  // spaces therefore gives way to "011".
  it.each([
    [{ title: "Buyer", email: "a@b.example", mobile: "0551", phone: "011" }, "Buyer · a@b.example · 0551"],
    [{ email: "a@b.example", phone: "011" }, "a@b.example · 011"],
    [{ title: "Buyer", mobile: "  ", phone: "011", isPrimary: true }, "Buyer · 011 · Primary contact"],
    [{ title: "Buyer", email: "a@b.example" }, "Buyer · a@b.example"],
    [{ title: "", email: null }, ""],
  ])("%j reads %j", (contact, subtitle) => {
    expect(contactSubtitle(en, contact)).toBe(subtitle);
  });

  it("marks an inactive contact after its name", () => {
    // A contact without `isActive` counts as active and gets no mark.
    expect(contactTitle(en, { fullName: "Huda", isActive: false })).toBe("Huda (Inactive)");
    expect(contactTitle(en, { fullName: "Huda" })).toBe("Huda");
  });
});

describe("location rows", () => {
  // A missing location type reads as "Pickup & delivery", but an unlisted one such as 9 reads
  // "Unknown". The street and city are joined by a comma inside one part, and the empty code is
  // dropped.
  it.each([
    [
      { code: "L-1", locationType: 2, addressLine1: "King Fahd Rd", city: "Riyadh", zoneName: "North" },
      "L-1 · Pickup · King Fahd Rd, Riyadh · Zone: North",
    ],
    [
      { city: "Jeddah", isDefaultPickup: true, isDefaultDelivery: true },
      "Pickup & delivery · Jeddah · Default pickup · Default delivery",
    ],
    [{ code: "", locationType: 9 }, "Unknown"],
  ])("%j reads %j", (location, subtitle) => {
    expect(locationSubtitle(en, location)).toBe(subtitle);
  });

  it("marks an inactive location after its name", () => {
    expect(locationTitle(en, { name: "Main DC", isActive: false })).toBe("Main DC (Inactive)");
  });
});

describe("billing address", () => {
  // Postal code and city share a line, code first, and either can stand alone. The state has its
  // own line, and an empty record gives no lines instead of blank ones.
  it.each([
    [
      {
        billingAddressLine1: "Olaya St 12",
        billingPostalCode: "12211",
        billingCity: "Riyadh",
        billingCountry: "Saudi Arabia",
      },
      ["Olaya St 12", "12211 Riyadh", "Saudi Arabia"],
    ],
    [{ billingCity: "Dammam", billingState: "Eastern Province" }, ["Dammam", "Eastern Province"]],
    [{ billingPostalCode: "31411" }, ["31411"]],
    [{}, []],
  ])("%j gives the lines %j", (raw, lines) => {
    expect(billingAddressLines(new CustomerDetail(raw))).toEqual(lines);
  });
});
