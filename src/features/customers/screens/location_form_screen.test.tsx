// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { type Override, overrideWith } from "../../../core/container";
import type { LatLng } from "../../../core/location/lat_lng";
import { type LocationService, locationServiceProvider } from "../../../core/location/location_service";
import { ValidationException } from "../../../core/network/api_exception";
import type { JsonObject } from "../../../core/utils/json_read";
import { preloadCustomerViews, renderCustomerScreen } from "../../../test/customer_screen";
import { sizeElementsForLeaflet } from "../../../test/leaflet_size";
import { LocationFormScreen } from "./location_form_screen";

// jsdom does no layout, so elements would otherwise measure zero and the map would have no area to
// draw in. The call runs at import, before any test renders.
sizeElementsForLeaflet(400, 260);

/** Where "Use my location" finds the user: a fix, or none. */
function locatedAt(fix: LatLng | null) {
  // The cast lets the fake hold currentFix alone, so a test that makes the form use another member
  // of the service needs it added here.
  return overrideWith(locationServiceProvider, { currentFix: async () => fix } as LocationService);
}

/**
 * Opens the form the way the app does, through its static open function, over an empty page that
 * supplies the providers and the fake API.
 */
function open(
  existing: JsonObject | null = null,
  answers: Record<string, unknown> = {},
  overrides: readonly Override[] = [],
) {
  const { api } = renderCustomerScreen(<div />, { answers, overrides });
  // Leaving without a save resolves to undefined, so a separate "open" value is needed to tell a
  // page still on screen from one that closed with no result.
  let result: boolean | undefined | "open" = "open";
  act(() => {
    // The promise settles only when the page closes, so awaiting it here would hang the test. The
    // callback stores the outcome for later checks.
    void LocationFormScreen.open("c1", existing).then((r) => {
      result = r;
    });
  });
  return { api, result: () => result };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event, which is quicker than single keystrokes but still
 * passes through the field's own change handler.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/**
 * Fills the four fields marked with a star, so a test that saves afterwards fails only on what it
 * changes itself.
 */
function fillAddress() {
  type("Name *", "Olaya depot");
  type("Address line 1 *", "Olaya St 40");
  type("City *", "Riyadh");
  type("Country *", "Saudi Arabia");
}

// Runs once before the tests under its own 60 second limit, so the loading does not use up the
// time of the first test.
beforeAll(preloadCustomerViews, 60_000);

// A whole screen in jsdom: on a busy machine its first render and save take many times a small view's.
describe("the location form", { timeout: 40_000 }, () => {
  it("starts a new location as pickup and delivery without a pin, and sends no coordinates", async () => {
    const form = open();
    await screen.findByRole("heading", { name: "Add location" });
    expect(screen.getByLabelText("Location type *")).toHaveTextContent("Pickup & delivery");
    // The switches come in page order: default pickup, default delivery, active. Only active
    // starts switched on.
    expect(screen.getAllByRole("switch").map((s) => (s as HTMLInputElement).checked)).toEqual([
      false,
      false,
      true,
    ]);
    expect(screen.queryByRole("button", { name: "Clear pin" })).toBeNull();
    fillAddress();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // True can only come from a save that succeeded, so the request below has been sent by the
    // time it is read.
    await waitFor(() => expect(form.result()).toBe(true));
    expect(form.api.last).toMatchObject({
      method: "POST",
      path: "/api/customer-locations",
      body: {
        customerId: "c1",
        name: "Olaya depot",
        locationType: 1,
        latitude: null,
        longitude: null,
        contactId: null,
      },
    });
  });

  // Each row holds the typed latitude and longitude, then the message expected under each, with
  // null for none. When one half of the pair is missing, the message belongs to the empty field:
  // "24.5" with "" marks the longitude.
  it.each([
    ["24.5", "", null, "Enter both latitude and longitude, or neither."],
    ["90.5", "46.7", "Enter a value between -90 and 90.", null],
    ["-", "46.7", "Enter a valid number.", null],
    ["24.1.5", "46.7", "Enter a valid number.", null],
    ["24", "-180.01", null, "Enter a value between -180 and 180."],
  ])("checks %j, %j as %j and %j, sending nothing", async (lat, lng, latMessage, lngMessage) => {
    const form = open();
    await screen.findByRole("heading", { name: "Add location" });
    fillAddress();
    type("Latitude", lat);
    type("Longitude", lng);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Check the highlighted fields.");
    for (const [label, message] of [
      ["Latitude", latMessage],
      ["Longitude", lngMessage],
    ] as const) {
      // The message is found through aria-describedby, which proves it is tied to its own field
      // and not merely somewhere on the page. A field without a description ends up as null.
      const described = field(label).getAttribute("aria-describedby");
      const text = described ? document.getElementById(described)?.textContent : null;
      expect(text ?? null).toBe(message);
    }
    // Reads are left out of the check, since only a request with another method could be a save.
    expect(form.api.calls.filter((c) => c.method !== "GET")).toEqual([]);
  });

  it("takes only the characters of a coordinate, and clears the pin the typed values make", async () => {
    open();
    await screen.findByRole("heading", { name: "Add location" });
    // Real keystrokes matter here, because the filter runs on every change: "a" and "x" are
    // dropped as they are typed and "24.7" remains.
    await userEvent.type(field("Latitude"), "24a.7x");
    expect(field("Latitude")).toHaveValue("24.7");
    type("Longitude", "46.6753");
    // The button exists only while both texts make a pin, so finding it also shows that typing
    // alone places one.
    await userEvent.click(await screen.findByRole("button", { name: "Clear pin" }));
    expect(field("Latitude")).toHaveValue("");
    expect(field("Longitude")).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Clear pin" })).toBeNull();
  });

  it("opens a location with six decimals and its zone, and keeps a refusal's messages under their fields", async () => {
    // The map is keyed by field name, which is how the message finds its way under the latitude.
    const refusal = new ValidationException(
      "The location could not be saved.",
      new Map([["latitude", ["The pin lies outside the branch's area."]]]),
      null,
    );
    const form = open(
      {
        id: "l1",
        name: "Main DC",
        locationType: 3,
        addressLine1: "King Fahd Rd",
        city: "Riyadh",
        country: "Saudi Arabia",
        latitude: 24.5,
        longitude: 46.71361234,
        zoneName: "Riyadh North",
        contactId: "k1",
      },
      { "PUT /api/customer-locations/l1": refusal },
    );
    await screen.findByRole("heading", { name: "Edit location" });
    // Short values are padded and long ones rounded: 24.5 becomes "24.500000" and 46.71361234
    // becomes "46.713612".
    expect(field("Latitude")).toHaveValue("24.500000");
    expect(field("Longitude")).toHaveValue("46.713612");
    expect(screen.getByText("Riyadh North")).toBeInTheDocument();
    // The record has a contact id but no name, so the picker shows nothing. The id must still
    // survive, as the body below confirms with "k1".
    expect(screen.getByRole("button", { name: "Site contact" })).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The location could not be saved.");
    expect(screen.getByText("The pin lies outside the branch's area.")).toBeInTheDocument();
    // Coordinates are sent from the field texts, so the longitude goes back with six decimals and
    // not with the eight it was loaded with.
    expect(form.api.last.body).toMatchObject({
      locationType: 3,
      latitude: 24.5,
      longitude: 46.713612,
      contactId: "k1",
    });
    // A refused save must leave the page up with its values, so the promise is still pending.
    expect(form.result()).toBe("open");
  });

  it.each([
    [
      "a fix fills both coordinates with six decimals",
      { lat: 21.54331234, lng: 39.1728 },
      "21.543312",
      "39.172800",
    ],
    ["no fix says why and keeps the coordinates", null, "24.5", "46.7"],
  ])("Use my location: %s", async (_, fix, latitude, longitude) => {
    open(null, {}, [locatedAt(fix)]);
    await screen.findByRole("heading", { name: "Add location" });
    type("Latitude", "24.5");
    type("Longitude", "46.7");
    await userEvent.click(screen.getByRole("button", { name: "Use my location" }));
    // With no fix the expected coordinates equal the typed ones, so the checks below would pass
    // before the lookup had finished. Waiting for the message rules that out.
    if (fix === null)
      await screen.findByText("Your location is not available. Check that location services are on.");
    await waitFor(() => expect(field("Latitude")).toHaveValue(latitude));
    expect(field("Longitude")).toHaveValue(longitude);
    expect(screen.getByRole("button", { name: "Use my location" })).toBeEnabled();
  });

  it("closes a clean form at once, with no result", async () => {
    const clean = open();
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    // The result starts as "open", so undefined is reached only once the page has really closed.
    await waitFor(() => expect(clean.result()).toBeUndefined());
    expect(screen.queryByText("Discard changes?")).toBeNull();
  });

  it("asks before dropping changes, and leaves with no result on Discard", async () => {
    const dirty = open();
    await screen.findByRole("heading", { name: "Add location" });
    type("Name *", "Half typed");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("Discard changes?");
    // Asking is not leaving: the page stays until the question is answered.
    expect(dirty.result()).toBe("open");
    await userEvent.click(screen.getByRole("button", { name: "Discard" }));
    await waitFor(() => expect(dirty.result()).toBeUndefined());
  });
});
