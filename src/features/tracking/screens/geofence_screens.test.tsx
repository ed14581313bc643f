// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { JsonObject } from "../../../core/utils/json_read";
import { sizeElementsForLeaflet } from "../../../test/leaflet_size";
import { renderTrackingScreen } from "../../../test/tracking_screen";
import { GeofenceDetailScreen } from "./geofence_detail_screen";
import { GeofencesScreen } from "./geofences_screen";

// jsdom does no layout and reports elements as having no size, while Leaflet needs one to place
// and draw things. Called at the top level, so it is in force before the tests below run.
sizeElementsForLeaflet(400, 700);

const fenceKeys = ["geofences.view"];

/**
 * A closed ring: the last point repeats the first, and longitude comes before latitude, as GeoJSON
 * requires. It is turned into text because the fence record carries its outline as a string.
 */
const square = JSON.stringify({
  type: "Polygon",
  coordinates: [
    [
      [46.6, 24.7],
      [46.7, 24.7],
      [46.7, 24.8],
      [46.6, 24.8],
      [46.6, 24.7],
    ],
  ],
});

/**
 * The circle of the pair: shape 2 with a radius and a centre, but no GeoJSON. Extras are spread
 * last and win.
 */
const depot = (extra: JsonObject = {}): JsonObject => ({
  id: "g1",
  name: "Riyadh depot",
  code: "ruh-dep",
  kind: 1,
  shape: 2,
  isActive: true,
  radiusMeters: 450,
  centreLat: 24.71,
  centreLng: 46.67,
  branchName: "Riyadh Central",
  ruleCount: 2,
  vehiclesInside: 3,
  ...extra,
});

/**
 * The polygon of the pair, and the sparse one: inactive, with an outline but no centre, branch or
 * radius, and both counts at 0.
 */
const yard = (extra: JsonObject = {}): JsonObject => ({
  id: "g2",
  name: "Sulay yard",
  code: "ruh-yard",
  kind: 3,
  shape: 1,
  isActive: false,
  geoJson: square,
  ruleCount: 0,
  vehiclesInside: 0,
  ...extra,
});

/**
 * Reads the path at the moment of the call, so waitFor can see a navigation happen.
 */
const location = () => screen.getByTestId("location").textContent;

