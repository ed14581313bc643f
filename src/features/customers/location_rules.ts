/*
 * Turns a location record into editable form values, checks what is typed, and builds the body
 * that is sent back. `locationFormOf` fills the form, `locationFieldRules` checks its texts, and
 * `locationBody` converts them for the request. Coordinates are kept as text all the way through
 * the form, so half-typed input survives; `pinOf` parses them separately to place the map's pin.
 * All functions are pure, and the current texts have to be passed in each time.
 */
import { kindLabels } from "../../core/enums/wire_code";
import { isOnEarth, type LatLng } from "../../core/location/lat_lng";
import { type JsonObject, JsonRead } from "../../core/utils/json_read";
import { fixedNumber } from "../../core/utils/number_text";
import { OptionItem } from "../../core/utils/option_item";
import { V, type Validator } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { LocationBody } from "./customers_data";

/**
 * The member order matters as well as the codes: `locationTypes` takes its order from here, so
 * moving a member moves it in the form.
 */
export const LocationType = { pickupAndDelivery: 1, pickup: 2, delivery: 3, billing: 4 } as const;

/**
 * No fallback label is given, so a code outside 1 to 4, such as 0, reads as unknown.
 */
export const locationType = kindLabels("locationType", LocationType);

/** The types in the order the form offers them. */
export const locationTypes: readonly number[] = Object.values(LocationType);

/**
 * These names are also the JSON keys of the record. Because the texts and the rules are records
 * over this union, a new name must be added to both before the code compiles.
 */
export type LocationTextField =
  | "name"
  | "addressLine1"
  | "addressLine2"
  | "city"
  | "state"
  | "postalCode"
  | "country"
  | "latitude"
  | "longitude"
  | "openingHours"
  | "accessInstructions";

export interface LocationFormValues {
  /**
   * Holds the texts as typed, untrimmed and perhaps invalid.
   */
  readonly texts: Readonly<Record<LocationTextField, string>>;
  readonly locationType: number;
  readonly contact: OptionItem | null;
  readonly isDefaultPickup: boolean;
  readonly isDefaultDelivery: boolean;
  readonly isActive: boolean;
}

/** Coordinates are written with six decimals, about a tenth of a metre. */
export function coordinateText(degrees: number): string {
  // Plain rounding could leave a sign on zero: -0.0000004 has to come out as "0.000000".
  return fixedNumber(degrees, 6);
}

/** The form of a location: the one being edited, or a new one (pickup and delivery, active). */
export function locationFormOf(existing: JsonObject | null): LocationFormValues {
  // An empty object lets a new location run through the same reads as an existing one, so the read
  // defaults are also the defaults of a new form.
  const o = existing ?? {};
  const text = (key: string) => JsonRead.s(o, key);
  const degrees = (key: string) => {
    const n = JsonRead.numOrNull(o, key);
    // A missing coordinate has to stay blank; "0.000000" would be a real place on the equator or
    // the prime meridian.
    return n === null ? "" : coordinateText(n);
  };
  return {
    texts: {
      name: text("name"),
      addressLine1: text("addressLine1"),
      addressLine2: text("addressLine2"),
      city: text("city"),
      state: text("state"),
      postalCode: text("postalCode"),
      country: text("country"),
      latitude: degrees("latitude"),
      longitude: degrees("longitude"),
      openingHours: text("openingHours"),
      accessInstructions: text("accessInstructions"),
    },
    locationType: JsonRead.i(o, "locationType", LocationType.pickupAndDelivery),
    contact:
      JsonRead.str(o, "contactId") === null
        ? null
        : new OptionItem(JsonRead.s(o, "contactId"), JsonRead.s(o, "contactName")),
    isDefaultPickup: JsonRead.b(o, "isDefaultPickup"),
    isDefaultDelivery: JsonRead.b(o, "isDefaultDelivery"),
    isActive: JsonRead.b(o, "isActive", true),
  };
}

/** The pin of the typed coordinates: both must be numbers on the globe, else there is none. */
export function pinOf(latitude: string, longitude: string): LatLng | null {
  const lat = V.parseNum(latitude);
  const lng = V.parseNum(longitude);
  // Compares with null because 0 is a valid coordinate that a truthiness test would reject.
  if (lat === null || lng === null) return null;
  const point = { lat, lng };
  return isOnEarth(point) ? point : null;
}

/** Where the map opens: on the pin, or over the whole of Saudi Arabia without one. */
export function mapStart(pin: LatLng | null): { center: LatLng; zoom: number } {
  return pin ? { center: pin, zoom: 15 } : { center: { lat: 24.7136, lng: 46.6753 }, zoom: 5 };
}

/** The check of one coordinate field, which is paired with the other: both or neither. */
export function coordinateError(
  l10n: AppLocalizations,
  text: string,
  other: string,
  limit: 90 | 180,
): string | null {
  const t = text.trim();
  // The pairing error falls on the blank field, not on the filled one: with "24.5" and "" it is
  // the longitude that complains. This comes before parsing, since a blank text is allowed when
  // both are blank.
  if (t === "") return other.trim() === "" ? null : l10n.customers.coordinatesPaired;
  const value = V.parseNum(t);
  if (value === null) return l10n.validation.invalidNumber;
  // The limit itself is valid, so 90 passes for a latitude and 90.5 fails.
  return Math.abs(value) > limit ? l10n.validation.between(`-${limit}`, `${limit}`) : null;
}

/** The checks of every text field; the coordinates read each other's text. */
export function locationFieldRules(
  l10n: AppLocalizations,
  texts: Readonly<Record<LocationTextField, string>>,
): Readonly<Record<LocationTextField, Validator>> {
  return {
    name: V.required(l10n, 200),
    addressLine1: V.required(l10n, 200),
    addressLine2: V.optional(l10n, 200),
    city: V.required(l10n, 100),
    state: V.optional(l10n, 100),
    postalCode: V.optional(l10n, 20),
    country: V.required(l10n, 100),
    // The other field's text is fixed when the rules are built, so they must be built anew
    // whenever a coordinate changes; otherwise the pairing check compares with an old text.
    latitude: (t) => coordinateError(l10n, t ?? "", texts.longitude, 90),
    longitude: (t) => coordinateError(l10n, t ?? "", texts.latitude, 180),
    openingHours: V.optional(l10n, 200),
    accessInstructions: V.optional(l10n, 1000),
  };
}

/**
 * Expects values that have passed `locationFieldRules`. An unreadable coordinate such as "24.5.1"
 * is sent as null without an error here, and a blank required text goes out as an empty string.
 */
export function locationBody(customerId: string, values: LocationFormValues): LocationBody {
  const { texts } = values;
  // For optional texts, where a blank means no value and is sent as null.
  const text = (key: LocationTextField) => V.nullIfEmpty(texts[key]);
  return {
    customerId,
    name: texts.name.trim(),
    locationType: values.locationType,
    addressLine1: texts.addressLine1.trim(),
    addressLine2: text("addressLine2"),
    city: texts.city.trim(),
    state: text("state"),
    postalCode: text("postalCode"),
    country: texts.country.trim(),
    latitude: V.parseNum(texts.latitude),
    longitude: V.parseNum(texts.longitude),
    contactId: values.contact?.id ?? null,
    openingHours: text("openingHours"),
    accessInstructions: text("accessInstructions"),
    isDefaultPickup: values.isDefaultPickup,
    isDefaultDelivery: values.isDefaultDelivery,
    isActive: values.isActive,
  };
}
