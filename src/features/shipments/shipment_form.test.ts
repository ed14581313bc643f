/*
 * Pins down the booking form's pure logic without rendering anything: steps and buttons, the rules
 * of each step, where a refusal leads, the body that is sent, and the texts of cards and review.
 * The cases start from one complete route and override just what they are about. Tests that depend
 * on wall time fix the time zone first, so their expected instants and texts hold on any machine.
 */
import { OptionItem } from "../../core/utils/option_item";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { inTimeZone, local } from "../../test/time_zone";
import {
  bookingBody,
  checkStep,
  emptyShipmentForm,
  packageCardTexts,
  primaryButton,
  reviewRows,
  type ShipmentFormValues,
  serverFieldErrors,
  shipmentFormOf,
  stepForRefusal,
  stepLabels,
  windowErrors,
  withCustomer,
} from "./shipment_form";
import { packageBody, packageFieldsOf } from "./shipment_sheets";
import { ShipmentDetail } from "./shipments_data";

const en = AppLocalizationsEn;
/**
 * The label falls back to the id, for cases in which only the identity of a choice matters.
 */
const option = (id: string, label = id) => new OptionItem(id, label);
/**
 * Passes the first step as it stands, so a failure in a case comes from its own override. The
 * cases spread it and do not modify it.
 */
const routed: ShipmentFormValues = {
  ...emptyShipmentForm,
  customer: option("c1", "Al Noor Trading"),
  pickup: option("l1", "Riyadh depot"),
  delivery: option("l2", "Jeddah store"),
};
/**
 * Months count from 0, so this is March 1, 2025 at 08:00 local time plus the given minutes: at(10)
 * is 08:10. The rules only compare these dates with each other, so the zone does not matter here.
 */
const at = (minute: number) => new Date(2025, 2, 1, 8, minute);

describe("the booking form's steps", () => {
  it("has four steps for a booking and two for an edit", () => {
    expect(stepLabels(en, false)).toEqual(["Customer & route", "Service", "Packages", "Review"]);
    expect(stepLabels(en, true)).toEqual(["Customer & route", "Service"]);
  });

  // The columns are editing, step, label and whether the button saves. Step 1 is the telling one:
  // it saves an edit, whereas a booking still has two steps to go.
  it.each([
    [false, 0, "Next", false],
    [false, 2, "Next", false],
    [false, 3, "Book shipment", true],
    [true, 0, "Next", false],
    [true, 1, "Save", true],
  ])("offers, when editing is %s, at step %s the button %j (saves: %s)", (isEdit, step, label, submits) => {
    expect(primaryButton(en, isEdit, step)).toEqual({ label, submits });
  });

  // Each row gives a name, a step, the override, the expected field problems and the expected
  // banner. The limits are inclusive: 80 characters and 999,999,999 pass, 81 and 1,000,000,000 do
  // not, and blanks around a reference are not counted. In the delivery case the window 08:00 to
  // 08:05 is fine by itself but ends before the pickup starts at 08:10. The last two rows drop the
  // customer to show that steps 2 and 3 do not repeat the route's rules.
  it.each<[string, number, Partial<ShipmentFormValues>, object, string | null]>([
    ["a complete route", 0, {}, {}, null],
    [
      "no customer",
      0,
      { customer: null, pickup: null, delivery: null },
      {
        customer: "This field is required.",
        pickup: "This field is required.",
        delivery: "This field is required.",
      },
      null,
    ],
    [
      "one place for both ends",
      0,
      { delivery: option("l1") },
      {},
      "Pickup and delivery must be different locations.",
    ],
    [
      "a reference of 81 characters",
      0,
      { reference: "r".repeat(81) },
      { reference: "Use at most 80 characters." },
      null,
    ],
    ["80 characters with blanks around them", 0, { reference: `  ${"r".repeat(80)}  ` }, {}, null],
    [
      "declared value 12.5.1",
      1,
      { declaredValue: "12.5.1" },
      { declaredValue: "Enter a valid number." },
      null,
    ],
    [
      "declared value 1000000000",
      1,
      { declaredValue: "1000000000" },
      { declaredValue: "Enter a value between 0 and 999,999,999." },
      null,
    ],
    [
      "declared value 999999999 and no cash on delivery",
      1,
      { declaredValue: "999999999", codAmount: " " },
      {},
      null,
    ],
    [
      "a pickup ending before it starts",
      1,
      { pickupFrom: at(10), pickupTo: at(9) },
      { pickupTo: "The end must not be before the start." },
      null,
    ],
    [
      "a delivery ending before the pickup starts",
      1,
      { pickupFrom: at(10), deliveryFrom: at(0), deliveryTo: at(5) },
      { deliveryTo: "The end must not be before the start." },
      null,
    ],
    ["equal window ends", 1, { pickupFrom: at(10), pickupTo: at(10), deliveryTo: at(10) }, {}, null],
    ["the packages, which may be none", 2, { customer: null }, {}, null],
    ["the review", 3, { customer: null }, {}, null],
  ])("checks %s", (_, step, change, problems, banner) => {
    const check = checkStep(en, step, { ...routed, ...change });
    // A check is ok exactly when it has neither a field problem nor a banner, so the expected flag
    // is derived from the row instead of being listed.
    expect([check.problems, check.banner, check.ok]).toEqual([
      problems,
      banner,
      banner === null && Object.keys(problems).length === 0,
    ]);
  });

  it("keeps the locations when the same customer is chosen again and clears them for another or none", () => {
    // The comparison is by customer id. Locations belong to a customer, so keeping l1 under c2
    // would book a place of someone else.
    expect(withCustomer(routed, option("c1", "Al Noor Trading")).pickup?.id).toBe("l1");
    expect(withCustomer(routed, option("c2"))).toMatchObject({ pickup: null, delivery: null });
    expect(withCustomer(routed, null)).toMatchObject({ customer: null, pickup: null, delivery: null });
  });

  it("shows the window rules under the To fields before the server's messages", () => {
    const refused = new Map([
      ["requestedPickupTo", ["Outside opening hours."]],
      ["requestedDeliveryTo", ["Too soon."]],
    ]);
    // The pickup has no end, so no rule applies and the server's text shows. The delivery ends at
    // 08:00, before the pickup starts at 08:05, so the rule's message replaces "Too soon.".
    expect(windowErrors(en, { ...routed, pickupFrom: at(5), deliveryTo: at(0) }, refused)).toEqual({
      pickupTo: "Outside opening hours.",
      deliveryTo: "The end must not be before the start.",
    });
  });
});