describe("the geofence list", () => {
  it("shows each fence's kind, shape and counts, filters by kind and opens a fence", async () => {
    const { gets } = renderTrackingScreen(<GeofencesScreen />, {
      permissions: fenceKeys,
      answers: { "/api/geofences": { items: [depot(), yard()], totalCount: 2 } },
    });
    const rows = await screen.findAllByTestId("record-tile");
    expect(rows).toHaveLength(2);
    const [first, second] = rows;
    // The match is on part of the row's text, so each string stands for one piece of the tile.
    // Kind 1 reads as Depot, and the radius follows the shape.
    for (const text of ["ruh-dep · Circle · 450 m · Riyadh Central", "2 rules · 3 inside", "Depot"])
      expect(first).toHaveTextContent(text);
    // A polygon has no radius to show, and an inactive fence says so after its counts.
    for (const text of ["ruh-yard · Polygon", "0 rules · 0 inside · Inactive", "Restricted"])
      expect(second).toHaveTextContent(text);

    // Other is sent as kind 9. The canned answer ignores the filter and returns the same two
    // fences, so the yard is still there to be opened below.
    await userEvent.click(screen.getByRole("radio", { name: "Other" }));
    await waitFor(() => expect(gets("/api/geofences")).toHaveLength(2));
    expect(gets("/api/geofences").at(-1)?.query).toMatchObject({ page: 1, kind: 9 });

    await userEvent.click(await screen.findByText("Sulay yard"));
    await waitFor(() => expect(location()).toBe("/more/geofences/g2"));
  });

  it("shows every fence on a map, named at its centre, and goes back to the list", async () => {
    const { gets } = renderTrackingScreen(<GeofencesScreen />, {
      permissions: fenceKeys,
      answers: {
        "/api/geofences": { items: [depot()], totalCount: 1 },
        // The yard has no centre: drawn, but not named.
        "/api/geofences/map": [depot(), yard(), depot({ id: "g3", name: "Jeddah depot", centreLat: "21.5" })],
      },
    });
    await screen.findAllByTestId("record-tile");
    await userEvent.click(screen.getByRole("button", { name: "Map" }));
    // This fence's latitude is the string "21.5", so its label also proves that a number sent as
    // text is accepted for the centre.
    await screen.findByText("Jeddah depot");
    expect(screen.getByText("Riyadh depot")).toBeInTheDocument();
    // Checked after another label has appeared, so the absence is not just a map that has yet to
    // draw.
    expect(screen.queryByText("Sulay yard")).toBeNull();
    // Two circles and a polygon give at least one path each, the unnamed yard included. A lower
    // bound does not fix how many paths one fence is drawn with.
    expect(document.querySelectorAll(".leaflet-overlay-pane path").length).toBeGreaterThanOrEqual(3);
    expect(gets("/api/geofences/map")).toHaveLength(1);

    await userEvent.click(screen.getByText("Jeddah depot"));
    await waitFor(() => expect(location()).toBe("/more/geofences/g3"));
  });

  it("retries a map feed that failed", async () => {
    // The answer is a function, so the counter can make the first request fail and the next
    // succeed.
    let calls = 0;
    renderTrackingScreen(<GeofencesScreen />, {
      permissions: fenceKeys,
      answers: {
        "/api/geofences": { items: [], totalCount: 0 },
        "/api/geofences/map": () => {
          calls += 1;
          if (calls === 1) throw new Error("down");
          return [depot()];
        },
      },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Map" }));
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Riyadh depot")).toBeInTheDocument();
  });
});

describe("the geofence detail", () => {
  it("shows a circle's facts, its rules, the vehicles inside and its notes", async () => {
    // The three rules give isActive as true, "TRUE" and 0, so the page has to cope with each form.
    // The second has no plate, and only the third has dwell minutes.
    renderTrackingScreen(<GeofenceDetailScreen id="g1" />, {
      permissions: fenceKeys,
      answers: {
        "/api/geofences/g1": depot({
          zoneName: "North",
          notes: "Gate 3 after 22:00",
          vehicleRules: [
            { isActive: true, vehiclePlate: "1234 ABC", trigger: 1 },
            { isActive: "TRUE", trigger: 2 },
            { isActive: 0, vehiclePlate: "5678 XYZ", trigger: 3, dwellMinutes: 15 },
          ],
          inside: [
            { plate: "1234 ABC", insideFor: "01:05:00" },
            { plate: "9012 KLM", insideFor: "00:07:00" },
          ],
        }),
      },
    });
    expect(await screen.findByText("Circle · 450 m")).toBeInTheDocument();
    // getByText fails on more than one match, so Active must appear exactly once: the fence has a
    // chip, while its rules show only an icon.
    expect(screen.getByText("Active")).toBeInTheDocument();
    expect(screen.getByText("North")).toBeInTheDocument();
    expect(screen.getByText("Enter")).toBeInTheDocument();
    // Comes from the rule without a plate, not from an empty list, since there are three rules.
    expect(screen.getByText("Every vehicle")).toBeInTheDocument();
    expect(screen.getByText("Exit")).toBeInTheDocument();
    expect(screen.getByText("Dwell 15 min")).toBeInTheDocument();
    // "01:05:00" keeps its hour and pads the minutes, while "00:07:00" below drops the hour
    // altogether.
    expect(screen.getByText("1 h 05 min")).toBeInTheDocument();
    expect(screen.getByText("7 min")).toBeInTheDocument();
    expect(screen.getByText("Gate 3 after 22:00")).toBeInTheDocument();
    expect(screen.getByText("Drawing and editing fences is done on the web console.")).toBeInTheDocument();
    expect(screen.getByTestId("fence-outline")).toBeInTheDocument();
  });

  // The last value says whether a map is expected. The broken outline must cost the page only its
  // map, and the circle shows that a radius of 450 is not enough without a point to put it at.
  it.each<[string, JsonObject, boolean]>([
    ["a polygon that reads", yard(), true],
    ["an outline cut short", yard({ geoJson: '{"type":"Polygon","coordinates":[[[46.6,24' }), false],
    ["a circle without a centre or an outline", depot({ centreLat: null, centreLng: null }), false],
  ])(
    "for %s, says who is watched and who is inside, with a map only when it has a point",
    async (_, fence, map) => {
      // The answer is found by the path asked for, so the yard can be served here although its own
      // id is g2.
      renderTrackingScreen(<GeofenceDetailScreen id="g1" />, {
        permissions: fenceKeys,
        answers: { "/api/geofences/g1": { ...fence, vehicleRules: [], inside: [] } },
      });
      expect(await screen.findByText("Every vehicle")).toBeInTheDocument();
      expect(screen.getByText("No vehicle is inside.")).toBeInTheDocument();
      // One comparison covers both outcomes, and it runs after the awaited text has shown that the
      // page is loaded.
      expect(screen.queryByTestId("fence-outline") !== null).toBe(map);
      // None of these fences has a zone name, so the fact must be missing altogether, label
      // included.
      expect(screen.queryByText("Zone")).toBeNull();
    },
  );

  it("shows a failed fetch with a retry that asks again", async () => {
    let calls = 0;
    const { gets } = renderTrackingScreen(<GeofenceDetailScreen id="g1" />, {
      permissions: fenceKeys,
      answers: {
        "/api/geofences/g1": () => {
          calls += 1;
          if (calls === 1) throw new Error("down");
          return depot();
        },
      },
    });
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Circle · 450 m")).toBeInTheDocument();
    // The failed request and the retry, with no third one.
    expect(gets("/api/geofences/g1")).toHaveLength(2);
  });
});
