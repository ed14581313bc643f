/*
 * Checks the pure functions that decide what a shipment's screens offer and how its values read as
 * text. The records are raw objects passed through fromJson, so the defaults for absent keys are
 * tested along with the rules. In the offers group a record and a set of permission keys become
 * one rights object, from which the menu, the buttons and the charge check are read. The stat
 * strip group feeds each tap's filter into the next one, so the order of its steps matters. The
 * remaining groups compare finished strings, and those that fix a time zone do so because the
 * expected texts hold wall times.
 */
import { PermissionSet } from "../../core/permissions/permission_set";
import type { JsonObject } from "../../core/utils/json_read";
import { decodeJson } from "../../core/utils/json_read";
import { statFigures, tapStat } from "../../core/widgets/scaffolds/stat_filters";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { inTimeZone } from "../../test/time_zone";
import {
  chargeEditable,
  chargeLine,
  eventLine,
  noShipmentFilter,
  packageLine,
  packageTitle,
  routeTimes,
  type ShipmentFilter,
  shipmentButtons,
  shipmentFacts,
  shipmentMenuItems,
  shipmentRights,
  shipmentStatDefs,
  shipmentTileFacts,
  windowText,
} from "./shipment_rules";
import {
  ShipmentCharge,
  ShipmentDetail,
  ShipmentEvent,
  ShipmentListItem,
  ShipmentPackage,
} from "./shipments_data";

const en = AppLocalizationsEn;
/**
 * Called with no keys it gives a user who may do nothing.
 */
const can = (...keys: string[]) => new PermissionSet(new Set(keys));
/**
 * Holds each key shipmentRights asks for. With this set, an offer that is absent is absent because
 * of the shipment, not the user. A new key in shipmentRights belongs here too.
 */
const everyKey = can(
  "shipments.edit",
  "shipments.price",
  "shipments.delete",
  "shipments.confirm",
  "shipments.cancel",
  "pod.view",
  "cancellation.reasons.view",
);

describe("the shipment detail's offers", () => {
  // Columns: name, record, permissions, expected menu, expected buttons. No record carries
  // canDelete, yet delete is expected for statuses 1 and 11 and not for 2. addNote depends on the
  // key alone, so it stays on the cancelled shipment that can no longer be edited.
  it.each<[string, JsonObject, PermissionSet, string[], string[]]>([
    ["an editable draft", { status: 1, isEditable: true }, everyKey, ["edit", "addNote", "delete"], []],
    [
      "an editable draft the server may confirm and re-price",
      { status: 1, isEditable: true, canConfirm: true, canReprice: true },
      everyKey,
      ["edit", "reprice", "addNote", "delete"],
      ["confirm"],
    ],
    [
      "a cancelled shipment that is not editable",
      { status: 11, isEditable: false },
      everyKey,
      ["addNote", "delete"],
      [],
    ],
    [
      "a confirmed shipment that can be cancelled",
      { status: 2, isEditable: true, canCancel: true },
      everyKey,
      ["edit", "addNote"],
      ["cancel"],
    ],
    [
      "every flag for a user without keys",
      { status: 1, isEditable: true, canConfirm: true, canCancel: true, canReprice: true },
      can(),
      [],
      [],
    ],
  ])("for %s: menu %j, buttons %j", (_, record, permissions, menu, buttons) => {
    const rights = shipmentRights(ShipmentDetail.fromJson(record), permissions);
    // toEqual compares order as well, so this also fixes the order in which the items appear.
    expect(shipmentMenuItems(rights)).toEqual(menu);
    expect(shipmentButtons(rights)).toEqual(buttons);
  });

  it("offers package and charge changes only on an editable shipment, each with its own key", () => {
    const editable = ShipmentDetail.fromJson({ isEditable: true });
    // toMatchObject looks at these two rights and ignores the others, so a new right does not
    // break the test.
    expect(shipmentRights(editable, can("shipments.edit"))).toMatchObject({
      editPackages: true,
      editCharges: false,
    });
    expect(shipmentRights(editable, can("shipments.price"))).toMatchObject({
      editPackages: false,
      editCharges: true,
    });
    // The user holds all the keys here, so both refusals can come only from isEditable.
    const locked = shipmentRights(ShipmentDetail.fromJson({ isEditable: false }), everyKey);
    expect([locked.editPackages, locked.editCharges]).toEqual([false, false]);
  });

  it("lets only manual charges be changed", () => {
    // An editable shipment and all the keys make editCharges true, which leaves isManual as the
    // one thing that differs below.
    const rights = shipmentRights(ShipmentDetail.fromJson({ isEditable: true }), everyKey);
    expect(chargeEditable(rights, ShipmentCharge.fromJson({ isManual: true }))).toBe(true);
    expect(chargeEditable(rights, ShipmentCharge.fromJson({ isManual: false }))).toBe(false);
  });

  // 8, 9 and 10 are the statuses with a proof; 7 and 11 are the neighbours on either side, so a
  // set that grew by one at either end would fail.
  it.each([
    [7, false],
    [8, true],
    [9, true],
    [10, true],
    [11, false],
  ])("links the proof of delivery of a shipment in status %s: %s", (status, shown) => {
    expect(shipmentRights(ShipmentDetail.fromJson({ status }), can("pod.view")).viewPod).toBe(shown);
    // Without the key the link stays hidden in the statuses that have a proof as well.
    expect(shipmentRights(ShipmentDetail.fromJson({ status }), can()).viewPod).toBe(false);
  });

  it("offers the reason picker only with the reasons permission", () => {
    // canCancel is set but has no effect on pickReason, which follows its own key. In the last
    // expectation the user may not cancel at all and pickReason is still true.
    const s = ShipmentDetail.fromJson({ canCancel: true });
    expect(shipmentRights(s, can("shipments.cancel")).pickReason).toBe(false);
    expect(shipmentRights(s, can("cancellation.reasons.view")).pickReason).toBe(true);
  });
});

