/*
 * Checks how the package and charge sheets move values between stored records and the text fields
 * a user edits. A record, or null for a new entry, becomes fields; the fields are checked for
 * problems; and the fields become the body that is handed on. The cases start from a valid set of
 * fields and change a little of it, so the expected problems belong to that change. One package
 * also goes the whole way round, from fields to body and back to fields.
 */
import { decodeJson, type JsonObject } from "../../core/utils/json_read";
import { OptionItem } from "../../core/utils/option_item";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import {
  chargeBody,
  chargeFieldsOf,
  chargeProblems,
  type PackageFields,
  packageBody,
  packageFieldsOf,
  packageProblems,
} from "./shipment_sheets";

const en = AppLocalizationsEn;
const fresh = packageFieldsOf(null);
/**
 * The smallest valid package: a new one lacks nothing but the unit.
 */
const withUnit: PackageFields = { ...fresh, uom: new OptionItem("u1", "Each") };
/**
 * Records are written as JSON text because a TypeScript literal cannot tell 3.0 from 3, while the
 * text still holds the difference when decodeJson reads it.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe("the package sheet", () => {
  it("starts a new package at quantity 1 with empty weight and dimensions, and needs a unit", () => {
    expect(fresh).toEqual({
      packageType: null,
      uom: null,
      quantity: "1",
      weight: "",
      length: "",
      width: "",
      height: "",
      barcode: "",
      description: "",
    });
    // The quantity of 1 filled in beforehand passes, so the unit is the one problem left.
    expect(packageProblems(en, fresh)).toEqual({ uom: "This field is required." });
    expect(packageProblems(en, withUnit)).toEqual({});
  });

  // Zero is refused as a quantity, although the message says "between 0", but is accepted as a
  // weight or dimension. The upper limit of a dimension is included: 100000 passes and 100001
  // fails. Dimensions take whole numbers, so 12.5 is reported as an invalid number and not as out
  // of range.
  it.each<[string, Partial<PackageFields>, Partial<Record<keyof PackageFields, string>>]>([
    ["quantity 0", { quantity: "0" }, { quantity: "Enter a value between 0 and 1,000,000,000." }],
    ["an empty quantity", { quantity: " " }, { quantity: "This field is required." }],
    ["quantity 12.5.1", { quantity: "12.5.1" }, { quantity: "Enter a valid number." }],
    ["weight 0 and every dimension 0", { weight: "0", length: "0", width: "0", height: "0" }, {}],
    ["a length of 100000", { length: "100000" }, {}],
    ["a height of 100001", { height: "100001" }, { height: "Enter a value between 0 and 100,000." }],
    ["a width with a point", { width: "12.5" }, { width: "Enter a valid number." }],
    ["a barcode of 61 characters", { barcode: "x".repeat(61) }, { barcode: "Use at most 60 characters." }],
    ["a description of 200 characters and blanks", { description: ` ${"d".repeat(200)} ` }, {}],
  ])("checks %s", (_, change, problems) => {
    expect(packageProblems(en, { ...withUnit, ...change })).toEqual(problems);
  });

  it("hands back the whole package, names included, with empty fields as null", () => {
    const body = packageBody({ ...withUnit, packageType: new OptionItem("t1", "Pallet"), quantity: " 2.5 " });
    // Comparing entries checks the order of the keys and that empty fields are present as null.
    // The two names must stay in the body: the booking's package card reads them, and bookingBody
    // drops them before sending.
    expect(Object.entries(body)).toEqual([
      ["packageTypeId", "t1"],
      ["packageTypeName", "Pallet"],
      ["uomId", "u1"],
      ["uomName", "Each"],
      ["quantity", 2.5],
      ["weightKg", null],
      ["lengthCm", null],
      ["widthCm", null],
      ["heightCm", null],
      ["barcode", null],
      ["description", null],
    ]);
  });

  // A whole quantity shows no decimals and a fractional one shows three, so 1.0005 becomes 1.001.
  // A quantity that is no number falls back to 1, as for a new package. Weights keep at least one
  // decimal, and numbers written as text are read like numbers.
  it.each([
    ["a fractional quantity", '{"quantity":2.5}', { quantity: "2.500" }],
    ["a large whole quantity", '{"quantity":1200}', { quantity: "1200" }],
    ["a quantity that rounds up", '{"quantity":1.0005}', { quantity: "1.001" }],
    ["a quantity written as 3.0", '{"quantity":3.0}', { quantity: "3" }],
    ["no number as quantity", '{"quantity":"many"}', { quantity: "1" }],
    ["a whole weight", '{"weightKg":12}', { weight: "12.0" }],
    ["a fractional weight", '{"weightKg":"4.75"}', { weight: "4.75" }],
    [
      "dimensions",
      '{"lengthCm":120,"widthCm":"80","heightCm":null}',
      { length: "120", width: "80", height: "" },
    ],
  ])("edits a package with %s", (_, existing, fields) => {
    expect(packageFieldsOf(json(existing))).toMatchObject(fields);
  });

  it("edits a package handed back earlier from the values it was handed", () => {
    // A booking keeps its packages in this handed-back form until it is sent, so reopening one
    // must work from the body alone. The labels survive because the body carries the names. The
    // weight typed as 7 returns as 7.0, the same value in another form.
    const handed = packageBody({
      ...withUnit,
      packageType: new OptionItem("t1", "Pallet"),
      weight: "7",
      barcode: "B-7",
    });
    const again = packageFieldsOf(handed);
    expect([again.packageType?.label, again.uom?.label, again.quantity, again.weight, again.barcode]).toEqual(
      ["Pallet", "Each", "1", "7.0", "B-7"],
    );
  });
});

describe("the charge sheet", () => {
  const base = { description: "Waiting time", quantity: "1", unitPrice: "50", taxable: true };

  // The lower price limit is included: -1000000 passes and a hundredth less fails. Negative prices
  // are allowed, but a quantity must be above zero. A description of blanks counts as missing.
  it.each([
    ["a unit price of -1000000", { unitPrice: "-1000000" }, {}],
    [
      "a unit price just below it",
      { unitPrice: "-1000000.01" },
      { unitPrice: "Enter a value between -1,000,000 and 1,000,000." },
    ],
    ["quantity 0.5", { quantity: "0.5" }, {}],
    ["quantity 0", { quantity: "0" }, { quantity: "Enter a value between 0 and 1,000,000." }],
    ["no description", { description: "  " }, { description: "This field is required." }],
    ["no unit price", { unitPrice: "" }, { unitPrice: "This field is required." }],
  ])("checks %s", (_, change, problems) => {
    expect(chargeProblems(en, { ...base, ...change })).toEqual(problems);
  });

  // A missing taxable flag means taxable; it takes an explicit false to turn it off. A stored
  // whole quantity reads 3.0 here, unlike in the package sheet, while a new charge starts with a
  // plain 1.
  it.each([
    ["a new charge", null, { description: "", quantity: "1", unitPrice: "", taxable: true }],
    [
      "a charge without a taxable flag",
      '{"description":"Tolls","quantity":3,"unitPrice":-15}',
      { description: "Tolls", quantity: "3.0", unitPrice: "-15.0", taxable: true },
    ],
    [
      "a charge that is not taxable",
      '{"description":"Fee","quantity":0.5,"unitPrice":12.25,"isTaxable":false}',
      { description: "Fee", quantity: "0.5", unitPrice: "12.25", taxable: false },
    ],
  ])("starts %s", (_, existing, fields) => {
    expect(chargeFieldsOf(existing === null ? null : json(existing))).toEqual(fields);
  });

  it("sends four keys and never says the charge is manual", () => {
    expect(
      Object.entries(chargeBody({ ...base, description: " Tolls ", quantity: "2", unitPrice: "-7.5" })),
    ).toEqual([
      ["description", "Tolls"],
      ["quantity", 2],
      ["unitPrice", -7.5],
      ["isTaxable", true],
    ]);
  });
});
