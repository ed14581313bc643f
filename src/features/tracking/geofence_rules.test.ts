/*
 * Checks the texts a fence shows in lists and on its detail page, and where its maps open. Fences
 * are built from raw objects through Geofence.fromJson, so the defaults for missing members take
 * part in the results. The map cases pass a fence's own outlinePoints to fenceDetailFrame, which
 * ties the frame to the same choice between centre and outline that the fence makes.
 */
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { FenceRule, Geofence } from "./geofence_data";
import {
  fenceDetailFrame,
  fenceRowMeta,
  fenceRowSubtitle,
  fenceShape,
  fencesFrame,
  geofenceKind,
  ruleTrigger,
} from "./geofence_rules";

const l10n = AppLocalizationsEn;
const fence = (o: Record<string, unknown>) => Geofence.fromJson(o);
/**
 * Points are given latitude first and swapped into GeoJSON order. The ring isn't closed here; a
 * caller that wants it closed repeats the first point.
 */
const ring = (...points: [number, number][]) =>
  JSON.stringify({ type: "Polygon", coordinates: [points.map(([lat, lng]) => [lng, lat])] });

describe("a fence's rows and facts", () => {
  // 7 and 9 have no label of their own, so both fall through to "Other".
  it.each([
    [1, "Depot"],
    [3, "Restricted"],
    [7, "Other"],
    [9, "Other"],
  ])("kind %i reads %s", (kind, label) => expect(geofenceKind(l10n, kind)).toBe(label));

  // The row subtitle goes by the shape code alone, but the detail shape also needs a readable
  // centre. That is why the second fence is a circle in one text and a polygon in the other. Its
  // radius of 1250.4 is shown rounded, and an absent branch leaves no trailing separator.
  it.each([
    [
      "a circle without a radius",
      { code: "CS-1", shape: 2, centreLat: 24, branchName: "Riyadh" },
      "CS-1 · Circle · 0 m · Riyadh",
      "Circle · 0 m",
    ],
    [
      "a circle without a readable centre",
      { code: "CS-2", shape: 2, radiusMeters: 1250.4, centreLat: "north" },
      "CS-2 · Circle · 1,250 m",
      "Polygon",
    ],
    ["a polygon", { code: "Z-1", shape: 1, centreLat: 24 }, "Z-1 · Polygon", "Polygon"],
  ])("%s", (_case, o, subtitle, shape) => {
    expect(fenceRowSubtitle(l10n, fence(o))).toBe(subtitle);
    expect(fenceShape(l10n, fence(o))).toBe(shape);
  });

  it("ends the meta line of an inactive fence with Inactive", () => {
    expect(fenceRowMeta(l10n, fence({ ruleCount: 2, vehiclesInside: 5, isActive: true }))).toBe(
      "2 rules · 5 inside",
    );
    expect(fenceRowMeta(l10n, fence({ ruleCount: 0, isActive: false }))).toBe(
      "0 rules · 0 inside · Inactive",
    );
  });

  // A missing trigger reads as 0 and so counts as dwelling, like 3 or any other code but 1 and 2.
  it.each([
    [{ trigger: 1 }, "Enter"],
    [{ trigger: 2 }, "Exit"],
    [{ trigger: 3 }, "Dwell 0 min"],
    [{ dwellMinutes: 45 }, "Dwell 45 min"],
  ])("the rule %j reads %s", (o, text) => expect(ruleTrigger(l10n, FenceRule.fromJson(o))).toBe(text));
});

describe("where fence maps open", () => {
  const riyadh = { lat: 24.7136, lng: 46.6753 };

  it.each([
    ["no centres", [], { center: riyadh, zoom: 11 }],
    ["one centre", [{ lat: 21.5, lng: 39.2 }], { center: { lat: 21.5, lng: 39.2 }, zoom: 11 }],
  ])("the map of all fences with %s", (_case, centres, frame) => expect(fencesFrame(centres)).toEqual(frame));

  it("frames the box of two centres or more", () => {
    const frame = fencesFrame([
      { lat: 24, lng: 46 },
      { lat: 25, lng: 47 },
    ]);
    expect(frame.center).toEqual({ lat: 24.5, lng: 46.5 });
    // The two centres lie 1° apart both ways, so the expected zoom is log2(360) − 1.2, about 7.29.
    expect(frame.zoom).toBeCloseTo(Math.log2(360) - 1.2, 9);
  });

  // Two points are too few for a box, so the map opens on the first one at zoom 14, just as for a
  // circle's centre. Without any point the result is null.
  it.each([
    ["a circle", { shape: 2, centreLat: 24, centreLng: 46 }, { center: { lat: 24, lng: 46 }, zoom: 14 }],
    [
      "two points of outline",
      { shape: 1, geoJson: ring([24, 46], [24.1, 46]) },
      { center: { lat: 24, lng: 46 }, zoom: 14 },
    ],
    ["an unreadable outline", { shape: 1, geoJson: "{" }, null],
    ["a circle without a centre and no outline", { shape: 2 }, null],
  ])("one fence's map for %s", (_case, o, frame) => {
    const f = fence(o);
    expect(fenceDetailFrame(f, f.outlinePoints)).toEqual(frame);
  });

  it("frames an outline of three points or more", () => {
    const f = fence({ shape: 1, geoJson: ring([24, 46], [24, 47], [25, 47], [24, 46]) });
    // This is the middle of the box. The mean of the four points would give latitude 24.25, since
    // the closing point counts twice.
    expect(fenceDetailFrame(f, f.outlinePoints)?.center).toEqual({ lat: 24.5, lng: 46.5 });
  });
});