describe("the shipments list's stat strip", () => {
  const defs = shipmentStatDefs(en);
  // Picks the figures by position and skips the second, Confirmed. Reordering shipmentStatDefs
  // would give these names to other figures.
  const [draft, , inProgress, late, closed] = defs;

  it("toggles Draft, moves from Draft to the open filter alone, and never reacts to Late or Closed", () => {
    // The casts are needed because a figure's filter may be null, as it is for Late and Closed.
    // The third argument is the filter to return to when the active figure is tapped again.
    const drafts = tapStat(noShipmentFilter, draft?.filter as ShipmentFilter, noShipmentFilter);
    expect(drafts).toEqual({ status: 1, openOnly: false });
    expect(tapStat(drafts, draft?.filter as ShipmentFilter, noShipmentFilter)).toEqual(noShipmentFilter);
    // A tap replaces the whole filter instead of merging into it: coming from status 1, the status
    // is null again afterwards.
    const open = tapStat(drafts, inProgress?.filter as ShipmentFilter, noShipmentFilter);
    expect(open).toEqual({ status: null, openOnly: true });
    // The highlight follows the filter and not the counts, which are empty here. Only the third
    // figure's filter equals the open one.
    expect(statFigures(defs, {}, open).map((f) => f.highlighted)).toEqual([false, false, true, false, false]);
    expect([late?.filter, closed?.filter]).toEqual([null, null]);
  });

  it("shows the last counts with thousands separators, and a dash for a missing key", () => {
    // The late count is left out on purpose: its place must read as a dash, since a 0 would claim
    // that nothing is late.
    const counts = { draft: 12, confirmed: 3400, inProgress: 7, closed: 1 };
    expect(statFigures(defs, counts, noShipmentFilter).map((f) => f.value)).toEqual([
      "12",
      "3,400",
      "7",
      "—",
      "1",
    ]);
  });
});

describe("a shipment tile's facts", () => {
  // The texts below are UTC wall times: keep the device on UTC, whatever zone runs the tests.
  inTimeZone("UTC");
  // Expected facts are kind, text and tone. Lateness colours the promised time and also adds a
  // fact of its own; without a promise or lateness just the first two remain.
  it.each([
    [
      "no promise and not late",
      {},
      [
        ["total", "SAR 0.00", null],
        ["packages", "0 packages", null],
      ],
    ],
    [
      "a late promise",
      {
        total: 1250.5,
        currency: "SAR",
        packageCount: 1,
        promisedDeliveryBy: "2025-03-02T09:00:00Z",
        isLate: true,
      },
      [
        ["total", "SAR 1,250.50", null],
        ["packages", "1 packages", null],
        ["promised", "Mar 2, 2025 09:00", "danger"],
        ["late", "Late", "danger"],
      ],
    ],
  ])("with %s", (_, record, facts) => {
    // The currency comes before the spread, so it is a default that a record can override.
    const row = ShipmentListItem.fromJson({ currency: "SAR", ...record });
    expect(shipmentTileFacts(en, row).map((f) => [f.kind, f.text, f.tone])).toEqual(facts);
  });
});

