/*
 * Feeds small JSON records through the fromJson readers and checks what the trip rules make of
 * them: buttons, menu items, tabs, filters, texts and chips. The first groups cross server flags
 * with permission keys, since an action is offered when both agree. The later ones compare literal
 * English texts, so a change of wording, number format or order shows up here. The groups that
 * print times pin the zone to UTC, and the constants at the top are shared but not changed by the
 * tests.
 */
import { PermissionSet } from "../../core/permissions/permission_set";
import type { JsonObject } from "../../core/utils/json_read";
import { statFigures, tapStat } from "../../core/widgets/scaffolds/stat_filters";
import { AppLocalizationsAr, AppLocalizationsEn } from "../../l10n/app_localizations";
import { inTimeZone } from "../../test/time_zone";
import {
  canPlanTrip,
  loadShipmentTexts,
  manifestPreview,
  noTripFilter,
  plannableSubtitle,
  showsExecution,
  stopArrival,
  stopChips,
  type TripFilter,
  tripActionButtons,
  tripFacts,
  tripMenuItems,
  tripRowTexts,
  tripStatDefs,
  tripTabs,
} from "./trip_rules";
import { PlannableShipment, TripDetail, TripListItem, TripShipment, TripStop } from "./trips_data";

const en = AppLocalizationsEn;
/**
 * Holds exactly the keys given, so can() is a user without a single permission.
 */
const can = (...keys: string[]) => new PermissionSet(new Set(keys));
/**
 * Covers the keys that the trip rules ask for. A rule that starts to check a new key needs it here
 * too, or the rows that expect everything to show will lose an entry.
 */
const everyKey = can(
  "trips.view",
  "trips.edit",
  "trips.delete",
  "trips.assign",
  "trips.dispatch",
  "trips.cancel",
  "trips.plan",
);
/**
 * Spread into a record or passed alone: without a status the five buttons still appear, because
 * the flags decide and not the status.
 */
const allFlags = {
  canCancel: true,
  canRelease: true,
  canRecall: true,
  canAssign: true,
  canDispatch: true,
};

describe("the trip detail's lifecycle buttons", () => {
  // Two keys serve two actions each: trips.assign opens release and assign, trips.dispatch opens
  // recall and dispatch. So canRelease with canDispatch and just trips.dispatch gives dispatch
  // alone, as release fails on its key. In the cancel row the recall flag is text, but recall
  // drops out anyway because trips.dispatch is not held.
  it.each<[string, JsonObject, PermissionSet, string[]]>([
    ["every flag and key", allFlags, everyKey, ["cancel", "release", "recall", "assign", "dispatch"]],
    ["no flag", {}, everyKey, []],
    ["every flag and no key", allFlags, can(), []],
    ["recall allowed without trips.dispatch", { canRecall: true }, can("trips.assign", "trips.cancel"), []],
    [
      "release with trips.assign",
      { canRelease: true, canAssign: true },
      can("trips.assign"),
      ["release", "assign"],
    ],
    [
      "release with trips.dispatch only",
      { canRelease: true, canDispatch: true },
      can("trips.dispatch"),
      ["dispatch"],
    ],
    ["cancel with trips.cancel", { canCancel: true, canRecall: "true" }, can("trips.cancel"), ["cancel"]],
    [
      "flags the server sent as text and numbers",
      { canAssign: "TRUE", canDispatch: 1 },
      everyKey,
      ["assign", "dispatch"],
    ],
  ])("with %s", (_, flags, permissions, expected) => {
    // The status is the same in each row, so a difference in the result comes from the flags and
    // keys. Comparing whole arrays checks the left-to-right order as well.
    const trip = TripDetail.fromJson({ status: 2, ...flags });
    expect(tripActionButtons(en, trip, permissions).map((b) => b.action)).toEqual(expected);
  });

  it("asks for a reason before cancelling, for a note before recalling and yes or no before assigning and dispatching", () => {
    const buttons = tripActionButtons(en, TripDetail.fromJson(allFlags), everyKey);
    // Release has no question and runs at once; its ?.kind gives undefined, which ?? turns into
    // the null expected here.
    expect(buttons.map((b) => [b.label, b.style, b.question?.kind ?? null])).toEqual([
      ["Cancel trip", "danger", "reason"],
      ["Release", "outlined", null],
      ["Recall", "outlined", "note"],
      ["Assign", "filled", "confirm"],
      ["Dispatch", "filled", "confirm"],
    ]);
    // Index 0 is cancel because the buttons follow the order of the rule table. The title and the
    // confirm label are both the button's own label.
    expect(buttons[0]?.question).toEqual({
      kind: "reason",
      title: "Cancel trip",
      message: "Every shipment on the trip returns to Confirmed.",
      confirmLabel: "Cancel trip",
    });
    expect(buttons[4]?.question?.message).toBe("The run goes on the road and the driver is notified.");
  });
});

