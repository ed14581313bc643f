/*
 * Checks the pure functions behind the trip form, without rendering anything. The first group
 * follows a trip into form values and out again as a request body, in a fixed time zone. The
 * others cover the rule on planned times, how it combines with the server's messages, and which
 * edits count as changes worth a question before leaving.
 */
import { withCreateBranch } from "../../core/branch/resolve_create_branch";
import { OptionItem } from "../../core/utils/option_item";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { inTimeZone, local } from "../../test/time_zone";
import {
  emptyTripForm,
  tripBody,
  tripFieldErrors,
  tripFormChanged,
  tripFormOf,
  tripSavable,
} from "./trip_form";
import { TripDetail } from "./trips_data";

const en = AppLocalizationsEn;

describe("the trip form's body in UTC+3", () => {
  // Riyadh has no daylight saving time, so the offset is three hours all year: 08:30 local on 1
  // March must come out as 05:30 UTC.
  inTimeZone("Asia/Riyadh");

  it("carries all seven keys in order, times as UTC instants and trimmed notes", () => {
    const body = tripBody({
      vehicle: new OptionItem("v1", "ABC 123"),
      driver: null,
      route: new OptionItem("r1", "North loop"),
      plannedStart: local("2025-03-01 08:30"),
      plannedEnd: null,
      notes: "  fragile load  ",
      branchId: "b1",
    });
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(body)).toEqual([
      ["vehicleId", "v1"],
      ["driverId", null],
      ["routeId", "r1"],
      ["plannedStart", "2025-03-01T05:30:00.000Z"],
      ["plannedEnd", null],
      ["branchId", "b1"],
      ["notes", "fragile load"],
    ]);
  });

  // Notes made up of blanks count as no notes and go out as null rather than as an empty string.
  it.each([
    ["", null],
    ["   ", null],
    ["\n ok \t", "ok"],
  ])("sends the notes %j as %j", (notes, sent) => {
    expect(tripBody({ ...emptyTripForm, notes }).notes).toBe(sent);
  });

  // "" stands for no branch and becomes null, while "b2" is filled in. The second check compares
  // the key lists, so setting the branch must not move or add a key.
  it("sends no branch for a user whose requests are not branch-scoped", () => {
    expect(withCreateBranch(tripBody(emptyTripForm), "").branchId).toBeNull();
    const scoped = withCreateBranch(tripBody(emptyTripForm), "b2");
    expect([scoped.branchId, Object.keys(scoped)]).toEqual(["b2", Object.keys(tripBody(emptyTripForm))]);
  });

  it("fills an edit from the trip and sends back what was not changed", () => {
    // Mixes complete and awkward fields: a driver without a name gets an empty label but keeps the
    // id, an empty routeId means no route, and an unreadable time becomes null. The readable start
    // comes back as the same instant, with milliseconds added.
    const trip = TripDetail.fromJson({
      vehicleId: "v1",
      vehiclePlate: "ABC 123",
      driverId: "d1",
      routeId: "",
      plannedStart: "2025-03-01T05:30:00Z",
      plannedEnd: "not a time",
      branchId: "b1",
    });
    const form = tripFormOf(trip);
    expect([form.vehicle?.label, form.driver?.label, form.route, form.notes]).toEqual([
      "ABC 123",
      "",
      null,
      "",
    ]);
    expect(tripBody(form)).toEqual({
      vehicleId: "v1",
      driverId: "d1",
      routeId: null,
      plannedStart: "2025-03-01T05:30:00.000Z",
      plannedEnd: null,
      branchId: "b1",
      notes: null,
    });
    // A cleared picker must send null and not fall back to the id the trip was loaded with.
    expect(tripBody({ ...form, vehicle: null }).vehicleId).toBeNull();
    expect(tripFormOf(TripDetail.fromJson({})).branchId).toBeNull();
  });
});

describe("the trip form's checks", () => {
  // Months count from zero, so 2 is March. The cases differ by the minute alone.
  const at = (minute: number) => new Date(2025, 2, 1, 8, minute);

  // The end fails only when it is strictly earlier than the start. Equal times pass, and with one
  // of the two missing there is nothing to compare.
  it.each([
    ["an end equal to the start", at(0), at(0), true],
    ["an end one minute before the start", at(1), at(0), false],
    ["only a start", at(0), null, true],
    ["only an end", null, at(0), true],
  ])("saves %s: %s", (_, plannedStart, plannedEnd, savable) => {
    const v = { ...emptyTripForm, plannedStart, plannedEnd };
    expect(tripSavable(en, v)).toBe(savable);
    // Ties the message to the save: whatever blocks saving must also be explained under the end
    // field, and a savable form shows nothing there.
    expect(tripFieldErrors(en, v, new Map()).plannedEnd).toBe(
      savable ? null : "The end must not be before the start.",
    );
  });

  it("shows the server's messages under the vehicle, the driver and the end only", () => {
    const refused = new Map([
      ["vehicleId", ["Vehicle is in maintenance.", "Vehicle is too small."]],
      ["routeId", ["Unknown route."]],
      ["plannedEnd", ["Too late."]],
    ]);
    // Several messages for one field are joined by line breaks. The route's message is dropped
    // here because the result has no entry for it.
    expect(tripFieldErrors(en, emptyTripForm, refused)).toEqual({
      vehicle: "Vehicle is in maintenance.\nVehicle is too small.",
      driver: null,
      plannedEnd: "Too late.",
    });
    // With both a local and a server error on the end, the local one wins, as it describes the
    // values now in the form.
    const reversed = { ...emptyTripForm, plannedStart: at(5), plannedEnd: at(0) };
    expect(tripFieldErrors(en, reversed, refused).plannedEnd).toBe("The end must not be before the start.");
  });
});

describe("whether leaving the trip form asks first", () => {
  const vehicle = new OptionItem("v1", "2967 TUU", null, {});
  // Blanks around empty notes would be trimmed away on saving, so losing them is no reason to ask.
  it.each([
    ["nothing touched", {}, false],
    ["only blanks typed around the notes", { notes: "  " }, false],
    ["a vehicle chosen", { vehicle }, true],
    ["a start set", { plannedStart: new Date(2025, 2, 1, 8, 0) }, true],
    ["notes written", { notes: "Gate 4" }, true],
  ])("with %s: %s", (_, change, asks) => {
    expect(tripFormChanged(emptyTripForm, { ...emptyTripForm, ...change })).toBe(asks);
  });

  it("counts the same choice picked again as no change", () => {
    const start = { ...emptyTripForm, vehicle };
    // A different object with the same id and another third argument. The comparison must
    // therefore not go by object identity or by that extra text.
    expect(tripFormChanged(start, { ...start, vehicle: new OptionItem("v1", "2967 TUU", "Volvo", {}) })).toBe(
      false,
    );
  });
});
