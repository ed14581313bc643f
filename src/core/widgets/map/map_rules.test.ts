/*
 * Checks the rules that turn coordinates, colour texts and geofence records into what a map can
 * draw, with plain data in and out and no map on screen. Most cases sit in tables of a name, an
 * input and the expected result. Two kinds of bad input run through them: places off the earth,
 * which are dropped one by one, and unreadable GeoJSON, which ends the reading. The geofence cases
 * at the end go through the ring and colour readers as well, so a fault in either can show up
 * there too.
 */
import type { LatLng } from "../../location/lat_lng";
import { boxOf, frameOf } from "./frame";
import { geofenceLayers } from "./geofence_layers";
import { geoJsonRings } from "./geojson_rings";
import { hexColour } from "./hex_colour";
import { drawableLayer } from "./map_layers";

describe("frameOf", () => {
  // Latitude comes first here, the reverse of the GeoJSON positions further down.
  const p = (lat: number, lng: number) => ({ lat, lng });

  // The zoom is log2(360 / span) - 1.2, held between 3 and 14. A span of 180 gives 1 - 1.2 = -0.2,
  // raised to 3; a span of 0.001 gives about 17.3, cut to 14. Two identical points have span 0,
  // where the division would give Infinity and so 14; they take the single point's 12 instead.
  it.each([
    ["no points", [], p(24.7136, 46.6753), 6],
    ["one point", [p(10, 20)], p(10, 20), 12],
    ["two identical points", [p(10, 20), p(10, 20)], p(10, 20), 12],
    ["1 degree of latitude", [p(10, 20), p(11, 20)], p(10.5, 20), Math.log2(360) - 1.2],
    ["180 degrees apart", [p(0, -90), p(0, 90)], p(0, 0), 3],
    ["0.001 degrees apart", [p(10, 20), p(10.001, 20)], p(10.0005, 20), 14],
    ["the larger side decides", [p(0, 0), p(1, 4), p(0.5, 2)], p(0.5, 2), Math.log2(90) - 1.2],
  ])("%s", (_case, points, center, zoom) => {
    const frame = frameOf(points);
    // Halving a sum such as 10 + 10.001 can be off in the last bits, so the comparison allows a
    // tiny difference.
    expect(frame.center.lat).toBeCloseTo(center.lat, 9);
    expect(frame.center.lng).toBeCloseTo(center.lng, 9);
    expect(frame.zoom).toBeCloseTo(zoom, 9);
  });

  it("uses the given fallback", () => {
    // The option replaces the centre only; the zoom for nothing to frame stays 6.
    expect(frameOf([], { fallback: p(1, 2) })).toEqual({ center: p(1, 2), zoom: 6 });
  });

  // In the second case only (10, 20) survives the filter, so it is framed as a single point at
  // zoom 12. In the last, the latitudes alternate between 0 and 1, so the span is 1 and the zoom
  // log2(360) - 1.2, about 7.29.
  it.each([
    [
      "only points off the earth",
      [p(Infinity, 0), p(-Infinity, 0), p(Number.NaN, 1)],
      p(24.7136, 46.6753),
      6,
    ],
    ["one real point among them", [p(Infinity, 46), p(10, 20), p(95, 20), p(10, 181)], p(10, 20), 12],
    [
      "far more points than a call takes",
      Array.from({ length: 200_000 }, (_, i) => p(i % 2, 0)),
      p(0.5, 0),
      7.29,
    ],
  ])("frames %s", (_case, points, center, zoom) => {
    const frame = frameOf(points);
    expect(frame.center).toEqual(center);
    expect(frame.zoom).toBeCloseTo(zoom, 1);
  });
});

describe("boxOf", () => {
  it("holds the real places only, and is none without any", () => {
    const points = [
      { lat: 24.5, lng: 46.9 },
      { lat: Number.NaN, lng: 0 },
      { lat: 21.5, lng: 39.2 },
      { lat: 95, lng: 10 },
    ];
    expect(boxOf(points)).toEqual({ south: 21.5, west: 39.2, north: 24.5, east: 46.9 });
    // With no real place the result has to be null, not the inside-out box (south 90, north -90)
    // that the loop starts from.
    expect(boxOf([{ lat: 91, lng: 0 }])).toBeNull();
  });
});