describe("the trip detail's menu and tabs", () => {
  // Manifest depends on trips.dispatch alone, with no flag or status, so it shows for the
  // cancelled trip too. Delete follows the status: 6 and 1 offer it, 3 does not, even for a user
  // with every key.
  it.each<[string, JsonObject, PermissionSet, string[]]>([
    [
      "a cancelled trip that is not editable",
      { status: 6, isEditable: false },
      everyKey,
      ["manifest", "delete"],
    ],
    ["an editable dispatched trip", { status: 3, isEditable: true }, everyKey, ["edit", "manifest"]],
    [
      "a planned trip for a user with trips.edit only",
      { status: 1, isEditable: true },
      can("trips.edit"),
      ["edit"],
    ],
    ["a planned trip for a user with trips.delete only", { status: 1 }, can("trips.delete"), ["delete"]],
    ["a planned trip for a user without keys", { status: 1, isEditable: true }, can(), []],
  ])("offer %s: %j", (_, record, permissions, expected) => {
    expect(tripMenuItems(TripDetail.fromJson(record), permissions)).toEqual(expected);
  });

  // Status 5 is the completed trip: its tab shows although canExecute is false. The key asked for
  // is trips.view, so a user with just trips.execute does not see the tab even on a trip that can
  // be executed.
  it.each<[JsonObject, PermissionSet, boolean]>([
    [{ status: 5, canExecute: false }, can("trips.view"), true],
    [{ status: 3, canExecute: true }, can("trips.execute"), false],
    [{ status: 3, canExecute: true }, can("trips.view"), true],
    [{ status: 2, canExecute: false }, everyKey, false],
  ])("shows the execution tab for %o with %o: %s", (record, permissions, shown) => {
    const trip = TripDetail.fromJson(record);
    expect(showsExecution(trip, permissions)).toBe(shown);
    // Checked on the same trip as the line above, so the tab list and showsExecution cannot drift
    // apart.
    expect(tripTabs(en, trip, permissions)).toEqual(
      shown ? ["Load", "Itinerary", "Execution"] : ["Load", "Itinerary"],
    );
  });

  // The flag and the key are both needed; trips.edit does not stand in for trips.plan.
  it.each<[JsonObject, PermissionSet, boolean]>([
    [{ canPlan: true }, can("trips.plan"), true],
    [{ canPlan: false }, can("trips.plan"), false],
    [{ canPlan: true }, can("trips.edit"), false],
  ])("offers planning on %o with %o: %s", (record, permissions, offered) => {
    expect(canPlanTrip(TripDetail.fromJson(record), permissions)).toBe(offered);
  });

  it("titles the manifest by the trip number and names a copy after it", () => {
    expect(manifestPreview(en, "TR-0042")).toEqual({
      title: "Manifest TR-0042",
      fallbackName: "TR-0042.pdf",
    });
  });
});

