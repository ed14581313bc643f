/*
 * Pins down the rules of the location form: the checks on typed coordinates, the pin and map view
 * drawn from them, and the way a raw record becomes form values and then a request body. The
 * functions are called directly with the English texts, with no network or shared state. Several
 * tests start from `locationFormOf` and feed its result to the next function, as an edit of a
 * location would.
 */
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import {
  coordinateError,
  coordinateText,
  locationBody,
  locationFieldRules,
  locationFormOf,
  locationType,
  mapStart,
  pinOf,
} from "./location_rules";

const paired = "Enter both latitude and longitude, or neither.";

describe("coordinate checks", () => {
  // Each row gives the field's text, the other field's text, the limit and the message. With one
  // field blank, the filled one passes and the blank one gets the pairing message. The limits
  // themselves are allowed: -180 passes at 180, while -180.000001 does not.
  it.each([
    ["24.5", "", 90, null],
    ["", "46.7", 90, paired],
    ["", "", 90, null],
    ["90", "-180", 90, null],
    ["-180", "90", 180, null],
    ["90.5", "46", 90, "Enter a value between -90 and 90."],
    ["-180.000001", "24", 180, "Enter a value between -180 and 180."],
    ["-", "46", 90, "Enter a valid number."],
    [".", "46", 90, "Enter a valid number."],
    ["24.5.1", "46", 90, "Enter a valid number."],
    [" 24.5 ", "", 90, null],
  ] as const)("%j beside %j with the limit %i gives %j", (text, other, limit, message) => {
    expect(coordinateError(en, text, other, limit)).toBe(message);
  });

  it("checks each field against the other's current text", () => {
    const texts = locationFormOf(null).texts;
    // The rules see a filled latitude, so the blank longitude fails while the latitude itself
    // passes.
    const rules = locationFieldRules(en, { ...texts, latitude: "24.5" });
    expect([rules.latitude("24.5"), rules.longitude("")]).toEqual([null, paired]);
  });
});

describe("coordinate texts and the pin", () => {
  // The tiny negative value rounds to zero and must lose its minus sign too.
  it.each([
    [24.71361234, "24.713612"],
    [24.5, "24.500000"],
    [-0.0000004, "0.000000"],
    [46.6753, "46.675300"],
  ])("%f is written %s", (degrees, text) => {
    expect(coordinateText(degrees)).toBe(text);
  });

  it("opens an existing location with six decimals and a new one without coordinates", () => {
    // The longitude comes as text and must still be read as a number before it is formatted.
    const form = locationFormOf({ latitude: 24.5, longitude: "46.6753" });
    expect([form.texts.latitude, form.texts.longitude]).toEqual(["24.500000", "46.675300"]);
    expect(locationFormOf(null).texts.latitude).toBe("");
  });

  // A single blank, unreadable or out-of-range value removes the whole pin; surrounding spaces do
  // no harm.
  it.each([
    ["90", "-180", { lat: 90, lng: -180 }],
    ["90.5", "46", null],
    ["24.7", "", null],
    ["24.7", "x", null],
    [" 24.7 ", "46.6", { lat: 24.7, lng: 46.6 }],
  ])("%j, %j gives the pin %j", (lat, lng, pin) => {
    expect(pinOf(lat, lng)).toEqual(pin);
  });

  it("opens the map on the pin close up, else over the country", () => {
    expect(mapStart({ lat: 21.5, lng: 39.2 })).toEqual({ center: { lat: 21.5, lng: 39.2 }, zoom: 15 });
    expect(mapStart(null)).toEqual({ center: { lat: 24.7136, lng: 46.6753 }, zoom: 5 });
  });
});

describe("location form", () => {
  it.each([
    [1, "Pickup & delivery"],
    [2, "Pickup"],
    [3, "Delivery"],
    [4, "Billing"],
    [0, "Unknown"],
  ])("type %i reads %s", (code, label) => {
    expect(locationType(en, code)).toBe(label);
  });

  it("starts a new location as pickup and delivery, no contact, switches off, off, on", () => {
    expect(locationFormOf(null)).toMatchObject({
      locationType: 1,
      contact: null,
      isDefaultPickup: false,
      isDefaultDelivery: false,
      isActive: true,
    });
  });

  // The id alone decides whether there is a contact, so a missing name must not drop it and clear
  // the link on the next save.
  it("shows a site contact without a name with an empty label", () => {
    const contact = locationFormOf({ contactId: "k1" }).contact;
    expect([contact?.id, contact?.label]).toEqual(["k1", ""]);
  });

  it("sends trimmed texts, optional blanks and missing coordinates as null, members in order", () => {
    const form = locationFormOf({
      id: "l1",
      name: " Main DC ",
      locationType: 3,
      addressLine1: " King Fahd Rd ",
      city: "Riyadh",
      country: "Saudi Arabia",
      contactId: "k1",
      zoneName: "North",
      isDefaultPickup: true,
    });
    const body = locationBody("c1", form);
    // Comparing the key arrays checks the order as well as the names, and shows that `zoneName`
    // and the record's own `id` are not sent.
    expect(Object.keys(body)).toEqual([
      "customerId",
      "name",
      "locationType",
      "addressLine1",
      "addressLine2",
      "city",
      "state",
      "postalCode",
      "country",
      "latitude",
      "longitude",
      "contactId",
      "openingHours",
      "accessInstructions",
      "isDefaultPickup",
      "isDefaultDelivery",
      "isActive",
    ]);
    expect(body).toMatchObject({
      name: "Main DC",
      locationType: 3,
      addressLine1: "King Fahd Rd",
      addressLine2: null,
      latitude: null,
      longitude: null,
      contactId: "k1",
      isDefaultPickup: true,
      isActive: true,
    });
    // Coordinates stay text in the form and become numbers only in the body.
    const pinned = locationBody("c1", {
      ...form,
      texts: { ...form.texts, latitude: "24.5", longitude: "46.1" },
    });
    expect([pinned.latitude, pinned.longitude]).toEqual([24.5, 46.1]);
  });
});