describe("the step a refusal opens", () => {
  // The order of the keys matters. The first key that belongs to the route or to the packages
  // decides, and service keys are passed over: notes, packages[1].uomId, customerId opens step 2,
  // although customerId belongs to step 0. With no such key, or no keys at all, the service step
  // opens.
  it.each<[string[], boolean, number]>([
    [["requestedDeliveryTo", "reference"], false, 0],
    [["slaId"], false, 1],
    [["slaId", "branchId"], true, 1],
    [["packages[0].quantity"], false, 2],
    [["notes", "packages[1].uomId", "customerId"], false, 2],
    [["deliveryLocationId", "packages"], false, 0],
    // An edit has no packages step: such a refusal opens the last step it has.
    [["packages[0].quantity"], true, 1],
    [["packages", "customerId"], true, 1],
    [[], false, 1],
  ])("for the keys %j (edit: %s) is step %s", (keys, isEdit, step) => {
    expect(stepForRefusal(keys, isEdit)).toBe(step);
  });

  it("puts the server's messages under the route, reference, amount and notes fields only", () => {
    const refused = new Map([
      ["pickupLocationId", ["Closed on Fridays."]],
      ["shipmentTypeId", ["Retired."]],
      ["codAmount", ["Over the limit.", "Needs approval."]],
    ]);
    // The shipment type's message is absent because that field has no place for it. Several
    // messages for one key are joined with a line break, and fields without a message are null
    // rather than missing.
    expect(serverFieldErrors(refused)).toEqual({
      customer: null,
      pickup: "Closed on Fridays.",
      delivery: null,
      reference: null,
      declaredValue: null,
      codAmount: "Over the limit.\nNeeds approval.",
      notes: null,
    });
  });
});