describe("the trips list's stat strip", () => {
  // Null counts stand for a strip whose figures have not loaded yet. The loose parameter type and
  // the cast let a test pass values that are not numbers.
  const figures = (counts: object | null, filter: TripFilter) =>
    statFigures(tripStatDefs(en), counts as Record<string, unknown> | null, filter);

  it("shows a dash before the first counts and for a key that is absent or holds no number", () => {
    expect(figures(null, noTripFilter).map((f) => f.value)).toEqual(["—", "—", "—", "—", "—"]);
    // Text that reads as a number counts, so "7" shows as 7, while "many" and the absent
    // withWarnings give a dash. A real zero stays "0" and must not turn into a dash.
    const loaded = figures({ planned: 1234, assigned: "7", inProgress: "many", closed: 0 }, noTripFilter);
    expect(loaded.map((f) => f.value)).toEqual(["1,234", "7", "—", "—", "0"]);
  });

  it("sets one whole filter per tap, clears it on a second tap, and never reacts to Closed", () => {
    // The gap in the pattern skips Assigned; the names follow the order of the definitions.
    const [planned, , inProgress, withWarnings, closed] = tripStatDefs(en);
    const open = tapStat(noTripFilter, inProgress?.filter as TripFilter, noTripFilter);
    expect(open).toEqual({ status: null, openOnly: true, warningsOnly: false });
    // The counts are empty here, so the highlight comes from comparing filters and not from the
    // figures.
    expect(figures({}, open).map((f) => f.highlighted)).toEqual([false, false, true, false, false]);
    // Tapping the figure whose filter is already set returns the third argument, the empty filter.
    expect(tapStat(open, inProgress?.filter as TripFilter, noTripFilter)).toEqual(noTripFilter);

    const warnings = tapStat(noTripFilter, withWarnings?.filter as TripFilter, noTripFilter);
    // Planned replaces the warnings filter instead of adding to it: each definition starts from
    // noTripFilter, so warningsOnly goes back to false as status becomes 1.
    expect(tapStat(warnings, planned?.filter as TripFilter, noTripFilter)).toEqual({
      status: 1,
      openOnly: false,
      warningsOnly: false,
    });
    // A null filter must not count as a match for the empty one, or Closed would light up whenever
    // no filter is set.
    expect(closed?.filter).toBeNull();
    expect(figures({}, noTripFilter).some((f) => f.highlighted)).toBe(false);
  });
});

describe("a trips list row", () => {
  // The texts below are UTC wall times: keep the device on UTC, whatever zone runs the tests.
  inTimeZone("UTC");
  // Missing plate, driver and start are dropped together with their separator, while zero counts
  // and a zero weight are still written. Weights are whole kilograms here: 1250.4 becomes 1,250.
  it.each([
    ["without plate, driver or start", {}, "", "0 stops · 0 shipments · 0 kg"],
    [
      "with warnings and a driver only",
      { driverName: "Khalid", hasWarnings: true, stopCount: 3, shipmentCount: 2, totalWeightKg: 1250.4 },
      "Khalid",
      "3 stops · 2 shipments · 1,250 kg · Planning warnings",
    ],
    [
      "with everything",
      { vehiclePlate: "ABC 123", driverName: "Khalid", plannedStart: "2025-03-01T05:30:00Z", stopCount: 1 },
      "ABC 123 · Khalid",
      "1 stops · 0 shipments · 0 kg · Mar 1, 2025 05:30",
    ],
  ])("%s", (_, record, subtitle, meta) => {
    const texts = tripRowTexts(en, TripListItem.fromJson(record));
    expect([texts.subtitle, texts.meta]).toEqual([subtitle, meta]);
  });

  it("is drawn in the warning tone when the trip has warnings", () => {
    expect(tripRowTexts(en, TripListItem.fromJson({ hasWarnings: true })).tone).toBe("warning");
    expect(tripRowTexts(en, TripListItem.fromJson({})).tone).toBe("accent");
  });
});