describe("the shipment detail's texts", () => {
  // The texts below are UTC wall times: keep the device on UTC, whatever zone runs the tests.
  inTimeZone("UTC");
  // The package type wins over the unit, which stands in when there is no type. With neither name
  // the title is the bare quantity, without the multiplication sign.
  it.each([
    [{ quantity: 2.5, packageTypeName: "Pallet", uomName: "Each" }, "2.50 × Pallet"],
    [{ quantity: 3, uomName: "Carton" }, "3 × Carton"],
    [{ quantity: 1200, packageTypeName: "Box" }, "1,200 × Box"],
    [{}, "0"],
  ])("titles the package %o %j", (record, title) => {
    expect(packageTitle(ShipmentPackage.fromJson(record))).toBe(title);
  });

  // The length decides whether dimensions appear: 120 alone gives 120×0×0, while a width of 80 and
  // a height of 60 without a length give nothing. A length of 12.5 is no whole number and counts
  // as missing. Absent parts leave no separator behind, and weights round to one decimal, 4.25 to
  // 4.3.
  it.each([
    ["a length without width and height", '{"uomName":"Each","lengthCm":120}', "Each · 120×0×0 cm"],
    ["width and height without a length", '{"uomName":"Each","widthCm":80,"heightCm":60}', "Each"],
    [
      "a length written as text",
      '{"uomName":"Each","lengthCm":"120","widthCm":"80","heightCm":60}',
      "Each · 120×80×60 cm",
    ],
    ["a fractional length", '{"uomName":"Each","lengthCm":12.5}', "Each"],
    [
      "weight as text, a barcode and a description",
      '{"uomName":"Box","weightKg":"12","barcode":"B-1","description":"Glass"}',
      "Box · 12.0 kg · B-1 · Glass",
    ],
    ["no unit", '{"weightKg":4.25}', "4.3 kg"],
  ])("writes a package with %s", (_, json, line) => {
    expect(packageLine(ShipmentPackage.fromJson(decodeJson(json) as JsonObject))).toBe(line);
  });

  it("writes a charge's quantity with two decimals and its unit price as money", () => {
    const manual = ShipmentCharge.fromJson({ quantity: 2, unitPrice: -15, isManual: true });
    // The quantity keeps two decimals even when whole, unlike in a package title, and the minus
    // sign stands before the currency code.
    expect(chargeLine(en, manual, "SAR")).toBe("2.00 × -SAR 15.00 · Manual");
    expect(chargeLine(en, ShipmentCharge.fromJson({ quantity: 0.5, unitPrice: 1000 }), "AED")).toBe(
      "0.50 × AED 1,000.00",
    );
  });

  // One missing end becomes a dash, but with both missing the result is null, so a caller can tell
  // that there is no window.
  it.each([
    [null, null, null],
    [null, "2025-03-02T12:00:00Z", "— – Mar 2, 2025 12:00"],
    ["2025-03-02T08:00:00Z", null, "Mar 2, 2025 08:00 – —"],
  ])("writes the window from %s to %s as %j", (from, to, text) => {
    const at = (t: string | null) => (t === null ? null : new Date(t));
    expect(windowText(en, at(from), at(to))).toBe(text);
  });

  it("puts the promised times under the route, else the requested ones", () => {
    // The pickup has both times and the promised 07:00 wins over the requested 06:00. The delivery
    // has no promise, so it falls back to the end of the requested window, whereas a pickup would
    // fall back to the start.
    const s = ShipmentDetail.fromJson({
      requestedPickupFrom: "2025-03-01T06:00:00Z",
      promisedPickupBy: "2025-03-01T07:00:00Z",
      requestedDeliveryTo: "2025-03-02T18:00:00Z",
    });
    expect(routeTimes(en, s)).toEqual({ pickup: "Mar 1, 2025 07:00", delivery: "Mar 2, 2025 18:00" });
    expect(routeTimes(en, ShipmentDetail.fromJson({}))).toEqual({ pickup: null, delivery: null });
  });

  it("gives the header's facts, the branch only when known", () => {
    const s = ShipmentDetail.fromJson({ total: 99, currency: "SAR", totalQuantity: 4, totalWeightKg: 12 });
    expect(shipmentFacts(en, s).map((f) => f.value)).toEqual(["SAR 99.00", "4", "12.0 kg"]);
    // The branch is added last, so at(-1) finds it whatever comes before.
    expect(shipmentFacts(en, ShipmentDetail.fromJson({ branchName: "Jeddah" })).at(-1)).toMatchObject({
      label: "Branch",
      value: "Jeddah",
    });
  });

  it("writes a timeline entry's time, a dash when it has none, and its author when known", () => {
    expect(
      eventLine(en, ShipmentEvent.fromJson({ occurredAt: "2025-03-01T05:30:00Z", actorName: "Sara" })),
    ).toBe("Mar 1, 2025 05:30 · Sara");
    // The message is no part of this line, and without an actor no separator follows the dash.
    expect(eventLine(en, ShipmentEvent.fromJson({ message: "Booked" }))).toBe("—");
  });
});
