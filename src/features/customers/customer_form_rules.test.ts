/*
 * Checks the customer form in both directions and its field rules. The first group fills the form
 * from a `CustomerDetail`, the second turns form values into the body, and the third runs the
 * validators on single texts. The body cases start from `newCustomerForm` and override what they
 * need, so a change to its defaults shows up here.
 */
import { OptionItem } from "../../core/utils/option_item";
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { customerBody, customerFieldRules, customerFormOf, newCustomerForm } from "./customer_form_rules";
import { CustomerDetail } from "./customers_data";

describe("customer form texts", () => {
  // The field must show a plain number: no trailing `.0` and no grouping commas. A limit of 0
  // stays "0", while null gives an empty field, so a zero limit and no limit remain distinct.
  it.each([
    [1500, "1500"],
    ["1500.0", "1500"],
    [2500.5, "2500.5"],
    [0.1, "0.1"],
    [999999999, "999999999"],
    [0, "0"],
    [null, ""],
  ])("a credit limit of %j fills the field with %j", (creditLimit, text) => {
    expect(customerFormOf(new CustomerDetail({ creditLimit })).texts.creditLimit).toBe(text);
  });

  it("fills every field from the record, and the rate card from its id and name", () => {
    const form = customerFormOf(
      new CustomerDetail({
        name: "Almarai",
        email: "ap@almarai.example",
        billingCity: "Riyadh",
        paymentTermsDays: 30,
        type: 2,
        status: 3,
        branchId: "b1",
        defaultRateCardId: "rc1",
      }),
    );
    // `legalName` is absent from the record and must come out as an empty string, and the 30 days
    // as text.
    expect(form.texts).toMatchObject({
      name: "Almarai",
      email: "ap@almarai.example",
      billingCity: "Riyadh",
      legalName: "",
      paymentTermsDays: "30",
    });
    expect([form.type, form.status, form.branchId]).toEqual([2, 3, "b1"]);
    // The record has an id but no rate card name, so the id serves as the label too.
    expect([form.rateCard?.id, form.rateCard?.label]).toEqual(["rc1", "rc1"]);
    expect(customerFormOf(new CustomerDetail({})).rateCard).toBeNull();
  });
});

describe("customerBody", () => {
  it("sends a new customer as an active business with 0 days and no credit limit, members in order", () => {
    // `texts` is spread a second time because the outer spread would otherwise have its whole
    // `texts` object replaced, losing the blank defaults of the other fields.
    const body = customerBody({
      ...newCustomerForm,
      texts: { ...newCustomerForm.texts, name: "  Najd Foods ", email: " ops@najd.example ", phone: "  " },
    });
    // `Object.keys` gives the members in the order they were written, so moving one in
    // `customerBody` fails here even if its value is unchanged.
    expect(Object.keys(body)).toEqual([
      "name",
      "legalName",
      "type",
      "taxNumber",
      "industry",
      "email",
      "phone",
      "website",
      "billingAddressLine1",
      "billingAddressLine2",
      "billingCity",
      "billingState",
      "billingPostalCode",
      "billingCountry",
      "paymentTermsDays",
      "creditLimit",
      "defaultRateCardId",
      "branchId",
      "status",
      "notes",
    ]);
    expect(body).toMatchObject({
      name: "Najd Foods",
      email: "ops@najd.example",
      phone: null,
      type: 1,
      status: 1,
      paymentTermsDays: 0,
      creditLimit: null,
      defaultRateCardId: null,
      branchId: null,
    });
  });

  // Text that does not parse falls back like blank text: "4.5" is no whole number and gives 0
  // days, and "1.2.3" gives a null limit. The body builder does not raise errors; the field rules
  // refuse both texts.
  it.each([
    ["", "", 0, null],
    ["45", "12000.75", 45, 12000.75],
    ["4.5", "1.2.3", 0, null],
  ])("payment terms %j and credit limit %j send %j and %j", (terms, limit, days, credit) => {
    const body = customerBody({
      ...newCustomerForm,
      texts: { ...newCustomerForm.texts, paymentTermsDays: terms, creditLimit: limit },
    });
    expect([body.paymentTermsDays, body.creditLimit]).toEqual([days, credit]);
  });

  it("sends the chosen rate card and branch", () => {
    // The body takes the id "rc2" from the option; the label "Gold" is for display and is not
    // sent.
    const body = customerBody({
      ...newCustomerForm,
      rateCard: new OptionItem("rc2", "Gold"),
      branchId: "b3",
    });
    expect([body.defaultRateCardId, body.branchId]).toEqual(["rc2", "b3"]);
  });
});

describe("customer field rules", () => {
  const rules = customerFieldRules(en);

  // The limits are inclusive, so each is tested with the last value allowed and the first refused:
  // 365 and 366 days, 999999999 and 1000000000 of credit. A decimal is accepted for the credit
  // limit but not for the days. Blank payment terms pass, and a name of one space counts as
  // missing.
  it.each([
    ["paymentTermsDays", "", null],
    ["paymentTermsDays", "365", null],
    ["paymentTermsDays", "366", "Enter a value between 0 and 365."],
    ["paymentTermsDays", "4.5", "Enter a valid number."],
    ["creditLimit", "999999999", null],
    ["creditLimit", "1000000000", "Enter a value between 0 and 999,999,999."],
    ["creditLimit", "1.2.3", "Enter a valid number."],
    ["creditLimit", "0.5", null],
    ["name", " ", "This field is required."],
    ["email", "", "This field is required."],
    ["billingPostalCode", "x".repeat(21), "Use at most 20 characters."],
  ] as const)("%s %j gives %j", (key, text, message) => {
    expect(rules[key](text)).toBe(message);
  });
});