describe("the trip load", () => {
  // The texts below are UTC wall times: keep the device on UTC, whatever zone runs the tests.
  inTimeZone("UTC");
  // The maximum follows the load after a slash, without its own unit, and changes nothing else:
  // 4100.6 rounds to 4,101 and stands beside 3,500 with no warning. Shipments are counted from the
  // list, so two empty objects make two.
  it.each([
    [
      "without a vehicle maximum",
      { totalWeightKg: 1200 },
      ["Shipments", "0 shipments"],
      ["Weight", "1,200 kg"],
    ],
    [
      "with the vehicle's maximum",
      { totalWeightKg: 4100.6, vehicleMaxWeightKg: 3500, shipments: [{}, {}] },
      ["Shipments", "2 shipments"],
      ["Weight", "4,101 kg / 3,500"],
    ],
  ])("shows the weight %s", (_, record, shipments, weight) => {
    expect(tripFacts(en, TripDetail.fromJson(record)).map((f) => [f.label, f.value])).toEqual([
      shipments,
      weight,
    ]);
  });

  // The first two facts, shipments and weight, are there for any trip, so slice(2) leaves the
  // optional ones in their fixed order.
  it("adds the planned start and the route template only when the trip has them", () => {
    const trip = TripDetail.fromJson({ plannedStart: "2025-03-01T05:30:00Z", routeName: "North loop" });
    expect(tripFacts(en, trip).slice(2)).toEqual([
      { label: "Planned start", value: "Mar 1, 2025 05:30" },
      { label: "Route template", value: "North loop" },
    ]);
  });

  // A date that cannot be read drops its part of the line instead of printing something broken. A
  // shipment's weight keeps one decimal, unlike the trip's total: the text "3.25" is read as a
  // number and shown as 3.3.
  it.each([
    ["no promised delivery", {}, "0 packages · 0.0 kg"],
    [
      "an unreadable promised delivery",
      { promisedDeliveryBy: "tomorrow", weightKg: 12 },
      "0 packages · 12.0 kg",
    ],
    [
      "a promised delivery",
      { packageCount: 2, weightKg: "3.25", promisedDeliveryBy: "2025-03-02T09:00:00Z" },
      "2 packages · 3.3 kg · Promised delivery: Mar 2, 2025 09:00",
    ],
  ])("writes a shipment with %s", (_, record, meta) => {
    const texts = loadShipmentTexts(en, TripShipment.fromJson({ customerName: "Al Noor", ...record }));
    expect(texts.meta).toBe(meta);
    // The record names no locations, so the arrow stands between two empty names; this line is
    // built as a template and does not drop empty parts.
    expect(texts.subtitle).toBe("Al Noor\n → ");
  });

  // Delivery, kind 2, takes the info tone, and the other kinds, even the unknown 7, take accent. A
  // count chip needs a count above zero, so pickupCount 0 adds nothing. Unknown codes get a label
  // rather than failing.
  it.each([
    [
      { kind: 3, status: 1 },
      [
        ["Pickup & delivery", "accent"],
        ["Pending", "secondary"],
      ],
    ],
    [
      { kind: 2, status: 3, deliveryCount: 2 },
      [
        ["Delivery", "info"],
        ["Completed", "success"],
        ["Deliver 2", "secondary"],
      ],
    ],
    [
      { kind: 1, status: 9, pickupCount: 4 },
      [
        ["Pickup", "accent"],
        ["Unknown", "secondary"],
        ["Collect 4", "secondary"],
      ],
    ],
    [
      { kind: 7, status: 2, pickupCount: 0 },
      [
        ["Unknown", "accent"],
        ["Arrived", "info"],
      ],
    ],
  ])("chips the stop %o", (record, chips) => {
    expect(stopChips(en, TripStop.fromJson(record)).map((c) => [c.label, c.tone])).toEqual(chips);
  });

  // A time that does not read becomes null, and stopArrival passes that null on, so the caller can
  // leave the line out.
  it("gives a stop's planned arrival only when it reads as a time", () => {
    expect(stopArrival(en, TripStop.fromJson({ plannedArrival: "2025-03-01T07:05:00Z" }))).toBe(
      "Planned arrival: Mar 1, 2025 07:05",
    );
    expect(stopArrival(en, TripStop.fromJson({ plannedArrival: "" }))).toBeNull();
  });

  it("words a plannable shipment in English and Arabic", () => {
    const s = PlannableShipment.fromJson({
      customerName: "Al Noor",
      pickupCity: "Riyadh",
      deliveryCity: "Jeddah",
      packageCount: 3,
      weightKg: 40,
    });
    expect(plannableSubtitle(en, s)).toBe("Al Noor · Riyadh → Jeddah\n3 packages · 40.0 kg");
    // Only the package wording changes with the language; the names, the arrow and the weight stay
    // as they are.
    expect(plannableSubtitle(AppLocalizationsAr, s)).toBe("Al Noor · Riyadh → Jeddah\nالطرود: 3 · 40.0 kg");
  });
});