describe("the booking form's body in UTC+3", () => {
  // Fixes the offset at three hours, which turns the local 08:30 below into 05:30 UTC in the
  // expected body.
  inTimeZone("Asia/Riyadh");

  it("sends every key in order, windows as UTC instants and packages without their names", () => {
    const pallet = packageBody({
      ...packageFieldsOf(null),
      uom: option("u1", "Each"),
      packageType: option("t1", "Pallet"),
      quantity: "2",
      weight: "12.5",
    });
    // Blanks are part of the input on purpose: the reference and the amount are trimmed, and notes
    // made of blanks become null. The slaId is set to show that a booking ignores it, while the
    // branchId is passed on.
    const body = bookingBody(
      {
        ...routed,
        reference: "  PO-77 ",
        priority: option("p1", "Express"),
        pickupFrom: local("2025-03-01 08:30"),
        declaredValue: " 1500 ",
        notes: "   ",
        packages: [pallet],
        branchId: "b1",
        slaId: "sla-from-somewhere",
      },
      false,
    );
    // Comparing entries instead of the object also checks the order of the keys, which toEqual on
    // plain objects would ignore.
    expect(Object.entries(body)).toEqual([
      ["customerId", "c1"],
      ["reference", "PO-77"],
      ["pickupLocationId", "l1"],
      ["deliveryLocationId", "l2"],
      ["shipmentTypeId", null],
      ["priorityId", "p1"],
      ["slaId", null],
      ["requestedPickupFrom", "2025-03-01T05:30:00.000Z"],
      ["requestedPickupTo", null],
      ["requestedDeliveryFrom", null],
      ["requestedDeliveryTo", null],
      ["declaredValue", 1500],
      ["codAmount", null],
      ["notes", null],
      ["branchId", "b1"],
      [
        "packages",
        [
          {
            packageTypeId: "t1",
            uomId: "u1",
            quantity: 2,
            weightKg: 12.5,
            lengthCm: null,
            widthCm: null,
            heightCm: null,
            barcode: null,
            description: null,
          },
        ],
      ],
    ]);
    // The names must be left out of the sent copy without being removed from the form's own
    // package, because the card still shows them, for instance after a refused save.
    expect(pallet.packageTypeName).toBe("Pallet");
  });

  it("sends an empty package list for a booking without packages, and no packages key on an edit", () => {
    expect(bookingBody(routed, false).packages).toEqual([]);
    // Tests for the key itself, since a packages key holding undefined would pass a plain check of
    // its value. The form does hold a package here, so it is the edit flag that leaves the list
    // out.
    expect("packages" in bookingBody({ ...routed, packages: [{ quantity: 1 }] }, true)).toBe(false);
  });

  it("fills an edit from the shipment and keeps its SLA", () => {
    // Deliberately incomplete: the delivery location is missing, the priority has an id but no
    // name, and one amount is a number while the other is a string.
    const detail = ShipmentDetail.fromJson({
      customerId: "c1",
      customerName: "Al Noor Trading",
      pickupLocationId: "l1",
      pickupLocationName: "Riyadh depot",
      priorityId: "p1",
      slaId: "sla-2",
      requestedDeliveryTo: "2025-03-02T15:00:00Z",
      declaredValue: 1500,
      codAmount: "12.5",
      branchId: "b2",
    });
    const form = shipmentFormOf(detail);
    // An id without a name still gives a choice, with an empty label, so saving the edit does not
    // lose the priority. Without an id there is no choice at all, hence the null delivery.
    expect([form.customer?.label, form.pickup?.label, form.delivery, form.priority?.label]).toEqual([
      "Al Noor Trading",
      "Riyadh depot",
      null,
      "",
    ]);
    // Amounts turn into text with at least one decimal, so 1500 is shown as 1500.0. The body below
    // turns that text back into the number 1500.
    expect([form.declaredValue, form.codAmount, form.reference, form.notes]).toEqual([
      "1500.0",
      "12.5",
      "",
      "",
    ]);
    // The SLA has no field in the form, yet an edit must send it back unchanged. This is the
    // opposite of a booking, where it is sent as null.
    expect(bookingBody(form, true)).toMatchObject({
      slaId: "sla-2",
      requestedDeliveryTo: "2025-03-02T15:00:00.000Z",
      declaredValue: 1500,
      codAmount: 12.5,
      branchId: "b2",
    });
  });
});

describe("the booking form's package cards and review", () => {
  // The texts below are UTC wall times: keep the device on UTC, whatever zone runs the tests.
  inTimeZone("UTC");
  // Without a package type the unit's name takes its place in the title, and a missing weight
  // drops out of the subtitle together with its separator. Whole numbers keep one decimal, so 2
  // reads 2.0.
  it.each([
    [
      { quantity: 2, packageTypeName: "Pallet", uomName: "Each", weightKg: 12 },
      "2.0 × Pallet",
      "Each · 12.0 kg",
    ],
    [{ quantity: 1.5, packageTypeName: null, uomName: "Carton", weightKg: null }, "1.5 × Carton", "Carton"],
  ])("shows the package %o as %j, %j", (pkg, title, subtitle) => {
    expect(packageCardTexts(pkg)).toEqual({ title, subtitle });
  });

  it("reviews the choices, the windows from their start and the number of packages", () => {
    const rows = reviewRows(en, {
      ...routed,
      reference: "  ",
      pickupFrom: new Date("2025-03-01T08:00:00Z"),
      deliveryTo: new Date("2025-03-02T08:00:00Z"),
      packages: [{}, {}],
    });
    // A window is described from its start: the open-ended pickup shows a dash for its end, while
    // the delivery, which has only an end, stays empty. Unset choices keep their row with an empty
    // value, and packages are given as a count.
    expect(rows).toEqual([
      ["Customer", "Al Noor Trading"],
      ["Pickup location", "Riyadh depot"],
      ["Delivery location", "Jeddah store"],
      ["Reference", ""],
      ["Shipment type", ""],
      ["Priority", ""],
      ["Requested pickup", "Mar 1, 2025 08:00 – —"],
      ["Requested delivery", ""],
      ["Packages", "2"],
    ]);
  });
});