describe("drawableLayer", () => {
  const p = (lat: number, lng: number) => ({ lat, lng });
  const style = { fillColor: "", borderColor: "", borderWidth: 1 };

  it("keeps what is on the earth and drops the rest", () => {
    const marker = (key: string, point: { lat: number; lng: number }) => ({
      key,
      point,
      width: 1,
      height: 1,
      child: null,
    });
    const markers = drawableLayer({
      kind: "markers",
      markers: [marker("a", p(24, 46)), marker("b", p(Number.NaN, 46)), marker("c", p(-91, 0))],
    });
    // The kind test narrows the union for the type checker; were the kind wrong, the expression
    // would be false and fail the comparison.
    expect(markers.kind === "markers" && markers.markers.map((m) => m.key)).toEqual(["a"]);
    const pin = (key: string, point: { lat: number; lng: number }) => ({
      key,
      point,
      size: 1,
      fill: "",
      border: "",
      borderWidth: 1,
      label: key,
    });
    const pins = drawableLayer({ kind: "pins", pins: [pin("a", p(24, 46)), pin("b", p(24, Infinity))] });
    expect(pins.kind === "pins" && pins.pins.map((m) => m.key)).toEqual(["a"]);
    const polygons = drawableLayer({
      kind: "polygons",
      polygons: [{ points: [p(0, 0), p(0, Infinity), p(1, 1), p(1, 0)], ...style }],
    });
    // A bad corner costs the polygon only that corner: the other three stay, in their order.
    expect(polygons.kind === "polygons" && polygons.polygons[0]?.points).toEqual([p(0, 0), p(1, 1), p(1, 0)]);
    // Unlike a polygon, a circle is kept or dropped whole: a NaN radius, a negative radius or a
    // centre at longitude 400 each rule it out.
    const circles = drawableLayer({
      kind: "circles",
      circles: [
        { center: p(1, 1), radiusMeters: 100, ...style },
        { center: p(1, 1), radiusMeters: Number.NaN, ...style },
        { center: p(1, 1), radiusMeters: -5, ...style },
        { center: p(1, 400), radiusMeters: 5, ...style },
      ],
    });
    expect(circles.kind === "circles" && circles.circles.map((c) => c.radiusMeters)).toEqual([100]);
  });
});

describe("hexColour", () => {
  // Three digits are doubled, so 3c8 becomes 33cc88; two are read as they stand, so 2a becomes
  // 00002a; of eight the last six count. The digit test has to refuse "#12345g", since parseInt
  // alone would stop at the g and return a number. The expected values are positive, which relies
  // on the unsigned shift after the bitwise OR.
  it.each<[string | null | undefined, number]>([
    ["#3c8", 0xff33cc88],
    ["#33cc88", 0xff33cc88],
    ["#FFaa00", 0xffffaa00],
    ["red", 0xff5b5bd6],
    [null, 0xff5b5bd6],
    [undefined, 0xff5b5bd6],
    ["#", 0xff5b5bd6],
    ["#zzz", 0xff5b5bd6],
    ["#12345g", 0xff5b5bd6],
    ["#2a", 0xff00002a],
    ["#80112233", 0xff112233],
  ])("%j is %s", (text, argb) => expect(hexColour(text)).toBe(argb));
});

