import { fractionalText, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { fixedNumber, plainNumber } from "../../core/utils/number_text";
import { OptionItem } from "../../core/utils/option_item";
import { V, type Validator } from "../../core/utils/validators";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ShipmentBody } from "./shipments_data";

type L10n = AppLocalizations;

const textOf = (n: number | null) => (n === null ? "" : String(n));

// The package sheet

/** What the package sheet holds while it is open. */
export interface PackageFields {
  readonly packageType: OptionItem | null;
  readonly uom: OptionItem | null;
  readonly quantity: string;
  readonly weight: string;
  readonly length: string;
  readonly width: string;
  readonly height: string;
  readonly barcode: string;
  readonly description: string;
}

/**
 * The sheet's fields for a package (its number fields let through `keepChars.decimal`, the dimensions
 * `keepChars.digits`): one of the shipment's, or a body handed back earlier by the booking form;
 * none for a new one. A fractional quantity starts with three decimals, a weight as a floating-point value.
 */
export function packageFieldsOf(existing: JsonObject | null): PackageFields {
  const e = existing ?? {};
  const quantity = JsonRead.numOrNull(e, "quantity");
  const weight = JsonRead.numOrNull(e, "weightKg");
  return {
    packageType: OptionItem.fromKeys(e, "packageTypeId", "packageTypeName"),
    uom: OptionItem.fromKeys(e, "uomId", "uomName"),
    quantity:
      quantity === null ? "1" : Number.isInteger(quantity) ? plainNumber(quantity) : fixedNumber(quantity, 3),
    weight: weight === null ? "" : fractionalText(weight),
    length: textOf(JsonRead.intOrNull(e, "lengthCm")),
    width: textOf(JsonRead.intOrNull(e, "widthCm")),
    height: textOf(JsonRead.intOrNull(e, "heightCm")),
    barcode: JsonRead.s(e, "barcode"),
    description: JsonRead.s(e, "description"),
  };
}

/** The rule of each text field of the package sheet. */
export function packageRules(l10n: L10n) {
  const dimension = V.number(l10n, { min: 0, max: 100_000, integer: true });
  return {
    quantity: V.number(l10n, { min: 0, minExclusive: true, max: 1_000_000_000, required: true }),
    weight: V.number(l10n, { min: 0, max: 1_000_000_000 }),
    length: dimension,
    width: dimension,
    height: dimension,
    barcode: V.optional(l10n, 60),
    description: V.optional(l10n, 200),
  } satisfies Record<string, Validator>;
}

/** The fields that stop a save, with their messages; the unit is the one required choice. */
export function packageProblems(l10n: L10n, f: PackageFields): Partial<Record<keyof PackageFields, string>> {
  const problems: Partial<Record<keyof PackageFields, string>> = V.all(packageRules(l10n), f);
  if (f.uom === null) problems.uom = l10n.validation.required;
  return problems;
}

/** The package as it is sent, or handed back to the booking form with the names of its choices. */
export function packageBody(f: PackageFields): ShipmentBody {
  return {
    packageTypeId: f.packageType?.id ?? null,
    packageTypeName: f.packageType?.label ?? null,
    uomId: f.uom?.id ?? null,
    uomName: f.uom?.label ?? null,
    quantity: V.parseNum(f.quantity),
    weightKg: V.parseNum(f.weight),
    lengthCm: V.parseInt(f.length),
    widthCm: V.parseInt(f.width),
    heightCm: V.parseInt(f.height),
    barcode: V.nullIfEmpty(f.barcode),
    description: V.nullIfEmpty(f.description),
  };
}

// The charge sheet

export interface ChargeFields {
  readonly description: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly taxable: boolean;
}

/** The sheet's fields for a manual charge of the shipment, or none for a new one. */
export function chargeFieldsOf(existing: JsonObject | null): ChargeFields {
  const e = existing ?? {};
  const quantity = JsonRead.numOrNull(e, "quantity");
  const unitPrice = JsonRead.numOrNull(e, "unitPrice");
  return {
    description: JsonRead.s(e, "description"),
    quantity: quantity === null ? "1" : fractionalText(quantity),
    unitPrice: unitPrice === null ? "" : fractionalText(unitPrice),
    // A charge that does not say is taxed.
    taxable: JsonRead.b(e, "isTaxable", true),
  };
}

export function chargeRules(l10n: L10n) {
  return {
    description: V.required(l10n, 200),
    quantity: V.number(l10n, { min: 0, minExclusive: true, max: 1_000_000, required: true }),
    unitPrice: V.number(l10n, { min: -1_000_000, max: 1_000_000, required: true }),
  } satisfies Record<string, Validator>;
}

export function chargeProblems(l10n: L10n, f: ChargeFields): Partial<Record<keyof ChargeFields, string>> {
  return V.all(chargeRules(l10n), f);
}

/** The charge as it is sent. It never says it is manual: the server makes every charge added here one. */
export function chargeBody(f: ChargeFields): ShipmentBody {
  return {
    description: f.description.trim(),
    quantity: V.parseNum(f.quantity),
    unitPrice: V.parseNum(f.unitPrice),
    isTaxable: f.taxable,
  };
}