describe("geoJsonRings", () => {
  const square: [number, number][] = [
    [46, 24],
    [47, 24],
    [47, 25],
    [46, 24],
  ];
  // The same ring as the reader should return it, with each pair turned from longitude first to
  // latitude and longitude.
  const squarePoints = square.map(([lng, lat]) => ({ lat, lng }));
  // Its corners differ from the square's, so a hole returned by mistake would fail the comparison
  // and not just the count.
  const hole = [
    [46.2, 24.2],
    [46.3, 24.2],
    [46.2, 24.2],
  ];
  const polygon = { type: "Polygon", coordinates: [square, hole] };
  const text = (v: unknown) => JSON.stringify(v);
  const collection = (geometries: unknown[]) => ({
    type: "FeatureCollection",
    features: geometries.map((geometry) => ({ type: "Feature", geometry })),
  });

  // Nothing here stops the walk midway. Members that are no object, such as the 5, are passed
  // over, an empty polygon adds no ring, and absent or null features count as an empty collection.
  it.each<[string, string | null, number]>([
    ["none", null, 0],
    ["the empty text", "", 0],
    ["a text that is no JSON", "{nope", 0],
    ["a list at the top", text([polygon]), 0],
    ["a polygon: its outer ring only", text(polygon), 1],
    ["a polygon with no rings", text({ type: "Polygon", coordinates: [] }), 0],
    [
      "a multipolygon: the outer ring of each",
      text({ type: "MultiPolygon", coordinates: [[square, hole], [square], []] }),
      2,
    ],
    ["a feature", text({ type: "Feature", geometry: polygon }), 1],
    ["a feature without geometry", text({ type: "Feature", geometry: null }), 0],
    [
      "a collection of features",
      text({
        type: "FeatureCollection",
        features: [{ type: "Feature", geometry: polygon }, 5, { type: "Feature", geometry: polygon }],
      }),
      2,
    ],
    [
      "a geometry collection",
      text({ type: "GeometryCollection", geometries: [polygon, { type: "Point", coordinates: [1, 2] }] }),
      1,
    ],
    ["another type", text({ type: "LineString", coordinates: square }), 0],
    ["a type in another letter case", text({ ...polygon, type: "polygon" }), 0],
    ["a collection without features", text({ type: "FeatureCollection" }), 0],
    ["a collection whose features are null", text({ type: "FeatureCollection", features: null }), 0],
    [
      "collections nested in a feature",
      text({
        type: "FeatureCollection",
        features: [
          { type: "Feature", geometry: { type: "GeometryCollection", geometries: [polygon, polygon] } },
        ],
      }),
      2,
    ],
    [
      "positions with an altitude",
      text({ type: "Polygon", coordinates: [square.map((p) => [...p, 610])] }),
      1,
    ],
  ])("%s gives %i rings", (_case, input, count) => {
    const rings = geoJsonRings(input);
    expect(rings).toHaveLength(count);
    for (const ring of rings) expect(ring).toEqual(squarePoints);
  });

  // A ring is added only after all its positions are read. In the case of the text "47", the first
  // square is already stored, the second ring throws before it is added, and the third is never
  // reached, which leaves one ring. The throw also leaves nested collections, because the only
  // catch is in the outermost call.
  it.each<[string, unknown, LatLng[][]]>([
    ["coordinates [[]]: one empty ring", { type: "Polygon", coordinates: [[]] }, [[]]],
    ["a position of one number", { type: "Polygon", coordinates: [[[46]]] }, []],
    [
      "a text coordinate in the second polygon",
      {
        type: "MultiPolygon",
        coordinates: [
          [square],
          [
            [
              [46, 24],
              ["47", 24],
              [46, 24],
            ],
          ],
          [square],
        ],
      },
      [squarePoints],
    ],
    [
      "a polygon that is no list",
      { type: "MultiPolygon", coordinates: [[square], 7, [square]] },
      [squarePoints],
    ],
    [
      "coordinates that are no list, amid good features",
      collection([polygon, { type: "Polygon", coordinates: "none" }, polygon]),
      [squarePoints],
    ],
    ["features that are no list", { type: "FeatureCollection", features: { 0: polygon } }, []],
    [
      "a bad collection deep inside stops the whole walk",
      collection([polygon, { type: "GeometryCollection", geometries: 3 }, polygon]),
      [squarePoints],
    ],
  ])("stops at an unreadable part, keeping the finished rings: %s", (_case, geo, rings) => {
    expect(geoJsonRings(text(geo))).toEqual(rings);
  });
});

describe("geofenceLayers", () => {
  const polygonText = JSON.stringify({
    type: "Polygon",
    coordinates: [
      [
        [46, 24],
        [47, 24],
        [47, 25],
        [46, 24],
      ],
    ],
  });

  it("gives the polygon layer before the circle layer, in the record colours", () => {
    // The circle record comes first on purpose for the check: layers are ordered by kind, not by
    // record. Its latitude is a text and still has to read as a number.
    const layers = geofenceLayers([
      { shape: 2, centreLat: "24.5", centreLng: 46.5, radiusMeters: 250, colourHex: "#0a0" },
      { shape: 1, geoJson: polygonText, colourHex: "#112233" },
    ]);
    expect(layers.map((l) => l.kind)).toEqual(["polygons", "circles"]);
    // The hex pairs 11, 22 and 33 are 17, 34 and 51; the fill takes them at 0.15 opacity, the
    // border in full.
    expect(layers[0]).toMatchObject({
      polygons: [{ fillColor: "rgba(17, 34, 51, 0.15)", borderColor: "#112233", borderWidth: 2 }],
    });
    expect(layers[1]).toMatchObject({
      circles: [{ center: { lat: 24.5, lng: 46.5 }, radiusMeters: 250, borderColor: "#00aa00" }],
    });
  });

  it("draws a circle without a usable centre from its GeoJSON, and gives a bare circle 100 m", () => {
    // "north" is no number, so the first record has no centre and falls back to its rings. The
    // second shows that a shape given as text counts too, and that the missing longitude, radius
    // and colour become 0, 100 and the default.
    const layers = geofenceLayers([
      { shape: 2, centreLat: "north", geoJson: polygonText },
      { shape: "2", centreLat: 24 },
    ]);
    expect(layers.map((l) => l.kind)).toEqual(["polygons", "circles"]);
    expect(layers[1]).toMatchObject({
      circles: [{ center: { lat: 24, lng: 0 }, radiusMeters: 100, borderColor: "#5b5bd6" }],
    });
  });

  it("adds nothing for records without a readable shape", () => {
    // An exact empty list: a kind with nothing to draw must not leave an empty layer behind.
    expect(geofenceLayers([{ shape: 1 }, { shape: 1, geoJson: "{" }, { colourHex: 5 }])).toEqual([]);
  });
});
